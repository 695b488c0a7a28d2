// The desktop monitor screen against the local service's seeded fleet: list, markers, picking,
// search, the poll period, stored base maps and their corrections, and failures around them.
import { inflateSync } from 'node:zlib'
import type { Clock, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import { recordMessages, recordedMessages, waitForExactText, waitForText } from './expect-text'
import { clickMapAt, useHarness, type PageOptions } from './harness'
import {
  MARKER_BODY_PX,
  mercator,
  pixelOffset,
  resolutionAt,
  runUntil,
  storeCachedLocation,
  zoomMonitorTo,
} from './monitor-map'

const MONITOR_PATH = '/monitor/index'
/**
 * Three uses share this path: counting the screen's own requests, keying the injected faults, and
 * spotting when a poll has ended. Only the counter also checks the `from=monitor` query; the other
 * two match on the path alone.
 */
const LIST_PATH = '/api/device/getDeviceInfo'
const MAP = '.monitor-map__canvas'

/** The seeded machines that are online (2) or working (7), in the service's order. */
const ONLINE_FLEET = [
  ['VTR2024000101', '北洼1号', '作业中'],
  ['VTR2024000102', '北洼2号', '在线'],
  ['VTR2024000103', '北洼3号', '在线'],
  ['VTR2024000104', '北洼4号', '作业中'],
  ['VTR2024000105', '北洼收割机', '作业中'],
  ['VTR2024000106', '深松机组', '在线'],
  ['VTR2024000114', '东岗1号', '作业中'],
  ['VTR2024000115', '东岗2号', '在线'],
  ['VTR2024000116', 'VTR2024000116', '在线'],
  ['VTR2024000117', '东岗旗舰', '作业中'],
  ['VTR2024000118', '东岗4号', '在线'],
  ['VTR2024000119', '东岗收割机', '作业中'],
  ['VTR2024000122', '东岗6号', '在线'],
] as const
/** Of those, the ones with a usable position: they alone get a marker. */
const WITH_POSITION = 10

/** Seeded positions (WGS-84) used for pixel arithmetic on the map. */
const POSITIONS: Record<string, [number, number]> = {
  VTR2024000101: [132.5862, 47.2431],
  VTR2024000102: [132.5921, 47.2398],
  VTR2024000103: [132.6015, 47.2474],
  VTR2024000104: [132.5794, 47.2512],
  VTR2024000105: [132.6133, 47.2356],
  VTR2024000106: [132.6071, 47.2289],
  // Offline (3) and fault (4): listed by the service, never by the monitor.
  VTR2024000108: [132.5988, 47.2566],
  VTR2024000109: [132.6202, 47.2441],
}
/**
 * The machines averaged into the cluster position in the cluster test. Each serial must have an
 * entry in POSITIONS. The offline and fault machines there are left out, because they get no
 * marker and would pull the average away from where the cluster is drawn.
 */
const NORTH_ONLINE = [
  'VTR2024000101',
  'VTR2024000102',
  'VTR2024000103',
  'VTR2024000104',
  'VTR2024000105',
  'VTR2024000106',
]

/** Colour of one screen pixel, from a 1 × 1 screenshot (filters do nothing on a single pixel). */
async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({
    clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
  })
  // A PNG opens with an 8-byte signature, then the IHDR chunk: length, type, width and height take
  // 4 bytes each and the bit depth one, which puts the colour type at byte 25.
  const colourType = png[25]
  const chunks: Buffer[] = []
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length))
    // A chunk is 4 bytes of length, 4 of type, the data and 4 of checksum, so the next one starts
    // 12 + length bytes on. An IDAT of 12 data bytes moves the reader by 24.
    at += 12 + length
  }
  // The IDAT chunks are slices of one zlib stream, so they have to be joined before inflating; a
  // single slice need not inflate on its own.
  const raw = inflateSync(Buffer.concat(chunks))
  if (colourType !== 2 && colourType !== 6)
    throw new Error(`unexpected PNG colour type ${colourType}`)
  // raw[0] is the row's filter type, so the colour starts at index 1. PNG filters work from the
  // pixels to the left and above, which count as zero for the first pixel, so its bytes can be
  // read without undoing the filter. An alpha byte, if there is one, is ignored.
  return [raw[1], raw[2], raw[3]]
}

