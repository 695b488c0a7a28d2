/** The one sign-out of both layouts: the desktop drop-down and footer, and the phone settings. */
import { isNativeApp } from '@/core/platform'
import { redirectToSsoLogout } from '@/core/sso-account'
import { useAppStore } from '@/core/store/app-store'

/** Where the account service sends the browser after its sign-out. */
export function logoutReturnAddress(origin: string): string {
  return origin + '/#/login'
}

export function signOut(): void {
  // In a browser the session record would outlive the sign-out page and sign the tab straight
  // back in; the phone shell still needs the token to end the session on its own road.
  if (!isNativeApp()) useAppStore().logout()
  redirectToSsoLogout(logoutReturnAddress(window.location.origin))
}
