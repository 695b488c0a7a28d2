// The phone operation log against the local service: icons, the cleaned filter, the sort form,
// reading and correcting a record, copying its parameters, the export, what fails, and the
// accounts that may only read or reach the log at another path.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { SYSLOG_PHONE_USERS } from '../sim/db/seed-logs-phone'
import { OPLOG_ROUTE } from '../sim/db/seed-oplog-route'
import { addSecondRoute } from '../sim/db/second-routes'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import { pickOption } from './phone-pickers'
import {
  actionSheetItems,
  expectRefusedExport,
  exportButton,
  openPhoneAdmin,
  requestsTo,
  toast,
} from './mobile-admin-pages'

const SCREEN = '.operation-log'
const PAGE_PATH = '/api/log/syslog/page'
const EXPORT_PATH = '/api/log/syslog/export'

type Harness = ReturnType<typeof useHarness>

/**
 * `hasText` matches part of a title and ignores case, so a card whose title merely contains the
 * operation matches too.
 */
const card = (page: Page, operation: string) =>
  page.locator('.operation-card', {
    has: page.locator('.operation-card__title', { hasText: operation }),
  })

/**
 * Limited to the sheet on screen, because a closed Vant sheet can stay in the DOM with its items
 * hidden.
 */
const sheetItem = (page: Page, name: string) =>
  page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: name })

/**
 * With a username this signs in as a seeded staff account under the shared staff password. Without
 * one the empty object leaves the choice of account to `openPhoneAdmin`.
 */
async function openLog(h: Harness, username?: string): Promise<Page> {
  const credentials = username
    ? { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword }
    : {}
  const page = await openPhoneAdmin(
    h,
    '/log/syslog',
    `${SCREEN} .admin-toolbar__count`,
    credentials,
  )
  // The tests press card buttons or count cards straight away, so one card has to be drawn before
  // the page is handed over. A log without records would time out here.
  await page.locator('.operation-card').first().waitFor()
  return page
}

