// Roles: how ticks in the two grant trees are saved and restored, and how the role screens
// cope with failing requests.
import type { Locator, Page } from 'playwright-core'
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
} from './access-pages'
import { recordedMessages, recordMessages } from './expect-text'
import { useHarness } from './harness'

/**
 * Ids of the buttons under menu 1930, kept as strings because the request bodies carry ids as
 * strings. They stand in tree order, and the assertions compare the lists in order.
 */
const MENU_BUTTONS = ['1931', '1932', '1933', '1934', '1935', '1936']

/**
 * Both trees sit in the same dialog, so each lookup by key starts from one of them. A key such as
 * 1 or 2 is then searched for in that tree alone.
 */
const grant = (page: Page, which: 'menu' | 'dept') =>
  dialog(page).locator(`[data-grant="${which}"]`)
/**
 * The `>` keeps the match to the node's own line. Child nodes are nested inside their parent's
 * element, so a plain descendant selector would also match the arrows and tick boxes of the whole
 * branch.
 */
const nodeRow = (tree: Locator, id: string | number) =>
  tree.locator(`[data-key="${id}"] > .el-tree-node__content`)
const expand = (tree: Locator, id: string | number) =>
  nodeRow(tree, id).locator('.el-tree-node__expand-icon').click()
/**
 * This inner element carries both state classes, `is-checked` and `is-indeterminate`. The outer
 * `.el-checkbox` that `tick` clicks does not show the partly ticked state.
 */
const checkbox = (tree: Locator, id: string | number) =>
  nodeRow(tree, id).locator('.el-checkbox__input')
const tick = (tree: Locator, id: string | number) =>
  nodeRow(tree, id).locator('.el-checkbox').click()

/**
 * Waits until the saved ticks have been put back. The node must be visible, so the caller expands
 * its ancestors first.
 */
async function waitTicked(tree: Locator, id: string | number): Promise<void> {
  await tree
    .locator(`[data-key="${id}"] > .el-tree-node__content .el-checkbox.is-checked`)
    .waitFor()
}

/** Narrows the list to one name, so the role is on the page whatever else is seeded. */
async function findRole(page: Page, name: string): Promise<void> {
  await toolbar(page).locator('input[placeholder="名称"]').fill(name)
  await button(toolbar(page), '查询').click()
  await rowOf(page, name).waitFor()
}

describe('role grants', () => {
  const h = useHarness()

  async function openRoles(page: Page): Promise<void> {
    await openFresh(page, h.appUrl('/sys/role'), rows)
  }

  async function editRole(page: Page, name: string): Promise<void> {
    await findRole(page, name)
    await button(rowOf(page, name), '修改').click()
    // The filled name is the sign that the stored record has arrived. Acting earlier could read or
    // save a form that still holds its defaults.
    await expect.poll(() => field(page, '名称').inputValue()).toBe(name)
  }

  it('saves and restores menus with their buttons and departments with their branch', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openRoles(page)

    // A menu with buttons ticks them all; its parent is partly ticked and listed first.
    await button(toolbar(page), '新增').click()
    await field(page, '名称').fill('巡检员')
    await expand(grant(page, 'menu'), 1900)
    // One click covers 1930 and its six buttons. 1900 has to be open first, because a collapsed
    // child cannot be clicked.
    await tick(grant(page, 'menu'), 1930)
    await expand(grant(page, 'dept'), 1)
    await tick(grant(page, 'dept'), 2)
    let body = await nextBody(page, 'POST', '/sys/role', () => save(page))
    // Eight ids: the partly ticked parent 1900, the menu 1930, then 1931 to 1936.
    expect(body.menuIdList).toEqual(['1900', '1930', ...MENU_BUTTONS])
    // Ticking 2 brings in 5 and 6 below it. Department 1 is now partly ticked and is left out,
    // whereas the menu list does include its partly ticked parent.
    expect(body.deptIdList).toEqual(['2', '5', '6'])

    // Added after the grant: a sub-department comes ticked with its branch, a button does not.
    const added = h.withDatabase((db) => {
      // Both rows go straight into the database, so the role saved above holds no grant for either
      // of them.
      const dept = db
        .prepare(
          "INSERT INTO sys_dept (pid, name, sort, create_date) VALUES (5, '一队新组', 9, '2026-01-01')",
        )
        .run().lastInsertRowid
      const menu = db
        .prepare(
          `INSERT INTO sys_menu (pid, name, permissions, menu_type, sort, create_date)
           VALUES (1930, '导入', 'sys:menu:import', 1, 9, '2026-01-01')`,
        )
        .run().lastInsertRowid
      // `lastInsertRowid` is numeric. As strings the ids fit the `data-key` selectors and compare
      // equal to the ids in the request body.
      return { dept: String(dept), menu: String(menu) }
    })
    await openRoles(page)
    await editRole(page, '巡检员')
    await expand(grant(page, 'menu'), 1900)
    await expand(grant(page, 'menu'), 1930)
    // The class checks below read the page once, without retrying. Without this wait, "the new
    // button is not ticked" would also hold before any tick had been restored.
    await waitTicked(grant(page, 'menu'), 1931)
    // The saved buttons are ticked, the new one not, so their menu shows partly ticked.
    expect(await checkbox(grant(page, 'menu'), added.menu).getAttribute('class')).not.toMatch(
      /is-checked|is-indeterminate/,
    )
    expect(await checkbox(grant(page, 'menu'), 1930).getAttribute('class')).toContain(
      'is-indeterminate',
    )
    // Saved without touching a tick box, so the body shows what restoring alone produces. The new
    // button must not slip in, and 1930 must stay although it is now only partly ticked.
    body = await nextBody(page, 'PUT', '/sys/role', () => save(page))
    expect(body.menuIdList).toEqual(['1900', '1930', ...MENU_BUTTONS])
    // The ids follow the tree from top to bottom: the new department lies below 5 and therefore
    // comes before 6.
    expect(body.deptIdList).toEqual(['2', '5', added.dept, '6'])

    // Unticking one button leaves its menu partly ticked, and still granted.
    await openRoles(page)
    await editRole(page, '巡检员')
    await expand(grant(page, 'menu'), 1900)
    await expand(grant(page, 'menu'), 1930)
    await waitTicked(grant(page, 'menu'), 1932)
    await tick(grant(page, 'menu'), 1932)
    body = await nextBody(page, 'PUT', '/sys/role', () => save(page))
    // Seven ids remain: 1900, 1930 and five buttons. Neither the new button nor 1932 is ticked,
    // yet both ancestors are still sent.
    expect(body.menuIdList).toEqual(['1900', '1930', ...MENU_BUTTONS.filter((id) => id !== '1932')])
  })

  it('grants no partly ticked department, and starts a new role after an edit empty', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openRoles(page)
    // Loads a role with its own data and then cancels, so that anything the dialog failed to clear
    // would show up in the new role below.
    await editRole(page, '农场管理员')
    await button(dialog(page), '取消').click()
    await button(toolbar(page), '新增').click()
    expect(await field(page, '名称').inputValue()).toBe('')
    expect(await grant(page, 'menu').locator('.el-checkbox.is-checked').count()).toBe(0)
    await field(page, '名称').fill('一队数据')
    await expand(grant(page, 'dept'), 1)
    await expand(grant(page, 'dept'), 2)
    // Ticking 5 alone leaves 2 and 1 partly ticked, provided that 2 has another branch, which is 6
    // in the first test.
    await tick(grant(page, 'dept'), 5)
    const body = await nextBody(page, 'POST', '/sys/role', () => save(page))
    expect(body).not.toHaveProperty('id', expect.stringMatching(/./))
    // 5 and what lies below it, without its partly ticked parents.
    expect((body.deptIdList as string[])[0]).toBe('5')
    // The departments differ from the menus here: a partly ticked parent is not granted, since
    // only part of its branch was chosen.
    expect(body.deptIdList).not.toContain('2')
    expect(body.deptIdList).not.toContain('1')
    // With no menu ticked the body still carries the list, as an empty array.
    expect(body.menuIdList).toEqual([])
  })
})

