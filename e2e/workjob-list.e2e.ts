/*
 * Tests the work-job list against its two sources, the hub and the PHP service: queries, sorting,
 * rights, deletion and failures. openFromMenu signs in, goes through the side menu and hands back
 * the page with its first hub request. The tests then pair listRequest with an action: the wait is
 * created first, the action follows, and the request's query is compared. Scenarios set after
 * opening affect the next query, while those set before it affect the opening itself.
 */
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { WORK_JOB_STAFF } from '../sim/db/seed-workjob-access'
import { waitForText } from './expect-text'
import { settle, useHarness } from './harness'
import {
  HUB_PAGE,
  openWorkJobsFromMenu,
  PHP_PAGE,
  rows,
  view,
  WORK_JOB_SCREEN,
} from './workjob-pages'

/**
 * The label must match as a whole, apart from blanks around it. The text goes into a pattern, so
 * it should hold plain words.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * Finds nothing for a user who may not switch the source, so its count doubles as a check of that
 * right.
 */
const tabs = (page: Page) => view(page).locator('.workjob-tabs .el-tabs__item')

/**
 * Call this before the action and await it afterwards, as it sees only requests sent after the
 * call. Method and exact path are checked first, then `test` looks at the query; without `test`
 * the next list request of that path will do.
 */
function listRequest(page: Page, path: string, test: (q: URLSearchParams) => boolean = () => true) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return request.method() === 'GET' && url.pathname === path && test(url.searchParams)
  })
}

/**
 * Values are text, so page 1 is '1' in comparisons. A key given twice keeps its last value.
 */
const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

