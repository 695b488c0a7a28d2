export interface ErrorContent {
  title: string
  message: string
}

type Translate = (key: string) => string

/** Title and message of the error screen for its query `to`. */
export function errorContent(to: unknown, t: Translate): ErrorContent {
  const code = to === undefined || to === null || to === '' ? 'error' : String(to)
  // The refusal of a screen outside the user's menu.
  if (code === '403')
    return { title: t('error.page403.title'), message: t('error.page403.message') }
  if (code === '404')
    return { title: t('error.page404.title'), message: t('error.page404.message') }
  if (['500', '502', '503', '504'].includes(code)) {
    return { title: code, message: t('error.serviceUnavailable.message') }
  }
  return { title: t('error.error.title'), message: t('error.error.message') }
}
