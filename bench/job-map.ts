// The job map viewer on the coverage bench's 20 ha job of 12 m passes: from "查看地图" to the
// stored and to the derived layers, the longest main-thread task while the worker computes, the
// main-thread time of drawing the answer's layers and of one layer toggle. Built app, local
// service, Chromium; the job's detail is answered by the bench.
import { performance as nodePerformance } from 'node:perf_hooks'
import type { Page } from 'playwright-core'
import { startHarness } from '../e2e/harness'
import { calculateRasterAreas } from '../src/workers/rasterAreas'
import { twentyHectares } from './coverage'
import { formatTable, median, ms } from './table'
import { sized } from './mode'

const SCREEN = '/workjobresult/workjobresult'
/**
 * Matches only addresses that end in a numeric id, so a list request without one still reaches the
 * service.
 */
const DETAIL = /\/hub\/api\/equipment\/workjobresult\/\d+$/
const LONG_TASK_MS = 50
const RUNS = sized(3, 1)
/**
 * Applies only to the wait for the derived polygons, which includes the worker's whole
 * calculation.
 */
const WAIT_MS = 60_000

// Page instrumentation as source text: the click, each change of the layers the map shows, and
// every long task, all on the page clock.
const PROBE = `(() => {
  const state = { clickAt: 0, layers: [], tasks: [] }
  window.__jobMapBench = state
  document.addEventListener('click', (event) => {
    if (event.target.closest && event.target.closest('.workjob-view-map')) state.clickAt = event.timeStamp
  }, true)
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push([entry.startTime, entry.duration])
  }).observe({ type: 'longtask', buffered: false })
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.attributeName === 'data-layers') {
        state.layers.push([performance.now(), record.target.getAttribute('data-layers') || ''])
      }
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-layers'] })
})()`

/**
 * Times of one opening in milliseconds. The fields ending in Longest are 0 when no long task began
 * in their window.
 */
interface RunFigures {
  stored: number
  openingLongest: number
  derived: number
  workerLongest: number
  answerDraw: number
  answerLongest: number
  toggle: number
}

/**
 * Mirrors the state built by PROBE: layers holds pairs of page time and attribute text, tasks
 * holds pairs of start and duration.
 */
type ProbeState = { clickAt: number; layers: [number, string][]; tasks: [number, number][] }

/**
 * Reads the number after a layer's key: text containing "workPolygon:12" gives 12 for workPolygon,
 * and a key that is absent gives 0.
 */
const count = (layers: string, key: string) =>
  Number(new RegExp(`${key}:(\\d+)`).exec(layers)?.[1] ?? 0)

/**
 * Measures one opening of the viewer. The reload starts a new page clock and empties both the
 * probe's state and the performance entries, so the first entry of each name found below belongs
 * to this run.
 */
async function oneRun(page: Page): Promise<RunFigures> {
  await page.reload()
  const row = page.locator('.rr-view .el-table__body-wrapper tr.el-table__row').first()
  await row.waitFor()
  await row.locator('.workjob-view-map').click()
  // The digit after the colon must be 1 to 9, so a layer listed with a count of 0 does not end the
  // wait.
  await page.waitForFunction(
    () =>
      (document.querySelector('.job-map-canvas')?.getAttribute('data-layers') ?? '').match(
        /workPolygon:[1-9]/,
      ),
    undefined,
    { timeout: WAIT_MS },
  )
  const measures = await page.evaluate(() =>
    performance.getEntriesByName('job-map:answer-layers').map((e) => [e.startTime, e.duration]),
  )
  // Clicked only once the polygons are shown, so the toggle acts on the finished layer and its
  // cost stays apart from drawing the answer.
  await page.locator('.job-map-viewer .el-checkbox[data-layer="workPolygon"]').click()
  await page.waitForFunction(() => performance.getEntriesByName('job-map:toggle').length > 0)
  const toggle = await page.evaluate(
    () => performance.getEntriesByName('job-map:toggle')[0].duration,
  )
  const state = (await page.evaluate('window.__jobMapBench')) as ProbeState
  // Takes the first recorded change that shows a path, so later changes, such as the toggle's, do
  // not move it. If none was recorded the figure becomes NaN.
  const storedAt = state.layers.find(([, text]) => count(text, 'workPath') > 0)?.[0] ?? NaN
  const derivedAt = state.layers.find(([, text]) => count(text, 'workPolygon') > 0)?.[0] ?? NaN
  const [answerAt, answerDraw] = measures[0] ?? [NaN, NaN]
  // Picks tasks by their start, including from and excluding to, and counts their full duration
  // even if they end later. With tasks of 60 ms at 100 and 80 ms at 300, the window from 50 to 200
  // gives 60. An empty window gives 0.
  const longest = (from: number, to: number) =>
    Math.max(0, ...state.tasks.filter(([start]) => start >= from && start < to).map(([, d]) => d))
  await page.locator('.job-map-viewer .el-drawer__close-btn').click()
  return {
    stored: storedAt - state.clickAt,
    // The task that answers the detail opens the sheet, builds the map and draws the path.
    openingLongest: longest(state.clickAt, storedAt),
    derived: derivedAt - state.clickAt,
    workerLongest: longest(storedAt, answerAt),
    answerDraw,
    answerLongest: longest(answerAt, answerAt + 1000),
    toggle,
  }
}

