// The dispatch board's map and side panels against the local service: the seeded rows drawn in
// the base map's datum, the fallback from failing national tiles, locate, zoom and full screen,
// selection by click, and the sample panels, which send nothing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import zh from '../src/core/i18n/locales/zh.json'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import { baseMapOf, boardFeatures, openBoard, requests, viewOf } from './dispatch-page'
import { mapAtRest, useHarness, type RestingMap } from './harness'

// The machine of the first task, inside its field.
const INSIDE = [132.8612, 47.1254]
/**
 * A longer limit for the polls that wait for tiles, a redraw or a position.
 */
const FIX = { timeout: 15_000 }

const control = (page: Page, name: string) => page.locator(`[data-control="${name}"]`)

/** The features of each row, by kind, in drawing order. */
async function kindsByRow(page: Page): Promise<Record<string, string[]>> {
  // Rows that drew nothing get no key, so comparing the whole record also proves which rows are
  // missing.
  const byRow: Record<string, string[]> = {}
  for (const f of await boardFeatures(page)) (byRow[f.fieldId] ??= []).push(f.kind)
  // The source hands its features back in spatial order, not in drawing order.
  for (const kinds of Object.values(byRow)) kinds.sort()
  return byRow
}

/**
 * Position of a row's marker in longitude and latitude. A row without a marker makes this throw,
 * so ask only for rows that have one.
 */
async function markerOf(page: Page, fieldId: string): Promise<number[]> {
  const found = (await boardFeatures(page)).find(
    (f) => f.fieldId === fieldId && f.kind === 'marker',
  )
  return found!.at
}

type BoardHandle = { __dispatchBoard: { map(): { testMap(): RestingMap | null } | null } }
/**
 * Runs inside the page and therefore uses nothing but window. It yields null as long as the
 * handle, the board or its map is missing.
 */
const boardMap = () =>
  (window as Window & Partial<BoardHandle>).__dispatchBoard?.map()?.testMap() ?? null

/** Waits until the view has stopped moving, a finished render included. */
const resting = (page: Page) => mapAtRest(page, boardMap)

/** Waits for the fit to the tasks that follows their drawing, and for the view to settle. */
const fitted = (page: Page) => mapAtRest(page, boardMap, { until: (view) => view.zoom > 12 })

/**
 * Turns map metres back into degrees by the inverse of the spherical Mercator projection. For
 * example, x = 6378137 × π gives 180° of longitude, and y = 0 gives atan(1) × 2 − π/2 = 0° of
 * latitude.
 */
const toLonLat = ([x, y]: number[]) => [
  (x! / 6378137) * (180 / Math.PI),
  (Math.atan(Math.exp(y! / 6378137)) * 2 - Math.PI / 2) * (180 / Math.PI),
]

