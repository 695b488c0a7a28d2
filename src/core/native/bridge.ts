/**
 * The phone shell's secure key-value store and preferences store.
 *
 * Inside the shell both go through native plugins; in a browser they fall back
 * to local storage under keys of their own, so that the session code runs
 * unchanged in development and tests. The fallback is not secure and is never
 * what a signed-in phone user relies on: the session code runs only in the shell.
 */
import { registerPlugin } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { isNativeApp } from '../platform'

/** What the native side must honour when it writes a secure entry. */
export interface SecureWriteOptions {
  /** Keep the text exactly as given (no date or JSON conversion). */
  plainText: boolean
  /** Synchronise to a cloud keychain; the session token must never be. */
  sync: boolean
  /** Readable only while the device is unlocked, never carried to another device. */
  access: 'whenUnlockedThisDeviceOnly'
}

/** The calls this client makes to the shell's "SecureStorage" plugin. */
interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: string | null } | undefined>
  set(options: { key: string; value: string } & SecureWriteOptions): Promise<void>
  remove(options: { key: string }): Promise<void>
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>
  remove(key: string): Promise<void>
}

export interface SecureStore extends KeyValueStore {
  set(key: string, value: string, options: SecureWriteOptions): Promise<void>
}

export interface PreferencesStore extends KeyValueStore {
  set(key: string, value: string): Promise<void>
}

let securePlugin: SecureStoragePlugin | undefined

// Registered on first use so that a browser page never touches the plugin proxy.
function nativeSecure(): SecureStoragePlugin {
  securePlugin ??= registerPlugin<SecureStoragePlugin>('SecureStorage')
  return securePlugin
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function webStore(prefix: string) {
  return {
    async get(key: string): Promise<string | null> {
      return localStorage.getItem(prefix + key)
    },
    async set(key: string, value: string): Promise<void> {
      localStorage.setItem(prefix + key, value)
    },
    async remove(key: string): Promise<void> {
      localStorage.removeItem(prefix + key)
    },
  }
}

const webSecure = webStore('tillvane-bridge.secure:')
const webPreferences = webStore('tillvane-bridge.prefs:')

export const secureStore: SecureStore = Object.freeze({
  async get(key: string) {
    if (!isNativeApp()) return webSecure.get(key)
    const result = await nativeSecure().get({ key })
    return textOrNull(result?.value)
  },
  async set(key: string, value: string, options: SecureWriteOptions) {
    if (!isNativeApp()) return webSecure.set(key, value)
    await nativeSecure().set({ key, value, ...options })
  },
  async remove(key: string) {
    if (!isNativeApp()) return webSecure.remove(key)
    await nativeSecure().remove({ key })
  },
})

export const preferences: PreferencesStore = Object.freeze({
  async get(key: string) {
    if (!isNativeApp()) return webPreferences.get(key)
    const result = await Preferences.get({ key })
    return textOrNull(result?.value)
  },
  async set(key: string, value: string) {
    if (!isNativeApp()) return webPreferences.set(key, value)
    await Preferences.set({ key, value })
  },
  async remove(key: string) {
    if (!isNativeApp()) return webPreferences.remove(key)
    await Preferences.remove({ key })
  },
})
