/**
 * The catalog set: exactly these three locales, each in two chunks (see catalog-parts.ts) so a
 * page loads only what its language and its screens need.
 */
import type { CatalogPart } from './catalog-parts'

type Catalog = Record<string, unknown>

export const CATALOG_LOCALES = ['zh', 'en', 'ru'] as const
export type CatalogLocale = (typeof CATALOG_LOCALES)[number]

export const FALLBACK_LOCALE: CatalogLocale = 'en'

type Loader = () => Promise<{ default: Catalog }>

// The build cuts each part out of the catalog file by the query; without that build step (unit
// tests) both parts read the whole catalog, which merges into the same texts.
const loaders: Record<CatalogPart, Record<CatalogLocale, Loader>> = {
  shell: {
    zh: () => import('./locales/zh.json?part=shell'),
    en: () => import('./locales/en.json?part=shell'),
    ru: () => import('./locales/ru.json?part=shell'),
  },
  screens: {
    zh: () => import('./locales/zh.json?part=screens'),
    en: () => import('./locales/en.json?part=screens'),
    ru: () => import('./locales/ru.json?part=screens'),
  },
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

export async function loadCatalog(code: CatalogLocale, part: CatalogPart): Promise<Catalog> {
  return (await loaders[part][code]()).default
}
