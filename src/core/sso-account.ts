/**
 * Single sign-on's calls to the account service: the code exchange after the sign-on page
 * returns, and the sign-out, which in the phone shell also ends the session there.
 */
import { app } from './config'
import { getToken, setCache, CacheToken } from './cache'
import type { ClientError } from './http/client-error'
import { authBaseService } from './http/wrappers'
import { isNativeApp } from './platform'
import {
  callbackAddress,
  leaveForNativeLogin,
  navigation,
  readPkceCtx,
  removeContext,
  sanitizeSsoReturnPath,
} from './sso'

export type SsoExchangeResult =
  { ok: true; returnPath: string } | { ok: false; reason: 'missing_ctx' | 'rejected' | 'network' }

export async function exchangeSsoCode(code: string, state: string): Promise<SsoExchangeResult> {
  const ctx = readPkceCtx(state)
  if (!ctx) return { ok: false, reason: 'missing_ctx' }
  const returnPath = sanitizeSsoReturnPath(ctx.returnPath || '/')
  let reply
  try {
    reply = await authBaseService.post<Record<string, unknown> | null>('/sso/token', {
      clientId: app.serviceId,
      redirectUri: callbackAddress(),
      code,
      codeVerifier: ctx.verifier,
    })
  } catch (error) {
    const failure = error as Partial<ClientError>
    const refused =
      [401, 403].includes(failure.bizCode as number) ||
      [401, 403].includes(failure.httpStatus as number)
    return { ok: false, reason: refused ? 'rejected' : 'network' }
  }
  const data = reply.data
  // A session record without a usable token would look signed in and fail every request.
  if (!data || typeof data !== 'object' || typeof data.token !== 'string' || data.token === '') {
    return { ok: false, reason: 'rejected' }
  }
  setCache(CacheToken, data, true)
  removeContext(state)
  return { ok: true, returnPath }
}

/** The phone shell's sign-in; with a token, that session is signed out at the service too. */
export function openNativeLogin(returnRoute: string, logoutToken?: string): Promise<void> {
  return leaveForNativeLogin(
    returnRoute,
    logoutToken
      ? () => authBaseService.post('/logout', undefined, { token: logoutToken })
      : undefined,
  )
}

export function buildSsoLogoutUrl(returnAddress?: string): string {
  const target = returnAddress || window.location.origin + '/#/login'
  return `${app.authApi}/sso/logout?redirect=${encodeURIComponent(target)}`
}

export function redirectToSsoLogout(returnAddress: string): void {
  if (isNativeApp()) {
    void openNativeLogin('/', getToken())
    return
  }
  navigation.assign(buildSsoLogoutUrl(returnAddress))
}
