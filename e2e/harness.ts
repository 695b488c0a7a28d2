// The browser-test harness: one local service and one headless Chromium per test file, pages that
// cannot leave the machine, and a screenshot of every failed test.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type Request,
} from 'playwright-core'
import { afterAll, afterEach, beforeAll, type TestContext } from 'vitest'
import { findChromium } from '../scripts/ensure-deps.mjs'
import Database from 'better-sqlite3'
import { DATABASE_FILE } from '../sim/db'
import { startLocalService } from '../sim/service'
import {
  installClock,
  seededCredentials,
  signIn,
  ssoAuthorizeUrl,
  waitForPath,
  type Credentials,
  type SsoRequest,
} from './page-helpers'

export * from './page-helpers'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
export const ARTIFACTS_DIR = join(ROOT, 'e2e', 'artifacts')
export const TIME_ZONE = 'Asia/Shanghai'
const ACTION_TIMEOUT = 20_000
/** Where the app keeps its session record, in session storage. */
const SESSION_KEY = 'v1@CacheToken'

// Without the background-networking flags Chromium keeps dialling out to its own services.
const CHROMIUM_ARGS = [
  // For measuring: the engine's tiers can be switched off to tell compiled code from kept objects.
  ...(process.env.TVN_JS_FLAGS ? [`--js-flags=${process.env.TVN_JS_FLAGS}`] : []),
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Whatever is not the loopback service goes to a port where nothing listens and fails there,
  // IP addresses included, without the test process routing each request.
  '--proxy-server=http://127.0.0.1:9',
]

export interface ForeignRequest {
  kind: 'http' | 'websocket'
  url: string
  method?: string
  resourceType?: string
}

export interface PageOptions {
  /** @default 'zh-CN' */
  locale?: string
  /** @default { width: 1440, height: 900 } */
  viewport?: { width: number; height: number }
  geolocation?: { latitude: number; longitude: number; accuracy?: number }
  /** Browser permissions granted to the service's origin, e.g. ['geolocation']. */
  permissions?: string[]
  /** Anything else Playwright accepts for a new context (storage state, user agent, …). */
  context?: BrowserContextOptions
  /** Keep the page past the end of the current test, until the harness closes. @default false */
  keep?: boolean
}

export interface HarnessOptions {
  /** Scenario switches set before the first test. */
  scenarios?: Record<string, unknown>
  /** Folder of the built app. @default $TVN_E2E_DIST or 'dist' */
  staticDir?: string
  /** Size of a generated fleet, for benchmarks. @default $TVN_SIM_DEVICES or 0 */
  simDevices?: number
  /**
   * Sends every request of every page through the test process, which turns the HTTP cache off
   * and makes each one a round trip: benchmarks keep their figures comparable this way.
   * @default false
   */
  routeAll?: boolean
}

interface TrackedContext {
  context: BrowserContext
  keep: boolean
  logs: string[]
}

/** Any socket address but the service's own origin: its host and port, ws for http, wss for https. */
export function foreignSocketPattern(origin: string): RegExp {
  const url = new URL(origin)
  const scheme = url.protocol === 'https:' ? 'wss' : 'ws'
  const host = url.host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return new RegExp(`^(?!${scheme}://${host}(?:[/?#]|$))`, 'i')
}

export class Harness {
  /** Where the local service answers, with a trailing slash: "http://127.0.0.1:PORT/". */
  readonly url: string
  readonly origin: string
  readonly browser: Browser
  readonly dataDir: string
  private readonly stopService: () => Promise<void>
  private readonly routeAll: boolean
  private readonly contexts: TrackedContext[] = []
  private readonly foreign: ForeignRequest[] = []
  /** Session records made by signing in through the pages, by name and password. */
  private readonly sessions = new Map<string, string>()

  constructor(parts: {
    url: string
    browser: Browser
    dataDir: string
    stopService: () => Promise<void>
    routeAll?: boolean
  }) {
    this.routeAll = parts.routeAll ?? false
    this.url = parts.url
    this.origin = new URL(parts.url).origin
    this.browser = parts.browser
    this.dataDir = parts.dataDir
    this.stopService = parts.stopService
  }

  /** Requests to other hosts that pages attempted (and that were aborted). */
  get foreignRequests(): readonly ForeignRequest[] {
    return this.foreign
  }

