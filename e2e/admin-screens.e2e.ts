/*
 * Drives the parameter and status-code list screens in a real browser and checks both what the
 * user sees and what goes to the server. Each test starts in `openScreen`, which signs in, opens a
 * screen and returns once a row is drawn, together with a growing log of the page's requests.
 * Requests, replies and downloads are awaited through promises made before the click that causes
 * them, because a wait set up afterwards could miss a quick one. The export tests replace the
 * server's reply through the harness scenario. The column tests depend on one `localStorage` key,
 * which they read, write in advance or leave to the page.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import type { Locator, Page, Request } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { listMargins } from './layout-boxes'

const PARAMS = '/sys/params'
const CODES = '/code/apicodestatus'
const EXPORT_PATH = '/api/tillvane/apicodestatus/export'
/**
 * The `localStorage` key of the parameter table's column settings. The tests below plant broken
 * values under it and read back what the page stores.
 */
const PARAMS_COLUMNS_KEY = 'tvn-table-columns:tillvane-sys-params'

/**
 * Created when the module loads and shared by the whole file. `force` keeps the clean-up from
 * failing if the folder is already gone.
 */
const downloads = mkdtempSync(join(tmpdir(), 'tvn-e2e-downloads-'))
afterAll(() => rmSync(downloads, { recursive: true, force: true }))

const view = (page: Page) => page.locator('.rr-view')
const rows = (page: Page) => view(page).locator('.el-table__body tr.el-table__row')
/**
 * The inline form is part of the selector because the edit dialog has an input with the same "编码"
 * placeholder.
 */
const searchBox = (page: Page, placeholder: string) =>
  view(page).locator(`.el-form--inline input[placeholder="${placeholder}"]`)
/**
 * Matches the whole label, allowing for blanks around it, so a longer label containing the same
 * word is not picked up. The text becomes part of a regular expression, so pass plain words.
 */
const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * Matches any part of the row's text, so the text has to be specific enough to single out one row.
 */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text })

/** The header texts of the drawn columns, left to right, the tick-box column as "". */
function headers(page: Page): Promise<string[]> {
  // Reads the header once and does not wait. Poll it after a change that redraws the table.
  return view(page)
    .locator('.el-table__header-wrapper th')
    .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? '').trim()))
}

/**
 * Call this before the action and await it afterwards. The path alone would also match other loads
 * of the same list, so `test` picks the wanted one by its query, such as the one with `order=asc`.
 */
function listRequest(page: Page, path: string, test: (query: URLSearchParams) => boolean) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return request.method() === 'GET' && url.pathname.endsWith(path) && test(url.searchParams)
  })
}

async function waitForRows(page: Page, count: number): Promise<void> {
  await expect.poll(() => rows(page).count()).toBe(count)
}

/**
 * Returns a locator, not a fixed element, so it finds whichever box with this text is open when it
 * is used.
 */
async function confirmBox(page: Page, text: string): Promise<Locator> {
  const box = page.locator('.el-message-box').filter({ hasText: text })
  await box.waitFor()
  return box
}

