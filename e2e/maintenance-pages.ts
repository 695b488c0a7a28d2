// Page helpers of the maintenance record browser tests: the screen, its rows, cards and requests.
import type { Locator, Page, Request } from 'playwright-core'

export const MAINTENANCE_SCREEN = '/maintenance/maintenancerecord'
export const RECORD_API = '/api/tillvane/maintenancerecord'
export const PAGE_API = `${RECORD_API}/page`

export const view = (page: Page) => page.locator('.rr-view')
export const rows = (page: Page) => view(page).locator('.el-table__body-wrapper tr.el-table__row')
export const cards = (page: Page) => view(page).locator('.maintenance-card')
export const button = (scope: Locator, text: string) =>
  scope.locator('button').filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })

/** The next list request whose query passes the test. */
export function pageRequest(page: Page, test: (q: URLSearchParams) => boolean = () => true) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return request.method() === 'GET' && url.pathname === PAGE_API && test(url.searchParams)
  })
}

export const queryOf = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams)

/** Opens the screen from the side menu, as a user does, and waits for its first page. */
export async function openFromMenu(page: Page): Promise<Request> {
  const first = pageRequest(page)
  await page.locator('.rr-side .el-menu-item', { hasText: '维护记录' }).click()
  const sent = await first
  await rows(page).first().waitFor()
  return sent
}

/** The phone-width layout opens the menu as a drawer; tests close it to reach the screen. */
export async function closeMenuDrawer(page: Page): Promise<void> {
  const drawer = page.locator('.rr-mobile-sidebar')
  await drawer.waitFor({ timeout: 3_000 }).catch(() => undefined)
  if (await drawer.isVisible()) {
    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
  }
}

/** The message box's button of that text, once the box is open. */
export const boxButton = (page: Page, text: string) => button(page.locator('.el-message-box'), text)
