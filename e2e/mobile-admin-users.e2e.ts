// The phone user list against the local service: person cards, the applied filter and sort,
// the editor's checks and bodies, hidden roles, the department picker and the back button.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ACCESS_STAFF } from '../sim/db/seed-access'
import { farmhandName } from '../sim/db/seed-access-phone'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import {
  actionSheetItems,
  openInPhoneShell,
  openPhoneAdmin,
  PHONE,
  requestsTo,
  toast,
} from './mobile-admin-pages'
import { pickOption } from './phone-pickers'

/**
 * Works through the user list by pairing each action on the page with the request it should cause,
 * then comparing the query or body with plain values. Helpers such as searchFor and openEditorOf
 * bring the screen to a settled state, so that the next step does not act on old cards. Expected
 * ids and totals are read from the service's database instead of being written into the tests.
 * Every waiter is created before the action that sends its request, and recorders that expect
 * nothing are attached before the attempts they cover.
 */
const LIST = '/auth/api/sys/user/page'
const BASE = '/auth/api/sys/user'
const DEPTS = '/auth/api/sys/dept/list'
const SCREEN = '.user-list'

type Harness = ReturnType<typeof useHarness>

/**
 * Finds a card by its whole title, so a name that merely contains the given one does not match.
 * The name enters the pattern unescaped and must hold no characters with a meaning in regular
 * expressions.
 */
const card = (page: Page, name: string) =>
  page.locator('.admin-card', {
    has: page.locator('.user-card__title', { hasText: new RegExp(`^${name}$`) }),
  })

/** Submits a search and waits for its page. */
async function searchFor(page: Page, text: string): Promise<void> {
  // The waiter has to exist before Enter is pressed. After the answer has come, the loading state
  // must also leave the page, or the next step could act on a card of the previous list.
  const sent = nextList(page)
  const box = page.locator(`${SCREEN} input[name="searchQuery"]`)
  await box.fill(text)
  await box.press('Enter')
  await (await sent).response()
  await page.locator('.admin-state[role="status"]').waitFor({ state: 'detached' })
}

/**
 * All values come out as strings, which is why the tests compare with '1' and not 1. If a key came
 * twice, the last value would win.
 */
const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

/**
 * Compares the whole path without the query, so paths that only begin like the list's, or end
 * differently, are left out. Call it before the action that triggers the load.
 */
const nextList = (page: Page) => page.waitForRequest((r) => new URL(r.url()).pathname === LIST)

/**
 * Reads the total from the database, so the expected text follows the seed data and needs no fixed
 * number.
 */
function userCount(h: Harness): number {
  return h.withDatabase(
    (db) => (db.prepare('SELECT COUNT(*) AS n FROM sys_user').get() as { n: number }).n,
  )
}

function idOf(h: Harness, username: string): string {
  // Ids travel as strings in the request bodies, so the database value is converted before it is
  // compared. An unknown user name gives no row, and reading its id then fails the test at once.
  return h.withDatabase((db) =>
    String(
      (db.prepare('SELECT id FROM sys_user WHERE username = ?').get(username) as { id: number }).id,
    ),
  )
}

async function openEditorOf(page: Page, name: string): Promise<void> {
  await card(page, name)
    .getByRole('button', { name: `${name}的操作` })
    .click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  await page.locator('.admin-editor input[name="username"]').waitFor()
}

async function pickDept(page: Page, name: string): Promise<void> {
  // Both the list filter and the editor use a department picker, so the locator is limited to the
  // visible one. Waiting for it to hide keeps the next click from landing on the closing sheet.
  const sheet = page.locator('.dept-picker:visible')
  await sheet.locator('.dept-picker__option', { hasText: name }).first().click()
  await sheet.waitFor({ state: 'hidden' })
}

