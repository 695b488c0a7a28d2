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

/** Loads the catalog a locale reads, once. */
export async function loadCatalogs(code: string = currentLocale()): Promise<void> {
  const locale = catalogFor(code)
  if (loaded.has(locale)) return
  i18n.global.setLocaleMessage(locale, (await loadCatalog(locale)) as never)
  loaded.add(locale)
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
