// The phone dictionary screen against the local service: the type list and its debounced search,
// one type's items over it, the shared editor's bodies and refusals, the sort form and the phone's
// back button.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ADMIN_PHONE_USERS } from '../sim/db/seed-admin-phone'
import { GENERIC_ADMIN_USERS } from '../sim/db/seed-generic-admin'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { useHarness } from './harness'
import { pickOption } from './phone-pickers'
import {
  keepPermissions,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
} from './mobile-admin-pages'

/**
 * The two page paths serve the lists. New and changed items go to ITEM_BASE, and one type is read
 * at TYPE_BASE plus its id.
 */
const TYPE_PAGE = '/auth/api/sys/dict/type/page'
const ITEM_PAGE = '/auth/api/sys/dict/data/page'
const ITEM_BASE = '/auth/api/sys/dict/data'
const TYPE_BASE = '/auth/api/sys/dict/type'
/**
 * The type list and the item list share this class. Once the items are open it matches both, so
 * the helpers take the first match or search inside ITEMS.
 */
const SCREEN = '.dict-list'
const ITEMS = '.dict-screen__items'

type Harness = ReturnType<typeof useHarness>

/** Type 7 under a name of its own, so that a search finds it alone. */
function typeSeven(h: Harness): { dictName: string; dictType: string } {
  h.withDatabase((db) => {
    // An existing row 7 is kept, with its type code, and the update then gives it the expected
    // name. Either way the row ends up with the same name.
    db.prepare(
      `INSERT OR IGNORE INTO sys_dict_type (id, dict_type, dict_name, remark, sort, create_date)
       VALUES (7, 'phone_seven', '手机七号', '', 7, '2025-03-01 08:00:00')`,
    ).run()
    db.prepare(`UPDATE sys_dict_type SET dict_name = '手机七号' WHERE id = 7`).run()
  })
  // Reads the row back because its type code depends on whether row 7 was already there. Callers
  // compare with this value, not with 'phone_seven'.
  return h.withDatabase(
    (db) =>
      db
        .prepare(
          'SELECT dict_name AS dictName, dict_type AS dictType FROM sys_dict_type WHERE id = 7',
        )
        .get() as { dictName: string; dictType: string },
  )
}

/**
 * Narrows the type list by name first, so that the wanted card is on the page whatever else is
 * seeded.
 */
async function openItems(page: Page, dictName: string): Promise<void> {
  await page.locator(`${SCREEN} input[name="dictName"]`).first().fill(dictName)
  await page.locator(SCREEN).first().getByRole('button', { name: '查询' }).click()
  // There is no space before 的字典项 here, whereas the cards' action buttons are named with a space
  // before 的操作.
  await page.getByRole('button', { name: `${dictName}的字典项` }).click()
  await page.locator(`${ITEMS} ${SCREEN}`).waitFor()
}

/**
 * Without `order` the direction is left as the form shows it.
 */
async function chooseSort(page: Page, field: string, order?: string): Promise<void> {
  await page.getByRole('button', { name: '排序' }).first().click()
  const form = page.locator('.admin-sort-form')
  await pickOption(page, form.locator('[name="orderField"]'), field)
  if (order) await pickOption(page, form.locator('[name="order"]'), order)
  await form.getByRole('button', { name: '确定' }).click()
}

