// The phone parameter list against the local service: cards, search, sort, paging, selection,
// the action sheet, the editor sheet and the back button, for users with all or part of the rights.
import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { ADMIN_PHONE_USERS } from '../sim/db/seed-admin-phone'
import { waitForExactText } from './expect-text'
import { pressBackButton } from './fake-native-shell'
import { pageTurn, useHarness, waitForPath } from './harness'
import {
  actionSheetItems,
  cardTitles,
  openInPhoneShell,
  openPhoneAdmin,
  requestsTo,
  toast,
  type Credentials,
} from './mobile-admin-pages'

/**
 * BASE is a prefix of this path, so the two are told apart by how a URL is matched. List loads are
 * found by the whole path or by containing it, while saves and deletes are found by ending in
 * BASE, which a URL ending in "/page" does not.
 */
const LIST = '/auth/api/sys/params/page'
const BASE = '/auth/api/sys/params'
const SCREEN = '.param-list'

type Harness = ReturnType<typeof useHarness>

/**
 * Pairs a seeded username with the one password the staff accounts share, so tests only choose
 * which rights to sign in with.
 */
const staff = (username: string): Credentials => ({
  username,
  password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
})

/**
 * The title is matched as a substring, so the code passed in must not be part of another code on
 * screen. "VALUE_OF_2" would match the cards of both VALUE_OF_24 and VALUE_OF_25.
 */
const card = (page: Page, code: string) =>
  page.locator('.param-card', { has: page.locator('.param-card__title', { hasText: code }) })

/**
 * By default this resolves once the screen's root element is there, which does not prove that the
 * first list reply has been drawn. Tests that read cards either wait for them or pass a card
 * selector as `ready`.
 */
function openParams(
  h: Harness,
  credentials?: Credentials,
  before?: (page: Page) => Promise<unknown>,
  ready = SCREEN,
): Promise<Page> {
  return openPhoneAdmin(h, '/sys/params', ready, credentials, before)
}

/**
 * Enter skips the 300 ms typing delay. The function returns without waiting for the reply, so
 * callers must poll for the cards or the text they expect.
 */
async function search(page: Page, text: string): Promise<void> {
  const box = page.locator(`${SCREEN} input[name="paramCode"]`)
  await box.fill(text)
  await box.press('Enter')
}

/** Inserts parameters straight into the service's table, for paging over a known set. */
function insertParams(h: Harness, codes: string[]): void {
  // The rows differ only in their code and the order they go in, and the paging test relies on the
  // first one inserted coming last in the default order. Callers insert before opening the page,
  // so the first load already includes them.
  h.withDatabase((db) => {
    const insert = db.prepare(
      `INSERT INTO sys_params (param_code, param_value, remark, create_date, update_date)
       VALUES (?, 'v', '', '2025-03-01 08:00:00', '2025-03-01 08:00:00')`,
    )
    for (const code of codes) insert.run(code)
  })
}

