// Front-end configuration: the list's cells and queries, the editor's targets, user search and
// image uploads, the export, and a saved look taking effect after a reload.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import type { Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import { UNNAMED_CONFIG_USERNAME as UNNAMED } from '../sim/db/seed-frontend-config-users'
import {
  button,
  dialog,
  field,
  fieldError,
  nextBody,
  recordQueries,
  rows,
  save,
  sessionToken,
  toolbar,
  view,
} from './access-pages'
import { waitForText } from './expect-text'
import { keepBodies, pageTurn, seededCredentials, useHarness } from './harness'

/**
 * SCREEN is the hash route to open, PAGE the path of the list's request; a fault for that request
 * needs /auth/api in front of PAGE.
 */
const SCREEN = '/sys/frontendconfig'
const PAGE = '/sys/frontend-config/page'
const UPLOAD = '/api/frontend-config/uploadLogo'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const ADMIN = seededCredentials('admin').username
const FARM_HAND = seededCredentials('farm').username
const LEAVER = seededCredentials('disabled').username

/**
 * Made while the module loads, so the folder exists before the tests start. The recursive removal
 * takes the saved spreadsheet with it, and force keeps a missing folder from failing the hook.
 */
const downloads = mkdtempSync(join(tmpdir(), 'tvn-e2e-downloads-'))
afterAll(() => rmSync(downloads, { recursive: true, force: true }))

const userSelect = (page: Page) => dialog(page).locator('.mod-sys__frontendconfig-user')
const userInput = (page: Page) => userSelect(page).locator('input')
/**
 * Looked up from the whole page rather than the dialog, and :visible leaves out the entries of
 * dropdowns that are closed.
 */
const options = (page: Page) => page.locator('.el-select-dropdown__item:visible').locator('span')
const radio = (page: Page, text: string) =>
  dialog(page).locator('.el-radio').filter({ hasText: text })
const message = (page: Page, kind: 'success' | 'error', text: string) =>
  page.locator(`.el-message--${kind}`).filter({ hasText: text }).first()
const title = (page: Page) => dialog(page).locator('.el-dialog__title')
/**
 * Puts the bytes straight on the file input, so no file chooser opens and nothing is read from
 * disk.
 */
const pickFile = (page: Page, which: 'logo' | 'favicon', buffer: Buffer) =>
  dialog(page)
    .locator(`.mod-sys__upload-${which} input[type=file]`)
    .setInputFiles({ name: 'mark.png', mimeType: 'image/png', buffer })

