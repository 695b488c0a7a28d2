// The job analysis page's area map and comparison chart against the local service's season:
// clusters and details by zoom, click-to-fit, the GCJ-02 shift, an empty reply, and the table.
import { fromLonLat } from 'ol/proj'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import {
  ANALYSIS_PATH,
  comparisonRows,
  layersReady,
  mapState,
  openAnalysis,
  type AnalysisReply,
  type AreaMapWindow,
} from './analysis-page'
import { useHarness } from './harness'

/**
 * The plain average of the corner points, in degrees. An empty ring divides 0 by 0 and gives NaN,
 * so callers leave out areas without positions.
 */
const centreOf = (ring: number[][]) => [
  ring.reduce((s, p) => s + p[0]!, 0) / ring.length,
  ring.reduce((s, p) => s + p[1]!, 0) / ring.length,
]

/** Puts the view at a zoom over a position, at once, and draws a frame. */
function viewAt(page: Page, at: number[], zoom: number) {
  // `at` is in the map's projected coordinates, so pass it through `fromLonLat` first. Drawing
  // synchronously means `mapState` can be read straight away, with no wait for the next frame.
  return page.evaluate(
    ([x, y, z]) => {
      const map = (window as unknown as { __areaMap: AreaMapWindow }).__areaMap.map.value!
      map.getView().setCenter([x!, y!])
      map.getView().setZoom(z!)
      map.renderSync()
    },
    [...at, zoom],
  )
}

