import type { ErrorContent } from '../../error-content'

/** The phone error screen's title and message: a missing page, or the general error. */
export function mobileErrorContent(to: unknown, t: (key: string) => string): ErrorContent {
  const value = Array.isArray(to) ? to[0] : to
  const code = value === undefined || value === null || value === '' ? 'error' : String(value)
  if (code === '404')
    return { title: t('error.page404.title'), message: t('error.page404.message') }
  return { title: t('error.error.title'), message: t('error.error.message') }
}
