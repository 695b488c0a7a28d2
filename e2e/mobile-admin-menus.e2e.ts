// The phone menu tree against the local service: the local search with ancestors and counts,
// folding, the editor's parent and icon sheets, the names a save keeps, the sort checks, deletes
// and the phone's back button over the editor.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import {
  actionSheetItems,
  keepPermissions,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
} from './mobile-admin-pages'

const LIST = '/auth/api/sys/menu/list'
const BASE = '/auth/api/sys/menu'
const ROW = '.menu-row'
const EDITOR = '.admin-editor'

type Harness = ReturnType<typeof useHarness>

// Four levels with a deep match, numeric and text ids mixed.
const TREE = [
  {
    id: 7001,
    name: '农机作业',
    menuType: 0,
    sort: 1,
    children: [
      {
        id: 'zone-a',
        name: '作业区',
        menuType: 0,
        sort: 0,
        children: [
          {
            id: 7003,
            name: '地块档案',
            menuType: 0,
            sort: 2,
            children: [{ id: 'btn-deep', name: 'Export DeepField', menuType: 1, sort: 3 }],
          },
        ],
      },
      { id: 7005, name: '作业日报', menuType: 0, sort: 4 },
    ],
  },
  {
    id: 'top-b',
    name: '系统设置',
    menuType: 0,
    children: [{ id: 7007, name: '参数', menuType: 1 }],
  },
]

/**
 * Wraps the data in a success reply for the list's GET, so a test decides exactly which tree the
 * screen receives.
 */
const served = (data: unknown) => ({
  faults: { [LIST]: { method: 'GET', body: { code: 0, msg: 'success', data } } },
})

// Entries of these tests, beside the seeded menus.
const TOP = 88000
/**
 * The seeded branch is 测试目录 holding 试验区 and 旧名, with 试验地块 as the only child of 试验区. Several checks
 * depend on that single child.
 */
const ZONE = 88010
const PLOT = 88011
const NAMED = 88020

function seedBranch(h: Harness): void {
  // The ids are fixed and rows are replaced, so calling this again puts renamed or deleted entries
  // back to their starting values.
  h.withDatabase((db) => {
    const insert = db.prepare(
      `INSERT OR REPLACE INTO sys_menu (id, pid, name, url, permissions, menu_type, open_style,
         icon, intl_name, i18n_json, sort, create_date)
       VALUES (?, ?, ?, '', '', 0, 0, '', '', ?, ?, '2026-01-01 08:00:00')`,
    )
    insert.run(TOP, 0, '测试目录', null, 990)
    insert.run(ZONE, TOP, '试验区', null, 1)
    insert.run(PLOT, ZONE, '试验地块', null, 1)
    // The only entry with stored translations. 'de' is a language the editor has no field for in
    // these tests, so it shows whether a save keeps what it can't edit.
    insert.run(NAMED, TOP, '旧名', JSON.stringify({ zh: '旧名', en: 'Old', de: 'Alt' }), 2)
  })
}

/**
 * Reads the rows as they are right now without waiting, so after an action that redraws the tree
 * the callers poll it.
 */
const names = (page: Page) => page.locator(`${ROW} .menu-row__name`).allInnerTexts()
const count = (page: Page) => page.locator('.tree-search__count').innerText()
const searchBox = (page: Page) => page.getByRole('searchbox', { name: '搜索菜单名称' })
/**
 * Takes the exact path and method, so neither the list's GET nor a request with an id in its path
 * matches. Call it before the click that saves and await the promise afterwards.
 */
const sent = (page: Page, method: string) =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === BASE)

/**
 * The button's name must match exactly, so an entry whose name merely contains this one is not
 * picked. The entry has to be visible, which is why tests often search for it first.
 */
async function act(page: Page, name: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `${name}的操作`, exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: action }).click()
}

/**
 * Waits until the picker is hidden, so that the caller's next click reaches the editor and not the
 * sheet above it.
 */
async function chooseParent(page: Page, name: string): Promise<void> {
  await page.locator(`${EDITOR} button[name="pid"]`).click()
  await page.locator('.tree-picker .tree-picker__option', { hasText: name }).click()
  await page.locator('.tree-picker').waitFor({ state: 'hidden' })
}

