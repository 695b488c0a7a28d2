// The phone land screen from the workbench's shortcut: rights, editing, paging and filters, a
// sketched field saved with its look, a corrected sketch saved in WGS-84, a bow tie refused,
// discarding, the back key, locating a field on the map and failed writes.
import type OlMap from 'ol/Map'
import type { Polygon } from 'ol/geom'
import type VectorSource from 'ol/source/Vector'
import type { Clock, Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pressBackButton } from './fake-native-shell'
import { useHarness, type Harness } from './harness'
import { openPhoneHome, PHONE } from './phone-session'
import { expectKitFields } from './phone-fields'
import { pickOption } from './phone-pickers'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { wgs84ToGcj02 } from '../src/map/geodesy/gcj02'
import { LAND_OWNER_FIELDS, LAND_STAFF, ownerField } from '../sim/db/seed-phone-land'
import { LAND_TEXT_ADMIN } from '../sim/db/seed-phone-land-admin'

/**
 * Request paths are compared whole, so a list request to the page path is not mistaken for a write
 * to the base path. Create, edit and delete share the base path and are told apart by their HTTP
 * method.
 */
const LAND_PAGE = '/api/tillvane/landfield/page'
const LAND_BASE = '/api/tillvane/landfield'

const screen = (page: Page) => page.getByTestId('m-land')
const cards = (page: Page) => page.getByTestId('m-land-card')
const feedback = (page: Page) => page.getByTestId('m-land-feedback')
/**
 * `hasText` matches any part of the card's text, so a name that also begins a longer name finds
 * both cards.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })

type FieldRecord = Record<string, unknown>

/** Stores `fields` as land fields of `username`, after those it already holds; their ids. */
function giveFields(h: Harness, username: string, fields: FieldRecord[]): number[] {
  // The account must already exist, since destructuring a missing row throws. Each code is written
  // twice, in its own column and inside the JSON record. `storedField` searches the column, while
  // the screen's features are matched by the code in their data.
  return h.withDatabase((db) => {
    const { id } = db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as {
      id: number
    }
    const insert = db.prepare(
      'INSERT INTO land_field (creator, field_code, record) VALUES (?, ?, ?)',
    )
    // The row id may come back as a number or a bigint. Converting it lets the id be compared with
    // the one in a JSON request body.
    return fields.map((field) =>
      Number(insert.run(id, field.fieldCode, JSON.stringify(field)).lastInsertRowid),
    )
  })
}

/** Whether the map's view holds the whole outline of the field coded `code`. */
function fieldInView(page: Page, code: string): Promise<boolean> {
  // The callback runs in the page, so the code is passed in as an argument. The live OpenLayers
  // map is reached through the `__olMap` property on its element, which means the map must have
  // been created before this is called.
  return page.evaluate((wanted) => {
    const element = document.querySelector('.land-map__map') as HTMLElement & { __olMap?: OlMap }
    const map = element.__olMap!
    const layer = map.getAllLayers().find((l) => l.get('landLayer') === 'fields')
    const feature = (layer!.getSource() as VectorSource)
      .getFeatures()
      .find((f) => (f.get('fieldData') as { fieldCode?: string }).fieldCode === wanted)
    // A missing feature answers false instead of throwing, so a polling caller keeps trying until
    // the layer is filled.
    if (!feature) return false
    const [minX, minY, maxX, maxY] = feature.getGeometry()!.getExtent()
    // Both extents are in the map's own coordinates and in the order min x, min y, max x, max y,
    // so they compare side by side without conversion. An outline that touches the edge of the
    // view counts as held.
    const [left, bottom, right, top] = map.getView().calculateExtent(map.getSize())
    return minX! >= left! && maxX! <= right! && minY! >= bottom! && maxY! <= top!
  }, code)
}

/** `count` fields shaped as the seeded ones, coded `prefix` and a number from 1. */
const someFields = (prefix: string, count: number): FieldRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    ...ownerField(index),
    fieldCode: `${prefix}-${index + 1}`,
  }))

