// Page helpers of the archived-day browser tests.
import type { Page } from 'playwright-core'
import { addDailyMenu } from '../sim/daily/seed'
import type { Harness } from './harness'

export const DAILY_SCREEN = '/trajectoryDaily/devicetrajectorydaily'
export const DAILY_REPLAY = '/trajectoryDaily/replay'
export const DAILY_API = '/api/tillvane/devicetrajectorydaily'

export const view = (page: Page) => page.locator('.rr-view')
export const rows = (page: Page) => view(page).locator('.el-table__body-wrapper tr.el-table__row')
export const headers = (page: Page) =>
  view(page).locator('.el-table__header-wrapper th').allInnerTexts()
export const message = (page: Page, text: string) => page.locator('.el-message', { hasText: text })

export function apiRequest(
  page: Page,
  path: string,
  test: (q: URLSearchParams) => boolean = () => true,
) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return url.pathname === `${DAILY_API}${path}` && test(url.searchParams)
  })
}

/** Every request of the archived-day endpoints the page sends, by path. */
export function recordDailyRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith(DAILY_API))
      seen.push(url.pathname.slice(DAILY_API.length) + url.search)
  })
  return seen
}

export async function openDailyFromMenu(page: Page): Promise<void> {
  await page.locator('.rr-side .el-menu-item', { hasText: '按日轨迹' }).click()
}

const menuAdded = new WeakSet<Harness>()

/** Fresh services carry the daily list's entry; adding it again with its right changes nothing. */
export function withDailyMenu(h: Harness): void {
  if (menuAdded.has(h)) return
  h.withDatabase((db) => addDailyMenu(db))
  menuAdded.add(h)
}
