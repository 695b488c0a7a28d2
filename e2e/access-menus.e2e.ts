// Menus and departments: the three names, hidden fields that still go out, parent choices that
// leave out the edited branch, and who may place a department at the top level.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ACCESS_STAFF } from '../sim/db/seed-access'
import {
  button,
  dialog,
  field,
  fieldError,
  nextBody,
  openFresh,
  treeRowOf,
  rows,
  save,
  sessionToken,
  toolbar,
} from './access-pages'
import { waitForText } from './expect-text'
import { useHarness } from './harness'

/**
 * Drives the menu and department screens in a browser and compares what the editor shows with the
 * body it sends. A test that needs special data writes it to the database before its page opens.
 * The parent pop-up helpers have an order: `parentChoices` opens the pop-up, while `expandChoice`
 * and `openedChoices` work on one that is already open. Absence checks come after a wait for
 * something that must be present, because a count or a label list taken too early would be empty
 * and pass.
 */
const NORTH_ADMIN = {
  username: ACCESS_STAFF.deptAdmin,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
}

/** Labels of the parent pop-up's tree, opened from the field. */
async function parentChoices(page: Page, placeholder: string): Promise<string[]> {
  // The field is inside the dialog, but the pop-up is looked up from the page, and `:visible`
  // skips any pop-up that is closed yet still in the DOM.
  await field(page, placeholder).click()
  const tree = page.locator('.el-popover:visible .el-tree')
  await tree.waitFor()
  // `evaluateAll` reads whatever is there without waiting, so the tree has to be awaited first.
  return tree
    .locator('.el-tree-node__label')
    .evaluateAll((labels) => labels.map((label) => label.textContent?.trim() ?? ''))
}

/** Opens a branch of the open parent pop-up. */
async function expandChoice(page: Page, label: string): Promise<void> {
  // `hasText` matches part of a label, so `first()` settles on one node when several contain the
  // text.
  const node = page
    .locator('.el-popover:visible .el-tree-node__content')
    .filter({ has: page.locator('.el-tree-node__label', { hasText: label }) })
    .first()
  // The icon only toggles the branch; a click on the label would choose that entry as the parent.
  // A second call for the same label would close the branch again.
  await node.locator('.el-tree-node__expand-icon').click()
}

/**
 * Returns an empty list when no pop-up is open or nothing is drawn yet, so callers poll for an
 * expected label before they check that another is absent.
 */
async function openedChoices(page: Page): Promise<string[]> {
  return page
    .locator('.el-popover:visible .el-tree-node__label')
    .evaluateAll((labels) => labels.map((label) => label.textContent?.trim() ?? ''))
}

const expandRow = (page: Page, name: string) =>
  treeRowOf(page, name).locator('.el-table__expand-icon').click()

describe('menus', () => {
  const h = useHarness()

  // Signing in comes first because the screen needs a session; `openFresh` then returns once the
  // first row is there.
  async function openMenus(page: Page): Promise<void> {
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/menu'), rows)
  }

  it('builds the names anew: an emptied English name and a fourth language are gone', async () => {
    // Seeds a `de` name and an `intl_name`, neither of which the form is expected to send back.
    h.withDatabase((db) =>
      db
        .prepare("UPDATE sys_menu SET i18n_json = ?, intl_name = 'menu.sysParams' WHERE id = 1910")
        .run(
          JSON.stringify({ zh: '参数管理', en: 'Parameters', ru: 'Параметры', de: 'Parameter' }),
        ),
    )
    const page = await h.newPage()
    await openMenus(page)
    await expandRow(page, '系统管理')
    await waitForText(treeRowOf(page, '参数管理'), 'en: Parameters / ru: Параметры')
    await button(treeRowOf(page, '参数管理'), '修改').click()
    // Waits until the stored name has reached the form; emptying the field earlier could be undone
    // when the value arrives.
    await expect.poll(() => field(page, 'English').inputValue()).toBe('Parameters')
    await field(page, 'English').fill('')
    const body = await nextBody(page, 'PUT', '/sys/menu', () => save(page))
    expect(body).toMatchObject({
      id: '1910',
      intlName: null,
      i18nJson: { zh: '参数管理', ru: 'Параметры' },
    })
    // `toMatchObject` ignores extra keys, in nested objects too, so a leftover `en: ''` or `de`
    // would pass above. The exact key list rules both out.
    expect(Object.keys(body.i18nJson as object)).toEqual(['zh', 'ru'])
  })

  it('sends Chinese alone, and a route typed before switching to a button', async () => {
    const page = await h.newPage()
    await openMenus(page)
    await button(toolbar(page), '新增').click()
    // The spaces around the name test trimming: both `name` and `i18nJson.zh` must arrive without
    // them.
    await field(page, '中文名称').fill(' 巡田 ')
    await field(page, '路由').fill('field/patrol')
    await dialog(page).locator('.el-radio').filter({ hasText: '按钮' }).click()
    // The route field has to leave the DOM before saving, which proves that the `url` in the body
    // comes from the form's state and not from a visible input.
    await field(page, '路由').waitFor({ state: 'detached' })
    const body = await nextBody(page, 'POST', '/sys/menu', () => save(page))
    expect(body).toMatchObject({
      name: '巡田',
      menuType: 1,
      url: 'field/patrol',
      i18nJson: { zh: '巡田' },
    })
  })

  it('offers "新增" on menu rows only, starting under that row', async () => {
    const page = await h.newPage()
    await openMenus(page)
    await expandRow(page, '系统管理')
    await expandRow(page, '菜单管理')
    // `count()` does not wait, so without this the zero below would also hold before the row was
    // drawn. The "修改" count of 1 then shows that the row's buttons are there.
    await treeRowOf(page, '列表').waitFor()
    expect(await button(treeRowOf(page, '列表'), '新增').count()).toBe(0)
    expect(await button(treeRowOf(page, '列表'), '修改').count()).toBe(1)
    await button(treeRowOf(page, '菜单管理'), '新增').click()
    await expect.poll(() => field(page, '上级菜单').inputValue()).toBe('菜单管理')
  })

  it('leaves the edited entry and its subtree out of the parents; the service refuses one', async () => {
    const page = await h.newPage()
    await openMenus(page)
    await button(treeRowOf(page, '系统管理'), '修改').click()
    await expect.poll(() => field(page, '中文名称').inputValue()).toBe('系统管理')
    const labels = await parentChoices(page, '上级菜单')
    // "主页" shows that the tree was filled, which gives the two absences below their meaning.
    expect(labels).toContain('主页')
    expect(labels).not.toContain('系统管理')
    expect(labels).not.toContain('菜单管理')

    // The form no longer offers such a parent, so the request is sent directly with the page's own
    // session token, placing entry 1900 under 1930.
    const token = await sessionToken(page)
    // The callback runs in the browser and cannot see the test's variables, so the token is passed
    // in as an argument.
    const reply = await page.evaluate(
      async ({ token }) => {
        const response = await fetch('/auth/api/sys/menu', {
          method: 'PUT',
          headers: { token, 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: '1900', name: '系统管理', pid: '1930' }),
        })
        return response.json()
      },
      { token },
    )
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toBe('上级不能是自身或其下级')
  })
})