describe('phone user list', () => {
  const h = useHarness()

  it('adds, edits and deletes a user with the bodies the service expects', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    await waitForExactText(page.locator('.admin-toolbar__count'), `共 ${userCount(h)} 人`)
    // The toolbar counts every user in the database, while the list shows just its first page of
    // ten cards.
    expect(await page.locator('.admin-card').count()).toBe(10)

    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '新增用户')
    // The height is polled until the editor fills the whole phone screen, as it may still be
    // changing just after opening.
    await expect
      .poll(() => editor.evaluate((e) => e.getBoundingClientRect().height))
      .toBe(PHONE.height)
    await editor.locator('input[name="username"]').fill('  road.hand ')
    await editor.locator('input[name="realName"]').fill(' 路人 ')
    await editor.locator('input[name="password"]').fill(' Pass 1 ')
    await editor.locator('input[name="confirmPassword"]').fill(' Pass 1 ')
    // More than one field can carry this label. The first is the department, as the check on the
    // dept button shows after the pick.
    await editor.getByRole('button', { name: '请选择' }).first().click()
    await pickDept(page, '北洼农场')
    await waitForExactText(editor.locator('button[name="dept"]'), '北洼农场')
    await editor.locator('button[name="roles"]').click()
    const roles = page.locator('.user-roles:visible')
    await roles.locator('.van-checkbox', { hasText: '农场管理员' }).click()
    await roles.getByRole('button', { name: '确定' }).click()
    await waitForExactText(editor.locator('button[name="roles"]'), '农场管理员')

    // A single click on 保存 sets off the name check, the POST and the reload of the list. All three
    // waiters are therefore created before it.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(BASE))
    const check = page.waitForRequest((r) => r.url().includes('/sys/user/getUserValidator'))
    const reloaded = nextList(page)
    await editor.getByRole('button', { name: '保存' }).click()
    // A new user has no id yet, so userId goes out empty, and the name is already trimmed when it
    // is checked.
    expect(query(await check)).toEqual({ username: 'road.hand', userId: '' })
    const body = (await created).postDataJSON() as Record<string, unknown>
    // The names are trimmed, but the password keeps its outer blanks: " Pass 1 " arrives as typed.
    // The confirmation is not part of the body, and gender 0 and status 1 are the values of the
    // untouched fields.
    expect(body).toEqual({
      username: 'road.hand',
      realName: '路人',
      email: '',
      mobile: '',
      roleIdList: ['1'],
      deptId: '2',
      gender: 0,
      status: 1,
      password: ' Pass 1 ',
    })
    expect(query(await reloaded).page).toBe('1')
    await toast(page, '已新增用户').waitFor()

    // The id is read straight from the database and then used twice, to show that both the edit
    // and the delete address this very record.
    const firstId = idOf(h, farmhandName(1))
    await searchFor(page, farmhandName(1))
    await openEditorOf(page, '农工1号')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '编辑用户')
    await expect
      .poll(() => editor.locator('input[name="password"]').getAttribute('placeholder'))
      .toBe('留空则保留原密码')
    await pickOption(page, editor.locator('[name="status"]'), '停用')
    await waitForExactText(editor.locator('[name="status"]'), '停用')
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    // Only the status was changed. 停用 travels as 0, and the password left blank goes out as an
    // empty string, in line with the placeholder that promises to keep the old one.
    expect((await updated).postDataJSON()).toMatchObject({
      id: firstId,
      password: '',
      status: 0,
      roleIdList: ['1'],
    })
    await toast(page, '已保存').waitFor()
    await waitForExactText(card(page, '农工1号').locator('.user-card__status'), '停用')

    await card(page, '农工1号').getByRole('button', { name: '农工1号的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '删除'])
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除「农工1号」？')
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(BASE))
    await page.locator('.van-dialog__confirm').click()
    // The delete body is an array of ids, even for one user.
    expect((await removed).postDataJSON()).toEqual([firstId])
    await toast(page, '已删除').waitFor()
  })

  it('sends only the applied filter: a picked department waits for 查询, 全部部门 goes out empty; the picker asks again only after a failure', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    // Recording begins once the page is open, so the count below belongs to the picker alone: one
    // request that failed and one that brought the tree make 2.
    const depts = requestsTo(page, DEPTS)
    // A failed tree is not kept: closing the picker and opening it again asks anew.
    await h.setScenario({ faults: { [DEPTS]: { status: 500 } } })
    await page.getByRole('button', { name: '全部部门' }).click()
    const sheet = page.locator('.dept-picker:visible')
    await sheet.getByText('加载部门失败').waitFor()
    await sheet.getByRole('button', { name: '关闭部门选择' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await h.setScenario({ faults: null })
    await page.getByRole('button', { name: '全部部门' }).click()
    await pickDept(page, '北洼农场')
    expect(depts).toHaveLength(2)
    await waitForExactText(page.locator('.user-list__dept'), '北洼农场')

    // A sort change made before the submit still sends the old department.
    await page.locator('.admin-toolbar').getByRole('button', { name: '排序' }).click()
    await pickOption(page, page.locator('[name="orderField"]'), '创建时间')
    await pickOption(page, page.locator('[name="order"]'), '升序')
    // One variable is used again for each submit, but every assignment creates a new waiter before
    // its click. Awaiting the old one would give the earlier request once more.
    let sent = nextList(page)
    await page.getByRole('button', { name: '确定' }).click()
    expect(query(await sent)).toMatchObject({
      orderField: 'create_date',
      order: 'asc',
      deptId: '',
      searchQuery: '',
      page: '1',
    })

    // The tab in front and the blank at the end disappear, and the full-width space plus the
    // normal one between the words end up as one normal space.
    await page.locator(`${SCREEN} input[name="searchQuery"]`).fill('\tfarm\u3000 hand ')
    sent = nextList(page)
    await page.getByRole('button', { name: '查询' }).click()
    // This is the first request that carries the department picked earlier: the sort change sent
    // deptId empty, the submit sends 2.
    expect(query(await sent)).toMatchObject({ searchQuery: 'farm hand', deptId: '2' })
    await expect
      .poll(() => page.locator(`${SCREEN} input[name="searchQuery"]`).inputValue())
      .toBe('farm hand')

    // The picker keeps a tree that came: a further opening asks for nothing.
    await page.locator('.user-list__dept').click()
    await pickDept(page, '全部部门')
    expect(depts).toHaveLength(2)
    await page.locator(`${SCREEN} input[name="searchQuery"]`).fill('')
    sent = nextList(page)
    await page.locator(`${SCREEN} input[name="searchQuery"]`).press('Enter')
    expect(query(await sent)).toMatchObject({ searchQuery: '', deptId: '' })
  })

  it('stops a save at the first bad entry and sends nothing', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    const posts: Request[] = []
    // Counts every request to the user path that is not a GET, so a PUT or DELETE would be noticed
    // as well as a POST. The name check has a longer path and is not counted.
    page.on('request', (r) => {
      if (r.method() !== 'GET' && r.url().endsWith(BASE)) posts.push(r)
    })
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    const error = editor.locator('.admin-editor__error')
    // Writes only the fields it is given and leaves the others as they are, so each case below
    // builds on the entries of the cases before it.
    const fill = async (values: Record<string, string>) => {
      for (const [name, value] of Object.entries(values)) {
        await editor.locator(`input[name="${name}"]`).fill(value)
      }
      await editor.getByRole('button', { name: '保存' }).click()
    }
    // The rows follow the order of the checks: required fields, equal passwords, mail, phone,
    // role. The third row repairs the confirmation but brings a bad mail and a bad phone together,
    // and only the mail is reported. "secret " with its blank counts as different from "secret",
    // whereas blanks around the mail address are accepted.
    const cases: [Record<string, string>, string][] = [
      [
        { username: 'blank.pass', realName: '空密码', password: '   ', confirmPassword: '   ' },
        '请填写用户名、真实姓名和必填密码',
      ],
      [{ password: 'secret', confirmPassword: 'secret ' }, '两次输入的密码不一致'],
      [{ confirmPassword: 'secret', email: 'not-mail', mobile: '12ab' }, '邮箱格式错误'],
      [{ email: ' a@b.cn ' }, '手机号格式错误'],
      [{ mobile: '13900001111' }, '请选择角色'],
    ]
    for (const [values, text] of cases) {
      await fill(values)
      await waitForExactText(error, text)
    }
    expect(posts).toHaveLength(0)
  })

  it('keeps hidden roles, counts them and sends them after the chosen ones', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    await searchFor(page, ACCESS_STAFF.oddName)
    await openEditorOf(page, '李王')
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('button[name="roles"]'), '已保留 1 项角色')
    // The role is not offered in the editor, which shows only a count, so its id has to come from
    // the database.
    const hidden = h.withDatabase((db) =>
      String(
        (db.prepare("SELECT id FROM sys_role WHERE name = '集团审计'").get() as { id: number }).id,
      ),
    )
    let updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    // Nothing was changed before this save. The hidden role must still be in the body, or a plain
    // save would take it away from the user.
    expect((await updated).postDataJSON()).toMatchObject({ roleIdList: [hidden] })
    await toast(page, '已保存').waitFor()

    await openEditorOf(page, '李王')
    await editor.locator('button[name="roles"]').click()
    const roles = page.locator('.user-roles:visible')
    await roles.locator('.van-checkbox', { hasText: '农场管理员' }).click()
    await roles.getByRole('button', { name: '确定' }).click()
    await waitForExactText(editor.locator('button[name="roles"]'), '农场管理员、已保留 1 项角色')
    updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toMatchObject({ roleIdList: ['1', hidden] })
  })

  it('takes an empty object from the name check as a taken name; a failed picker asks again', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    await searchFor(page, farmhandName(2))
    await openEditorOf(page, '农工2号')
    const editor = page.locator('.admin-editor')
    // Replaces only the answer of the name check. The save stops at the message although the name
    // itself was not touched.
    await h.setScenario({
      faults: { '/auth/api/sys/user/getUserValidator': { body: { code: 0, data: {} } } },
    })
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '用户名已存在')
    await h.setScenario({ faults: { [DEPTS]: { status: 500 } } })
    const depts = requestsTo(page, DEPTS)
    await editor.locator('button[name="dept"]').click()
    const sheet = page.locator('.dept-picker:visible')
    await sheet.getByText('加载部门失败').waitFor()
    await h.setScenario({ faults: null })
    // The retry works inside the open picker, without closing it: the failed load and this one
    // make the two requests counted below.
    await sheet.getByRole('button', { name: '重试' }).click()
    await sheet.locator('.dept-picker__option', { hasText: '北洼农场' }).waitFor()
    expect(depts).toHaveLength(2)
  })

  // Each row pairs a way of opening the page with the back action that belongs to it. The steps
  // and the expected result are the same for both.
  it.each([
    ["the phone shell's back button", openInPhoneShell, pressBackButton],
    ["the browser's back", openPhoneAdmin, (page: Page) => page.goBack()],
  ])('closes the picker over the editor with %s, then the editor', async (_name, open, back) => {
    const page = await open(h, '/sys/user', '.admin-card')
    await page.getByRole('button', { name: '新增' }).click()
    await page.locator('.admin-editor button[name="dept"]').click()
    // Going back before the picker shows its options could act on the editor alone, so the test
    // waits for the first option.
    await page.locator('.dept-picker:visible .dept-picker__option').first().waitFor()
    await back(page)
    await page.locator('.dept-picker').waitFor({ state: 'hidden' })
    // The first step back may close only the picker. The editor has to remain visible, or the
    // second step would leave the list page.
    await expect.poll(() => page.locator('.admin-editor:visible').count()).toBe(1)
    await back(page)
    await page.locator('.admin-editor').waitFor({ state: 'detached' })
    // Both steps back were used up by the two layers, so the address still points at the user
    // list.
    expect(new URL(page.url()).hash).toBe('#/sys/user')
  })
})