/**
 * Reads the record straight from the database, which also shows properties the client never sent.
 * The code must be stored, and should be unique, because only the first matching row is read.
 */
const storedField = (h: Harness, code: string) =>
  h.withDatabase((db) => {
    const row = db.prepare('SELECT record FROM land_field WHERE field_code = ?').get(code) as {
      record: string
    }
    return JSON.parse(row.record) as FieldRecord
  })

/** The screen as `username` sees it (the seeded administrator when absent). */
async function openLand(
  h: Harness,
  username?: string,
  before: (page: Page) => Promise<unknown> = async () => undefined,
): Promise<{ page: Page; lists: URLSearchParams[] }> {
  // Filled by the request listener in the order the requests are sent. It keeps growing after this
  // function returns, so tests read the newest query with `lists.at(-1)`.
  const lists: URLSearchParams[] = []
  const credentials = username
    ? { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword }
    : {}
  // Handed to `openPhoneHome` to set up the fresh page. The caller's own preparation comes first,
  // then the listener, which has to be in place before the shortcut is tapped or the first list
  // query would be missed.
  const prepare = async (fresh: Page) => {
    await before(fresh)
    fresh.on('request', (request: Request) => {
      const url = new URL(request.url())
      if (url.pathname === LAND_PAGE) lists.push(url.searchParams)
    })
  }
  const page = await openPhoneHome(h, prepare, PHONE, credentials)
  await page.locator('[data-shortcut="land"]').click()
  await screen(page).waitFor()
  // The account must own at least one field, or this never passes. Once it has, checks that don't
  // wait, such as `count()` being 0, speak of a screen that is already filled.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(0)
  return { page, lists }
}

/** Taps the map panel at offsets from its top left corner, waiting for each corner to count. */
async function tapCorners(page: Page, corners: [number, number][]): Promise<void> {
  // Measured once for all corners, so the map panel must not move while the points are being
  // added.
  const box = (await page.getByTestId('m-land-map').boundingBox())!
  for (const [index, [x, y]] of corners.entries()) {
    await page.mouse.click(box.x + x, box.y + y)
    // Waiting for the count after each click keeps the corners in order and shows which tap was
    // lost if one is. Corner index 0 expects a count of 1.
    await expect.poll(() => feedback(page).innerText()).toContain(`已添加 ${index + 1} 个边界点`)
  }
}

/**
 * Leaves the screen ready for taps: the canvas exists and the prompt for the first point is shown.
 * The exact match on the prompt also proves that no point is left from an earlier sketch.
 */
