// The phone role and user lists against a service that misbehaves and for accounts holding part
// of their rights: replies without a record, refused and held deletes, held saves, where the
// list leaves its reader after a load, and rights that change while the screen is open.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ACCESS_RIGHTS_USERS } from '../sim/db/seed-access-rights'
import { crewRoleName, farmhandName } from '../sim/db/seed-access-phone'
import { changeRights } from './app-rights'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import { pickOption } from './phone-pickers'
import {
  actionSheetItems,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
  type Credentials,
} from './mobile-admin-pages'

type Harness = ReturnType<typeof useHarness>

/**
 * What differs between the role and the user screen. The tests are written once against this shape
 * and run for both through `SCREENS`.
 */
interface Screen {
  path: string
  base: string
  table: 'sys_role' | 'sys_user'
  title: string
  searchBox: string
  /**
   * The counting word that follows a number in the toolbar, as in 已选 2 个角色 or 已选 2 人.
   */
  unit: string
  /**
   * The right needed to see the list. Taking it away brings up the `denied` text.
   */
  view: string
  denied: string
  missing: string
  /** A record of its own for each test, so that one test's delete spares the others. */
  record: (index: number) => { search: string; name: string; key: string }
  /** The editor's first field, filled once a record is loaded. */
  firstField: string
}

const ROLES: Screen = {
  path: '/sys/role',
  base: '/auth/api/sys/role',
  table: 'sys_role',
  title: '.role-card__title',
  searchBox: '.role-list input[name="name"]',
  unit: '个角色',
  view: 'sys:role:page',
  denied: '当前账号无权查看角色列表',
  missing: '未找到角色',
  // For a role the text searched, the name on the card and the value in the key column are all the
  // same.
  record: (index) => ({ search: crewRoleName(index), name: crewRoleName(index), key: 'name' }),
  firstField: 'name',
}

const USERS: Screen = {
  path: '/sys/user',
  base: '/auth/api/sys/user',
  table: 'sys_user',
  title: '.user-card__title',
  searchBox: '.user-list input[name="searchQuery"]',
  unit: '人',
  view: 'sys:user:page',
  denied: '当前账号无权查看用户列表',
  missing: '未找到该用户',
  // For a user they differ: the search and the key column use the login name, while the card shows
  // a title such as 农工3号.
  record: (index) => ({ search: farmhandName(index), name: `农工${index}号`, key: 'username' }),
  firstField: 'username',
}

/**
 * The label comes first because `it.each` puts it in the place of `%s` in the test's title.
 */
const SCREENS: [string, Screen][] = [
  ['roles', ROLES],
  ['users', USERS],
]

const staff = (username: string): Credentials => ({
  username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
})

/**
 * The path is compared whole, so reads of a single record or of the plain role list do not count
 * as list loads.
 */
const isList = (s: Screen) => (r: Request) => new URL(r.url()).pathname === `${s.base}/page`
const isWrite = (s: Screen, method: string) => (r: Request) =>
  r.method() === method && new URL(r.url()).pathname === s.base

/**
 * Asks the database itself, so a total on the screen is checked against the stored records and not
 * against another reply. The table name can be placed in the SQL because its type allows just two
 * fixed values.
 */
function count(h: Harness, s: Screen): number {
  return h.withDatabase(
    (db) => (db.prepare(`SELECT COUNT(*) AS n FROM ${s.table}`).get() as { n: number }).n,
  )
}

/**
 * The key column is written into the SQL, since a name cannot be bound as a parameter, while the
 * value is bound. The id is returned as text because the delete request is compared with text ids.
 * A record that does not exist makes this throw.
 */
function idOf(h: Harness, s: Screen, index: number): string {
  const { key, search } = s.record(index)
  return h.withDatabase((db) =>
    String(
      (db.prepare(`SELECT id FROM ${s.table} WHERE ${key} = ?`).get(search) as { id: number }).id,
    ),
  )
}

/**
 * The title must match from start to end, otherwise 农工5号 would also pick out 农工15号.
 */
const card = (page: Page, s: Screen, name: string) =>
  page.locator('.admin-card', {
    has: page.locator(s.title, { hasText: new RegExp(`^${name}$`) }),
  })

/**
 * Waits for the reply and then for the loading state to leave, so that a caller does not tap a
 * card of the list before the search.
 */
