import { getToken } from '../cache'
import { isNativeApp } from '../platform'
import { redirectToSsoLogin } from '../sso'

export type ClientKind = 'business' | 'account'

function currentRoute(): string {
  const hash = window.location.hash.replace(/^#/, '')
  return hash === '' ? '/' : hash
}

function normalised(token: unknown): string | undefined {
  return typeof token === 'string' && token !== '' ? token : undefined
}

/**
 * Sends the user to sign-in after a 401. Inside the phone shell a late reply of
 * an ended session (it carried another token) must not end the current one.
 */
export function redirectLogin(kind: ClientKind, requestToken: unknown): void {
  if (isNativeApp()) {
    const sent = normalised(requestToken)
    const current = normalised(getToken())
    if (kind === 'account' && sent === undefined) return
    if (sent !== current) return
  }
  redirectToSsoLogin(currentRoute())
}
