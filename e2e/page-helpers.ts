// Page-level helpers of the browser tests: they wait for states, never for a fixed time.
import { createHash, randomBytes } from 'node:crypto'
import type { Clock, Page } from 'playwright-core'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { DEFAULTS } from '../src/core/settings'

export interface Credentials {
  username?: string
  password?: string
}

/** The seeded accounts: the administrator, the farm user without administration, the disabled one. */
export type SeededAccount = 'admin' | 'farm' | 'disabled'

const SEEDED_ACCOUNTS = {
  admin: ['TVN_SEED', LOCAL_SERVICE_DEFAULTS.seedUsername, LOCAL_SERVICE_DEFAULTS.seedPassword],
  farm: [
    'TVN_SEED_FARM',
    LOCAL_SERVICE_DEFAULTS.seedFarmUsername,
    LOCAL_SERVICE_DEFAULTS.seedFarmPassword,
  ],
  disabled: [
    'TVN_SEED_DISABLED',
    LOCAL_SERVICE_DEFAULTS.seedDisabledUsername,
    LOCAL_SERVICE_DEFAULTS.seedDisabledPassword,
  ],
} as const

/** A seeded sign-in of the local service, with the same environment overrides it honours. */
export function seededCredentials(account: SeededAccount = 'admin'): Required<Credentials> {
  const [prefix, username, password] = SEEDED_ACCOUNTS[account]
  return {
    username: process.env[`${prefix}_USERNAME`] || username,
    password: process.env[`${prefix}_PASSWORD`] || password,
  }
}

export const SSO_SELECTORS = Object.freeze({
  username: '#sso-username',
  password: '#sso-password',
  submit: '#sso-submit',
  error: '#sso-error',
})

/** Fills the single sign-on form that the page shows (or is about to show) and submits it. */
export async function signIn(page: Page, credentials: Credentials = {}): Promise<void> {
  const { username, password } = { ...seededCredentials(), ...credentials }
  const field = page.locator(SSO_SELECTORS.username)
  await field.waitFor({ state: 'visible' })
  await field.fill(username)
  await page.locator(SSO_SELECTORS.password).fill(password)
  await page.locator(SSO_SELECTORS.submit).click()
}

function normalizeHashPath(hashPath: string): string {
  const bare = hashPath.replace(/^#/, '')
  return bare.startsWith('/') ? bare : `/${bare}`
}

/**
 * Whether a location hash is at the given route. A text compares the path part of the hash (the
 * query after "?" is ignored); a regular expression is tested against the whole hash without "#".
 */
export function hashMatches(hash: string, hashPath: string | RegExp): boolean {
  const bare = hash.replace(/^#/, '')
  if (typeof hashPath !== 'string') return hashPath.test(bare)
  return bare.split('?')[0] === normalizeHashPath(hashPath)
}

/**
 * Waits until the page's hash route matches. Driven by the browser's navigation events, so it
 * works whether or not the page clock is installed.
 */
export async function waitForPath(
  page: Page,
  hashPath: string | RegExp,
  options: { timeout?: number } = {},
): Promise<void> {
  await page.waitForURL((url) => hashMatches(url.hash, hashPath), {
    waitUntil: 'commit',
    timeout: options.timeout,
  })
}

/** The desktop header's crumbs as they read, the home crumb first. */
export const crumbs = (page: Page) =>
  page.locator('.rr-breadcrumb .el-breadcrumb__inner').allTextContents()

/** Starts counting the page's releases of object addresses; the result reads the count. */
export async function countRevokes(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const revoked: string[] = []
    Object.assign(window, { __revoked: revoked })
    const release = URL.revokeObjectURL.bind(URL)
    URL.revokeObjectURL = (url: string) => {
      revoked.push(url)
      release(url)
    }
  })
  return () =>
    page.evaluate(() => (window as Window & { __revoked?: string[] }).__revoked?.length ?? 0)
}

/**
 * Takes over the page's clock; call it before the first navigation. Tests then move time with
 * `clock.runFor`, `clock.fastForward` or `clock.pauseAt` instead of waiting for real.
 */
export async function installClock(
  page: Page,
  options: { time?: number | string | Date } = {},
): Promise<Clock> {
  await page.clock.install(options)
  return page.clock
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export interface SsoRequest {
  url: string
  state: string
  verifier: string
  redirectUri: string
}

/** An authorize address of the sign-on page as the app would build it, with a fresh S256 pair. */
export function ssoAuthorizeUrl(
  serviceUrl: string,
  options: { redirectUri?: string; state?: string; clientId?: string } = {},
): SsoRequest {
  const origin = new URL(serviceUrl).origin
  const verifier = base64url(randomBytes(32))
  const state = options.state ?? base64url(randomBytes(16))
  const redirectUri = options.redirectUri ?? `${origin}/#/sso/callback`
  const query = new URLSearchParams({
    client_id: options.clientId ?? DEFAULTS.serviceId,
    redirect_uri: redirectUri,
    state,
    code_challenge: base64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
  })
  return {
    url: new URL(`auth/api/sso/authorize?${query}`, serviceUrl).href,
    state,
    verifier,
    redirectUri,
  }
}

/** A top-level entry of the account service's menu reply, as the seeded menu spells one. */
export function menuEntry(id: number, name: string, url: string) {
  return {
    id,
    pid: 0,
    name,
    url,
    openStyle: 0,
    icon: '',
    intlName: '',
    i18nJson: null,
    children: [],
  }
}
