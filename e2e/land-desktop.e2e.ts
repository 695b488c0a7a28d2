// The desktop land page opened from its menu entry: paging, search, the panel, device switches,
// editing in another unit, deletion and merging against the local service's land fields.
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { mapAtRest, useHarness, type Harness } from './harness'

/**
 * Both paths are compared with a whole pathname in the helpers below, so a listing GET on the
 * longer path is never counted as a call on the shorter one.
 */
const PAGE_PATH = '/api/tillvane/landfield/page'
const FIELD_PATH = '/api/tillvane/landfield'

const panel = (page: Page) => page.getByTestId('land-list')
const cards = (page: Page) => page.locator('.land-card')
/**
 * The text filter matches part of the code, so pass a full code: "FIELD-C0" would match several
 * cards, and a click on them would be refused as ambiguous.
 */
const card = (page: Page, code: string) =>
  page.locator('.land-card').filter({ has: page.locator('.land-card__code', { hasText: code }) })
/**
 * Several messages can be on screen at once, so the tests read the last one.
 */
const messages = (page: Page) => page.locator('.el-message')
/** Waits for the fit that follows the first page, so that clicks land where they aim. */
const fitted = (page: Page) => mapAtRest(page, '.land-map__map', { until: (view) => view.zoom > 7 })

// The kit's inputs carry the test id on the input itself, its number input on its wrapper.
const inputOf = (id: string) => `input[data-testid="${id}"], [data-testid="${id}"] input`
/**
 * Reads the codes from a hook the page puts on the window. Without the hook the answer is an empty
 * list instead of an error, so a poll may start before the page has installed it.
 */
const shownCodes = (page: Page) =>
  page.evaluate(
    () =>
      (window as Window & { __landPage?: { shownCodes(): string[] } }).__landPage?.shownCodes() ??
      [],
  )

/**
 * Returns a live array that goes on filling as requests leave the page. Call it before the action
 * under test, since earlier requests are not in it. The query string plays no part in the match.
 */
function requests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/**
 * Start this before the click that causes the request and await it afterwards, or a fast request
 * is missed. It resolves when the request is sent, not when it is answered, so what the answer
 * changes on screen still has to be polled.
 */
const listRequest = (page: Page, test: (q: URLSearchParams) => boolean = () => true) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url())
    return request.method() === 'GET' && url.pathname === PAGE_PATH && test(url.searchParams)
  })

// Narrow windows open the shell's menu drawer over every screen.
async function closeMenuDrawer(page: Page): Promise<void> {
  const drawer = page.locator('.rr-mobile-sidebar')
  // The drawer may not open at all. The timeout is swallowed, and the visibility check then
  // decides whether there is anything to close.
  await drawer.waitFor({ timeout: 5_000 }).catch(() => undefined)
  if (await drawer.isVisible()) {
    await page.keyboard.press('Escape')
    // An open drawer covers the screen and would take the next click.
    await drawer.waitFor({ state: 'hidden' })
  }
}

/**
 * Resolves once the first card is there, which says nothing yet about the shapes on the map: tests
 * that use the map wait for those separately.
 */
async function openFromMenu(
  h: Harness,
  options: { width?: number; init?: () => void } = {},
): Promise<Page> {
  const page = await h.newPage({ viewport: { width: options.width ?? 1440, height: 900 } })
  // Has to be registered before the sign-in loads the app, so that stored settings are in place
  // when the app's own scripts first run.
  if (options.init) await page.addInitScript(options.init)
  // The pattern matches any non-empty text, so no particular landing route is asked for.
  await h.signInThroughApp(page, { hashPath: /./ })
  await page.locator('.rr-side .el-menu-item', { hasText: '地块管理' }).click()
  await page.getByTestId('land-page').waitFor()
  await cards(page).first().waitFor()
  return page
}

/**
 * A click toggles the box, so a second call with the same code takes the field out of the
 * selection again.
 */
async function tick(page: Page, code: string): Promise<void> {
  await card(page, code).locator('.el-checkbox').click()
}

/**
 * The code may be a shared prefix: "FIELD-C0" brings FIELD-C01 and FIELD-C02 into one list, which
 * a merge needs. The last poll bridges the time between sending the request and the new cards.
 */
async function search(page: Page, code: string): Promise<void> {
  const sent = listRequest(page, (q) => q.get('fieldCode') === code)
  await panel(page).locator(inputOf('land-list-code')).fill(code)
  await panel(page).getByTestId('land-list-search').click()
  await sent
  await expect.poll(() => cards(page).first().textContent()).toContain(code)
}

