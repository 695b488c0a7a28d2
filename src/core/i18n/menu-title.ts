import { currentLocale, t } from './index'

/** The entry's own name for the locale's language, or null when it has none. */
export function resolveMenuTitleFromJson(
  i18nJson: unknown,
  locale: string | null | undefined,
  fallbackTitle: string | null | undefined,
): string | null {
  if (!i18nJson || typeof i18nJson !== 'object') return null
  const language = (locale || 'zh').split('-')[0] || 'zh'
  const name = (i18nJson as Record<string, unknown>)[language]
  if (name !== undefined && name !== null && name !== '') return String(name)
  if (language !== 'zh') return null
  return fallbackTitle ? fallbackTitle : null
}

export interface TitledEntry {
  title?: string
  intlName?: string
  i18nJson?: unknown
}

/** The title rule of menus, breadcrumbs and function lists. */
export function menuTitle(entry: TitledEntry, locale: string = currentLocale() || 'zh'): string {
  const own = resolveMenuTitleFromJson(entry.i18nJson, locale, entry.title)
  if (own) return own
  if (entry.intlName && !entry.intlName.startsWith('menu.')) return t(entry.intlName)
  return entry.title ?? ''
}
