// The desktop land map with a full page of fields (100, the largest page), five roadblocks each:
// the render time after the records arrive, and the longest task and frame while zooming across
// the detail zoom (clusters to polygons and back). Built app, local service, Chromium.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startHarness } from '../e2e/harness'
import { LAND_MAP_PATH } from '../e2e/land-page'
import { buildProbes } from './probe-build'
import { formatTable, ms, spread } from './table'
import { sized } from './mode'

/**
 * Used for the number of records built and for the printed heading; the zoom step in the page
 * takes its count from the drawn features instead, so it works for either size.
 */
const FIELDS = sized(100, 10)
const ROADBLOCKS = 5
const RUNS = sized(5, 1)
/**
 * Browsers report a task as long from 50 ms up, so a lower limit here would not bring shorter
 * tasks into the figures.
 */
const LONG_TASK_MS = 50
/**
 * The two zooms must stay on either side of the detail zoom, 12, or a run would animate without
 * switching between clusters and polygons.
 */
const ZOOM_FROM = 10
const ZOOM_TO = 14
const ZOOM_MS = sized(1500, 300)

type Ring = number[][]
/**
 * The first corner is repeated at the end because a GeoJSON polygon ring has to be closed.
 */
const box = (x: number, y: number, w: number, h: number): Ring => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
  [x, y],
]

/** A farm of 10 × 10 fields 450 m across, each with five small roadblocks along its middle. */
function farm(): Record<string, unknown>[] {
  const records = []
  for (let i = 0; i < FIELDS; i++) {
    // Ten fields to a row: index 37 falls in column 7 of row 3, so x = 132.5 + 0.056 = 132.556 and
    // y = 47.2 + 0.018 = 47.218. The steps of 0.008 and 0.006 exceed the field size of 0.006 by
    // 0.004, which leaves a gap of 0.002 both ways and keeps fields from touching.
    const x = 132.5 + (i % 10) * 0.008
    const y = 47.2 + Math.floor(i / 10) * 0.006
    // Offsets run from 0.0005 to 0.0045 and each box is 0.0004 wide, so the fifth ends at 0.0049,
    // inside the field's width of 0.006. A larger ROADBLOCKS needs a smaller step: a seventh box
    // would start at 0.0065, beyond the edge.
    const masterRoadblocks = Array.from({ length: ROADBLOCKS }, (_, k) => ({
      name: `障${k + 1}`,
      icon: 'icon_警告.png',
      coordinates: [box(x + 0.0005 + k * 0.001, y + 0.0018, 0.0004, 0.0003)],
    }))
    // The boundary is handed over as JSON text with the roadblocks inside its properties, so
    // rendering has to include parsing it; that is the cost the floor figure isolates.
    records.push({
      id: i + 1,
      fieldName: `地块${i + 1}`,
      fieldCode: `BENCH-${i + 1}`,
      status: 1,
      color: '#52c41a',
      fillOpacity: 0.3,
      strokeWidth: 2,
      boundaryGeojson: JSON.stringify({
        type: 'Feature',
        geometry: { type: 'Polygon', coordinates: [box(x, y, 0.006, 0.004)] },
        properties: { masterRoadblocks },
      }),
    })
  }
  return records
}

interface RunFigures {
  /**
   * Counted from the setFields call to the first postrender at which as many codes are shown as
   * there are records. The feed is emptied beforehand, so fields left from the previous run cannot
   * end the wait early.
   */
  renderMs: number
  /**
   * Taken in the same run just before the render, on the same texts, so the two figures can be set
   * side by side.
   */
  parseFloorMs: number
  /**
   * NaN stands for a run without a long task. Observer entries arrive late, which is why the page
   * waits 100 ms after the zoom before disconnecting.
   */
  longestTaskMs: number
  /**
   * The widest gap between two successive animation frames over both zoom legs, timed by a loop
   * that runs beside the animation.
   */
  longestFrameMs: number
}

