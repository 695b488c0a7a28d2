// What the phone administration lists' browser tests share: opening a screen on a phone-sized
// page, reading its cards, rows and sheets, and collecting the requests it sends.
import type { Page, Request } from 'playwright-core'
import { expect } from 'vitest'
import { waitForExactText } from './expect-text'
import { installFakeNativeShell } from './fake-native-shell'
import { useHarness } from './harness'

type Harness = ReturnType<typeof useHarness>

export interface Credentials {
  username?: string
  password?: string
}

export const PHONE = { width: 390, height: 844 }

/** Signs in on a phone-sized page, opens the path in the app and waits for `ready`. */
export async function openPhoneAdmin(
  h: Harness,
  path: string,
  ready: string,
  credentials: Credentials = {},
  before?: (page: Page) => Promise<unknown>,
): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  if (before) await before(page)
  await h.openSignedIn(page, { ...credentials, hashPath: '/' })
  await page.locator('.mobile-app[data-app-ready]').waitFor()
  await page.evaluate((target) => (window.location.hash = '#' + target), path)
  await page.locator(ready).first().waitFor()
  return page
}

/** Opens the path inside the fake phone shell, signed in with the session of a browser sign-in. */
export async function openInPhoneShell(h: Harness, path: string, ready: string): Promise<Page> {
  const page = await h.newPage({ viewport: PHONE })
  await installFakeNativeShell(page)
  await h.openSignedIn(page, { hashPath: path })
  await page.locator(ready).first().waitFor()
  return page
}

/** The requests to the path from now on, as they go out. */
export function requestsTo(page: Page, path: string): Request[] {
  const sent: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) sent.push(request)
  })
  return sent
}

/** Before sign-in: the session's permission list keeps only what `allowed` lets through. */
export function keepPermissions(allowed: (permission: string) => boolean) {
  return async (page: Page): Promise<void> => {
    await page.route('**/auth/api/sys/menu/permissions', async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { data: string[] }
      body.data = body.data.filter(allowed)
      await route.fulfill({ response, json: body })
    })
  }
}

export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The toolbar's export button, whatever its state's wording. */
export const exportButton = (page: Page) =>
  page.locator('.admin-toolbar button', { hasText: /^导出/ })

/**
 * Taps "导出" under the switches and waits for the refusal's own toast: nothing is saved, the
 * envelope's message stays unshown and the button comes back.
 */
export async function expectRefusedExport(
  h: Harness,
  page: Page,
  switches: Record<string, unknown>,
  text: string,
): Promise<void> {
  await h.setScenario(switches)
  let downloads = 0
  page.on('download', () => (downloads += 1))
  await exportButton(page).click()
  await toast(page, text).waitFor()
  expect(await toast(page, '导出数据过多').count()).toBe(0)
  await waitForExactText(exportButton(page), '导出')
  expect(downloads).toBe(0)
}

export function actionSheetItems(page: Page): Promise<string[]> {
  return page
    .locator('.van-action-sheet:visible .van-action-sheet__item')
    .evaluateAll((items) => items.map((item) => item.textContent?.trim() ?? ''))
}

export function cardTitles(page: Page): Promise<string[]> {
  return page
    .locator('.param-card__title')
    .evaluateAll((items) => items.map((item) => item.textContent?.trim() ?? ''))
}
