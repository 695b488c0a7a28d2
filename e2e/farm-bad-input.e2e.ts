// The farm screens against replies that fail or lack what they should hold: the rows shown stay,
// a dialog keeps its input, and the message says what went wrong.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import { button, dialog, field } from './access-pages'
import { replyHandled, useHarness } from './harness'

/**
 * Breaks single replies of the service through `h.setScenario` and checks that the farm list, the
 * administrator list and the device drawer keep what they showed. A fault on a first load is set
 * before the page opens; one on a reload is set after the good rows have been read, so there is
 * something to keep. Row texts taken before and after are compared whole. Since many checks are
 * for things that must not happen, tests first wait for the reply, a message or the end of
 * loading.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const farms = (page: Page) => page.locator('.farm-list')
const admins = (page: Page) => page.locator('.farm-admin-list')
const drawer = (page: Page) => page.locator('.el-drawer:visible')
const picker = (page: Page) =>
  page.locator('.el-dialog:visible').filter({ hasText: '选择授权农场的用户' })
const tableRows = (scope: Locator) => scope.locator('.el-table__body tr.el-table__row')
/**
 * Needs a cell whose whole text equals `text`, so a name that is only part of a longer cell does
 * not pick the row.
 */
const rowWith = (scope: Locator, text: string) =>
  tableRows(scope).filter({
    has: scope.page().locator('td .cell').getByText(text, { exact: true }),
  })
/**
 * Gives one string per row with its cells run together, so a lost, changed or reordered row shows
 * up in a comparison. It does not wait, so the rows must already be there.
 */
const cellTexts = (scope: Locator) =>
  tableRows(scope).evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').trim()))
const errorMessage = (page: Page, text: string) =>
  page.locator('.el-message--error').filter({ hasText: text })
/**
 * Compares the end of the path without the query, so a paged GET still matches '/farm/user/page'.
 * It resolves for any status, failures included, and must be called before the action.
 */
const answered = (page: Page, method: string, path: string) =>
  page.waitForResponse(
    (response) =>
      response.request().method() === method && new URL(response.url()).pathname.endsWith(path),
  )
/**
 * Returns a live array that keeps filling as the page sends requests. Call it after the first
 * load, or that load is counted too.
 */
const requestsTo = (page: Page, method: string, path: string) => {
  const seen: string[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) {
      seen.push(request.url())
    }
  })
  return seen
}
const failing = (method: string) => ({ status: 500, method })

