// The operator's farm list: who sees it, the creation-time sort, create, edit, delete and grant.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { FARM_STAFF } from '../sim/db/seed-farm'
import { button, dialog, field, fieldError, nextBody } from './access-pages'
import { waitForText } from './expect-text'
import { useHarness } from './harness'
import { keepPermissions } from './mobile-admin-pages'

/**
 * Follows the operator's work on the farm list from opening the screen to sorting, creating,
 * editing, deleting and granting, and checks both the table and the requests sent. `open` signs in
 * and waits for the screen's frame, after which a test waits for the rows it needs. Forms are
 * filled through the shared field helpers, and `nextBody` ties a click to the request it causes so
 * that its body can be compared. Counters on the request event show what was not sent, so they are
 * attached before the clicks they judge.
 */
const password = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
const list = (page: Page) => page.locator('.farm-list')
const rows = (page: Page) => list(page).locator('.el-table__body tr.el-table__row')
/**
 * Takes any scope, so the same exact-cell match serves the farm table and the table in the grant
 * picker.
 */
const cellRow = (scope: Locator, text: string) =>
  scope
    .locator('tr.el-table__row')
    .filter({ has: scope.page().locator('td .cell').getByText(text, { exact: true }) })
const rowOf = (page: Page, text: string) => cellRow(list(page), text)
/**
 * Reads the third cell of a row, in screen order, so a changed column order would change the
 * result.
 */
const farmNames = (page: Page) =>
  rows(page).evaluateAll((items) =>
    items.map((item) => item.querySelectorAll('td .cell')[2]?.textContent?.trim() ?? ''),
  )