describe('work-job list', () => {
  const h = useHarness()

  /** Signs in and opens the screen from the side menu, as a user does. */
  async function openFromMenu(options: { username?: string; clock?: boolean } = {}) {
    const page = await h.newPage()
    // Installed before the app loads, so that its timers run on this clock. Without the option,
    // `clock` is undefined and time runs as usual.
    const clock = options.clock ? await h.installClock(page) : undefined
    // Staff accounts share one seed password. Without a name, the harness signs in with its own
    // default account.
    const credentials = options.username
      ? { username: options.username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword }
      : {}
    // The pattern accepts any path that is not empty, so the sign-in is not tied to one landing
    // screen.
    await h.signInThroughApp(page, { ...credentials, hashPath: /./ })
    // Opening the screen sends this request at once, so the wait must exist before the menu is
    // used.
    const first = listRequest(page, HUB_PAGE)
    await openWorkJobsFromMenu(page)
    await h.waitForPath(page, WORK_JOB_SCREEN)
    const sent = await first
    return { page, clock, first: sent }
  }

  it('opens on the hub list by id, newest first, and searches exactly a typed serial', async () => {
    const { page, first } = await openFromMenu()
    // Filters without a value are sent as empty text and not left out; toEqual would notice a
    // missing or an extra key.
    expect(queryOf(first)).toEqual({
      page: '1',
      limit: '10',
      order: 'desc',
      orderField: 'id',
      deviceSn: '',
      startTime: '',
      endTime: '',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    const picker = view(page).locator('.workjob-device-picker input')
    await picker.click()
    await waitForText(page.locator('.el-select-dropdown__item').first(), '全部设备')
    await picker.pressSequentially('VTR2024000108')
    // Waits for the complete serial, so a request with a part of it would not count.
    const search = listRequest(page, HUB_PAGE, (q) => q.get('deviceSn') === 'VTR2024000108')
    await picker.press('Enter')
    await search
    await expect.poll(() => rows(page).count()).toBe(1)
    await waitForText(rows(page).first(), 'JOB-20250415-007')

    // A serial that the device list does not hold must still be sent as typed. It leads to an
    // empty table, not to the unfiltered list.
    const typed = listRequest(page, HUB_PAGE, (q) => q.get('deviceSn') === 'VTR-UNLISTED-9')
    await picker.fill('VTR-UNLISTED-9')
    await picker.press('Enter')
    await typed
    await expect.poll(() => rows(page).count()).toBe(0)
  })

  it('sorts on the server and goes back to the default when the sort is cleared', async () => {
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    const header = view(page)
      .locator('.el-table__header-wrapper th')
      .filter({ hasText: '地块匹配' })
    // The first request had order 'desc', so 'asc' can come only from the click.
    const ascending = listRequest(page, HUB_PAGE, (q) => q.get('order') === 'asc')
    await header.locator('.sort-caret.ascending').click()
    expect(queryOf(await ascending)).toMatchObject({
      orderField: 'land_match_status',
      order: 'asc',
      page: '1',
    })
    const cleared = listRequest(page, HUB_PAGE, (q) => q.get('orderField') === 'id')
    // A second click on the active arrow clears the sort. The request must then name the default,
    // id descending, instead of leaving the order out.
    await header.locator('.sort-caret.ascending').click()
    expect(queryOf(await cleared)).toMatchObject({ orderField: 'id', order: 'desc' })
  })

  it('switching the source on page 3 asks page 1 by start time and keeps the filters', async () => {
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    const start = view(page).locator('input[placeholder="选择作业开始时间"]')
    // Set before the source is switched, so the PHP request below can show that the filter was
    // kept.
    await start.fill('2025-04-01 00:00:00')
    await start.press('Enter')
    // Page 3 has to be reached first; otherwise page 1 in the next request would say nothing about
    // a reset.
    const third = listRequest(page, HUB_PAGE, (q) => q.get('page') === '3')
    await view(page).locator('.el-pager li').filter({ hasText: /^3$/ }).click()
    await third
    const php = listRequest(page, PHP_PAGE)
    await tabs(page).filter({ hasText: 'PHP 作业数据' }).click()
    // Three things meet in one request: the page goes back to 1, the order changes to this
    // source's own default, and the start time stays.
    expect(queryOf(await php)).toMatchObject({
      page: '1',
      order: 'desc',
      orderField: 'start_time',
      startTime: '2025-04-01 00:00:00',
    })
    await expect.poll(() => rows(page).count()).toBe(10)
    // This source takes the serial in a plain input.
    await expect.poll(() => view(page).locator('input[placeholder="输入设备 SN"]').count()).toBe(1)
  })

  // Text "1" and number 1 are told apart: the text brings the source tabs, the number does not,
  // and both may delete. The undefined username stands for the default account.
  it.each([
    ['the super administrator', undefined, true, true],
    ['head office with the text "1"', WORK_JOB_STAFF.headOfficeText, true, true],
    ['head office with the number 1', WORK_JOB_STAFF.headOfficeNumber, false, true],
    ['a holder of the no-edit right', WORK_JOB_STAFF.readOnly, false, false],
  ])('%s: tabs %s, delete %s', async (_who, username, hasTabs, hasDelete) => {
    const { page } = await openFromMenu({ username })
    await view(page).locator('.el-table').waitFor()
    // The counts below do not wait. Once the query button is there, a missing tab or delete button
    // is really missing and not just late.
    await expect.poll(() => button(view(page), '查询').count()).toBe(1)
    expect(await tabs(page).count()).toBe(hasTabs ? 2 : 0)
    expect(await button(view(page), '删除').count()).toBe(hasDelete ? 1 : 0)
  })

  it('deletes the ticked rows, shows the message for 500 ms, then reloads', async () => {
    const { page, clock } = await openFromMenu({ clock: true })
    await expect.poll(() => rows(page).count()).toBe(10)
    // The second cell of the first row, after the checkbox, identifies the record to be deleted.
    const firstJob = (await rows(page).first().locator('td').nth(1).textContent())?.trim() ?? ''
    await rows(page).first().locator('.el-checkbox').click()
    await button(view(page), '删除').click()
    const box = page.locator('.el-message-box').filter({ hasText: '确定进行[删除]操作?' })
    const removal = page.waitForRequest((r) => r.method() === 'DELETE')
    await button(box, '确定').click()
    // The ids go as a plain array in the body; one ticked row gives one number.
    expect(JSON.parse((await removal).postData() ?? 'null')).toEqual([expect.any(Number)])
    await waitForText(page.locator('.el-message--success'), '删除成功')
    // The wait starts after the success message and before time moves, so it catches the reload
    // that the 500 ms delay holds back.
    const reload = listRequest(page, HUB_PAGE)
    // 600 ms passes the 500 ms mark. The "?." is for the type only, since this test asks for a
    // clock.
    await clock?.runFor(600)
    await reload
    await expect.poll(() => rows(page).first().textContent()).not.toContain(firstJob)
  })

  it('a delete answered with a non-zero code shows no success and does not reload', async () => {
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    await h.setScenario({ 'workJobs.deleteCode': 10001 })
    // Begins after the first list has been shown, so the opening request is not in it.
    const lists: Request[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === HUB_PAGE) lists.push(r)
    })
    await rows(page).first().locator('.el-checkbox').click()
    await button(view(page), '删除').click()
    const box = page.locator('.el-message-box').filter({ hasText: '确定进行[删除]操作?' })
    const answered = page.waitForResponse((r) => r.request().method() === 'DELETE')
    await button(box, '确定').click()
    await answered
    // The answer has arrived and the box has closed, so the page has dealt with the result before
    // the next query is sent.
    await box.waitFor({ state: 'hidden' })
    // A query after the delete shows that nothing else was sent in between.
    const query = listRequest(page, HUB_PAGE)
    await button(view(page), '查询').click()
    await query
    // The one entry is the query just made. A reload after the refused delete would make it two.
    expect(lists).toHaveLength(1)
    expect(await page.locator('.el-message--success').count()).toBe(0)
    await expect.poll(() => rows(page).count()).toBe(10)
  })

  it('keeps the rows without a message on a non-zero hub code, and says a failure once', async () => {
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    await h.setScenario({ 'workJobs.listCode': 10001 })
    // Ten rows stood here before the click as well, so the counts below mean something only once
    // the new answer has been handled.
    await settle(page, { path: HUB_PAGE }, () => button(view(page), '查询').click())
    expect(await rows(page).count()).toBe(10)
    expect(await page.locator('.el-message--error').count()).toBe(0)

    // The null takes back the code set above, so the status 500 is the only failure left.
    await h.setScenario({ 'workJobs.listCode': null, faults: { [HUB_PAGE]: { status: 500 } } })
    await button(view(page), '查询').click()
    // A failed request does give a message, unlike a non-zero code, and the old rows stay in both
    // cases.
    await expect.poll(() => page.locator('.el-message--error').count()).toBe(1)
    expect(await rows(page).count()).toBe(10)
  })

  it('shows a bare hub list with total 0', async () => {
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    await h.setScenario({ 'workJobs.bareList': true })
    await button(view(page), '查询').click()
    // The total changes to 0 although rows are shown, so waiting for it also proves that the new
    // answer is in place before the rows are counted.
    await waitForText(view(page).locator('.el-pagination__total'), /共 0 条/)
    expect(await rows(page).count()).toBe(10)
  })

  it('a failing device list leaves only "全部设备"; a failing business list says so once', async () => {
    // Set before the screen is opened, as the device list is loaded on the way in.
    await h.setScenario({
      faults: { '/api/device/getAllAvailableDeviceInformation': { status: 500 } },
    })
    const { page } = await openFromMenu()
    await expect.poll(() => rows(page).count()).toBe(10)
    await view(page).locator('.workjob-device-picker input').click()
    await expect
      .poll(() => page.locator('.el-select-dropdown__item:visible').allTextContents())
      .toEqual(['全部设备'])
    // Closes the dropdown so that it cannot cover the tabs clicked next.
    await page.keyboard.press('Escape')

    await h.setScenario({ faults: { [PHP_PAGE]: { status: 500 } } })
    // Switching the source sends the PHP request by itself, so no query button is needed to meet
    // the fault.
    await tabs(page).filter({ hasText: 'PHP 作业数据' }).click()
    await expect.poll(() => page.locator('.el-message--error').count()).toBe(1)
    await waitForText(page.locator('.el-message--error'), 'API接口报500错误')
  })
})
