/** The three names of a menu entry and the `i18nJson` they are kept in. */
import type { MenuNames } from '@/services/access-service'

/**
 * `zh`, `en` and `ru` from the trimmed names, each only when not empty, in that order; null
 * when none is. Other languages a loaded entry held are not kept.
 */
export function buildI18nJson(zh: string, en: string, ru: string): MenuNames | null {
  const names: MenuNames = {}
  for (const [key, value] of [
    ['zh', zh],
    ['en', en],
    ['ru', ru],
  ] as const) {
    const text = value.trim()
    if (text) names[key] = text
  }
  return Object.keys(names).length ? names : null
}

/** The "国际化" cell: the English and Russian names that are present. */
export function i18nCell(names: unknown): string {
  if (!names || typeof names !== 'object') return ''
  const record = names as Record<string, unknown>
  return [
    ['en', record.en],
    ['ru', record.ru],
  ]
    .filter(([, value]) => typeof value === 'string' && value !== '')
    .map(([key, value]) => `${key}: ${value as string}`)
    .join(' / ')
}

/** The form's names of a loaded entry: an empty Chinese name falls back to its `zh`. */
export function formNames(entry: { name?: unknown; i18nJson?: unknown }): {
  name: string
  i18nEn: string
  i18nRu: string
} {
  const names = (
    entry.i18nJson && typeof entry.i18nJson === 'object' ? entry.i18nJson : {}
  ) as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' ? value : '')
  const name = text(entry.name)
  return { name: name || text(names.zh), i18nEn: text(names.en), i18nRu: text(names.ru) }
}
