// Streams 4 machines × 250 000 points from the local service into the replay map's test page in
// headless Chromium: points per second received and drawn, the longest task and frame while
// streaming, and the JS heap that each kept point costs.
import { REPLAY_MACHINES, REPLAY_MAP_PATH } from '../e2e/replay-page'
import {
  BATCH,
  heapMeter,
  heapRow,
  limitRow,
  LONG_MS,
  POINTS_EACH,
  taskText,
  THIRD_REFRESH_MS,
  withStreamingService,
} from './stream-bench'
import { formatTable, ms } from './table'
import { noFigures } from './mode'

/**
 * The same list goes to the service, the query and the expected total. The frame loop ends on that
 * exact total, so the three must agree.
 */
const MACHINES = REPLAY_MACHINES

/**
 * Both times count in milliseconds from just before the query. The error goes with a failed status
 * and is printed in place of the table.
 */
interface Figures {
  receivedMs: number
  drawnMs: number
  longestTaskMs: number
  longestFrameMs: number
  framesPastTwoRefreshes: number
  status: string
  error?: string
}

/**
 * The part of the test page's global feed that this bench uses: one call to start a query and two
 * lists that the frame loop polls.
 */
type Win = Window & {
  __replayMapFeed: {
    query(serials: string[], startTime: string, endTime: string): void
    queries: { status: string; error?: string }[]
    progress: { rendered: number; total: number }[]
  }
}

export async function printReplayStream(): Promise<void> {
  const total = MACHINES.length * POINTS_EACH
  console.log(
    `\nReplay stream: ${MACHINES.length} machines × ${POINTS_EACH} points, batches of ${BATCH}, drawn on the replay map\n`,
  )
  await withStreamingService('tvn-replay-bench-', MACHINES, async (h) => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await page.goto(h.appUrl(REPLAY_MAP_PATH))
    // The feed is set up by the page's own script, and the measuring code below uses it without a
    // check.
    await page.waitForFunction(() => '__replayMapFeed' in window)
    const heap = await heapMeter(page)
    // Read before the query, so the page and its empty map are not charged to the points.
    const before = await heap()
    // The measure runs inside the browser, so the serials, the expected total and the frame limit
    // are passed in as one tuple.
    const figures: Figures = await page.evaluate(
      ([ids, expected, pastTwo]) =>
        new Promise<Figures>((resolve) => {
          const feed = (window as unknown as Win).__replayMapFeed
          let longestTaskMs = 0
          let longestFrameMs = 0
          let framesPastTwoRefreshes = 0
          let receivedMs = 0
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries())
              longestTaskMs = Math.max(longestTaskMs, entry.duration)
          })
          observer.observe({ type: 'longtask' })
          const started = performance.now()
          let last = started
          // Polls the feed once per animation frame, so both finishing times are precise to about
          // one frame, and a blocked page shows up as a long gap.
          const frame = (now: number) => {
            longestFrameMs = Math.max(longestFrameMs, now - last)
            if (now - last > pastTwo) framesPastTwoRefreshes++
            last = now
            // Undefined until the feed lists the query; the loop then simply goes on. This bench
            // sends a single query, so the first entry is its own.
            const outcome = feed.queries[0]
            // Zero means not yet received, so the time is set once, at the first frame where the
            // query no longer runs, whether it succeeded or failed.
            if (outcome && outcome.status !== 'running' && receivedMs === 0)
              receivedMs = performance.now() - started
            const drawn = feed.progress.at(-1)
            // Comparing rendered with total is not enough: midway the map may have drawn 300 000
            // of 300 000 points received while 1 000 000 are expected. A failed query ends the
            // loop at once, since its points may never be complete.
            const finished =
              outcome?.status === 'failed' ||
              (receivedMs > 0 && drawn?.rendered === expected && drawn.total === expected)
            if (!finished) return void requestAnimationFrame(frame)
            observer.disconnect()
            resolve({
              receivedMs,
              drawnMs: performance.now() - started,
              longestTaskMs,
              longestFrameMs,
              framesPastTwoRefreshes,
              status: outcome!.status,
              error: outcome!.error,
            })
          }
          feed.query(ids, '2026-05-01 00:00:00', '2026-05-02 00:00:00')
          requestAnimationFrame(frame)
        }),
      [MACHINES, total, THIRD_REFRESH_MS] as const,
    )
    // Leaves before the second heap reading and the rates, which would mean nothing for a partial
    // stream; noFigures also makes the run exit with 1.
    if (figures.status !== 'done')
      return console.log(`no figures: ${noFigures(String(figures.error))}`)
    // Read once the points are drawn, so the figure includes what the map keeps for its lines as
    // well as the points themselves.
    const perPoint = ((await heap()) - before) / total
    // Takes milliseconds: 1 000 000 points in 8000 ms give 125000 points/s.
    const rate = (elapsed: number) => `${Math.round(total / (elapsed / 1000))} points/s`
    console.log(
      formatTable(
        ['figure', 'value', 'target'],
        [
          ['received', `${rate(figures.receivedMs)} (${ms(figures.receivedMs)})`, ''],
          ['drawn', `${rate(figures.drawnMs)} (${ms(figures.drawnMs)})`, ''],
          limitRow('longest task', taskText(figures.longestTaskMs), figures.longestTaskMs, LONG_MS),
          limitRow('longest frame', ms(figures.longestFrameMs), figures.longestFrameMs, LONG_MS),
          ['frames of three refreshes or more', String(figures.framesPastTwoRefreshes), ''],
          heapRow(perPoint),
        ],
      ),
    )
  })
}