describe('farm screens against bad replies', () => {
  const h = useHarness()

  // Both lists live at the same address and the account decides which is tested, so the caller
  // passes the locator to wait for.
  async function open(page: Page, username: string, list: (page: Page) => Locator) {
    await h.signInThroughApp(page, { username, password })
    await page.goto(h.appUrl('/farm/index'))
    await tableRows(list(page)).first().waitFor()
  }

  // The delete path takes the department id rather than the farm's name, so it is looked up
  // through the join.
  const deptIdOf = (name: string) =>
    h.withDatabase(
      (db) =>
        (
          db
            .prepare(
              'SELECT dept_id AS id FROM farm JOIN sys_dept d ON d.id = dept_id WHERE d.name = ?',
            )
            .get(name) as {
            id: number
          }
        ).id,
    )

  // The reply has code 0 but null data: its own message is shown when it has one, and an empty one
  // falls back to the general load failure.
  it.each([
    ['its message', '候选用户暂不可用', '候选用户暂不可用'],
    ['the load failure without one', '', '加载农场列表失败'],
  ])('shows %s for a candidate page without data', async (_case, msg, shown) => {
    await h.setScenario({
      faults: { '/auth/api/farm/candidate-users': { body: { code: 0, msg, data: null } } },
    })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await button(farms(page), '授权农场').click()
    await errorMessage(page, shown).waitFor()
    // The picker opens even though it has no candidates to offer.
    await picker(page).waitFor()
  })

  it('keeps the farm rows and says so when a reload fails', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    const before = await cellTexts(farms(page))
    // Only the list fails from here on; the delete below still goes through and triggers the
    // reload.
    await h.setScenario({ faults: { '/auth/api/farm/list': failing('GET') } })
    const reload = answered(page, 'GET', '/farm/list')
    await button(rowWith(farms(page), '南岭农场'), '删除').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await reload
    await errorMessage(page, '加载农场列表失败').waitFor()
    // The rows include the farm just deleted, because the failed reload brings no newer list to
    // replace them.
    expect(await cellTexts(farms(page))).toEqual(before)
  })

  it('says a farm delete failed and asks for no new list', async () => {
    const id = deptIdOf('青禾农场')
    await h.setScenario({ faults: { [`/auth/api/farm/delete/${id}`]: failing('DELETE') } })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    const before = await cellTexts(farms(page))
    // Recording starts after the first load, so an empty array later means the failed delete
    // caused no reload.
    const lists = requestsTo(page, 'GET', '/farm/list')
    await button(rowWith(farms(page), '青禾农场'), '删除').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    // The message marks the failure as handled; only then does the absence of a list request mean
    // something.
    await errorMessage(page, '删除失败').waitFor()
    expect(lists).toHaveLength(0)
    expect(await cellTexts(farms(page))).toEqual(before)
  })

  it('logs a failed region load and shows no message of its own', async () => {
    await h.setScenario({ faults: { '/auth/api/farm/region/list': failing('GET') } })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    // The console line is the only sign of this failure, so the test listens before the click that
    // starts the load.
    const logged = page.waitForEvent('console', (message) =>
      message.text().startsWith('farm regions load failed'),
    )
    await button(farms(page), '创建农场').click()
    await logged
    // The form still opens without its regions, and once it is there the page is checked for error
    // messages.
    await dialog(page).waitFor()
    expect(await page.locator('.el-message--error').count()).toBe(0)
  })

  it('keeps the farm form and its input when the save fails', async () => {
    await h.setScenario({ faults: { '/auth/api/farm/create': failing('POST') } })
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator, farms)
    await button(farms(page), '创建农场').click()
    await dialog(page).locator('.el-select').click()
    // The options are looked up on the whole page, not inside the dialog, and only the open
    // dropdown's are visible.
    await page.locator('.el-select-dropdown__item:visible').first().click()
    await field(page, '请输入农场名称').fill('坏回复农场')
    await field(page, '请输入用户名').fill('bad-reply-owner')
    // The placeholder asks for 6 to 20 lower-case letters and digits; 'abc123' has exactly 6, so
    // the form's own rule does not stop the save.
    await field(page, '小写字母和数字，长度6-20个字符').fill('abc123')
    await field(page, '请输入手机号').fill('13900002222')
    const saved = answered(page, 'POST', '/farm/create')
    await button(dialog(page), '确定').click()
    // Confirms that the save reached the service and failed, rather than being held back by the
    // form.
    expect((await saved).status()).toBe(500)
    await expect.poll(() => field(page, '请输入农场名称').inputValue()).toBe('坏回复农场')
    expect(await dialog(page).count()).toBe(1)
    expect(await rowWith(farms(page), '坏回复农场').count()).toBe(0)
  })

  it('keeps the administrator rows when a new page of them fails', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    const before = await cellTexts(admins(page))
    await h.setScenario({ faults: { '/auth/api/farm/user/page': failing('GET') } })
    const reload = answered(page, 'GET', '/farm/user/page')
    await button(admins(page), '查询').click()
    expect((await reload).status()).toBe(500)
    // Waits for the loading mask to go, so the rows are compared after the failed reply and not
    // during the load.
    await expect.poll(() => admins(page).locator('.el-loading-mask').isVisible()).toBe(false)
    expect(await cellTexts(admins(page))).toEqual(before)
  })

  it('keeps the administrator form and its input when the save fails', async () => {
    await h.setScenario({ faults: { '/auth/api/farm/user': failing('POST') } })
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    await button(admins(page), '新增').click()
    await field(page, '用户名').fill('qinghe-bad')
    await field(page, '密码').fill('abc123')
    await field(page, '确认密码').fill('abc123')
    await field(page, '真实姓名').fill('坏回复')
    const saved = answered(page, 'POST', '/farm/user')
    await button(dialog(page), '确定').click()
    expect((await saved).status()).toBe(500)
    // The checks below expect an open form and no success message, which would also hold before
    // the page had dealt with the reply.
    await replyHandled(page, await saved)
    await expect.poll(() => field(page, '用户名').inputValue()).toBe('qinghe-bad')
    expect(await dialog(page).count()).toBe(1)
    expect(await page.locator('.el-message--success').count()).toBe(0)
  })

  // A reply with code 0 and no data says nothing about the name, and the field counts that as a
  // pass.
  it('passes a user name whose test reply holds no data', async () => {
    await h.setScenario({
      faults: { '/auth/api/sys/user/getUserValidator': { body: { code: 0, msg: 'success' } } },
    })
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    await button(admins(page), '新增').click()
    const tested = answered(page, 'GET', '/sys/user/getUserValidator')
    await field(page, '用户名').fill('qinghe-unknown')
    // Leaving the user name field sends its test.
    await field(page, '真实姓名').click()
    await tested
    // Found through the input it contains, because the success class is on the form item itself.
    const item = dialog(page)
      .locator('.el-form-item')
      .filter({ has: page.locator('input[placeholder="用户名"]') })
    await expect.poll(() => item.getAttribute('class')).toContain('is-success')
    expect(await item.locator('.el-form-item__error').count()).toBe(0)
  })

  it('keeps the drawer rows of the account when its reload fails', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner, admins)
    const share = button(rowWith(admins(page), 'qinghe-zhao'), '分享设备')
    // This first opening loads the rows that the failed reload must leave in place.
    await share.click()
    await rowWith(drawer(page), 'QH-TR-001').waitFor()
    const before = await cellTexts(drawer(page))
    await page.locator('.el-drawer__close-btn:visible').click()
    // The drawer has to be fully hidden first, or later checks could match the closing one.
    await drawer(page).waitFor({ state: 'hidden' })
    await h.setScenario({ faults: { '/api/deviceUser/sharedDevicesList': failing('GET') } })
    const reload = answered(page, 'GET', '/deviceUser/sharedDevicesList')
    // The locator is looked up afresh on each click, so it opens the same account's drawer again.
    await share.click()
    expect((await reload).status()).toBe(500)
    await expect.poll(() => drawer(page).locator('.el-loading-mask').isVisible()).toBe(false)
    // The rows belong to this same account; the test says nothing about opening another one after
    // a failure.
    expect(await cellTexts(drawer(page))).toEqual(before)
  })
})
