/*
 * Drives the maintenance record screen through its write actions and its export, checking both
 * what the page shows and what it sends. Each test starts from `opened`, then collects traffic
 * with `recordWrites` or a request listener of its own. A wait for a request, reply or download is
 * set up before the click or key that causes it, because one that has already gone by would be
 * missed. Refused and held replies come from harness scenarios, which a test resets once it has
 * used them.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import {
  boxButton,
  button,
  openFromMenu,
  pageRequest,
  queryOf,
  RECORD_API,
  rows,
  view,
} from './maintenance-pages'

const dialog = (page: Page) => page.locator('.maintenance-record-dialog')
/**
 * The text may stand anywhere in the row, and the lookup runs afresh on each use, so a record can
 * be found again after the list has reloaded.
 */
const rowOf = (page: Page, text: string) => rows(page).filter({ hasText: text })

/**
 * The field is looked up in the dialog but its options on the whole page, where the dropdown panel
 * is drawn. `:visible` leaves out the options of other selects whose panels are closed.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await dialog(page).locator(field).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
}

describe('maintenance record actions', () => {
  const h = useHarness()

  // The clock goes in before sign-in, ahead of the timers the app starts. Only the test that has
  // to stop time asks for it.
  async function opened({ clock = false } = {}) {
    const page = await h.newPage()
    if (clock) await h.installClock(page)
    await h.signInThroughApp(page, { hashPath: /./ })
    await page.locator('[data-app-ready]').waitFor()
    await openFromMenu(page)
    return page
  }

  // Returns a live array that the listener keeps filling, so call it before the first action and
  // read it after. The prefix match also takes in sub-paths such as `/updateStatus`, while GET
  // requests, the list and record loads, are left out.
  function recordWrites(page: Page) {
    const writes: { method: string; url: string; body: unknown }[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!url.pathname.startsWith(RECORD_API) || request.method() === 'GET') return
      writes.push({
        method: request.method(),
        url: url.pathname + url.search,
        body: request.postDataJSON(),
      })
    })
    return writes
  }

  it('processes then completes a record, reloading page 1; a refused step reloads nothing', async () => {
    const page = await opened()
    const writes = recordWrites(page)
    // The newest record is pending.
    const row = rows(page).first()
    await waitForText(row, '待处理')
    // The fourth cell's text serves as the record's mark, since the status cell changes with each
    // step and the row is looked up again after each reload.
    const text = await row.locator('td').nth(3).innerText()
    const reload = pageRequest(page, (q) => q.get('page') === '1')
    await button(row, '处理').click()
    await waitForText(page.locator('.el-message-box'), '确定进行[处理]操作?')
    await boxButton(page, '确定').click()
    await reload
    await waitForText(page.locator('.el-message--success'), '处理成功')
    const same = rowOf(page, text).first()
    await waitForText(same, '维修中')
    await button(same, '完成').click()
    await waitForText(page.locator('.el-message-box'), '确定进行[完成]操作?')
    const again = pageRequest(page, (q) => q.get('page') === '1')
    await boxButton(page, '确定').click()
    await again
    await waitForText(rowOf(page, text).first(), '已完成')
    // A completed record offers neither step any more. The counts are read after the 已完成 tag has
    // shown, so they belong to the redrawn row.
    expect(await rowOf(page, text).first().locator('.maintenance-action-process').count()).toBe(0)
    expect(await rowOf(page, text).first().locator('.maintenance-action-complete').count()).toBe(0)
    // Both steps send the same request, with the id in the query and no body. The page does not
    // name the status it wants, so 待处理 to 维修中 to 已完成 is worked out by the service.
    expect(writes.map((w) => [w.method, w.url, w.body])).toEqual([
      ['POST', `${RECORD_API}/updateStatus?id=19`, null],
      ['POST', `${RECORD_API}/updateStatus?id=19`, null],
    ])

    await h.setScenario({ 'maintenance.fail': ['status'] })
    const lists: string[] = []
    // A separate list starts here, so the two reloads of the successful steps above do not count
    // against the refused one.
    page.on('request', (r) => r.url().includes('/maintenancerecord/page') && lists.push(r.url()))
    const pending = rows(page).filter({ hasText: '待处理' }).first()
    const refused = page.waitForResponse((r) => r.url().includes('/updateStatus'))
    await button(pending, '处理').click()
    await boxButton(page, '确定').click()
    await refused
    await waitForText(page.locator('.el-message--error'), '维护服务暂不可用')
    // Read only after the error message is up, when the page has dealt with the refusal and a
    // reload tied to it would have been seen.
    expect(lists).toEqual([])
    await h.resetScenarios()
  })

  it('checks the required fields, saves once on two Enters, and edits with every member', async () => {
    // The page's clock holds the success message open while the third Enter lands on the dialog:
    // left to run, its close would hand the focus back to the add button, and the key would open
    // a new dialog there.
    const page = await opened({ clock: true })
    const writes = recordWrites(page)
    await button(view(page), '新增').click()
    await dialog(page).waitFor()
    await button(dialog(page), '确定').click()
    // The count is polled because validation shows its errors a moment after the click. Once three
    // are there, the texts can be read in one go.
    await expect.poll(() => dialog(page).locator('.el-form-item__error').count()).toBe(3)
    expect(await dialog(page).locator('.el-form-item__error').allInnerTexts()).toEqual([
      '必填项不能为空',
      '必填项不能为空',
      '必填项不能为空',
    ])
    expect(writes).toEqual([])

    // The hold has to be in place before the first Enter. It keeps the POST unanswered until
    // `resetScenarios`, which gives the second Enter a save still in flight.
    await h.setScenario({ faults: { [RECORD_API]: { method: 'POST', hold: true } } })
    await choose(page, '.maintenance-form-device', '北洼2号')
    await choose(page, '.maintenance-form-type', '轮胎检查')
    const date = dialog(page).locator('.maintenance-form-date input')
    await date.fill('2026-06-01 09:30:00')
    // A click beside the picker takes the typed date and closes its panel.
    await dialog(page).locator('.el-dialog__header').click()
    // The panel must be gone before the description is clicked, or it could lie over the field and
    // take the click.
    await page.locator('.el-date-picker:visible').waitFor({ state: 'hidden' })
    await dialog(page).locator('.maintenance-form-description input').click()
    await dialog(page).locator('.maintenance-form-description input').fill('播种前检查')
    const enter = () => dialog(page).locator('.maintenance-form-description input').press('Enter')
    // `endsWith` accepts the bare record address only, so a POST to a sub-path would not pass for
    // the save.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(RECORD_API))
    await enter()
    await sent
    // The save is held unanswered: this Enter meets a save in flight.
    await enter()
    // Time in the page jumps to one second past the test's own clock and stops there. `pauseAt`
    // can only move forward, so the target has to lie ahead of the page's present time.
    await page.clock.pauseAt(Date.now() + 1000)
    await h.resetScenarios()
    await waitForText(page.locator('.el-message--success'), '成功')
    // Answered, its message showing: this one meets the closing dialog.
    await enter()
    // With time stopped the dialog cannot finish closing. Its being visible proves that the third
    // Enter landed on it and not on the page behind.
    expect(await dialog(page).isVisible()).toBe(true)
    // The list request is expected only once time runs again, so the wait is set up before
    // `resume`.
    const reloaded = pageRequest(page, (q) => q.get('page') === '1')
    await page.clock.resume()
    await reloaded
    await dialog(page).waitFor({ state: 'hidden' })
    // Three Enters, one POST: neither the key during the save nor the one during the close sent
    // another.
    expect(writes.map((w) => w.method)).toEqual(['POST'])
    // The form sends the device's serial and the type's code, not the labels picked: 北洼2号 becomes
    // VTR2024000102 and 轮胎检查 becomes TYRE. A new record carries an empty id and status.
    expect(writes[0].body).toMatchObject({
      id: '',
      deviceSn: 'VTR2024000102',
      maintenanceTypeCode: 'TYRE',
      scheduledDate: '2026-06-01 09:30:00',
      description: '播种前检查',
      status: '',
    })
    await waitForText(rows(page).first(), '播种前检查')

    await button(rows(page).first(), '修改').click()
    await waitForText(dialog(page).locator('.el-dialog__title'), '修改')
    const description = dialog(page).locator('.maintenance-form-description input')
    // The dialog opens before its record has loaded. Typing sooner could be overwritten when the
    // reply fills the form.
    await expect.poll(() => description.inputValue()).toBe('播种前检查')
    await description.fill('改为秋收后')
    await button(dialog(page), '确定').click()
    await dialog(page).waitFor({ state: 'hidden' })
    // The same array has been filling since the start of the test, so index 0 is the earlier POST
    // and index 1 this edit.
    expect(writes[1]).toMatchObject({ method: 'PUT', url: RECORD_API })
    // The whole record goes back, including the device name, type name and status that this edit
    // did not touch. The id is 20 because the newest record before the save was 19, the one
    // stepped in the first test.
    expect(writes[1].body).toMatchObject({
      id: '20',
      deviceName: expect.any(String),
      typeName: '轮胎检查',
      status: 0,
      description: '改为秋收后',
    })

    // A new record after an edit starts from nothing; a refused load leaves the form empty.
    await h.setScenario({ 'maintenance.fail': ['read'] })
    await button(rows(page).first(), '修改').click()
    await waitForText(page.locator('.el-message--error'), '维护服务暂不可用')
    // If the form kept its last contents, 改为秋收后 from the previous edit would be read here.
    expect(await description.inputValue()).toBe('')
    await button(dialog(page), '取消').click()
    await h.resetScenarios()
  })

  it('deletes one record and a selection, warning when nothing is selected', async () => {
    const page = await opened()
    const writes = recordWrites(page)
    // The search is limited to the filter bar because every row has a 删除 button of its own.
    await button(view(page).locator('.maintenance-filters'), '删除').click()
    await waitForText(page.locator('.el-message--warning'), '请选择操作项')
    expect(writes).toEqual([])

    const last = rows(page).last()
    // Read before the delete: `last` is looked up anew each time and would point to a different
    // row after the reload.
    const lastName = await last.locator('td').nth(3).innerText()
    await button(last, '删除').click()
    await waitForText(page.locator('.el-message-box'), '确定进行[删除]操作?')
    const reload = pageRequest(page)
    await boxButton(page, '确定').click()
    await reload
    expect(writes[0]).toMatchObject({ method: 'DELETE', url: RECORD_API })
    // Even a single delete sends an array of ids, the same shape as the batch delete further down.
    expect((writes[0].body as unknown[]).length).toBe(1)
    // `reload` settles when the list request is sent, not when the table is redrawn, so the count
    // is polled.
    await expect.poll(() => rowOf(page, lastName).count()).toBe(0)

    await rows(page).nth(0).locator('.el-checkbox').click()
    await rows(page).nth(1).locator('.el-checkbox').click()
    await button(view(page).locator('.maintenance-filters'), '删除').click()
    const again = pageRequest(page)
    await boxButton(page, '确定').click()
    await again
    // One request carries both selected ids. It is the second write of the test, after the single
    // delete at index 0.
    expect((writes[1].body as unknown[]).map(String)).toHaveLength(2)
  })

  it('exports the current filters as a spreadsheet without the token in any address', async () => {
    const page = await opened()
    const addresses: string[] = []
    page.on('request', (r) => addresses.push(r.url()))
    const download = page.waitForEvent('download')
    await button(view(page), '导出').click()
    const file = await download
    const bytes = readFileSync((await file.path()) as string)
    // A spreadsheet file of this kind is a ZIP package, and those begin with the letters PK. An
    // error reply saved as a file would fail here.
    expect(bytes.subarray(0, 2).toString()).toBe('PK')
    const exported = addresses.find((url) => url.includes('/maintenancerecord/export'))
    // `queryOf` only calls `url()`, so a bare object can stand in for a request. If no export
    // address was seen, parsing the empty address throws and the test fails.
    expect(queryOf({ url: () => exported ?? '' } as never)).toMatchObject({ id: '', status: '' })
    const token = await page.evaluate(
      () =>
        (JSON.parse(sessionStorage.getItem('v1@CacheToken') ?? '{}') as { token?: string }).token,
    )
    // Without this check a missing token would be searched for as the text "undefined", and the
    // next line would pass without proving anything.
    expect(token).toBeTruthy()
    expect(addresses.filter((url) => url.includes(String(token)))).toEqual([])
  })
})
