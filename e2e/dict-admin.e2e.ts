// Dictionaries: the type queries, the item drawer, the order field, the search while typing.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  button,
  dialog,
  field,
  fieldError,
  nextBody,
  openFresh,
  recordQueries,
  rowOf,
  rows,
  save,
  toolbar,
  view,
} from './access-pages'
import { waitForText } from './expect-text'
import { useHarness } from './harness'

const SCREEN = '/sys/dict-type'
const TYPE_PAGE = '/sys/dict/type/page'
const DATA_PAGE = '/sys/dict/data/page'

/**
 * The type table stays on the page behind the drawer, so item rows must be looked up inside the
 * drawer or the two tables would mix.
 */
const drawer = (page: Page) => page.locator('.mod-sys__dict-drawer')
const drawerRows = (page: Page) => drawer(page).locator('.el-table__body tr.el-table__row')
const searchBox = (scope: ReturnType<typeof toolbar>, placeholder: string) =>
  scope.locator(`input[placeholder="${placeholder}"]`)

/**
 * Filtering by the question keeps any other message box from being confirmed by mistake.
 */
const confirmBox = (page: Page) =>
  page.locator('.el-message-box').filter({ hasText: '确定进行[删除]操作?' })

describe('dictionary screen', () => {
  const h = useHarness()

  async function openScreen(page: Page): Promise<void> {
    await h.signInThroughApp(page)
    await openFresh(page, h.appUrl(SCREEN), rows)
  }

  // Needs the type list on screen and at least one item in the dictionary: for an empty one the
  // wait for a first row times out.
  async function openItems(page: Page, dictType: string): Promise<void> {
    await button(rowOf(page, dictType), '字典配置').click()
    await drawerRows(page).first().waitFor()
  }

  it('sends id "0" with every type query and sorts by key, order and date', async () => {
    const page = await h.newPage()
    // Recording starts before the screen opens, so the query sent on opening is checked too.
    const sent = recordQueries(page, TYPE_PAGE)
    await openScreen(page)
    const header = (label: string) =>
      view(page).locator('.el-table__header-wrapper th').filter({ hasText: label })
    for (const [label, orderField] of [
      ['字典类型', 'dict_type'],
      ['排序', 'sort'],
      ['创建时间', 'create_date'],
    ]) {
      await header(label).locator('.sort-caret.ascending').click()
      await expect.poll(() => sent.at(-1)?.get('orderField')).toBe(orderField)
    }
    await searchBox(toolbar(page), '字典类型').fill('crop')
    await button(toolbar(page), '查询').click()
    await expect.poll(() => sent.at(-1)?.get('dictType')).toBe('crop')
    await waitForText(rows(page), 'crop_type')
    // One query on opening, three for the sorted columns and one for the search make 5. The bound
    // also keeps the next check from passing on an empty list.
    expect(sent.length).toBeGreaterThan(4)
    expect(sent.every((query) => query.get('id') === '0')).toBe(true)
  })

  it('posts a new item with the type of its drawer, and opens the drawer afresh', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openItems(page, 'crop_type')
    await expect
      .poll(() => drawer(page).locator('.el-drawer__title').textContent())
      .toBe('字典管理 - crop_type')
    // Turned into text because the posted dictTypeId is compared strictly, and a number would not
    // match it.
    const typeId = h.withDatabase((db) =>
      String(
        (
          db.prepare("SELECT id FROM sys_dict_type WHERE dict_type = 'crop_type'").get() as {
            id: number
          }
        ).id,
      ),
    )
    // Opening an existing item and cancelling fills the form once, so the POST below also shows
    // that the new item inherits neither its id nor its order.
    await button(drawerRows(page).first(), '修改').click()
    await expect.poll(() => field(page, '字典标签').inputValue()).not.toBe('')
    await button(dialog(page), '取消').click()
    await dialog(page).waitFor({ state: 'hidden' })

    await button(drawer(page), '新增').click()
    await field(page, '字典值').fill('99')
    await field(page, '字典标签').fill('<b>荞麦</b>')
    const body = await nextBody(page, 'POST', '/sys/dict/data', () => save(page))
    expect(body).toMatchObject({ dictTypeId: typeId, dictValue: '99', sort: 0 })
    // An id that is absent and one that is empty both pass; only a leftover id fails.
    expect(body.id ?? '').toBe('')
    // The label posted with markup comes back as the text it is.
    await waitForText(drawerRows(page), '<b>荞麦</b>')
    // A b element inside a cell would mean that the label had been rendered as HTML.
    expect(await drawerRows(page).locator('td b').count()).toBe(0)

    // Esc leaves it open; the mask closes it.
    const itemSearch = searchBox(drawer(page).locator('.el-form--inline'), '字典标签')
    // Leaves a search text behind and puts the focus inside the drawer, so that Esc is pressed
    // there and the reopening has something to clear.
    await itemSearch.fill('玉米')
    await page.keyboard.press('Escape')
    await expect.poll(() => drawer(page).isVisible()).toBe(true)
    // Playwright clicks the centre by default; the offset aims at the overlay's upper left corner,
    // so that the mask gets the click.
    await page
      .locator('.el-overlay')
      .filter({ has: drawer(page) })
      .click({ position: { x: 10, y: 10 } })
    await drawer(page).waitFor({ state: 'hidden' })

    const fresh = page.waitForRequest((request) => request.url().includes(DATA_PAGE))
    await openItems(page, 'crop_type')
    const query = new URL((await fresh).url()).searchParams
    // The text typed before closing must be gone from the first request as well as from the box,
    // and paging starts at 1 again.
    expect([query.get('page'), query.get('dictLabel')]).toEqual(['1', ''])
    await expect.poll(() => itemSearch.inputValue()).toBe('')
  })

  it('refuses an emptied order and raises a negative one to 0', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await button(toolbar(page), '新增').click()
    const order = field(page, '排序')
    // Clearing and leaving the field gives the required-field message, whereas -5 is not refused
    // but replaced by 0 on blur.
    await order.fill('')
    await order.blur()
    await waitForText(fieldError(page, '排序'), '必填项不能为空')
    await order.fill('-5')
    await order.blur()
    await expect.poll(() => order.inputValue()).toBe('0')
  })

  it('searches at the first keystroke of a burst and with the whole text on Enter', async () => {
    const page = await h.newPage()
    const sent = recordQueries(page, TYPE_PAGE)
    // The clock has to be in place before the app starts, so that the app's timers run on it and
    // can be stopped.
    await h.installClock(page)
    await openScreen(page)
    // Pausing moves the clock forward to the given time, hence a moment ahead of now. From here on
    // no timer fires by itself, so a delayed query cannot blur the count.
    await page.clock.pauseAt(Date.now() + 60_000)
    const before = sent.length
    const box = searchBox(toolbar(page), '字典名称')
    await box.pressSequentially('作物')
    // Two characters are typed but only the first sends a query, with 作. Enter then sends 作物,
    // which makes before + 2 in all.
    await expect.poll(() => sent.length).toBe(before + 1)
    expect(sent.at(-1)?.get('dictName')).toBe('作')
    await box.press('Enter')
    await expect.poll(() => sent.at(-1)?.get('dictName')).toBe('作物')
    expect(sent.length).toBe(before + 2)
  })

  it('shows a changed gender label in the user list after a reload', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openItems(page, 'gender')
    await button(drawerRows(page).filter({ hasText: '保密' }), '修改').click()
    await expect.poll(() => field(page, '字典标签').inputValue()).toBe('保密')
    await field(page, '字典标签').fill('未说明')
    await save(page)
    await openFresh(page, h.appUrl('/sys/user'), rows)
    // The account is given the value 2, whose label was just renamed. The reload that follows
    // fetches both the row and the labels anew.
    h.withDatabase((db) =>
      db.prepare("UPDATE sys_user SET gender = 2 WHERE username = 'admin'").run(),
    )
    await page.reload()
    // Narrowed to the one account, so it is on the page whatever else is seeded.
    await searchBox(toolbar(page), '用户名 / 手机号 / 邮箱 / ID').fill('admin')
    await button(toolbar(page), '查询').click()
    await waitForText(rowOf(page, 'admin'), '未说明')
  })

  it('keeps the rows when the item list fails and the dialog when a save fails', async () => {
    const page = await h.newPage()
    await openScreen(page)
    await openItems(page, 'crop_type')
    const before = await drawerRows(page).count()
    // Set only after the drawer has loaded, so there are rows to keep. The save fault is tied to
    // POST, while the list fault names no method.
    await h.setScenario({
      faults: {
        '/auth/api/sys/dict/data/page': { body: { code: 10002, msg: '字典服务繁忙' } },
        '/auth/api/sys/dict/data': { method: 'POST', body: { code: 10002, msg: '保存失败了' } },
      },
    })
    await button(drawer(page).locator('.el-form--inline'), '查询').click()
    await page.locator('.el-message--error').filter({ hasText: '字典服务繁忙' }).waitFor()
    expect(await drawerRows(page).count()).toBe(before)

    await button(drawer(page), '新增').click()
    await field(page, '字典值').fill('77')
    await field(page, '字典标签').fill('黍子')
    await button(dialog(page), '确定').click()
    await page.locator('.el-message--error').filter({ hasText: '保存失败了' }).waitFor()
    // The typed label is still in the field, so the save can be repeated without entering it
    // again.
    await expect.poll(() => field(page, '字典标签').inputValue()).toBe('黍子')
  })

  it('keeps the rows of either list when its delete is refused', async () => {
    const page = await h.newPage()
    const typeQueries = recordQueries(page, TYPE_PAGE)
    const itemQueries = recordQueries(page, DATA_PAGE)
    await openScreen(page)
    await h.setScenario({
      faults: {
        '/auth/api/sys/dict/type': {
          method: 'DELETE',
          body: { code: 10002, msg: '类型删除被拒绝' },
        },
        '/auth/api/sys/dict/data': {
          method: 'DELETE',
          body: { code: 10002, msg: '字典项删除被拒绝' },
        },
      },
    })
    // The type list comes first because the open drawer would cover its buttons. Each list is a
    // function, so its rows are looked up anew at every use.
    const cases = [
      { list: () => rows(page), row: 'crop_type', sent: typeQueries, refusal: '类型删除被拒绝' },
      { list: () => drawerRows(page), row: '燕麦', sent: itemQueries, refusal: '字典项删除被拒绝' },
    ]
    for (const { list, row, sent, refusal } of cases) {
      // Compares the array itself, not its contents: only the second case holds itemQueries, and
      // only that one needs the drawer.
      if (sent === itemQueries) await openItems(page, 'crop_type')
      const before = await list().allTextContents()
      const asked = sent.length
      await button(list().filter({ hasText: row }).first(), '删除').click()
      await confirmBox(page).waitFor()
      await button(confirmBox(page), '确定').click()
      await page.locator('.el-message--error').filter({ hasText: refusal }).waitFor()
      expect(await list().allTextContents()).toEqual(before)
      // The count is compared after the error message has shown, by which time the refusal has
      // been handled; an unchanged count means that the list was not fetched again.
      expect(sent.length).toBe(asked)
    }
  })
})
