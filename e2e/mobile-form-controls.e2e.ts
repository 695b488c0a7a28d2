// The phone kit's controls as a hand meets them at 390 × 844, measured from the layout: form
// fields tall and full width, editor footers that stay in view, toolbar buttons of one look.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'
import { exportButton, openPhoneAdmin, PHONE } from './mobile-admin-pages'
import { formSheet, openLedger, signInOnPhone } from './mobile-ledger-page'
import { expectKitFields } from './phone-fields'
import { pickOption } from './phone-pickers'

/**
 * Playwright gives null for an element that isn't visible. Throwing here turns that into a clear
 * failure and lets callers destructure the result without a null check. Coordinates are CSS pixels
 * from the viewport's top left corner.
 */
async function box(locator: Locator) {
  const measured = await locator.boundingBox()
  if (!measured) throw new Error('not laid out')
  return measured
}

/** Whether the whole of the element lies inside the phone's viewport. */
async function inViewport(locator: Locator): Promise<boolean> {
  // Both edges count as inside. With a height of 844, a 44 px button at y 800 still passes, while
  // one at y 801 ends at 845 and fails.
  const { y, height } = await box(locator)
  return y >= 0 && y + height <= PHONE.height
}

/** Scrolls the sheet's own scrolling box to its middle and returns how far it went. */
const scrollSheet = (sheet: Locator) =>
  sheet.evaluate((node) => {
    // Half of the scrollable distance: content of 1400 px in an 800 px box scrolls to 300. The
    // position is read back from the node because the browser clamps it, so a box with nothing to
    // scroll answers 0.
    node.scrollTop = (node.scrollHeight - node.clientHeight) / 2
    return node.scrollTop
  })

/**
 * Computed properties that two buttons must share to count as one look. Their order is the order
 * of the values that `look` returns.
 */
const TOOLBAR_LOOK = ['height', 'border', 'border-radius', 'background-color', 'color', 'font-size']

/**
 * The names travel as an argument because the callback runs inside the page, where this module's
 * constants don't exist. Computed values are resolved strings, so two buttons styled by different
 * rules still compare equal when they are drawn alike.
 */
const look = (button: Locator) =>
  button.evaluate(
    (node, names) => names.map((name) => getComputedStyle(node).getPropertyValue(name)),
    TOOLBAR_LOOK,
  )

/**
 * Waits for the form's first input before returning, so callers can measure at once.
 */
async function openAddMachine(h: ReturnType<typeof useHarness>): Promise<Page> {
  const page = await signInOnPhone(h)
  await openLedger(h, page)
  await page.getByTestId('m-ledger-add').click()
  await formSheet(page).locator('input').first().waitFor()
  return page
}