describe('phone menu tree', () => {
  const h = useHarness()

  it('shows a deep match with its ancestors, counts only matches and keeps the folds', async () => {
    // Set before the page opens, so that the very first load already gets this tree.
    await h.setScenario(served(TREE))
    const page = await openPhoneAdmin(h, '/sys/menu', ROW)
    await expect.poll(() => count(page)).toBe('共 7 项')
    // One elbow for each entry below the top level: 7 entries less the 2 top ones make 5.
    expect(await page.locator(`${ROW} .menu-row__elbow`).count()).toBe(5)
    // The last row is 参数, which has no sort, and a missing sort is shown as a dash and not as 0.
    expect(await page.locator(`${ROW} .menu-row__sort`).last().innerText()).toBe('—')
    await page.getByRole('button', { name: '收起 农机作业' }).click()
    // Folding 农机作业 hides its whole subtree of four entries, which leaves 3 of the 7.
    await expect.poll(() => names(page)).toEqual(['农机作业', '系统设置', '参数'])

    // The letter case differs from the entry's name and the match lies in the folded branch, so
    // the search must ignore both case and folds.
    await searchBox(page).fill('deepFIELD')
    await expect
      .poll(() => names(page))
      .toEqual(['农机作业', '作业区', '地块档案', 'Export DeepField'])
    // Four rows are shown, but the three ancestors are only there for context and don't count as
    // matches.
    expect(await count(page)).toBe('匹配 1 项')
    // While a search is on, the tree can't be folded: the row toggles, the elbows and the fold-all
    // button are all gone.
    expect(await page.locator(`${ROW} button.tree-row__toggle`).count()).toBe(0)
    expect(await page.locator(`${ROW} .menu-row__elbow`).count()).toBe(0)
    expect(await page.locator('.tree-search__all').count()).toBe(0)

    // A search of blanks only counts as no search, so the tree comes back with 农机作业 still folded.
    await searchBox(page).fill(' \t ')
    await expect.poll(() => names(page)).toEqual(['农机作业', '系统设置', '参数'])
    expect(await count(page)).toBe('共 7 项')
    await searchBox(page).fill('作业')
    // The matches are 农机作业, 作业区 and 作业日报. 地块档案 lies between them in the tree but doesn't contain
    // the text.
    await expect.poll(() => count(page)).toBe('匹配 3 项')
    await searchBox(page).fill('')
    await expect.poll(() => names(page)).toEqual(['农机作业', '系统设置', '参数'])
    await page.getByRole('button', { name: '展开 农机作业' }).waitFor()

    // With 农机作业 folded and 系统设置 still open, the button offers to fold the rest. It only changes to
    // 展开全部 once every branch is folded.
    await waitForExactText(page.locator('.tree-search__all'), '收起全部')
    await page.locator('.tree-search__all').click()
    await expect.poll(() => names(page)).toEqual(['农机作业', '系统设置'])
    await waitForExactText(page.locator('.tree-search__all'), '展开全部')
    await page.locator('.tree-search__all').click()
    // Unfolding all opens the nested branches too, so all 7 entries are back.
    await expect.poll(async () => (await names(page)).length).toBe(7)
  })

  it('reads a tree that is not an array as empty, and failed loads with their fixed texts', async () => {
    await h.setScenario(served({ rows: [] }))
    const page = await openPhoneAdmin(h, '/sys/menu', '.tree-empty')
    await waitForExactText(page.locator('.tree-empty'), '暂无菜单')
    expect(await count(page)).toBe('共 0 项')
    expect(await page.locator('.tree-search__all').count()).toBe(0)

    await h.setScenario({
      faults: { [LIST]: { method: 'GET', body: { code: 10001, msg: '' } } },
    })
    // Leaving for the home screen and coming back makes the menu screen load its list again under
    // the new scenario, without reloading the document.
    await page.evaluate(() => (location.hash = '#/home'))
    await page.evaluate(() => (location.hash = '#/sys/menu'))
    await waitForExactText(page.locator('.admin-state--error span'), '加载菜单失败')
    // No entry can be added while the tree has failed to load; the button works again after a
    // successful retry.
    expect(await page.getByRole('button', { name: '新增', exact: true }).isDisabled()).toBe(true)
    // The fault must be lifted before the retry, or the same failure would be served again.
    await h.resetScenarios()
    await page.getByRole('button', { name: '重试' }).click()
    await page.locator(ROW).first().waitFor()
    expect(await page.getByRole('button', { name: '新增', exact: true }).isEnabled()).toBe(true)

    seedBranch(h)
    // Only the request for this one entry is altered. The list still comes from the database, so
    // 旧名 can be found and opened, and the editor then gets a successful reply with no entry in it.
    await h.setScenario({
      faults: {
        [`${BASE}/${NAMED}`]: { method: 'GET', body: { code: 0, msg: 'success', data: null } },
      },
    })
    await page.evaluate(() => (location.hash = '#/home'))
    await page.evaluate(() => (location.hash = '#/sys/menu'))
    await searchBox(page).fill('旧名')
    await act(page, '旧名', '编辑')
    await waitForExactText(page.locator(`${EDITOR} [role="alert"] span`), '未找到该菜单项')
    // Without a loaded entry there is nothing to save, so the editor shows the message and no
    // submit button.
    expect(await page.locator(`${EDITOR} button[type="submit"]`).count()).toBe(0)
  })

  it('offers the actions by type and refuses bad sorts before sending', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/menu', ROW)
    await searchBox(page).fill('试验')
    await page.getByRole('button', { name: '试验地块的操作' }).click()
    // An entry of the menu type without children still offers 新增下级, so any menu can become a
    // parent.
    await expect.poll(() => actionSheetItems(page)).toEqual(['新增下级', '编辑', '删除'])
    await page.locator('.van-action-sheet__cancel').click()
    await searchBox(page).fill('')

    const calls = requestsTo(page, BASE)
    await page.getByRole('button', { name: '新增', exact: true }).click()
    const editor = page.locator(EDITOR)
    await editor.getByRole('heading', { name: '新增菜单项' }).waitFor()
    const error = editor.locator('.admin-editor__error')
    // A fraction, a negative number, one more than the largest signed 32-bit integer, and an empty
    // field. The limit itself, 2147483647, is accepted further down.
    for (const value of ['1.5', '-1', '2147483648', '']) {
      // A blank name is caught first: each refusal below is the sort's own.
      await editor.locator('input[name="name"]').fill('  ')
      await editor.getByRole('button', { name: '保存' }).click()
      await waitForExactText(error, '请输入中文名称')
      await editor.locator('input[name="name"]').fill('排序检查')
      await editor.locator('input[name="sort"]').fill(value)
      await editor.getByRole('button', { name: '保存' }).click()
      await waitForExactText(error, '排序需为有效的非负整数')
    }
    // Eight presses of save, two for each value, and none of them may have sent anything.
    expect(calls.filter((r) => r.method() === 'POST')).toHaveLength(0)

    // A new button keeps the route typed while it was a menu.
    await editor.locator('input[name="url"]').fill('kept/route')
    await editor.getByText('按钮', { exact: true }).click()
    // The route field leaves the form with the change of type, yet its text is still expected in
    // the body below.
    await editor.locator('input[name="url"]').waitFor({ state: 'detached' })
    await editor.locator('input[name="sort"]').fill('2147483647')
    const created = sent(page, 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    // With no parent chosen, the entry goes to the top level as pid '0' in text form, under the
    // name 一级菜单. Only the listed fields are compared, so other fields may be present.
    expect((await created).postDataJSON()).toMatchObject({
      name: '排序检查',
      pid: '0',
      parentName: '一级菜单',
      menuType: 1,
      url: 'kept/route',
      sort: 2147483647,
      intlName: null,
      i18nJson: { zh: '排序检查' },
    })
    await toast(page, '已保存').waitFor()
    // The old editor must be gone before 新增 is pressed again, or the next fields could be typed
    // into the closing one.
    await page.locator(EDITOR).waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '新增', exact: true }).click()
    await editor.locator('input[name="name"]').fill('排序为零')
    await editor.locator('input[name="sort"]').fill('0')
    const zero = sent(page, 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    // Zero is a valid sort and must arrive as the number 0, not be treated as a missing value.
    expect((await zero).postDataJSON()).toMatchObject({ name: '排序为零', sort: 0 })
  })

  it('keeps a further language, unfolds the saved entry’s parents and drops a branch that lost its children', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/menu', ROW)
    // The inner branch is folded first, because folding 测试目录 takes the row of 试验区 and its button
    // out of view.
    await page.getByRole('button', { name: '收起 试验区' }).click()
    await page.getByRole('button', { name: '收起 测试目录' }).click()
    await page.getByText('旧名', { exact: true }).waitFor({ state: 'detached' })

    // A fourth language survives, an emptied English name goes.
    await searchBox(page).fill('旧名')
    await act(page, '旧名', '编辑')
    const editor = page.locator(EDITOR)
    // Waits until the stored entry has filled the fields; typing earlier could be overwritten when
    // it arrives.
    await expect.poll(() => editor.locator('input[name="i18nEn"]').inputValue()).toBe('Old')
    await editor.locator('input[name="name"]').fill(' 新名 ')
    await editor.locator('input[name="i18nEn"]').fill('')
    await editor.locator('input[name="i18nRu"]').fill('Новое')
    const updated = sent(page, 'PUT')
    await editor.getByRole('button', { name: '保存' }).click()
    const body = (await updated).postDataJSON() as Record<string, unknown>
    // The blanks around ' 新名 ' are trimmed, and both ids are sent as text although the database
    // holds numbers.
    expect(body).toMatchObject({ id: String(NAMED), pid: String(TOP), name: '新名' })
    // Compared as a whole, so the emptied 'en' must be absent and not sent as an empty text. 'zh'
    // follows the new main name and 'de' is carried through untouched.
    expect(body.i18nJson).toEqual({ zh: '新名', de: 'Alt', ru: 'Новое' })
    await toast(page, '已保存').waitFor()
    // The request shows what was sent; reading the row back shows that the service stored the same
    // names.
    const stored = h.withDatabase(
      (db) =>
        db.prepare('SELECT i18n_json AS names FROM sys_menu WHERE id = ?').get(NAMED) as {
          names: string
        },
    )
    expect(JSON.parse(stored.names)).toEqual({ zh: '新名', de: 'Alt', ru: 'Новое' })

    // Deleting the only child of a folded branch, found by a search, unfolds nothing left.
    await searchBox(page).fill('试验地块')
    await act(page, '试验地块', '删除')
    await waitForExactText(page.locator('.van-dialog__header'), '删除菜单项')
    expect(await page.locator('.van-dialog__message').innerText()).toBe('确定删除「试验地块」？')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    // The search for the deleted entry is still on, so no row is left, not even its former parent.
    await expect.poll(() => names(page)).toEqual([])
    await searchBox(page).fill('')
    // 试验区 is in view because saving 旧名 unfolded 测试目录, which had been folded at the start.
    await page.getByText('试验区', { exact: true }).waitFor()
    // The pattern covers both labels, since an entry without children may offer neither folding
    // nor unfolding.
    expect(await page.getByRole('button', { name: /^(展开|收起) 试验区$/ }).count()).toBe(0)

    // A child saved under a folded branch brings the branch and its parents into view.
    await page.getByRole('button', { name: '收起 测试目录' }).click()
    await page.getByRole('button', { name: '新增', exact: true }).click()
    await chooseParent(page, '试验区')
    await editor.locator('input[name="name"]').fill('新地块')
    const created = sent(page, 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await created).postDataJSON()).toMatchObject({
      pid: String(ZONE),
      parentName: '试验区',
    })
    await page.getByText('新地块', { exact: true }).waitFor()
    // A button labelled 收起 means that its branch is open, so these two waits show that both levels
    // were unfolded.
    await page.getByRole('button', { name: '收起 测试目录' }).waitFor()
    await page.getByRole('button', { name: '收起 试验区' }).waitFor()
  })

  it('leaves out the entry and its subtree as parents and offers each icon once after "无"', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/menu', ROW)
    await searchBox(page).fill('测试目录')
    await act(page, '测试目录', '编辑')
    const editor = page.locator(EDITOR)
    await editor.locator('input[name="name"]').waitFor()
    // The type of an existing entry can't be changed, unlike that of a new one, which the test of
    // the sorts switches to a button.
    expect(await editor.locator('input[name="menuType"]').first().isDisabled()).toBe(true)
    await editor.locator('button[name="pid"]').click()
    // Takes just the first span of each option, which holds the name.
    const options = page.locator('.tree-picker .tree-picker__option span:first-child')
    // Polls until the first option is there, then reads all the names once for the checks below.
    await expect.poll(async () => (await options.allInnerTexts())[0]).toBe('一级菜单')
    const offered = await options.allInnerTexts()
    expect(offered).not.toContain('测试目录')
    expect(offered).not.toContain('试验区')
    // An entry from outside the branch must still be offered; otherwise an empty list would
    // satisfy the two checks above.
    expect(offered).toContain('菜单管理')
    await page.getByRole('button', { name: '关闭选择' }).click()
    await page.locator('.tree-picker').waitFor({ state: 'hidden' })

    await editor.locator('button[name="icon"]').click()
    const icons = page.locator('.tree-picker .menu-editor__icon-choice')
    // More than two choices means that real icons have loaded beside 无, so index 1 below is sure
    // to exist.
    await expect.poll(() => icons.count()).toBeGreaterThan(2)
    const titles = await icons.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('title') ?? ''),
    )
    expect(titles[0]).toBe('无')
    // A set drops duplicates, so equal sizes mean that no title appears twice.
    expect(new Set(titles).size).toBe(titles.length)
    // Index 0 is 无, so this picks the first real icon, and its title must then appear on the
    // editor's button.
    await icons.nth(1).click()
    await waitForExactText(editor.locator('button[name="icon"]'), titles[1]!)
  })

  it('gives a view-only account neither 新增 nor more buttons, and none the list without its right', async () => {
    const viewOnly = await openPhoneAdmin(
      h,
      '/sys/menu',
      ROW,
      {},
      keepPermissions(
        (permission) => !permission.startsWith('sys:menu:') || permission === 'sys:menu:list',
      ),
    )
    // The rows must be there before the missing buttons are counted, because a page that is still
    // empty would pass too.
    await expect.poll(() => viewOnly.locator(ROW).count()).toBeGreaterThan(0)
    expect(await viewOnly.locator(`${ROW} button.tree-row__more`).count()).toBe(0)
    expect(await viewOnly.getByRole('button', { name: '新增', exact: true }).count()).toBe(0)

    // Declared outside the callback so that the check at the end can read it. The recorder is
    // attached during set-up, before the page loads, so that even an early list request would be
    // caught.
    let sentLists: Request[] = []
    const denied = await openPhoneAdmin(h, '/sys/menu', '.admin-list-page__denied', {}, (page) => {
      sentLists = requestsTo(page, LIST)
      return keepPermissions((permission) => permission !== 'sys:menu:list')(page)
    })
    await waitForExactText(denied.locator('.admin-list-page__denied'), '当前账号无权查看菜单列表')
    expect(await denied.getByRole('button', { name: '新增', exact: true }).count()).toBe(0)
    expect(sentLists).toHaveLength(0)
  })

  it('leaves every control usable after a cancelled delete', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/menu', ROW)
    // Opening the editor reads the entry from this same path, so the last check counts only the
    // DELETE requests.
    const calls = requestsTo(page, `${BASE}/${PLOT}`)
    await searchBox(page).fill('试验地块')
    await act(page, '试验地块', '删除')
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // The controls may be locked while an action is under way, so the test polls until this one is
    // usable again.
    await expect
      .poll(() => page.getByRole('button', { name: '试验地块的操作' }).isEnabled())
      .toBe(true)
    expect(await page.getByRole('button', { name: '新增', exact: true }).isEnabled()).toBe(true)
    await act(page, '试验地块', '编辑')
    await page.locator(`${EDITOR} input[name="name"]`).waitFor()
    expect(calls.filter((r) => r.method() === 'DELETE')).toHaveLength(0)
  })

  it("closes the sheet over the editor, then the editor, with the phone's back button, not while saving", async () => {
    // Opened in the phone shell, because pressing the back button needs the shell to pass it on to
    // the page.
    const page = await openInPhoneShell(h, '/sys/menu', ROW)
    await page.getByRole('button', { name: '新增', exact: true }).click()
    const editor = page.locator(EDITOR)
    await editor.locator('button[name="pid"]').click()
    await page.locator('.tree-picker').waitFor()
    await pressBackButton(page)
    await page.locator('.tree-picker').waitFor({ state: 'hidden' })
    // One press closes only the topmost layer: the picker goes and the editor stays.
    await expect.poll(() => page.locator(`${EDITOR}:visible`).count()).toBe(1)

    // The delay of 1.5 seconds keeps the save running long enough for the back button to be
    // pressed in the middle of it.
    await h.setScenario({ faults: { [BASE]: { method: 'POST', delayMs: 1500 } } })
    await editor.locator('input[name="name"]').fill('返回键')
    const created: Promise<Request> = sent(page, 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__save'), '正在保存…')
    await pressBackButton(page)
    // Read straight after the press: the editor is still open and still saving, so the button was
    // ignored. The save then finishes and closes the editor by itself.
    expect(await editor.locator('.admin-editor__save').innerText()).toBe('正在保存…')
    await created
    await toast(page, '已保存').waitFor()
    await editor.waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '新增', exact: true }).click()
    await editor.locator('input[name="name"]').waitFor()
    await pressBackButton(page)
    await editor.waitFor({ state: 'detached' })
    // Closing the editor uses up the press, so the menu screen is still the current route.
    expect(new URL(page.url()).hash).toBe('#/sys/menu')
  })
})
