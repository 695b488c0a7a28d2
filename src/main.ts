/**
 * The start module: decides once which shell applies, restores a kept session
 * inside the phone shell, then starts the shell.
 */
import { restoreNativeSession } from './core/native/native-session'
import { isNativeApp, PHONE_WINDOW_QUERY, setMobileUi } from './core/platform'

/** Inside the phone shell, or in a window of phone width. */
function phoneLayoutApplies(): boolean {
  if (isNativeApp()) return true
  return typeof window.matchMedia === 'function' && window.matchMedia(PHONE_WINDOW_QUERY).matches
}

async function start(): Promise<void> {
  // The kept session must be back before the router guard first runs.
  if (isNativeApp()) await restoreNativeSession()
  // Decided before the router loads: its routes take the phone's placeholder screens from it.
  const phone = phoneLayoutApplies()
  setMobileUi(phone)
  if (phone) {
    const { mobileStart } = await import('./shell/mobile/start')
    await mobileStart.bootstrapMobileApp()
    return
  }
  const { bootstrapDesktopApp } = await import('./shell/desktop/bootstrap')
  await bootstrapDesktopApp()
}

start().catch((error) => console.error('应用启动失败:', error))
