/**
 * Facts about where the application runs, decided once by the start module.
 *
 * `isMobileUi` may change while the page runs (the start module watches the
 * window); `isNativeApp` and `getPlatform` never change within a page life.
 */
import { Capacitor } from '@capacitor/core'

type Listener = (mobile: boolean) => void

let mobileUi = false
const listeners = new Set<Listener>()

/** True while the phone layout is in use. */
export function isMobileUi(): boolean {
  return mobileUi
}

/** Registers a handler for changes of `isMobileUi`; returns its remover. */
export function onMobileUiChange(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Set by the start module only. */
export function setMobileUi(value: boolean): void {
  if (value === mobileUi) return
  mobileUi = value
  for (const listener of [...listeners]) listener(value)
}

/** True inside the phone shell. */
export function isNativeApp(): boolean {
  try {
    return Capacitor.isNativePlatform()
  } catch {
    return false
  }
}

/** The platform name: "android", "ios" or "web". */
export function getPlatform(): string {
  try {
    return Capacitor.getPlatform()
  } catch {
    return 'web'
  }
}

/** Windows this narrow get the narrow arrangement: the drawer menu, the compact map controls. */
export const NARROW_WINDOW_PX = 768
export const NARROW_WINDOW_QUERY = `(max-width: ${NARROW_WINDOW_PX}px)`

/**
 * Windows this narrow start in the phone layout. Below the narrow desktop arrangement's limit, so
 * a small desktop or tablet window keeps the desktop with its drawer.
 */
export const PHONE_WINDOW_PX = 600
export const PHONE_WINDOW_QUERY = `(max-width: ${PHONE_WINDOW_PX}px)`

/** True while the page is not shown (another tab, a minimised window): no frame is drawn. */
export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.hidden
}