describe('job area map and comparison chart', () => {
  const harness = useHarness()

  /** Opens the page and lets the layer delay run out under the browser clock. */
  async function opened(options: Parameters<typeof openAnalysis>[1] = {}) {
    // The name `page` here stands for the whole result of `openAnalysis`: the browser page, its
    // controlled clock and the parsed reply.
    const page = await openAnalysis(harness, options)
    // Time in the page is moved on by hand. The layer delay has to run out before `layersReady`
    // can be expected to succeed.
    await page.clock.runFor(1000)
    await layersReady(page.page)
    return page
  }

  it('swaps markers for details from zoom 12, and a two-area cluster fits both at most zoom 14', async () => {
    const { page, reply } = await opened()
    const [a, b] = reply.jobAreas
    // The middle of both areas' corners together, so the two stay in view while the zoom changes.
    const at = fromLonLat(centreOf([...a!.areaCoordinates, ...b!.areaCoordinates]))
    // 11 and 12 are the two sides of the switch: clusters alone at 11, details alone at 12.
    await viewAt(page, at, 11)
    expect(await mapState(page)).toMatchObject({ clustersVisible: true, detailsVisible: false })
    await viewAt(page, at, 12)
    const detail = await mapState(page)
    expect(detail).toMatchObject({ clustersVisible: false, detailsVisible: true })
    // One area with positions yields these five features. `arrayContaining` leaves room for those
    // of the other areas.
    expect(detail!.details).toEqual(
      expect.arrayContaining([
        'boundary_101',
        'trajectory_101',
        'start_101',
        'end_101',
        'label_101',
      ]),
    )
    // The area without positions has no features at all.
    expect(detail!.details.some((id) => id.endsWith('_106'))).toBe(false)

    // Zooming back out brings the clusters back and merges neighbouring markers, so that one
    // cluster holds exactly two areas.
    await viewAt(page, at, 10)
    const cluster = await page.evaluate(() => {
      const areaMap = (window as unknown as { __areaMap: AreaMapWindow }).__areaMap
      const map = areaMap.map.value!
      const layer = areaMap.testLayers().clusterLayer!
      const found = layer
        .getSource()
        .getFeatures()
        .find((f) => ((f.get('features') as unknown[]) ?? []).length === 2)!
      // The count is painted on a canvas and cannot be read from the page's elements. Calling the
      // layer's style function for this feature gives the text it would draw.
      const style = layer.getStyleFunction()(found, map.getView().getResolution()) as {
        getText(): { getText(): string }
      }
      const rect = map.getTargetElement().getBoundingClientRect()
      // The pixel is relative to the map element, while the mouse works in window coordinates, so
      // the element's offset is added below.
      const [px, py] = map.getPixelFromCoordinate(found.getGeometry().getCoordinates())
      return { text: style.getText().getText(), x: rect.left + px!, y: rect.top + py! }
    })
    expect(cluster.text).toBe('2')
    await page.mouse.click(cluster.x, cluster.y)
    // Both conditions are needed. Just after the click the animation may not have begun, and "not
    // animating" alone would be true at the old zoom of 10.
    await page.waitForFunction(() => {
      const map = (window as unknown as { __areaMap: AreaMapWindow }).__areaMap.map.value!
      return !map.getView().getAnimating() && map.getView().getZoom() > 10
    })
    const fitted = await page.evaluate(() => {
      const map = (window as unknown as { __areaMap: AreaMapWindow }).__areaMap.map.value!
      return { zoom: map.getView().getZoom(), extent: map.getView().calculateExtent(map.getSize()) }
    })
    expect(fitted.zoom).toBeLessThanOrEqual(14)
    // The extent is [min x, min y, max x, max y]. Checking each corner of both areas proves that
    // they fit entirely, not just their centres.
    for (const point of [...a!.areaCoordinates, ...b!.areaCoordinates].map((p) => fromLonLat(p))) {
      expect(point[0]).toBeGreaterThanOrEqual(fitted.extent[0]!)
      expect(point[0]).toBeLessThanOrEqual(fitted.extent[2]!)
      expect(point[1]).toBeGreaterThanOrEqual(fitted.extent[1]!)
      expect(point[1]).toBeLessThanOrEqual(fitted.extent[3]!)
    }
  })

  it('shifts every marker to GCJ-02 on a base map that needs it', async () => {
    const { page, reply } = await opened({ init: () => localStorage.setItem('baseMap', 'amap') })
    const state = await mapState(page)
    // Areas without positions have no centre to compare with.
    for (const area of reply.jobAreas.filter((a) => a.areaCoordinates.length > 0)) {
      const [lon, lat] = centreOf(area.areaCoordinates)
      // The shift is applied to the centre in degrees, before projecting. Projected coordinates
      // are no valid input for it.
      const expected = fromLonLat(wgs84ToGcj02(lon!, lat!))
      const marker = state!.markers.find((m) => m.id === area.id)!
      // Three digits allow a difference of less than 0.0005 map units.
      expect(marker.at[0]).toBeCloseTo(expected[0]!, 3)
      expect(marker.at[1]).toBeCloseTo(expected[1]!, 3)
      // Zero digits means at least half a unit apart from the unshifted place. Without this, the
      // test would also pass if the shift did nothing.
      expect(marker.at[0]).not.toBeCloseTo(fromLonLat([lon!, lat!])[0]!, 0)
    }
  })

  it('clears the map when a search brings no areas', async () => {
    const { page } = await opened()
    // Makes sure there is something to clear, otherwise the empty result below would prove
    // nothing.
    expect((await mapState(page))!.markers.length).toBeGreaterThan(0)
    // Changed after the page has opened, so the first reply still brings areas and only the search
    // returns none.
    await harness.setScenario({ 'analysis.reply': 'emptyAreas' })
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
    await page.getByTestId('analysis-search').click()
    await reply
    await expect.poll(async () => (await mapState(page))!.markers.length).toBe(0)
    expect((await mapState(page))!.details).toEqual([])
  })

  it('switches the metric and compares the first period of page 2 with period 4', async () => {
    const { page } = await opened()
    await page.getByTestId('analysis-range').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '近30天' }).click()
    const month = page.waitForResponse((r) => new URL(r.url()).pathname === ANALYSIS_PATH)
    await page.getByTestId('analysis-search').click()
    const periods = ((await (await month).json()) as { data: AnalysisReply }).data.comparisonData
    // The table shows four periods to a page, so a fifth is needed for page 2 to have a first row.
    expect(periods.length).toBeGreaterThanOrEqual(5)
    await expect.poll(() => comparisonRows(page).count()).toBe(4)
    await page.locator('[data-metric="area"]').click()
    await page.locator('.history-chart__pager .number', { hasText: /^2$/ }).click()
    // Period 5 opens page 2, and the one it is compared with is the last row of page 1. A trend
    // worked out from the visible rows alone would have no predecessor here.
    const [p4, p5] = [periods[3]!.area, periods[4]!.area]
    // A percentage rounded to two decimals. From 200 to 250 is 0.25, then 2500, then 25, shown as
    // "↑ +25%". From 200 to 150 gives "↓ -25%", where the minus comes from the number itself, and
    // no change gives "0%" without an arrow.
    const trend = Math.round(((p5 - p4) / p4) * 10000) / 100
    const first = comparisonRows(page).first()
    // Wait for the first cell to show period 5 before reading the trend, as the old page may still
    // be drawn just after the click.
    await expect.poll(() => first.locator('td').first().textContent()).toBe(periods[4]!.time)
    const cell = first.locator('td').last()
    expect((await cell.textContent())!.trim()).toBe(
      `${trend > 0 ? '↑ +' : trend < 0 ? '↓ ' : ''}${trend}%`,
    )
  })

  it('shows period labels with markup as text in the table', async () => {
    // Set before the page opens, so the odd labels are in place for the first load as well as for
    // the search.
    await harness.setScenario({ 'analysis.reply': 'oddLabels' })
    const { page } = await opened()
    await page.getByTestId('analysis-range').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '近30天' }).click()
    await page.getByTestId('analysis-search').click()
    const label = comparisonRows(page).nth(1).locator('td').first()
    // The tags have to appear as literal characters. Had the label been inserted as HTML, the text
    // would be just "第2周".
    await expect.poll(() => label.textContent()).toBe('<b>第2周</b><img src=x onerror=alert(1)>')
    // The counterpart to the text check: no `img` or `b` element may have been created from a
    // label in any of the rows.
    expect(await comparisonRows(page).locator('img, b').count()).toBe(0)
  })
})
