// The phone department tree against the local service: the local search, folding, the editor
// inside the screen with its parent sheet, the sort entry's checks, deletes and the back button.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ACCESS_STAFF } from '../sim/db/seed-access'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import {
  keepPermissions,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
} from './mobile-admin-pages'

/**
 * The failed-load test breaks this path. `sent` compares the whole pathname with BASE, so a tree
 * reload never counts as a save.
 */
const LIST = '/auth/api/sys/dept/list'
/**
 * Creating posts here and updating puts here. One department is read at this path plus its id,
 * which is how the last fault below is keyed.
 */
const BASE = '/auth/api/sys/dept'
const ROW = '.dept-row'
const EDITOR = '.admin-editor'
/**
 * One text covers name, parent and sort alike, so a test expecting it has to fill in the other
 * fields properly to show which one was refused.
 */
const REFUSAL = '请填写部门名称和上级部门，排序需为有效的非负整数'

type Harness = ReturnType<typeof useHarness>

// Four levels below the seeded head office: 禾川农业集团 > 片区 > 机耕队 > 深耕组.
const AREA = 9100
const CREW = 9110
const DEEP = 9111
/**
 * A branch with a single child, so that deleting 备用一班 leaves 备用队 with nothing to fold.
 */
const SPARE = 9120
const SPARE_LEAF = 9121

/**
 * Call this before opening the page, because the tests expect these rows in the first load. The
 * ids are fixed and the insert replaces, so seeding again gives the same five rows.
 */
function seedBranch(h: Harness): void {
  h.withDatabase((db) => {
    const insert = db.prepare(
      `INSERT OR REPLACE INTO sys_dept (id, pid, name, sort, create_date)
       VALUES (?, ?, ?, ?, '2026-01-01 08:00:00')`,
    )
    // Parent 1 is the head office, 禾川农业集团, which the edit test expects back as pid '1'.
    insert.run(AREA, 1, '测试片区', 90)
    insert.run(CREW, AREA, '机耕队', 1)
    // The mixed-case Latin word lets the search test ask for ALPHA and prove that case is ignored.
    insert.run(DEEP, CREW, '深耕 Alpha 组', 0)
    insert.run(SPARE, AREA, '备用队', 2)
    insert.run(SPARE_LEAF, SPARE, '备用一班', 0)
  })
}

/**
 * Reads the rows in page order. Folded departments are not rendered, so they are missing here too.
 */
const names = (page: Page) => page.locator(`${ROW} .dept-row__name`).allInnerTexts()
const count = (page: Page) => page.locator('.tree-search__count').innerText()
const searchBox = (page: Page) => page.getByRole('searchbox', { name: '搜索部门名称' })
/**
 * Start this before the click that saves and await it afterwards; started later, it could miss a
 * request that has already gone out.
 */
const sent = (page: Page, method: string) =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === BASE)

/**
 * The button name is matched exactly because Playwright otherwise accepts a substring, and one
 * department's name may be contained in another's.
 */
async function act(page: Page, name: string, action: string): Promise<void> {
  await page.getByRole('button', { name: `${name}的操作`, exact: true }).click()
  await page.locator('.van-action-sheet__item', { hasText: action }).click()
}

/**
 * Takes the first span of an option, so any further text in the option stays out of the
 * comparison.
 */
const parentNames = (page: Page) =>
  page.locator('.tree-picker .tree-picker__option span:first-child').allInnerTexts()