describe('parameter and status-code screens', () => {
  const h = useHarness()

  async function openScreen(hashPath: string, setup?: (page: Page) => Promise<void>) {
    const page = await h.newPage({ context: { acceptDownloads: true } })
    const seen: Request[] = []
    // Attached before signing in, so the log also covers the sign-in itself. The export test
    // relies on that when it searches the addresses for the token.
    page.on('request', (request) => seen.push(request))
    await h.signInThroughApp(page)
    // Runs after sign-in, when the page is on the app's origin and its storage can be written, and
    // before the screen opens and reads its settings.
    await setup?.(page)
    await page.goto(h.appUrl(hashPath))
    await h.waitForPath(page, hashPath)
    await rows(page).first().waitFor()
    return { page, seen }
  }

  it('sends the search cleaned of tabs and ideographic spaces and shows what it sent', async () => {
    const { page } = await openScreen(PARAMS)
    const box = searchBox(page, '编码')
    // The leading ideographic space, the tab inside the word and the blanks at the end all go,
    // which leaves "TRACK_MAX".
    await box.fill('\u3000TRACK_\tMAX \t ')
    const sent = listRequest(page, '/sys/params/page', (q) => q.get('page') === '1')
    await box.press('Enter')
    const query = new URL((await sent).url()).searchParams
    expect(query.get('paramCode')).toBe('TRACK_MAX')
    // Without a click on a header the list is ordered by id, descending.
    expect(query.get('order')).toBe('desc')
    expect(query.get('orderField')).toBe('id')
    // The box itself is rewritten, so the user sees the text that was really searched for.
    await expect.poll(() => box.inputValue()).toBe('TRACK_MAX')
    // The search matches part of a code: "TRACK_MAX" finds TRACK_MAX_DAYS.
    await waitForRows(page, 1)
    await waitForText(rows(page), 'TRACK_MAX_DAYS')
  })

  it.each([PARAMS, CODES])('%s stands clear of the menu and the right edge', async (path) => {
    const { page } = await openScreen(path)
    const margins = await listMargins(page, '.el-pagination')
    expect(margins.formLeft).toBeGreaterThanOrEqual(12)
    expect(margins.pagerRight).toBeGreaterThanOrEqual(12)
  })

  it('sorts by the code on the server and pages through the list', async () => {
    const { page } = await openScreen(PARAMS)
    const sortable = view(page).locator('.el-table__header-wrapper th').filter({ hasText: '编码' })

    const ascending = listRequest(page, '/sys/params/page', (q) => q.get('order') === 'asc')
    await sortable.locator('.sort-caret.ascending').click()
    // The server is given its own column name, `param_code`, not the `paramCode` used in the
    // record.
    expect(new URL((await ascending).url()).searchParams.get('orderField')).toBe('param_code')
    // A seeded parameter without a code sorts before every named one.
    await waitForText(rows(page).nth(1), 'ALERT_LEVEL_NAMES')

    const descending = listRequest(page, '/sys/params/page', (q) => q.get('order') === 'desc')
    await sortable.locator('.sort-caret.descending').click()
    expect(new URL((await descending).url()).searchParams.get('orderField')).toBe('param_code')
    await waitForText(rows(page).first(), 'WORK_SPEED_MIN_KMH')

    const second = listRequest(page, '/sys/params/page', (q) => q.get('page') === '2')
    await view(page).locator('.el-pager li').filter({ hasText: /^2$/ }).click()
    const query = new URL((await second).url()).searchParams
    // Paging keeps the chosen sort. Query values are strings, hence '10' for the page size.
    expect([query.get('orderField'), query.get('order'), query.get('limit')]).toEqual([
      'param_code',
      'desc',
      '10',
    ])
    // With ten rows to a page, this is the eleventh code in descending order.
    await waitForText(rows(page).first(), 'SMS_CODE_TTL_MINUTES')
  })

  it('asks before deleting, warns when nothing is ticked, and reloads after a delete', async () => {
    const { page } = await openScreen(PARAMS)
    // The rows have delete buttons of their own. The first match is the one above the table, which
    // acts on the ticked rows.
    await button(view(page), '删除').first().click()
    await waitForText(page.locator('.el-message'), '请选择操作项')

    const target = rowOf(page, 'GRID_SIZE_DEFAULT')
    await button(target, '删除').click()
    let box = await confirmBox(page, '确定进行[删除]操作?')
    await button(box, '取消').click()
    // The next box carries the same text. Waiting for this one to close keeps the second
    // `confirmBox` from picking it up while it fades out.
    await box.waitFor({ state: 'hidden' })
    await expect.poll(() => target.count()).toBe(1)

    await button(target, '删除').click()
    box = await confirmBox(page, '确定进行[删除]操作?')
    const removal = page.waitForRequest((r) => r.method() === 'DELETE')
    await button(box, '确定').click()
    const sent = await removal
    expect(new URL(sent.url()).pathname).toBe('/auth/api/sys/params')
    // The id travels in the body, as a list holding a single string, and the path above ends
    // without it.
    expect(JSON.parse(sent.postData() ?? 'null')).toEqual([expect.any(String)])
    await expect.poll(() => target.count()).toBe(0)
  })

  it('adds a parameter, then edits it in a dialog that starts from the stored record', async () => {
    const { page } = await openScreen(PARAMS)
    const dialog = page.locator('.el-dialog').filter({ hasText: '编码' })
    await button(view(page), '新增').click()
    await waitForText(dialog.locator('.el-dialog__title'), '新增')
    // Saving the untouched form shows the required-field error first. The same open dialog is then
    // filled in.
    await button(dialog, '确定').click()
    await waitForText(dialog.locator('.el-form-item__error'), '必填项不能为空')

    await dialog.locator('input[placeholder="编码"]').fill('E2E_SAMPLE_CODE')
    // Two blanks count as a value and must be sent as they are. The cleaning applied to the search
    // box does not apply here.
    await dialog.locator('input[placeholder="值"]').fill('  ')
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/sys/params'),
    )
    await button(dialog, '确定').click()
    expect(JSON.parse((await created).postData() ?? '{}')).toMatchObject({
      id: '',
      paramCode: 'E2E_SAMPLE_CODE',
      paramValue: '  ',
    })
    await dialog.waitFor({ state: 'hidden' })

    await searchBox(page, '编码').fill('E2E_SAMPLE')
    await searchBox(page, '编码').press('Enter')
    await waitForRows(page, 1)
    await button(rowOf(page, 'E2E_SAMPLE_CODE'), '修改').click()
    await waitForText(dialog.locator('.el-dialog__title'), '修改')
    const code = dialog.locator('input[placeholder="编码"]')
    // The dialog opens before the stored record is certain to be in it. Typing the new value
    // earlier could see it overwritten by the load.
    await expect.poll(() => code.inputValue()).toBe('E2E_SAMPLE_CODE')
    await dialog.locator('input[placeholder="值"]').fill('42')
    const updated = page.waitForRequest((r) => r.method() === 'PUT')
    await button(dialog, '确定').click()
    const body = JSON.parse((await updated).postData() ?? '{}') as Record<string, unknown>
    expect(body).toMatchObject({ paramCode: 'E2E_SAMPLE_CODE', paramValue: '42' })
    expect(body.id).toEqual(expect.any(String))
    // The test never fills in `createDate`. Its presence shows that the update is built on the
    // loaded record and not on the visible fields alone.
    expect(body.createDate).toEqual(expect.any(String))
    await waitForText(rowOf(page, 'E2E_SAMPLE_CODE'), '42')

    // A new record after an edit starts empty and goes out without an id.
    await button(view(page), '新增').click()
    await waitForText(dialog.locator('.el-dialog__title'), '新增')
    await expect.poll(() => code.inputValue()).toBe('')
  })

  it('downloads the status-code export as a spreadsheet without the token in any address', async () => {
    const { page, seen } = await openScreen(CODES)
    // Cleaned the same way as on the other screen: the tab and the ideographic space are dropped
    // and "设备" is sent.
    await searchBox(page, '状态中文信息').fill('\t设备\u3000')
    // One click causes both the request and the download, so both waits have to exist before it.
    const download = page.waitForEvent('download')
    const sent = page.waitForRequest((r) => r.url().includes(EXPORT_PATH))
    await button(view(page), '导出').click()
    const request = await sent
    const file = await download

    const token = await page.evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as { token?: string }).token,
    )
    // Without this, a missing token would compare equal to a missing header, and the check below
    // would prove nothing.
    expect(token).toBeTruthy()
    expect(request.headers()['token']).toBe(token)
    const query = new URL(request.url()).searchParams
    expect(query.get('zhMsg')).toBe('设备')
    // Filters left empty are sent too, so the full set of names is expected, without paging or
    // sorting keys. Sorting makes the comparison independent of their order.
    expect([...query.keys()].sort()).toEqual([
      'createDate',
      'creator',
      'enMsg',
      'id',
      'statusCode',
      'updateDate',
      'updater',
      'zhMsg',
    ])
    // Covers the addresses logged since before sign-in, not just that of the export.
    for (const address of seen.map((r) => r.url())) {
      expect(address).not.toContain(token as string)
      expect(address).not.toContain('X_ACCESS_TOKEN')
    }

    expect(file.suggestedFilename()).toMatch(/^接口状态码_\d{8}\.xlsx$/)
    const saved = join(downloads, 'codes.xlsx')
    await file.saveAs(saved)
    const bytes = readFileSync(saved)
    // An .xlsx file is a ZIP archive, and these four bytes open a ZIP entry. An error text saved
    // under the right name would fail here.
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04])
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer)
    const sheet = workbook.worksheets[0]
    expect(sheet.getRow(1).values).toEqual(expect.arrayContaining(['状态码', '状态中文信息']))
    // ExcelJS counts from 1, so index 0 is unused and index 1 is the header. The data starts at 2.
    const messages = sheet.getColumn(2).values.slice(2)
    // `every` is true for an empty list, so an export without data rows has to be ruled out first.
    expect(messages.length).toBeGreaterThan(0)
    expect(messages.every((text) => String(text).includes('设备'))).toBe(true)
  })

  // Three ways to fail, three sources for the text. An envelope with status 200 shows the server's
  // own message, other content gives a general export error, and a 500 gives a text for the status
  // while "boom" from its body is not the expected one.
  it.each([
    [
      'an envelope in place of the file',
      { status: 200, body: { code: 10010, msg: '导出数据过多，请缩小范围', data: null } },
      '导出数据过多，请缩小范围',
    ],
    ['a reply that is no spreadsheet', { status: 200, body: 'not a file' }, '导出失败，请稍后再试'],
    ['a failed request', { status: 500, body: { code: 500, msg: 'boom' } }, 'API接口报500错误'],
  ])('shows why for %s and saves nothing', async (_name, fault, message) => {
    const { page } = await openScreen(CODES)
    await h.setScenario({ faults: { [EXPORT_PATH]: fault } })
    let downloaded = false
    page.on('download', () => (downloaded = true))
    const answered = page.waitForResponse((r) => r.url().includes(EXPORT_PATH))
    await button(view(page), '导出').click()
    await answered
    // The message marks the point where the page has dealt with the reply, so the download flag is
    // read after it and not right after the response.
    await waitForText(page.locator('.el-message'), message)
    expect(downloaded).toBe(false)
  })

  it('keeps a hidden column hidden across a reload', async () => {
    const { page } = await openScreen(PARAMS)
    expect(await headers(page)).toEqual(['', '编码', '值', '备注', '操作'])
    await view(page).locator('[data-test="column-setting-button"]').click()
    const panel = page.locator('.tvn-column-setting')
    await panel.locator('[data-column="paramValue"] .el-checkbox').click()
    await expect.poll(() => headers(page)).toEqual(['', '编码', '备注', '操作'])
    // A hidden column's own drop-down in the panel is disabled as long as the column is hidden.
    await expect
      .poll(() => panel.locator('[data-column="paramValue"] .el-select .is-disabled').count())
      .toBeGreaterThan(0)

    // A reload discards everything in memory, so the hidden column can only come from what the
    // browser has stored.
    await page.reload()
    await rows(page).first().waitFor()
    expect(await headers(page)).toEqual(['', '编码', '备注', '操作'])
  })

  // In the first case the unknown "retired" entry is ignored and "remark" stays hidden. The
  // headers still run code before value, although the stored order has those two the other way
  // round. In the second case the JSON breaks off in the middle, and the table falls back to
  // showing all its columns.
  it.each([
    [
      'an entry of a column the table no longer has',
      JSON.stringify({
        order: ['selection', 'retired', 'remark', 'paramValue', 'paramCode'],
        columns: [
          { key: 'retired', visible: true, fixed: false },
          { key: 'remark', visible: false, fixed: false },
        ],
      }),
      ['', '编码', '值', '操作'],
    ],
    ['text that is no JSON', '{"order": [', ['', '编码', '值', '备注', '操作']],
  ])('absorbs %s', async (_name, stored, expected) => {
    // Key and value are passed as an argument because the function runs in the browser and cannot
    // see the variables of the test.
    const { page } = await openScreen(PARAMS, (page) =>
      page.evaluate(
        ([key, value]) => localStorage.setItem(key, value),
        [PARAMS_COLUMNS_KEY, stored],
      ),
    )
    await expect.poll(() => headers(page)).toEqual(expected)
    // The next change stores only columns the table has.
    await view(page).locator('[data-test="column-setting-button"]').click()
    // Toggling a column makes the page write its settings, replacing the planted value.
    await page.locator('.tvn-column-setting [data-column="paramValue"] .el-checkbox').click()
    const saved = JSON.parse(
      (await page.evaluate((key) => localStorage.getItem(key), PARAMS_COLUMNS_KEY)) ?? '{}',
    ) as { order: string[] }
    expect(saved.order).not.toContain('retired')
    // The saved order lists all five columns, including the tick-box and action columns and any
    // hidden one. It is sorted here because only the membership matters.
    expect([...saved.order].sort()).toEqual([
      'action',
      'paramCode',
      'paramValue',
      'remark',
      'selection',
    ])
  })
})