// Page-side work, sent as source: it drives the test page's feed and the map it exposes.
const RUN = `async ([records, zoomFrom, zoomTo, zoomMs, longTaskMs]) => {
  const feed = window.__landMap
  const map = feed.map()
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(performance.now())))
  feed.setFields([])
  await frame()
  const parseStart = performance.now()
  for (const record of records) JSON.parse(record.boundaryGeojson)
  const parseFloorMs = performance.now() - parseStart
  // The first frame drawn with every field on the map ends the render.
  let drawnAt = 0
  const onRender = () => {
    if (!drawnAt && feed.shownCodes().length === records.length) drawnAt = performance.now()
  }
  map.on('postrender', onRender)
  const start = performance.now()
  feed.setFields(records)
  while (!drawnAt) await frame()
  map.un('postrender', onRender)
  const renderMs = drawnAt - start
  const view = map.getView()
  view.cancelAnimations()
  view.setZoom(zoomFrom)
  // A field amid the others, whatever their number.
  const fields = feed.sourceOf('fields').getFeatures()
  view.setCenter(fields[Math.floor(fields.length / 2)].getGeometry().getInteriorPoint().getCoordinates().slice(0, 2))
  await frame()
  const tasks = []
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration)
  })
  observer.observe({ entryTypes: ['longtask'] })
  let longestFrameMs = 0
  let last = performance.now()
  let zooming = true
  const frames = (async () => {
    while (zooming) {
      const now = await frame()
      longestFrameMs = Math.max(longestFrameMs, now - last)
      last = now
    }
  })()
  const animate = (zoom) => new Promise((r) => view.animate({ zoom, duration: zoomMs }, r))
  await animate(zoomTo)
  await animate(zoomFrom)
  zooming = false
  await frames
  await new Promise((r) => setTimeout(r, 100))
  observer.disconnect()
  const longestTaskMs = tasks.length ? Math.max(...tasks) : 0
  return { renderMs, parseFloorMs, longestTaskMs: longestTaskMs >= longTaskMs ? longestTaskMs : NaN, longestFrameMs }
}`

/**
 * A failed build comes back as a string for the caller to print; other failures are thrown, after
 * the cleanup below.
 */
async function measure(): Promise<RunFigures[] | string> {
  const dir = mkdtempSync(join(tmpdir(), 'tvn-land-bench-'))
  try {
    if (!buildProbes(dir)) return 'the test build failed'
    const h = await startHarness({ staticDir: dir, routeAll: true })
    try {
      const page = await h.newPage()
      await h.signInThroughApp(page)
      await page.goto(h.appUrl(`${LAND_MAP_PATH}?codes=none`))
      // The page-side source uses the feed at once, so it must not be sent before the page has
      // exposed it and marked it ready.
      await page.waitForFunction(
        () => (window as unknown as { __landMap?: { ready: boolean } }).__landMap?.ready === true,
      )
      const records = farm()
      const runs: RunFigures[] = []
      for (let run = 0; run < RUNS; run++) {
        // RUN is source text, so it is wrapped in parentheses and called with its arguments
        // written as JSON. The array is destructured by position: its order must match the
        // parameter list in RUN.
        runs.push(
          (await page.evaluate(
            `(${RUN})(${JSON.stringify([records, ZOOM_FROM, ZOOM_TO, ZOOM_MS, LONG_TASK_MS])})`,
          )) as RunFigures,
        )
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
 * Gives three cells, for median, min and max. NaN runs are left out first: [NaN, 62, NaN, 71, NaN]
 * is summarised from 62 and 71 alone.
 */
const orNone = (values: number[]) => {
  const found = values.filter((value) => !Number.isNaN(value))
  return found.length ? spread(found) : [`none over ${LONG_TASK_MS} ms`, '', '']
}

export async function printLandMap(): Promise<void> {
  console.log(
    `\nDesktop land map, ${FIELDS} fields with ${ROADBLOCKS} roadblocks each, headless Chromium, ` +
      `${RUNS} runs; each run renders the page of records, then zooms ${ZOOM_FROM} → ${ZOOM_TO} → ` +
      `${ZOOM_FROM} in ${ZOOM_MS} ms each way, across the detail zoom 12\n`,
  )
  const runs = await measure()
  if (typeof runs === 'string') {
    console.log(`note: ${runs}`)
    return
  }
  const longest = runs.map((r) => r.longestTaskMs)
  console.log(
    formatTable(
      ['figure', 'median', 'min', 'max', 'target'],
      [
        [
          'render: records handed over → features drawn',
          ...spread(runs.map((r) => r.renderMs)),
          '< 50 ms task',
        ],
        [
          'floor: JSON.parse of the 100 boundary texts alone',
          ...spread(runs.map((r) => r.parseFloorMs)),
          '',
        ],
        [
          'longest task while zooming across the detail zoom',
          ...orNone(longest),
          `< ${LONG_TASK_MS} ms`,
        ],
        ['longest frame while zooming', ...spread(runs.map((r) => r.longestFrameMs)), ''],
      ],
    ),
  )
  // The page has already turned anything under the limit into NaN, so each number left is a miss;
  // [NaN, 62, NaN, 71, NaN] prints "MISSED in 2 of 5 runs".
  const over = longest.filter((value) => !Number.isNaN(value)).length
  console.log(
    `\nzoom target, no task over ${LONG_TASK_MS} ms: ${over === 0 ? 'holds' : `MISSED in ${over} of ${runs.length} runs`} (${ms(Math.max(0, ...runs.map((r) => r.renderMs)))} longest render)`,
  )
}
