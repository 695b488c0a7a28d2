// The phone role list against the local service: the three-state grant tree through the editor,
// the cleaned search, the sort form and deleting the whole last page.
import type { Locator, Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { GRANTED_DEPT_ID, GRANTED_MENU_ID, GRANTED_ROLE } from '../sim/db/seed-access-phone'
import { waitForExactText } from './expect-text'
import { useHarness } from './harness'
import { pickOption } from './phone-pickers'
import { openPhoneAdmin, PHONE, toast } from './mobile-admin-pages'

/**
 * Compared with the whole pathname, so a call to another path below BASE does not count as a list
 * load.
 */
const LIST = '/auth/api/sys/role/page'
const BASE = '/auth/api/sys/role'
const SCREEN = '.role-list'

type Harness = ReturnType<typeof useHarness>

type Example = Record<'A' | 'B' | 'C' | 'D' | 'E', string>

// Real menus and real departments, each arranged as A with B and C, B with D and E.
const MENUS: Example = { A: '1900', B: '1910', C: '1920', D: '1911', E: '1913' }
const DEPTS: Example = { A: '1', B: '2', C: '3', D: '5', E: '6' }
/**
 * The bare letters stand for menu ids only. Department ids are written as DEPTS.A and so on, which
 * matters when reading the expected request bodies below.
 */
const { A, B, C, D, E } = MENUS

/**
 * The two kinds of leaf are deliberate inputs to the tree: C has an empty `children` array, while
 * D and E have no such field.
 */
const exampleTree = (ids: Example) => [
  {
    id: ids.A,
    name: 'A',
    children: [
      {
        id: ids.B,
        name: 'B',
        children: [
          { id: ids.D, name: 'D' },
          { id: ids.E, name: 'E' },
        ],
      },
      { id: ids.C, name: 'C', children: [] },
    ],
  },
]

/**
 * Wraps the data in the service's success envelope, so the page takes it for a normal reply.
 */
const served = (tree: unknown) => ({ body: { code: 0, msg: 'success', data: tree } })
const MENU_TREE = { '/auth/api/sys/menu/select': served(exampleTree(MENUS)) }

const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)
/**
 * Call this before the action that causes the load and await it afterwards, as it only sees
 * requests sent after the call.
 */
const nextList = (page: Page) => page.waitForRequest((r) => new URL(r.url()).pathname === LIST)

/**
 * Counted in the database at the moment of the call, so expected totals and page numbers follow
 * the roles that are there, including those added by a test.
 */
function roleCount(h: Harness): number {
  return h.withDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM sys_role').get() as { n: number }).n,
  )
}

type Mark = 'checked' | 'mixed' | 'empty'

/** What a row's tick box shows: checked, mixed or empty. */
async function mark(tree: Locator, name: string): Promise<Mark> {
  // The inner locator is built from the page, not from the tree, because `has` looks for it inside
  // each row. The exact match keeps a name such as "A" from finding longer names.
  const icon = tree
    .locator('.grant-tree__row', { has: tree.page().getByText(name, { exact: true }) })
    .locator('.van-checkbox__icon')
  const classes = (await icon.getAttribute('class')) ?? ''
  // An icon with neither class, or with no class attribute at all, counts as empty.
  if (classes.includes('van-checkbox__icon--checked')) return 'checked'
  return classes.includes('van-checkbox__icon--indeterminate') ? 'mixed' : 'empty'
}

const marks = (tree: Locator) =>
  Promise.all(['A', 'B', 'C', 'D', 'E'].map((name) => mark(tree, name)))

async function tick(tree: Locator, name: string): Promise<void> {
  // A plain string would match any label containing the letter, in either case, so the pattern is
  // anchored at both ends. The name goes into it unescaped and must hold no pattern characters.
  await tree.locator('.van-checkbox', { hasText: new RegExp(`^${name}$`) }).click()
}

/** Ticks each name in turn and waits for the marks of A to E that follow. */
async function tickInTurn(tree: Locator, steps: [string, Mark[]][]): Promise<void> {
  // The steps run strictly one after another, since each expected set of marks builds on the ticks
  // before it.
  for (const [name, after] of steps) {
    await tick(tree, name)
    await expect.poll(() => marks(tree)).toEqual(after)
  }
}

/**
 * Resolves with the request as it goes out, not with its reply, so the cards may still be the old
 * ones when this returns.
 */
async function searchFor(page: Page, text: string): Promise<Request> {
  const sent = nextList(page)
  const box = page.locator(`${SCREEN} input[name="name"]`)
  await box.fill(text)
  await page.getByRole('button', { name: '查询' }).click()
  return sent
}

