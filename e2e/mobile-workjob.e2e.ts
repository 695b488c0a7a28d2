// The phone work-records screen from the workbench's shortcut: paging and deletion, the query it
// sends from its sheets, sorting by head, source switches, late replies, failures (the map too,
// which opens with the list's row when the record cannot be read), the sticky narrow table and
// the back key.
import type { Page, Request, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { pressBackButton } from './fake-native-shell'
import { replyHandled, useHarness, type Harness } from './harness'
import { mapLayers } from './map-layers'
import { openPhoneHome, PHONE } from './phone-session'
import { expectKitFields, nativePickers } from './phone-fields'
import { pickDateTime, pickOption } from './phone-pickers'

/**
 * Route predicates compare this with a URL's pathname for exact equality, so the query string
 * plays no part in the match. The same path also serves as a fault key in the scenario of the
 * late-reply test.
 */
const HUB_PAGE = '/hub/api/equipment/workjobresult/page'
const HUB_BASE = '/hub/api/equipment/workjobresult'
const PHP_PAGE = '/api/tillvane/devicejob/page'
const DEVICES = '/api/device/getAllAvailableDeviceInformation'

const screen = (page: Page) => page.getByTestId('m-jobs')
const cards = (page: Page) => page.getByTestId('m-jobs-card')
/**
 * Counting this locator tells whether batch mode is on: after a source switch the count has to be
 * 0, not just the selection empty.
 */
const batchBar = (page: Page) => page.locator('.m-jobs__batch')

/**
 * Rows differ in id, jobId and fieldCode and share every other value, so a test tells them apart
 * by id. The shared deviceSn matches the one device that answerHub lists.
 */
function job(id: number) {
  return {
    id,
    jobId: `JOB-${id}`,
    fieldCode: `F-${id}`,
    deviceSn: 'SN-NORTH',
    landMatchStatus: 1,
    startTime: '2025-05-01 08:00:00',
    endTime: '2025-05-01 10:30:00',
    workArea: 6666.7,
    qualifiedRate: 80,
    coverageRate: 90,
  }
}

/**
 * State shared between a test and the route handlers of answerHub. The handlers read it when a
 * request arrives, so changing it after the page is open affects the next reply. Queries and
 * deletes are kept in order of arrival.
 */
interface HubStore {
  rows: ReturnType<typeof job>[]
  queries: URLSearchParams[]
  deletes: unknown[]
  /**
   * While this is set, every deletion gets this reply and the rows stay as they are.
   */
  deleteReply?: { code: number; msg: string }
}

/** A hub list kept in the test: pages of the rows, deletion by id. */
async function answerHub(page: Page, store: HubStore): Promise<void> {
  // Playwright tries the route registered last first. Tests rely on this when they add a handler
  // for the same path later and thereby override the ones set here.
  await page.route(
    (url) => url.pathname === HUB_PAGE,
    async (route: Route, request: Request) => {
      const query = new URL(request.url()).searchParams
      store.queries.push(query)
      const limit = Number(query.get('limit'))
      // Pages count from 1. With limit 10, page 3 starts at index 20, so 21 rows would leave one
      // row in the slice; a page past the end gives an empty list.
      const from = (Number(query.get('page')) - 1) * limit
      const list = store.rows.slice(from, from + limit)
      // The total is the size of the whole store, not of the slice, because the pager needs it to
      // work out the number of pages.
      await route.fulfill({ json: { code: 0, msg: '', data: { list, total: store.rows.length } } })
    },
  )
  await page.route(
    (url) => url.pathname === HUB_BASE,
    async (route: Route, request: Request) => {
      const ids = request.postDataJSON() as number[]
      // Recorded before the reply is chosen, so a refused deletion is listed here too.
      store.deletes.push(ids)
      // Returning here skips the filter below, which is why the rows survive a refused deletion.
      if (store.deleteReply) return route.fulfill({ json: store.deleteReply })
      store.rows = store.rows.filter((row) => !ids.includes(row.id))
      return route.fulfill({ json: { code: 0, msg: '', data: null } })
    },
  )
  // Each read of a single record fails with code 500 inside an ordinary HTTP 200 reply, so the map
  // has to fall back to the list's row. The list path also starts with this prefix, and this
  // handler is registered after the list's, so without the exclusion it would answer the list
  // requests as well.
  await page.route(
    (url) => url.pathname.startsWith(`${HUB_BASE}/`) && !url.pathname.endsWith('/page'),
    (route) => route.fulfill({ json: { code: 500, msg: 'down', data: null } }),
  )
  // One named device, so a test can type the name and expect the serial SN-NORTH in the query.
  await page.route(
    (url) => url.pathname === DEVICES,
    (route) =>
      route.fulfill({
        json: { code: 0, msg: '', data: [{ deviceSn: 'SN-NORTH', deviceName: 'North Tractor' }] },
      }),
  )
}

async function openScreen(h: Harness, store: HubStore, viewport = PHONE): Promise<Page> {
  // The routes are handed over as a callback because the page is created inside openPhoneHome; the
  // list is first asked for once the shortcut has opened the screen.
  const page = await openPhoneHome(h, (fresh) => answerHub(fresh, store), viewport)
  await page.locator('[data-shortcut="workData"]').click()
  await screen(page).waitFor()
  return page
}

/** The screen over the service's own records, shaped by its switches. */
async function openOwnList(h: Harness, username?: string): Promise<Page> {
  // Without a username the credentials stay empty, which leaves the account to openPhoneHome. The
  // staff accounts share one seeded password.
  const credentials = username
    ? { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword }
    : {}
  const page = await openPhoneHome(h, undefined, PHONE, credentials)
  await page.locator('[data-shortcut="workData"]').click()
  await screen(page).waitFor()
  return page
}

/** Leaves the signed-in account exactly `count` hub records, its oldest ones. */
function keepOwnRecords(h: Harness, count: number): void {
  // The inner query takes the lowest ids among records whose device belongs to the account, and
  // everything outside that set goes, other owners' records included. If the account has fewer
  // than count records, all of its own stay. Call it before the screen opens, or the first page
  // will show the old data.
  h.withDatabase((db) =>
    db
      .prepare(
        `DELETE FROM work_job_result WHERE id NOT IN (SELECT id FROM work_job_result
           WHERE device_sn IN (SELECT device_sn FROM device WHERE owner_id =
             (SELECT id FROM sys_user WHERE username = ?)) ORDER BY id LIMIT ?)`,
      )
      .run(h.credentials.username, count),
  )
}

/**
 * Counts the whole table without looking at the owner. It equals the account's own records once
 * keepOwnRecords has removed all others.
 */
const ownRecordCount = (h: Harness) =>
  h.withDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM work_job_result').get() as { n: number }).n,
  )