describe('phone department tree', () => {
  const h = useHarness()

  it('shows a deep match inside a folded branch with its ancestors and gives the folds back', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/dept', ROW)
    // The expected total comes from the database, since the service's own seed adds departments
    // besides the five above.
    const total = h.withDatabase(
      (db) => (db.prepare('SELECT COUNT(*) AS n FROM sys_dept').get() as { n: number }).n,
    )
    await expect.poll(() => count(page)).toBe(`共 ${total} 个部门`)
    await page.getByRole('button', { name: '收起 测试片区' }).click()
    // Folding removes the rows from the DOM instead of hiding them, so waiting for detachment
    // proves that the fold took effect.
    await page.getByText('机耕队', { exact: true }).waitFor({ state: 'detached' })

    // 深耕 Alpha 组 sits inside the branch just folded. The search has to show it with its three
    // ancestors, fold or no fold.
    await searchBox(page).fill('ALPHA')
    await expect
      .poll(() => names(page))
      .toEqual(['禾川农业集团', '测试片区', '机耕队', '深耕 Alpha 组'])
    // Four rows are on screen but one department matches: the count is of matches, not of rows
    // shown.
    expect(await count(page)).toBe('匹配 1 个部门')
    // While a search is active, rows carry neither fold toggles nor tree lines.
    expect(await page.locator(`${ROW} button.tree-row__toggle`).count()).toBe(0)
    expect(await page.locator(`${ROW} .dept-row__line`).count()).toBe(0)
    await searchBox(page).fill('没有这个部门')
    await waitForExactText(page.locator('.tree-empty'), '没有符合条件的部门')

    // A query of blanks counts as no search. The toggle reads 展开 again, so the fold made before
    // the search survived it.
    await searchBox(page).fill('   ')
    await page.getByRole('button', { name: '展开 测试片区' }).waitFor()
    expect(await names(page)).not.toContain('机耕队')
    expect(await page.locator(`${ROW} .dept-row__line`).count()).toBeGreaterThan(0)
  })

  it('gives every fold toggle and more button a touch target of at least 44 × 44 px', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/dept', ROW)
    await page.getByRole('button', { name: '收起 测试片区' }).waitFor()
    const boxes = await page
      .locator(`${ROW} button.tree-row__toggle, ${ROW} button.tree-row__more`)
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const { width, height } = button.getBoundingClientRect()
          return { width, height }
        }),
      )
    // Guards the loop below, which would pass without checking anything if the selector found no
    // buttons.
    expect(boxes.length).toBeGreaterThan(4)
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(44)
      expect(box.height).toBeGreaterThanOrEqual(44)
    }
  })

  it('checks the sort entry, starts a super administrator at the top and unfolds a saved department’s parents', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/dept', ROW)
    const calls = requestsTo(page, BASE)
    // Folded on purpose: the end of the test shows that saving a department inside this branch
    // opens it again.
    await page.getByRole('button', { name: '收起 测试片区' }).click()
    await page.getByRole('button', { name: '新增', exact: true }).click()
    const editor = page.locator(EDITOR)
    await waitForExactText(editor.locator('button[name="pid"]'), '一级部门')
    await editor.locator('input[name="name"]').fill('新机耕班')

    // The entry's own check stops these before the save runs: no text, no request.
    for (const value of ['1.5', '-1']) {
      await editor.locator('input[name="sort"]').fill(value)
      await editor.getByRole('button', { name: '保存' }).click()
      // The browser matches `:invalid` when an entry breaks the input's native constraints, here a
      // fraction and a negative number.
      await expect
        .poll(() =>
          editor.locator('input[name="sort"]').evaluate((input) => input.matches(':invalid')),
        )
        .toBe(true)
    }
    expect(await editor.locator('.admin-editor__error').count()).toBe(0)
    // An empty entry gets past the browser's check, so the save's own check answers. Name and
    // parent are already set, which leaves sort as the one reason for the refusal.
    await editor.locator('input[name="sort"]').fill('')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), REFUSAL)
    // Covers all three attempts, 1.5, -1 and empty: none of them sent a write.
    expect(calls.filter((r) => r.method() !== 'GET')).toHaveLength(0)

    await editor.locator('button[name="pid"]').click()
    await expect.poll(async () => (await parentNames(page))[0]).toBe('一级部门')
    await page.locator('.tree-picker .tree-picker__option', { hasText: '机耕队' }).click()
    // Zero is the lowest order accepted, and it must arrive as the number 0, not be taken for a
    // missing value.
    await editor.locator('input[name="sort"]').fill('0')
    const created = sent(page, 'POST')
    await editor.getByRole('button', { name: '保存' }).click()
    // The parent id travels as a string and the order as a number, and the parent's name goes
    // along with its id.
    expect((await created).postDataJSON()).toEqual({
      name: '新机耕班',
      pid: String(CREW),
      parentName: '机耕队',
      sort: 0,
    })
    await toast(page, '已保存').waitFor()
    // The new row lies under 机耕队 inside the folded 测试片区, so it can appear only once its ancestors
    // are unfolded.
    await page.locator(`${ROW} .dept-row__name`, { hasText: '新机耕班' }).waitFor()
    await page.getByRole('button', { name: '收起 测试片区' }).waitFor()
  })

  it('edits without offering the department or anything below it as parent', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/dept', ROW)
    await act(page, '测试片区', '编辑')
    const editor = page.locator(EDITOR)
    // The editor fills in after it opens; waiting for the name keeps the next steps from acting on
    // an empty form.
    await expect.poll(() => editor.locator('input[name="name"]').inputValue()).toBe('测试片区')
    await waitForExactText(editor.locator('button[name="pid"]'), '禾川农业集团')
    await editor.locator('button[name="pid"]').click()
    // Waits until the sheet has options, then reads them once, so that the absences below are
    // checked against a filled list.
    await expect.poll(async () => (await parentNames(page)).length).toBeGreaterThan(1)
    const offered = await parentNames(page)
    expect(offered[0]).toBe('一级部门')
    // Takes in the department itself, its children and a grandchild. Choosing one of them as
    // parent would close the tree into a loop.
    for (const name of ['测试片区', '机耕队', '深耕 Alpha 组', '备用队']) {
      expect(offered).not.toContain(name)
    }
    await page.getByRole('button', { name: '关闭上级部门选择' }).click()
    // The blanks around the name are trimmed before sending. The sheet was closed without a
    // choice, so the parent in the body is still the head office.
    await editor.locator('input[name="name"]').fill(' 测试片区二 ')
    await editor.locator('input[name="sort"]').fill('7')
    const updated = sent(page, 'PUT')
    await editor.getByRole('button', { name: '保存' }).click()
    expect((await updated).postDataJSON()).toEqual({
      id: String(AREA),
      name: '测试片区二',
      pid: '1',
      parentName: '禾川农业集团',
      sort: 7,
    })
  })

  it('gives someone who is not a super administrator no top level to choose', async () => {
    seedBranch(h)
    // Signs in as a seeded department administrator in place of the default account, which may
    // create top-level departments.
    const page = await openPhoneAdmin(h, '/sys/dept', ROW, {
      username: ACCESS_STAFF.deptAdmin,
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    await page.getByRole('button', { name: '新增', exact: true }).click()
    const editor = page.locator(EDITOR)
    // With no top level on offer, the form starts without a parent, where the super
    // administrator's starts at 一级部门.
    await waitForExactText(editor.locator('button[name="pid"]'), '请选择')
    // The name is filled in so that the missing parent is what the save refuses.
    await editor.locator('input[name="name"]').fill('无上级')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), REFUSAL)
    await editor.locator('button[name="pid"]').click()
    // An empty list would satisfy the next line, so the options must have arrived first.
    await expect.poll(async () => (await parentNames(page)).length).toBeGreaterThan(0)
    expect(await parentNames(page)).not.toContain('一级部门')
  })

  it('keeps the tree on a refused delete, drops a branch that lost its last child, and stays usable after a cancel', async () => {
    seedBranch(h)
    const page = await openPhoneAdmin(h, '/sys/dept', ROW)
    // 测试片区 still has children, so the delete is refused after it has been confirmed.
    await act(page, '测试片区', '删除')
    await waitForExactText(page.locator('.van-dialog__header'), '删除部门')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '请先删除下级部门').first().waitFor()
    // The row is still there and its button works again, so the refusal left nothing locked.
    await expect
      .poll(() => page.getByRole('button', { name: '测试片区的操作' }).isEnabled())
      .toBe(true)

    await act(page, '备用一班', '删除')
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    // Cancelling must release the screen as well: both 新增 and the row's own button have to be
    // usable.
    await expect
      .poll(() => page.getByRole('button', { name: '新增', exact: true }).isEnabled())
      .toBe(true)
    expect(await page.getByRole('button', { name: '备用一班的操作' }).isEnabled()).toBe(true)

    // With 备用队 folded, its child can be reached only through the search, so this also covers
    // deleting from search results.
    await page.getByRole('button', { name: '收起 备用队' }).click()
    await searchBox(page).fill('备用一班')
    await act(page, '备用一班', '删除')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    await searchBox(page).fill('')
    await page.getByText('备用队', { exact: true }).waitFor()
    // Neither toggle name may remain: with its last child gone the department is a leaf, although
    // it was folded when the child was deleted.
    expect(await page.getByRole('button', { name: /^(展开|收起) 备用队$/ }).count()).toBe(0)
  })

  it('gives a view-only account neither 新增 nor more buttons', async () => {
    // The filter keeps permissions outside sys:dept: untouched and, within that group, the list
    // right alone.
    const page = await openPhoneAdmin(
      h,
      '/sys/dept',
      ROW,
      {},
      keepPermissions(
        (permission) => !permission.startsWith('sys:dept:') || permission === 'sys:dept:list',
      ),
    )
    // Rows must be present before the two zero counts mean anything.
    await expect.poll(() => page.locator(ROW).count()).toBeGreaterThan(0)
    expect(await page.locator(`${ROW} button.tree-row__more`).count()).toBe(0)
    expect(await page.getByRole('button', { name: '新增', exact: true }).count()).toBe(0)
  })

  it('shows the fixed texts of failed loads and a department that is gone', async () => {
    seedBranch(h)
    // The message is left empty so that the screen has to fall back on its own fixed text.
    await h.setScenario({ faults: { [LIST]: { method: 'GET', body: { code: 10001, msg: '' } } } })
    const page = await openPhoneAdmin(h, '/sys/dept', '.admin-state--error')
    await waitForExactText(page.locator('.admin-state--error span'), '加载部门失败')
    expect(await page.getByRole('button', { name: '新增', exact: true }).isDisabled()).toBe(true)
    // The list fault has to be gone by now, since the retry loads the tree. The new fault answers
    // the detail read with success but no record, which the editor must report as a missing
    // department.
    await h.setScenario({
      faults: {
        [`${BASE}/${AREA}`]: { method: 'GET', body: { code: 0, msg: 'success', data: null } },
      },
    })
    await page.getByRole('button', { name: '重试' }).click()
    await act(page, '测试片区', '编辑')
    await waitForExactText(page.locator(`${EDITOR} [role="alert"] span`), '未找到该部门')
    // With no record loaded there is nothing to save, so the editor offers no submit button.
    expect(await page.locator(`${EDITOR} button[type="submit"]`).count()).toBe(0)
  })

  it("closes the parent sheet, then the editor, with the phone's back button", async () => {
    const page = await openInPhoneShell(h, '/sys/dept', ROW)
    await page.getByRole('button', { name: '新增', exact: true }).click()
    await page.locator(`${EDITOR} button[name="pid"]`).click()
    await page.locator('.tree-picker').waitFor()
    await pressBackButton(page)
    await page.locator('.tree-picker').waitFor({ state: 'hidden' })
    // The first press takes away the sheet alone; the editor under it must still be visible.
    await expect.poll(() => page.locator(`${EDITOR}:visible`).count()).toBe(1)
    await pressBackButton(page)
    await page.locator(EDITOR).waitFor({ state: 'detached' })
    // Both presses were used up by the layers on top, so the route has not changed.
    expect(new URL(page.url()).hash).toBe('#/sys/dept')
  })
})
