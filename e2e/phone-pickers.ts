// Choosing on the phone kit's wheels as a finger would: a tap on each column's option.
import type { Locator, Page } from 'playwright-core'

/** Taps the option of each picker column in turn (options off the wheel's window included). */
async function tapColumns(columns: Locator, values: readonly string[]): Promise<void> {
  for (const [index, value] of values.entries()) {
    const option = columns
      .nth(index)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) })
    await option.dispatchEvent('click')
  }
}

/** The columns of the group's nth picker (its tabs' panes all stay in the page). */
const wheel = (group: Locator, nth: number) =>
  group.locator('.van-picker').nth(nth).locator('.van-picker-column')

/** Opens the date-and-time field and picks "YYYY-MM-DD HH:mm:ss" on its two wheels. */
export async function pickDateTime(page: Page, field: Locator, text: string): Promise<void> {
  const [day, clock] = text.split(' ')
  await field.click()
  const group = page.locator('.van-picker-group:visible')
  await group.waitFor()
  await tapColumns(wheel(group, 0), day.split('-'))
  await group.getByRole('button', { name: '下一步' }).click()
  await tapColumns(wheel(group, 1), clock.split(':'))
  await group.getByRole('button', { name: '确定' }).click()
  await group.waitFor({ state: 'hidden' })
}

/** Opens the choice field and picks the option with the text on its sheet. */
export async function pickOption(page: Page, field: Locator, text: string): Promise<void> {
  await field.click()
  const picker = page.locator('.van-popup:visible > .van-picker')
  await picker.waitFor()
  await tapColumns(picker.locator('.van-picker-column'), [text])
  await picker.getByRole('button', { name: '确定' }).click()
  await picker.waitFor({ state: 'hidden' })
}