  clearForeignRequests(): void {
    this.foreign.length = 0
  }

  /** Fails when any page tried to reach a host other than the local service. */
  assertNoForeignRequests(): void {
    if (this.foreign.length === 0) return
    const list = this.foreign.map((request) => `  ${request.kind} ${request.url}`).join('\n')
    this.clearForeignRequests()
    throw new Error(`pages tried to reach hosts other than the local service:\n${list}`)
  }

  /** The app's address, optionally at a hash route: appUrl('/monitor') → ".../#/monitor". */
  appUrl(hashPath = ''): string {
    if (!hashPath) return this.url
    return `${this.url}#${hashPath.startsWith('/') ? hashPath : `/${hashPath}`}`
  }

  isLocal(address: string): boolean {
    try {
      const url = new URL(address)
      const scheme = url.protocol.replace(/^ws(s?):$/, 'http$1:')
      return `${scheme}//${url.host}` === this.origin
    } catch {
      return false
    }
  }

  private record(request: ForeignRequest): void {
    this.foreign.push(request)
  }

  /** Records, and keeps from leaving, whatever a page of the context tries to reach off the machine. */
  private async keepOnMachine(context: BrowserContext): Promise<void> {
    const offMachine = (address: string) =>
      !this.isLocal(address) && !/^(data|blob|about):/.test(address)
    const record = (request: Request) =>
      this.record({
        kind: 'http',
        url: request.url(),
        method: request.method(),
        resourceType: request.resourceType(),
      })
    if (!this.routeAll) {
      // The browser's proxy setting stops these; the test only notes them.
      context.on('request', (request) => {
        if (offMachine(request.url())) record(request)
      })
    } else {
      await context.route('**/*', async (route) => {
        const request = route.request()
        if (!offMachine(request.url())) {
          await route.continue().catch(() => undefined)
          return
        }
        record(request)
        await route.abort('blockedbyclient').catch(() => undefined)
      })
    }
    // Only foreign sockets are intercepted: the service's own (broker, track stream) stay untouched.
    // A pattern rather than a predicate, so that the browser side can tell them apart: a
    // predicate makes every frame of every socket travel through the test process and back.
    await context.routeWebSocket(foreignSocketPattern(this.origin), (socket) => {
      this.record({ kind: 'websocket', url: socket.url() })
      return socket.close({ code: 1008, reason: 'blocked by the test harness' })
    })
  }