/**
 * Both cards have to be in the current list, so callers search for a common prefix first. The
 * dialog is returned open and not yet confirmed.
 */
async function openMerge(page: Page, a: string, b: string): Promise<Locator> {
  await tick(page, a)
  await tick(page, b)
  await panel(page).getByTestId('land-list-merge').click()
  const dialog = page.locator('.land-merge-dialog')
  await dialog.waitFor()
  return dialog
}

/**
 * Reads the stored row directly, past the page and the service. The record column is JSON text
 * that callers parse, and undefined means that the row does not exist, which is how the deletions
 * are checked.
 */
const recordOf = (h: Harness, code: string) =>
  h.withDatabase(
    (db) =>
      db.prepare('SELECT id, record FROM land_field WHERE field_code = ?').get(code) as
        { id: number; record: string } | undefined,
  )

/** Area in mu of a longitude-latitude box on the sphere the area figures use. */
function boxMu(lng: number, lat: number, width: number, height: number): number {
  // In metres, so that the product below comes out in square metres.
  const radius = 6371008.8
  const rad = Math.PI / 180
  // On a sphere the box measures R² × width in radians × the difference of the sines of its two
  // latitudes. For 0.004° × 0.003° at latitude 47.25 that is about 100,700 m², or 151 mu.
  const sqm =
    radius ** 2 * width * rad * Math.abs(Math.sin((lat + height) * rad) - Math.sin(lat * rad))
  // A hectare is 10,000 m² and 15 mu, which makes one mu about 666.67 m².
  return sqm / (10000 / 15)
}

