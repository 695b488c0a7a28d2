// The owner's administrator list: filters tidied, sorts on the service, delete by permission.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import { useHarness } from './harness'

/**
 * Drives the administrator list at /farm/index as a signed-in farm owner and checks both what the
 * table and form show and what the page sends to the service. Tests go through `open`, then wait
 * for the first row or a loaded field before they act, because counts and texts are read once
 * without waiting. A wait for a request or reply is set up before the click or key press that
 * causes it and awaited afterwards. Faults are set midway through a test, once the loads that must
 * succeed are done.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const list = (page: Page) => page.locator('.farm-admin-list')
const rows = (page: Page) => list(page).locator('.el-table__body tr.el-table__row')
/**
 * Sees only requests sent after the call, so callers keep the promise, act, and then await it;
 * calling it after the action could miss the request.
 */
const pageRequest = (page: Page) =>
  page.waitForRequest((request) => request.url().includes('/farm/user/page'))

describe('farm administrator list', () => {
  const h = useHarness()

  // Waits for the list's container only, not its rows, so a test that reads rows has to wait for
  // the first one itself.
  async function open(page: Page, username: string): Promise<void> {
    await h.signInThroughApp(page, { username, password })
    await page.goto(h.appUrl('/farm/index'))
    await list(page).waitFor()
  }

  // Columns are the account, the number of add buttons, and the number of buttons per row label:
  // the first owner has 3 rows and so 3 of each, while the second has a row but no buttons.
  it.each([
    [FARM_STAFF.owner, 1, 3],
    [FARM_STAFF.bareOwner, 0, 0],
  ])(
    'gives %s %s add button and edit, share and delete on %s rows',
    async (username, adds, each) => {
      // An account in the second owner's farm, so its rows are there to hold no buttons.
      h.withDatabase((db) =>
        db
          .prepare(
            `INSERT OR IGNORE INTO sys_user (username, password, real_name, mobile, status,
             super_admin, dept_id, create_date)
           SELECT 'baihua-li', password, '李桦', '13800000010', 1, 0, dept_id, create_date
           FROM sys_user WHERE username = ?`,
          )
          .run(FARM_STAFF.bareOwner),
      )
      // The page opens after the insert so that its first load already holds the added account.
      const page = await h.newPage()
      await open(page, username)
      await rows(page).first().waitFor()
      // The pattern is anchored, so a longer label that merely contains the text is not counted.
      // The text goes into it unescaped and must hold no pattern characters.
      const rowButtons = (text: string) =>
        rows(page)
          .locator('button')
          .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
          .count()
      // Checking the row count first proves that zero buttons means rows without buttons, not an
      // empty table.
      expect(await rows(page).count()).toBe(username === FARM_STAFF.owner ? 3 : 1)
      expect(await list(page).locator('button').filter({ hasText: '新增' }).count()).toBe(adds)
      for (const text of ['编辑', '分享设备', '删除']) expect(await rowButtons(text)).toBe(each)
    },
  )

  it('tidies the filters and sends the sort as column names', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner)
    await rows(page).first().waitFor()
    const name = list(page).locator('input[placeholder="姓名"]')
    await name.fill('\u3000赵\u3000\u3000青 ')
    const filtered = pageRequest(page)
    await name.press('Enter')
    expect(new URL((await filtered).url()).searchParams.get('realName')).toBe('赵 青')
    await expect.poll(() => name.inputValue()).toBe('赵 青')
    // Clears the filter and waits for all three rows, so the sort requests start from a settled,
    // unfiltered list.
    await name.fill('')
    await list(page).locator('button').filter({ hasText: '查询' }).click()
    await expect.poll(() => rows(page).count()).toBe(3)

    for (const [header, column] of [
      ['创建时间', 'create_date'],
      ['姓名', 'real_name'],
    ]) {
      // A new wait for every header, or the second pass would read the first pass's request.
      const sorted = pageRequest(page)
      await list(page)
        .locator('th')
        .filter({ hasText: header })
        .locator('.sort-caret.ascending')
        .click()
      const params = new URL((await sorted).url()).searchParams
      expect([params.get('orderField'), params.get('order')]).toEqual([column, 'asc'])
    }
  })

  // Matches visible dialogs only, so one that is closed but still in the DOM counts as gone.
  const dialog = (page: Page) => page.locator('.el-dialog:visible')
  const input = (page: Page, placeholder: string) =>
    dialog(page).locator(`input[placeholder="${placeholder}"]`)
  // The name is matched as part of the row's text, so it must not occur in another row.
  const editRow = (page: Page, username: string) =>
    rows(page).filter({ hasText: username }).locator('button').filter({ hasText: '编辑' }).click()

  it('keeps an own name, and a failing name test fails the rule', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner)
    await rows(page).first().waitFor()
    await editRow(page, 'qinghe-zhao')
    // The form is filled from the loaded record; saving before the name appears could send an
    // incomplete form.
    await expect.poll(() => input(page, '用户名').inputValue()).toBe('qinghe-zhao')
    expect(await dialog(page).locator('.el-dialog__title').innerText()).toBe('修改')
    const sent = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/farm/user'),
    )
    await dialog(page).locator('button').filter({ hasText: '确定' }).click()
    // An untouched password goes out as an empty string; other fields in the body are not
    // compared.
    expect((await sent).postDataJSON()).toMatchObject({ username: 'qinghe-zhao', password: '' })
    await dialog(page).waitFor({ state: 'hidden' })

    // Set only after the edit has been saved, so the failing name test meets the new account
    // alone.
    await h.setScenario({ faults: { '/auth/api/sys/user/getUserValidator': { status: 500 } } })
    await list(page).locator('button').filter({ hasText: '新增' }).click()
    await input(page, '用户名').fill('qinghe-new')
    // Moving the focus away from the user name is what runs its check.
    await input(page, '密码').click()
    await dialog(page)
      .locator('.el-form-item__error')
      .filter({ hasText: '无法验证用户名' })
      .waitFor()
  })

  const accountId = (username: string) =>
    h.withDatabase(
      (db) =>
        (db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number })
          .id,
    )
  // Finds the form item through its label, so it can also be used to show that a field has no
  // error.
  const fieldError = (page: Page, label: string) =>
    dialog(page)
      .locator('.el-form-item')
      .filter({ has: page.locator('.el-form-item__label', { hasText: label }) })
      .locator('.el-form-item__error')

  // The last two replies report success with code 0 yet lack a usable record, and must close the
  // form just as a 500 does.
  it.each([
    ['fails', { status: 500 }],
    ['has no data', { body: { code: 0, msg: 'success', data: null } }],
    ['has no id', { body: { code: 0, msg: 'success', data: { username: 'qinghe-zhao' } } }],
  ])('closes the form when the record load %s', async (_case, fault) => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner)
    await rows(page).first().waitFor()
    const id = accountId('qinghe-zhao')
    await h.setScenario({ faults: { [`/auth/api/farm/user/${id}`]: fault } })
    const load = page.waitForResponse((response) => response.url().endsWith(`/farm/user/${id}`))
    await editRow(page, 'qinghe-zhao')
    // Without this wait the count below could be read before the reply had any effect.
    await load
    await expect.poll(() => dialog(page).count()).toBe(0)
  })

  it('asks for the user name only while adding, in its own words', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner)
    await rows(page).first().waitFor()
    await list(page).locator('button').filter({ hasText: '新增' }).click()
    // Each click takes the focus from the field before it: the second one checks the user name,
    // the third the real name.
    await input(page, '用户名').click()
    await input(page, '真实姓名').click()
    await input(page, '邮箱').click()
    for (const label of ['用户名', '真实姓名']) {
      await expect.poll(() => fieldError(page, label).innerText()).toBe('必填项不能为空')
    }
    await dialog(page).locator('button').filter({ hasText: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })

    await editRow(page, 'qinghe-zhao')
    // Waits for the record, since a late load would overwrite the cleared fields.
    await expect.poll(() => input(page, '用户名').inputValue()).toBe('qinghe-zhao')
    await input(page, '用户名').fill('')
    await input(page, '真实姓名').fill('')
    await input(page, '邮箱').click()
    await expect.poll(() => fieldError(page, '真实姓名').innerText()).toBe('必填项不能为空')
    // Both fields were emptied and left, so the single label proves that the user name is not
    // required here.
    expect(
      await dialog(page).locator('.el-form-item.is-error .el-form-item__label').allInnerTexts(),
    ).toEqual(['真实姓名'])
  })

  it("tests the name on leaving the field with the account's own id, and its own name passes", async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.owner)
    await rows(page).first().waitFor()
    await editRow(page, 'qinghe-zhao')
    await expect.poll(() => input(page, '用户名').inputValue()).toBe('qinghe-zhao')
    const tested = page.waitForResponse((response) =>
      response.url().includes('/sys/user/getUserValidator'),
    )
    // The value stays unchanged; entering and leaving the field is enough to send the test.
    await input(page, '用户名').click()
    await input(page, '邮箱').click()
    const params = new URL((await tested).url()).searchParams
    expect([params.get('username'), params.get('userId')]).toEqual([
      'qinghe-zhao',
      String(accountId('qinghe-zhao')),
    ])
    // The success class sits on an ancestor of the input and appears only after the reply, hence
    // the poll.
    await expect
      .poll(() => input(page, '用户名').evaluate((el) => el.closest('.is-success') !== null))
      .toBe(true)
    expect(await fieldError(page, '用户名').count()).toBe(0)
  })
})
