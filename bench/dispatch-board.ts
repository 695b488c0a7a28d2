// The dispatch board with 10 000 enabled fields and 300 tasks: the mount from the menu click to
// every feature drawn, the redraw after a reload of the rows, and the longest task when the task
// dialog's field choice opens (the machine choice, a few dozen options, is its floor). Built
// app, local service, Chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from '../e2e/harness'
import { buildProbes } from './probe-build'
import { formatTable, ms, spread } from './table'
import { sized } from './mode'

const FIELDS = sized(10_000, 200)
const TASKS = sized(300, 20)
const RUNS = sized(5, 1)
/**
 * Used only in printed text: the browser itself decides which tasks count as long, and no code
 * here filters by this value.
 */
const LONG_TASK_MS = 50
/**
 * Limits the longest task while the field choice opens, not the time from click to options.
 */
const OPEN_TARGET_MS = 100
const DIALOG_SETTLE_MS = 500
// Each task's machine stands outside its field: field, marker and link per task.
const FEATURES = TASKS * 3

/**
 * Returns a closed ring: the first corner comes again as the fifth point, as a GeoJSON polygon
 * requires.
 */
const box = (x: number, y: number, w: number, h: number) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
  [x, y],
]

/**
 * Fills the service's database with FIELDS fields, the first TASKS of which get one task each.
 * This must be done before mountOnce runs, because its loop ends only when FEATURES features are
 * drawn.
 */
function seed(h: Harness): void {
  h.withDatabase((db) => {
    // The call builds a function that the trailing parentheses run at once, so the delete and all
    // inserts belong to one transaction.
    db.transaction(() => {
      // Tasks already in the database would add features of their own and upset the count that
      // mountOnce waits for.
      db.prepare('DELETE FROM dispatch_task').run()
      const field = db.prepare(
        'INSERT INTO land_field (creator, field_code, record) VALUES (1, ?, ?)',
      )
      const task = db.prepare('INSERT INTO dispatch_task (creator, record) VALUES (1, ?)')
      for (let i = 0; i < FIELDS; i++) {
        // Fields lie in rows of 100. Index 250 falls in column 50 of row 2, so x is 132.3 and y is
        // 46.508. The step of 0.006 by 0.004 degrees is larger than the 0.005 by 0.003 box, which
        // leaves a gap of 0.001 between neighbours.
        const x = 132.0 + (i % 100) * 0.006
        const y = 46.5 + Math.floor(i / 100) * 0.004
        const code = `BENCH-${String(i + 1).padStart(5, '0')}`
        const boundary = {
          type: 'Feature',
          geometry: { type: 'Polygon', coordinates: [box(x, y, 0.005, 0.003)] },
        }
        // The boundary is turned into a string before the record is, so it is stored as JSON text
        // inside JSON and needs a second parse when read.
        field.run(
          code,
          JSON.stringify({
            fieldCode: code,
            fieldName: `地块${i + 1}`,
            address: `测试农场${i + 1}号地`,
            status: 1,
            color: '#1890ff',
            fillOpacity: 0.3,
            strokeWidth: 2,
            boundaryGeojson: JSON.stringify(boundary),
          }),
        )
        // Each task points to the field inserted just above by the same code. All tasks name one
        // device, and their status runs through 0, 1 and 2 in turn.
        if (i < TASKS) {
          task.run(
            JSON.stringify({
              taskName: `任务${i + 1}`,
              deviceSn: 'VTR2024000114',
              fieldCode: code,
              jobType: '1',
              planTheStartTime: '2027-04-01 08:00:00',
              planTheCompletionTime: '2027-04-01 18:00:00',
              taskStatus: String(i % 3),
            }),
          )
        }
      }
    })()
  })
}

/**
 * Figures of one run in milliseconds. A TaskMs value of 0 means that the browser reported no long
 * task.
 */
interface RunFigures {
  mountMs: number
  reloadMs: number
  reloadTaskMs: number
  fieldOpenMs: number
  fieldTaskMs: number
  deviceOpenMs: number
  deviceTaskMs: number
}

// Page-side helpers, sent as source: frames, long tasks and the board's feature count.
const PAGE_HELPERS = `
window.__bench = {
  frame: () => new Promise((r) => requestAnimationFrame(() => r(performance.now()))),
  drawn: () => window.__dispatchBoard?.map()?.testFeatures().length ?? 0,
  watchTasks() {
    const tasks = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    })
    observer.observe({ entryTypes: ['longtask'] })
    return () => { observer.disconnect(); return tasks.length ? Math.max(...tasks) : 0 }
  },
}`

/**
 * Leaves the board through the first menu entry and waits until it is gone, so that the timed
 * click causes a full mount and no features of the previous one are counted.
 */
async function mountOnce(page: Page): Promise<number> {
  await page.locator('.rr-side .el-menu-item').first().click()
  await page.getByTestId('dispatch-board').waitFor({ state: 'detached' })
  // Click and timing run inside the page, which keeps the driver's round trips out of the figure.
  // The count is checked once per frame, so the result is the time of the first frame that finds
  // at least FEATURES features, 900 for 300 tasks.
  return (await page.evaluate(`(async () => {
    const b = window.__bench
    const item = [...document.querySelectorAll('.rr-side .el-menu-item')].find((e) => e.textContent.includes('调度中心'))
    const start = performance.now()
    item.click()
    let at = start
    while (b.drawn() < ${FEATURES}) at = await b.frame()
    return at - start
  })()`)) as number
}