describe('the dispatch map', () => {
  const h = useHarness()

  it('draws each row’s field, marker and link; skips empty and broken boundaries with a warning', async () => {
    const warnings: string[] = []
    // The listener goes in through the before hook because the warnings come with the first
    // drawing, which is over by the time openBoard has returned and the features are polled.
    const page = await openBoard(h, {
      before: async (p) =>
        void p.on('console', (m) => m.type() === 'warning' && warnings.push(m.text())),
    })
    await expect.poll(() => boardFeatures(page).then((f) => f.length)).toBeGreaterThan(0)
    // Each list is sorted by name, so a link stands before a marker here whatever was drawn first.
    // Eight tasks are seeded but the sixth and seventh rows have no entry: they draw nothing at
    // all.
    expect(await kindsByRow(page)).toEqual({
      '1-DSP-01': ['field', 'marker'],
      '2-DSP-02': ['field', 'link', 'marker'],
      '3-DSP-03': ['field'],
      '4-DSP-04': ['field'],
      '5-DSP-05': ['field', 'link', 'marker'],
      '8-DSP-08': ['field', 'link', 'marker'],
    })
    // Exactly one warning, and it names the seventh row; the sixth is left out silently.
    expect(warnings.filter((w) => w.includes('[DispatchMap]'))).toHaveLength(1)
    expect(warnings.find((w) => w.includes('[DispatchMap]'))).toContain('7-DSP-07')
    // The default national base map draws WGS-84 as it stands.
    expect(await baseMapOf(page)).toBe('tianditu_satellite')
    const [lon, lat] = await markerOf(page, '1-DSP-01')
    // Six digits mean a difference below 0.0000005 degrees, far less than a shift to another datum
    // would cause.
    expect(lon).toBeCloseTo(INSIDE[0]!, 6)
    expect(lat).toBeCloseTo(INSIDE[1]!, 6)
  })

  it('paints the task layer on the canvas: each field and each machine pin', async () => {
    const page = await openBoard(h)
    // The pixels are read from a finished picture, so the view must have stopped moving first.
    await fitted(page)
    // The function is sent to the browser as text and sees nothing of this module, which is why
    // its types and helpers are declared inside it.
    const painted = await page.evaluate(() => {
      type Painted = {
        testMap(): {
          getPixelFromCoordinate(c: number[]): number[]
          getCoordinateFromPixel(p: number[]): number[]
          getAllLayers(): { get(key: string): unknown; getRenderer(): unknown }[]
        }
        testFeatures(): {
          get(key: string): unknown
          getGeometry(): {
            getFirstCoordinate(): number[]
            getInteriorPoint?(): { getCoordinates(): number[] }
          }
        }[]
      }
      // The layer draws itself into one picture per view: read that picture, not the base map.
      type Picture = { image: { getExtent(): number[]; getImage(): HTMLCanvasElement } }
      const board = (window as Window & { __dispatchBoard?: { map(): Painted } }).__dispatchBoard!
      const map = board.map().testMap()
      // The layer is found by its own property, not by its place in the stack, so added layers do
      // not disturb the test.
      const layer = map.getAllLayers().find((l) => l.get('dispatchLayer') === 'tasks')!
      const { image } = layer.getRenderer() as Picture
      // The extent is given in map coordinates, in the order left, bottom, right, top.
      const [left, bottom, right, top] = image.getExtent()
      const canvas = image.getImage()
      // Only the top left pixel of this canvas is used: one pixel at a time is copied there and
      // read back.
      const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!
      // Scales a map coordinate to a pixel of the picture and tells whether anything is painted
      // there. Rows count downwards, hence top minus y: with an extent from 0 to 100 and a canvas
      // 200 pixels high, y = 75 falls on row 200 × 25 / 100 = 50.
      const paintedAt = ([x, y]: number[]) => {
        const col = Math.floor((canvas.width * (x! - left!)) / (right! - left!))
        const row = Math.floor((canvas.height * (top! - y!)) / (top! - bottom!))
        // Without clearing, a transparent pixel drawn over the last one would leave the old colour
        // in place and count as painted.
        probe.clearRect(0, 0, 1, 1)
        probe.drawImage(canvas, col, row, 1, 1, 0, 0, 1, 1)
        // The fourth value is the opacity, so paint of any colour counts.
        return probe.getImageData(0, 0, 1, 1).data[3]! > 0
      }
      return board
        .map()
        .testFeatures()
        .filter((f) => f.get('featureKind') !== 'link')
        .map((f) => {
          const geometry = f.getGeometry()
          // A polygon offers a point that is sure to lie inside it, which a corner or a centre
          // need not. A marker's point geometry has no such method and gives its own coordinate.
          const at = geometry.getInteriorPoint?.().getCoordinates() ?? geometry.getFirstCoordinate()
          const [x, y] = map.getPixelFromCoordinate(at)
          // A pin stands on its point: look inside it, above the tip.
          const pixel = f.get('featureKind') === 'marker' ? [x!, y! - 9] : [x!, y!]
          const kind = `${f.get('featureKind')}:${f.get('fieldId')}`
          // The offset into the pin is measured in screen pixels, while the probe expects map
          // coordinates, so the pixel is converted back first.
          return `${kind}:${paintedAt(map.getCoordinateFromPixel(pixel))}`
        })
        .sort()
    })
    expect(painted).toEqual([
      'field:1-DSP-01:true',
      'field:2-DSP-02:true',
      'field:3-DSP-03:true',
      'field:4-DSP-04:true',
      'field:5-DSP-05:true',
      'field:8-DSP-08:true',
      'marker:1-DSP-01:true',
      'marker:2-DSP-02:true',
      'marker:5-DSP-05:true',
      'marker:8-DSP-08:true',
    ])
  })

  it('opens on every task within the window, the map taking its share of the view region', async () => {
    const page = await openBoard(h)
    await fitted(page)
    const { region, map, corners } = await page.evaluate(() => {
      const board = (window as unknown as SelectWindow).__dispatchBoard.map()
      const olMap = board.testMap()
      // Copies the four sides into a plain object that can be returned from the page.
      const box = (selector: string) => {
        const { top, bottom, left, right } = document
          .querySelector(selector)!
          .getBoundingClientRect()
        return { top, bottom, left, right }
      }
      const area = box('[data-testid="dispatch-map-canvas"]')
      // Two opposite corners stand for each feature's extent. Their pixels count from the map's
      // own corner, so the map's position is added: a pixel at 30 in a map that starts at 200
      // becomes 230 in the window.
      const corners = board.testFeatures().flatMap((f) => {
        const [x0, y0, x1, y1] = f.getGeometry().getExtent()
        return [
          [x0!, y0!],
          [x1!, y1!],
        ].map((c) => {
          const [x, y] = olMap.getPixelFromCoordinate(c)
          return [area.left + x!, area.top + y!]
        })
      })
      return { region: box('.rr-view-ctx-card'), map: area, corners }
    })
    // The map ends inside the view region, which ends inside the window.
    expect(map.bottom).toBeLessThanOrEqual(region.bottom)
    expect(region.bottom).toBeLessThanOrEqual(900)
    // In a region 800 pixels high the map must be taller than 480.
    expect(map.bottom - map.top).toBeGreaterThan((region.bottom - region.top) * 0.6)
    // With no corners the loop below would pass without checking anything.
    expect(corners.length).toBeGreaterThan(0)
    for (const [x, y] of corners) {
      expect(x).toBeGreaterThanOrEqual(map.left)
      expect(x).toBeLessThanOrEqual(map.right)
      expect(y).toBeGreaterThanOrEqual(map.top)
      expect(y).toBeLessThanOrEqual(map.bottom)
    }
  })

  it('switches failing Tianditu tiles to AMap once, unsaved, and redraws in GCJ-02', async () => {
    // Set before the page exists, so the national tiles fail from the first one on.
    await h.setScenario({ 'tiles.fail': { tianditu: 503 } })
    const warnings: string[] = []
    const page = await h.newPage()
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    // The page is opened step by step here, so that the recorders and the warning listener are in
    // place before the first tile is requested.
    const amapTiles = requests(page, 'GET', /^\/tiles\/amap\//)
    const tiandituTiles = requests(page, 'GET', /^\/tiles\/tianditu\//)
    await h.signInThroughApp(page, { hashPath: /./ })
    // The stored choice is read before the board opens and compared after the switch. It may be
    // null; what matters is that it stays the same.
    const stored = await page.evaluate(() => localStorage.getItem('baseMap'))
    await page.locator('.rr-side .el-menu-item', { hasText: '调度中心' }).click()
    await expect.poll(() => baseMapOf(page), FIX).toBe('amap')
    await expect.poll(() => amapTiles.length, FIX).toBeGreaterThan(0)
    expect(tiandituTiles.length).toBeGreaterThan(0)
    // Several tiles can fail, but the switch may be announced only once.
    expect(warnings.filter((w) => w.includes('天地图加载失败，切换到高德地图'))).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('baseMap'))).toBe(stored)
    const [lon, lat] = wgs84ToGcj02(INSIDE[0]!, INSIDE[1]!)
    // The base map's name can change before the features are redrawn, so the longitude is polled.
    // Once it is right, the latitude can be read directly.
    await expect.poll(() => markerOf(page, '1-DSP-01').then((m) => m[0]), FIX).toBeCloseTo(lon, 6)
    expect((await markerOf(page, '1-DSP-01'))[1]).toBeCloseTo(lat, 6)
  })

  it('locates the user when allowed and stays put when refused', async () => {
    const here = { longitude: 132.9, latitude: 47.3, accuracy: 5 }
    const page = await openBoard(h, { geolocation: here, permissions: ['geolocation'] })
    await fitted(page)
    await control(page, 'locate').click()
    // The view is compared at four decimals, as text, because it is still moving at first and the
    // projection leaves rounding errors.
    await expect
      .poll(async () => toLonLat((await viewOf(page))!.center).map((v) => v.toFixed(4)), FIX)
      .toEqual(['132.9000', '47.3000'])
    expect((await resting(page)).zoom).toBe(18)

    // This page is opened without a position or the permission for one, so the same button must
    // end in a logged error.
    const refused = await openBoard(h)
    const errors: string[] = []
    refused.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    const before = await fitted(refused)
    await control(refused, 'locate').click()
    await expect.poll(() => errors.some((e) => e.includes('定位到当前位置失败')), FIX).toBe(true)
    // The centre must be exactly the one from before the click, not merely close to it.
    expect((await resting(refused)).center).toEqual(before.center)
  })

  it('zooms by one level each way and toggles full screen on the map with its buttons', async () => {
    const page = await openBoard(h)
    const start = await fitted(page)
    await control(page, 'zoomIn').click()
    expect((await resting(page)).zoom).toBeCloseTo(start.zoom + 1, 6)
    await control(page, 'zoomOut').click()
    // A step starts from the zoom of the moment: the second waits for the first to end.
    await resting(page)
    await control(page, 'zoomOut').click()
    // One step in and two steps out: a start at zoom 14 goes through 15 and 14 to 13.
    expect((await resting(page)).zoom).toBeCloseTo(start.zoom - 1, 6)

    await control(page, 'fullscreen').click()
    // The element shown full screen must be the area that also holds the buttons; the next click
    // needs the same button to leave full screen.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement?.className ?? ''))
      .toContain('dispatch-map__area')
    await control(page, 'fullscreen').click()
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)
  })
})