  async newPage(options: PageOptions = {}): Promise<Page> {
    const context = await this.browser.newContext({
      timezoneId: TIME_ZONE,
      locale: options.locale ?? 'zh-CN',
      viewport: options.viewport ?? { width: 1440, height: 900 },
      geolocation: options.geolocation,
      // Requests a service worker makes would bypass the routes below.
      serviceWorkers: 'block',
      ...options.context,
    })
    if (options.permissions?.length) {
      await context.grantPermissions(options.permissions, { origin: this.origin })
    }
    context.setDefaultTimeout(ACTION_TIMEOUT)
    const tracked: TrackedContext = { context, keep: options.keep ?? false, logs: [] }
    this.contexts.push(tracked)

    await this.keepOnMachine(context)
    context.on('page', (page) => {
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') {
          tracked.logs.push(`[console.${message.type()}] ${message.text()}`)
        }
      })
      page.on('pageerror', (error) => tracked.logs.push(`[pageerror] ${error.stack ?? error}`))
    })
    return context.newPage()
  }

  /** Merges switches into the service's scenarios, e.g. { 'business.status': 503 }. */
  async setScenario(switches: Record<string, unknown>): Promise<void> {
    await this.control('PUT', switches)
  }

  async resetScenarios(): Promise<void> {
    await this.control('DELETE')
  }

  async scenarios(): Promise<Record<string, unknown>> {
    return (await this.control('GET')) as Record<string, unknown>
  }

  private async control(method: string, body?: unknown): Promise<unknown> {
    const response = await fetch(new URL('__sim/scenarios', this.url), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`${method} /__sim/scenarios: ${response.status} ${text}`)
    return text ? JSON.parse(text) : undefined
  }

  ssoAuthorizeUrl(options?: Parameters<typeof ssoAuthorizeUrl>[1]): SsoRequest {
    return ssoAuthorizeUrl(this.url, options)
  }

  signIn(page: Page, credentials?: Credentials): Promise<void> {
    return signIn(page, credentials)
  }

  waitForPath(page: Page, hashPath: string | RegExp, options?: { timeout?: number }) {
    return waitForPath(page, hashPath, options)
  }

  installClock(page: Page, options?: Parameters<typeof installClock>[1]) {
    return installClock(page, options)
  }

  /**
   * Opens the app, lets it send the browser to the sign-on page, signs in there and waits until
   * the app has the browser back on a route of its own (or on `hashPath`).
   */
  async signInThroughApp(
    page: Page,
    options: Credentials & { hashPath?: string | RegExp } = {},
  ): Promise<void> {
    await page.goto(this.url)
    await signIn(page, options)
    await page.waitForURL(
      (url) =>
        url.origin === this.origin &&
        !url.pathname.includes('/sso/') &&
        !/^#\/sso\//.test(url.hash),
      { waitUntil: 'commit' },
    )
    if (options.hashPath !== undefined) await waitForPath(page, options.hashPath)
  }

  /**
   * Opens the app already signed in, for tests whose subject is not signing in: the session
   * record the app keeps after single sign-on is placed in the page's session storage, as a tab
   * that signed in earlier holds it, and the app is loaded at `hashPath`. The record is made once
   * per file and account by signing in through the pages, and made anew when the service no
   * longer takes its token (a test signed out, say). Tests of sign-in, sign-out, expiry and
   * refusal go through the pages with `signInThroughApp`.
   */
  async openSignedIn(page: Page, options: Credentials & { hashPath?: string } = {}): Promise<void> {
    const seeded = seededCredentials()
    const record = await this.sessionRecord({
      username: options.username ?? seeded.username,
      password: options.password ?? seeded.password,
    })
    // Any page of the service's origin gives its session storage; this one starts no app.
    await page.goto(new URL('__sim/scenarios', this.url).href)
    await page.evaluate(([key, text]) => sessionStorage.setItem(key, text), [
      SESSION_KEY,
      record,
    ] as const)
    await page.goto(this.appUrl(options.hashPath ?? ''))
    if (options.hashPath !== undefined) await waitForPath(page, options.hashPath.split('?')[0])
  }

  private async sessionRecord(credentials: Required<Credentials>): Promise<string> {
    const key = `${credentials.username}\n${credentials.password}`
    const kept = this.sessions.get(key)
    if (kept && (await this.takesToken(kept, credentials.username))) return kept
    const context = await this.browser.newContext({
      timezoneId: TIME_ZONE,
      serviceWorkers: 'block',
    })
    try {
      await this.keepOnMachine(context)
      context.setDefaultTimeout(ACTION_TIMEOUT)
      const page = await context.newPage()
      await this.signInThroughApp(page, credentials)
      const record = await page.evaluate((key) => sessionStorage.getItem(key), SESSION_KEY)
      if (!record) throw new Error(`signing in as ${credentials.username} left no session record`)
      this.sessions.set(key, record)
      return record
    } finally {
      await context.close().catch(() => undefined)
    }
  }

  /**
   * Whether the service still takes the record's token for that account: a test may have signed
   * it out, disabled it, or lent its name to another user.
   */
  private async takesToken(record: string, username: string): Promise<boolean> {
    const { token } = JSON.parse(record) as { token?: string }
    const reply = await fetch(new URL('auth/api/sys/user/info', this.url), {
      headers: { token: token ?? '' },
    })
    if (!reply.ok) return false
    const body = (await reply.json().catch(() => null)) as {
      code?: number
      data?: { username?: string }
    } | null
    return body?.code === 0 && body.data?.username === username
  }

  /** The seeded sign-in the service was started with. */
  get credentials(): Required<Credentials> {
    return seededCredentials()
  }

  /**
   * Runs `work` on the service's own database, for what no screen offers yet (disabling an
   * account, say) and for checking that a refused request changed nothing.
   */
  withDatabase<T>(work: (db: Database.Database) => T): T {
    const db = new Database(join(this.dataDir, DATABASE_FILE))
    try {
      db.pragma('busy_timeout = 5000')
      return work(db)
    } finally {
      db.close()
    }
  }

  /**
   * End-of-test duties: a screenshot and the page log of a failed test, the test's pages closed,
   * and a failure when a page tried to leave the machine.
   */
  async afterTest(context: TestContext): Promise<void> {
    const failed = context.task.result?.state === 'fail'
    if (failed || this.foreign.length > 0) await this.keepEvidence(context)
    const ending = this.contexts.filter((tracked) => !tracked.keep)
    for (const tracked of ending) this.contexts.splice(this.contexts.indexOf(tracked), 1)
    await Promise.all(ending.map((tracked) => tracked.context.close().catch(() => undefined)))
    this.assertNoForeignRequests()
  }

  private async keepEvidence(context: TestContext): Promise<void> {
    mkdirSync(ARTIFACTS_DIR, { recursive: true })
    const file = basename(context.task.file?.name ?? 'e2e').replace(/\.e2e\.ts$/, '')
    const name = `${file}--${context.task.name}`.replace(/[^\p{L}\p{N}._-]+/gu, '-').slice(0, 150)
    let index = 0
    for (const tracked of this.contexts) {
      for (const page of tracked.context.pages()) {
        const stem = join(ARTIFACTS_DIR, index === 0 ? name : `${name}-${index}`)
        index += 1
        await page.screenshot({ path: `${stem}.png`, fullPage: true }).catch(() => undefined)
        const log = [`url: ${page.url()}`, ...tracked.logs].join('\n')
        writeFileSync(`${stem}.log`, `${log}\n`)
      }
    }
  }

  async close(): Promise<void> {
    await Promise.all(
      this.contexts.map((tracked) => tracked.context.close().catch(() => undefined)),
    )
    this.contexts.length = 0
    await this.browser.close().catch(() => undefined)
    await this.stopService()
    rmSync(this.dataDir, { recursive: true, force: true })
  }
}

