// Page-level helpers of the browser tests: they wait for states, never for a fixed time.
import { createHash, randomBytes } from 'node:crypto'
import type { Clock, Page, Request, Response } from 'playwright-core'
import { expect } from 'vitest'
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

/** A request a test waits for: its method, its path and the query entries the action set. */
export interface RequestMatch {
  /** @default any method */
  method?: string
  /** The whole path, or a pattern tested against it. */
  path: string | RegExp
  /** Entries the query must hold; `null` for one it must leave out. Others may be anything. */
  query?: Record<string, string | null>
}

/** Whether a request is the one `match` describes. */
export function matchesRequest(request: Request, match: RequestMatch): boolean {
  if (match.method && request.method() !== match.method.toUpperCase()) return false
  const url = new URL(request.url())
  const path = match.path
  if (typeof path === 'string' ? url.pathname !== path : !path.test(url.pathname)) return false
  return Object.entries(match.query ?? {}).every(([key, value]) =>
    value === null ? !url.searchParams.has(key) : url.searchParams.get(key) === value,
  )
}

/**
 * The next request sent for the action the test takes, told apart from the others to the same
 * path (an earlier page, a search still on its way) by the query it must hold. Take it before
 * the action and await it after.
 */
export function nextRequest(
  page: Page,
  match: RequestMatch,
  options: { timeout?: number } = {},
): Promise<Request> {
  return page.waitForRequest((request) => matchesRequest(request, match), options)
}

/** The reply to the request `nextRequest` would wait for. */
export function nextResponse(
  page: Page,
  match: RequestMatch,
  options: { timeout?: number } = {},
): Promise<Response> {
  return page.waitForResponse((response) => matchesRequest(response.request(), match), options)
}

/**
 * Lets the page run what it had queued (the handlers of replies already in, the renders they
 * cause) by a round trip through its own task queue. A message channel rather than a timer: it
 * works whether or not the test holds the page's clock.
 */
export async function pageTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          channel.port1.close()
          done()
        }
        channel.port2.postMessage(null)
      }),
  )
}

/** Waits until a reply has come in whole and the page has handled it. */
export async function replyHandled(page: Page, response: Response): Promise<void> {
  await response.finished()
  await pageTurn(page)
}

/**
 * Runs `action` and waits until every request it sent that `match` picks (at least `count` of
 * them) has been answered or has failed: what the screen shows about them, a message above all,
 * can be read from then on without racing a reply still on its way. A reply counts once the page
 * has read it whole, as the app's client always does.
 */
export async function settle(
  page: Page,
  match: RequestMatch,
  action: () => Promise<unknown>,
  options: { count?: number; timeout?: number } = {},
): Promise<Request[]> {
  const { count = 1, timeout = 15_000 } = options
  const sent: Request[] = []
  const open = new Set<Request>()
  const onRequest = (request: Request) => {
    if (!matchesRequest(request, match)) return
    sent.push(request)
    open.add(request)
  }
  const onDone = (request: Request) => void open.delete(request)
  page.on('request', onRequest)
  page.on('requestfinished', onDone)
  page.on('requestfailed', onDone)
  try {
    await action()
    await expect
      .poll(() => sent.length >= count && open.size === 0, {
        timeout,
        message: `${`${match.method ?? ''} ${match.path}`.trim()}: the action's requests did not settle`,
      })
      .toBe(true)
    await pageTurn(page)
    return sent
  } finally {
    page.off('request', onRequest)
    page.off('requestfinished', onDone)
    page.off('requestfailed', onDone)
  }
}

/** An OpenLayers map in the page, as far as the rest check and a followed click read it. */
export interface RestingMap {
  getView(): {
    getAnimating(): boolean
    getInteracting(): boolean
    getCenter(): number[] | undefined
    getZoom(): number | undefined
    getResolution(): number | undefined
    getRotation(): number
  }
  getSize(): number[] | undefined
  once(type: 'rendercomplete' | 'singleclick', listener: () => void): unknown
  render(): void
}

/** A view as it rests. */
export interface RestingView {
  zoom: number
  center: number[]
  resolution: number
  rotation: number
}