async function searchFor(page: Page, s: Screen, text: string): Promise<void> {
  const sent = page.waitForRequest(isList(s))
  await page.locator(s.searchBox).fill(text)
  await page.locator(s.searchBox).press('Enter')
  await (await sent).response()
  await page.locator('.admin-state[role="status"]').waitFor({ state: 'detached' })
}

/**
 * Each card's menu button is labelled with the record's name, so the name passed has to be the one
 * shown on the card, not the login name.
 */
async function chooseAction(page: Page, name: string, action: '编辑' | '删除'): Promise<void> {
  await page.getByRole('button', { name: `${name}的操作` }).click()
  await page.locator('.van-action-sheet__item', { hasText: action }).click()
}

const scrollY = (page: Page) => page.evaluate(() => window.scrollY)

/** Waits for the page a request asked for to be drawn. */
async function drawn(page: Page, sent: Request | Promise<Request>): Promise<void> {
  // Callers pass either a request or the promise of one; `await` accepts both.
  await (await sent).response()
  await page.locator('.admin-card').first().waitFor()
}

describe('phone role and user lists against a misbehaving service', () => {
  const h = useHarness()

  it.each(SCREENS)(
    '%s: a record reply without data stops the editor, 重试 loads it',
    async (_label, s) => {
      const record = s.record(3)
      const page = await openPhoneAdmin(h, s.path, '.admin-card')
      await searchFor(page, s, record.search)
      // Only a GET of this one record is affected. The reply reports success with code 0 but has
      // no data, so the editor has to notice the missing record itself.
      await h.setScenario({
        faults: { [`${s.base}/${idOf(h, s, 3)}`]: { method: 'GET', body: { code: 0, msg: '' } } },
      })
      await chooseAction(page, record.name, '编辑')
      const editor = page.locator('.admin-editor')
      await waitForExactText(editor.locator('[role="alert"] span'), s.missing)
      // With no record loaded there is nothing to save, and the save control must be absent, not
      // just disabled.
      expect(await editor.locator('.admin-editor__save').count()).toBe(0)
      await h.setScenario({ faults: null })
      await editor.getByRole('button', { name: '重试' }).click()
      // The first field is polled for the record's own value, as the inputs appear before the
      // reply has filled them.
      await expect
        .poll(() => editor.locator(`input[name="${s.firstField}"]`).inputValue())
        .toBe(record.search)
    },
  )

  it('leaves no role to assign, and no error, when the role list is not an array', async () => {
    const page = await openPhoneAdmin(h, USERS.path, '.admin-card')
    // The reply succeeds but holds an object where a list belongs. The editor should treat that as
    // no roles, not fail while going through it.
    await h.setScenario({
      faults: { '/auth/api/sys/role/list': { body: { code: 0, msg: '', data: { id: 1 } } } },
    })
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await editor.locator('button[name="roles"]').click()
    await page.locator('.user-roles:visible').getByText('暂无可分配角色').waitFor()
    // Counted after the empty text has appeared, when the odd reply has already been handled.
    expect(await editor.locator('[role="alert"]').count()).toBe(0)
  })

  it.each(SCREENS)(
    '%s: a refused delete shows the service’s message and keeps the selection',
    async (_label, s) => {
      const page = await openPhoneAdmin(h, s.path, '.admin-card')
      // Taken before the attempt, so the last line can show that the refused delete removed
      // nothing from the database.
      const before = count(h, s)
      const refusal = '记录仍在使用，不能删除'
      await h.setScenario({
        faults: { [s.base]: { method: 'DELETE', body: { code: 10031, msg: refusal, data: null } } },
      })
      await page.getByRole('button', { name: '批量' }).click()
      const cards = page.locator('.admin-card')
      await cards.nth(0).locator('.admin-card__name').click()
      await cards.nth(1).locator('.admin-card__name').click()
      const selected = page.locator('.admin-toolbar__count')
      await waitForExactText(selected, `已选 2 ${s.unit}`)
      await page.getByRole('button', { name: '删除所选' }).click()
      await page.locator('.van-dialog__confirm').click()
      await toast(page, refusal).first().waitFor()
      // The button works again once the refusal has been handled. The selection is checked after
      // this, so it is the settled state that is seen.
      await expect.poll(() => page.getByRole('button', { name: '删除所选' }).isEnabled()).toBe(true)
      await waitForExactText(selected, `已选 2 ${s.unit}`)
      expect(await page.locator('.admin-card.is-selected').count()).toBe(2)
      expect(count(h, s)).toBe(before)
    },
  )

  it.each(SCREENS)(
    '%s: a cancelled delete leaves every control usable; a held one shuts them until it settles',
    async (_label, s) => {
      const page = await openPhoneAdmin(h, s.path, '.admin-card')
      const record = s.record(5)
      // The record among its neighbours: one is selected, the others stay to be tapped.
      await searchFor(page, s, record.search.slice(0, -1))
      await page.getByRole('button', { name: '批量' }).click()
      await card(page, s, record.name).locator('.admin-card__name').click()
      const selected = page.locator('.admin-toolbar__count')
      await waitForExactText(selected, `已选 1 ${s.unit}`)
      const controls = [
        page.getByRole('button', { name: '删除所选' }),
        page.getByRole('button', { name: '退出选择' }),
        page.getByRole('button', { name: '查询' }),
        page.locator('.admin-batch-footer').getByRole('button', { name: '取消' }),
      ]
      const usable = () => Promise.all(controls.map((control) => control.isEnabled()))
      // Looked up on each use as the first card without a selection. Had a tap below selected it,
      // the count in the toolbar would have gone up.
      const other = page.locator('.admin-card:not(.is-selected)').first()

      await page.getByRole('button', { name: '删除所选' }).click()
      await page.locator('.van-dialog__cancel').click()
      await page.locator('.van-dialog').waitFor({ state: 'hidden' })
      // The state after a cancel is checked first, so that the disabled controls below can be put
      // down to the held delete alone.
      await expect.poll(usable).toEqual([true, true, true, true])

      await h.setScenario({ faults: { [s.base]: { method: 'DELETE', hold: true } } })
      const removed = page.waitForRequest(isWrite(s, 'DELETE'))
      await page.getByRole('button', { name: '删除所选' }).click()
      await page.locator('.van-dialog__confirm').click()
      // The body is an array of text ids holding just the selected record, not its neighbours from
      // the search.
      expect((await removed).postDataJSON()).toEqual([idOf(h, s, 5)])
      await expect.poll(usable).toEqual([false, false, false, false])
      await expect
        .poll(() => other.locator('.van-checkbox').getAttribute('class'))
        .toContain('van-checkbox--disabled')
      // `force` skips the wait for an enabled target, which would run out on a locked control. The
      // tap is really sent, and the count that follows shows it had no effect.
      await other.locator('.admin-card__name').click({ force: true })
      await other.locator('.van-checkbox').click({ force: true })
      await waitForExactText(selected, `已选 1 ${s.unit}`)

      // Clearing the faults lets the held delete finish. The 批量 button coming back then shows that
      // the screen has left selection mode.
      await h.setScenario({ faults: null })
      await toast(page, '已删除').first().waitFor()
      await page.getByRole('button', { name: '批量' }).waitFor()
    },
  )

  it.each(SCREENS)(
    '%s: a held save keeps the editor open: neither the back button nor its back control closes it',
    async (_label, s) => {
      const record = s.record(7)
      // Opened in the phone shell because the test presses the device's back button as well as the
      // one on the page.
      const page = await openInPhoneShell(h, s.path, '.admin-card')
      await searchFor(page, s, record.search)
      await chooseAction(page, record.name, '编辑')
      const editor = page.locator('.admin-editor')
      // The save must wait for the record to load, or it would send fields that are still empty.
      await expect
        .poll(() => editor.locator(`input[name="${s.firstField}"]`).inputValue())
        .toBe(record.search)
      await h.setScenario({ faults: { [s.base]: { method: 'PUT', hold: true } } })
      const saved = page.waitForRequest(isWrite(s, 'PUT'))
      await editor.getByRole('button', { name: '保存' }).click()
      // From here the PUT is known to have left and to be unanswered, so both ways back are tried
      // during the save and not before it.
      await saved
      await waitForExactText(editor.locator('.admin-editor__save'), '正在保存…')
      expect(await editor.locator('.mobile-page-nav__back').isDisabled()).toBe(true)
      await pressBackButton(page)
      // The control is disabled, so the click has to be forced to reach it at all.
      await editor.locator('.mobile-page-nav__back').click({ force: true })
      expect(await editor.isVisible()).toBe(true)

      await h.setScenario({ faults: null })
      await toast(page, '已保存').first().waitFor()
      await editor.waitFor({ state: 'detached' })
    },
  )

  it.each(SCREENS)(
    '%s: a page move scrolls to the top; a delete and an edited record’s save come back to the place',
    async (_label, s) => {
      const page = await openPhoneAdmin(h, s.path, '.admin-card')
      let sent = page.waitForRequest(isList(s))
      // Twenty cards make the page long enough to scroll. On a page that fits the window every
      // position would be 0 and the checks below would prove nothing.
      await pickOption(page, page.getByLabel('每页条数'), '20 条/页')
      await drawn(page, sent)
      const cards = page.locator('.admin-card')
      await expect.poll(() => cards.count()).toBe(20)

      // Low on the page: opening a card's sheet scrolls it into view.
      const low = async (index: number) =>
        (await cards.nth(index).locator(s.title).textContent())?.trim() ?? ''
      await chooseAction(page, await low(19), '编辑')
      const editor = page.locator('.admin-editor')
      await editor.locator(`input[name="${s.firstField}"]`).waitFor()
      // Read with the editor already open, so it includes any scrolling done to reach the last
      // card. The check that it is above 0 guards against an empty comparison.
      const place = await scrollY(page)
      expect(place).toBeGreaterThan(0)
      sent = page.waitForRequest(isList(s))
      await editor.getByRole('button', { name: '保存' }).click()
      await drawn(page, sent)
      // The list has reloaded by now, and the position is polled because the screen puts it back
      // after the cards are drawn.
      await expect.poll(() => scrollY(page)).toBe(place)

      await chooseAction(page, await low(18), '删除')
      // Measured again, since opening the sheet of a different card may have moved the page away
      // from the earlier place.
      const before = await scrollY(page)
      expect(before).toBeGreaterThan(0)
      sent = page.waitForRequest(isList(s))
      await page.locator('.van-dialog__confirm').click()
      await drawn(page, sent)
      await toast(page, '已删除').first().waitFor()
      await expect.poll(() => scrollY(page)).toBe(before)

      sent = page.waitForRequest(isList(s))
      await page.getByRole('button', { name: '下一页' }).click()
      expect(new URL((await sent).url()).searchParams.get('page')).toBe('2')
      await drawn(page, sent)
      // Moving to another page is the one case here that starts at the top; a reload after a save
      // or a delete keeps the reader's place.
      await expect.poll(() => scrollY(page)).toBe(0)
    },
  )

  it.each(SCREENS)('%s: a failed load shows page 1 of 1 with 重试', async (_label, s) => {
    const page = await openPhoneAdmin(h, s.path, '.admin-card')
    await h.setScenario({ faults: { [`${s.base}/page`]: { status: 500 } } })
    await page.getByRole('button', { name: '下一页' }).click()
    await page.locator('.admin-state').getByRole('button', { name: '重试' }).waitFor()
    // The failed request was for page 2, yet the pager falls back to 1 / 1 and keeps neither the
    // old total nor the page asked for.
    await waitForExactText(page.locator('.admin-pager__page'), '1 / 1')
    await h.setScenario({ faults: null })
    const sent = page.waitForRequest(isList(s))
    await page.getByRole('button', { name: '重试' }).click()
    const retried = await sent
    // The retry follows the pager and asks for page 1, not for the page 2 that failed.
    expect(new URL(retried.url()).searchParams.get('page')).toBe('1')
    await drawn(page, retried)
    // The list shows 10 records a page and a part page counts as one, so 23 records, for example,
    // would give 1 / 3.
    await waitForExactText(page.locator('.admin-pager__page'), `1 / ${Math.ceil(count(h, s) / 10)}`)
  })
})