describe('role screens with failing requests', () => {
  const h = useHarness()

  it('keeps the rows and says a failed list once', async () => {
    const page = await h.newPage()
    // Recording starts before the list can fail. Counting the messages still on screen would miss
    // a duplicate that had already closed by itself.
    await recordMessages(page)
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/role'), rows)
    const before = await rows(page).count()
    await h.setScenario({
      faults: { '/auth/api/sys/role/page': { body: { code: 10002, msg: '角色服务繁忙' } } },
    })
    await button(toolbar(page), '查询').click()
    await page.locator('.el-message--error').filter({ hasText: '角色服务繁忙' }).waitFor()
    // The row count is compared only after the loading mask has gone, when the failed reply has
    // been dealt with.
    await expect.poll(() => page.locator('.rr-view .el-loading-mask:visible').count()).toBe(0)
    expect(await rows(page).count()).toBe(before)
    expect((await recordedMessages(page)).filter((text) => text === '角色服务繁忙')).toHaveLength(1)
  })

  it('stays "新增" when a grant tree fails, and keeps the input when a save fails', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/role'), rows)
    // Only the menu tree request fails. The role list still answers, so `findRole` can reach the
    // row to edit.
    await h.setScenario({ faults: { '/auth/api/sys/menu/select': { body: { code: 10002 } } } })
    const tree = page.waitForResponse((r) => r.url().includes('/sys/menu/select'))
    await findRole(page, '农场管理员')
    await button(rowOf(page, '农场管理员'), '修改').click()
    // The title may read "新增" before the edit has loaded anything, so the failed reply has to
    // arrive before the title means something.
    await tree
    await expect.poll(() => dialog(page).locator('.el-dialog__title').textContent()).toBe('新增')
    expect(await field(page, '名称').inputValue()).toBe('')

    // The `method` limits the fault to creating a role, which is the request a dialog in the "新增"
    // state sends.
    await h.setScenario({
      faults: {
        '/auth/api/sys/role': { method: 'POST', body: { code: 10002, msg: '角色保存失败' } },
      },
    })
    await field(page, '名称').fill('留存')
    await button(dialog(page), '确定').click()
    await page.locator('.el-message--error').filter({ hasText: '角色保存失败' }).waitFor()
    // The error message alone does not show that the dialog survived, so its visibility is checked
    // before the typed name is read back.
    await dialog(page).waitFor()
    expect(await field(page, '名称').inputValue()).toBe('留存')
  })
})