async function reloadOnce(page: Page): Promise<[number, number]> {
  // The first frame lets earlier work finish before the clock starts. The 100 ms pause comes after
  // the end time is taken, so it does not add to the figure; it gives the observer time to receive
  // its long-task entries, which arrive only after the task has ended.
  return (await page.evaluate(`(async () => {
    const b = window.__bench
    await b.frame()
    const stop = b.watchTasks()
    const start = performance.now()
    await window.__dispatchBoard.reload()
    const at = await b.frame()
    await new Promise((r) => setTimeout(r, 100))
    return [at - start, stop()]
  })()`)) as [number, number]
}

/** Opens one choice of the open dialog: click to its options shown, and the longest task. */
async function openChoice(page: Page, testId: string): Promise<[number, number]> {
  // The watcher and start time are kept on window because the click comes from the driver, between
  // two separate evaluate calls. The open time therefore includes the driver's own delay, which
  // the machine choice shares and so shows as part of the floor.
  await page.evaluate(
    `window.__stopTasks = window.__bench.watchTasks(); window.__openedAt = performance.now()`,
  )
  await page.locator(`.add-a-task [data-testid="${testId}"]`).click()
  await page.locator(`.${testId}-options .el-select-dropdown__item`).first().waitFor()
  // The end time is taken at the next frame, before the 150 ms pause for late long-task entries.
  // Stopping the watcher last returns the longest of them.
  const figures = (await page.evaluate(`(async () => {
    const at = await window.__bench.frame()
    await new Promise((r) => setTimeout(r, 150))
    return [at - window.__openedAt, window.__stopTasks()]
  })()`)) as [number, number]
  // The list must be closed and hidden before the next click, or it could cover the other choice
  // or the cancel button.
  await page.keyboard.press('Escape')
  await page.locator(`.el-popper.${testId}-options`).waitFor({ state: 'hidden' })
  return figures
}

/**
 * Returns the figures of all runs, or a sentence with the reason when the build gave nothing to
 * measure.
 */
async function measure(): Promise<RunFigures[] | string> {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-dispatch-bench-'))
  try {
    if (!buildProbes(dir)) return 'the test build failed'
    const h = await startHarness({ staticDir: dir, routeAll: true })
    try {
      seed(h)
      const page = await h.newPage()
      // Init scripts run at every page load from here on, so this has to come before the sign-in
      // opens the app.
      await page.addInitScript(PAGE_HELPERS)
      await h.signInThroughApp(page, { hashPath: /./ })
      const runs: RunFigures[] = []
      for (let run = 0; run < RUNS; run++) {
        // The order matters: mountOnce leaves the board on screen, which the reload and the add
        // button need.
        const mountMs = await mountOnce(page)
        const [reloadMs, reloadTaskMs] = await reloadOnce(page)
        await page.getByTestId('task-add').click()
        await page.locator('.add-a-task').waitFor()
        // The dialog's own first render and animation are not part of opening a choice.
        await page.waitForTimeout(DIALOG_SETTLE_MS)
        const [fieldOpenMs, fieldTaskMs] = await openChoice(page, 'task-field')
        const [deviceOpenMs, deviceTaskMs] = await openChoice(page, 'task-device')
        // Closes the dialog so that the next run can reach the side menu again.
        await page.getByTestId('task-cancel').click()
        runs.push({
          mountMs,
          reloadMs,
          reloadTaskMs,
          fieldOpenMs,
          fieldTaskMs,
          deviceOpenMs,
          deviceTaskMs,
        })
      }
      return runs
    } finally {
      // The harness serves its files from the temporary directory, so it is closed before the
      // outer block deletes that directory.
      await h.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Fills the median, min and max columns. With no long task in any run it gives one text and two
 * empty cells, so the row keeps its width. Otherwise runs without one count as 0: for 0, 62 and 0
 * the smallest value is 0.
 */
const tasks = (values: number[]) =>
  values.some((v) => v > 0) ? spread(values) : [`none over ${LONG_TASK_MS} ms`, '', '']

export async function printDispatchBoard(): Promise<void> {
  console.log(
    `\nDispatch board, ${FIELDS} enabled fields and ${TASKS} tasks (${FEATURES} features), ` +
      `headless Chromium, ${RUNS} runs; long tasks as the browser reports them (${LONG_TASK_MS} ms and over)\n`,
  )
  const runs = await measure()
  if (typeof runs === 'string') {
    console.log(`note: ${runs}`)
    return
  }
  const pick = (key: keyof RunFigures) => runs.map((r) => r[key])
  console.log(
    formatTable(
      ['figure', 'median', 'min', 'max', 'target'],
      [
        ['mount: menu click → every feature drawn', ...spread(pick('mountMs')), ''],
        ['reload: request sent → redrawn frame', ...spread(pick('reloadMs')), ''],
        ['longest task of the reload', ...tasks(pick('reloadTaskMs')), ''],
        ['field choice: click → options shown', ...spread(pick('fieldOpenMs')), ''],
        [
          'longest task opening the field choice',
          ...tasks(pick('fieldTaskMs')),
          `< ${OPEN_TARGET_MS} ms`,
        ],
        ['floor: machine choice, click → options shown', ...spread(pick('deviceOpenMs')), ''],
        ['floor: longest task opening the machine choice', ...tasks(pick('deviceTaskMs')), ''],
      ],
    ),
  )
  // The verdict uses the slowest run, not the median, and the limit itself fails: runs of 60, 80
  // and 100 ms print MISSED.
  const worst = Math.max(...pick('fieldTaskMs'))
  console.log(
    `\nfield choice target, no task over ${OPEN_TARGET_MS} ms: ${worst < OPEN_TARGET_MS ? 'holds' : `MISSED (${ms(worst)})`}`,
  )
}
