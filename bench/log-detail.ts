// The largest log file the local service still shows (its content limit), opened in the desktop
// log detail dialog and in the phone's log reader: the time from the click on "查看" until the
// text is drawn, and the longest task on the way. Built app, local service, Chromium.
import type { Locator, Page } from 'playwright-core'
import { startHarness, type Harness } from '../e2e/harness'
import { PHONE } from '../e2e/mobile-admin-pages'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { formatTable, spread } from './table'
import { noFigures, sized } from './mode'

const RUNS = sized(5, 1)
/**
 * Serves the printed wording alone; the page helper keeps whatever the browser reports, so
 * changing this would not change the measurement.
 */
const LONG_TASK_MS = 50
/**
 * Has to name a row the service's database already holds: the content is put in with an UPDATE,
 * and both screens find their button by this name.
 */
const FILE = '2025-03-01.log'
/**
 * The seven Chinese characters take three bytes each in UTF-8, so the line is 79 characters but 93
 * bytes; sizes must be taken with Buffer.byteLength, not length.
 */
const LINE =
  '2025-03-01 08:00:00.000 INFO  [main] tillvane.TrackService - 轨迹点写入完成 batch=128\n'

/**
 * Fills the limit to the byte: whole lines first, then one-byte padding for the rest. A limit of
 * 1000 would give 10 lines of 93 bytes and 70 "x".
 */
function largestShown(): string {
  const max = LOCAL_SERVICE_DEFAULTS.logContentMaxBytes
  const lines = LINE.repeat(Math.floor(max / Buffer.byteLength(LINE)))
  return lines + 'x'.repeat(max - Buffer.byteLength(lines))
}

/**
 * watchTasks starts an observer and returns the function that ends it, which yields the longest
 * duration seen, or 0 if there was none.
 */
const PAGE_HELPERS = `
window.__bench = {
  watchTasks() {
    const tasks = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    })
    observer.observe({ entryTypes: ['longtask'] })
    return () => { observer.disconnect(); return tasks.length ? Math.max(...tasks) : 0 }
  },
}`

/** One opening: the click, the wait until `text` holds the log, then `close`. */
async function openOnce(
  page: Page,
  view: Locator,
  text: string,
  close: () => Promise<void>,
): Promise<[number, number]> {
  // Both values sit on window because the figures are read in a separate evaluate call. They are
  // set before the click, so the time includes the handling of the click itself, along with the
  // driver's own steps to perform it.
  await page.evaluate(
    `window.__stop = window.__bench.watchTasks(); window.__at = performance.now()`,
  )
  await view.click()
  // Checks once a frame for text, then waits one more frame so that the text has had its turn to
  // be drawn. The 150 ms pause comes after the time is taken and lets late long-task entries
  // arrive before the observer stops.
  const figures = (await page.evaluate(`(async () => {
    while (!(document.querySelector(${JSON.stringify(text)})?.textContent?.length > 0)) {
      await new Promise((r) => requestAnimationFrame(r))
    }
    const shown = await new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    await new Promise((r) => setTimeout(r, 150))
    return [shown - window.__at, window.__stop()]
  })()`)) as [number, number]
  await close()
  // Without this wait the next opening could find the old text still in the document and finish at
  // once.
  await page.locator(text).waitFor({ state: 'detached' })
  return figures
}

interface Screen {
  title: string
  /**
   * When left out, the harness's own default applies and the heading names no size.
   */
  viewport?: { width: number; height: number }
  /** Opens the screen on a signed-in page and gives back its 查看 button of the file. */
  open(h: Harness, page: Page): Promise<Locator>
  /**
   * A CSS selector used both by querySelector in the page and by a Playwright locator. Its element
   * must leave the document on closing, not just be hidden.
   */
  text: string
  close(page: Page): Promise<void>
}

const DESKTOP: Screen = {
  title: 'Log detail dialog',
  // The locator returned is looked up afresh at each click, so one serves for all runs even if the
  // table redraws its rows.
  async open(h, page) {
    await h.signInThroughApp(page)
    await page.goto(h.appUrl('/log/file/log-file-list'))
    await page.locator('.mod-log__file tr.el-table__row').first().waitFor()
    return page
      .locator('.mod-log__file tr.el-table__row')
      .filter({ has: page.getByText(FILE, { exact: true }) })
      .locator('button', { hasText: '查看' })
  },
  text: '.log-detail-dialog__text',
  close: (page) =>
    page
      .locator('.el-dialog')
      .filter({ hasText: '参数详情' })
      .locator('button', { hasText: '关闭' })
      .click(),
}

const PHONE_READER: Screen = {
  title: 'Phone log reader',
  viewport: PHONE,
  async open(h, page) {
    await h.signInThroughApp(page, { hashPath: '/' })
    await page.locator('.mobile-app[data-app-ready]').waitFor()
    // Changing the hash moves to the list within the loaded app, without a page load.
    await page.evaluate(() => (window.location.hash = '#/log/file/log-file-list'))
    await page.locator('.log-file-card').first().waitFor()
    return page.getByRole('button', { name: `查看 ${FILE}` })
  },
  text: '.log-reader__text',
  close: (page) => page.locator('.log-reader .mobile-page-nav__back').click(),
}

async function printOpenings(screen: Screen): Promise<void> {
  const bytes = LOCAL_SERVICE_DEFAULTS.logContentMaxBytes
  const where = screen.viewport
    ? `, ${screen.viewport.width}×${screen.viewport.height} viewport`
    : ''
  console.log(
    `\n${screen.title}, a ${bytes}-byte log file (the local service's content limit), ` +
      `headless Chromium${where}, ${RUNS} runs; long tasks as the browser reports them (${LONG_TASK_MS} ms and over)\n`,
  )
  // Declared outside the try so the measuring block can use it; a harness that fails to start
  // gives a printed note rather than an error.
  let h
  try {
    h = await startHarness({ routeAll: true })
  } catch (error) {
    console.log(`note: ${noFigures((error as Error).message)}`)
    return
  }
  try {
    // The content is replaced before a page is opened, so the first opening already gets the
    // full-size text.
    h.withDatabase((db) => {
      db.prepare('UPDATE sys_log_file SET content = ? WHERE file_name = ?').run(
        largestShown(),
        FILE,
      )
    })
    const page = await h.newPage(screen.viewport ? { viewport: screen.viewport } : {})
    // Init scripts run on later page loads, so this has to come before the screen is opened.
    await page.addInitScript(PAGE_HELPERS)
    const view = await screen.open(h, page)
    const shown: number[] = []
    // A run without a long task adds 0. As soon as one run has a long task, the zeros count too:
    // [0, 0, 80, 0, 0] is summarised whole.
    const tasks: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const [ms, task] = await openOnce(page, view, screen.text, () => screen.close(page))
      shown.push(ms)
      tasks.push(task)
    }
    console.log(
      formatTable(
        ['figure', 'median', 'min', 'max'],
        [
          ['"查看" click → text shown', ...spread(shown)],
          [
            'longest task',
            ...(tasks.some((t) => t > 0)
              ? spread(tasks)
              : [`none over ${LONG_TASK_MS} ms`, '', '']),
          ],
        ],
      ),
    )
  } finally {
    await h.close()
  }
}

export const printLogDetail = () => printOpenings(DESKTOP)
export const printPhoneLogReader = () => printOpenings(PHONE_READER)