describe('front-end configuration screen', () => {
  // One service and database serve the whole block: what a test saves stays for the tests after
  // it, while scenario switches are reset after each test.
  const h = useHarness()

  // Returns once a row is drawn, so the first list request has been answered by then. A test that
  // wants to see that request must attach its recorder before calling this.
  async function openScreen(page: Page): Promise<void> {
    await h.openSignedIn(page, { hashPath: SCREEN })
    await rows(page).first().waitFor()
  }

  /** Picks the option of that account, whatever personal name follows it. */
  async function chooseUser(page: Page, username: string): Promise<void> {
    await userInput(page).fill(username)
    // Escapes the pattern characters, so a dot in a name matches a dot and nothing else: a.b
    // becomes a\.b.
    const escaped = username.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    // Anchored at both ends: for an account abc it takes "abc" or "abc (Name)" but not "abcd",
    // which the same search may return.
    await options(page)
      .filter({ hasText: new RegExp(`^${escaped}( \\(.*\\))?$`) })
      .click()
  }

  // New and edit share one dialog, so the title is what tells which of the two is open.
  async function openNew(page: Page): Promise<void> {
    await button(toolbar(page), '新增').click()
    await waitForText(dialog(page).locator('.el-dialog__title'), '新增前端配置')
  }

  it('draws its own cells, and queries only on Enter or "查询"', async () => {
    const page = await h.newPage()
    // Attached before the screen opens, so that sent[0] below is the list's very first query.
    const sent = recordQueries(page, PAGE)
    await openScreen(page)
    const person = rows(page).filter({ hasText: LEAVER })
    await waitForText(person, `用户：${LEAVER}`)
    await waitForText(person, '邓宝林')
    await waitForText(person, '个人配置')
    // A layout outside the three, and no logo address: both cells read "-".
    const cells = person.locator('td .cell')
    // The poll gives the row time to fill in; arrayContaining ignores the order of the cells and
    // the further ones in the row.
    await expect
      .poll(() => cells.evaluateAll((all) => all.map((c) => (c.textContent ?? '').trim())))
      .toEqual(expect.arrayContaining(['-', '#2F7D32', '#F5A623']))
    await waitForText(person, '深色')
    await waitForText(person, '收起')
    await waitForText(person, '隐藏标签')
    await waitForText(rows(page).filter({ hasText: '组织配置' }).first(), '部门：')
    await waitForText(rows(page).filter({ hasText: '#000000' }), '-')

    const first = sent[0]
    expect([first.get('order'), first.get('orderField'), first.get('configType')]).toEqual([
      'desc',
      'id',
      '',
    ])
    // has() tells a parameter that was sent, even empty, from one left out, which get() would
    // report as null.
    expect(first.has('logoText')).toBe(true)
    expect(first.has('deptName')).toBe(false)

    const before = sent.length
    const userBox = toolbar(page).locator('input[placeholder="用户ID"]')
    await userBox.fill('12')
    await toolbar(page).locator('input[placeholder="部门ID"]').fill('3')
    expect(sent.length).toBe(before)
    // Enter in one box submits the whole toolbar, so the department typed earlier travels in the
    // same query as the user.
    await userBox.press('Enter')
    await expect.poll(() => sent.at(-1)?.get('userId')).toBe('12')
    expect(sent.at(-1)?.get('deptId')).toBe('3')
    await userBox.fill('')
    await toolbar(page).locator('input[placeholder="部门ID"]').fill('')
    await button(toolbar(page), '查询').click()
    // The last query carried 12, so an empty value here can come from a new query alone, the one
    // the button sent.
    await expect.poll(() => sent.at(-1)?.get('userId')).toBe('')

    for (const [label, orderField] of [
      ['创建时间', 'create_date'],
      ['更新时间', 'update_date'],
    ]) {
      await view(page)
        .locator('.el-table__header-wrapper th')
        .filter({ hasText: label })
        .locator('.sort-caret.ascending')
        .click()
      await expect.poll(() => sent.at(-1)?.get('orderField')).toBe(orderField)
      expect(sent.at(-1)?.get('order')).toBe('asc')
    }
  })

  it('sends the type filter empty again once it is cleared, to the list and the export', async () => {
    const page = await h.newPage({ context: { acceptDownloads: true } })
    const sent = recordQueries(page, PAGE)
    const exported = recordQueries(page, '/sys/frontend-config/export')
    await openScreen(page)
    const filter = toolbar(page).locator('.el-form-item').filter({ hasText: '配置类型' })
    await filter.locator('.mod-sys__config-type').click()
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '组织配置' }).click()
    await button(toolbar(page), '查询').click()
    // Seeing 2 first matters: the opening query had an empty type too, so without this step the
    // later check for empty could pass on that one.
    await expect.poll(() => sent.at(-1)?.get('configType')).toBe('2')
    // The clear icon takes the place of the arrow only while the pointer is over the select, so
    // the hover has to come first.
    await filter.locator('.mod-sys__config-type').hover()
    await filter.locator('.el-select__clear').click()
    await button(toolbar(page), '查询').click()
    // An empty string is demanded, not a missing parameter: get() would return null for that and
    // the poll would time out.
    await expect.poll(() => sent.at(-1)?.get('configType')).toBe('')
    await button(toolbar(page), '导出').click()
    await expect.poll(() => exported.at(-1)?.get('configType')).toBe('')
  })

  it('shows markup in names as text', async () => {
    const page = await h.newPage()
    h.withDatabase((db) =>
      db
        .prepare(
          'UPDATE sys_frontend_config SET dept_name = ? WHERE config_type = 2 AND dept_name IS NOT NULL',
        )
        .run('<i>北洼</i>'),
    )
    await openScreen(page)
    // If the name were parsed as markup, the cell's text would be 北洼 without the tags and this
    // filter would find no row.
    await waitForText(rows(page).filter({ hasText: '部门：<i>北洼</i>' }), '<i>北洼</i>')
    expect(await rows(page).locator('td i').count()).toBe(0)
  })

  it('keeps the dialog and its input on a failed save, and empties the options on a failed search', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openNew(page)
    await chooseUser(page, FARM_HAND)
    const colour = field(page, '#1677FF').first()
    await colour.fill('#123456')
    await h.setScenario({
      faults: {
        '/api/frontend-config': { method: 'POST', body: { code: 10002, msg: '保存被拒绝' } },
      },
    })
    await button(dialog(page), '确定').click()
    await message(page, 'error', '保存被拒绝').waitFor()
    // Meaningful only after the error has appeared; straight after the click the dialog would be
    // open whatever the answer.
    expect(await dialog(page).isVisible()).toBe(true)
    expect(await colour.inputValue()).toBe('#123456')

    await h.setScenario({ faults: { '/auth/api/sys/user/page': { status: 500 } } })
    // Waiting starts before the typing, since an answer that came earlier than the listener would
    // be missed.
    const failed = page.waitForResponse((r) => r.url().includes('/sys/user/page'))
    await userInput(page).fill(ADMIN)
    await failed
    await expect.poll(() => options(page).count()).toBe(0)
    await h.resetScenarios()
  })

  it('sends only the chosen type target, and opens "新增" clean after an edit', async () => {
    const page = await h.newPage()
    const searches = recordQueries(page, '/sys/user/page')
    await openScreen(page)

    await button(rows(page).filter({ hasText: LEAVER }), '修改').click()
    await waitForText(dialog(page).locator('.el-dialog__title'), '修改前端配置')
    await expect
      .poll(() => userSelect(page).locator('.el-select__selection').textContent())
      .toContain(`${LEAVER} (邓宝林)`)
    // A user search with nothing typed empties the options and asks nothing.
    await userInput(page).fill(FARM_HAND.slice(0, 3))
    await expect.poll(() => searches.at(-1)?.get('username')).toBe(FARM_HAND.slice(0, 3))
    expect([searches.at(-1)?.get('limit'), searches.at(-1)?.get('page')]).toEqual(['20', '1'])
    // Counted once the typed search has been seen, so an extra request for the emptied box would
    // raise it.
    const asked = searches.length
    await userInput(page).fill('')
    await expect.poll(() => options(page).count()).toBe(0)
    expect(searches.length).toBe(asked)
    await button(dialog(page), '取消').click()
    await dialog(page).waitFor({ state: 'hidden' })

    await openNew(page)
    // The checks the reset set off have ended once the page has run what it had queued.
    await pageTurn(page)
    expect(await dialog(page).locator('.el-form-item.is-error').count()).toBe(0)
    // The edited record had #2F7D32 here, so reading #1677FF shows that the default came back and
    // the record's colour was not carried over.
    await expect.poll(() => field(page, '#1677FF').first().inputValue()).toBe('#1677FF')
    await expect.poll(() => field(page, '侧边栏收起时显示的文字，如：VTR').inputValue()).toBe('VTR')
    await userInput(page).click()
    expect(await options(page).count()).toBe(0)

    // Per user without a user, then per department without a department.
    await button(dialog(page), '确定').click()
    await waitForText(fieldError(page, '选择用户'), '个人配置必须选择用户')
    // Switching the type moves the requirement from the user to the department, so the same empty
    // form now fails on the other field.
    await radio(page, '组织配置').click()
    await button(dialog(page), '确定').click()
    await waitForText(fieldError(page, '选择部门'), '组织配置必须选择部门')
    await radio(page, '个人配置').click()

    await chooseUser(page, FARM_HAND)
    // nextBody ties the request to the save it runs and hands back what was posted. The unused
    // department goes out as empty strings, and navLayout is the untouched default.
    const body = await nextBody(page, 'POST', '/api/frontend-config', () => save(page))
    expect(body).toMatchObject({ configType: 1, deptId: '', deptName: '', navLayout: 'left' })
    expect(body.userId).not.toBe('')

    await openNew(page)
    // The user is picked first and the type changed afterwards: the body must then carry an empty
    // userId in spite of that pick.
    await chooseUser(page, ADMIN)
    await radio(page, '组织配置').click()
    await dialog(page)
      .locator('.el-form-item')
      .filter({ hasText: '选择部门' })
      .locator('input')
      .click()
    // The editor stays open beneath the picker, so the keyword label tells the two visible dialogs
    // apart.
    const picker = page.locator('.el-dialog:visible').filter({ hasText: '关键字' })
    await picker.locator('.el-tree-node__label', { hasText: /^禾川农业集团$/ }).click()
    await button(picker, '确定').click()
    await picker.waitFor({ state: 'hidden' })
    const dept = await nextBody(page, 'POST', '/api/frontend-config', () => save(page))
    expect(dept).toMatchObject({ configType: 2, userId: '', deptName: '禾川农业集团' })
    expect(dept.deptId).not.toBe('')
  })

  it('fills the logo and favicon addresses from uploads, and keeps them on an empty answer', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openNew(page)
    await keepBodies(page, UPLOAD)
    const logo = field(page, 'Logo URL或上传图片')
    const favicon = field(page, 'Favicon URL或上传图片')
    const upload = async (which: 'logo' | 'favicon') => {
      const sent = page.waitForRequest((r) => r.url().endsWith(UPLOAD))
      await dialog(page)
        .locator(`.mod-sys__upload-${which} input[type=file]`)
        .setInputFiles({ name: 'mark.png', mimeType: 'image/png', buffer: PNG })
      return sent
    }

    const request = await upload('logo')
    expect(request.method()).toBe('POST')
    // The boundary is what lets the receiver split the parts; the browser adds it when it sets the
    // header itself.
    expect(request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=.+/)
    expect(request.headers()['token']).toBe(await sessionToken(page))
    // latin1 maps each byte to one character, so the image bytes cannot upset the search for the
    // plain text of the part header.
    expect(request.postDataBuffer()?.toString('latin1')).toContain('name="file"')
    await message(page, 'success', 'Logo上传成功').waitFor()
    await expect.poll(() => logo.inputValue()).toMatch(/^\/files\/frontend-logos\/.+\.png$/)
    const address = await logo.inputValue()
    await dialog(page).locator('.mod-sys__logo-preview img').waitFor()

    await upload('favicon')
    await message(page, 'success', 'Favicon上传成功').waitFor()
    await expect.poll(() => favicon.inputValue()).toMatch(/^\/files\/frontend-logos\//)
    expect(await logo.inputValue()).toBe(address)

    // With true the page shows its general failure text; with a string, as below, it shows that
    // string. Neither answer may clear the address.
    await h.setScenario({ 'frontendConfig.uploadNoAddress': true })
    await upload('logo')
    await message(page, 'error', 'Logo上传失败').waitFor()
    await h.setScenario({ 'frontendConfig.uploadNoAddress': '存储空间不足' })
    await upload('logo')
    await message(page, 'error', '存储空间不足').waitFor()
    expect(await logo.inputValue()).toBe(address)

    // A refused file goes to the upload control alone: no message, the field as it was.
    await h.resetScenarios()
    // The earlier messages close on their own first, so a new one would stand out.
    await expect
      .poll(() => page.locator('.el-message:visible').count(), { timeout: 10_000 })
      .toBe(0)
    // The name and type say PNG while the bytes do not, so it is the content that gets the file
    // refused.
    const refused = page.waitForResponse((r) => r.url().endsWith(UPLOAD))
    await dialog(page)
      .locator('.mod-sys__upload-logo input[type=file]')
      .setInputFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('<svg/>') })
    await refused
    // A later upload's message is the barrier: nothing came before it.
    await upload('favicon')
    await message(page, 'success', 'Favicon上传成功').waitFor()
    expect(await page.locator('.el-message--error:visible').count()).toBe(0)
    expect(await logo.inputValue()).toBe(address)
  })

  it('applies a look saved for the signed-in user after a reload, not before', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openNew(page)
    await chooseUser(page, ADMIN)
    const colour = field(page, '#1677FF').first()
    await colour.fill('#AA3300')
    await save(page)
    // Reads the inline property on body, which is an empty string while unset. Upper-casing both
    // readings keeps the comparison free of letter case.
    const primary = () =>
      page.evaluate(() => document.body.style.getPropertyValue('--color-primary'))
    expect((await primary()).toUpperCase()).not.toBe('#AA3300')
    // Session storage survives a reload, so the page comes back signed in and the list can be
    // awaited directly.
    await page.reload()
    await rows(page).first().waitFor()
    await expect.poll(async () => (await primary()).toUpperCase()).toBe('#AA3300')
  })

  it('shows an account without a personal name alone, in the cell and in the editor', async () => {
    const page = await h.newPage()
    await openScreen(page)
    const row = rows(page).filter({ hasText: UNNAMED })
    await waitForText(row, `用户：${UNNAMED}`)
    expect(await row.locator('.mod-sys__target-detail').count()).toBe(0)
    await button(row, '修改').click()
    await waitForText(title(page), '修改前端配置')
    const selection = userSelect(page).locator('.el-select__selection')
    await expect.poll(async () => (await selection.textContent())?.trim()).toBe(UNNAMED)
  })

  it('keeps the rows when the list or a delete fails', async () => {
    const page = await h.newPage()
    const sent = recordQueries(page, PAGE)
    await openScreen(page)
    await waitForText(rows(page), LEAVER)
    const before = await rows(page).allTextContents()
    await h.setScenario({
      faults: {
        [`/auth/api${PAGE}`]: { body: { code: 10002, msg: '配置服务繁忙' } },
        '/auth/api/sys/frontend-config': {
          method: 'DELETE',
          body: { code: 10002, msg: '删除被拒绝' },
        },
      },
    })
    await button(toolbar(page), '查询').click()
    await message(page, 'error', '配置服务繁忙').waitFor()
    expect(await rows(page).allTextContents()).toEqual(before)

    // Taken after the failed query, so the later comparison shows that a refused delete does not
    // load the list again.
    const asked = sent.length
    await button(rows(page).filter({ hasText: LEAVER }), '删除').click()
    const confirm = page.locator('.el-message-box').filter({ hasText: '确定进行[删除]操作?' })
    await button(confirm, '确定').click()
    await message(page, 'error', '删除被拒绝').waitFor()
    expect(await rows(page).allTextContents()).toEqual(before)
    expect(sent.length).toBe(asked)
  })

  it('leaves the defaults on a failed record read and no options on a failed user read', async () => {
    const page = await h.newPage()
    await openScreen(page)
    // The ids go into the fault paths below. The account needs a saved configuration: with no row,
    // get() returns undefined and the destructuring throws.
    const { id, userId } = h.withDatabase(
      (db) =>
        db
          .prepare(
            `SELECT c.id, c.user_id AS userId FROM sys_frontend_config c
               JOIN sys_user u ON u.id = c.user_id WHERE u.username = ?`,
          )
          .get(LEAVER) as { id: number; userId: number },
    )
    const leaver = rows(page).filter({ hasText: LEAVER })
    const colour = field(page, '#1677FF').first()

    await h.setScenario({
      faults: { [`/api/frontend-config/${id}`]: { body: { code: 10002, msg: '读取失败' } } },
    })
    await button(leaver, '修改').click()
    await message(page, 'error', '读取失败').waitFor()
    await waitForText(title(page), '新增前端配置')
    expect(await colour.inputValue()).toBe('#1677FF')
    expect(await field(page, '侧边栏收起时显示的文字，如：VTR').inputValue()).toBe('VTR')
    await button(dialog(page), '取消').click()
    await dialog(page).waitFor({ state: 'hidden' })

    // The record has to load this time, so this faults value must take the place of the one before
    // it and fail the user read alone.
    await h.setScenario({ faults: { [`/auth/api/sys/user/${userId}`]: { status: 500 } } })
    const userRead = page.waitForResponse((r) => r.url().endsWith(`/sys/user/${userId}`))
    await button(leaver, '修改').click()
    await userRead
    // The record's own colour arriving proves that the form was filled, so the missing account
    // name is down to the user read.
    await expect.poll(() => colour.inputValue()).toBe('#2F7D32')
    expect(await userSelect(page).textContent()).not.toContain(LEAVER)
    await userInput(page).click()
    expect(await options(page).count()).toBe(0)
  })

  it('leaves an upload that never got an answer to the upload control', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openNew(page)
    const logo = field(page, 'Logo URL或上传图片')
    await logo.fill('/files/kept.png')
    // The request is cut off before it reaches the service, which the page sees as a network error
    // rather than a reply with a status.
    await page.route(`**${UPLOAD}`, (route) => route.abort('connectionfailed'))
    const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith(UPLOAD))
    await pickFile(page, 'logo', PNG)
    await failed
    // The favicon goes to the same address, so it could not get through with the route still in
    // place.
    await page.unroute(`**${UPLOAD}`)
    // A later upload's message is the barrier: nothing came before it.
    await pickFile(page, 'favicon', PNG)
    await message(page, 'success', 'Favicon上传成功').waitFor()
    expect(await page.locator('.el-message--error:visible').count()).toBe(0)
    expect(await logo.inputValue()).toBe('/files/kept.png')
  })

  it('downloads the export as a spreadsheet without the token in any address', async () => {
    const page = await h.newPage({ context: { acceptDownloads: true } })
    const seen: string[] = []
    // Listening starts before the app loads, so the addresses of its start-up requests are checked
    // as well.
    page.on('request', (request) => seen.push(request.url()))
    await openScreen(page)
    const download = page.waitForEvent('download')
    await button(toolbar(page), '导出').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.xlsx$/)
    const path = join(downloads, file.suggestedFilename())
    await file.saveAs(path)
    const book = new ExcelJS.Workbook()
    // The cast satisfies the type of load() and changes no byte; a Buffer is what is passed.
    await book.xlsx.load(readFileSync(path) as unknown as ArrayBuffer)
    expect(book.worksheets[0].rowCount).toBeGreaterThan(1)
    const token = await sessionToken(page)
    for (const address of seen) {
      // Looks for the token's value as well as the parameter name, so a renamed parameter or an
      // altered value is still caught.
      expect(address).not.toContain(token)
      expect(address).not.toContain('X_ACCESS_TOKEN')
    }
  })
})
