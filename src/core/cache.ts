/**
 * The system's own small values in browser storage, the session token, and
 * the locale choice of this tab.
 *
 * Only `CacheToken` and `CacheTheme` go through the prefixed helpers; every
 * other preference owns its key and is kept by the module that uses it.
 */

const KEY_PREFIX = 'v1@'

/** Session record, in session storage. */
export const CacheToken = 'CacheToken'
/** Theme settings record, in local storage. */
export const CacheTheme = 'CacheTheme'

/** The `data` of a successful sign-in reply; only `token` is read. */
export type SessionTokenRecord = { token: string; [k: string]: unknown }

export interface CacheReadOptions {
  /** @default false */
  isSessionStorage?: boolean
  /** @default true */
  isParse?: boolean
  /** Remove the entry once read. @default false */
  isDelete?: boolean
}

export function cacheAdapter(isSessionStorage = false): Storage {
  return isSessionStorage ? sessionStorage : localStorage
}

/** Never throws: unreadable entries and unavailable storage give the default. */
export function getCache<T>(key: string, options: CacheReadOptions, defaultValue: T): T
export function getCache<T = unknown>(key: string, options?: CacheReadOptions): T | undefined
export function getCache<T>(
  key: string,
  options: CacheReadOptions = {},
  defaultValue?: T,
): T | undefined {
  const { isSessionStorage = false, isParse = true, isDelete = false } = options
  const storedKey = KEY_PREFIX + key
  try {
    const storage = cacheAdapter(isSessionStorage)
    const raw = storage.getItem(storedKey)
    // Removed before parsing so that a corrupt entry is cleared as well.
    if (isDelete) storage.removeItem(storedKey)
    if (raw === null) return defaultValue
    if (!isParse) return raw as T
    if (raw === '') return defaultValue
    return JSON.parse(raw) as T
  } catch (error) {
    console.error('getCache', error)
    return defaultValue
  }
}

/**
 * Objects (null included) are written as JSON; anything else as its plain text,
 * so a string is stored without quotes and must be read back with `isParse` false.
 * Storage failures (full, unavailable) reach the caller.
 */
export function setCache(key: string, value: unknown, isSessionStorage = false): void {
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
  cacheAdapter(isSessionStorage).setItem(KEY_PREFIX + key, text)
}

export function removeCache(key: string, isSessionStorage = false): void {
  cacheAdapter(isSessionStorage).removeItem(KEY_PREFIX + key)
}

/** The token of the session record, or nothing when there is no usable record. */
export function getToken(): string | undefined {
  const record = getCache<unknown>(CacheToken, { isSessionStorage: true }, {})
  if (typeof record !== 'object' || record === null) return undefined
  const token = (record as Partial<SessionTokenRecord>).token
  return typeof token === 'string' && token !== '' ? token : undefined
}

const LOCALE_KEY = 'localeLang'

function browserLanguage(): string {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string'
    ? navigator.language
    : ''
}

function localeFromBrowser(): string {
  const tag = browserLanguage()
  if (tag.startsWith('zh')) return 'zh'
  if (tag.startsWith('en')) return 'en'
  // Only the bare tag: regional Russian variants fall back to English.
  if (tag === 'ru') return 'ru'
  return 'en'
}

/**
 * The tab's stored choice (any text, the empty one included), else a code
 * derived from the browser language. The derived code is not stored, so a new
 * tab follows the browser again.
 */
export function loadLocale(): string {
  let stored: string | null = null
  try {
    stored = sessionStorage.getItem(LOCALE_KEY)
  } catch (error) {
    // Without session storage the tab simply follows the browser language.
    console.warn('[locale]', error)
  }
  return stored ?? localeFromBrowser()
}

export function saveLocale(locale: string): void {
  sessionStorage.setItem(LOCALE_KEY, locale)
}