/**
 * Ids run from 1 to count, so newStore(3) holds JOB-1, JOB-2 and JOB-3.
 */
const newStore = (count: number): HubStore => ({
  rows: Array.from({ length: count }, (_, index) => job(index + 1)),
  queries: [],
  deletes: [],
})
/**
 * Before the first request this gives an empty object, so a polled check simply fails and tries
 * again instead of throwing.
 */
const lastQuery = (store: HubStore) => Object.fromEntries(store.queries.at(-1) ?? [])

async function waitForIdle(page: Page): Promise<void> {
  // Looks at the state of the moment: if the workspace is already idle, it returns at once. Where
  // a test needs one particular reply, it polls for that reply's effect as well.
  await page.locator('.m-jobs__workspace[aria-busy="false"]').waitFor()
}

/** Applies a sort from the sort sheet, the field named by its column's label. */
async function sortBy(page: Page, column: string, order: 'asc' | 'desc'): Promise<void> {
  // Names match by substring unless exact is set, so this keeps out buttons whose label merely
  // contains the word.
  await page.getByRole('button', { name: '排序', exact: true }).click()
  const sheet = page.locator('.m-jobs-sheet')
  await pickOption(page, sheet.getByTestId('m-jobs-sort-key'), column)
  await pickOption(page, sheet.getByTestId('m-jobs-sort-order'), order === 'asc' ? '升序' : '降序')
  await sheet.getByRole('button', { name: '应用' }).click()
}

