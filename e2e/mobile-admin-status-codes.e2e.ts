// The phone status-code table against the local service: the filter form, the sort state, the
// trimmed editor and the spreadsheet export with its first-bytes test.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ADMIN_PHONE_USERS } from '../sim/db/seed-admin-phone'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import {
  actionSheetItems,
  expectRefusedExport,
  exportButton,
  openPhoneAdmin,
  requestsTo,
  toast,
} from './mobile-admin-pages'

/**
 * Drives the status-code screen in a browser and judges it from two sides: what the table shows
 * and which requests leave the page. Filter values travel only after a submit, so the tests
 * compare the request list with the rows before and after Enter or 查询. Listeners that must catch
 * the opening requests go in through the setup callback of openPhoneAdmin, the others are attached
 * before the click they watch. The export test also stops the page clock to time the release of
 * the download address. The second group repeats the opening with accounts that hold fewer rights.
 */
const LIST = '/api/tillvane/apicodestatus/page'
const BASE = '/api/tillvane/apicodestatus'
const EXPORT = '/api/tillvane/apicodestatus/export'
const SCREEN = '.status-list'

const field = (page: Page, name: string) => page.locator(`${SCREEN} input[name="${name}"]`)
/**
 * Reads the row headers in a single evaluation, so the codes come from one moment of the table. A
 * table without rows gives an empty array, and callers poll because rows are replaced after each
 * answer.
 */
const rowCodes = (page: Page) =>
  page
    .locator('.status-table tbody th')
    .evaluateAll((cells) => cells.map((cell) => cell.textContent?.trim() ?? ''))

/** Records every revoke of an object address with the page clock's time. */
async function watchRevokes(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can revoke anything. It therefore has to be added before the page opens.
  await page.addInitScript(() => {
    // The original is saved, bound to URL, before it is replaced. Looking it up again inside the
    // wrapper would make the wrapper call itself without end.
    const revoke = URL.revokeObjectURL.bind(URL)
    const seen: number[] = []
    ;(window as Window & { __revokes?: number[] }).__revokes = seen
    URL.revokeObjectURL = (url: string) => {
      seen.push(Date.now())
      revoke(url)
    }
  })
}

const revokes = (page: Page) =>
  page.evaluate(() => (window as Window & { __revokes?: number[] }).__revokes?.length ?? 0)