describe('phone role list', () => {
  const h = useHarness()

  it('ticks the grant tree as the worked example says and keeps ids no tree holds', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    await waitForExactText(page.locator('.admin-toolbar__count'), `共 ${roleCount(h)} 个角色`)
    // The example tree must be in place before the editor is opened, as the editor loads the trees
    // it shows.
    await h.setScenario({
      faults: MENU_TREE,
    })
    // A tab in front and a full-width space behind are both stripped, from the query and from the
    // box.
    expect(query(await searchFor(page, `\t${GRANTED_ROLE}\u3000`)).name).toBe(GRANTED_ROLE)
    await expect
      .poll(() => page.locator(`${SCREEN} input[name="name"]`).inputValue())
      .toBe(GRANTED_ROLE)
    await page.getByRole('button', { name: `${GRANTED_ROLE}的操作` }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    const editor = page.locator('.admin-editor')
    const menus = editor.locator('.grant-tree[aria-label="菜单授权"]')
    await menus.waitFor()
    // The role already holds a menu grant, yet no row is ticked, because that id is not in the
    // example tree. The save further down must still send it.
    expect(await marks(menus)).toEqual(['empty', 'empty', 'empty', 'empty', 'empty'])

    // Ticking D alone leaves B and A mixed. E completes B, but A stays mixed because C is still
    // out.
    await tickInTurn(menus, [
      ['D', ['mixed', 'mixed', 'empty', 'checked', 'empty']],
      ['E', ['mixed', 'checked', 'empty', 'checked', 'checked']],
    ])

    // The department tab is built beside the menus: switching keeps both.
    await editor.getByRole('tab', { name: '数据授权' }).click()
    const depts = editor.locator('.grant-tree[aria-label="数据授权"]')
    // Granted, but its team below is not: half-ticked.
    await expect.poll(() => mark(depts, '北洼农场')).toBe('mixed')
    await editor.getByRole('tab', { name: '菜单授权' }).click()
    expect(await marks(menus)).toEqual(['mixed', 'checked', 'empty', 'checked', 'checked'])

    // Folding B removes the rows of D and E from the page. The save below still sends both ids, so
    // ticks do not depend on their rows being drawn.
    await editor.getByRole('button', { name: '收起 B' }).click()
    await menus.getByText('D', { exact: true }).waitFor({ state: 'detached' })
    await editor.getByRole('button', { name: '展开 B' }).click()

    const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    // The unknown id stays first. Ticking D adds D and the menus leading to it, B and A, even
    // though those are only half-ticked; ticking E then adds just E. The department grant was not
    // touched and goes back as it came.
    expect((await saved).postDataJSON()).toMatchObject({
      name: GRANTED_ROLE,
      menuIdList: [String(GRANTED_MENU_ID), D, B, A, E],
      deptIdList: [String(GRANTED_DEPT_ID)],
    })
    await toast(page, '已保存').waitFor()
  })

  it('unticks one entry of a ticked menu and keeps the menus that still lead to others; grants departments only whole; a blank name is refused', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    await h.setScenario({
      faults: { ...MENU_TREE, '/auth/api/sys/dept/list': served(exampleTree(DEPTS)) },
    })
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    // The editor must cover the full height of the phone page. Polling allows for it still
    // opening.
    await expect
      .poll(() => editor.evaluate((e) => e.getBoundingClientRect().height))
      .toBe(PHONE.height)
    const menus = editor.locator('.grant-tree[aria-label="菜单授权"]')
    // Ticking A grants A, B, D, E and C. Unticking D removes only D, since B still leads to E and
    // A still leads to both B and C, which gives the saved order A, B, E, C.
    await tickInTurn(menus, [
      ['A', ['checked', 'checked', 'checked', 'checked', 'checked']],
      ['D', ['mixed', 'mixed', 'checked', 'empty', 'checked']],
    ])
    const depts = editor.locator('.grant-tree[aria-label="数据授权"]')
    const openDepts = () => editor.getByRole('tab', { name: '数据授权' }).click()
    // A department's parent joins only once all of its children are in.
    await openDepts()
    // The marks match those of the menu tree, but the granted ids differ: D adds only itself, then
    // E adds E and completes B. A is left out because C is missing, so the body holds D, E, B.
    await tickInTurn(depts, [
      ['D', ['mixed', 'mixed', 'empty', 'checked', 'empty']],
      ['E', ['mixed', 'checked', 'empty', 'checked', 'checked']],
    ])
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入角色名称')
    await editor.locator('input[name="name"]').fill('  新角色 ')
    await editor.locator('input[name="remark"]').fill(' 备注 ')
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    // Compared as a whole: no id for a new role, and both the name and the remark trimmed.
    expect((await created).postDataJSON()).toEqual({
      name: '新角色',
      remark: '备注',
      menuIdList: [A, B, E, C],
      deptIdList: [DEPTS.D, DEPTS.E, DEPTS.B],
    })
    await toast(page, '已新增角色').waitFor()

    // Reopened with the whole of A granted, unticking D takes out B and A with it.
    await page.getByRole('button', { name: '新角色的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    await openDepts()
    // Only ids are saved, so the mixed mark on A is worked out again from its children. Polling
    // gives the editor time to load them.
    await expect
      .poll(() => marks(depts))
      .toEqual(['mixed', 'checked', 'empty', 'checked', 'checked'])
    // The grant starts as 5, 6 and 2. Ticking C adds 3 and completes A, which adds 1; unticking D
    // then removes 5, 2 and 1, leaving 6 and 3.
    await tickInTurn(depts, [
      ['C', ['checked', 'checked', 'checked', 'checked', 'checked']],
      ['D', ['mixed', 'mixed', 'checked', 'empty', 'checked']],
    ])
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toMatchObject({
      deptIdList: [DEPTS.E, DEPTS.C],
    })
    await toast(page, '已保存').waitFor()
  })

  it('stops the editor on a tree that is not an array', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    // The envelope reports success, so only the shape of the data, an object where a list is
    // expected, can make the editor stop.
    await h.setScenario({
      faults: { '/auth/api/sys/dept/list': { body: { code: 0, msg: 'success', data: { id: 1 } } } },
    })
    await page.getByRole('button', { name: '新增' }).click()
    await waitForExactText(
      page.locator('.admin-editor [role="alert"] span'),
      '无法加载角色授权范围',
    )
  })

  it('drops the pending sort and the jump entry when their sheets are closed by their buttons', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    const sentAfterOpen: Request[] = []
    // Attached once the first cards are drawn, so the load that opened the screen is not counted.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === LIST) sentAfterOpen.push(r)
    })
    const sortSheet = page.getByRole('dialog', { name: '排序' })
    await page.locator('.admin-toolbar').getByRole('button', { name: '排序' }).click()
    await pickOption(page, page.locator('[name="orderField"]'), '创建时间')
    await pickOption(page, page.locator('[name="order"]'), '升序')
    await sortSheet.getByRole('button', { name: '关闭排序' }).click()
    await sortSheet.waitFor({ state: 'hidden' })

    await page.locator('.admin-pager__page').click()
    await page.locator('.admin-jump input').fill('2')
    await page.locator('.admin-jump').getByRole('button', { name: '关闭跳转' }).click()
    await page.locator('.admin-jump').waitFor({ state: 'hidden' })
    // The typed 2 was never submitted, so the list is still on page 1. The page count rounds up:
    // 21 roles would make 3 pages.
    await waitForExactText(
      page.locator('.admin-pager__page'),
      `1 / ${Math.ceil(roleCount(h) / 10)}`,
    )

    // Reopened, the form shows the applied sort again; applying it is the first load since.
    await page.locator('.admin-toolbar').getByRole('button', { name: '排序' }).click()
    await waitForExactText(page.locator('[name="orderField"]'), '默认')
    await waitForExactText(page.locator('[name="order"]'), '降序')
    const sent = nextList(page)
    await page.getByRole('button', { name: '确定' }).click()
    // "默认" is not sent as a blank: it stands for sorting by id, here in descending order.
    expect(query(await sent)).toMatchObject({ page: '1', orderField: 'id', order: 'desc' })
    expect(sentAfterOpen).toHaveLength(1)
  })

  it('sends the sort as chosen and shows the page before after deleting the whole last page', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    await page.locator('.admin-toolbar').getByRole('button', { name: '排序' }).click()
    await pickOption(page, page.locator('[name="orderField"]'), '默认')
    await pickOption(page, page.locator('[name="order"]'), '升序')
    // Reused for two loads, and armed again before the action that causes each one.
    let sent = nextList(page)
    await page.getByRole('button', { name: '确定' }).click()
    expect(query(await sent)).toMatchObject({ orderField: 'id', order: 'asc', name: '' })

    // Taken before anything is deleted. The end of the test needs at least two pages, because it
    // expects to land on the one before the last.
    const pages = Math.ceil(roleCount(h) / 10)
    sent = nextList(page)
    await page.locator('.admin-pager__page').click()
    await page.locator('.admin-jump input').fill(String(pages))
    await page.locator('.admin-jump').getByRole('button', { name: '跳转', exact: true }).click()
    expect(query(await sent).page).toBe(String(pages))
    await waitForExactText(page.locator('.admin-pager__page'), `${pages} / ${pages}`)

    await page.getByRole('button', { name: '批量' }).click()
    await page.locator('.admin-toolbar .van-checkbox').click()
    await page.getByRole('button', { name: '删除所选' }).click()
    // The toolbar's box selects the cards of the current page, so the number in the question
    // equals the cards on screen.
    await waitForExactText(
      page.locator('.van-dialog__message'),
      `确定删除已选的 ${await page.locator('.admin-card').count()} 个角色？`,
    )
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    // With 23 roles, the third page holds 3. Deleting them leaves 20, and the pager goes from "3 /
    // 3" to "2 / 2" instead of staying on a page that is gone.
    await waitForExactText(page.locator('.admin-pager__page'), `${pages - 1} / ${pages - 1}`)
  })
})