/**
 * A live log: `urls` keeps growing while the page runs. A mark is the length of `urls` at some
 * moment, and `since(mark)` copies what was added after it, so a test can judge one action by its
 * own tiles.
 */
interface TileLog {
  urls: string[]
  since(mark: number): string[]
}

/**
 * Must be called before the navigation of interest, as earlier requests are not seen. Tiles are
 * logged when they are asked for, so one that later fails counts too.
 */
function recordTiles(page: Page): TileLog {
  const urls: string[] = []
  page.on('request', (request: Request) => {
    const path = new URL(request.url()).pathname
    if (path.startsWith('/tiles/')) urls.push(request.url())
  })
  return { urls, since: (mark) => urls.slice(mark) }
}

/** Waits until the map has asked for no new tile for a second. */
async function tilesSettled(tiles: TileLog): Promise<void> {
  // No count can equal -1, so the first read never passes, even with no tiles at all. It takes two
  // equal reads in a row: counts of 12, 20 and 20 settle on the third.
  let last = -1
  await expect
    .poll(
      () => {
        const seen = tiles.urls.length
        const still = seen === last
        last = seen
        return still
      },
      { interval: 1000, timeout: 20_000 },
    )
    .toBe(true)
}

/** Zoom levels of WMTS tile requests (the default base map is a WMTS service). */
function wmtsZooms(urls: string[]): number[] {
  // Tile URLs without a TILEMATRIX parameter give null and are dropped before the conversion;
  // Number(null) would otherwise report them as zoom level 0.
  return urls
    .map((url) => new URL(url).searchParams.get('TILEMATRIX'))
    .filter((z): z is string => z !== null)
    .map(Number)
}

/**
 * Attach it before the page opens the monitor, or the first load is missed. The count is handed
 * out as a function so that `expect.poll` reads the current number each time.
 */
function countListRequests(page: Page): { count: () => number } {
  let count = 0
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname === LIST_PATH && url.searchParams.get('from') === 'monitor') count += 1
  })
  return { count: () => count }
}

