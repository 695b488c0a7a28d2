// Streams 4 machines × 250 000 points from the local service into the replay map's test page in
// headless Chromium: points per second received and drawn, the longest task and frame while
// streaming, and the JS heap that each kept point costs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startHarness } from '../e2e/harness'
import { REPLAY_MACHINES, REPLAY_MAP_PATH } from '../e2e/replay-page'
import { buildProbes } from './coverage'
import { formatTable, ms } from './table'

const MACHINES = REPLAY_MACHINES
const POINTS_EACH = 250_000
const BATCH = 2000
const LONG_MS = 50
const HEAP_TARGET_BYTES = 600
/** The local service's own origin for the hub, tiles, broker and stream, as the app build uses. */
const LOCAL_ENV = {
  VITE_HUB_URL: '/hub/api',
  VITE_TILE_BASE: '/tiles',
  VITE_MQTT_URL: '/mqtt',
  VITE_STREAM_URL: '/ws/track',
}

interface Figures {
  receivedMs: number
  drawnMs: number
  longestTaskMs: number
  longestFrameMs: number
  status: string
  error?: string
}

type Win = Window & {
  __replayMapFeed: {
    query(serials: string[], startTime: string, endTime: string): void
    queries: { status: string; error?: string }[]
    progress: { rendered: number; total: number }[]
  }
}

const verdict = (value: number, target: number) => (value <= target ? 'holds' : 'MISSED')

export async function printReplayStream(): Promise<void> {
  const total = MACHINES.length * POINTS_EACH
  console.log(
    `\nReplay stream: ${MACHINES.length} machines × ${POINTS_EACH} points, batches of ${BATCH}, drawn on the replay map\n`,
  )
  const dir = mkdtempSync(join(tmpdir(), 'tvn-replay-bench-'))
  try {
    if (!buildProbes(dir, LOCAL_ENV)) return console.log('no figures: the test build failed')
    const h = await startHarness({ staticDir: dir })
    try {
      const device = { points: POINTS_EACH, batchSize: BATCH }
      await h.setScenario({
        'stream.devices': Object.fromEntries(MACHINES.map((id) => [id, device])),
      })
      const page = await h.newPage()
      await h.signInThroughApp(page)
      await page.goto(h.appUrl(REPLAY_MAP_PATH))
      await page.waitForFunction(() => '__replayMapFeed' in window)
      const cdp = await page.context().newCDPSession(page)
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage')
        return (await cdp.send('Runtime.getHeapUsage')).usedSize
      }
      // tsx keeps function names through a helper that the page lacks.
      await page.evaluate('globalThis.__name = (f) => f')
      const before = await heap()
      const figures: Figures = await page.evaluate(
        ([ids, expected]) =>
          new Promise<Figures>((resolve) => {
            const feed = (window as unknown as Win).__replayMapFeed
            let longestTaskMs = 0
            let longestFrameMs = 0
            let receivedMs = 0
            const observer = new PerformanceObserver((list) => {
              for (const entry of list.getEntries())
                longestTaskMs = Math.max(longestTaskMs, entry.duration)
            })
            observer.observe({ type: 'longtask' })
            const started = performance.now()
            let last = started
            const frame = (now: number) => {
              longestFrameMs = Math.max(longestFrameMs, now - last)
              last = now
              const outcome = feed.queries[0]
              if (outcome && outcome.status !== 'running' && receivedMs === 0)
                receivedMs = performance.now() - started
              const drawn = feed.progress.at(-1)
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
                status: outcome!.status,
                error: outcome!.error,
              })
            }
            feed.query(ids, '2026-05-01 00:00:00', '2026-05-02 00:00:00')
            requestAnimationFrame(frame)
          }),
        [MACHINES, total] as const,
      )
      if (figures.status !== 'done') return console.log(`no figures: ${figures.error}`)
      const perPoint = ((await heap()) - before) / total
      const rate = (elapsed: number) => `${Math.round(total / (elapsed / 1000))} points/s`
      console.log(
        formatTable(
          ['figure', 'value', 'target'],
          [
            ['received', `${rate(figures.receivedMs)} (${ms(figures.receivedMs)})`, ''],
            ['drawn', `${rate(figures.drawnMs)} (${ms(figures.drawnMs)})`, ''],
            [
              'longest task',
              // The page reports only tasks past 50 ms; none is a figure too.
              figures.longestTaskMs > 0 ? ms(figures.longestTaskMs) : `none over ${LONG_MS} ms`,
              `<= ${LONG_MS} ms: ${verdict(figures.longestTaskMs, LONG_MS)}`,
            ],
            [
              'longest frame',
              ms(figures.longestFrameMs),
              `<= ${LONG_MS} ms: ${verdict(figures.longestFrameMs, LONG_MS)}`,
            ],
            [
              'JS heap per kept point',
              `${Math.round(perPoint)} bytes`,
              `<= ${HEAP_TARGET_BYTES} bytes: ${verdict(perPoint, HEAP_TARGET_BYTES)}`,
            ],
          ],
        ),
      )
    } finally {
      await h.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
