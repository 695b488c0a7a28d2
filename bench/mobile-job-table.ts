// The phone work-records screen in table view with 100 hub records and every column shown: the
// time from a change of the workspace's width to the next frame drawn with the new layout, and the
// longest task while the table scrolls sideways. Built app, local service, Chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startHarness } from '../e2e/harness'
import { buildProbes } from './probe-build'
import { formatTable, spread } from './table'

/**
 * Also decides which table row is awaited before measuring starts.
 */
const RECORDS = 100
const RUNS = 5
const LONG_TASK_MS = 50
/**
 * One step per animation frame, the last one reaching the far edge: with 1200 px of hidden width
 * each step moves 20 px.
 */
const SCROLL_STEPS = 60
const PHONE = { width: 390, height: 844 }
/**
 * Goes into the build as the hub address and into the route that answers for it; the two must
 * agree, or the list request would miss the prepared reply.
 */
const HUB_BASE = '/hub/api'

/**
 * The remainders vary the status, device and sensor from row to row: index 8 gets status 2, SN-1
 * and sensor type 2. Ids, job ids and field codes stay unique.
 */
function records(): Record<string, unknown>[] {
  return Array.from({ length: RECORDS }, (_, index) => ({
    id: index + 1,
    jobId: `BENCH-JOB-${index + 1}`,
    fieldCode: `F-${index + 1}`,
    landMatchStatus: index % 3,
    deviceSn: `SN-${index % 7}`,
    farmtoolWidth: 3.2,
    startTime: '2025-05-01T08:00:00',
    endTime: '2025-05-01 10:30:00',
    duration: 9000,
    tripCount: 12,
    totalPoints: 4000,
    encircleArea: 12000,
    workArea: 10000 + index,
    overlapArea: 300,
    missArea: 120,
    coverageRate: 91.5,
    qualifiedArea: 9000,
    qualifiedRate: 88.2,
    targetDeep: 0.25,
    targetDeep2: 0.3,
    supensionLength: 1.2,
    sensorType: index % 3,
    createDate: '2025-05-01 10:31:00',
  }))
}

interface RunFigures {
  /**
   * Timed with the page's own clock from the moment the wider width is set. The watch lasts at
   * most 60 frames; if no change is seen by then, the time elapsed so far is returned.
   */
  layoutMs: number
  /**
   * NaN when no task reached the limit. The observer starts after the workspace has had its normal
   * width back for two frames, which keeps the resizing out of the scrolling figure.
   */
  longestTaskMs: number
}

// Page-side work, sent as source: resize the workspace, then scroll the table sideways.
const RUN = `async ([steps, longTaskMs, narrow, wide]) => {
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  const workspace = document.querySelector('.m-jobs__workspace')
  const table = () => document.querySelector('.m-jobs__table')
  workspace.style.width = narrow + 'px'
  await frame(); await frame()
  const before = table().style.width
  const start = performance.now()
  workspace.style.width = wide + 'px'
  // The size observer reports after layout; the new layout shows once the sticky cells moved.
  let end = 0
  for (let i = 0; i < 60 && !end; i++) {
    const now = await frame()
    const sticky = document.querySelectorAll('.m-jobs__table thead th.is-sticky').length
    if (sticky !== window.__stickyBefore || table().style.width !== before) end = now
  }
  const layoutMs = (end || performance.now()) - start
  workspace.style.width = ''
  await frame(); await frame()
  const wrap = document.querySelector('.m-jobs__table-wrap')
  const tasks = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  })
  observer.observe({ entryTypes: ['longtask'] })
  const room = wrap.scrollWidth - wrap.clientWidth
  for (let i = 1; i <= steps; i++) {
    wrap.scrollLeft = (room * i) / steps
    await frame()
  }
  wrap.scrollLeft = 0
  await new Promise((r) => setTimeout(r, 100))
  observer.disconnect()
  const longest = tasks.length ? Math.max(...tasks) : 0
  return { layoutMs, longestTaskMs: longest >= longTaskMs ? longest : NaN }
}`