async function startSketch(page: Page): Promise<void> {
  await page.getByTestId('m-land-draw').click()
  await page.locator('.land-map__map canvas').first().waitFor()
  await expect.poll(() => feedback(page).innerText()).toBe('点按地图添加边界点，至少需要 3 个点')
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The page's clock, held still so that only the test moves the screen's timers on. */
async function pausedClock(h: Harness, page: Page): Promise<Clock> {
  const clock = await h.installClock(page)
  // The page clock may run on between reading the time and pausing, and `pauseAt` can't go
  // backwards. Aiming 100 ms ahead leaves room for that gap.
  await clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  return clock
}

/** The toast stays through 999 ms of the page clock, starts to leave at 1000 ms, then goes. */
async function showsFor1000ms(clock: Clock, shown: Locator): Promise<void> {
  // The clock must be held before the click that brings the toast. If it were still running, the
  // toast's timer would have used up an unknown part of the 1000 ms before the count starts here.
  await shown.waitFor()
  await clock.runFor(999)
  expect(await shown.isVisible()).toBe(true)
  // Visibility alone isn't enough, because a toast that is fading out is still visible. The leave
  // class marks the moment the fade begins, which pins the limit between 999 and 1000 ms.
  expect(await shown.getAttribute('class')).not.toContain('van-fade-leave-active')
  await clock.runFor(1)
  expect(await shown.getAttribute('class')).toContain('van-fade-leave-active')
  // The fade itself runs on animation frames, which the held clock hands out in small steps.
  for (let step = 0; step < 25 && (await shown.isVisible()); step += 1) await clock.runFor(20)
  // The loop above gives the fade at most 25 steps of 20 ms, or 500 ms of page time. A toast that
  // lasts longer fails here.
  expect(await shown.isVisible()).toBe(false)
}

/**
 * Offsets in pixels from the map panel's top left corner, going round clockwise: 200 wide and 160
 * high. The order matters, since joining the same corners in another order makes the sides cross.
 */
const SQUARE: [number, number][] = [
  [80, 80],
  [280, 80],
  [280, 240],
  [80, 240],
]

describe('phone land screen', () => {
  const h = useHarness()

  // Three accounts, three sets of rights. The viewer can still open a field's details, the remover
  // gets a manage button that offers deletion but no editing, and the text administrator gets
  // everything.
  it('offers no drawing and no manage button without rights; "1" as text holds them all', async () => {
    const none = await openLand(h, LAND_STAFF.viewer)
    expect(await none.page.getByTestId('m-land-draw').count()).toBe(0)
    expect(await none.page.getByRole('button', { name: /^管理/ }).count()).toBe(0)
    await cards(none.page).first().getByRole('button', { name: '地块详情' }).click()
    await none.page.getByTestId('m-land-details').waitFor()

    const deleter = await openLand(h, LAND_STAFF.remover)
    expect(await deleter.page.getByTestId('m-land-draw').count()).toBe(0)
    await deleter.page.getByRole('button', { name: /^管理/ }).first().click()
    await expect.poll(() => deleter.page.getByText('删除地块').count()).toBeGreaterThan(0)
    expect(await deleter.page.getByRole('button', { name: '编辑地块' }).count()).toBe(0)

    const text = await openLand(h, LAND_TEXT_ADMIN)
    await text.page.getByTestId('m-land-draw').waitFor()
    await text.page.getByRole('button', { name: /^管理/ }).first().click()
    await expect.poll(() => text.page.getByText('删除地块').count()).toBeGreaterThan(0)
    expect(await text.page.getByRole('button', { name: '编辑地块' }).count()).toBeGreaterThan(0)
  })

  // Each row gives a title, a code, the stored overrides, the labels the form starts with, the
  // status to pick and the properties expected in the request. In the first row, type 7 shows as
  // 农田 and goes out as 1, while status 3 shows as 启用 and isn't sent, so the record ends with type
  // 1 and status 3. In the second, status 0 becomes 1 and type 2 stays.
  it.each([
    [
      'an odd type and status as 农田 and 启用, sending no status it kept',
      'EDIT-ODD',
      { fieldType: 7, status: 3 },
      { type: '农田', status: '启用' },
      '',
      { fieldType: 1 },
    ],
    [
      'a disabled orchard switched on, sending its status',
      'EDIT-OFF',
      { fieldType: 2, status: 0 },
      { type: '果园', status: '停用' },
      '启用',
      { fieldType: 2, status: 1 },
    ],
  ])('edits %s', async (_name, code, given, starts, status, sent) => {
    const name = `编辑田${code}`
    const field: FieldRecord = {
      ...ownerField(0),
      fieldName: name,
      fieldCode: code,
      address: '富锦北坡',
      ...given,
    }
    const [id] = giveFields(h, LAND_STAFF.editor, [field])
    const { page } = await openLand(h, LAND_STAFF.editor)
    expect(await page.getByTestId('m-land-draw').count()).toBe(0)
    await page.getByRole('button', { name: `管理${name}` }).click()
    await page.getByRole('button', { name: '编辑地块' }).click()
    expect(await page.getByRole('button', { name: '删除地块' }).count()).toBe(0)
    const form = page.getByTestId('m-land-edit')
    await form.waitFor()
    const value = (testId: string) => form.getByTestId(testId).inputValue()
    const shown = (testId: string) => form.getByTestId(testId).innerText()
    // Type and status are pickers, so their shown text is read, while the others are inputs with a
    // value. Comparing one object reports every wrong field in a single failure.
    expect({
      name: await value('m-land-name'),
      code: await value('m-land-code'),
      type: await shown('m-land-type'),
      status: await shown('m-land-status'),
      address: await form.getByLabel('地址', { exact: true }).inputValue(),
      remark: await form.getByLabel('备注', { exact: true }).inputValue(),
    }).toEqual({ name, code, ...starts, address: '富锦北坡', remark: '' })
    await expectKitFields(form, ['地块名称', '地块编号', '地块类型', '状态', '地址', '备注'])

    await form.getByTestId('m-land-name').fill(`${name}改`)
    // Only a row that names a status touches the picker, so the other row shows what is sent when
    // the status is left alone.
    if (status) await pickOption(page, form.getByTestId('m-land-status'), status)
    // Registered before the click because `waitForRequest` sees only requests sent after it is
    // called.
    const put = page.waitForRequest(
      (r) => new URL(r.url()).pathname === LAND_BASE && r.method() === 'PUT',
    )
    await form.getByRole('button', { name: '保存修改' }).click()
    // An exact comparison, so an extra key fails. That is how the first row proves that no status
    // is sent, and both rows that the boundary stays out of the request.
    expect((await put).postDataJSON()).toEqual({
      id,
      fieldName: `${name}改`,
      fieldCode: code,
      address: '富锦北坡',
      remark: '',
      ...sent,
    })
    await toast(page, '保存成功').waitFor()
    await expect.poll(() => form.isVisible()).toBe(false)
    await expect.poll(() => card(page, `${name}改`).count()).toBe(1)
    // What was not sent stays stored, the boundary above all.
    expect(storedField(h, code)).toMatchObject({
      ...given,
      ...sent,
      boundaryGeojson: field.boundaryGeojson,
    })
  })

  it('pages at 11 fields and sends the filters it holds', async () => {
    const { page, lists } = await openLand(h, LAND_STAFF.owner)
    // Compares the whole query, which shows that filters nobody has set are left out rather than
    // sent empty.
    expect(Object.fromEntries(lists.at(-1)!)).toEqual({ page: '1', limit: '10' })
    await expect.poll(() => cards(page).count()).toBe(10)
    const pager = page.locator('.m-land__pager')
    await pager.waitFor()
    await pager.getByText('下一页').click()
    await expect.poll(() => lists.at(-1)?.get('page')).toBe('2')
    // The rest after a full first page: 11 fields leave 1 card here.
    await expect.poll(() => cards(page).count()).toBe(LAND_OWNER_FIELDS - 10)

    // Searched from page 2 on purpose, so the return to page 1 is a visible change. A keyword of
    // spaces must count as none, and the exact query would show it if it were sent.
    await page.getByTestId('m-land-keyword').fill('   ')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect.poll(() => Object.fromEntries(lists.at(-1)!)).toEqual({ page: '1', limit: '10' })

    await page.locator('.van-dropdown-menu__item').nth(1).click()
    await page.locator('.van-dropdown-item__option', { hasText: '停用' }).click()
    // The disabled status is 0, which a plain truthiness test would drop from the query. The type
    // filter wasn't touched, so its key must be absent.
    await expect.poll(() => lists.at(-1)?.get('status')).toBe('0')
    expect(lists.at(-1)?.has('fieldType')).toBe(false)
  })

  it('saves a sketched field enabled with its look and the type picked, then lists page 1', async () => {
    // Eleven more fields guarantee a second page. The test leaves from there, so listing page 1
    // after the save can't be confused with staying where it was.
    giveFields(h, LAND_STAFF.creator, someFields('CREATOR', 11))
    const { page, lists } = await openLand(h, LAND_STAFF.creator)
    expect(await page.getByRole('button', { name: /^管理/ }).count()).toBe(0)
    await page.locator('.m-land__pager').getByText('下一页').click()
    await expect.poll(() => lists.at(-1)?.get('page')).toBe('2')
    await startSketch(page)
    await tapCorners(page, SQUARE)
    await page.getByRole('button', { name: '完成绘制' }).click()
    await page.getByTestId('m-land-save').waitFor()

    // A blank name is refused by the screen once the browser lets the form through.
    await page.getByTestId('m-land-name').fill('  ')
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await expect
      .poll(() => page.getByTestId('m-land-save').innerText())
      .toContain('请填写地块名称和编号')

    await page.getByTestId('m-land-name').fill('手绘新田')
    await expectKitFields(page.getByTestId('m-land-save'), ['地块名称', '地块编号', '地块类型'])
    await pickOption(page, page.getByTestId('m-land-type'), '果园')
    // Created only after the blank name has been refused, so it resolves with the request of the
    // valid save.
    const posted = page.waitForRequest(
      (r) => new URL(r.url()).pathname === LAND_BASE && r.method() === 'POST',
    )
    // Held before the save is clicked, so the success toast starts its timer on the held clock, as
    // `showsFor1000ms` needs.
    const clock = await pausedClock(h, page)
    await page.getByRole('button', { name: '保存', exact: true }).click()
    const body = (await posted).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({
      fieldName: '手绘新田',
      fieldType: 2,
      status: 1,
      color: '#52c41a',
      fillOpacity: 0.3,
      strokeWidth: 2,
    })
    // The test never fills in a code, so this one comes from the screen: FIELD followed by digits.
    expect(String(body.fieldCode)).toMatch(/^FIELD\d+$/)
    expect(Number(body.area)).toBeGreaterThan(0)
    expect(Number(body.perimeter)).toBeGreaterThan(0)
    // The boundary travels as JSON text inside the JSON body and needs a second parse.
    // `coordinates[0]` is the polygon's outer ring.
    const ring = JSON.parse(String(body.boundaryGeojson)).geometry.coordinates[0] as number[][]
    // Four tapped corners make five positions, because a GeoJSON ring ends by repeating its first
    // one.
    expect(ring).toHaveLength(5)
    expect(ring[4]).toEqual(ring[0])
    await showsFor1000ms(clock, toast(page, '保存成功'))
    await expect.poll(() => lists.at(-1)?.get('page')).toBe('1')
    await expect
      .poll(() => page.getByRole('button', { name: '地块列表' }).getAttribute('aria-pressed'))
      .toBe('true')
  })

  it('a sketch with correction on saves WGS-84 positions', async () => {
    // An init script runs before the page's own scripts on each load, so the correction is already
    // stored when the app first reads it.
    const { page } = await openLand(h, undefined, (fresh) =>
      fresh.addInitScript(() =>
        localStorage.setItem('mapCorrections', JSON.stringify({ tianditu_satellite: true })),
      ),
    )
    await startSketch(page)
    // The corners of one field as the map draws it, brought close enough to tap them apart.
    const field = await page.evaluate(() => {
      const element = document.querySelector('.land-map__map') as HTMLElement & {
        __olMap?: OlMap
      }
      const map = element.__olMap!
      const layer = map.getAllLayers().find((l) => l.get('landLayer') === 'fields')
      const feature = (layer!.getSource() as VectorSource).getFeatures()[0]!
      const polygon = feature.getGeometry() as Polygon
      // Fits the view to the field with 80 px to spare on each side, so the corners lie apart and
      // inside the panel.
      map.getView().fit(polygon.getExtent(), { padding: [80, 80, 80, 80] })
      // `getPixelFromCoordinate` works from the last rendered frame. Without a render here, the
      // pixels would belong to the view before the fit.
      map.renderSync()
      // Drops the fifth position, which repeats the first, so the drawn, tapped and stored corners
      // share the indices 0 to 3.
      const ring = polygon.getCoordinates()[0]!.slice(0, 4)
      const box = element.getBoundingClientRect()
      // The map's x is in Web Mercator metres, and dividing by the sphere's radius gives the
      // longitude in radians: 20037508.34 m comes out as 180 degrees. The y is left in metres
      // because only the longitude is checked.
      return {
        boundary: String(feature.get('fieldData').boundaryGeojson),
        drawn: ring.map(([x, y]) => [(x! / 6378137) * (180 / Math.PI), y!]),
        taps: ring.map((c) => {
          // These pixels count from the map's corner, while the mouse clicks in viewport
          // coordinates, hence the element's own offset added below.
          const [px, py] = map.getPixelFromCoordinate(c)
          return [box.x + px!, box.y + py!] as [number, number]
        }),
        zoom: map.getView().getZoom(),
      }
    })
    const stored = (JSON.parse(field.boundary).geometry.coordinates[0] as number[][]).slice(0, 4)
    // Drawn shifted: the longitude on the map is the corrected one, not the stored one.
    field.drawn.forEach(([lng], index) => {
      const [lon, lat] = stored[index]!
      // Six digits means within 0.0000005 degrees, so the map must apply the same conversion as
      // `wgs84ToGcj02`.
      expect(lng).toBeCloseTo(wgs84ToGcj02(lon!, lat!)[0]!, 6)
      // Also asks for a real shift, so the test can't pass with the correction switched off and
      // both positions equal.
      expect(Math.abs(lng! - lon!)).toBeGreaterThan(0.003)
    })

    // Quick taps, as a hand gives them: none of them may zoom the view in between.
    for (const [index, [x, y]] of field.taps.entries()) {
      await page.mouse.click(x, y)
      await expect.poll(() => feedback(page).innerText()).toContain(`已添加 ${index + 1} 个边界点`)
    }
    const zoom = await page.evaluate(() =>
      (document.querySelector('.land-map__map') as HTMLElement & { __olMap?: OlMap })
        .__olMap!.getView()
        .getZoom(),
    )
    // Compared with the zoom read after the fit. A tap pair taken for a double click would have
    // changed it and moved the later corners.
    expect(zoom).toBe(field.zoom)
    await page.getByRole('button', { name: '完成绘制' }).click()
    await page.getByTestId('m-land-save').waitFor()
    await page.getByTestId('m-land-name').fill('纠偏新田')
    const posted = page.waitForRequest(
      (r) => new URL(r.url()).pathname === LAND_BASE && r.method() === 'POST',
    )
    await page.getByRole('button', { name: '保存', exact: true }).click()
    const body = (await posted).postDataJSON() as Record<string, unknown>
    const ring = JSON.parse(String(body.boundaryGeojson)).geometry.coordinates[0] as number[][]
    expect(ring).toHaveLength(5)
    expect(ring[4]).toEqual(ring[0])
    // Each corner lands on the stored corner it was tapped on, within a few metres.
    ring.slice(0, 4).forEach(([lng, lat], index) => {
      // 0.00005 degrees of latitude is about 5.5 m, enough for rounding to whole pixels. It is 60
      // times smaller than the 0.003 degree shift checked above, so positions saved without
      // undoing the correction would fail.
      expect(Math.abs(lng! - stored[index]![0]!)).toBeLessThan(5e-5)
      expect(Math.abs(lat! - stored[index]![1]!)).toBeLessThan(5e-5)
    })
    // The expected centre is halfway between the first two stored corners, which holds for a ring
    // whose first side spans its full width.
    expect(Math.abs(Number(body.centerLng) - (stored[0]![0]! + stored[1]![0]!) / 2)).toBeLessThan(
      5e-5,
    )
  })

  it('refuses a bow tie and keeps the stage after a failed save', async () => {
    const { page } = await openLand(h)
    await startSketch(page)
    // The order top left, bottom right, top right, bottom left draws both diagonals, which cross
    // in the middle at (180, 160).
    await tapCorners(page, [SQUARE[0]!, SQUARE[2]!, SQUARE[1]!, SQUARE[3]!])
    await page.getByRole('button', { name: '完成绘制' }).click()
    await expect
      .poll(() => page.locator('.m-land__draw-controls').innerText())
      .toContain('请绘制至少三个不共线的边界点，边界不能交叉')
    // Undo takes away the last corner, bottom left. The three that remain form a plain triangle,
    // so finishing is accepted further down.
    await page.getByRole('button', { name: '撤销' }).click()
    await expect.poll(() => feedback(page).innerText()).toContain('已添加 3 个边界点')

    await h.setScenario({ 'landFields.fail': ['create'] })
    try {
      await page.getByRole('button', { name: '完成绘制' }).click()
      await page.getByTestId('m-land-name').fill('失败的田')
      await page.getByRole('button', { name: '保存', exact: true }).click()
      await expect
        .poll(() => page.getByTestId('m-land-save').innerText())
        .toContain('地块服务暂不可用')
      // Going back from the failed save must find the same three points, so a refusal by the
      // service costs no drawing.
      await page.getByRole('button', { name: '返回绘制' }).click()
      await expect.poll(() => feedback(page).innerText()).toContain('已添加 3 个边界点')
    } finally {
      // In `finally`, so the scenario is reset even when an expectation above fails.
      await h.resetScenarios()
    }
  })

  it('asks before dropping points; the back key answers the question and then leaves', async () => {
    const { page } = await openLand(h)
    await startSketch(page)
    // No point yet: discarding asks nothing.
    await page.locator('.m-land__draw-bar').getByRole('button', { name: '取消' }).click()
    await expect
      .poll(() => page.getByRole('button', { name: '地块列表' }).getAttribute('aria-pressed'))
      .toBe('true')

    await startSketch(page)
    await tapCorners(page, SQUARE.slice(0, 2))
    await page.getByRole('button', { name: '返回地块列表' }).click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('放弃绘制？')
    // The back press closes the question and nothing more: the sketch stays open with its two
    // points. Only the dialog's own button, pressed further down, gives them up.
    expect(await pressBackButton(page)).toBe(1)
    await expect.poll(() => dialog.isVisible()).toBe(false)
    expect(await feedback(page).innerText()).toContain('已添加 2 个边界点')

    await page.locator('.m-land__draw-bar').getByRole('button', { name: '取消' }).click()
    await dialog.getByRole('button', { name: '放弃绘制' }).click()
    await expect
      .poll(() => page.getByRole('button', { name: '地块列表' }).getAttribute('aria-pressed'))
      .toBe('true')

    await cards(page).first().getByRole('button', { name: '地块详情' }).click()
    await page.getByTestId('m-land-details').waitFor()
    // Back works from the top layer down. The first press closes the details sheet and the second
    // leaves the land screen.
    expect(await pressBackButton(page)).toBe(1)
    await expect.poll(() => page.getByTestId('m-land-details').isVisible()).toBe(false)
    expect(await pressBackButton(page)).toBe(1)
    // The home route may show as `#/` or as `#/home`.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/(home)?$/)
  })

  it('keeps the delete sheet with the service text and blocks cancel while a write waits', async () => {
    const { page } = await openLand(h)
    await h.setScenario({ 'landFields.deleteText': '地块已绑定作业，不能删除' })
    try {
      await page.getByRole('button', { name: /^管理/ }).first().click()
      await page.getByRole('button', { name: '删除地块' }).click()
      const sheet = page.getByTestId('m-land-delete')
      await sheet.getByRole('button', { name: '确认删除' }).click()
      await expect.poll(() => sheet.innerText()).toContain('地块已绑定作业，不能删除')
      // Takes back the refusal text and answers the next DELETE with code 0 after 1500 ms. The
      // delay opens a window in which the write is still waiting and the sheet can be examined.
      await h.setScenario({
        'landFields.deleteText': null,
        faults: {
          [LAND_BASE]: { method: 'DELETE', delayMs: 1500, body: { code: 0, msg: '', data: '' } },
        },
      })
      const clock = await pausedClock(h, page)
      await sheet.getByRole('button', { name: '确认删除' }).click()
      await expect.poll(() => sheet.getByRole('button', { name: '取消' }).isDisabled()).toBe(true)
      // The press is taken but must not close the sheet, which has to outlast the pending write
      // just as its disabled cancel button does.
      expect(await pressBackButton(page)).toBe(1)
      expect(await sheet.isVisible()).toBe(true)
      await showsFor1000ms(clock, toast(page, '删除成功'))
      await expect.poll(() => sheet.isVisible()).toBe(false)
    } finally {
      await h.resetScenarios()
    }
  })

  it('locates a field on the map, and tells of one with no boundary', async () => {
    // `giveFields` stores the record with `JSON.stringify`, which leaves out undefined properties,
    // so this field has no boundary key at all.
    giveFields(h, LAND_STAFF.viewer, [
      {
        ...ownerField(1),
        fieldName: '无界田',
        fieldCode: 'VIEWER-BARE',
        boundaryGeojson: undefined,
      },
    ])
    const { page } = await openLand(h, LAND_STAFF.viewer)
    await card(page, '试验田1').getByRole('button', { name: '地图查看' }).click()
    await expect
      .poll(() => page.getByRole('button', { name: '地图分布' }).getAttribute('aria-pressed'))
      .toBe('true')
    const summary = page.getByRole('group', { name: '地块摘要' })
    await expect.poll(() => summary.innerText()).toContain('试验田1')
    // Polled because the view may still be moving towards the field after the summary appears.
    await expect.poll(() => fieldInView(page, 'VIEWER-1')).toBe(true)
    await summary.getByRole('button', { name: '地块详情' }).click()
    const mapDetails = page.getByRole('group', { name: '地图地块详情' })
    await expect.poll(() => mapDetails.innerText()).toContain('VIEWER-1')
    // The details take the summary's place on the map, so the two are never expected together.
    expect(await summary.count()).toBe(0)

    await page.getByRole('button', { name: '地块列表' }).click()
    await card(page, '无界田').getByRole('button', { name: '地块详情' }).click()
    const sheet = page.getByTestId('m-land-details')
    // Asks for the map from the details sheet this time. With no outline to show, the sheet still
    // closes and the map line says why, without a summary.
    await sheet.getByRole('button', { name: '地图查看' }).click()
    await expect
      .poll(() => page.getByTestId('m-land-map-line').innerText())
      .toBe('该地块暂无可显示的边界')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    expect(await summary.count()).toBe(0)
  })

  it('moves to the last page when a delete empties the page it was on', async () => {
    // Ten more fields bring the account to eleven, so page 2 holds a single card and one delete
    // empties it.
    giveFields(h, LAND_STAFF.remover, someFields('REMOVER-MORE', 10))
    const { page, lists } = await openLand(h, LAND_STAFF.remover)
    await page.locator('.m-land__pager').getByText('下一页').click()
    await expect.poll(() => cards(page).count()).toBe(1)
    // No name is needed, since only one card is on this page. With more, the locator would match
    // several buttons and the click would be refused.
    await page.getByRole('button', { name: /^管理/ }).click()
    await page.getByRole('button', { name: '删除地块' }).click()
    await page.getByTestId('m-land-delete').getByRole('button', { name: '确认删除' }).click()
    // The screen first asks for page 2 again, and only after that for page 1. The last two queries
    // show both steps in order.
    await expect.poll(() => lists.map((query) => query.get('page')).slice(-2)).toEqual(['2', '1'])
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await page.getByTestId('m-land-total').innerText()).toBe('10')
    // Ten fields fit on one page, so the pager goes away.
    expect(await page.locator('.m-land__pager').count()).toBe(0)
  })

  it('shows the load failure and the base map failure', async () => {
    const { page } = await openLand(h)
    // Set only after the screen has opened, because `openLand` waits for cards and a failing list
    // would never show any.
    await h.setScenario({ 'landFields.fail': ['list'], 'tiles.fail': { tianditu: 503 } })
    try {
      // Searching sends a new list request, which is the one that meets the failure.
      await page.getByRole('button', { name: '搜索' }).click()
      await expect
        .poll(() => page.locator('.m-land__error').innerText())
        .toBe('地块数据加载失败，请稍后重试')
      await expect.poll(() => page.locator('.van-empty').innerText()).toContain('暂时无法获取地块')
      await page.getByRole('button', { name: '地图分布' }).click()
      // The line can change only after tile requests have failed, so this poll gets 20 seconds.
      await expect
        .poll(() => page.getByTestId('m-land-map-line').innerText(), { timeout: 20_000 })
        .toBe('底图暂不可用')
    } finally {
      await h.resetScenarios()
    }
  })
})