describe('phone work records', () => {
  const h = useHarness()

  it('deletes the only record of page 3 of 21 and lands on page 2', async () => {
    // 21 records at 10 a page make pages of 10, 10 and 1, so deleting the last one leaves page 3
    // without any record.
    keepOwnRecords(h, 21)
    const page = await openOwnList(h)
    const queries: URLSearchParams[] = []
    // This listener merely observes; the requests still reach the local service. It is attached
    // after the screen has opened, so the first load may be absent, and the check below looks at
    // the last two entries alone.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname === HUB_PAGE) queries.push(url.searchParams)
    })
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => page.getByTestId('m-jobs-figure-records').innerText()).toContain('21')
    await page.getByRole('button', { name: '下一页' }).click()
    // The second press must start from page 2. Pressing while the first load is still running
    // could lose a step.
    await waitForIdle(page)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect.poll(() => cards(page).count()).toBe(1)
    await expect.poll(() => page.getByTestId('m-jobs-page').innerText()).toBe('3 / 3')

    await page.getByTestId('m-jobs-batch').click()
    await page.getByTestId('m-jobs-all').click()
    await expect.poll(() => page.getByRole('status').innerText()).toBe('已选 1 条')
    await page.getByTestId('m-jobs-delete').click()
    const dialog = page.locator('.van-dialog')
    await expect.poll(() => dialog.innerText()).toContain('确定删除已选的 1 条作业记录？')
    await dialog.getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => page.getByTestId('m-jobs-page').innerText()).toBe('2 / 2')
    expect(ownRecordCount(h)).toBe(20)
    // 20 records fill 2 pages, so the request after the one for page 3 has to ask for page 2 and
    // not stay on an empty page.
    expect(queries.map((query) => query.get('page')).slice(-2)).toEqual(['3', '2'])
    await expect.poll(() => cards(page).count()).toBe(10)
    await expect.poll(() => dialog.isVisible()).toBe(false)
  })

  // Neither reply carries a usable total, so the count has to come from the rows themselves: 7
  // from the array, and 5 where the total says 0.
  it.each([
    ['a bare array of 7', { 'workJobs.bareList': true, 'workJobs.listCount': 7 }, 7],
    ['a total of 0 with 5 listed', { 'workJobs.listTotal': 0, 'workJobs.listCount': 5 }, 5],
  ])('counts %s as one page of its own records', async (_name, switches, count) => {
    // Set before the screen opens, so the very first load already gets the odd reply.
    await h.setScenario(switches)
    const page = await openOwnList(h)
    await expect.poll(() => cards(page).count()).toBe(count)
    await expect
      .poll(() => page.getByTestId('m-jobs-figure-records').innerText())
      .toContain(String(count))
    expect(await page.getByTestId('m-jobs-page').innerText()).toBe('1 / 1')
  })

  it.each([
    // Department 3 and the read-only right: neither the other source nor deletion.
    [WORK_JOB_STAFF.readOnly, false, false],
    // Head office by its department id sent as text, no super administrator.
    [WORK_JOB_STAFF.headOfficeText, true, true],
  ])('offers %s the source tabs: %s, the batch button: %s', async (username, tabs, batch) => {
    const page = await openOwnList(h, username)
    await expect.poll(() => page.getByTestId('m-jobs-figure-records').innerText()).toContain('条')
    // count() does not wait, so a 0 read during loading would prove nothing. Both checks below
    // need a settled screen.
    await waitForIdle(page)
    expect(await page.getByRole('group', { name: '作业数据来源' }).count()).toBe(tabs ? 1 : 0)
    expect(await page.getByTestId('m-jobs-batch').count()).toBe(batch ? 1 : 0)
  })

  it('ignores the late reply of a load superseded by a source switch', async () => {
    // Only the hub list is slow; the other source answers at once.
    await h.setScenario({ faults: { [HUB_PAGE]: { delayMs: 4000 } } })
    const page = await openOwnList(h)
    // The wait is set up before the switch, while the hub's reply is still held back, so the late
    // response cannot slip by unseen.
    const late = page.waitForResponse((response) => new URL(response.url()).pathname === HUB_PAGE)
    await page.getByRole('button', { name: 'PHP 作业数据' }).click()
    await expect.poll(() => page.getByTestId('m-jobs-page').innerText()).toBe('1 / 3')
    // The other source has already filled the screen with 23 records over 3 pages. After the hub's
    // reply has been handled, the same figures must still stand, or the old load has overwritten
    // the new one.
    await replyHandled(page, await late)
    await waitForIdle(page)
    expect(await page.getByTestId('m-jobs-page').innerText()).toBe('1 / 3')
    expect(await page.getByTestId('m-jobs-figure-records').innerText()).toContain('23')
  })

  it('ends a serial the service refuses on the error line, not an empty list', async () => {
    const page = await openOwnList(h)
    await page.getByRole('button', { name: 'PHP 作业数据' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.getByTestId('m-jobs-serial').fill('北洼 1号')
    await page.getByTestId('m-jobs-query').click()
    // The error is awaited first because the two counts below look once. They then show that
    // neither the old cards nor the empty-list picture stands beside it.
    await expect.poll(() => page.getByTestId('m-jobs-error').innerText()).toContain('请求参数错误')
    expect(await cards(page).count()).toBe(0)
    expect(await page.locator('.van-empty').count()).toBe(0)
  })

  it('keeps dialog and selection when the delete fails', async () => {
    const store = newStore(3)
    // The refusal is set before the page opens, but the handler reads it when the deletion
    // arrives.
    store.deleteReply = { code: 10001, msg: '记录正在使用' }
    const page = await openScreen(h, store)
    await expect.poll(() => cards(page).count()).toBe(3)
    await page.getByTestId('m-jobs-batch').click()
    await page.getByTestId('m-jobs-all').click()
    await page.getByTestId('m-jobs-delete').click()
    const dialog = page.locator('.van-dialog')
    await dialog.getByRole('button', { name: '确认删除' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('记录正在使用')
    // Everything needed to try again stays in place: the dialog is open, all three records are
    // selected and the store is unchanged.
    expect(await dialog.isVisible()).toBe(true)
    expect(await page.getByRole('status').innerText()).toBe('已选 3 条')
    expect(store.rows).toHaveLength(3)
  })

  it('picks the times on the phone wheels, shown as YYYY-MM-DD HH:mm:ss inside the sheet', async () => {
    const store = newStore(2)
    const page = await openScreen(h, store)
    await expect.poll(() => cards(page).count()).toBe(2)
    await page.getByTestId('m-jobs-time').click()
    // Measured before a picker opens, as the frame that both time fields must fit into from left
    // to right.
    const sheet = await page.locator('.m-jobs-sheet').boundingBox()
    const start = page.getByTestId('m-jobs-start')
    expect(await start.innerText()).toBe('请选择开始时间')
    await pickDateTime(page, start, '2025-05-02 08:07:09')
    expect(await start.innerText()).toBe('2025-05-02 08:07:09')
    for (const field of [start, page.getByTestId('m-jobs-end')]) {
      const box = await field.boundingBox()
      // boundingBox gives null for an invisible element. This line fails the test in that case;
      // the return below it merely narrows the types.
      expect(box && sheet).toBeTruthy()
      if (!box || !sheet) return
      expect(box.height).toBeGreaterThanOrEqual(40)
      expect(box.x).toBeGreaterThanOrEqual(sheet.x)
      expect(box.x + box.width).toBeLessThanOrEqual(sheet.x + sheet.width)
    }
    await page.locator('.m-jobs-sheet').getByRole('button', { name: '应用' }).click()
    // The odd minutes and seconds show that the query carries exactly what was picked, not a value
    // rounded to the hour or minute. The end time was never picked.
    await expect.poll(() => lastQuery(store).startTime).toBe('2025-05-02 08:07:09')
  })

  it('takes the sort and the page size on the kit’s sheets, full width, and sends what was picked', async () => {
    // 25 rows are more than either page size used here, so a full page shows exactly 10 or 20
    // cards.
    const store = newStore(25)
    const page = await openScreen(h, store)
    await expect.poll(() => cards(page).count()).toBe(10)
    await page.getByRole('button', { name: '排序', exact: true }).click()
    const sheet = page.locator('.m-jobs-sheet')
    await expectKitFields(sheet.locator('form'), ['排序字段', '排序方向'])
    await pickOption(page, sheet.getByTestId('m-jobs-sort-key'), '实际作业面积')
    await pickOption(page, sheet.getByTestId('m-jobs-sort-order'), '升序')
    await sheet.getByRole('button', { name: '应用' }).click()
    await expect
      .poll(() => lastQuery(store))
      .toMatchObject({ orderField: 'work_area', order: 'asc', limit: '10' })
    await waitForIdle(page)

    const size = page.getByLabel('每页条数')
    // If the field is not visible the height is undefined, and the comparison fails instead of
    // passing by accident.
    expect((await size.boundingBox())?.height).toBeGreaterThanOrEqual(44)
    await pickOption(page, size, '20 条/页')
    await expect.poll(() => lastQuery(store)).toMatchObject({ page: '1', limit: '20' })
    await expect.poll(() => cards(page).count()).toBe(20)

    // The column sheet's fixing choices are the kit's too.
    await page.getByTestId('m-jobs-view').click()
    await page.getByTestId('m-jobs-columns').click()
    // The sheet's columns must be there first; otherwise the count of native pickers would be 0
    // simply because nothing had been drawn yet.
    await sheet.locator('.m-jobs-sheet__column').first().waitFor()
    expect(await nativePickers(page)).toBe(0)
  })

  it('sends the time with seconds, a named device as its serial, and cycles a head', async () => {
    const store = newStore(2)
    const page = await openScreen(h, store)
    await expect.poll(() => cards(page).count()).toBe(2)

    await page.getByTestId('m-jobs-time').click()
    await pickDateTime(page, page.getByTestId('m-jobs-start'), '2025-05-02 08:00:00')
    await pickDateTime(page, page.getByTestId('m-jobs-end'), '2025-05-01 08:00:00')
    // Taken before the end time, a day earlier than the start, is applied. The alert must appear
    // while this number stays the same, which shows that the sheet stopped the query. The loop
    // over the head's presses starts from the same number.
    const sent = store.queries.length
    await page.locator('.m-jobs-sheet').getByRole('button', { name: '应用' }).click()
    await expect
      .poll(() => page.locator('.m-jobs-sheet [role="alert"]').innerText())
      .toBe('结束时间不能早于开始时间')
    expect(store.queries).toHaveLength(sent)
    await pickDateTime(page, page.getByTestId('m-jobs-end'), '2025-05-03 09:30:00')
    await page.locator('.m-jobs-sheet').getByRole('button', { name: '应用' }).click()
    await expect.poll(() => lastQuery(store).startTime).toBe('2025-05-02 08:00:00')
    expect(lastQuery(store).endTime).toBe('2025-05-03 09:30:00')
    await expect.poll(() => page.getByTestId('m-jobs-time').innerText()).toContain('05/02 – 05/03')

    await page.getByTestId('m-jobs-device').click()
    // The name is typed in a different case from the listed North Tractor, so the match must
    // ignore case and the query must carry the serial instead of the text.
    await page.getByTestId('m-jobs-device-entry').fill('north TRACTOR')
    await page.getByTestId('m-jobs-device-entry').press('Enter')
    await expect.poll(() => lastQuery(store).deviceSn).toBe('SN-NORTH')

    await waitForIdle(page)
    await page.getByTestId('m-jobs-view').click()
    const head = page.locator('th[data-column="workArea"] button')
    const orders: string[] = []
    // The third press has to give descending again: the head alternates between two orders and
    // does not pass through an unsorted state.
    for (let press = 0; press < 3; press += 1) {
      await waitForIdle(page)
      await head.click()
      // The time and the device have each added a query by now, so press 0 needs more than sent +
      // 2 and press 1 more than sent + 3. Reading the last query sooner would give the previous
      // order again.
      await expect.poll(() => store.queries.length).toBeGreaterThan(sent + 2 + press)
      orders.push(`${lastQuery(store).orderField} ${lastQuery(store).order}`)
    }
    expect(orders).toEqual(['work_area desc', 'work_area asc', 'work_area desc'])
    await expect
      .poll(() => page.locator('th[data-column="workArea"]').getAttribute('aria-sort'))
      .toBe('descending')
  })

  it('switches source clearing device, serial, sort, batch and map but keeping the time', async () => {
    const store = newStore(2)
    const page = await openScreen(h, store)
    const phpQueries: URLSearchParams[] = []
    await page.route(
      (url) => url.pathname === PHP_PAGE,
      (route, request) => {
        // The other source answers with an empty list, which is why the empty-list text is
        // expected after the switch.
        phpQueries.push(new URL(request.url()).searchParams)
        return route.fulfill({ json: { code: 0, msg: '', data: { list: [], total: 0 } } })
      },
    )
    await expect.poll(() => cards(page).count()).toBe(2)
    await page.getByTestId('m-jobs-time').click()
    await pickDateTime(page, page.getByTestId('m-jobs-start'), '2025-05-02 08:00:00')
    await page.locator('.m-jobs-sheet').getByRole('button', { name: '应用' }).click()
    await waitForIdle(page)
    await page.getByTestId('m-jobs-device').click()
    // This serial is not in the device list, so it has to be sent as typed.
    await page.getByTestId('m-jobs-device-entry').fill('SN-OTHER')
    await page.getByTestId('m-jobs-device-entry').press('Enter')
    await waitForIdle(page)
    await sortBy(page, '实际作业面积', 'asc')
    await expect
      .poll(() => lastQuery(store))
      .toMatchObject({
        deviceSn: 'SN-OTHER',
        orderField: 'work_area',
        order: 'asc',
      })
    await waitForIdle(page)

    // One map opened and closed, a second one still waiting for its record.
    const viewer = page.locator('.job-map-viewer')
    // The record read fails in answerHub, so this map opens with the list's row. Closing it hides
    // the viewer and leaves the page ready for the second map.
    await cards(page).nth(0).getByRole('button', { name: '地图' }).click()
    await viewer.waitFor()
    await viewer.locator('.el-drawer__close-btn').click()
    await viewer.waitFor({ state: 'hidden' })
    let release = () => {}
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below starts to wait. That route is newer than the one in answerHub and therefore wins
    // for record 2.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(
      (url) => url.pathname === `${HUB_BASE}/2`,
      async (route) => {
        await held
        await route.fulfill({ json: { code: 0, msg: '', data: job(2) } })
      },
    )
    await cards(page).nth(1).getByRole('button', { name: '地图' }).click()
    // The spinner shows that the read is under way, so the source switch really happens in the
    // middle of it.
    await cards(page).nth(1).locator('.van-loading').waitFor()
    await page.getByTestId('m-jobs-batch').click()
    expect(await batchBar(page).innerText()).toContain('已选 0 条')

    await page.getByRole('button', { name: 'PHP 作业数据' }).click()
    await expect.poll(() => phpQueries.length).toBe(1)
    // The device is cleared and the sort falls back to this source's own default, start_time
    // descending, while the start time is carried over.
    expect(Object.fromEntries(phpQueries[0])).toMatchObject({
      deviceSn: '',
      orderField: 'start_time',
      order: 'desc',
      startTime: '2025-05-02 08:00:00',
    })
    // Waiting begins before the release, so the response cannot arrive unnoticed.
    const record = page.waitForResponse((r) => new URL(r.url()).pathname === `${HUB_BASE}/2`)
    release()
    await replyHandled(page, await record)
    // The record arrived after the switch and belongs to the source left behind, so it must not
    // bring up a map. The check asks for no viewer at all, not just a hidden one.
    expect(await viewer.count()).toBe(0)
    await expect
      .poll(() => page.locator('.van-empty').innerText())
      .toContain('暂无符合条件的作业记录')

    await page.getByTestId('m-jobs-serial').fill('SN-PHP')
    await page.getByTestId('m-jobs-query').click()
    await expect.poll(() => phpQueries.at(-1)?.get('deviceSn')).toBe('SN-PHP')
    await waitForIdle(page)
    await sortBy(page, '作业面积', 'asc')
    await expect.poll(() => phpQueries.at(-1)?.get('orderField')).toBe('work_area')
    await waitForIdle(page)
    // Counted just before switching back, so the exact sent + 1 shows that the return causes a
    // single load.
    const sent = store.queries.length
    await page.getByRole('button', { name: 'Hub 作业数据' }).click()
    await expect.poll(() => store.queries.length).toBe(sent + 1)
    // The hub's default sort is id descending, unlike the other source's start_time. Neither the
    // earlier SN-OTHER nor the serial SN-PHP may leak into this query.
    expect(lastQuery(store)).toMatchObject({
      deviceSn: '',
      orderField: 'id',
      order: 'desc',
      startTime: '2025-05-02 08:00:00',
    })
    await expect.poll(() => cards(page).count()).toBe(2)
    expect(await page.getByTestId('m-jobs-batch').getAttribute('aria-pressed')).toBe('false')
    expect(await batchBar(page).count()).toBe(0)
    await page.getByRole('button', { name: 'PHP 作业数据' }).click()
    // SN-PHP was typed here before the round trip, so an empty field shows that leaving the source
    // cleared it.
    expect(await page.getByTestId('m-jobs-serial').inputValue()).toBe('')
  })

  it('shows a list failure with a retry', async () => {
    const store = newStore(12)
    const page = await openScreen(h, store)
    await expect.poll(() => cards(page).count()).toBe(10)
    // Added after answerHub's routes, so this handler takes the list requests from here on.
    await page.route(
      (url) => url.pathname === HUB_PAGE,
      (route) => route.fulfill({ json: { code: 10001, msg: '作业结果查询失败', data: null } }),
    )
    await page.getByTestId('m-jobs-query').click()
    await expect
      .poll(() => page.getByTestId('m-jobs-error').innerText())
      .toContain('作业结果查询失败')
    // The failure is told once, on the error line with its retry, and not by a toast as well.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    await page.unroute((url) => url.pathname === HUB_PAGE)
    // The newest handlers answer first, so the retry reaches the store again and 10 of its 12 rows
    // fill the page.
    await answerHub(page, store)
    await page.getByTestId('m-jobs-error').getByRole('button', { name: '重试' }).click()
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it.each([
    ['a failure envelope', { body: { code: 10001, msg: '记录读取失败', data: null } }],
    ['a server error', { status: 500 }],
  ])('opens the map with the row when its record read meets %s', async (_name, fault) => {
    const page = await openOwnList(h)
    await waitForIdle(page)
    // The wait starts together with the press, so the reply cannot be missed. It is read here
    // because the test needs the very rows that the cards show.
    const [reply] = await Promise.all([
      page.waitForResponse((response) => new URL(response.url()).pathname === HUB_PAGE),
      page.getByTestId('m-jobs-query').click(),
    ])
    const rows = ((await reply.json()) as { data: { list: Record<string, unknown>[] } }).data.list
    const index = rows.findIndex((row) => typeof row.workPathsGeojson === 'string')
    // findIndex gives -1 when no row carries a path. Stopping here makes a lack of suitable data
    // plain, before nth() is used with it.
    expect(index).toBeGreaterThanOrEqual(0)
    const row = rows[index]!
    await h.setScenario({ faults: { [`${HUB_BASE}/${String(row.id)}`]: fault } })
    // The cards must match the reply before one is picked by position, or nth(index) could point
    // at a different row.
    await expect.poll(() => cards(page).count()).toBe(rows.length)
    await cards(page).nth(index).getByRole('button', { name: '地图' }).click()
    await page.locator('.van-toast', { hasText: '详情加载失败，显示当前记录的地图数据' }).waitFor()
    await page.locator('.job-map-viewer').waitFor()
    // Only the list's row can have drawn its path: the record never arrived.
    const path = JSON.parse(String(row.workPathsGeojson)) as {
      type: string
      geometry?: { type: string }
    }
    // The stored path may be a feature, whose shape is in its geometry, or a bare geometry with
    // its own type. Layers are drawn after the viewer appears, hence the polling.
    await expect
      .poll(async () =>
        (await mapLayers(page, '.job-map-viewer .job-map-canvas')).flatMap((layer) => layer.types),
      )
      .toContain(path.geometry?.type ?? path.type)
  })

  it('keeps only the action column sticky at 358 px and closes a sheet by the back key', async () => {
    // The viewport used below is 382 px wide; less 12 px on either side, that leaves the 358 px of
    // the title.
    const store = newStore(3)
    // The workspace keeps 12 px on each side.
    const page = await openScreen(h, store, { width: 382, height: 800 })
    await expect.poll(() => cards(page).count()).toBe(3)
    await page.getByTestId('m-jobs-view').click()
    const table = page.getByTestId('m-jobs-table')
    await table.waitFor()
    const sticky = await table
      .locator('thead th.is-sticky')
      .evaluateAll((cells) =>
        cells.map((cell) => [cell.getAttribute('data-column'), getComputedStyle(cell).right]),
      )
    // Comparing the whole list, not looking for one entry, also fails if any other head cell has
    // become sticky.
    expect(sticky).toEqual([['action', '0px']])

    await page.getByTestId('m-jobs-columns').click()
    const sheet = page.locator('.m-jobs-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    expect(await pressBackButton(page)).toBe(1)
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The back key must close the sheet alone; the screen beneath it has to stay open.
    await expect.poll(() => screen(page).isVisible()).toBe(true)
  })
})