/**
 * Search parameters are strings, so page and limit are compared as '1' and '10'.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

const staff = (username: string) => ({
  username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
})

describe('phone dictionaries', () => {
  const h = useHarness()

  it('sorts "默认" newest first whatever order was chosen before', async () => {
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    // Recording starts after the page has loaded, so the first list load is not counted and the
    // first sort is request number one.
    const sent = requestsTo(page, TYPE_PAGE)
    // Chooses an ascending order first, to have something that 默认 must override.
    await chooseSort(page, '排序', '升序')
    await expect.poll(() => sent.length).toBe(1)
    expect(query(sent[0].url())).toMatchObject({ orderField: 'sort', order: 'asc' })

    await page.getByRole('button', { name: '排序' }).first().click()
    const form = page.locator('.admin-sort-form')
    await pickOption(page, form.locator('[name="orderField"]'), '默认')
    // With 默认 the direction cannot be chosen, although 升序 was picked a moment ago.
    expect(await form.locator('[name="order"]').isDisabled()).toBe(true)
    await form.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sent.length).toBe(2)
    // Compares the complete query, so neither the earlier field nor its 'asc' can linger: the
    // default sorts by id, descending, from page 1.
    expect(query(sent[1].url())).toEqual({
      dictName: '',
      dictType: '',
      orderField: 'id',
      order: 'desc',
      page: '1',
      limit: '10',
    })
  })

  it('searches both fields once, 300 ms after the last keystroke in either', async () => {
    // The fake clock goes in through the callback, before the screen sets its timers; a timer
    // started on the real clock would not obey `runFor`.
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card', {}, async (p) => {
      await p.clock.install()
    })
    // Pausing needs a moment still ahead of the page's clock. A minute leaves room for the load,
    // and from here time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000)
    const sent = requestsTo(page, TYPE_PAGE)
    await page.locator(`${SCREEN} input[name="dictName"]`).pressSequentially('性')
    // The first field's wait is 200 ms old when typing starts in the second field, which has to
    // restart it.
    await page.clock.runFor(200)
    await page.locator(`${SCREEN} input[name="dictType"]`).pressSequentially('gen')
    // By now 499 ms have passed since the first field's keystroke and 299 ms since the last one.
    // Separate timers for the two fields would already have sent a request.
    await page.clock.runFor(299)
    expect(sent).toHaveLength(0)
    // This millisecond completes the 300, and one request carries both fields.
    await page.clock.runFor(1)
    await expect.poll(() => sent.length).toBe(1)
    expect(query(sent[0].url())).toMatchObject({ dictName: '性', dictType: 'gen', page: '1' })
    await expect.poll(() => page.locator('.dict-card__name').allTextContents()).toEqual(['性别'])
    // Another second without a request shows that no second timer was left behind by the first
    // field.
    await page.clock.runFor(1000)
    expect(sent).toHaveLength(1)
  })

  it("lists type 7's items, adds one under it and sends an item's intlLabel back", async () => {
    const seven = typeSeven(h)
    // The translated label is stored directly in the database, because the test wants to see it
    // come back from an edit that never touches it.
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO sys_dict_data (dict_type_id, dict_label, dict_value, sort, intl_label, create_date)
           VALUES (7, '旧项', 'old', 1, '{"en":"Old"}', '2025-03-01 08:00:00')`,
        )
        .run(),
    )
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    const sent = requestsTo(page, ITEM_PAGE)
    await openItems(page, seven.dictName)
    const items = page.locator(ITEMS)
    await waitForExactText(items.locator('.dict-list__parent strong'), seven.dictName)
    await waitForExactText(items.locator('.dict-list__parent span'), seven.dictType)
    // Opening the items loads them once, with the type's id and both filters empty.
    await expect.poll(() => sent.length).toBe(1)
    expect(query(sent[0].url())).toMatchObject({ dictTypeId: '7', dictLabel: '', dictValue: '' })

    await items.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '新增字典项')
    // Saving the untouched form stops at the label, before the other fields are reported.
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入字典标签')
    // Three blanks are a deliberate choice: they satisfy the phone's check, so the sort order
    // becomes the next thing refused.
    await editor.locator('input[name="dictLabel"]').fill('   ')
    await editor.locator('input[name="dictValue"]').fill('v7')
    // A fraction, a negative number, a value one above the 32-bit signed maximum and an empty
    // entry. All four get the form's own text here.
    for (const refused of ['1.5', '-1', '2147483648', '']) {
      await editor.locator('input[name="sort"]').fill(refused)
      await editor.getByRole('button', { name: '保存' }).click()
      await waitForExactText(editor.locator('.admin-editor__error'), '排序需为有效的非负整数')
    }
    // 2147483647 is the largest signed 32-bit integer and must still be accepted, which puts the
    // limit exactly between it and the value refused above.
    await editor.locator('input[name="sort"]').fill('2147483647')
    const created = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === ITEM_BASE,
    )
    await editor.getByRole('button', { name: '保存' }).click()
    // The blank label is sent as typed, without trimming. The type id is added from the open list,
    // as a string, and the order goes as a number.
    expect((await created).postDataJSON()).toEqual({
      dictLabel: '   ',
      dictValue: 'v7',
      remark: '',
      sort: 2147483647,
      dictTypeId: '7',
    })
    // The blanks pass the phone's test; the service keeps its own rule and says so.
    await expect
      .poll(() => editor.locator('.admin-editor__error').textContent())
      .toBe('dictLabel 不能为空')
    // The editor stays open after the service's refusal with its other values intact, so
    // correcting the label is enough to save.
    await editor.locator('input[name="dictLabel"]').fill('七号项')
    await editor.getByRole('button', { name: '保存' }).click()
    await toast(page, '已新增').waitFor()
    await expect.poll(() => items.locator('.dict-card__name').allTextContents()).toContain('七号项')

    await items.getByRole('button', { name: '旧项 的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    // The action sheet opens the editor before the record is in it; saving earlier could send an
    // incomplete body.
    await expect.poll(() => editor.locator('input[name="dictValue"]').inputValue()).toBe('old')
    const updated = page.waitForRequest(
      (r) => r.method() === 'PUT' && new URL(r.url()).pathname === ITEM_BASE,
    )
    await editor.getByRole('button', { name: '保存' }).click()
    const body = (await updated).postDataJSON() as Record<string, unknown>
    // The label's JSON text returns unchanged. Leaving it out of the body could cost the item its
    // translations on an ordinary edit.
    expect(body).toMatchObject({ dictTypeId: '7', intlLabel: '{"en":"Old"}', sort: 1 })
    // The insert left the id to the database, so the test checks its type and not its value.
    expect(typeof body.id).toBe('string')
    await toast(page, '已保存').waitFor()
  })

  it('closes the items on the back button and opens another type afresh', async () => {
    const seven = typeSeven(h)
    const page = await openInPhoneShell(h, '/sys/dict-type', '.dict-card')
    await openItems(page, seven.dictName)
    const items = page.locator(ITEMS)
    // Leaves text in the item filter, to be looked for after the items are opened again.
    await items.locator(`${SCREEN} input[name="dictLabel"]`).fill('残留')
    // `inert` is a boolean attribute: it reads as an empty string when present and as null when
    // absent. Hence the test for null, not for a value.
    expect(await page.locator('.dict-screen > .dict-list').getAttribute('inert')).not.toBeNull()
    await pressBackButton(page)
    // Waits for the item list to leave the DOM, not merely to be hidden, before checking that the
    // type list can be used again.
    await items.locator(SCREEN).waitFor({ state: 'detached' })
    expect(await page.locator('.dict-screen > .dict-list').getAttribute('inert')).toBeNull()

    // Recording begins between closing and reopening, so the one request seen belongs to the
    // second opening.
    const sent = requestsTo(page, ITEM_PAGE)
    await page.getByRole('button', { name: `${seven.dictName}的字典项` }).click()
    await expect.poll(() => sent.length).toBe(1)
    // The reopened list asks without the leftover text, in the default order and from the first
    // page.
    expect(query(sent[0].url())).toMatchObject({
      dictLabel: '',
      orderField: 'id',
      page: '1',
      limit: '10',
    })
    expect(await items.locator(`${SCREEN} input[name="dictLabel"]`).inputValue()).toBe('')
  })

  it("closes the items on the browser's back and leaves the screen on the next", async () => {
    const seven = typeSeven(h)
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    await openItems(page, seven.dictName)
    const hash = () => page.evaluate(() => window.location.hash)
    // The open items take up a history step of their own, so going back removes them while the
    // route stays the same.
    await page.goBack()
    await page.locator(ITEMS).waitFor({ state: 'hidden' })
    expect(await hash()).toBe('#/sys/dict-type')
    expect(await page.locator('.dict-screen > .dict-list').getAttribute('inert')).toBeNull()

    // With the items closed, the next step back is the one that leaves the dictionaries.
    await page.goBack()
    await page.locator('.dict-screen').waitFor({ state: 'detached' })
    expect(await hash()).not.toBe('#/sys/dict-type')
  })

  it('reloads the new last page after deleting the last records of the last page', async () => {
    h.withDatabase((db) => {
      const insert = db.prepare(
        `INSERT INTO sys_dict_type (dict_type, dict_name, remark, sort, create_date)
         VALUES (?, ?, '', 0, '2025-03-01 08:00:00')`,
      )
      // Twelve matching types at ten to a page put two on the second page, which can then be
      // emptied in one go.
      for (let i = 0; i < 12; i += 1) insert.run(`pg_${i}`, `翻页${i}`)
    })
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    await page.locator(`${SCREEN} input[name="dictName"]`).fill('翻页')
    await page.getByRole('button', { name: '查询' }).click()
    await waitForExactText(page.locator('.admin-toolbar__count'), '共 12 条')
    await page.getByRole('button', { name: '下一页' }).click()
    await expect.poll(() => page.locator('.dict-card').count()).toBe(2)
    await page.getByRole('button', { name: '批量' }).click()
    // Selects the records of this page only, which is why the question below says 2 and not 12.
    await page.getByText('全选本页').click()
    await page.getByRole('button', { name: '删除所选' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '删除字典类型')
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除已选的 2 条记录？')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    // Ten records fill exactly one page, so the second page no longer exists. Reloading it would
    // show an empty list; ten cards prove that the first page was loaded instead.
    await waitForExactText(page.locator('.admin-toolbar__count'), '共 10 条')
    await expect.poll(() => page.locator('.dict-card').count()).toBe(10)
  })

  it('tells an account holding the menu entry but not the view right that it may not see them', async () => {
    // Takes away the permissions starting with sys:dict: but leaves the menu entry, so the route
    // still opens and the screen itself has to refuse.
    const page = await openPhoneAdmin(
      h,
      '/sys/dict-type',
      '.admin-list-page__denied',
      {},
      keepPermissions((permission) => !permission.startsWith('sys:dict:')),
    )
    await waitForExactText(page.locator('.admin-list-page__denied'), '当前账号无权查看字典管理')
    expect(await page.locator('.dict-card').count()).toBe(0)
  })

  it('refuses the dictionaries to an account whose menu lacks them', async () => {
    const page = await openPhoneAdmin(
      h,
      '/sys/dict-type',
      '.mobile-error',
      staff(ADMIN_PHONE_USERS.viewOnly.username),
    )
    // Here the menu entry is missing, so the refusal happens at the route: the account lands on
    // the 403 page and the list's own notice never appears.
    await h.waitForPath(page, /^\/error\?to=403$/)
    expect(await page.locator('.dict-list, .admin-list-page__denied').count()).toBe(0)
  })

  it('shows remark and creation time on cards only to an account that cannot edit', async () => {
    const reader = await openPhoneAdmin(
      h,
      '/sys/dict-type',
      '.dict-card',
      staff(GENERIC_ADMIN_USERS.dictReader.username),
    )
    // Finds the card by its type code, which is shown on the card for both accounts.
    const crops = (page: Page) => page.locator('.dict-card', { hasText: 'crop_type' })
    // Waits for the card, so that the zero count for the editing account further down cannot come
    // from a list that has not loaded.
    const findCrops = async (page: Page) => {
      await page.locator(`${SCREEN} input[name="dictType"]`).fill('crop_type')
      await page.getByRole('button', { name: '查询' }).click()
      await crops(page).waitFor()
    }
    await findCrops(reader)
    await waitForExactText(crops(reader).locator('.dict-card__remark'), '地块种植的作物')
    await waitForExactText(crops(reader).locator('.dict-card__created'), '2025-03-01 08:00:00')
    // Opens a second page under the default account, which may edit, to compare the same record.
    const editor = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    await findCrops(editor)
    expect(await crops(editor).locator('.dict-card__remark, .dict-card__created').count()).toBe(0)
  })

  it('says a record is gone and reads it again on 重试', async () => {
    const seven = typeSeven(h)
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    await page.locator(`${SCREEN} input[name="dictName"]`).fill(seven.dictName)
    await page.getByRole('button', { name: '查询' }).click()
    // Set after the list has loaded: the card is real, but reading type 7 now succeeds without a
    // record, as if it had been removed in the meantime.
    await h.setScenario({
      faults: { [`${TYPE_BASE}/7`]: { body: { code: 0, msg: 'success', data: null } } },
    })
    await page.getByRole('button', { name: `${seven.dictName} 的操作` }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.admin-editor__state--error span'), '未找到该记录')
    // Lifting the fault lets 重试 read the real record in the editor that is already open.
    await h.setScenario({ faults: null })
    await editor.getByRole('button', { name: '重试' }).click()
    await expect
      .poll(() => editor.locator('input[name="dictName"]').inputValue())
      .toBe(seven.dictName)
  })

  it('asks the batch question with the count 1 for a type without a name', async () => {
    h.withDatabase((db) =>
      db
        .prepare(
          `INSERT INTO sys_dict_type (dict_type, dict_name, remark, sort, create_date)
           VALUES ('phone_unnamed', '', '', 0, '2025-03-01 08:00:00')`,
        )
        .run(),
    )
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    // Searches by type code, since this type has no name to search for.
    await page.locator(`${SCREEN} input[name="dictType"]`).fill('phone_unnamed')
    await page.getByRole('button', { name: '查询' }).click()
    const card = page.locator('.dict-card', { hasText: 'phone_unnamed' })
    // Waits until the search has narrowed the list to this one card, so the delete cannot hit
    // another type.
    await expect.poll(() => page.locator('.dict-card').count()).toBe(1)
    // The button's label is built from the name, which is empty here, so it is found by its
    // ending.
    await card.locator('button[aria-label$="的操作"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await waitForExactText(page.locator('.van-dialog__header'), '删除字典类型')
    // With no name to put in the question, the single delete falls back on the batch wording with
    // a count of 1.
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除已选的 1 条记录？')
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除').waitFor()
    await page.locator('.admin-state--empty').waitFor()
  })

  it('says which list failed to load and loads it again on 重试', async () => {
    const seven = typeSeven(h)
    const page = await openPhoneAdmin(h, '/sys/dict-type', '.dict-card')
    // The service's message is empty, so the screen must supply its own text and name the type
    // list.
    await h.setScenario({ faults: { [TYPE_PAGE]: { body: { code: 10002, msg: '' } } } })
    await page.getByRole('button', { name: '查询' }).click()
    await waitForExactText(page.locator('.admin-state--error span'), '加载字典类型失败')
    await h.setScenario({ faults: null })
    await page.getByRole('button', { name: '重试' }).click()
    await page.locator('.dict-card').first().waitFor()

    // The fault covers the item list alone; `openItems` still needs a working type search to get
    // there.
    await h.setScenario({ faults: { [ITEM_PAGE]: { body: { code: 10002, msg: '' } } } })
    await openItems(page, seven.dictName)
    await waitForExactText(page.locator(`${ITEMS} .admin-state--error span`), '加载字典项失败')
    await h.setScenario({ faults: null })
  })
})
