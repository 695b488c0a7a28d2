// The phone ledger as the browser tests drive it: sign-in on a phone, the way in, its parts.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { LEDGER_PHONE_USERS } from '../sim/db/seed-ledger-phone'
import { installFakeNativeShell, pressBackButton } from './fake-native-shell'
import type { Harness } from './harness'
import { listRequest } from './ledger-page'

export { LIST_PATH, listRequest, requests } from './ledger-page'

export const PHONE = { width: 390, height: 844 }

export const screen = (page: Page) => page.getByTestId('m-ledger')
export const cards = (page: Page) => page.getByTestId('m-ledger-card')
export const card = (page: Page, sn: string) =>
  page.locator(`[data-testid="m-ledger-card"][data-sn="${sn}"]`)
export const action = (scope: Locator, name: string) => scope.locator(`[data-action="${name}"]`)
export const confirmDialog = (page: Page) => page.locator('.van-dialog[role="dialog"]:visible')
export const formSheet = (page: Page) => page.getByTestId('m-ledger-form')
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
export const shownSns = (page: Page) =>
  cards(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-sn')))

/** The sign-in of `username`, the field worker by default. */
function phoneCredentials(
  h: Harness,
  username: string = LEDGER_PHONE_USERS.worker,
  password?: string,
) {
  return {
    username,
    password:
      password ??
      (username === h.credentials.username
        ? h.credentials.password
        : LOCAL_SERVICE_DEFAULTS.seedStaffPassword),
  }
}

/** A phone page opened signed in as `username` (the field worker by default), on the workbench. */
export async function signInOnPhone(
  h: Harness,
  options: { username?: string; password?: string; page?: Page; locale?: string } = {},
): Promise<Page> {
  const page = options.page ?? (await h.newPage({ viewport: PHONE, locale: options.locale }))
  const credentials = phoneCredentials(h, options.username, options.password)
  await h.openSignedIn(page, { ...credentials, hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  return page
}

/** Opens the ledger from the workbench's shortcut, as a user does, and waits for its cards. */
export async function openLedger(h: Harness, page: Page): Promise<void> {
  const first = listRequest(page)
  await page.locator('[data-shortcut="ledger"]').click()
  await screen(page).waitFor()
  await first
  await cards(page).first().waitFor()
}

export async function waitForCards(page: Page, sns: readonly string[]): Promise<void> {
  await expect.poll(() => shownSns(page)).toEqual(sns)
}

/** A phone-shell page (with the back key) signed in as `username`, opened at the ledger. */
export async function openLedgerInShell(h: Harness, username?: string): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await installFakeNativeShell(page)
  const first = listRequest(page)
  await h.openSignedIn(page, { ...phoneCredentials(h, username), hashPath: '/ledger/index' })
  await screen(page).waitFor()
  await first
  await cards(page).first().waitFor()
  return page
}

/** Presses the back key and waits until `gone` has left the page. */
export async function backCloses(page: Page, gone: Locator): Promise<void> {
  expect(await pressBackButton(page)).toBe(1)
  await gone.waitFor({ state: 'hidden' })
}
