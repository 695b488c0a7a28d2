/**
 * The start module: decides once which shell applies, restores a kept session
 * inside the phone shell, then starts the shell.
 */
import { restoreNativeSession } from './core/native/native-session'
import { isNativeApp, setMobileUi } from './core/platform'

async function start(): Promise<void> {
  // The kept session must be back before the router guard first runs.
  if (isNativeApp()) await restoreNativeSession()
  setMobileUi(false)
  const { bootstrapDesktopApp } = await import('./shell/desktop/bootstrap')
  await bootstrapDesktopApp()
}

start().catch((error) => console.error('应用启动失败:', error))