function chromiumPath(): string {
  const found = findChromium()
  if (!found) {
    throw new Error(
      'Chromium not found: run `sudo apt-get install -y chromium` or set CHROMIUM_PATH ' +
        '(`npm test` installs it when run as root)',
    )
  }
  return found
}

/** Starts a local service on a free port with a fresh data folder, and a headless Chromium. */
export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const staticDir = resolve(ROOT, options.staticDir ?? process.env.TVN_E2E_DIST ?? 'dist')
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error(
      `${staticDir}/index.html is missing: \`npm test\` builds it, or run ` +
        '`VITE_HUB_URL=/hub/api VITE_MQTT_URL=/mqtt npx vite build`',
    )
  }
  const executablePath = chromiumPath()
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-e2e-'))
  const service = await startLocalService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir,
    quiet: true,
    simDevices: options.simDevices,
  })
  let browser: Browser
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      // Chromium refuses to start as root with its sandbox on; users are not root.
      args: process.getuid?.() === 0 ? [...CHROMIUM_ARGS, '--no-sandbox'] : CHROMIUM_ARGS,
    })
  } catch (error) {
    await service.close()
    rmSync(dataDir, { recursive: true, force: true })
    throw error
  }
  const harness = new Harness({
    url: service.url,
    browser,
    dataDir,
    stopService: () => service.close(),
    routeAll: options.routeAll,
  })
  if (options.scenarios) await harness.setScenario(options.scenarios)
  return harness
}

/**
 * Registers the hooks of a test file and hands back the harness they manage: started before the
 * first test, checked and tidied after each (screenshots, pages, foreign requests), closed after
 * the last. Use its members only inside tests and hooks.
 */
export function useHarness(options: HarnessOptions = {}): Harness {
  let current: Harness | undefined
  beforeAll(async () => {
    current = await startHarness(options)
  })
  afterEach(async (context) => {
    if (!current) return
    try {
      await current.afterTest(context)
    } finally {
      // Each test starts from the file's own switches, whatever the last one set.
      await current.resetScenarios()
      if (options.scenarios) await current.setScenario(options.scenarios)
    }
  })
  afterAll(async () => {
    await current?.close()
    current = undefined
  })
  return new Proxy({} as Harness, {
    get(_target, key) {
      if (!current) throw new Error('the harness is not running yet: use it inside tests or hooks')
      const value = Reflect.get(current, key, current)
      return typeof value === 'function' ? value.bind(current) : value
    },
  })
}
