/** The desktop sign-out of the drop-down and of the footer's panel. */
import { isNativeApp } from '@/core/platform'
import { redirectToSsoLogout } from '@/core/sso'
import { useAppStore } from '@/core/store/app-store'
import { logoutReturnAddress } from './header-rules'

export function signOut(): void {
  // In a browser the session record would outlive the sign-out page and sign the tab straight
  // back in; the phone shell still needs the token to end the session on its own road.
  if (!isNativeApp()) useAppStore().logout()
  redirectToSsoLogout(logoutReturnAddress(window.location.origin))
}