describe('phone form controls', () => {
  const h = useHarness()

  it('gives the add-machine form full-width fields tall enough to tap', async () => {
    const page = await openAddMachine(h)
    const sheet = await box(formSheet(page))
    for (const name of ['sn', 'name']) {
      const input = await box(formSheet(page).getByTestId(`m-ledger-form-${name}`))
      expect(input.height).toBeGreaterThanOrEqual(40)
      // The sheet's side padding is all that is left beside the entry.
      expect(input.width).toBeGreaterThanOrEqual(sheet.width - 40)
    }
  })

  it('gives the admin editors the same field look as the phone forms', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    await page.getByRole('button', { name: '新增' }).click()
    // The first named input stands for the editor's fields. On the 390 px screen it has to be at
    // least 350 px wide.
    const field = page.locator('.admin-editor input[name]').first()
    await field.waitFor()
    const { height, width } = await box(field)
    expect(height).toBeGreaterThanOrEqual(40)
    expect(width).toBeGreaterThanOrEqual(PHONE.width - 40)
  })

  it('chooses the user editor’s gender on the kit’s picker sheet, not a browser select', async () => {
    const page = await openPhoneAdmin(h, '/sys/user', '.admin-card')
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    const gender = editor.locator('[name="gender"]')
    await gender.waitFor()
    // `count()` doesn't wait, so this must follow the wait for the gender field. On an editor
    // still being drawn, zero selects would prove nothing.
    expect(await editor.locator('select').count()).toBe(0)
    const { height, width } = await box(gender)
    expect(height).toBeGreaterThanOrEqual(40)
    expect(width).toBeGreaterThanOrEqual(PHONE.width - 40)
    await pickOption(page, gender, '女')
    await expect.poll(() => gender.innerText()).toBe('女')
  })

  it('chooses an admin list’s sort and page size on the kit’s sheets, full width and tall', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    expect((await box(page.getByLabel('每页条数'))).height).toBeGreaterThanOrEqual(44)
    await page.locator('.admin-toolbar').getByRole('button', { name: '排序' }).click()
    await expectKitFields(page.locator('.admin-sort-form'), ['排序字段', '顺序'])
  })

  it('keeps the role editor’s 保存 in view while its long body scrolls', async () => {
    const page = await openPhoneAdmin(h, '/sys/role', '.admin-card')
    await page.getByRole('button', { name: '新增' }).click()
    const editor = page.locator('.admin-editor')
    // The tree rows make the body long. Without this wait, `scrollSheet` could find nothing to
    // scroll and answer 0.
    await editor.locator('.grant-tree__row').first().waitFor()
    const save = editor.getByRole('button', { name: '保存' })
    expect(await inViewport(save)).toBe(true)
    // Proves that the body really moved. Otherwise the second viewport check would only repeat the
    // first.
    expect(await scrollSheet(editor)).toBeGreaterThan(0)
    expect(await inViewport(save)).toBe(true)
  })

  it('keeps the add-machine form’s 取消 and 确定 in view above the fields it scrolls', async () => {
    const page = await openAddMachine(h)
    // Low enough that the fields can't all fit, which forces the form to scroll. The limit below
    // is this height and not `PHONE.height`, so `inViewport` can't be used here.
    const short = 240
    await page.setViewportSize({ width: PHONE.width, height: short })
    const sheet = formSheet(page)
    const overflows = await sheet.evaluate((node) => {
      // Measured from the top of the scroll, where a footer that merely followed the fields would
      // lie below the visible part.
      node.scrollTop = 0
      return node.scrollHeight > node.clientHeight
    })
    expect(overflows).toBe(true)
    for (const name of ['cancel', 'confirm-button']) {
      const { y, height } = await box(sheet.getByTestId(`m-ledger-form-${name}`))
      expect(y).toBeGreaterThanOrEqual(0)
      expect(y + height).toBeLessThanOrEqual(short)
    }
  })

  it('draws a screen’s own toolbar buttons like the toolbar’s sort button', async () => {
    const page = await openPhoneAdmin(h, '/job/schedule', '.schedule-card')
    const toolbar = page.locator('.admin-toolbar')
    const own = await look(toolbar.getByRole('button', { name: '排序' }))
    expect(await look(toolbar.getByRole('button', { name: '日志列表' }))).toEqual(own)
  })

  it('draws the list frame’s 导出 like the toolbar’s sort button', async () => {
    const page = await openPhoneAdmin(h, '/code/apicodestatus', '.status-table tbody th')
    const toolbar = page.locator('.admin-toolbar')
    const own = await look(toolbar.getByRole('button', { name: '默认排序' }))
    expect(await look(exportButton(page))).toEqual(own)
  })

  it('draws the generic list’s search box as one piece, without a block of another colour', async () => {
    const page = await openPhoneAdmin(h, '/sys/frontendconfig', '.generic-card')
    const filter = page.locator('.generic-admin__filter')
    const colours = await filter.evaluate((card) => {
      const shown = (node: Element) => getComputedStyle(node).backgroundColor
      // A fully transparent background computes to `rgba(0, 0, 0, 0)` and lets the card show
      // through, so those elements are dropped. What remains are the elements that paint a colour
      // of their own.
      const inner = Array.from(card.querySelectorAll('*'))
        .map(shown)
        .filter((colour) => colour !== 'rgba(0, 0, 0, 0)')
      return { card: shown(card), inner }
    })
    // Comparing with an empty list, rather than counting, makes a failure print the colours that
    // differ.
    expect(colours.inner.filter((colour) => colour !== colours.card)).toEqual([])
    const entry = await box(filter.locator('.van-search__content'))
    const card = await box(filter)
    expect(entry.height).toBeGreaterThanOrEqual(44)
    expect(entry.width).toBeGreaterThanOrEqual(card.width - 10)
  })
})