describe('phone operation log', () => {
  const h = useHarness()

  it('draws icons by the operation, sends the cleaned filter and the chosen sort', async () => {
    const page = await openLog(h)
    expect(await card(page, '导出台账').locator('.van-icon-down').count()).toBe(1)
    expect(await card(page, '修改参数').locator('.van-icon-records-o').count()).toBe(1)
    // Collects one class string per field, or an empty one where a field has no icon. The pattern
    // below skips the bare `van-icon` class and takes the name after the prefix: "van-icon
    // van-icon-user-o" gives "user-o". A missing icon becomes undefined and fails the comparison.
    const fieldIcons = await page
      .locator('.admin-search__field')
      .evaluateAll((fields) => fields.map((f) => f.querySelector('.van-icon')?.className ?? ''))
    expect(fieldIcons.map((c) => /van-icon-([\w-]+)/.exec(c)?.[1])).toEqual([
      'user-o',
      'orders-o',
      'desktop-o',
    ])

    // Collecting starts after the first list load has been drawn, so `loads[0]` is the load caused
    // by the sort and not the one that filled the screen.
    const loads = requestsTo(page, PAGE_PATH)
    await page.getByRole('button', { name: '排序' }).click()
    await pickOption(page, page.locator('[name="orderField"]'), 'ID')
    await pickOption(page, page.locator('[name="order"]'), '升序')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => loads.length).toBeGreaterThan(0)
    const sorted = new URL(loads[0].url()).searchParams
    // The labels picked in the form travel as values: ID goes out as `id` and 升序 as `asc`.
    expect([sorted.get('orderField'), sorted.get('order')]).toEqual(['id', 'asc'])

    const box = page.locator('input[name="username"]')
    await box.fill('  admin  ')
    await box.press('Enter')
    // One load for the sort and one for Enter make two, which ties `loads[1]` to this search.
    await expect.poll(() => loads.length).toBe(2)
    const sent = new URL(loads[1].url()).searchParams
    // The query has to equal what the box holds after the search, so cleaning one of them without
    // the other fails here.
    expect(sent.get('username')).toBe(await box.inputValue())
    expect(sent.get('username')?.trim()).toBe('admin')
    // Fields left untouched are sent as empty parameters. Had they been left out, `get` would
    // return null.
    expect([sent.get('operation'), sent.get('ip')]).toEqual(['', ''])
  })

  it('loads a record to edit, refuses an empty IP and saves with PUT, then reloads', async () => {
    const page = await openLog(h)
    await page.getByRole('button', { name: '导出台账 的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '删除'])
    // The wait is set up before the press, since a request sent earlier than the waiter would be
    // missed. The digits at the end of the path tell a single record from the list load, whose
    // path ends in `/page`.
    const read = page.waitForRequest((r) =>
      /\/api\/log\/syslog\/\d+$/.test(new URL(r.url()).pathname),
    )
    await sheetItem(page, '编辑').click()
    await read
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '编辑日志')
    // The sheet opens before the record has been filled in, so the field is polled until the
    // stored address appears.
    await expect.poll(() => editor.locator('input[name="ip"]').inputValue()).toBe('192.168.1.20')
    // A bare `readonly` attribute reads as an empty string and an absent one as null, hence the
    // test against null and not for a truthy value.
    expect(
      await editor.locator('textarea[name="userAgent"]').getAttribute('readonly'),
    ).not.toBeNull()
    // A single blank must count as empty, so the form shows its error and the editor stays open
    // for the next attempt.
    await editor.locator('input[name="ip"]').fill(' ')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入IP 地址')
    await editor.locator('input[name="ip"]').fill('10.0.0.9')
    // The save goes to the address without an id; the id travels in the body, as the key list
    // below shows.
    const saved = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith('/log/syslog'),
    )
    // Also set up before the press, because the reload may follow the reply to the save at once.
    // `waitForRequest` looks at later requests only, so the list load from opening the screen
    // cannot satisfy it.
    const reload = page.waitForRequest((r) => r.url().includes(PAGE_PATH))
    await editor.getByRole('button', { name: '保存' }).click()
    const body = (await saved).postDataJSON() as Record<string, unknown>
    // The exact key set: a field added to the body or dropped from it fails. Sorting the names
    // keeps the order of the properties out of the comparison.
    expect(Object.keys(body).sort()).toEqual([
      'gmtCreate',
      'id',
      'ip',
      'method',
      'operation',
      'params',
      'time',
      'userAgent',
      'userId',
      'username',
    ])
    // The corrected address is sent, while the operation and its parameters return unchanged.
    expect(body).toMatchObject({ ip: '10.0.0.9', operation: '导出台账', params: 'farmId=2' })
    await reload
    await toast(page, '已保存').waitFor()
  })

  it('saves a record whose client is empty', async () => {
    // Changed before the screen opens, so that both the list and the editor start from the emptied
    // value.
    h.withDatabase((db) =>
      db.prepare("UPDATE sys_log SET user_agent = '' WHERE operation = '修改参数'").run(),
    )
    const page = await openLog(h)
    await page.getByRole('button', { name: '修改参数 的操作' }).click()
    await sheetItem(page, '编辑').click()
    const editor = page.locator('.admin-editor')
    // Waiting for the stored address proves the record has arrived. Without it the empty client
    // below could just be a form that is still waiting for its data.
    await expect.poll(() => editor.locator('input[name="ip"]').inputValue()).toBe('10.0.0.8')
    expect(await editor.locator('textarea[name="userAgent"]').inputValue()).toBe('')
    const saved = page.waitForRequest(
      (r) => r.method() === 'PUT' && r.url().endsWith('/log/syslog'),
    )
    await editor.getByRole('button', { name: '保存' }).click()
    // An empty client is sent as an empty string and does not hold up the save.
    expect((await saved).postDataJSON()).toMatchObject({ operation: '修改参数', userAgent: '' })
    await toast(page, '已保存').waitFor()
  })

  it('copies the parameters through the clipboard and through the copy command', async () => {
    const page = await openLog(h)
    // `navigator.clipboard` is a getter without a setter, so a plain assignment would not replace
    // it. `configurable` has to be true because the property is defined a second time further
    // down.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: {
          // The comma expression first keeps the text on `window`, where the test reads it, and
          // then returns a resolved promise as the real `writeText` would.
          writeText: (text: string) => (
            ((window as { copied?: string }).copied = text),
            Promise.resolve()
          ),
        },
      })
    })
    await page.getByRole('button', { name: '修改参数 的操作' }).click()
    await sheetItem(page, '编辑').click()
    const editor = page.locator('.admin-editor')
    await editor.getByRole('button', { name: '复制请求参数' }).click()
    await toast(page, '已复制请求参数').waitFor()
    expect(await page.evaluate(() => (window as { copied?: string }).copied)).toContain('TV-1001')

    // Both roads are closed: there is no clipboard object and the copy command reports false. The
    // message then asks the user to select the text by hand.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: undefined })
      document.execCommand = () => false
    })
    await editor.getByRole('button', { name: '复制请求参数' }).click()
    await toast(page, '复制失败，可选取文字手动复制').waitFor()
  })

  it('gives a list-only account the read-only detail without a request or a save', async () => {
    const page = await openLog(h, SYSLOG_PHONE_USERS.pageOnly.username)
    // Collecting starts before the detail is opened, so a read sent on opening it would be
    // recorded.
    const reads = requestsTo(page, '/api/log/syslog/1')
    await page.getByRole('button', { name: '修改参数 的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['详情'])
    await sheetItem(page, '详情').click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '日志详情')
    await expect.poll(() => editor.locator('input[name="ip"]').inputValue()).toBe('10.0.0.8')
    expect(await editor.getByRole('button', { name: '保存' }).count()).toBe(0)
    expect(await editor.locator('input[name="ip"]').getAttribute('readonly')).not.toBeNull()
    // Checked once the fields are filled: the address shown above got there without a request to
    // this path.
    expect(reads).toHaveLength(0)
  })

  it('exports the applied filter as 日志数据 under the kind its bytes announce', async () => {
    const page = await openLog(h)
    const box = page.locator('input[name="username"]')
    await box.fill('farmhand')
    await box.press('Enter')
    // The single card shows that the farmhand filter has been applied. Typing the next name
    // earlier could change the box before the search took its value.
    await expect.poll(() => page.locator('.operation-card').count()).toBe(1)
    // Typed, not submitted: the export keeps to the applied filter.
    await box.fill('admin')
    const exports = requestsTo(page, EXPORT_PATH)
    const download = page.waitForEvent('download')
    await exportButton(page).click()
    expect((await download).suggestedFilename()).toBe('日志数据.xlsx')
    // `toEqual` on the whole query also rules out extras: no page number and no sort go along with
    // the export.
    expect(Object.fromEntries(new URL(exports[0].url()).searchParams)).toEqual({
      username: 'farmhand',
      operation: '',
      ip: '',
    })
    // Playwright reports header names in lower case, so the lookup has to use `token` in that
    // form.
    expect(exports[0].headers().token).toBeTruthy()
    // The button must read 导出 again before it is pressed for the second export.
    await waitForExactText(exportButton(page), '导出')

    // Account, button and filter stay the same and the scenario alone changes, so the other file
    // extension can come from nothing but the reply.
    await h.setScenario({ 'syslog.export': 'xls' })
    const xls = page.waitForEvent('download')
    await exportButton(page).click()
    expect((await xls).suggestedFilename()).toBe('日志数据.xls')
  })

  it.each([
    ['a 3-byte body', 'short', '无可下载的文件'],
    ['an envelope', 'envelope', '导出响应不是有效的 Excel 文件'],
  ])('refuses an export of %s with its own toast', async (_name, kind, text) => {
    // `openLog` is awaited while the arguments are evaluated, so the list is already loaded when
    // the helper receives the scenario.
    await expectRefusedExport(h, await openLog(h), { 'syslog.export': kind }, text)
  })

  it('keeps the record when its delete fails', async () => {
    const page = await openLog(h)
    // The fault is tied to DELETE. Its `msg` is empty, so the wording of the toast below comes
    // from the app and not from the service.
    await h.setScenario({
      faults: { '/api/log/syslog': { method: 'DELETE', body: { code: 10002, msg: '' } } },
    })
    await page.getByRole('button', { name: '删除任务 的操作' }).click()
    await sheetItem(page, '删除').click()
    // Set up after the sheet but before the confirm, since it is the confirm that sends the
    // request.
    const removed = page.waitForRequest((r) => r.method() === 'DELETE')
    await page.locator('.van-dialog__confirm').click()
    await removed
    await toast(page, '删除失败，请重试').waitFor()
    await card(page, '删除任务').waitFor()
  })

  it('says the list failed and loads it again on 重试', async () => {
    // The fault must be in place before the first load. `openLog` cannot be used here, because it
    // waits for a card; the error state is awaited instead.
    await h.setScenario({ faults: { [PAGE_PATH]: { body: { code: 10002, msg: '' } } } })
    const page = await openPhoneAdmin(h, '/log/syslog', `${SCREEN} .admin-state--error`)
    const alert = page.locator(`${SCREEN} .admin-state--error`)
    await waitForExactText(alert.locator('span'), '加载操作日志失败')
    // Cleared before the press, otherwise 重试 would meet the same fault again.
    await h.setScenario({ faults: null })
    await alert.getByRole('button', { name: '重试' }).click()
    await page.locator('.operation-card').first().waitFor()
  })

  it.each([
    ['a failed read', { code: 10002, msg: '' }, '加载日志失败'],
    ['a reply without a record', { code: 0, msg: 'success', data: null }, '未找到该日志'],
  ])('says so on %s', async (_name, body, text) => {
    // The list loads first and the route is added afterwards. The pattern ends in digits, so it
    // answers reads of a single record and leaves the list alone.
    const page = await openLog(h)
    await page.route(/\/api\/log\/syslog\/\d+$/, (route) => route.fulfill({ json: body }))
    await page.getByRole('button', { name: '导出台账 的操作' }).click()
    await sheetItem(page, '编辑').click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('[role="alert"] span'), text)
  })

  it('opens for a route titled 操作日志 at another path', async () => {
    // The route has to be in the database before the account signs in and opens its path.
    h.withDatabase((db) => addSecondRoute(db, OPLOG_ROUTE))
    const page = await openPhoneAdmin(h, OPLOG_ROUTE.path, '.operation-card', {
      username: OPLOG_ROUTE.username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    // `first()` keeps the locator to one element, as Playwright rejects a text read that matches
    // several.
    await waitForExactText(page.locator(`${SCREEN} .mobile-page-nav__title`).first(), '操作日志')
  })
})