describe('farm list', () => {
  const h = useHarness()

  // `before` runs ahead of the sign-in, so that it can act on the session the application then
  // loads. The frame need only be attached, not visible: an account with neither right gets no
  // list inside it.
  async function open(page: Page, username: string, before?: (page: Page) => Promise<void>) {
    if (before) await before(page)
    await h.signInThroughApp(page, { username, password })
    await page.goto(h.appUrl('/farm/index'))
    await page.locator('.farm-page').waitFor({ state: 'attached' })
  }

  // The menu entry without either right: the farm rights are dropped from the session.
  const withoutFarmRights = keepPermissions((permission) => !permission.startsWith('farm:'))

  // The columns are the account, whether the farm list shows, whether the administrator list
  // shows, and an optional change to the session. An account with both rights gets the farm list
  // alone.
  it.each([
    [FARM_STAFF.both, true, false, undefined],
    [FARM_STAFF.operator, true, false, undefined],
    [FARM_STAFF.owner, false, true, undefined],
    [FARM_STAFF.both, false, false, withoutFarmRights],
  ])(
    'shows %s the farm list: %s, the administrators: %s',
    async (username, farms, admins, keep) => {
      const page = await h.newPage()
      // Collects the loads of either list from before the sign-in on, so a request made while the
      // screen opens is not lost.
      const asked: string[] = []
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname
        if (/\/farm\/(list|user\/page)$/.test(path)) asked.push(path)
      })
      await open(page, username, keep)
      if (farms) await rows(page).first().waitFor()
      else if (admins) await page.locator('.farm-admin-list').waitFor()
      expect(await list(page).count()).toBe(farms ? 1 : 0)
      expect(await page.locator('.farm-admin-list').count()).toBe(admins ? 1 : 0)
      // Without either right the screen must not even ask: in the last case both flags are false,
      // and the array has to be empty.
      expect(asked.length > 0).toBe(farms || admins)
    },
  )

  it('refuses the farm screen to an account whose menu lacks it', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, { username: FARM_STAFF.neither, password })
    await page.goto(h.appUrl('/farm/index'))
    // The address is checked along with the message, since the refusal is a move to the error page
    // that carries the code 403.
    await h.waitForPath(page, /^\/error\?to=403$/)
    await waitForText(page.locator('.error-message'), '拒绝访问')
    expect(await page.locator('.farm-page').count()).toBe(0)
  })

  it('stands clear of the menu and the right edge', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await rows(page).first().waitFor()
    // Measures the free space on both sides within the card. The smaller one decides: gaps of 20
    // and 12 pass, gaps of 20 and 11 do not.
    const gaps = await page.evaluate(() => {
      const card = document.querySelector('.rr-view-ctx-card')!.getBoundingClientRect()
      const list = document.querySelector('.farm-list')!.getBoundingClientRect()
      return [list.left - card.left, card.right - list.right]
    })
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(12)
  })

  it('keeps a hidden column hidden after a reload', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await rows(page).first().waitFor()
    // A function rather than a value, so that a poll reads the header cells afresh at each try.
    const headers = () =>
      list(page)
        .locator('.el-table__header-wrapper th')
        .evaluateAll((cells) => cells.map((cell) => (cell.textContent ?? '').trim()))
    // The column has to be seen first; otherwise its absence later would prove nothing about the
    // setting.
    await expect.poll(headers).toContain('管理员邮箱')
    await list(page).locator('[data-test="column-setting-button"]').click()
    await page.locator('.tvn-column-setting [data-column="email"] .el-checkbox').click()
    await expect.poll(headers).not.toContain('管理员邮箱')
    await page.reload()
    await rows(page).first().waitFor()
    expect(await headers()).not.toContain('管理员邮箱')
    // Another column is still there, which rules out a header that was simply empty when read.
    expect(await headers()).toContain('管理员手机号')
    // The choice is kept in local storage, so it is removed to leave the column setting as it was
    // found.
    await page.evaluate(() => localStorage.removeItem('tvn-table-columns:tillvane-farm-list'))
  })

  it('sorts creation times on the loaded rows, absent ones last ascending', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await rows(page).first().waitFor()
    // The service's own order is noted before the first sort, for the comparison after the reload.
    const served = await farmNames(page)
    const header = list(page).locator('th').filter({ hasText: '创建时间' })
    await header.locator('.sort-caret.ascending').click()
    await expect.poll(() => farmNames(page)).toEqual(['南岭农场', '青禾农场', '白桦农场', '老场部'])
    await header.locator('.sort-caret.descending').click()
    // The exact reverse of the ascending order, so the farm without a time, last before, now comes
    // first.
    await expect.poll(() => farmNames(page)).toEqual(['老场部', '白桦农场', '青禾农场', '南岭农场'])
    // Clearing keeps the order until the next load shows the service's.
    await header.locator('.sort-caret.descending').click()
    // Read without a poll: the rows showed this order before the click and must still show it
    // after.
    expect(await farmNames(page)).toEqual(['老场部', '白桦农场', '青禾农场', '南岭农场'])
    await page.reload()
    await rows(page).first().waitFor()
    expect(await farmNames(page)).toEqual(served)
  })

  it('creates a farm whose owner signs in to the administrator list', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await rows(page).first().waitFor()
    await button(list(page), '创建农场').click()
    await dialog(page).locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible').first().click()
    await field(page, '请输入农场名称').fill('南湾农场')
    await field(page, '请输入用户名').fill('south-owner')
    // Six characters meet the length rule, but there is no digit, so the password is refused on
    // its content. The letter at the end of the phone number makes that field fail in the same
    // attempt.
    await field(page, '小写字母和数字，长度6-20个字符').fill('abcdef')
    await field(page, '请输入手机号').fill('139 (0) 1a')
    await button(dialog(page), '确定').click()
    await fieldError(page, '密码').filter({ hasText: '密码须包含' }).waitFor()
    await fieldError(page, '手机号').filter({ hasText: '手机号格式不正确' }).waitFor()
    await field(page, '小写字母和数字，长度6-20个字符').fill('south1')
    // Plus sign, brackets, spaces and hyphen are accepted in a phone number; only the letter was
    // at fault before.
    await field(page, '请输入手机号').fill('+86 (139) 000-1')
    const body = await nextBody(page, 'POST', '/farm/create', () =>
      button(dialog(page), '确定').click(),
    )
    // The account id belongs to the grant, which names an existing user. A plain creation sends
    // exactly seven fields and describes the new owner instead.
    expect(body).not.toHaveProperty('adminUserId')
    expect(Object.keys(body)).toHaveLength(7)
    await rowOf(page, '南湾农场').waitFor()

    const owner = await h.newPage()
    // Signing in with the password typed in the form proves that the account was created with it,
    // which the new row alone would not show.
    await h.signInThroughApp(owner, { username: 'south-owner', password: 'south1' })
    await owner.goto(h.appUrl('/farm/index'))
    await owner.locator('.farm-admin-list').waitFor()
  })

  it('edits an ownerless farm in place with PUT and an empty password', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await button(rowOf(page, '青禾农场'), '编辑').click()
    // The owner's name is locked when the farm has one. The poll also waits until the form has
    // taken in the farm's data.
    await expect.poll(() => field(page, '请输入用户名').isDisabled()).toBe(true)
    // The id is read from the table before `nextBody` starts, because arguments are evaluated
    // first; the click comes only after the wait is in place.
    const owned = await nextBody(
      page,
      'PUT',
      `/farm/update/${await deptId(page, '青禾农场')}`,
      () => button(dialog(page), '确定').click(),
    )
    // An empty password is sent when the field was not touched, along with the unchanged owner
    // name.
    expect(owned).toMatchObject({ adminUsername: FARM_STAFF.owner, adminPassword: '' })
    // The next edit opens the same kind of dialog, so this one must be gone before the fields are
    // looked up again.
    await dialog(page).waitFor({ state: 'hidden' })

    const before = await rows(page).count()
    const east = await deptId(page, '南岭农场')
    await button(rowOf(page, '南岭农场'), '编辑').click()
    // The name appearing shows that the form is loaded, so what is typed next is not overwritten.
    await expect.poll(() => field(page, '请输入农场名称').inputValue()).toBe('南岭农场')
    await field(page, '请输入用户名').fill('east-owner')
    await field(page, '小写字母和数字，长度6-20个字符').fill('east12')
    await field(page, '请输入手机号').fill('13900001111')
    let created = 0
    page.on('request', (request) => {
      if (request.url().includes('/farm/create')) created += 1
    })
    await nextBody(page, 'PUT', `/farm/update/${east}`, () => button(dialog(page), '确定').click())
    await rowOf(page, 'east-owner').waitFor()
    // The same number of rows and no call to create show that the farm was changed in place, not
    // added a second time with its new owner.
    expect(await rows(page).count()).toBe(before)
    expect(created).toBe(0)
  })

  // Reads the id from the first cell of the farm's row, where the table shows it, for use in the
  // update path. An empty cell gives an empty string.
  async function deptId(page: Page, name: string): Promise<string> {
    return (await rowOf(page, name).locator('td .cell').first().textContent())?.trim() ?? ''
  }

  it('deletes only after the confirmation', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    let deletes = 0
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes += 1
    })
    await button(rowOf(page, '白桦农场'), '删除').click()
    await page.locator('.el-message-box').getByRole('button', { name: '取消' }).click()
    // The box has to close before the count is read and the second attempt begins, or the next
    // lookup could find the old one.
    await page.locator('.el-message-box').waitFor({ state: 'hidden' })
    expect(deletes).toBe(0)
    await button(rowOf(page, '白桦农场'), '删除').click()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await page.locator('.el-message--success').filter({ hasText: '删除成功' }).waitFor()
    await rowOf(page, '白桦农场').waitFor({ state: 'detached' })
    // Exactly one: the cancelled attempt sent nothing, and the confirmed one was not sent twice.
    expect(deletes).toBe(1)
  })

  it('grants a farm to a candidate that is not yet a farm admin', async () => {
    const page = await h.newPage()
    await open(page, FARM_STAFF.operator)
    await rows(page).first().waitFor()
    // Finds whichever dialog is visible, so once the next dialog opens it no longer means the
    // picker alone.
    const picker = () => page.locator('.el-dialog:visible')
    const blank = page.waitForRequest((r) => r.url().includes('/farm/candidate-users'))
    await button(list(page), '授权农场').click()
    // With no search text the parameter is left out altogether, rather than sent empty.
    expect(new URL((await blank).url()).searchParams.has('searchQuery')).toBe(false)
    await cellRow(picker(), FARM_STAFF.owner).click()
    // The chosen user already owns a farm, so the row can be clicked but the choice cannot be
    // confirmed.
    expect(await button(picker(), '确定').isDisabled()).toBe(true)
    const search = picker().locator('input[placeholder="用户名 / 邮箱 / 手机号 / 姓名"]')
    await search.fill('  ')
    const spaced = page.waitForRequest((r) => r.url().includes('/farm/candidate-users'))
    await button(picker(), '搜索').click()
    // Two spaces are trimmed to nothing and so count as no search.
    expect(new URL((await spaced).url()).searchParams.has('searchQuery')).toBe(false)
    const named = page.waitForRequest((r) => r.url().includes('/farm/candidate-users'))
    await search.fill(` ${FARM_STAFF.candidate} `)
    await search.press('Enter')
    // The parsed query keeps spaces, so an exact match shows that those around the name were cut
    // before sending.
    expect(new URL((await named).url()).searchParams.get('searchQuery')).toBe(FARM_STAFF.candidate)
    await cellRow(picker(), FARM_STAFF.candidate).click()
    await button(picker(), '确定').click()
    const info = page.locator('.el-dialog:visible').filter({ hasText: '设置农场信息' })
    await info.waitFor()
    // The title is needed here because the details dialog is visible too and would keep the bare
    // locator from ever being hidden.
    await picker().filter({ hasText: '选择授权农场的用户' }).waitFor({ state: 'hidden' })
    await info.locator('input[placeholder="请输入农场名称"]').fill('授予农场')
    await button(info, '确定').click()
    // The first attempt has a name but no region. It must stop at the form, so the request awaited
    // below is the first one sent.
    await info.locator('.el-form-item__error').filter({ hasText: '请选择区域' }).waitFor()
    await info.locator('.el-select').click()
    await page.locator('.el-select-dropdown__item:visible').first().click()
    const grant = await nextBody(page, 'POST', '/farm/create', () => button(info, '确定').click())
    // Exactly these three fields: the user is named by id, so no owner name, password or phone
    // goes along. Sorting the keys makes the check independent of their order.
    expect(Object.keys(grant).sort()).toEqual(['adminUserId', 'farmName', 'regionId'])
    await page.locator('.el-message--success').filter({ hasText: '农场权限授予成功' }).waitFor()
    await rowOf(page, '授予农场').waitFor()
  })
})