describe('desktop monitor screen', () => {
  const h = useHarness()

  const rows = (page: Page) => page.locator('.machinery-row')
  const row = (page: Page, sn: string) => page.locator(`.machinery-row[data-sn="${sn}"]`)
  const mapCanvas = (page: Page) => page.locator(MAP)
  const control = (page: Page, name: string) =>
    page.locator(`.map-controls__button[data-control="${name}"]`)

  // Gives the middle of the map in page coordinates. The pixel tests treat this point as the
  // view's centre, so it stands for a known position only after the map has been moved there.
  async function mapCentre(page: Page): Promise<[number, number]> {
    const box = await mapCanvas(page).boundingBox()
    if (!box) throw new Error('the map has no box')
    return [box.x + box.width / 2, box.y + box.height / 2]
  }

  /** Map clicks need the page clock running: the map tells a single click by a timer. */
  async function clickMarkerAt(page: Page, [x, y]: [number, number]): Promise<void> {
    // The position is the marker's foot, so the click goes to the middle of the picture above it:
    // a position at y = 400 is clicked at y = 381.
    await clickMapAt(page, MAP, x, y - MARKER_BODY_PX)
  }

  // Opens the monitor with the page clock running normally, so polls go on by themselves. The
  // first row appearing means the list has been answered, though markers may still be on their
  // way.
  async function openFromMenu(page: Page): Promise<void> {
    await h.openSignedIn(page)
    await page.locator('[data-app-ready]').waitFor()
    await page.locator('.rr-side .el-menu-item', { hasText: '实时监控' }).click()
    await h.waitForPath(page, MONITOR_PATH)
    await rows(page).first().waitFor()
  }

  /**
   * Signs in, takes over the page clock and opens the monitor on it: nothing timed happens
   * until the test moves the clock. `before` runs on the app's page before it is reloaded.
   */
  async function openOnClock(page: Page, before?: () => Promise<void>): Promise<Clock> {
    await h.openSignedIn(page)
    await page.locator('[data-app-ready]').waitFor()
    const clock = await h.installClock(page)
    // A clock can only be paused at a time it has not passed yet, hence a target one second ahead.
    await clock.pauseAt(Date.now() + 1000)
    // This has to run while the app's page is still loaded: local storage belongs to the app's
    // origin and cannot be reached from about:blank.
    await before?.()
    // A full load, so that no screen mounted before the clock was taken over keeps running.
    await page.goto('about:blank')
    await page.goto(h.appUrl(MONITOR_PATH))
    // With the clock paused, timers in the page fire only as it is stepped. This moves it 100 ms
    // at a time, for at most 5 seconds of page time, until the card is visible.
    await runUntil(clock, () => page.locator('.machinery-card').isVisible())
    return clock
  }

  /** Chooses a poll period in the card's select, on the page clock. */
  async function choosePeriod(page: Page, clock: Clock, label: string): Promise<void> {
    await page.locator('.machinery-card__period-select').click()
    // The drop-down opens and closes on page time, so the clock is moved after each click.
    // Choosing a period therefore uses up 600 ms, 300 of them after the new period is set.
    await clock.runFor(300)
    await page.locator('.el-select-dropdown__item', { hasText: label }).click()
    await clock.runFor(300)
  }

  /** Opens on the page clock with the slowest poll, so no reload redraws the map mid-test. */
  async function openQuietOnClock(page: Page, before?: () => Promise<void>): Promise<Clock> {
    const clock = await openOnClock(page, before)
    await choosePeriod(page, clock, '1分钟刷新')
    return clock
  }

  const markerCount = (page: Page) => mapCanvas(page).getAttribute('data-marker-count')

  /** Lets the map's first drawing and its fit to the markers finish. */
  async function settleMap(page: Page, clock: Clock): Promise<void> {
    // The rows depend on the list's answer, which arrives in real time, so this wait leaves the
    // clock alone. The markers and the fit to them need page time and come after it.
    await rows(page).first().waitFor()
    await runUntil(clock, async () => (await markerCount(page)) === String(WITH_POSITION))
    await clock.runFor(600)
  }

  it('opens from the menu and lists only the online and working machines, ten to a page', async () => {
    const page = await h.newPage()
    await openFromMenu(page)
    await waitForExactText(page.locator('.machinery-card__title'), '在线农机 13 辆')
    await expect
      .poll(() => mapCanvas(page).getAttribute('data-marker-count'))
      .toBe(String(WITH_POSITION))

    const read = () =>
      rows(page).evaluateAll((elements) =>
        elements.map((element) => [
          element.getAttribute('data-sn'),
          element.querySelector('.machinery-row__label')?.textContent?.trim(),
          element.querySelector('.machinery-row__status')?.textContent?.trim(),
        ]),
      )
    const firstPage = await read()
    await page.locator('.machinery-card__pager .btn-next').click()
    // Waits for the eleventh machine to lead the table before reading again. Without it the second
    // read could still return page one, and the joined list would hold the first ten twice.
    await expect.poll(async () => (await read())[0]?.[0]).toBe(ONLINE_FLEET[10][0])
    expect([...firstPage, ...(await read())]).toEqual(ONLINE_FLEET.map((entry) => [...entry]))
    // The first machine is selected without any message.
    await page.locator('.machinery-card__pager .btn-prev').click()
    await expect
      .poll(() => row(page, ONLINE_FLEET[0][0]).getAttribute('class'))
      .toContain('selected')
    // Checked only after the row is marked as selected, so a message raised by that selection has
    // had its chance to appear.
    expect(await page.locator('.el-message').count()).toBe(0)
  })

  it('flies to a picked machine and highlights it; only listed machines answer clicks', async () => {
    const page = await h.newPage()
    const clock = await openQuietOnClock(page)
    await settleMap(page, clock)
    const centre = await mapCentre(page)

    await row(page, 'VTR2024000103').click()
    await clock.runFor(600)
    // Highlighted: the picture is drawn larger, reaching well above its usual top.
    const above: [number, number] = [centre[0], centre[1] - 48]
    // Sampled 48 px above the centre, where picking has placed the machine's position. The usual
    // picture has its middle just 19 px up, so the bounds on green and red look for the enlarged
    // one.
    const lit = await pixelAt(page, ...above)
    expect(lit[1]).toBeGreaterThan(150)
    expect(lit[0]).toBeLessThan(140)
    // Two more seconds of page time end the highlight, and the same pixel must then differ from
    // the lit one.
    await clock.runFor(2000)
    expect(await pixelAt(page, ...above)).not.toEqual(lit)

    // A machine without a position is selected with a warning; the map stays where it is.
    await clock.resume()
    await row(page, 'VTR2024000116').click()
    await waitForText(page.locator('.el-message'), '设备 VTR2024000116 暂无位置信息')
    for (const absent of ['VTR2024000108', 'VTR2024000109']) {
      // The map is still centred on machine 103 at zoom 15, so other positions follow by
      // arithmetic. At about 4.78 m per pixel, VTR2024000108 would stand some 63 px left of the
      // centre and 316 px above it.
      const [dx, dy] = pixelOffset(POSITIONS.VTR2024000103, POSITIONS[absent], 15)
      await clickMarkerAt(page, [centre[0] + dx, centre[1] + dy])
      expect(await row(page, 'VTR2024000116').getAttribute('class')).toContain('selected')
    }
    // The counterpart to the two clicks that changed nothing: the same kind of click on a listed
    // machine does select it, so the map was answering clicks.
    await clickMarkerAt(page, centre)
    await expect.poll(() => row(page, 'VTR2024000103').getAttribute('class')).toContain('selected')
  })

  it('zooms into a cluster when it is clicked, selecting nothing', async () => {
    const page = await h.newPage()
    const tiles = recordTiles(page)
    const clock = await openQuietOnClock(page)
    await settleMap(page, clock)
    const centre = await mapCentre(page)
    await row(page, 'VTR2024000103').click()
    await clock.runFor(600)
    // Picking a machine leaves the map at zoom 15, so five presses bring it to 10. Each gets 300
    // ms of page time before the next.
    for (let zoom = 15; zoom > 10; zoom -= 1) {
      await control(page, 'zoomOut').click()
      await clock.runFor(300)
    }
    await clock.runFor(300)

    // The cluster is expected at the mean of its members' projected positions, so the sum is taken
    // in Mercator metres, not degrees.
    const [sumX, sumY] = NORTH_ONLINE.map((sn) => mercator(POSITIONS[sn])).reduce(
      ([ax, ay], [x, y]) => [ax + x, ay + y],
      [0, 0],
    )
    const [cx, cy] = mercator(POSITIONS.VTR2024000103)
    const resolution = resolutionAt(10)
    // Offset of that mean from machine 103, which is at the centre. At zoom 10 a pixel covers
    // about 152.9 m, giving roughly 3.6 px left and 6.9 px down; y is subtracted because screen y
    // grows downwards.
    const at: [number, number] = [
      centre[0] + (sumX / NORTH_ONLINE.length - cx) / resolution,
      centre[1] - (sumY / NORTH_ONLINE.length - cy) / resolution,
    ]
    // Taken after zooming out, so the tiles of levels 15 to 11 loaded on the way are not mistaken
    // for the cluster's zoom-in.
    const mark = tiles.urls.length
    await clock.resume()
    await clickMarkerAt(page, at)
    await expect.poll(() => Math.max(0, ...wmtsZooms(tiles.since(mark)))).toBeGreaterThan(10)
    expect(await row(page, 'VTR2024000103').getAttribute('class')).toContain('selected')
  })

  it('suggests machines by alias, serial or name and locates the chosen one', async () => {
    const page = await h.newPage()
    await recordMessages(page)
    await openFromMenu(page)
    const box = page.locator('.machinery-card__search input')
    const suggestions = page.locator('.machinery-suggestions li')

    // All thirteen online serials begin with this text, yet eight suggestions are expected: the
    // list is capped.
    await box.fill('VTR20240001')
    await expect.poll(() => suggestions.count()).toBe(8)

    await box.fill('北洼')
    await expect
      .poll(() => suggestions.locator('.machinery-suggestion__label').allTextContents())
      .toEqual(['北洼1号', '北洼2号', '北洼3号', '北洼4号', '北洼收割机'])
    await suggestions.filter({ hasText: '北洼2号' }).click()
    await expect.poll(() => box.inputValue()).toBe('VTR2024000102')
    await waitForText(page.locator('.el-message'), '正在定位 VTR2024000102')
    await expect.poll(() => row(page, 'VTR2024000102').getAttribute('class')).toContain('selected')

    // Enter on a highlighted suggestion picks it; letting go of the key searches nothing more.
    await box.fill('东岗旗舰')
    await suggestions.filter({ hasText: '东岗旗舰' }).waitFor()
    await box.press('Enter')
    await waitForText(page.locator('.el-message'), '设备 VTR2024000117 暂无位置信息')

    await box.fill('nothing-here')
    await page.locator('.machinery-card__locate').click()
    await waitForText(page.locator('.el-message'), '未找到在线设备：nothing-here')
    await box.fill('   ')
    await page.locator('.machinery-card__locate').click()
    await waitForText(page.locator('.el-message'), '请输入设备 SN 或别名')

    // Compares the whole record in order, so a repeated or extra message, such as a second search
    // when Enter is released, fails the test.
    expect(await recordedMessages(page)).toEqual([
      '正在定位 VTR2024000102',
      '设备 VTR2024000117 暂无位置信息',
      '未找到在线设备：nothing-here',
      '请输入设备 SN 或别名',
    ])
  })

  it('polls on the chosen period: a new period starts one full period after the change', async () => {
    const page = await h.newPage()
    const list = countListRequests(page)
    const clock = await openOnClock(page)
    await expect.poll(list.count).toBe(1)
    await clock.runFor(5000)
    await expect.poll(list.count).toBe(2)

    // The 300 ms run after the choice already counts towards the new period. Another 29,000 ms
    // make 29.3 s, still short of a poll, and 1,000 more make 30.3 s, past it.
    await choosePeriod(page, clock, '30秒刷新')
    await clock.runFor(29_000)
    expect(list.count()).toBe(2)
    await clock.runFor(1000)
    await expect.poll(list.count).toBe(3)

    // The map's refresh control reloads at once, whatever the period.
    await control(page, 'refresh').click()
    await expect.poll(list.count).toBe(4)
  })

  it('keeps the last list when a reload fails', async () => {
    const page = await h.newPage()
    await recordMessages(page)
    await openFromMenu(page)
    await h.setScenario({
      faults: { [LIST_PATH]: { body: { code: 500, msg: '设备服务暂不可用' } } },
    })
    // The wait is set up before the click, since an answer arriving before anyone listens would be
    // missed.
    const failed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === LIST_PATH,
    )
    await control(page, 'refresh').click()
    await failed
    await waitForText(page.locator('.el-message'), '设备服务暂不可用')
    await waitForExactText(page.locator('.machinery-card__title'), '在线农机 13 辆')
    expect(await rows(page).count()).toBe(10)
    expect(await mapCanvas(page).getAttribute('data-marker-count')).toBe(String(WITH_POSITION))
  })

  /** Resolves once the next monitor list request has ended, answered or not. */
  function listSettled(page: Page): Promise<void> {
    // Listens to both ways a request can end, because a cut or timed-out one never fires
    // `requestfinished`. Requests to other paths leave the listeners in place; the first match
    // removes both.
    return new Promise((resolve) => {
      const onEnd = (request: Request) => {
        if (new URL(request.url()).pathname !== LIST_PATH) return
        page.off('requestfinished', onEnd)
        page.off('requestfailed', onEnd)
        resolve()
      }
      page.on('requestfinished', onEnd)
      page.on('requestfailed', onEnd)
    })
  }

  async function pollOnce(page: Page, clock: Clock): Promise<void> {
    // Listening starts before the clock moves, as the 5 seconds of the default period set off the
    // poll. Its end is then awaited in real time with the clock still, which for a silent service
    // means waiting out the time-out.
    const settled = listSettled(page)
    await clock.runFor(5000)
    await settled
  }

  it.each([
    ['answers 503', { 'business.status': 503 }, '服务不可用'],
    ['is cut off', { 'business.down': true }, 'API接口报500错误'],
    ['stays silent past the time-out', { 'business.hang': true }, 'API接口报500错误'],
  ])(
    'says it once per run of failed polls when the list service %s',
    { timeout: 180_000 },
    async (_name, scenario, text) => {
      const page = await h.newPage()
      await recordMessages(page)
      const clock = await openOnClock(page)
      await rows(page).first().waitFor()
      // Set only after the first list has arrived, so there is a good list to keep. The polls then
      // run fail, fail, good, fail, which should give two messages.
      await h.setScenario(scenario)
      await pollOnce(page, clock)
      await waitForText(page.locator('.el-message'), text)
      await pollOnce(page, clock)
      await h.resetScenarios()
      await pollOnce(page, clock)
      await h.setScenario(scenario)
      await pollOnce(page, clock)
      // The second failure of the first run said nothing; the failure after a good poll spoke again.
      await expect.poll(() => recordedMessages(page)).toEqual([text, text])
      await waitForExactText(page.locator('.machinery-card__title'), '在线农机 13 辆')
      expect(await rows(page).count()).toBe(10)
    },
  )

  it('shows the list and markers when the base map provider fails', async () => {
    const page = await h.newPage()
    const errors: string[] = []
    page.on('pageerror', (error) => errors.push(String(error)))
    await h.setScenario({ 'tiles.fail': { tianditu: 503 } })
    // Proves that a tile really was refused; without it the test could pass before the provider
    // had failed at all.
    const failedTile = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname.startsWith('/tiles/tianditu/') &&
        response.status() === 503,
    )
    await openFromMenu(page)
    await failedTile
    await expect
      .poll(() => mapCanvas(page).getAttribute('data-marker-count'))
      .toBe(String(WITH_POSITION))
    await row(page, 'VTR2024000102').click()
    await expect.poll(() => row(page, 'VTR2024000102').getAttribute('class')).toContain('selected')
    expect(errors).toEqual([])
  })

  // OpenStreetMap tiles are in WGS-84 and Amap's in GCJ-02, so both cases store a flag that goes
  // against the provider's own datum. The last value says whether markers are expected at the
  // shifted place.
  it.each([
    ['osm', { osm: true }, true],
    ['amap', { amap: false }, false],
  ])(
    'draws on the stored base map %s with its stored correction flags %j after a reload',
    async (baseMap, flags, shifted) => {
      const page = await h.newPage()
      const tiles = recordTiles(page)
      // Only the tiles of the load that reads the stored choices count, not those of the screen
      // the page was signed in on.
      let mark = 0
      // Relies on `openOnClock` passing through about:blank between the sign-in screen and the
      // monitor; that navigation moves the mark.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame() && frame.url() === 'about:blank') mark = tiles.urls.length
      })
      const target = POSITIONS.VTR2024000102
      // A first list that fails leaves the view where it starts: on the cached location.
      await h.setScenario({ faults: { [LIST_PATH]: { body: { code: 500, msg: '稍后再试' } } } })
      const clock = await openQuietOnClock(page, async () => {
        await page.evaluate(
          ([id, stored]) => {
            localStorage.setItem('baseMap', id as string)
            localStorage.setItem('mapCorrections', JSON.stringify(stored))
          },
          [baseMap, flags] as const,
        )
        await storeCachedLocation(page, target)
      })
      await waitForText(page.locator('.el-message'), '稍后再试')
      await clock.runFor(600)
      await h.setScenario({ faults: null })
      await control(page, 'refresh').click()
      await rows(page).first().waitFor()
      await runUntil(clock, async () => (await markerCount(page)) === String(WITH_POSITION))
      await zoomMonitorTo(page, 15)
      await clock.runFor(300)

      const centre = await mapCentre(page)
      const [dx, dy] = pixelOffset(target, wgs84ToGcj02(...target) as [number, number], 15)
      // Makes sure the two candidate spots are far enough apart for a click on one not to hit a
      // marker drawn at the other. At zoom 15, 60 px is about 287 projected metres.
      expect(Math.hypot(dx, dy)).toBeGreaterThan(60)
      const drawnAt: [number, number] = shifted ? [centre[0] + dx, centre[1] + dy] : centre
      const notAt: [number, number] = shifted ? centre : [centre[0] + dx, centre[1] + dy]
      await clock.resume()
      // The wrong spot is clicked first, while the opening selection, machine 101, is still in
      // place. In the other order machine 102 would already be selected and a hit here would not
      // show.
      await clickMarkerAt(page, notAt)
      expect(await row(page, 'VTR2024000101').getAttribute('class')).toContain('selected')
      await clickMarkerAt(page, drawnAt)
      await expect
        .poll(() => row(page, 'VTR2024000102').getAttribute('class'))
        .toContain('selected')

      // A path such as /tiles/osm/... splits into an empty string, "tiles" and "osm", so index 2
      // is the provider. Exactly one may remain: a single tile from another base map fails the
      // check.
      const prefixes = new Set(tiles.since(mark).map((url) => new URL(url).pathname.split('/')[2]))
      expect([...prefixes]).toEqual([baseMap])
    },
  )

  describe.each<[string, PageOptions, boolean]>([
    [
      'granted',
      { geolocation: { latitude: 47.3, longitude: 132.7 }, permissions: ['geolocation'] },
      true,
    ],
    ['denied', {}, false],
  ])('with geolocation %s', (_case, options, granted) => {
    it('remembers the fix only when given, and the locate control flies to the selected machine', async () => {
      const page = await h.newPage(options)
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(String(error)))
      const tiles = recordTiles(page)
      await openFromMenu(page)
      const cached = () =>
        page.evaluate(() => {
          // A missing key falls back to the text "null", which parses to null, so "nothing stored"
          // reads as null rather than throwing.
          const record = JSON.parse(localStorage.getItem('cachedLocation') ?? 'null')
          return record ? [record.location.longitude, record.location.latitude] : null
        })
      if (granted) await expect.poll(cached).toEqual([132.7, 47.3])
      await expect
        .poll(() => mapCanvas(page).getAttribute('data-marker-count'))
        .toBe(String(WITH_POSITION))

      // The start may still be flying to the fix or the fleet; the press is judged on its own tiles.
      await tilesSettled(tiles)
      const mark = tiles.urls.length
      await control(page, 'locate').click()
      // Level 15 is where picking a machine takes the map, so a request for it after the mark
      // shows the flight.
      await expect.poll(() => wmtsZooms(tiles.since(mark)).includes(15)).toBe(true)
      // Left until the flight has been seen, so that a location stored at any point up to then
      // would be caught.
      if (!granted) expect(await cached()).toBeNull()
      expect(errors).toEqual([])
    })
  })
})
