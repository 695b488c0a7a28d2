/**
 * Single sign-on in the browser, and the phone shell's own sign-in route. It sends no request:
 * the 401 rule of the service clients leads here, and the account service's calls of sign-on
 * live beside it in `sso-account`.
 *
 * The challenge is the SHA-256 of the verifier (method "S256") unless the
 * deployment setting asks for "plain": sending the verifier itself would put it
 * into the authorize address, browser history and logs.
 */
import { app } from './config'
import { clearNativeSession } from './native/native-session'
import { leavePage } from './page-leave'
import { isNativeApp } from './platform'
import { settings } from './settings'
import { bytesToBase64 } from './utils/base64'

export const LEGACY_KEY = 'sso_pkce_ctx'
export const KEY_PREFIX = 'sso_pkce_ctx:'

export interface PkceContext {
  state: string
  verifier: string
  returnPath: string
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** Uniform draws from the 62 characters, rejecting bytes that would bias the choice. */
export function randomText(length: number): string {
  const limit = 256 - (256 % ALPHABET.length)
  let out = ''
  const bytes = new Uint8Array(length * 2)
  while (out.length < length) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      if (byte < limit) out += ALPHABET[byte % ALPHABET.length]
      if (out.length === length) break
    }
  }
  return out
}

export function callbackAddress(): string {
  return window.location.origin + '/#/sso/callback'
}

// The hash code comes with the first sign-in that needs it: a signed-in first screen has no use
// for it.
async function s256(verifier: string): Promise<string> {
  const [{ sha256 }, { utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ])
  return bytesToBase64(sha256(utf8ToBytes(verifier)), { url: true })
}

export async function codeChallenge(
  verifier: string,
  method = settings.ssoChallengeMethod,
): Promise<string> {
  return method === 'plain' ? verifier : s256(verifier)
}

export function sanitizeSsoReturnPath(route?: string | null): string {
  if (!route) return '/'
  const cut = route.indexOf('?')
  const path = cut === -1 ? route : route.slice(0, cut)
  const query = new URLSearchParams(cut === -1 ? '' : route.slice(cut + 1))
  if (path === '/error') {
    const to = query.get('to')
    if (!to || ['404', '401', '500', '502', '503', '504'].includes(to)) return '/'
  }
  if (path === '/login' || path === '/sso/callback') return '/'
  return route
}

function saveContext(ctx: PkceContext): void {
  const text = JSON.stringify(ctx)
  sessionStorage.setItem(LEGACY_KEY, text)
  sessionStorage.setItem(KEY_PREFIX + ctx.state, text)
  localStorage.setItem(KEY_PREFIX + ctx.state, text)
}

function parseContext(text: string | null, state: string): PkceContext | undefined {
  if (!text) return undefined
  try {
    const record = JSON.parse(text) as Partial<PkceContext> | null
    if (!record || typeof record !== 'object') return undefined
    if (record.state !== state || !record.verifier) return undefined
    return {
      state: record.state,
      verifier: String(record.verifier),
      returnPath: typeof record.returnPath === 'string' ? record.returnPath : '/',
    }
  } catch {
    return undefined
  }
}

export function readPkceCtx(state: string): PkceContext | undefined {
  for (const key of [KEY_PREFIX + state, LEGACY_KEY]) {
    let text: string | null = null
    try {
      text = sessionStorage.getItem(key) || localStorage.getItem(key)
    } catch {
      text = null
    }
    const ctx = parseContext(text, state)
    if (ctx) return ctx
  }
  return undefined
}

export function removeContext(state: string): void {
  // The shared key may already hold a newer sign-in's context; that one must survive.
  if (parseContext(sessionStorage.getItem(LEGACY_KEY), state)) sessionStorage.removeItem(LEGACY_KEY)
  sessionStorage.removeItem(KEY_PREFIX + state)
  localStorage.removeItem(KEY_PREFIX + state)
}

export async function buildSsoAuthorizeUrl(returnRoute: string): Promise<string> {
  const state = randomText(32)
  const verifier = randomText(64)
  saveContext({ state, verifier, returnPath: sanitizeSsoReturnPath(returnRoute) })
  const method = settings.ssoChallengeMethod
  const query = [
    ['client_id', app.serviceId],
    ['redirect_uri', callbackAddress()],
    ['state', state],
    ['code_challenge', await codeChallenge(verifier, method)],
    ['code_challenge_method', method],
  ]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${app.authApi}/sso/authorize?${query}`
}

/** The window leaves the page; kept apart so tests can watch where it goes. */
export const navigation = {
  assign(url: string): void {
    leavePage(() => window.location.assign(url))
  },
  reload(): void {
    leavePage(() => window.location.reload())
  },
}

export function redirectToSsoLogin(route: string): void {
  if (isNativeApp()) {
    void leaveForNativeLogin(route)
    return
  }
  buildSsoAuthorizeUrl(sanitizeSsoReturnPath(route)).then(
    (address) => navigation.assign(address),
    (error) => console.error('[SSO] 无法前往登录页:', error),
  )
}

export interface NativeLoginLocation {
  path: '/login'
  query: { returnTo: string }
  replace: true
}

export function getNativeLoginRoute(route?: string | null): NativeLoginLocation {
  const text = route ?? ''
  const safe = text.startsWith('/') && text[1] !== '/' && text[1] !== '\\'
  return {
    path: '/login',
    query: { returnTo: safe ? sanitizeSsoReturnPath(text) : '/' },
    replace: true,
  }
}

let nativeLoginOpening = false

/**
 * Clears the shell's session and reloads on its sign-in route. `endSession`, when given, tells
 * the account service alongside; its answer does not hold the way back.
 */
export async function leaveForNativeLogin(
  returnRoute: string,
  endSession?: () => Promise<unknown>,
): Promise<void> {
  if (nativeLoginOpening) return
  nativeLoginOpening = true
  const clearing = clearNativeSession()
  if (endSession) {
    await Promise.allSettled([clearing, endSession()])
  } else {
    await clearing
  }
  const hashPath = window.location.hash.replace(/^#/, '').split('?')[0]
  if (hashPath === '/login') {
    nativeLoginOpening = false
    return
  }
  const query = new URLSearchParams({ returnTo: getNativeLoginRoute(returnRoute).query.returnTo })
  window.history.replaceState(window.history.state, '', '#/login?' + query.toString())
  navigation.reload()
}

/** For tests: forget that a phone sign-in opening is under way. */
export function resetNativeLoginOpening(): void {
  nativeLoginOpening = false
}