/**
 * The part of the page's test handle that the selection and layout tests use. It is a type only,
 * so it may stand below its first use.
 */
type SelectWindow = {
  __dispatchBoard: {
    map(): {
      testMap(): { getPixelFromCoordinate(c: number[]): number[] }
      testFeatures(): {
        get(key: string): unknown
        getGeometry(): {
          getInteriorPoint(): { getCoordinates(): number[] }
          getExtent(): number[]
        }
      }[]
      testSelection(): { get(key: string): unknown }[]
    }
  }
}

/**
 * Features cannot leave the page as objects, so each one is returned as its kind and row, such as
 * 'field:3-DSP-03'.
 */
const selection = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as SelectWindow).__dispatchBoard
      .map()
      .testSelection()
      .map((f) => `${f.get('featureKind')}:${f.get('fieldId')}`),
  )

describe('selecting on the dispatch map', () => {
  const h = useHarness()

  it('selects the field under a click and clears the selection on a click beside every feature', async () => {
    const page = await openBoard(h)
    await fitted(page)
    const [x, y] = await page.evaluate(() => {
      const board = (window as unknown as SelectWindow).__dispatchBoard.map()
      // The third row draws a field without marker or link, so no other feature of its own can
      // take the click.
      const field = board
        .testFeatures()
        .find((f) => f.get('fieldId') === '3-DSP-03' && f.get('featureKind') === 'field')!
      return board
        .testMap()
        .getPixelFromCoordinate(field.getGeometry().getInteriorPoint().getCoordinates())
    })
    const canvas = page.getByTestId('dispatch-map-canvas')
    await canvas.click({ position: { x: x!, y: y! } })
    await expect.poll(() => selection(page)).toEqual(['field:3-DSP-03'])
    // Five pixels from the map's corner, away from the features once the view has been fitted to
    // them.
    await canvas.click({ position: { x: 5, y: 5 } })
    await expect.poll(() => selection(page)).toEqual([])
  })
})