/**
 * Waits until a map's view is at rest, and hands it back: no animation or gesture running, and a
 * render completed since the view (and the map's size) took its place, with nothing left moving.
 * `map` finds the map in the page: a function, or the selector of the element it is drawn in
 * (the test build hangs the map on it). `until` holds what the test waits for besides (the fit
 * done: a zoom reached, the features in view), for a view can rest before a fit still on its timer.
 * It needs the page's own animation frames: under a held page clock, move the clock instead.
 */
export async function mapAtRest(
  page: Page,
  map: string | (() => RestingMap | null | undefined),
  options: { until?: (view: RestingView) => boolean; timeout?: number } = {},
): Promise<RestingView> {
  let found: RestingView | null = null
  // The poll reads what keeps the map from resting, so that a failure says it.
  await expect
    .poll(
      async () => {
        const handle =
          typeof map === 'string'
            ? await page.evaluateHandle(olMapIn, map)
            : await page.evaluateHandle(map)
        let state: { view: RestingView | null; why: string }
        try {
          state = await handle.evaluate(restingView)
        } finally {
          await handle.dispose()
        }
        found = state.view
        if (!found) return state.why
        return (options.until?.(found) ?? true) ? AT_REST : 'at rest short of the state awaited'
      },
      // A loaded machine takes its time over tiles and frames; a map that never rests still fails.
      { timeout: options.timeout ?? 30_000 },
    )
    .toBe(AT_REST)
  return found!
}

const AT_REST = 'at rest'

/** Runs in the page: the map drawn in the element `selector` finds or in one inside it. */
function olMapIn(selector: string): RestingMap | null {
  type Holder = Element & { __olMap?: RestingMap }
  const start = document.querySelector<Holder>(selector)
  if (!start) return null
  const holders: Holder[] = [start, ...Array.from(start.querySelectorAll<Holder>('*'))]
  return holders.find((element) => element.__olMap)?.__olMap ?? null
}

/** Runs in the page: the view when a finished render saw it as it stands, still; else why not. */
function restingView(map: RestingMap | null | undefined): {
  view: RestingView | null
  why: string
} {
  if (!map) return { view: null, why: 'no map yet' }
  type Probe = { seen: string | null; done: boolean }
  const host = map as RestingMap & { __restProbe?: Probe }
  const view = map.getView()
  const moving = () => view.getAnimating() || view.getInteracting()
  const stateOf = () =>
    JSON.stringify([view.getCenter(), view.getResolution(), view.getRotation(), map.getSize()])
  const probe = host.__restProbe
  if (probe && !probe.done) return { view: null, why: 'no render completed yet' }
  if (probe?.seen === stateOf() && !moving()) {
    return {
      view: {
        zoom: view.getZoom() ?? Number.NaN,
        center: view.getCenter() ?? [],
        resolution: view.getResolution() ?? Number.NaN,
        rotation: view.getRotation(),
      },
      why: '',
    }
  }
  const next: Probe = { seen: null, done: false }
  host.__restProbe = next
  map.once('rendercomplete', () => {
    next.seen = moving() ? null : stateOf()
    next.done = true
  })
  map.render()
  return { view: null, why: moving() ? 'moving' : 'moved since the last render' }
}

/**
 * Clicks a map at a point of the page and waits until the map has taken it as a single click:
 * a next click sent sooner would make the two a double click, which zooms the map. `map` is the
 * selector of the element the map is drawn in. The page's clock has to run (the map tells a
 * single click by a timer).
 */
export async function clickMapAt(page: Page, map: string, x: number, y: number): Promise<void> {
  const handle = await page.evaluateHandle(olMapIn, map)
  try {
    await handle.evaluate((found) => {
      if (!found) throw new Error('no map to click')
      const host = found as RestingMap & { __singleClicks?: number }
      host.__singleClicks = 0
      host.once('singleclick', () => {
        host.__singleClicks = 1
      })
    })
    await page.mouse.click(x, y)
    await expect
      .poll(
        () =>
          handle.evaluate(
            (found) => (found as (RestingMap & { __singleClicks?: number }) | null)?.__singleClicks,
          ),
        { message: 'the map did not take the click as a single one' },
      )
      .toBe(1)
  } finally {
    await handle.dispose()
  }
}

/**
 * Lets the test read the whole body of the page's requests to `path`: the browser reports a form
 * that carries a file only for requests that pass through the test's routes.
 */
export async function keepBodies(page: Page, path: string): Promise<void> {
  await page.route(`**${path}`, (route) => route.continue())
}
