// The dashboard opened from its menu entry: the ranking and the events against the local
// service, handling an event with photos, reading a handled one, and the machine detail.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { keepBodies, useHarness, type Harness } from './harness'

const RANKING_PATH = '/api/dashboard/performance/page'
const EVENTS_PATH = '/api/dashboard/events/page'
const STATS_PATH = '/api/dashboard/recentStatistics'
const UPLOAD_PATH = '/api/exception-handing/uploadExceptionHandlingImage'
const ADD_PATH = '/api/exception-handing/addedExceptionHandlingRecords'
/**
 * Ends in a slash because the id is appended directly to it.
 */
const READ_PATH = '/api/exception-handing/getByAlertId/'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every photo has the same bytes, so the name alone tells them apart in messages, uploads and
 * tiles.
 */
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const messages = (page: Page) => page.locator('.el-message')
const dialog = (page: Page) => page.locator('.event-handle-dialog')
const rankingRows = (page: Page) =>
  page.locator('[data-testid="ranking-table"] .el-table__body-wrapper tr')
/**
 * Serial and rule are both needed, as one machine can have several events: VTR2024000104 appears
 * with a water temperature and with a battery event.
 */
const eventRow = (page: Page, sn: string, rule: string) =>
  page
    .locator('[data-testid="events-table"] .el-table__body-wrapper tr')
    .filter({ hasText: sn })
    .filter({ hasText: rule })

/**
 * Returns a live list that grows as matching requests go out, so take it before the action. It
 * compares by prefix, whereas waitFor below wants the whole path.
 */
function requests(page: Page, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith(path)) seen.push(request)
  })
  return seen
}

/**
 * Resolves with the next matching request sent after this call. Call it before the click and await
 * it afterwards, or a quick request is missed.
 */
const waitFor = (page: Page, path: string, test: (q: URLSearchParams) => boolean = () => true) =>
  page.waitForRequest((request) => {
    const url = new URL(request.url())
    return url.pathname === path && test(url.searchParams)
  })

const queryOf = (request: Request) => new URL(request.url()).searchParams

/**
 * Opens the dashboard through its menu entry and returns the page with the first request of each
 * list, so a test can check the defaults. The optional beforeOpen step runs before sign-in, for
 * things that must be in place when the app loads, such as a fake clock.
 */