describe('the side panels', () => {
  const h = useHarness()

  it('count their samples: online machines of 15 and 8 to 15 alarms', async () => {
    const page = await openBoard(h)
    // The number of machines online is not fixed, so the counter is compared with the badges on
    // screen: nine of them must read '9/15'.
    const online = await page.locator('.machinery-status__badge', { hasText: '在线' }).count()
    expect(await page.getByTestId('dispatch-machinery-count').textContent()).toBe(`${online}/15`)
    const alarms = await page.locator('.device-alarms__row').count()
    expect(alarms).toBeGreaterThanOrEqual(8)
    expect(alarms).toBeLessThanOrEqual(15)
    expect(await page.getByTestId('dispatch-alarms-count').textContent()).toBe(`共${alarms}条`)
  })

  it('clears the history only when the browser’s confirmation is accepted', async () => {
    const page = await openBoard(h)
    const rows = page.locator('.dispatch-history__row')
    expect(await rows.count()).toBe(15)
    const asked: string[] = []
    // Each handler is registered before its click, because the browser's dialog holds up the page
    // until it is answered. It serves once, so this refusal does not also answer the second
    // dialog.
    page.once('dialog', (d) => void (asked.push(d.message()), d.dismiss()))
    await page.getByTestId('dispatch-history-clear').click()
    await expect.poll(() => asked).toEqual([zh.dispatch.dispatchHistory.clearConfirm])
    // The dismissed dialog must leave all the rows in place.
    expect(await rows.count()).toBe(15)
    page.once('dialog', (d) => void d.accept())
    await page.getByTestId('dispatch-history-clear').click()
    await expect.poll(() => rows.count()).toBe(0)
    // The panel and its title remain when the rows are gone.
    expect(await page.getByTestId('dispatch-history').textContent()).toContain('调度历史')
  })

  it('keeps the emergency stop open on Confirm, closes it on Cancel and the close icon, and sends nothing', async () => {
    const page = await openBoard(h)
    // Recorded from before the first opening, so a request from any of the buttons below would be
    // counted.
    const sent = requests(page, 'POST', /^\/api\//)
    const stop = page.getByTestId('emergency-stop')
    await page.getByTestId('dispatch-emergency-stop').click()
    await stop.waitFor()
    expect(await stop.textContent()).toContain(zh.dispatch.emergencyStop.confirmMessage)
    await page.getByTestId('emergency-stop-confirm').click()
    expect(await stop.isVisible()).toBe(true)
    await page.getByTestId('emergency-stop-cancel').click()
    await stop.waitFor({ state: 'detached' })
    // Opened a second time, because Cancel has removed the dialog and the close icon needs one to
    // act on.
    await page.getByTestId('dispatch-emergency-stop').click()
    await stop.getByRole('button', { name: zh.dispatch.emergencyStop.close }).click()
    await stop.waitFor({ state: 'detached' })
    expect(sent).toHaveLength(0)
  })
})
