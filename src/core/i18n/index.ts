/**
 * The one translator of the application, shared by screens and by code outside
 * screens (display units, service objects).
 */
import { createI18n } from 'vue-i18n'
import { loadLocale } from '../cache'
import { catalogFor, FALLBACK_LOCALE, loadCatalog, type CatalogLocale } from './messages'
import { placeholderCompiler } from './compile'

export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: loadLocale(),
  fallbackLocale: FALLBACK_LOCALE,
  messages: {},
  messageCompiler: placeholderCompiler,
  missingWarn: false,
  fallbackWarn: false,
})

const loaded = new Set<CatalogLocale>()

/** Loads the shell part of the catalog a locale reads, once: what the first render needs. */
export async function loadCatalogs(code: string = currentLocale()): Promise<void> {
  const locale = catalogFor(code)
  if (loaded.has(locale)) return
  i18n.global.mergeLocaleMessage(locale, (await loadCatalog(locale, 'shell')) as never)
  loaded.add(locale)
}

const screenParts = new Map<CatalogLocale, Promise<void>>()

/**
 * Loads the screens' part of the current locale's catalog, once. It never rejects: a part that
 * fails to load leaves its texts as keys on that screen (logged), and the next screen tries again.
 */
export function loadScreenCatalogs(code: string = currentLocale()): Promise<void> {
  const locale = catalogFor(code)
  let pending = screenParts.get(locale)
  if (!pending) {
    pending = loadCatalog(locale, 'screens').then(
      (part) => i18n.global.mergeLocaleMessage(locale, part as never),
      (error: unknown) => {
        screenParts.delete(locale)
        console.error('[i18n] 语言包加载失败:', error)
      },
    )
    screenParts.set(locale, pending)
  }
  return pending
}

/** A screen loader that resolves once the screen's texts are there as well. */
export function withScreenCatalog<T>(load: () => Promise<T>): () => Promise<T> {
  return async () => (await Promise.all([load(), loadScreenCatalogs()]))[0]
}

/** Looks a dotted key up in the current locale, then "en", then returns the key. */
export function t(key: string, values?: Record<string, unknown>): string {
  return values ? i18n.global.t(key, values) : i18n.global.t(key)
}

/** The translator's current locale code. */
export function currentLocale(): string {
  return String(i18n.global.locale.value)
}

export function setTranslatorLocale(code: string): void {
  ;(i18n.global.locale as { value: string }).value = code
}