describe('phone status codes', () => {
  const h = useHarness()

  it('filters by the submitted form only and sorts by code', async () => {
    const sent = { list: [] as string[] }
    // The first list request goes out while the page opens. A listener added after openPhoneAdmin
    // returns could miss it, and the count of 1 below would not be reached.
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN, {}, async (p) => {
      p.on('request', (request) => {
        if (new URL(request.url()).pathname === LIST) sent.list.push(request.url())
      })
    })
    await expect.poll(() => sent.list.length).toBe(1)
    const first = new URL(sent.list[0]).searchParams
    // An empty filter field is still sent: get returns an empty string for a present key and null
    // for an absent one, so leaving a key out would fail here.
    expect(['statusCode', 'zhMsg', 'enMsg'].map((key) => first.get(key))).toEqual(['', '', ''])
    await expect.poll(() => page.locator('.status-table thead th').count()).toBe(4)

    // Blanks inside the text go as well as those at the ends: the tab between the two words is
    // gone from both the query and the field after the submit.
    await field(page, 'zhMsg').fill('  设备\t离线 ')
    await field(page, 'statusCode').fill(' 2000 ')
    await field(page, 'statusCode').press('Enter')
    // One request came from opening and one from Enter. A count of 2 thus also shows that filling
    // the two fields sent nothing.
    await expect.poll(() => sent.list.length).toBe(2)
    const query = new URL(sent.list[1]).searchParams
    expect([query.get('statusCode'), query.get('zhMsg'), query.get('page')]).toEqual([
      '2000',
      '设备离线',
      '1',
    ])
    await expect.poll(() => field(page, 'zhMsg').inputValue()).toBe('设备离线')
    await expect.poll(() => rowCodes(page)).toEqual(['20004'])

    await field(page, 'zhMsg').fill('')
    await page.getByRole('button', { name: '查询' }).click()
    // The code filter 2000 is still applied and matches by part: with the message cleared it finds
    // 20001 to 20006, where both filters together left only 20004.
    await expect.poll(() => rowCodes(page)).toHaveLength(6)
    await page.locator('.admin-toolbar').getByRole('button', { name: '默认排序' }).click()
    await expect
      .poll(() => actionSheetItems(page))
      .toEqual(['默认排序', '状态码升序', '状态码降序'])
    await page.locator('.van-action-sheet__item', { hasText: '状态码降序' }).click()
    const heading = page.locator('.status-table thead th').first()
    await expect.poll(() => heading.getAttribute('aria-sort')).toBe('descending')
    await expect
      .poll(() => rowCodes(page))
      .toEqual(['20006', '20005', '20004', '20003', '20002', '20001'])
    const sorted = new URL(sent.list.at(-1)!).searchParams
    expect([sorted.get('orderField'), sorted.get('order')]).toEqual(['status_code', 'desc'])
    await page.locator('.admin-toolbar').getByRole('button', { name: '状态码降序' }).waitFor()
  })

  it('saves trimmed values and refuses blanks', async () => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN)
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await editor.locator('input[name="statusCode"]').fill('   ')
    await editor.locator('textarea[name="zhMsg"]').fill('测试')
    await editor.locator('textarea[name="enMsg"]').fill('Test')
    // Recording starts before the first save, so the empty list checked later covers both refused
    // attempts, the one by button and the one by Enter.
    const posts = requestsTo(page, BASE)
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入状态码')
    await editor.locator('input[name="statusCode"]').fill(' 77001 ')
    await editor.locator('textarea[name="enMsg"]').fill('  ')
    await editor.locator('input[name="statusCode"]').press('Enter')
    // The code is valid by now, so the check moves on to the blank English text. The error shown
    // changes with the first field that fails.
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入英文提示')
    expect(posts).toHaveLength(0)
    await editor.locator('textarea[name="enMsg"]').fill(' Phone test ')
    // The wait is set up before the click, because waitForRequest does not see a request that has
    // already left. The PUT below follows the same order.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    // Only the ends are trimmed here: the space inside "Phone test" stays, unlike blanks inside
    // the filter text.
    expect((await created).postDataJSON()).toEqual({
      statusCode: '77001',
      zhMsg: '测试',
      enMsg: 'Phone test',
    })
    await toast(page, '已新增').waitFor()

    await field(page, 'statusCode').fill('77001')
    await field(page, 'statusCode').press('Enter')
    await expect.poll(() => rowCodes(page)).toEqual(['77001'])
    await page.getByRole('button', { name: '77001 的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    await expect.poll(() => editor.locator('textarea[name="zhMsg"]').inputValue()).toBe('测试')
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    const body = (await updated).postDataJSON() as Record<string, string>
    // Comparing the key array checks the order of the fields as well as their names: id comes
    // first, then the three fields that a new record sends.
    expect(Object.keys(body)).toEqual(['id', 'statusCode', 'zhMsg', 'enMsg'])
    await toast(page, '已保存').waitFor()
  })

  it('exports what the submitted filter matches under the file kind its bytes announce', async () => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN, {}, async (p) => {
      await watchRevokes(p)
      await p.clock.install()
    })
    // Stops the page clock one minute ahead, since pauseAt can only move time forward. From here
    // on page timers fire only when runFor advances the clock.
    await page.clock.pauseAt(Date.now() + 60_000)
    await field(page, 'statusCode').fill('300')
    await field(page, 'statusCode').press('Enter')
    await page.clock.runFor(10)
    await expect.poll(() => rowCodes(page)).toHaveLength(4)
    // Typed, not submitted: the export keeps to the applied filter.
    await field(page, 'statusCode').fill('999')
    const exports = requestsTo(page, EXPORT)
    const download = page.waitForEvent('download')
    // The second click of the pair must not start another export, so exactly one request is
    // expected below.
    await exportButton(page).dblclick()
    expect((await download).suggestedFilename()).toBe('API状态码管理表数据.xlsx')
    expect(exports).toHaveLength(1)
    const query = new URL(exports[0].url()).searchParams
    expect(Object.fromEntries(query)).toEqual({ statusCode: '300', zhMsg: '', enMsg: '' })
    expect(exports[0].headers().token).toBeTruthy()
    await waitForExactText(exportButton(page), '导出')
    // The clock stands still between the calls, which makes the limit exact: after 999 ms nothing
    // is revoked, and one more millisecond completes 1000 and brings the single revoke.
    await page.clock.runFor(999)
    expect(await revokes(page)).toBe(0)
    await page.clock.runFor(1)
    await expect.poll(() => revokes(page)).toBe(1)

    await h.setScenario({ 'adminRecords.export': 'xls' })
    const xls = page.waitForEvent('download')
    await exportButton(page).click()
    expect((await xls).suggestedFilename()).toBe('API状态码管理表数据.xls')
  })

  it.each([
    ['a 3-byte body', { 'adminRecords.export': 'short' }, '无可下载的文件'],
    ['an envelope', { 'adminRecords.export': 'envelope' }, '导出响应不是有效的 Excel 文件'],
    ['HTTP 500', { faults: { [EXPORT]: { status: 500, body: 'down' } } }, 'API接口报500错误'],
  ])('refuses %s with its own toast', async (_name, switches, text) => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN)
    await page.locator('.status-table tbody th').first().waitFor()
    await expectRefusedExport(h, page, switches, text)
  })
})

describe('phone status codes with part of the rights', () => {
  const h = useHarness()

  it('shows a viewer three columns and no batch, export or actions', async () => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN, {
      username: ADMIN_PHONE_USERS.viewOnly.username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    await page.locator('.status-table tbody th').first().waitFor()
    // An account with all rights sees four columns in the first test. Here the column for the row
    // actions is absent, which leaves three.
    expect(await page.locator('.status-table thead th').count()).toBe(3)
    expect(await page.getByRole('button', { name: '批量' }).count()).toBe(0)
    expect(await exportButton(page).count()).toBe(0)
    expect(await page.getByRole('button', { name: '新增' }).count()).toBe(0)
  })

  it('deletes a code-less record with the batch question', async () => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', SCREEN, {
      username: ADMIN_PHONE_USERS.viewDelete.username,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    await page.locator('.admin-toolbar').getByRole('button', { name: '默认排序' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '状态码升序' }).click()
    // Ascending order puts the record without a code first, shown as a dash. Once it is deleted,
    // the code 0 moves up to the first row.
    await expect.poll(async () => (await rowCodes(page))[0]).toBe('—')
    // The label is the code followed by " 的操作", so an empty code leaves a leading space. The
    // attribute selector compares that space exactly, while a role name would have its blanks
    // normalised.
    await page.locator('button[aria-label=" 的操作"]').click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['删除'])
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除已选的 1 条记录？')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    await expect.poll(async () => (await rowCodes(page))[0]).toBe('0')
  })
})
