// The road of access administration: an administrator adds a menu entry with a button under it,
// a role granting both and a user holding the role; that user signs in and sees only what the
// role grants. Every change is read anew after a reload, since no screen refreshes the store.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  dialog,
  field,
  nextBody,
  openFresh,
  rowOf,
  rows,
  save,
  toolbar,
  treeNode,
} from './access-pages'
import { useHarness } from './harness'

/**
 * Runs one long scenario in which each step finds the previous one's result by its visible name:
 * the menu entry is ticked in the role, the role is picked for the user, and the user's
 * credentials open the second page. The three helpers therefore have to run in the order menu,
 * role, user. Each also checks the request body it causes, so a failure points to the step that
 * sent wrong data and not just to the final screen.
 */
const SIDE_MENU = '.rr-side .rr-sidebar-menu'
const CLERK = { username: 'param.clerk', password: 'Ledger-Row 5' }

describe('access administration road', () => {
  const h = useHarness()

  // Sends two POSTs: the entry at the top level, then a button started from that entry's own row,
  // which fills in the parent.
  async function addMenuEntry(page: Page): Promise<void> {
    await openFresh(page, h.appUrl('/sys/menu'), rows)
    await button(toolbar(page), '新增').click()
    await field(page, '中文名称').fill('参数查看')
    await field(page, 'English').fill('Parameter view')
    await field(page, '路由').fill('sys/params')
    const body = await nextBody(page, 'POST', '/sys/menu', () => save(page))
    expect(body).toMatchObject({
      name: '参数查看',
      pid: '0',
      menuType: 0,
      url: 'sys/params',
      intlName: null,
      i18nJson: { zh: '参数查看', en: 'Parameter view' },
    })
    // `toMatchObject` lets extra keys through, so the absence of a separate `i18nEn` needs its own
    // check; the English name travels in `i18nJson.en`.
    expect(body).not.toHaveProperty('i18nEn')

    // Waits for the new entry's row and not just any row, since the next click needs it.
    await openFresh(page, h.appUrl('/sys/menu'), () => rowOf(page, '参数查看'))
    await button(rowOf(page, '参数查看'), '新增').click()
    await expect.poll(() => field(page, '上级菜单').inputValue()).toBe('参数查看')
    await dialog(page).locator('.el-radio').filter({ hasText: '按钮' }).click()
    await field(page, '中文名称').fill('参数新增')
    // These three rights include neither an update nor a delete, which is why the last checks
    // expect no "修改" and no "删除".
    await dialog(page)
      .locator('input[placeholder^="多个用逗号分隔"]')
      .fill('sys:params:page,sys:params:info,sys:params:save')
    // The underscore matters: a local `button` would shadow the imported helper in the whole
    // function and break the calls above it.
    const button_ = await nextBody(page, 'POST', '/sys/menu', () => save(page))
    expect(button_).toMatchObject({ menuType: 1, name: '参数新增' })
  }

  async function addRole(page: Page): Promise<void> {
    await openFresh(page, h.appUrl('/sys/role'), rows)
    await button(toolbar(page), '新增').click()
    await field(page, '名称').fill('参数员')
    const menus = dialog(page).locator('[data-grant="menu"]')
    // Only the parent is ticked, yet the ids of both entries are expected below, so the tick has
    // to carry over to the button.
    await treeNode(menus, '参数查看').locator('.el-checkbox').click()
    const body = await nextBody(page, 'POST', '/sys/role', () => save(page))
    const ids = h.withDatabase(
      (db) =>
        db
          .prepare("SELECT id FROM sys_menu WHERE name IN ('参数查看', '参数新增') ORDER BY id")
          .all() as { id: number }[],
    )
    // The ids are numbers in the database and strings in the request. The order counts too:
    // ascending by id, parent first.
    expect(body.menuIdList).toEqual(ids.map(({ id }) => String(id)))
    expect(body.deptIdList).toEqual([])
  }

  async function addUser(page: Page): Promise<void> {
    await openFresh(page, h.appUrl('/sys/user'), rows)
    await button(toolbar(page), '新增').click()
    await field(page, '用户名').fill(CLERK.username)
    await field(page, '密码').fill(CLERK.password)
    await field(page, '确认密码').fill(CLERK.password)
    await field(page, '真实姓名').fill('宋参')
    await dialog(page).locator('.el-select').click()
    // The option list is looked up from the page, not from the dialog, and the role is found by
    // the name `addRole` gave it.
    await page.locator('.el-select-dropdown__item:visible').filter({ hasText: '参数员' }).click()
    // The open list can cover the fields below it; the title closes it without touching them.
    await dialog(page).locator('.el-dialog__title').click()
    const body = await nextBody(page, 'POST', '/sys/user', () => save(page))
    expect(body).toMatchObject({ username: CLERK.username, highRoleIdList: [], status: 1 })
    expect(body.roleIdList).toHaveLength(1)
  }

  it('grants a new entry and its button to a new user, who sees only them', async () => {
    const admin = await h.newPage()
    await h.signInThroughApp(admin)
    await addMenuEntry(admin)
    await addRole(admin)
    await addUser(admin)

    // The token is kept in `sessionStorage`, which belongs to one page, so the clerk signs in on a
    // page of their own.
    const clerk = await h.newPage()
    await h.signInThroughApp(clerk, CLERK)
    const menu = clerk.locator(`${SIDE_MENU} .el-menu-item`)
    // Polls because the menu fills after sign-in, and compares the whole list, so one extra entry
    // would fail it.
    await expect
      .poll(() => menu.evaluateAll((items) => items.map((item) => item.textContent?.trim())))
      .toEqual(['参数查看'])
    await menu.filter({ hasText: '参数查看' }).click()
    await h.waitForPath(clerk, '/sys/params')
    await rows(clerk).first().waitFor()
    // The granted button is awaited first; once it shows, the toolbar is drawn and a count of 0
    // for "删除" means it was withheld.
    await button(toolbar(clerk), '新增').waitFor()
    expect(await button(toolbar(clerk), '删除').count()).toBe(0)
    expect(await button(rows(clerk).first(), '修改').count()).toBe(0)
  })
})