describe('departments', () => {
  const h = useHarness()

  it('starts a super administrator at "一级部门", with a clear icon once another parent is chosen', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/dept'), rows)
    await button(toolbar(page), '新增').click()
    await expect.poll(() => field(page, '上级部门').inputValue()).toBe('一级部门')
    // A locator is resolved anew at each use, so this one finds nothing now and the icon after a
    // parent is chosen.
    const clear = dialog(page).locator('.parent-picker__clear')
    expect(await clear.count()).toBe(0)
    await parentChoices(page, '上级部门')
    await page
      .locator('.el-popover:visible .el-tree-node__label', { hasText: '禾川农业集团' })
      .click()
    await expect.poll(() => field(page, '上级部门').inputValue()).toBe('禾川农业集团')
    await clear.click()
    await expect.poll(() => field(page, '上级部门').inputValue()).toBe('一级部门')
    await field(page, '名称').fill('南岭农场')
    const body = await nextBody(page, 'POST', '/sys/dept', () => save(page))
    // The top level goes out as `pid` "0", together with the label shown in the field.
    expect(body).toMatchObject({ name: '南岭农场', pid: '0', parentName: '一级部门' })
  })

  it('makes another administrator choose a parent, without a clear icon', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page, NORTH_ADMIN)
    await openFresh(page, h.appUrl('/sys/dept'), rows)
    await button(toolbar(page), '新增').click()
    await field(page, '名称').fill('北洼三队')
    let posts = 0
    // Counting starts before the first confirmation, so a request sent despite the missing parent
    // would be seen. The count is read before `save`, which sends the one valid POST.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/sys/dept')) posts += 1
    })
    await button(dialog(page), '确定').click()
    await waitForText(fieldError(page, '上级部门'), '必填项不能为空')
    await parentChoices(page, '上级部门')
    await expandChoice(page, '禾川农业集团')
    await page.locator('.el-popover:visible .el-tree-node__label', { hasText: '北洼农场' }).click()
    expect(await dialog(page).locator('.parent-picker__clear').count()).toBe(0)
    expect(posts).toBe(0)
    const body = await nextBody(page, 'POST', '/sys/dept', () => save(page))
    expect(body).toMatchObject({ name: '北洼三队', pid: '2' })
  })

  it('leaves the edited department and those below it out of the parents', async () => {
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/dept'), rows)
    // "北洼农场" is a child row, so its parent has to be expanded before its "修改" can be clicked.
    await treeRowOf(page, '禾川农业集团').locator('.el-table__expand-icon').click()
    await button(treeRowOf(page, '北洼农场'), '修改').click()
    await expect.poll(() => field(page, '上级部门').inputValue()).toBe('禾川农业集团')
    await parentChoices(page, '上级部门')
    await expandChoice(page, '禾川农业集团')
    // The sibling "东岗农场" appears only once the branch is open; from then on, a missing "北洼农场"
    // means it was left out and not merely undrawn.
    await expect.poll(() => openedChoices(page)).toContain('东岗农场')
    const labels = await openedChoices(page)
    expect(labels).not.toContain('北洼农场')
    expect(labels).not.toContain('北洼作业一队')
  })

  it('shows markup in a name as text', async () => {
    h.withDatabase((db) =>
      db.prepare("UPDATE sys_dept SET name = '<b>东岗</b>农场' WHERE id = 3").run(),
    )
    const page = await h.newPage()
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl('/sys/dept'), rows)
    await treeRowOf(page, '禾川农业集团').locator('.el-table__expand-icon').click()
    // The tags must be readable in the row. Had the name been rendered as HTML, the text would be
    // "东岗农场" and a `b` element would exist in the cell.
    await waitForText(rows(page), '<b>东岗</b>农场')
    expect(await page.locator('.rr-view td b').count()).toBe(0)
  })
})