async function openDashboard(
  h: Harness,
  options: { beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; ranking: Request; events: Request }> {
  const page = await h.newPage({ viewport: { width: 1600, height: 1000 } })
  await options.beforeOpen?.(page)
  await h.signInThroughApp(page, { hashPath: /./ })
  // Both waits are set up before the menu click, since the two lists are requested as soon as the
  // page opens.
  const ranking = waitFor(page, RANKING_PATH)
  const events = waitFor(page, EVENTS_PATH)
  await page.locator('.rr-side .el-menu-item', { hasText: '仪表盘' }).click()
  await page.getByTestId('dashboard-page').waitFor()
  const sent = { page, ranking: await ranking, events: await events }
  // Waits for a ranking row to be drawn; the events table is left to the locators that use it.
  await rankingRows(page).first().waitFor()
  return sent
}

/**
 * The options are looked up on the whole page because Element Plus places its dropdowns outside
 * the select. Closed dropdowns can remain in the document, hence the limit to visible items.
 */
async function pickSelect(page: Page, testId: string, option: string): Promise<void> {
  await page.getByTestId(testId).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
}

// Pending events, one per test that handles one, as the tests share the service's records:
// 108 has its state as a text.
const PENDING = {
  108: ['VTR2024000104', '发动机水温过高'],
  112: ['VTR2024000103', '发动机水温过高'],
  111: ['VTR2024000102', '电瓶电压低'],
} as const
/**
 * Each entry holds the serial first and the rule second, the two texts that identify the row.
 */
const pendingRow = (page: Page, id: keyof typeof PENDING) =>
  eventRow(page, PENDING[id][0], PENDING[id][1])

/**
 * Clicks the row's process button and waits for the dialog, which needs a running clock. Handling
 * an event changes the shared records, so each id serves a single test.
 */
async function openProcess(page: Page, id: keyof typeof PENDING): Promise<void> {
  await pendingRow(page, id).getByTestId('event-process').click()
  await dialog(page).waitFor()
}

/**
 * Fills the two texts the dialog insists on, so the tests using it get past the warnings to the
 * upload or the post.
 */
async function fillTexts(page: Page): Promise<void> {
  await page.getByTestId('handle-reason').fill('水温传感器松动')
  await page.getByTestId('handle-repair-record').fill('重新紧固传感器')
}

describe('the dashboard', () => {
  const h = useHarness()

  it('loads both lists for 7d, reloads them from page 1 on a new range, pages and sorts the ranking', async () => {
    const { page, ranking, events } = await openDashboard(h)
    // The comparison is exact, so an added or lost parameter fails it. Besides its own sortBy, the
    // ranking also sends the general order and orderField.
    expect(Object.fromEntries(queryOf(ranking))).toEqual({
      order: 'desc',
      orderField: 'id',
      page: '1',
      limit: '20',
      sortBy: 'workEfficiency',
      timeRange: '7d',
    })
    // Unset filters are sent as empty texts here, unlike the cleared sort choice further down,
    // which is left out.
    expect(Object.fromEntries(queryOf(events))).toEqual({
      order: 'desc',
      orderField: 'id',
      page: '1',
      limit: '10',
      level: '',
      status: '',
      timeRange: '7d',
    })

    // The cells of the first rows, by serial number.
    const cellsOf = async (sn: string) =>
      (await rankingRows(page).filter({ hasText: sn }).locator('td').allTextContents()).map((c) =>
        c.trim(),
      )
    const first = await cellsOf('VTR2024000101')
    // Cells 3 and 4, counted from 0, hold the fuel rate and the working time. The next row shows
    // the edges: a zero rate is still written out, and a time under an hour has no hour part.
    expect(first.slice(3, 5)).toEqual(['3.5L/h', '2h30m'])
    const second = await cellsOf('VTR2024000102')
    expect(second.slice(3, 5)).toEqual(['0L/h', '15m'])
    expect(
      await page.locator('[data-testid="events-table"] .el-table__body-wrapper tr').count(),
    ).toBe(10)

    // Page 2 ranks from 1 again; the rows without figures come last.
    const paged = waitFor(page, RANKING_PATH, (q) => q.get('page') === '2')
    await page.locator('.el-pager li', { hasText: /^2$/ }).click()
    await paged
    // Five rows at 20 a page put the ranking at 25 machines.
    await expect.poll(() => rankingRows(page).count()).toBe(5)
    expect((await rankingRows(page).first().locator('td').first().textContent())?.trim()).toBe('1')
    const unknown = rankingRows(page).filter({ hasText: 'VTR2024000104' })
    // The third cell stays blank when the figure is missing; it must not turn into a 0. The status
    // of the same row falls back to "未知" with the neutral tag style.
    expect((await unknown.locator('td').allTextContents())[2].trim()).toBe('')
    const tag = unknown.getByTestId('ranking-status')
    expect(await tag.textContent()).toContain('未知')
    expect(await tag.getAttribute('class')).toContain('el-tag--info')

    // A new range: both again from page 1.
    const ranked = waitFor(page, RANKING_PATH, (q) => q.get('timeRange') === '24h')
    // One click reloads both lists, so both waits must be ready before it.
    const listed = waitFor(page, EVENTS_PATH, (q) => q.get('timeRange') === '24h')
    await page.getByTestId('dashboard-range').getByText('近24小时').click()
    expect(queryOf(await ranked).get('page')).toBe('1')
    expect(queryOf(await listed).get('page')).toBe('1')

    // A new size: page 1 with that size.
    const sized = waitFor(page, RANKING_PATH, (q) => q.get('limit') === '50')
    await page.getByTestId('ranking-pager').locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '50' }).click()
    expect(queryOf(await sized).get('page')).toBe('1')

    // A cleared sort choice is left out.
    const sort = page.getByTestId('ranking-sort')
    // Element Plus shows the clear icon while the pointer is over the select, so the hover has to
    // come first.
    await sort.hover()
    const cleared = waitFor(page, RANKING_PATH)
    await sort.locator('.el-select__clear').click()
    expect(queryOf(await cleared).has('sortBy')).toBe(false)
    const resorted = waitFor(page, RANKING_PATH, (q) => q.get('sortBy') === 'fuelRate')
    await pickSelect(page, 'ranking-sort', '油耗率')
    expect(queryOf(await resorted).get('page')).toBe('1')
  })

  it('warns of blank texts; posts without photos; the list is asked again 500 ms after "Process"', async () => {
    // The clock is installed before the app loads, so the timers the app sets are under the test's
    // control.
    const { page } = await openDashboard(h, { beforeOpen: (p) => p.clock.install() })
    const uploads = requests(page, UPLOAD_PATH)
    // Jumps a minute ahead and stops there. The target has to lie in the page's future, and the
    // minute leaves room for the time opening took.
    await page.clock.pauseAt(Date.now() + 60_000)
    // Recorded from after the jump, so requests from the opening or from timers the jump fired are
    // not counted.
    const lists = requests(page, EVENTS_PATH)
    // The button is clicked directly because openProcess would wait for the dialog while time
    // stands still.
    await pendingRow(page, 108).getByTestId('event-process').click()
    // 499 ms must bring no list request and the one further millisecond below must bring it, which
    // pins the delay to 500 ms exactly.
    await page.clock.runFor(499)
    expect(lists).toHaveLength(0)
    const again = waitFor(page, EVENTS_PATH, (q) => q.get('page') === '1')
    await page.clock.runFor(1)
    await again
    // Time runs normally again from here, as the dialog and the messages rely on it to appear and
    // go.
    await page.clock.resume()
    await dialog(page).waitFor()

    // Spaces alone count as blank. The reason is checked before the repair record, so the second
    // warning appears only once the reason is filled.
    await page.getByTestId('handle-reason').fill('   ')
    await page.getByTestId('handle-confirm').click()
    await messages(page).filter({ hasText: '请填写异常原因' }).waitFor()
    await page.getByTestId('handle-reason').fill('水温传感器松动')
    await page.getByTestId('handle-confirm').click()
    await messages(page).filter({ hasText: '请填写维修记录' }).waitFor()

    await fillTexts(page)
    const posted = waitFor(page, ADD_PATH)
    await page.getByTestId('handle-confirm').click()
    const body = (await posted).postDataJSON() as Record<string, unknown>
    // The whole body is compared: the id is a number although this record's state is a text, and
    // the untouched cost, time and photos go out as 0 and empty lists.
    expect(body).toEqual({
      alertId: 108,
      reason: '水温传感器松动',
      repairRecord: '重新紧固传感器',
      repairCost: 0,
      repairTime: [],
      repairPhotos: [],
    })
    await messages(page).filter({ hasText: '处理成功' }).waitFor()
    await dialog(page).waitFor({ state: 'hidden' })
    // Without photos the upload step is skipped altogether, including its progress message.
    expect(uploads).toHaveLength(0)
    expect(await messages(page).filter({ hasText: '正在上传文件' }).count()).toBe(0)
  })

  it('takes six photos, uploads them one after another before the record, and stops at a failing one', async () => {
    const { page } = await openDashboard(h)
    // The order check further down reads each file name out of the upload's body, so the bodies on
    // this path have to be kept from the start.
    await keepBodies(page, UPLOAD_PATH)
    await openProcess(page, 112)
    await fillTexts(page)
    const input = page.getByTestId('handle-photo-input')
    for (const name of ['a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png']) {
      await input.setInputFiles(photo(name))
    }
    await expect.poll(() => page.getByTestId('handle-photo').count()).toBe(6)
    // At six photos the add tile is gone. The file input can still be given a file, so the seventh
    // is handed to it directly to show that the limit holds there too.
    expect(await page.getByTestId('handle-photo-add').count()).toBe(0)
    await input.setInputFiles(photo('g.png'))
    expect(await page.getByTestId('handle-photo').count()).toBe(6)
    // A removed tile frees its place again.
    await page.getByTestId('handle-photo').nth(5).getByTestId('handle-photo-remove').click()
    await page.getByTestId('handle-photo').nth(2).getByTestId('handle-photo-remove').click()
    await expect.poll(() => page.getByTestId('handle-photo').count()).toBe(4)

    // The second upload fails: it is named, nothing is posted, the dialog stays.
    await h.setScenario({ 'dashboard.uploadFailAt': 2 })
    const posts = requests(page, ADD_PATH)
    const uploads = requests(page, UPLOAD_PATH)
    await page.getByTestId('handle-confirm').click()
    await messages(page).filter({ hasText: '文件 b.png 上传失败' }).waitFor()
    // a.png went up and b.png failed; d.png and e.png were not even started, and no record was
    // posted.
    expect(uploads).toHaveLength(2)
    expect(posts).toHaveLength(0)
    expect(await dialog(page).isVisible()).toBe(true)
    expect(await page.getByTestId('handle-photo').count()).toBe(4)

    // Again: every photo goes up, strictly in order, and only then the record.
    await h.resetScenarios()
    // A log of starts, ends and the post in the order they happen. Overlapping uploads would show
    // as two starts in a row without a "done" between them.
    const order: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      // The name is taken from the multipart body, since all uploads share one address.
      if (path === UPLOAD_PATH)
        order.push(`start ${/filename="([^"]+)"/.exec(r.postData() ?? '')?.[1]}`)
      if (path === ADD_PATH) order.push('post')
    })
    page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === UPLOAD_PATH) order.push('done')
    })
    const posted = waitFor(page, ADD_PATH)
    await page.getByTestId('handle-confirm').click()
    const record = (await posted).postDataJSON() as { repairPhotos: string[] }
    // The second attempt starts over with a.png although it had gone up before, so nothing is
    // carried over from the failed try. The post comes after the last "done".
    expect(order).toEqual([
      'start a.png',
      'done',
      'start b.png',
      'done',
      'start d.png',
      'done',
      'start e.png',
      'done',
      'post',
    ])
    expect(record.repairPhotos).toHaveLength(4)
    // The record refers to the addresses the service returned, with a 36-character generated name
    // each, and not to the local file names.
    for (const address of record.repairPhotos) {
      expect(address).toMatch(/^\/files\/exception-photos\/[0-9a-f-]{36}\.png$/)
    }
    await dialog(page).waitFor({ state: 'hidden' })
  })

  it('shows a refused post twice and keeps the dialog', async () => {
    const { page } = await openDashboard(h)
    // The fault sets no HTTP status, just a body whose code is 10002, so the refusal has to be
    // recognised from the body.
    await h.setScenario({
      faults: { [ADD_PATH]: { body: { code: 10002, msg: '记录已存在', data: null } } },
    })
    await openProcess(page, 111)
    await fillTexts(page)
    await page.getByTestId('handle-confirm').click()
    // Both messages have to be on the screen at the same time for the count to reach 2.
    await expect.poll(() => messages(page).filter({ hasText: '记录已存在' }).count()).toBe(2)
    expect(await dialog(page).isVisible()).toBe(true)
  })

  // Each case gives the label, the rule, the serial, the id expected at the end of the read path
  // and the number of photos. The three show which id is used: handlingRecordId, recordId, or the
  // alert's own id.
  it.each([
    ['handlingRecordId', '电瓶电压低', 'VTR2024000104', '501', 2],
    ['recordId', '发动机水温过高', 'VTR2024000105', '602', 1],
    ['the alert id', '电瓶电压低', 'VTR2024000103', '107', 1],
  ])('"View" reads the stored record by %s, read-only', async (_case, rule, sn, id, tiles) => {
    const { page } = await openDashboard(h)
    const read = waitFor(page, READ_PATH + id)
    await eventRow(page, sn, rule).getByTestId('event-view').click()
    await read
    await expect.poll(() => page.getByTestId('handle-photo').count()).toBe(tiles)
    expect(await page.getByTestId('event-handle-title').textContent()).toContain('查看详情')
    // Read-only means no confirm button, no footer, no enabled text field and no way to remove a
    // photo. File inputs are left out of the check for enabled inputs.
    expect(await page.getByTestId('handle-confirm').count()).toBe(0)
    expect(await dialog(page).locator('.el-dialog__footer').count()).toBe(0)
    expect(await dialog(page).locator('textarea:not([disabled])').count()).toBe(0)
    expect(await dialog(page).locator('input:not([disabled]):not([type="file"])').count()).toBe(0)
    expect(await page.getByTestId('handle-photo-remove').count()).toBe(0)
    if (id === '602') {
      expect(await page.getByTestId('handle-photo').getAttribute('data-name')).toBe('c.jpg')
    }
    await page.getByTestId('handle-photo').first().getByTestId('handle-photo-preview').click()
    // The preview is a dialog of its own on top of the event's, so it is found by its title and
    // closed with its own button before the event dialog is closed.
    const preview = page.locator('.el-dialog', { hasText: '图片预览' })
    await preview.waitFor()
    await preview.locator('.el-dialog__headerbtn').click()
    await preview.waitFor({ state: 'hidden' })
    await page.getByTestId('event-handle-close').click()
    await dialog(page).waitFor({ state: 'hidden' })
  })

  it('tells when a stored record cannot be read', async () => {
    const { page } = await openDashboard(h)
    await h.setScenario({ faults: { [READ_PATH + '501']: { status: 500 } } })
    await eventRow(page, 'VTR2024000104', '电瓶电压低').getByTestId('event-view').click()
    await messages(page).filter({ hasText: '加载详情失败，请重试' }).waitFor()
    // A failed read leaves the dialog open, with the message as the only notice.
    expect(await dialog(page).isVisible()).toBe(true)
  })

  it('shares the view height out six to four between the ranking and the events', async () => {
    const { page } = await openDashboard(h)
    // Measures in one call inside the browser, so top, bottom and height belong to the same
    // layout.
    const box = (selector: string) =>
      page.locator(selector).evaluate((node) => {
        const { top, bottom, height } = node.getBoundingClientRect()
        return { top, bottom, height }
      })
    const view = await box('.rr-view-ctx-card')
    const ranking = await box('.dashboard-page__ranking')
    const events = await box('.dashboard-page__events')
    // One pixel of tolerance allows for rounding. Together with the next line, the events end
    // inside the card and leave less than 40 px unused below.
    expect(events.bottom).toBeLessThanOrEqual(view.bottom + 1)
    expect(view.bottom - events.bottom).toBeLessThan(40)
    // Six to four is 1.5, and one digit of precision accepts a difference of less than 0.05.
    expect(ranking.height / events.height).toBeCloseTo(1.5, 1)
    expect(await rankingRows(page).count()).toBeGreaterThan(4)
  })

  it('shows the machine detail of a row, refreshes and resizes its charts, and goes back to the lists', async () => {
    const { page } = await openDashboard(h)
    // Ties the wait to this machine's serial, so it also proves that the clicked row's serial is
    // passed on to the detail.
    const stats = waitFor(page, STATS_PATH, (q) => q.get('sn') === 'VTR2024000102')
    await rankingRows(page)
      .filter({ hasText: 'VTR2024000102' })
      .getByTestId('ranking-view-detail')
      .click()
    await page.getByTestId('machine-detail').waitFor()
    await stats
    // The row has no work area: the starting 358 m² in the preferred unit (mu).
    await expect
      .poll(() => page.getByTestId('detail-card-workArea').textContent())
      .toContain('0.54')
    expect(await page.getByTestId('detail-card-income').textContent()).toContain('28640')
    await expect.poll(() => page.getByTestId('detail-progress-row').count()).toBe(4)
    await expect
      .poll(() => page.locator('[data-testid="machine-detail"] canvas').count())
      .toBeGreaterThanOrEqual(7)

    // Set up after the first statistics request was awaited, so it can be met only by a further
    // one, here from the refresh button.
    const again = waitFor(page, STATS_PATH, (q) => q.get('sn') === 'VTR2024000102')
    await page.getByTestId('detail-refresh-fuelAnalysis').click()
    await messages(page).filter({ hasText: '刷新图表' }).waitFor()
    await again

    // Layout widths of the chart canvases in document order, which lets the later reading be
    // compared with the earlier one by index.
    const widths = () =>
      page
        .locator('[data-testid^="detail-chart-"] canvas')
        .evaluateAll((all) => all.map((c) => (c as HTMLCanvasElement).clientWidth))
    const before = await widths()
    await page.setViewportSize({ width: 1300, height: 1000 })
    // Every chart must have changed its width after the window went from 1600 to 1300 px; one that
    // kept its old size keeps the poll from passing.
    await expect.poll(async () => (await widths()).every((w, i) => w !== before[i])).toBe(true)

    // Back: the lists anew with their defaults.
    await pickSelect(page, 'detail-field-choice', 'A区')
    expect(await page.getByTestId('detail-progress-row').count()).toBe(4)
    // Both waits come before the click, since going back requests the two lists again.
    const ranking = waitFor(page, RANKING_PATH)
    const events = waitFor(page, EVENTS_PATH)
    await page.getByTestId('detail-back').click()
    expect(Object.fromEntries(queryOf(await ranking))).toMatchObject({
      page: '1',
      limit: '20',
      sortBy: 'workEfficiency',
    })
    expect(Object.fromEntries(queryOf(await events))).toMatchObject({ level: '', status: '' })
    await page.getByTestId('performance-ranking').waitFor()
    // The select shows the label of workEfficiency, so the control and the request agree on the
    // default sort.
    expect(await page.getByTestId('ranking-sort').textContent()).toContain('作业效率')
  })
})
