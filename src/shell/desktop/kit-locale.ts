import zhCn from 'element-plus/es/locale/lang/zh-cn'
import en from 'element-plus/es/locale/lang/en'
import ru from 'element-plus/es/locale/lang/ru'

/** The control kit's message tables; every locale but "zh" and "ru" gets English. */
export const kitLanguages = { zh: zhCn, en, ru } as const

export function kitLocaleFor(locale: string) {
  return locale === 'zh' || locale === 'ru' ? kitLanguages[locale] : kitLanguages.en
}
