// Users: roles the role list keeps back, the name check, the field checks and failing requests.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACCESS_STAFF } from '../sim/db/seed-access'
import {
  button,
  dialog,
  field,
  fieldError,
  nextBody,
  openFresh,
  rowOf,
  rows,
  save,
  toolbar,
} from './access-pages'
import { waitForText } from './expect-text'
import { useHarness } from './harness'

describe('user editor', () => {
  const h = useHarness()

  // Looks the id up by name, so the tests do not depend on the order of seeding. The role must
  // exist: `get` returns undefined for an unknown name, and reading `id` from that throws.
  const roleId = (name: string) =>
    h.withDatabase((db) =>
      String((db.prepare('SELECT id FROM sys_role WHERE name = ?').get(name) as { id: number }).id),
    )

  async function openUsers(page: Page): Promise<void> {
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/user'), rows)
  }

  async function search(page: Page, text: string): Promise<void> {
    await toolbar(page).locator('input[placeholder="用户名 / 手机号 / 邮箱 / ID"]').fill(text)
    await button(toolbar(page), '查询').click()
    await rowOf(page, text).waitFor()
  }

  async function edit(page: Page, username: string): Promise<void> {
    await search(page, username)
    await button(rowOf(page, username), '修改').click()
    // Waits for the stored user to fill the form. The steps that follow save or check it at once.
    await expect.poll(() => field(page, '用户名').inputValue()).toBe(username)
  }

  async function chooseRole(page: Page, name: string): Promise<void> {
    await dialog(page).locator('.el-select').click()
    // The option list is drawn outside the dialog, so it is searched for on the whole page.
    // `:visible` passes over the closed lists of other selects.
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: name }).click()
    // The open list can cover the fields below it; the title closes it without touching them.
    await dialog(page).locator('.el-dialog__title').click()
  }

  // Counts from the moment it is called, so call it before the action under test. The returned
  // function reads the current total. `endsWith` is applied to the path without its query:
  // "/sys/user" matches a save but not "/sys/user/getUserValidator".
  function count(page: Page, method: string, path: string): () => number {
    let sent = 0
    page.on('request', (request: Request) => {
      if (request.method() === method && new URL(request.url()).pathname.endsWith(path)) sent += 1
    })
    return () => sent
  }

  it('keeps a hidden role on save, then starts a new user without it', async () => {
    const page = await h.newPage()
    await openUsers(page)
    await edit(page, ACCESS_STAFF.deptAdmin)
    // This user holds two roles. The select shows a tag for the listed one only, and the hidden
    // one has to survive the save without being seen.
    const tags = dialog(page).locator('.el-select .el-tag')
    await expect
      .poll(() => tags.evaluateAll((items) => items.map((item) => item.textContent?.trim())))
      .toEqual(['权限管理员'])
    // The name is unchanged: the check carries the user's own id and passes.
    const body = await nextBody(page, 'PUT', '/sys/user', () => save(page))
    // The full list holds the visible role followed by the hidden one. `highRoleIdList` repeats
    // just the hidden one.
    expect(body.roleIdList).toEqual([roleId('权限管理员'), roleId('集团审计')])
    expect(body.highRoleIdList).toEqual([roleId('集团审计')])

    // Opened right after the edit on the same page, so a hidden role left over from that user
    // would end up in the new record.
    await button(toolbar(page), '新增').click()
    await expect.poll(() => field(page, '用户名').inputValue()).toBe('')
    // The rules change with the record (a new user needs a password); nothing is marked yet.
    expect(await dialog(page).locator('.el-form-item__error').count()).toBe(0)
    await field(page, '用户名').fill('field.scout')
    await field(page, '密码').fill('Dew-Line 3')
    await field(page, '确认密码').fill('Dew-Line 3')
    await field(page, '真实姓名').fill('周巡')
    await chooseRole(page, '农机手')
    const created = await nextBody(page, 'POST', '/sys/user', () => save(page))
    // One chosen role gives one id, and the hidden list is empty again.
    expect(created.roleIdList).toEqual([roleId('农机手')])
    expect(created.highRoleIdList).toEqual([])
  })

  it('refuses a user whose roles are all hidden until a listed role is chosen', async () => {
    const page = await h.newPage()
    await openUsers(page)
    // Counting starts before the editor opens, so a PUT sent at any later point is included.
    const puts = count(page, 'PUT', '/sys/user')
    await edit(page, ACCESS_STAFF.oddName)
    await button(dialog(page), '确定').click()
    // The hidden roles do not satisfy the required field. The user already has roles, but none of
    // them is listed, so the select counts as empty.
    await waitForText(fieldError(page, '角色配置'), '必填项不能为空')
    // Read after the error has appeared, when the validation has already refused the save.
    expect(puts()).toBe(0)
  })

  it('finds the odd name taken exactly as typed, and a near variant free', async () => {
    const page = await h.newPage()
    await openUsers(page)
    await button(toolbar(page), '新增').click()
    const check = page.waitForRequest((r) => r.url().includes('/getUserValidator'))
    await field(page, '用户名').fill(ACCESS_STAFF.oddName)
    // Clicking another field takes the focus away from the user name, and that starts the check.
    // The wait for the request was set up before typing, so a quick request is not missed.
    await field(page, '真实姓名').click()
    // `searchParams` decodes the address, so this fails if a character of the name was trimmed,
    // lost or wrongly encoded on the way.
    expect(new URL((await check).url()).searchParams.get('username')).toBe(ACCESS_STAFF.oddName)
    await waitForText(fieldError(page, '用户名'), '用户名已存在')
    // A single added character makes the name a different one. The old error has to go away by
    // itself after the next check.
    await field(page, '用户名').fill(`${ACCESS_STAFF.oddName}2`)
    await field(page, '真实姓名').click()
    await expect.poll(() => fieldError(page, '用户名').count()).toBe(0)
  })

  it('shows the field checks under their fields and sends nothing', async () => {
    const page = await h.newPage()
    await openUsers(page)
    const posts = count(page, 'POST', '/sys/user')
    await button(toolbar(page), '新增').click()
    await field(page, '密码').fill('Dew-Line 3')
    // Differs from the password in its last character only.
    await field(page, '确认密码').fill('Dew-Line 4')
    await field(page, '邮箱').fill('scout@farm.land')
    await field(page, '手机号').fill('12-34')
    await button(dialog(page), '确定').click()
    await waitForText(fieldError(page, '确认密码'), '确认密码与密码输入不一致')
    await waitForText(fieldError(page, '邮箱'), '邮箱格式错误')
    await waitForText(fieldError(page, '手机号'), '手机格式错误')
    await waitForText(fieldError(page, '真实姓名'), '必填项不能为空')
    await waitForText(fieldError(page, '角色配置'), '必填项不能为空')
    // By now the errors have been drawn, so the refused form has had its chance to send something.
    expect(posts()).toBe(0)

    await dialog(page)
      .locator('.el-form-item')
      .filter({ hasText: '所属部门' })
      .locator('input')
      .click()
    // The department picker is a second dialog on top of the editor. Its "关键字" text tells the two
    // apart while both are visible.
    const picker = page.locator('.el-dialog:visible').filter({ hasText: '关键字' })
    // Confirming with nothing selected has to warn instead of accepting an empty department.
    await button(picker, '确定').click()
    await page.locator('.el-message--error').filter({ hasText: '请选择部门' }).waitFor()
  })

  it('blocks the save while the name check fails', async () => {
    const page = await h.newPage()
    await openUsers(page)
    const posts = count(page, 'POST', '/sys/user')
    await button(toolbar(page), '新增').click()
    // Set before the name is typed, so that a check started by leaving the field fails as well as
    // the one made on saving.
    await h.setScenario({ faults: { '/auth/api/sys/user/getUserValidator': { status: 500 } } })
    await field(page, '用户名').fill('field.scout2')
    await field(page, '密码').fill('Dew-Line 3')
    await field(page, '确认密码').fill('Dew-Line 3')
    await field(page, '真实姓名').fill('周巡')
    await chooseRole(page, '农机手')
    // Set up after the form is filled, just before the save: a reply from here on is what decides
    // whether the save may go ahead.
    const checked = page.waitForResponse((r) => r.url().includes('/getUserValidator'))
    await button(dialog(page), '确定').click()
    expect((await checked).status()).toBe(500)
    // `first()` is needed because more than one failed check may have raised a message, and
    // waiting on several matches is an error in Playwright.
    await page.locator('.el-message--error').first().waitFor()
    await dialog(page).waitFor()
    // A check that could not be answered counts as not passed: the dialog stays open and no user
    // is created.
    expect(posts()).toBe(0)
  })

  it('stays "新增" with its defaults when the role list fails', async () => {
    const page = await h.newPage()
    await openUsers(page)
    // The user list keeps working, so the row can still be found and only the editor's own loading
    // fails.
    await h.setScenario({
      faults: { '/auth/api/sys/role/list': { body: { code: 10002, msg: '角色列表不可用' } } },
    })
    await search(page, ACCESS_STAFF.deptAdmin)
    await button(rowOf(page, ACCESS_STAFF.deptAdmin), '修改').click()
    await page.locator('.el-message--error').filter({ hasText: '角色列表不可用' }).waitFor()
    // Read once, without polling, because the error message has already shown that the load ended
    // in failure.
    expect(await dialog(page).locator('.el-dialog__title').textContent()).toBe('新增')
    expect(await field(page, '用户名').inputValue()).toBe('')
  })

  it('shows the gender label and the status tag in the list', async () => {
    const page = await h.newPage()
    await openUsers(page)
    await search(page, ACCESS_STAFF.deptAdmin)
    const row = rowOf(page, ACCESS_STAFF.deptAdmin)
    await waitForText(row, '正常')
    // Gender 0 is "男" in the seeded dictionary.
    expect(
      await row.locator('td').evaluateAll((cells) => cells.map((c) => c.textContent?.trim())),
    ).toContain('男')
    // Exactly one green tag in the row, which ties the "正常" text to the status colour.
    expect(await row.locator('.el-tag--success').count()).toBe(1)
  })
})
