// The desktop ledger page as the browser tests drive it.
import type { Locator, Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import type { Harness } from './harness'

export const LIST_PATH = '/api/device/pageDeviceInfo'

export const cards = (page: Page) => page.getByTestId('ledger-card')
export const card = (page: Page, sn: string) =>
  page.locator(`[data-testid="ledger-card"][data-sn="${sn}"]`)
export const messages = (page: Page) => page.locator('.el-message')
export const panel = (page: Page) => page.getByTestId('ledger-panel')
/**
 * Matches both shapes a test id can take: on the input element itself, or on a wrapper with the
 * input inside it.
 */
export const inputOf = (id: string) => `input[data-testid="${id}"], [data-testid="${id}"] input`
export const shownSns = (page: Page) =>
  cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-sn')))

/**
 * Call this before the action that sends the request and await the promise afterwards, because
 * requests sent before the call are not seen. Without a test, the first GET on the list path
 * settles it, whatever its query.
 */
export function listRequest(page: Page, test: (q: URLSearchParams) => boolean = () => true) {
  return page.waitForRequest((request) => {
    const url = new URL(request.url())
    return request.method() === 'GET' && url.pathname === LIST_PATH && test(url.searchParams)
  })
}

/**
 * The returned array is live: the listener keeps pushing into it as the page sends requests, so
 * read it after the action under test. Requests sent before the call are missing.
 */
export function requests(page: Page, method: string, path: string): Request[] {
  const seen: Request[] = []
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) seen.push(request)
  })
  return seen
}

/** Signs in and opens the ledger from the side menu, as a user does. */
export async function openLedger(
  h: Harness,
  options: { username?: string; password?: string; width?: number } = {},
): Promise<Page> {
  const page = await h.newPage({ viewport: { width: options.width ?? 1440, height: 900 } })
  const credentials = options.username
    ? { username: options.username, password: options.password }
    : {}
  await h.openSignedIn(page, credentials)
  await page.locator('[data-app-ready]').waitFor()
  // Armed before the click so that a quick list request cannot slip past; it is awaited once the
  // page element is there.
  const first = listRequest(page)
  await page.locator('.rr-side .el-menu-item', { hasText: '设备台账' }).click()
  await page.getByTestId('ledger-page').waitFor()
  await first
  await cards(page).first().waitFor()
  return page
}

/** Picks a row of one of the filter bar's selects. */
export async function choose(page: Page, testId: string, label: string): Promise<void> {
  await page.getByTestId(testId).click()
  // Only the open dropdown's rows are wanted, hence :visible. The label matches as a substring, so
  // the first row containing it wins.
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).first().click()
}

export async function messageShown(page: Page, text: string): Promise<void> {
  await messages(page).filter({ hasText: text }).first().waitFor()
}

export const action = (scope: Locator, name: string) => scope.locator(`[data-action="${name}"]`)

/**
 * Polls until the serial numbers match in both content and order, so a list still being redrawn
 * gets time to settle.
 */
export async function waitForCards(page: Page, sns: readonly (string | null)[]): Promise<void> {
  await expect.poll(() => shownSns(page)).toEqual(sns)
}
