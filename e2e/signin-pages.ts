// Helpers of the browser sign-in page's tests: fields by placeholder, codes, and request bodies.
import { expect } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { Harness } from './harness'

/** The visible input with this placeholder: hidden tabs hold fields of the same name. */
export const field = (page: Page, placeholder: string) =>
  page.locator(`input[placeholder="${placeholder}"]:visible`)

export const codeButton = (page: Page) => page.locator('[data-test="send-code"]:visible')

export const message = (page: Page, text: string | RegExp) =>
  page.locator('.el-message', { hasText: text })

export const tab = (page: Page, label: string) => page.locator('.el-tabs__item', { hasText: label })

/** The code the local service holds for an address now, or null: one read, no waiting. */
export async function currentCode(h: Harness, account: string): Promise<string | null> {
  const reply = await fetch(
    new URL(`__sim/login-codes?account=${encodeURIComponent(account)}`, h.url),
  )
  return ((await reply.json()) as { code: string | null }).code
}

/** The last code the local service issued to an address, once there is one other than `before`. */
export async function lastCode(
  h: Harness,
  account: string,
  before?: string | null,
): Promise<string> {
  let code: string | null = null
  await expect
    .poll(async () => {
      code = await currentCode(h, account)
      return code === before ? null : code
    })
    .toMatch(/^\d{6}$/)
  return code as unknown as string
}

export interface SentRequest {
  path: string
  method: string
  body: Record<string, unknown>
  query: Record<string, string>
}

/** Every account-service request the page sends, in order, with its JSON body. */
export function recordAccountRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (!url.pathname.startsWith('/auth/api/')) return
    let body: Record<string, unknown> = {}
    try {
      body = (request.postDataJSON() as Record<string, unknown>) ?? {}
    } catch {
      body = {}
    }
    sent.push({
      path: url.pathname.slice('/auth/api'.length),
      method: request.method(),
      body,
      query: Object.fromEntries(url.searchParams),
    })
  })
  return sent
}

export const pathsOf = (sent: SentRequest[]) => sent.map((request) => request.path)

export function sessionRecord(page: Page): Promise<string | null> {
  return page.evaluate(() => sessionStorage.getItem('v1@CacheToken'))
}

/** Signs in through single sign-on, then opens the sign-in page on demand. */
export async function openOnDemand(h: Harness, page: Page): Promise<void> {
  await h.signInThroughApp(page, { hashPath: '/' })
  await page.locator('[data-app-ready]').waitFor()
  expect(await sessionRecord(page)).not.toBeNull()
  // The home's own requests must be done: one sent after the page dropped the session would
  // meet the 401 rule and leave for single sign-on.
  await page.waitForLoadState('networkidle')
  await page.goto(h.appUrl('/login/index'))
  await page.locator('[data-test="login-card"]').waitFor()
}
