// The desktop replay page itself with 4 machines × 250 000 points from the local stream, at the
// stream bench's batch size, in headless Chromium: search to the first drawn line, the longest
// task and frame while streaming, the last chunk to a playable bar, ticks per second at 4× and
// the JS heap that each kept point costs once everything has arrived.
import type { Page } from 'playwright-core'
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
import { sized } from './mode'

// "VTR202400012" matches four serials of the seeded fleet.
const FRAGMENT = 'VTR202400012'
/**
 * The serials that typing FRAGMENT has to find. The service is started with this list and the
 * point total is derived from it, so a change to one of the two constants needs the other changed
 * as well.
 */
const MACHINES = ['VTR2024000120', 'VTR2024000121', 'VTR2024000122', 'VTR2024000123']
const FIRST_LINE_MS = 1000
/**
 * The table accepts 10 % either way, so 36 to 44 ticks per second hold; over 5 seconds that is 180
 * to 220 marker updates.
 */
const TICKS_AT_4X = 40
const PLAY_SECONDS = sized(5, 1)

/**
 * Times in milliseconds on the page's own clock. The first line and the last message count from
 * the Enter key, while playableMs counts from the last message. A longest task of 0 means that the
 * browser reported none.
 */
interface StreamFigures {
  firstLineMs: number
  lastMessageMs: number
  playableMs: number
  longestTaskMs: number
  longestFrameMs: number
  framesPastTwoRefreshes: number
}

interface PlayFigures {
  ticksPerSecond: number
  longestTaskMs: number
}

/**
 * The stamp is missing until the first track message arrives, so readers need a fallback.
 */
type Win = Window & { __lastStreamMessage?: number }

/** Stamps every track-stream message, so the page's last chunk has a time. */
async function stampStreamMessages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each later navigation, so this must be
  // called before the page is opened, or the app would already hold the native WebSocket.
  await page.addInitScript(() => {
    const Native = window.WebSocket
    class Stamped extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        if (String(url).includes('/ws/track')) {
          // Registered inside the constructor, this listener runs before those the page adds to
          // the socket, so the stamp leaves out the page's handling of the message. Each message
          // overwrites the last, which leaves the time of the final chunk.
          this.addEventListener('message', () => {
            ;(window as Win).__lastStreamMessage = performance.now()
          })
        }
      }
    }
    window.WebSocket = Stamped as typeof WebSocket
  })
}

/**
 * Starts the search and watches it frame by frame until the play button is enabled. The fragment
 * must already be typed, and the button must still be disabled at the first frame, or the measure
 * ends there with nothing streamed.
 */
function measureStream(page: Page): Promise<StreamFigures> {
  // The callback runs in the browser and cannot see this module's constants, so the frame limit is
  // handed over as an argument.
  return page.evaluate(
    (pastTwo) =>
      new Promise<StreamFigures>((resolve) => {
        const map = document.querySelector('.replay-map__map') as HTMLElement
        const play = document.querySelector('[data-testid="playback-play"]') as HTMLButtonElement
        let longestTaskMs = 0
        let longestFrameMs = 0
        let framesPastTwoRefreshes = 0
        let firstLineMs = 0
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            longestTaskMs = Math.max(longestTaskMs, entry.duration)
        })
        // Without the buffered option, tasks from sign-in and page load stay out of the figure.
        observer.observe({ type: 'longtask' })
        const input = document.querySelector('.control-panel .el-select__input') as HTMLElement
        const started = performance.now()
        // Pressed from inside the page, so no round trip from the test process falls between the
        // start time and the search.
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
        let last = started
        // Runs once per animation frame and measures the gap to the one before: frames at 16, 33
        // and 100 ms give gaps of 17 and 67, so the longest is 67.
        const frame = (now: number) => {
          longestFrameMs = Math.max(longestFrameMs, now - last)
          if (now - last > pastTwo) framesPastTwoRefreshes++
          last = now
          // Zero means not seen yet, so only the first frame with a line sets it. A missing
          // data-lines attribute becomes NaN, which fails the comparison.
          if (!firstLineMs && Number(map.dataset.lines) > 0) firstLineMs = now - started
          if (play.disabled) return void requestAnimationFrame(frame)
          observer.disconnect()
          // With a start at 2000, a last message at 9000 and this frame at 9040, the last chunk
          // came after 7000 ms and the bar was playable 40 ms later. Without a stamp the wait
          // reads 0.
          const lastMessage = (window as Win).__lastStreamMessage ?? now
          resolve({
            firstLineMs,
            lastMessageMs: lastMessage - started,
            playableMs: now - lastMessage,
            longestTaskMs,
            longestFrameMs,
            framesPastTwoRefreshes,
          })
        }
        requestAnimationFrame(frame)
      }),
    THIRD_REFRESH_MS,
  )
}

