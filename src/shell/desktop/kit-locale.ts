import type { Language } from 'element-plus/es/locale'
import { shallowRef } from 'vue'

const loaders = {
  zh: () => import('element-plus/es/locale/lang/zh-cn'),
  en: () => import('element-plus/es/locale/lang/en'),
  ru: () => import('element-plus/es/locale/lang/ru'),
} as const

/** The control kit's message table for the page's language; set once before the app mounts. */
export const kitLocale = shallowRef<Language | undefined>()

/** Every locale but "zh" and "ru" gets the kit's English. */
export function kitLanguageFor(locale: string): keyof typeof loaders {
  return locale === 'zh' || locale === 'ru' ? locale : 'en'
}

export async function loadKitLocale(locale: string): Promise<Language> {
  const { default: table } = await loaders[kitLanguageFor(locale)]()
  kitLocale.value = table
  return table
}