describe('phone role and user lists with part of the rights', () => {
  const h = useHarness()

  const { viewer, writerWithoutRead } = ACCESS_RIGHTS_USERS
  // Each row gives the label, the screen, the account and the actions its cards may offer. An
  // empty list stands for an account that can only look.
  it.each([
    ['roles', ROLES, viewer.username, []],
    ['users', USERS, viewer.username, []],
    ['roles', ROLES, writerWithoutRead.username, ['删除']],
    ['users', USERS, writerWithoutRead.username, ['删除']],
  ])('%s as %s: no 新增, and a card offers %j', async (_label, s, username, offered) => {
    const page = await openPhoneAdmin(h, s.path, '.admin-card', staff(username))
    // The total must match the whole table, so holding few rights limits the actions but not the
    // records shown.
    await waitForExactText(page.locator('.admin-toolbar__count'), `共 ${count(h, s)} ${s.unit}`)
    expect(await page.getByRole('button', { name: '新增' }).count()).toBe(0)
    // With no action to offer, the card's menu button and the batch button must be missing
    // altogether. There is then no sheet to open, so the test ends here.
    if (offered.length === 0) {
      expect(await page.getByRole('button', { name: '批量' }).count()).toBe(0)
      expect(await page.locator('.admin-record-control').count()).toBe(0)
      return
    }
    const first = (await page.locator(s.title).first().textContent())?.trim() ?? ''
    await page.getByRole('button', { name: `${first}的操作` }).click()
    // The sheet must hold 删除 and nothing else: 编辑 is left out for this account instead of opening
    // an editor that could not load the record.
    await expect.poll(() => actionSheetItems(page)).toEqual(offered)
    await page.getByRole('button', { name: '批量' }).waitFor()
  })

  it('lets an adder without the list add a user, its editor reading roles and departments', async () => {
    const pages: Request[] = []
    const page = await openPhoneAdmin(
      h,
      USERS.path,
      '.admin-list-page__denied',
      staff(ACCESS_RIGHTS_USERS.userAdder.username),
      async (p) =>
        p.on('request', (r) => {
          // The listener is handed to the opening helper so that it is in place before the screen
          // loads. Attached afterwards, it would miss a list request made on opening.
          if (isList(USERS)(r)) pages.push(r)
        }),
    )
    await waitForExactText(page.locator('.admin-list-page__denied'), USERS.denied)
    const checks = requestsTo(page, '/auth/api/sys/user/getUserValidator')
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await editor.locator('input[name="username"]').fill('acl-new-hand')
    await editor.locator('input[name="realName"]').fill('新农工')
    await editor.locator('input[name="password"]').fill('Field 9')
    await editor.locator('input[name="confirmPassword"]').fill('Field 9')
    await editor.locator('button[name="dept"]').click()
    const picker = page.locator('.dept-picker:visible')
    await picker.locator('.dept-picker__option', { hasText: '北洼农场' }).first().click()
    await picker.waitFor({ state: 'hidden' })
    await editor.locator('button[name="roles"]').click()
    const roles = page.locator('.user-roles:visible')
    await roles.locator('.van-checkbox').first().click()
    await roles.getByRole('button', { name: '确定' }).click()
    await roles.waitFor({ state: 'hidden' })

    // The right is taken away while the editor is open.
    await changeRights(page, ['sys:user:save'])
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '当前账号无权保存用户')
    // The right is checked before the user name is, so a save that is not allowed sends not even
    // the validation request.
    expect(checks).toHaveLength(0)

    // The third argument gives the right back. The same editor, with its fields still filled, can
    // then save without being opened again.
    await changeRights(page, ['sys:user:save'], true)
    const created = page.waitForRequest(isWrite(USERS, 'POST'))
    await editor.getByRole('button', { name: '保存' }).click()
    // The department is sent by its id, here 2 for the 北洼农场 picked above, and not by its name.
    expect((await created).postDataJSON()).toMatchObject({ username: 'acl-new-hand', deptId: '2' })
    await toast(page, '已新增用户').first().waitFor()
    // Covers the whole test from opening to after the save: without the list right the screen must
    // not ask for a page, not even to show the new user.
    expect(pages).toHaveLength(0)
  })

  it.each(SCREENS)(
    '%s: losing the view right while a page loads drops its reply; regaining it loads page 1',
    async (_label, s) => {
      const page = await openPhoneAdmin(h, s.path, '.admin-card')
      await h.setScenario({ faults: { [`${s.base}/page`]: { method: 'GET', hold: true } } })
      const held = page.waitForRequest(isList(s))
      await page.getByRole('button', { name: '下一页' }).click()
      // The held request is kept so that its own reply can be waited for later, apart from the
      // reload that follows.
      const request = await held
      await changeRights(page, [s.view])
      await waitForExactText(page.locator('.admin-list-page__denied'), s.denied)
      const answered = request.response()
      await h.setScenario({ faults: null })
      // The late reply has to arrive while the right is still missing. Giving the right back
      // sooner would not show that the reply is dropped.
      await answered

      const sent = page.waitForRequest(isList(s))
      await changeRights(page, [s.view], true)
      const reloaded = await sent
      // The request that was held asked for page 2. Starting again at page 1 shows that the screen
      // did not take up the interrupted move.
      expect(new URL(reloaded.url()).searchParams.get('page')).toBe('1')
      await drawn(page, reloaded)
      // The dropped reply of page 2 left nothing behind.
      await waitForExactText(
        page.locator('.admin-pager__page'),
        `1 / ${Math.ceil(count(h, s) / 10)}`,
      )
    },
  )
})