/**
 * Plays for the given number of seconds and takes each write of the map's data-markers attribute
 * as one tick. The speed must be chosen beforehand, since this only presses play.
 */
function measurePlayback(page: Page, seconds: number): Promise<PlayFigures> {
  return page.evaluate(
    (span) =>
      new Promise<PlayFigures>((resolve) => {
        const map = document.querySelector('.replay-map__map') as HTMLElement
        let longestTaskMs = 0
        let ticks = 0
        const tasks = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            longestTaskMs = Math.max(longestTaskMs, entry.duration)
        })
        tasks.observe({ type: 'longtask' })
        // One callback can deliver several writes at once, so the records are counted and not the
        // calls: 200 records in 5 seconds make 40 ticks per second.
        const moves = new MutationObserver((records) => (ticks += records.length))
        moves.observe(map, { attributes: true, attributeFilter: ['data-markers'] })
        ;(document.querySelector('[data-testid="playback-play"]') as HTMLElement).click()
        setTimeout(() => {
          moves.disconnect()
          tasks.disconnect()
          resolve({ ticksPerSecond: ticks / span, longestTaskMs })
        }, span * 1000)
      }),
    seconds,
  )
}

export async function printReplayPage(): Promise<void> {
  const total = MACHINES.length * POINTS_EACH
  console.log(
    `\nReplay page: ${MACHINES.length} machines × ${POINTS_EACH} points, batches of ${BATCH}, searched on the desktop page\n`,
  )
  await withStreamingService('tvn-replay-page-bench-', MACHINES, async (h) => {
    const page = await h.newPage()
    // Must come before sign-in, which is the first navigation of this page.
    await stampStreamMessages(page)
    await h.signInThroughApp(page)
    await page.goto(h.appUrl('/tillvane/replay'))
    await page.locator('.control-panel .el-select__wrapper').click()
    // This only types the fragment; measureStream presses Enter, so the heap baseline below is
    // read before any point has been asked for.
    await page.locator('.control-panel .el-select__input').fill(FRAGMENT)
    const heap = await heapMeter(page)
    const before = await heap()
    const stream = await measureStream(page)
    // The play button may be enabled while the loading notice is still shown; the second heap
    // reading waits until the notice has gone.
    await page.getByTestId('replay-loading').waitFor({ state: 'detached', timeout: 120_000 })
    // A heap growth of 40 000 000 over 4 × 250 000 points comes to 40 for each point.
    const perPoint = ((await heap()) - before) / total
    await page.getByTestId('playback-speed').click()
    await page.locator('.playback-controls__choice', { hasText: '4.0X' }).click()
    const play = await measurePlayback(page, PLAY_SECONDS)
    console.log(
      formatTable(
        ['figure', 'value', 'target'],
        [
          limitRow(
            'search to the first drawn line',
            ms(stream.firstLineMs),
            stream.firstLineMs,
            FIRST_LINE_MS,
          ),
          ['search to the last chunk', ms(stream.lastMessageMs), ''],
          limitRow(
            'longest task while streaming',
            taskText(stream.longestTaskMs),
            stream.longestTaskMs,
            LONG_MS,
          ),
          limitRow(
            'longest frame while streaming',
            ms(stream.longestFrameMs),
            stream.longestFrameMs,
            LONG_MS,
          ),
          [
            'frames of three refreshes or more while streaming',
            String(stream.framesPastTwoRefreshes),
            '',
          ],
          ['last chunk to playable', ms(stream.playableMs), ''],
          [
            'ticks per second at 4×',
            play.ticksPerSecond.toFixed(1),
            `${TICKS_AT_4X} ± 10 %: ${Math.abs(play.ticksPerSecond - TICKS_AT_4X) <= TICKS_AT_4X * 0.1 ? 'holds' : 'MISSED'}`,
          ],
          limitRow(
            'longest task while playing',
            taskText(play.longestTaskMs),
            play.longestTaskMs,
            LONG_MS,
          ),
          heapRow(perPoint),
        ],
      ),
    )
  })
}
