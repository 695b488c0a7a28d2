/**
 * The Android back button of the phone layout: close the top dialog first, then go back by the
 * layout's rules, and leave the application at its root.
 */
import type { AppPlugin, ListenerHandle } from '@/core/native/app-plugin'

export type BackPressStep = 'ignore' | 'dismissed' | 'exit' | 'back' | 'home'

export interface BackPressInput {
  ready: boolean
  path: string
  /** The router history state's `back`. */
  back: unknown
  dismissOverlay: () => boolean
  resolvePath: (location: string) => string
}

const SIGN_IN_PATHS = ['/login', '/sso/callback']
const HOME_PATHS = ['/', '/home']

/** What one press does; the first step that applies decides. */
export function backPressStep(input: BackPressInput): BackPressStep {
  if (!input.ready) return 'ignore'
  if (input.dismissOverlay()) return 'dismissed'
  if (SIGN_IN_PATHS.includes(input.path)) return 'ignore'
  if (HOME_PATHS.includes(input.path)) return 'exit'
  if (typeof input.back === 'string') {
    const previous = input.resolvePath(input.back)
    if (previous !== '' && !SIGN_IN_PATHS.includes(previous)) return 'back'
  }
  return 'home'
}

/**
 * Listens to the back button; the returned remover also works while registration is still
 * under way, removing the listener as soon as it exists.
 */
export function listenToBackButton(plugin: AppPlugin, onPress: () => void): () => void {
  let handle: ListenerHandle | undefined
  let removed = false
  plugin
    .addListener('backButton', () => {
      if (!removed) onPress()
    })
    .then((registered) => {
      handle = registered
      if (removed) void registered.remove()
    })
    .catch((error) => console.error('注册 Android 返回键失败', error))
  return () => {
    if (removed) return
    removed = true
    if (handle) void handle.remove()
  }
}
