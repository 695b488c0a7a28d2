/**
 * The catalog set: exactly these three locales, each its own chunk so a page loads only what its
 * language needs.
 */
type Catalog = Record<string, unknown>

export const CATALOG_LOCALES = ['zh', 'en', 'ru'] as const
export type CatalogLocale = (typeof CATALOG_LOCALES)[number]

export const FALLBACK_LOCALE: CatalogLocale = 'en'

const loaders: Record<CatalogLocale, () => Promise<{ default: Catalog }>> = {
  zh: () => import('./locales/zh.json'),
  en: () => import('./locales/en.json'),
  ru: () => import('./locales/ru.json'),
}

export function isCatalogLocale(code: string): code is CatalogLocale {
  return (CATALOG_LOCALES as readonly string[]).includes(code)
}

/**
 * The catalog a locale reads; unknown codes read English. The build gives each catalog the
 * English text of keys it lacks, so one catalog is enough for a page.
 */
export function catalogFor(code: string): CatalogLocale {
  return isCatalogLocale(code) ? code : FALLBACK_LOCALE
}

export async function loadCatalog(code: CatalogLocale): Promise<Catalog> {
  return (await loaders[code]()).default
}