describe('the desktop land page', () => {
  const h = useHarness()

  it('opens full-tab from the menu; page 3 of 25 puts 5 fields on the map; search and paging', async () => {
    const page = await openFromMenu(h)
    expect(await page.locator('.rr-view').getAttribute('class')).toContain('is-land-map')
    // Fields whose boundary the map cannot read have a card and no shape.
    await expect.poll(() => shownCodes(page).then((c) => c.length)).toBe(8)
    // Half a second after the first page is drawn the view leaves the start zoom for its fields.
    await fitted(page)
    const third = listRequest(page, (q) => q.get('page') === '3')
    // The anchors keep the pattern from matching a longer number that contains a 3.
    await panel(page).locator('.el-pager li', { hasText: /^3$/ }).click()
    await third
    // The texts below are read once without waiting, so the new page has to be in place first. Ten
    // cards to a page leave 5 of the 25 for page 3.
    await expect.poll(() => cards(page).count()).toBe(5)
    const codes = await page.locator('.land-card__code').allTextContents()
    // Sorted on both sides because the map need not hold the fields in card order. Equality also
    // shows that nothing of page 1 stayed on the map.
    await expect.poll(() => shownCodes(page).then((c) => c.sort())).toEqual(codes.sort())
    expect(codes).toHaveLength(5)

    // A search goes back to page 1; paging then keeps it.
    const searched = listRequest(
      page,
      (q) => q.get('fieldCode') === 'FIELD-' && q.get('page') === '1',
    )
    await panel(page).locator(inputOf('land-list-code')).fill('FIELD-')
    await page.locator(inputOf('land-list-code')).press('Enter')
    await searched
    const second = listRequest(page, (q) => q.get('page') === '2')
    await panel(page).locator('.el-pager li', { hasText: /^2$/ }).click()
    expect((await second).url()).toContain('fieldCode=FIELD-')
    const reset = listRequest(page)
    await panel(page).getByTestId('land-list-reset').click()
    const params = new URL((await reset).url()).searchParams
    // The parameter has to be absent: an empty "fieldCode=" would still count as present.
    expect(params.has('fieldCode')).toBe(false)
    expect(params.get('page')).toBe('1')
    expect(params.has('order')).toBe(false)
  })

  it('swaps the pagers between 768 and 769 px; the panel collapses and expands', async () => {
    const page = await openFromMenu(h)
    const narrowPager = panel(page).locator('.narrow-pager')
    const widePager = panel(page).locator('.el-pagination')
    await page.setViewportSize({ width: 768, height: 900 })
    await narrowPager.waitFor()
    // At this width the drawer would lie over the pager button clicked next.
    await closeMenuDrawer(page)
    // A count of zero means the other pager is out of the document, not merely hidden by a style.
    expect(await widePager.count()).toBe(0)
    const next = listRequest(page, (q) => q.get('page') === '2')
    await narrowPager.locator('[data-pager="next"]').click()
    await next
    await expect.poll(() => narrowPager.textContent()).toContain('当前第 2/3 页')
    await page.setViewportSize({ width: 769, height: 900 })
    await widePager.waitFor()
    expect(await narrowPager.count()).toBe(0)
    await page.getByTestId('land-list-collapse').click()
    // Collapsing removes the panel from the document, so its locators find nothing until it is
    // expanded.
    await panel(page).waitFor({ state: 'detached' })
    await page.getByTestId('land-panel-expand').click()
    await panel(page).waitFor()
  })

  it('hides the panel while drawing; a drawn field opens the form and saves', async () => {
    const page = await openFromMenu(h)
    // The fit follows the first drawn fields, so shapes have to exist before waiting for it.
    await expect.poll(() => shownCodes(page)).not.toEqual([])
    await fitted(page)
    await page.locator('.land-map [data-action="draw"]').click()
    await panel(page).waitFor({ state: 'detached' })
    // Unlike after a collapse, no expand button is offered, so the panel cannot be brought back in
    // the middle of a drawing.
    expect(await page.getByTestId('land-panel-expand').count()).toBe(0)
    await mapAtRest(page, '.land-map__map')
    // Measured only after the map has come to rest without the panel, since the corners are pixel
    // offsets from this box.
    const box = (await page.locator('.land-map__map').boundingBox())!
    const corners = [
      [box.x + 200, box.y + 250],
      [box.x + 420, box.y + 260],
      [box.x + 300, box.y + 450],
    ]
    // Three corners take four clicks: the last one, on the first corner again, closes the polygon
    // and ends the drawing.
    for (const [x, y] of [...corners, corners[0]!]) await page.mouse.click(x!, y!)
    const dialog = page.locator('.land-field-dialog')
    await dialog.waitFor()
    await panel(page).waitFor()
    expect(await dialog.locator('.el-dialog__title').textContent()).toContain('新增地块')
    const code = await dialog.locator(inputOf('field-code')).inputValue()
    expect(code).toMatch(/^FIELD\d{13}$/)
    await dialog.locator(inputOf('field-name')).fill('新画的地')
    const post = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(FIELD_PATH))
    // Started before the confirming click, because the reload may follow the save at once.
    const reload = listRequest(page)
    await dialog.getByTestId('field-confirm').click()
    const body = (await post).postDataJSON() as Record<string, unknown>
    // A null id marks a creation. Properties not listed here are ignored by the match; area and
    // boundary are checked below.
    expect(body).toMatchObject({
      fieldName: '新画的地',
      fieldCode: code,
      fieldType: 1,
      status: 1,
      id: null,
    })
    // The boundary travels as JSON text inside the JSON body, hence the second parse.
    expect(JSON.parse(body.boundaryGeojson as string).geometry.type).toBe('Polygon')
    expect(body.area).toBeGreaterThan(0)
    await reload
    await dialog.waitFor({ state: 'hidden' })
    expect(recordOf(h, code)).toBeDefined()
  })

  it('moves both cards of one device with one switch', async () => {
    const page = await openFromMenu(h)
    const switches = page.locator('.land-card .el-switch', {})
    const ofDevice = cards(page).filter({ hasText: 'VTR2024000101' }).locator('.el-switch')
    // Both cards have to be in the list, or the check that they move together would prove nothing.
    await expect.poll(() => ofDevice.count()).toBe(2)
    expect(await switches.first().getAttribute('class')).toBeDefined()
    await ofDevice.first().click()
    await expect
      .poll(() => messages(page).last().textContent())
      .toContain('设备 VTR2024000101 作业解析地块关闭')
    // The class names of both switches are joined into one text, so a single switch still on fails
    // the check.
    await expect
      .poll(async () => (await ofDevice.evaluateAll((els) => els.map((e) => e.className))).join())
      .not.toContain('is-checked')
    const stored = h.withDatabase(
      (db) =>
        db
          .prepare('SELECT ignore_land_field_generation AS v FROM device WHERE device_sn = ?')
          .get('VTR2024000101') as { v: number } | undefined,
    )
    // The stored flag is the reverse of the switch: 1 means ignore, so switching off writes 1.
    expect(stored?.v).toBe(1)
  })

  it('edits a field in hectares without touching its area: the stored mu stays', async () => {
    const page = await openFromMenu(h, {
      init: () => localStorage.setItem('tillvane.displayUnits', JSON.stringify({ area: 'ha' })),
    })
    await search(page, 'FIELD-P01')
    await card(page, 'FIELD-P01').getByRole('button', { name: '编辑' }).click()
    const dialog = page.locator('.land-field-dialog')
    // 101 mu / 15 = 6.733 ha, shown as 6.73. Converting the shown figure back would give 6.73 × 15
    // = 100.95 mu, so the 101 expected below proves that an untouched area is not recomputed from
    // the input.
    await expect.poll(() => dialog.locator(inputOf('field-area')).inputValue()).toBe('6.73')
    await dialog.locator(inputOf('field-name')).fill('普通地一')
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(FIELD_PATH))
    await dialog.getByTestId('field-confirm').click()
    const body = (await put).postDataJSON() as Record<string, unknown>
    expect(body).toMatchObject({ fieldName: '普通地一', area: 101, fieldCode: 'FIELD-P01' })
    await dialog.waitFor({ state: 'hidden' })
    expect(JSON.parse(recordOf(h, 'FIELD-P01')!.record).area).toBe(101)
  })

  it('keeps Confirm disabled for fields apart', async () => {
    const page = await openFromMenu(h)
    await search(page, 'FIELD-A0')
    const dialog = await openMerge(page, 'FIELD-A01', 'FIELD-A02')
    // The button state is read once, so the verdict on the two boundaries has to be on screen
    // first.
    await dialog.locator('.el-alert--warning').waitFor()
    expect(await dialog.getByTestId('merge-confirm').isDisabled()).toBe(true)
  })

  it('tries three codes on duplicate refusals, then stops without deleting', async () => {
    const page = await openFromMenu(h)
    // Makes the service refuse three creations as duplicates, as many as the page attempts.
    await h.setScenario({ 'landFields.duplicates': 3 })
    const posts = requests(page, 'POST', FIELD_PATH)
    const deletes = requests(page, 'DELETE', FIELD_PATH)
    await search(page, 'FIELD-C0')
    const dialog = await openMerge(page, 'FIELD-C01', 'FIELD-C02')
    // With this ticked, confirming raises a message box that has to be answered before the first
    // request goes out.
    await dialog.getByTestId('merge-delete-sources').click()
    await dialog.getByTestId('merge-confirm').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => posts.length).toBe(3)
    // The end of the loading state marks the end of the attempts; only then can the absence of
    // deletions be judged.
    await expect
      .poll(() => dialog.getByTestId('merge-confirm').getAttribute('class'))
      .not.toContain('is-loading')
    // The input has to show the code of the last attempt, not the one the dialog opened with.
    const third = (posts[2]!.postDataJSON() as { fieldCode: string }).fieldCode
    expect(await dialog.locator(inputOf('merge-code')).inputValue()).toBe(third)
    expect(deletes).toHaveLength(0)
    expect(await dialog.isVisible()).toBe(true)
  })

  it('merges corner-touching fields of one device and deletes them when confirmed', async () => {
    const page = await openFromMenu(h)
    const posts = requests(page, 'POST', FIELD_PATH)
    await search(page, 'FIELD-C0')
    const dialog = await openMerge(page, 'FIELD-C01', 'FIELD-C02')
    await dialog.locator('.el-alert--success').waitFor()
    const code = await dialog.locator(inputOf('merge-code')).inputValue()
    expect(code).toMatch(/^FIELD\d{13}$/)
    await dialog.getByTestId('merge-delete-sources').click()
    await dialog.getByTestId('merge-confirm').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => messages(page).last().textContent()).toContain('合并成功')
    expect(recordOf(h, 'FIELD-C01')).toBeUndefined()
    expect(recordOf(h, 'FIELD-C02')).toBeUndefined()
    const merged = JSON.parse(recordOf(h, code)!.record) as Record<string, unknown>
    expect(merged).toMatchObject({ fieldName: '角接甲', fieldType: 1, status: 1 })
    const boundary = JSON.parse(merged.boundaryGeojson as string)
    // The boundary is again JSON text within the record, and the roadblocks of the sources are
    // kept in its properties.
    expect(boundary.properties.masterRoadblocks.map((r: { name: string }) => r.name)).toEqual([
      '石堆',
    ])
    // The body's figures: two 0.004° × 0.003° boxes meeting at (132.584, 47.253), area in mu.
    const body = posts[0]!.postDataJSON() as Record<string, number>
    // Each box has about 151 mu, so some 302 in all, compared to within 0.05 mu.
    expect(body.area).toBeCloseTo(2 * boxMu(132.58, 47.25, 0.004, 0.003), 1)
    // The boxes lie diagonally, so the centre of the pair is the shared corner: 132.58 + 0.004 and
    // 47.25 + 0.003.
    expect(body.centerLng).toBeCloseTo(132.584, 6)
    expect(body.centerLat).toBeCloseTo(47.253, 5)
    // Its two parts are one field on the map, the sources gone from it.
    await search(page, code)
    // One code, not two: the entry counts fields, not polygon parts.
    await expect.poll(() => shownCodes(page)).toEqual([code])
  })

  it('refuses a blank custom name', async () => {
    const page = await openFromMenu(h)
    await search(page, 'FIELD-S0')
    const dialog = await openMerge(page, 'FIELD-S01', 'FIELD-S02')
    await dialog.getByTestId('merge-name-choice').locator('label', { hasText: '自定义' }).click()
    // Spaces alone must count as no name, though the input is not empty.
    await dialog.locator(inputOf('merge-custom-name')).fill('   ')
    await dialog.getByTestId('merge-confirm').click()
    await expect.poll(() => messages(page).last().textContent()).toContain('请输入地块名称')
  })

  it('retries only the deletion after it failed: one creation in all', async () => {
    const page = await openFromMenu(h)
    const posts = requests(page, 'POST', FIELD_PATH)
    const deletes = requests(page, 'DELETE', FIELD_PATH)
    await search(page, 'FIELD-S0')
    const dialog = await openMerge(page, 'FIELD-S01', 'FIELD-S02')
    await dialog.getByTestId('merge-delete-sources').click()
    // Set after the search and the dialog, just before the confirmation, so that the creation
    // succeeds and the deletion after it fails.
    await h.setScenario({ 'landFields.fail': ['delete'] })
    await dialog.getByTestId('merge-confirm').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => deletes.length).toBe(1)
    await expect
      .poll(() => dialog.getByTestId('merge-confirm').getAttribute('class'))
      .not.toContain('is-loading')
    expect(await dialog.isVisible()).toBe(true)
    await h.setScenario({ 'landFields.fail': null })
    // The second confirmation goes straight to the deletion: no message box is answered this time.
    await dialog.getByTestId('merge-confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    // The counts cover both confirmations: the creation was not repeated, and the second deletion
    // is the retry.
    expect(posts).toHaveLength(1)
    expect(deletes).toHaveLength(2)
    expect(recordOf(h, 'FIELD-S01')).toBeUndefined()
  })

  it('keeps older-form roadblocks in a merged field', async () => {
    const page = await openFromMenu(h)
    await search(page, 'FIELD-E0')
    const dialog = await openMerge(page, 'FIELD-E05', 'FIELD-E02')
    await dialog.locator('.el-alert--success').waitFor()
    const code = await dialog.locator(inputOf('merge-code')).inputValue()
    // The sources are not marked for deletion here, so no message box comes up.
    await dialog.getByTestId('merge-confirm').click()
    await dialog.waitFor({ state: 'hidden' })
    const merged = JSON.parse(recordOf(h, code)!.record) as { boundaryGeojson: string }
    const names = JSON.parse(merged.boundaryGeojson).properties.masterRoadblocks.map(
      (r: { name: string }) => r.name,
    )
    // The same names in the same order as the land map test reads from FIELD-E02.
    expect(names).toEqual(['路障', '沟渠'])
  })

  it('shows a deletion refused in words as an error and still reloads', async () => {
    const page = await openFromMenu(h)
    await search(page, 'FIELD-N02')
    await h.setScenario({ 'landFields.deleteText': '地块已被任务引用' })
    // Started before the refused deletion, since the list has to reload after a refusal too.
    const reload = listRequest(page)
    await card(page, 'FIELD-N02').getByRole('button', { name: '删除' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await reload
    await expect
      .poll(() => page.locator('.el-message--error').last().textContent())
      .toContain('地块已被任务引用')
    await h.setScenario({ 'landFields.deleteText': null })
    // The refusal left the row in place, so the same card can be deleted again below.
    expect(recordOf(h, 'FIELD-N02')).toBeDefined()
    const again = listRequest(page)
    await card(page, 'FIELD-N02').getByRole('button', { name: '删除' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await again
    // The search for this code still holds, so its deletion leaves the list and the map empty.
    await panel(page).locator('.el-empty').waitFor()
    await expect.poll(() => shownCodes(page).then((c) => c.length)).toBe(0)
  })
})
