// The largest log file the local service still shows (its content limit), opened in the log
// detail dialog: the time from the click on "查看" until the text is drawn, and the longest task
// on the way. Built app, local service, Chromium.
import type { Page } from 'playwright-core'
import { startHarness } from '../e2e/harness'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { formatTable, spread } from './table'
import { sized } from './mode'

const RUNS = sized(5, 1)
const LONG_TASK_MS = 50
const FILE = '2025-03-01.log'
const LINE =
  '2025-03-01 08:00:00.000 INFO  [main] tillvane.TrackService - 轨迹点写入完成 batch=128\n'

function largestShown(): string {
  const max = LOCAL_SERVICE_DEFAULTS.logContentMaxBytes
  const lines = LINE.repeat(Math.floor(max / Buffer.byteLength(LINE)))
  return lines + 'x'.repeat(max - Buffer.byteLength(lines))
}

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

async function openOnce(page: Page): Promise<[number, number]> {
  const row = page
    .locator('.mod-log__file tr.el-table__row')
    .filter({ has: page.getByText(FILE, { exact: true }) })
  await page.evaluate(
    `window.__stop = window.__bench.watchTasks(); window.__at = performance.now()`,
  )
  await row.locator('button', { hasText: '查看' }).click()
  const figures = (await page.evaluate(`(async () => {
    while (!(document.querySelector('.log-detail-dialog__text')?.textContent?.length > 0)) {
      await new Promise((r) => requestAnimationFrame(r))
    }
    const shown = await new Promise((r) => requestAnimationFrame(() => r(performance.now())))
    await new Promise((r) => setTimeout(r, 150))
    return [shown - window.__at, window.__stop()]
  })()`)) as [number, number]
  await page
    .locator('.el-dialog')
    .filter({ hasText: '参数详情' })
    .locator('button', { hasText: '关闭' })
    .click()
  await page.locator('.log-detail-dialog__text').waitFor({ state: 'detached' })
  return figures
}

export async function printLogDetail(): Promise<void> {
  const bytes = LOCAL_SERVICE_DEFAULTS.logContentMaxBytes
  console.log(
    `\nLog detail dialog, a ${bytes}-byte log file (the local service's content limit), ` +
      `headless Chromium, ${RUNS} runs; long tasks as the browser reports them (${LONG_TASK_MS} ms and over)\n`,
  )
  let h
  try {
    h = await startHarness()
  } catch (error) {
    console.log(`note: ${(error as Error).message}`)
    return
  }
  try {
    h.withDatabase((db) => {
      db.prepare('UPDATE sys_log_file SET content = ? WHERE file_name = ?').run(
        largestShown(),
        FILE,
      )
    })
    const page = await h.newPage()
    await page.addInitScript(PAGE_HELPERS)
    await h.signInThroughApp(page)
    await page.goto(h.appUrl('/log/file/log-file-list'))
    await page.locator('.mod-log__file tr.el-table__row').first().waitFor()
    const shown: number[] = []
    const tasks: number[] = []
    for (let run = 0; run < RUNS; run++) {
      const [ms, task] = await openOnce(page)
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