describe('phone parameter list', () => {
  const h = useHarness()

  it('adds, edits and deletes a parameter with the bodies the service expects', async () => {
    const page = await openParams(h)
    // The total depends on the seed data, so adding or removing a seeded parameter changes this
    // number. Ten cards is one full page.
    await waitForExactText(page.locator('.admin-toolbar__count'), '共 36 条')
    expect(await page.locator('.param-card').count()).toBe(10)

    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '新增参数')
    // Saving with a blank code shows an error and leaves the editor open, which the following
    // steps rely on when they fill in the same form.
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__error'), '请输入参数编码')
    await editor.locator('textarea[name="paramCode"]').fill('PHONE_ROAD')
    await editor.locator('textarea[name="paramValue"]').fill('[1,2]')
    // Both waits are set up before the click, because they only see requests sent after they are
    // registered. Creating a parameter causes two: the POST itself and then a reload of the list
    // from page 1.
    const created = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith(BASE))
    const reloaded = page.waitForRequest((r) => r.url().includes(LIST))
    await editor.getByRole('button', { name: '保存' }).click()
    // The comparison is for the whole body: a new parameter carries no id, the value travels as
    // plain text even when it looks like JSON, and an untouched remark is sent as an empty string.
    expect((await created).postDataJSON()).toEqual({
      paramCode: 'PHONE_ROAD',
      paramValue: '[1,2]',
      remark: '',
    })
    expect(new URL((await reloaded).url()).searchParams.get('page')).toBe('1')
    await toast(page, '已新增').waitFor()
    await editor.waitFor({ state: 'detached' })

    // The surrounding spaces are dropped from the search, and the box itself is rewritten. It is
    // read once, without polling, so the trimmed text must already be in place when the key press
    // returns.
    await search(page, '  PHONE_ROAD ')
    expect(await page.locator(`${SCREEN} input[name="paramCode"]`).inputValue()).toBe('PHONE_ROAD')
    await expect.poll(() => cardTitles(page)).toEqual(['PHONE_ROAD'])
    // A value that parses as a JSON array is summed up by its length, so "[1,2]" reads as 2 items
    // instead of its text.
    await waitForExactText(
      card(page, 'PHONE_ROAD').locator('.param-card__value'),
      'JSON 列表 · 2 项',
    )

    await page.getByRole('button', { name: 'PHONE_ROAD 的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['编辑', '删除'])
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    await waitForExactText(editor.locator('.mobile-page-nav__title'), '编辑参数')
    const value = editor.locator('textarea[name="paramValue"]')
    // Polling for the stored value before typing the remark makes sure the form has been filled,
    // so a later fill cannot overwrite the edit.
    await expect.poll(() => value.inputValue()).toBe('[1,2]')
    await editor.locator('textarea[name="remark"]').fill('  手机上改的 ')
    const updated = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(BASE))
    await editor.getByRole('button', { name: '保存' }).click()
    const body = (await updated).postDataJSON() as Record<string, string>
    // An edit sends the id and the three editable fields and nothing else, such as dates. Unlike
    // the search text, the remark keeps its leading and trailing spaces.
    expect(Object.keys(body).sort()).toEqual(['id', 'paramCode', 'paramValue', 'remark'])
    expect(body).toMatchObject({ paramCode: 'PHONE_ROAD', remark: '  手机上改的 ' })
    expect(typeof body.id).toBe('string')
    await toast(page, '已保存').waitFor()

    await page.getByRole('button', { name: 'PHONE_ROAD 的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除参数「PHONE_ROAD」？')
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(BASE))
    await page.locator('.van-dialog__confirm').click()
    // Deleting one record still sends an array, here holding the same string id that the edit
    // sent.
    expect((await removed).postDataJSON()).toEqual([body.id])
    await toast(page, '已删除').waitFor()
    // The search for PHONE_ROAD is still in force, so removing its only match leaves an empty
    // list, not the full one.
    await page.locator('.admin-state--empty').waitFor()
  })

  it('sends one search 300 ms after the last keystroke, and Enter at once', async () => {
    // The fake clock is installed in the `before` hook, ahead of the app loading, so that the
    // timers the page sets run on it.
    const page = await openParams(h, undefined, async (p) => {
      await p.clock.install()
    })
    // The clock can only be moved forward, so it is paused a minute ahead of the present. From
    // here the page's time moves only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000)
    const sent = requestsTo(page, LIST)
    const box = page.locator(`${SCREEN} input[name="paramCode"]`)
    // "TR" is typed at 0 ms and "A" at 100 ms, which restarts the wait. At 399 ms only 299 have
    // passed since "A" and nothing is sent; one more millisecond sends a single request for "TRA".
    await box.pressSequentially('TR')
    await page.clock.runFor(100)
    await box.pressSequentially('A')
    await page.clock.runFor(299)
    expect(sent).toHaveLength(0)
    await page.clock.runFor(1)
    await expect.poll(() => sent.length).toBe(1)
    expect(new URL(sent[0].url()).searchParams.get('paramCode')).toBe('TRA')
    await expect.poll(() => cardTitles(page)).toContain('TRACK_MAX_DAYS')

    await box.pressSequentially('CK')
    await box.press('Enter')
    await expect.poll(() => sent.length).toBe(2)
    expect(new URL(sent[1].url()).searchParams.get('paramCode')).toBe('TRACK')
    // Typing "CK" had started another delay. Running the clock well past 300 ms with the total
    // still at two shows that Enter cancelled it instead of sending the same search twice.
    await page.clock.runFor(1000)
    expect(sent).toHaveLength(2)
  })

  it('sorts by code from its sheet, marking the current choice', async () => {
    // The cards are drawn from the first page's reply: only the sort's request is counted.
    const page = await openParams(h, undefined, undefined, '.param-card__title')
    const sent = requestsTo(page, LIST)
    await page.getByRole('button', { name: '排序', exact: true }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['默认排序', '编码升序', '编码降序'])
    const current = page.locator('.van-action-sheet__item', { hasText: '默认排序' })
    // The current choice is marked by colour alone here, and computed styles report colours in
    // this rgb() form whatever notation the stylesheet uses.
    expect(await current.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(36, 112, 27)')
    await page.locator('.van-action-sheet__item', { hasText: '编码升序' }).click()
    await expect.poll(() => sent.length).toBe(1)
    const query = new URL(sent[0].url()).searchParams
    // "编码升序" becomes a column name and a direction, and choosing it asks for page 1.
    expect([query.get('orderField'), query.get('order'), query.get('page')]).toEqual([
      'param_code',
      'asc',
      '1',
    ])
    // The seed's code-less parameter sorts first.
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('—')
  })

  it('drops a stale reply, steps back from an emptied last page and keeps bad jumps open', async () => {
    // With ten to a page, 21 records make pages of 10, 10 and 1, so deleting the single card on
    // page 3 empties that page. The padding keeps the codes the same length, from PAGED_00 to
    // PAGED_20.
    insertParams(
      h,
      Array.from({ length: 21 }, (_, i) => `PAGED_${String(i).padStart(2, '0')}`),
    )
    const page = await openParams(h)
    // A slow first search, then a quick second one: the first reply comes last.
    await h.setScenario({ faults: { [LIST]: { delayMs: 1500 } } })
    // The promise is kept and awaited later; registering it before typing means the delayed reply
    // cannot be missed.
    const slow = page.waitForResponse((r) => r.url().includes(LIST) && r.url().includes('DEVICE'))
    await page.locator(`${SCREEN} input[name="paramCode"]`).fill('DEVICE')
    // The delay is lifted only once the DEVICE request is out. Cleared any sooner, it might not
    // hold back the first search; left on, it would slow the second one as well.
    await page.waitForRequest((r) => r.url().includes(LIST) && r.url().includes('DEVICE'))
    await h.setScenario({ faults: null })
    await page.locator(`${SCREEN} input[name="paramCode"]`).fill('PAGED')
    await expect.poll(() => cardTitles(page)).toHaveLength(10)
    // The stale reply in full, and the page's handling of it, before the list is read.
    await (await slow).finished()
    await pageTurn(page)
    expect((await cardTitles(page))[0]).toMatch(/^PAGED_/)
    await waitForExactText(page.locator('.admin-toolbar__count'), '共 21 条')

    const jump = page.getByRole('button', { name: '跳转页码' })
    await waitForExactText(jump, '1 / 3')
    await jump.click()
    const entry = page.locator('.admin-jump input[name="page"]')
    // These are zero, a negative, a fraction, a blank and one past the last page, since there are
    // 3 pages. Each must leave the jump sheet open, so the next entry can be typed into the same
    // field.
    for (const bad of ['0', '-1', '2.5', '', '4']) {
      await entry.fill(bad)
      await page.locator('.admin-jump__submit').click()
      expect(await page.locator('.admin-jump').isVisible()).toBe(true)
    }
    await entry.fill('3')
    await page.locator('.admin-jump__submit').click()
    await waitForExactText(jump, '3 / 3')
    await expect.poll(() => cardTitles(page)).toEqual(['PAGED_00'])

    await page.getByRole('button', { name: 'PAGED_00 的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    await page.locator('.van-dialog__confirm').click()
    // The delete leaves 20 records and so 2 pages. Page 3 no longer exists, and the list moves to
    // the new last page with its full ten cards.
    await waitForExactText(jump, '2 / 2')
    await expect.poll(() => cardTitles(page)).toHaveLength(10)

    await search(page, 'PAGED_01')
    await waitForExactText(jump, '1 / 1')
    // With one page there is nowhere to go, so both arrows and the jump button are disabled.
    for (const name of ['上一页', '跳转页码', '下一页']) {
      expect(await page.getByRole('button', { name }).isDisabled()).toBe(true)
    }
  })

  it('deletes in batches, and asks the batch question for a record without a code', async () => {
    insertParams(h, ['BATCH_A', 'BATCH_B', 'BATCH_C'])
    const page = await openParams(h)
    await search(page, 'BATCH_')
    await expect.poll(() => cardTitles(page)).toHaveLength(3)
    await page.getByRole('button', { name: '批量' }).click()
    // The exit button shows that selection mode is on. Only then does a single count of the pager,
    // which is hidden in that mode, mean anything.
    await page.getByRole('button', { name: '退出选择' }).waitFor()
    expect(await page.locator('.admin-pager').count()).toBe(0)
    await page.getByRole('checkbox', { name: '选择 BATCH_A' }).click()
    const all = page.locator('.admin-toolbar .van-checkbox')
    // One of three cards ticked puts the toolbar's box in its mixed state, and clicking it from
    // there selects all three instead of clearing the selection.
    await expect.poll(() => all.locator('.van-checkbox__icon--indeterminate').count()).toBe(1)
    await all.click()
    await waitForExactText(page.locator('.admin-toolbar__count'), '已选 3 条')
    const removed = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(BASE))
    await page.getByRole('button', { name: '删除所选' }).click()
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除已选的 3 条记录？')
    await page.locator('.van-dialog__confirm').click()
    expect(((await removed).postDataJSON() as string[]).every((id) => typeof id === 'string')).toBe(
      true,
    )
    await page.locator('.admin-state--empty').waitFor()
    await page.getByRole('button', { name: '新增' }).waitFor()

    await search(page, '')
    await page.locator('.param-card').first().waitFor()
    // Sorting upwards by code brings the parameter without a code to the top, where its card can
    // be checked by position because it has no title to search for.
    await page.getByRole('button', { name: '排序', exact: true }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编码升序' }).click()
    await expect.poll(async () => (await cardTitles(page))[0]).toBe('—')
    // The label is the code followed by " 的操作", so an empty code leaves a leading space. The
    // attribute selector matches that exactly, whereas a role name is matched as a substring and
    // would find the button of every card.
    await page.locator('button[aria-label=" 的操作"]').click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    // There is no code to quote in the question, so a single delete falls back to the batch
    // wording with a count of 1. The dialog is then cancelled, which keeps the seeded record.
    await waitForExactText(page.locator('.van-dialog__message'), '确定删除已选的 1 条记录？')
    await page.locator('.van-dialog__cancel').click()
    expect((await cardTitles(page))[0]).toBe('—')
  })

  it('closes the top sheet on the back button, but not the editor while it saves', async () => {
    const page = await openInPhoneShell(h, '/sys/params', SCREEN)
    await page.getByRole('button', { name: '排序', exact: true }).click()
    await page.locator('.van-action-sheet').waitFor()
    expect(await pressBackButton(page)).toBe(1)
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })

    await search(page, 'TRACK_MAX_DAYS')
    await page.getByRole('button', { name: 'TRACK_MAX_DAYS 的操作' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
    const editor = page.locator('.admin-editor')
    await expect.poll(() => editor.locator('textarea[name="paramValue"]').inputValue()).toBe('7')
    // Only the PUT is slowed, so other calls to the same path keep their speed. The 1500 ms leave
    // time to press the back button while the save is still under way.
    await h.setScenario({ faults: { [BASE]: { delayMs: 1500, method: 'PUT' } } })
    const saved = page.waitForResponse((r) => r.request().method() === 'PUT')
    await editor.getByRole('button', { name: '保存' }).click()
    await waitForExactText(editor.locator('.admin-editor__save'), '正在保存…')
    await pressBackButton(page)
    // Checked before the save's response is awaited, because a finished save closes the editor by
    // itself and would hide whether the back button had any effect.
    expect(await editor.isVisible()).toBe(true)
    await saved
    await toast(page, '已保存').waitFor()
    await editor.waitFor({ state: 'detached' })

    await page.getByRole('button', { name: '新增' }).click()
    await editor.waitFor()
    await pressBackButton(page)
    await editor.waitFor({ state: 'detached' })
    // With no sheet open, the back button leaves the screen.
    await pressBackButton(page)
    await waitForPath(page, '/home')
  })

  it('shows the list failures in the page and retries the same page', async () => {
    const page = await openParams(h)
    const count = page.locator('.admin-toolbar__count')
    await page.locator('.param-card').first().waitFor()
    // The total is read after the first cards are drawn and before the fault is set, so it is a
    // real figure to compare with once page 2 has failed.
    const before = await count.innerText()
    await h.setScenario({ faults: { [LIST]: { body: { code: 10002, msg: '参数服务维护中' } } } })
    await page.getByRole('button', { name: '下一页' }).click()
    await waitForExactText(page.locator('.admin-state--error span'), '参数服务维护中')
    expect(await count.innerText()).toBe(before)
    // Same failure code, but with an empty message: the screen then shows its own text instead of
    // a blank error.
    await h.setScenario({ faults: { [LIST]: { body: { code: 10002, msg: '' } } } })
    const retried = page.waitForRequest((r) => r.url().includes(LIST))
    await page.getByRole('button', { name: '重试' }).click()
    // The retry asks for page 2, the one that failed, and does not fall back to the page last
    // shown.
    expect(new URL((await retried).url()).searchParams.get('page')).toBe('2')
    await waitForExactText(page.locator('.admin-state--error span'), '加载参数失败')

    // The next replies vary the shape of a successful list. The screen must still show a count of
    // 2 for "textTotal", a count of 0 and page "1 / 1" for "noTotal", and the empty state instead
    // of an error for "nonList".
    await h.setScenario({ faults: null, 'adminRecords.list': 'textTotal' })
    await page.getByRole('button', { name: '重试' }).click()
    await search(page, 'TRACK')
    await waitForExactText(count, '共 2 条')
    await h.setScenario({ 'adminRecords.list': 'noTotal' })
    await search(page, 'DEVICE')
    await waitForExactText(count, '共 0 条')
    await waitForExactText(page.getByRole('button', { name: '跳转页码' }), '1 / 1')
    await h.setScenario({ 'adminRecords.list': 'nonList' })
    await search(page, 'TRACK')
    await page.locator('.admin-state--empty').waitFor()
  })
})

describe('phone parameter list with part of the rights', () => {
  const h = useHarness()

  it('lets a viewer unfold long values and nothing else', async () => {
    const page = await openParams(h, staff(ADMIN_PHONE_USERS.viewOnly.username))
    await search(page, 'VALUE_OF_2')
    await expect.poll(() => cardTitles(page)).toEqual(['VALUE_OF_25', 'VALUE_OF_24'])
    // The search finds two cards, and only VALUE_OF_25 can be unfolded. The poll above has already
    // seen both, so a count of zero here is not just a list that has yet to load.
    expect(await card(page, 'VALUE_OF_24').locator('.param-card__expand').count()).toBe(0)
    const expand = card(page, 'VALUE_OF_25').getByRole('button', { name: '展开内容' })
    await expand.click()
    await card(page, 'VALUE_OF_25').getByRole('button', { name: '收起内容' }).waitFor()
    expect(await page.getByRole('button', { name: '新增' }).count()).toBe(0)
    expect(await page.getByRole('button', { name: '批量' }).count()).toBe(0)
    expect(await page.locator('.admin-record-control').count()).toBe(0)

    await search(page, 'UI_')
    const layers = card(page, 'UI_MAP_LAYERS')
    await waitForExactText(layers.locator('.param-card__value'), 'JSON 列表 · 3 项')
    // Unfolding swaps the "3 items" summary for the content itself.
    await layers.getByRole('button', { name: '展开内容' }).click()
    await waitForExactText(layers.locator('.param-card__value'), '[1, 2, 3]')
    await waitForExactText(
      card(page, 'UI_EMPTY_LIST').locator('.param-card__value'),
      'JSON 列表 · 0 项',
    )
    await search(page, 'ALERT_LEVEL')
    await waitForExactText(page.locator('.param-card__value'), 'JSON 对象')
    // Text that starts like a list but does not parse is shown as it stands, with no JSON label.
    // The object above gets a label without a count.
    await search(page, 'REPORT_HEADER')
    await waitForExactText(page.locator('.param-card__value'), '[broken')
  })

  it('offers a viewer with the delete right only "删除"', async () => {
    const page = await openParams(h, staff(ADMIN_PHONE_USERS.viewDelete.username))
    await search(page, 'TRACK_MAX_DAYS')
    await page.getByRole('button', { name: 'TRACK_MAX_DAYS 的操作' }).click()
    await expect.poll(() => actionSheetItems(page)).toEqual(['删除'])
    // Batch mode is there for deleting, so the delete right alone is enough to offer it.
    await page.getByRole('button', { name: '批量' }).waitFor()
  })

  it('gives "update" without "info" no editor, and a list without "page" no requests', async () => {
    const page = await openParams(h, staff(ADMIN_PHONE_USERS.updateNoInfo.username))
    // Waiting for a card first matters: before the list is drawn there are no record controls for
    // any user.
    await page.locator('.param-card').first().waitFor()
    expect(await page.locator('.admin-record-control').count()).toBe(0)

    const sent: Request[] = []
    const denied = await openParams(
      h,
      undefined,
      async (p) => {
        // Listening starts before sign-in, so a list request sent while the screen is opening
        // would be caught too.
        p.on('request', (request) => {
          if (new URL(request.url()).pathname === LIST) sent.push(request)
        })
        await p.route('**/auth/api/sys/menu/permissions', async (route) => {
          const response = await route.fetch()
          const body = (await response.json()) as { data: string[] }
          // Only the page permission is taken out of the real reply. Every other right stays, so
          // the refusal can come from nothing else.
          body.data = body.data.filter((permission) => permission !== 'sys:params:page')
          await route.fulfill({ response, json: body })
        })
      },
      '.admin-list-page__denied',
    )
    await waitForExactText(denied.locator('.admin-list-page__denied'), '当前账号无权查看参数管理')
    await pageTurn(denied)
    expect(sent).toHaveLength(0)
  })
})