async function measure(): Promise<RunFigures[] | string> {
  // Made before the outer try, whose finally removes it whether the build fails, a step throws or
  // the runs complete.
  const dir = mkdtempSync(join(tmpdir(), 'tvn-phone-jobs-bench-'))
  try {
    // The hub client talks to the local service's own origin, as in the browser tests' build.
    if (!buildProbes(dir, { VITE_HUB_URL: HUB_BASE })) return 'the test build failed'
    const h = await startHarness({ staticDir: dir, routeAll: true })
    try {
      const page = await h.newPage({ viewport: PHONE })
      const list = records()
      // Matches on the path alone, so the query does not matter: whatever page or filter is asked
      // for, the same 100 records come back. It must be in place before the screen is opened and
      // asks for its list.
      await page.route(
        (url) => url.pathname === `${HUB_BASE}/equipment/workjobresult/page`,
        (route) =>
          route.fulfill({ json: { code: 0, msg: '', data: { list, total: list.length } } }),
      )
      await h.signInThroughApp(page, { hashPath: '/' })
      // Two columns fixed to the left make the kept set depend on the width.
      await page.evaluate(() => {
        // Both columns have to be visible as well as fixed, since a hidden one would give the
        // width nothing to decide.
        const columns = [
          { key: 'jobId', visible: true, fixed: 'left' },
          { key: 'fieldCode', visible: true, fixed: 'left' },
        ]
        // Stored before the shortcut is clicked, so the choice is there by the time the table is
        // first built. The key must match the one the screen uses for this table.
        localStorage.setItem(
          'tvn-table-columns:mobile-tillvane-workjobresult',
          JSON.stringify({ order: [], columns }),
        )
      })
      await page.locator('[data-shortcut="workData"]').click()
      await page.locator('[data-testid="m-jobs-card"]').first().waitFor()
      // The screen opens as cards; this button switches it to the table, so a card is awaited
      // first to know the list has loaded.
      await page.locator('[data-testid="m-jobs-view"]').click()
      // nth counts from zero, so this waits for the hundredth row; measuring sooner could time a
      // table that is still filling.
      await page
        .locator('[data-testid="m-jobs-table"] tbody tr')
        .nth(RECORDS - 1)
        .waitFor()
      const runs: RunFigures[] = []
      for (let run = 0; run < RUNS; run++) {
        await page.evaluate(() => {
          const global = window as Window & { __stickyBefore?: number }
          global.__stickyBefore = document.querySelectorAll(
            '.m-jobs__table thead th.is-sticky',
          ).length
        })
        // 250 and 700 are the narrow and wide widths, passed by position to match the parameters
        // of RUN. The printed heading repeats them as plain text, so a change here needs one
        // there. The wide value exceeds the phone's 390 px on purpose of the measurement: the
        // style is set directly on the workspace.
        runs.push(
          (await page.evaluate(
            `(${RUN})(${JSON.stringify([SCROLL_STEPS, LONG_TASK_MS, 250, 700])})`,
          )) as RunFigures,
        )
      }
      return runs
    } finally {
      // Closed first, because the harness serves the build from the directory that is deleted
      // next.
      await h.close()
    }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * Runs marked NaN do not enter the spread: [NaN, 80, NaN, NaN, 56] is summarised from two values.
 * If none are left, the message takes the median cell and two blanks keep the row as wide as the
 * others.
 */
const orNone = (values: number[]) => {
  const found = values.filter((value) => !Number.isNaN(value))
  return found.length ? spread(found) : [`none over ${LONG_TASK_MS} ms`, '', '']
}

export async function printMobileJobTable(): Promise<void> {
  console.log(
    `\nPhone work records, table view with ${RECORDS} records and every column shown, ` +
      `headless Chromium at ${PHONE.width} px, ${RUNS} runs; each run narrows the workspace to ` +
      `250 px, widens it to 700 px, then scrolls the table sideways in ${SCROLL_STEPS} frames\n`,
  )
  const runs = await measure()
  // A string means the build failed; the heading is already out by then, so the note appears
  // beneath it in place of the table.
  if (typeof runs === 'string') {
    console.log(`note: ${runs}`)
    return
  }
  console.log(
    formatTable(
      ['figure', 'median', 'min', 'max', 'target'],
      [
        [
          'layout: width change → next frame with the new table',
          ...spread(runs.map((r) => r.layoutMs)),
          '',
        ],
        [
          'longest task while scrolling sideways',
          ...orNone(runs.map((r) => r.longestTaskMs)),
          `< ${LONG_TASK_MS} ms`,
        ],
      ],
    ),
  )
}
