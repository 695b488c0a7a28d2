import { saveLocale } from '../cache'
import { navigation } from '../sso'
import { setTranslatorLocale } from './index'

/** Switches the language; everything that read the locale at start reads it again after the reload. */
export function changeLocale(code: string): void {
  console.info('changeLocale', code)
  setTranslatorLocale(code === 'zh' || code === 'ru' ? code : 'en')
  saveLocale(code)
  navigation.reload()
}