const taskText = (value: number) => (value > 0 ? ms(value) : `none over ${LONG_TASK_MS} ms`)

export async function printJobMap(): Promise<void> {
  const request = twentyHectares()
  // The answer carries the paths but no polygons, so the coverage shown has to be calculated in
  // the app. The areas are in square metres: 500 m by 408 m makes 204 000.
  const job = {
    id: 1,
    jobId: 'BENCH-20HA',
    landMatchStatus: 0,
    farmtoolWidth: 12,
    workArea: 204_000,
    encircleArea: 204_000,
    // The detail wins over the list row: the row's own geometry must not join the job.
    landFieldBoundaryGeojson: null,
    boundaryGeojson: null,
    workPolygonsGeojson: null,
    overlapGeojson: null,
    missGeojson: null,
    qualifiedPolygonsGeojson: null,
    qualifiedPathsGeojson: null,
    farmtoolWidthSegments: null,
    workPathsGeojson: request.workPathsGeojson,
  }
  // Timed before the harness starts, so the browser does not compete with the calculation for the
  // processor.
  const nodeStart = nodePerformance.now()
  calculateRasterAreas(request)
  const floor = nodePerformance.now() - nodeStart

  const h = await startHarness({ routeAll: true })
  const results: RunFigures[] = []
  try {
    const page = await h.newPage()
    // Registered before the first load, so the probe is in place ahead of the app's own scripts
    // and is set up afresh by each reload in oneRun.
    await page.addInitScript(PROBE)
    // Whichever row is opened, its detail request receives this same job.
    await page.route(DETAIL, (route) => route.fulfill({ json: { code: 0, msg: '', data: job } }))
    await h.signInThroughApp(page, { hashPath: /./ })
    await page.goto(h.appUrl(SCREEN))
    for (let run = 0; run < RUNS; run += 1) results.push(await oneRun(page))
  } finally {
    await h.close()
  }
  const pick = (key: keyof RunFigures) => median(results.map((r) => r[key]))
  // Times are printed as medians but longest tasks as the maximum over all openings, so one long
  // task in a single run is enough for MISSED.
  const worst = (key: keyof RunFigures) => Math.max(...results.map((r) => r[key]))
  console.log(
    `\nJob map viewer, 20 ha of 12 m passes, median of ${RUNS} openings (headless Chromium)\n`,
  )
  console.log(
    formatTable(
      ['figure', 'value', 'target or floor'],
      [
        ['"查看地图" to stored layers (path)', ms(pick('stored')), 'report'],
        [
          'longest task opening the sheet and drawing the path',
          taskText(worst('openingLongest')),
          'report',
        ],
        [
          '"查看地图" to derived layers',
          ms(pick('derived')),
          `floor: the calculation alone in Node ${ms(floor)}`,
        ],
        [
          'longest main-thread task while the worker runs',
          taskText(worst('workerLongest')),
          `no task over ${LONG_TASK_MS} ms: ${worst('workerLongest') > 0 ? 'MISSED' : 'holds'}`,
        ],
        ["drawing the answer's layers (UI thread)", ms(pick('answerDraw')), 'report only'],
        [
          'longest task drawing and rendering the answer',
          taskText(worst('answerLongest')),
          'report only',
        ],
        ['one layer toggle (work coverage off)', ms(pick('toggle')), 'report'],
      ],
    ),
  )
}
