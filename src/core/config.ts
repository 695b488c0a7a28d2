/**
 * The deployment's site configuration and the rule that picks, for a request
 * path, which of the two services answers it.
 */
import { settings } from './settings'

type SiteSetting = 'apiURL' | 'authURL' | 'serviceId' | 'wechatScriptURL'

function readSiteSetting(key: SiteSetting, fallback: string): string {
  const site = (globalThis as { SITE_CONFIG?: Record<string, unknown> }).SITE_CONFIG
  const value = site && typeof site === 'object' ? site[key] : undefined
  // Only an absent key or an empty text falls back; the page is trusted as written.
  return typeof value === 'string' && value !== '' ? value : fallback
}

export interface AppConfig {
  readonly api: string
  readonly authApi: string
  readonly serviceId: string
  readonly requestTimeout: number
  readonly enabledKeepAlive: boolean
  readonly fullscreenPages: readonly string[]
  readonly enabledLogo: boolean
  readonly wechatScriptURL: string
}

export function createAppConfig(): AppConfig {
  return Object.freeze({
    api: readSiteSetting('apiURL', settings.apiURL),
    authApi: readSiteSetting('authURL', settings.authURL),
    serviceId: readSiteSetting('serviceId', settings.serviceId),
    requestTimeout: settings.requestTimeout,
    // Screens take maps, timers and sockets when opened and release them when left;
    // a kept-alive screen is never left, so keeping alive stays off by default.
    enabledKeepAlive: false,
    // The browser sign-in page stands alone, without the menus around it.
    fullscreenPages: Object.freeze(['/login', '/login/index']),
    enabledLogo: true,
    wechatScriptURL: readSiteSetting('wechatScriptURL', settings.wechatScriptURL),
  })
}

/** Read once when the core loads; later changes of SITE_CONFIG have no effect. */
export const app: AppConfig = createAppConfig()

export type ApiTarget = 'business' | 'account'

const ACCOUNT_EXACT = new Set([
  '/login',
  '/loginPhone',
  '/register',
  '/registerPhone',
  '/resetPassword',
  '/logout',
])

function pathPart(path: string | undefined | null): string {
  if (!path) return ''
  const cut = path.indexOf('?')
  return cut === -1 ? path : path.slice(0, cut)
}

/** Which service a request wrapper should send the path to. */
export function classifyApiPath(path: string | undefined | null): ApiTarget {
  const p = pathPart(path)
  if (!p) return 'business'
  if (p.startsWith('/sys/schedule')) return 'business'
  if (p.startsWith('/sys/') || p.startsWith('/farm/')) return 'account'
  if (ACCOUNT_EXACT.has(p)) return 'account'
  if (p.startsWith('/user/')) return 'account'
  if (p.startsWith('/sendCode')) return 'account'
  return 'business'
}

/**
 * The base address for a caller that builds a complete address itself. It knows
 * the schedule, "/sys/" and "/farm/" rules only: sign-in and "/user/" paths get
 * the business base.
 */
export function resolveApiBaseUrl(path?: string | null): string {
  const p = pathPart(path)
  if (!p) return app.api
  if (p.startsWith('/sys/schedule')) return app.api
  if (p.startsWith('/sys/') || p.startsWith('/farm/')) return app.authApi
  return app.api
}
