/*
 * Checks how a menu entry gets its title: its own name for the language, then a translated route
 * name, then the plain title. The first group calls the resolver directly with the locale as an
 * argument; the second goes through the translator's current locale, which is reset afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setTranslatorLocale } from './index'
import { menuTitle, resolveMenuTitleFromJson } from './menu-title'

afterEach(() => setTranslatorLocale('zh'))

describe('resolveMenuTitleFromJson', () => {
  const both = { zh: '设备', en: 'Devices' }
  // Only the part before the hyphen counts, so "en-US" reads the "en" name. The fallback title
  // serves Chinese alone, and only when the names are an object: {} gives it for "zh", while null
  // gives null.
  it.each([
    [both, 'en', '设备台账', 'Devices'],
    [both, 'en-US', '设备台账', 'Devices'],
    [both, 'ru', '设备台账', null],
    [both, 'zh', '设备台账', '设备'],
    [both, 'zh-CN', '', '设备'],
    [both, '', '设备台账', '设备'],
    [both, undefined, '设备台账', '设备'],
    [{ zh: '' }, 'zh', '设备台账', '设备台账'],
    [{ zh: '' }, 'en', '设备台账', null],
    [{ zh: '' }, 'zh', '', null],
    [{ ru: 'Устройства' }, 'ru', '', 'Устройства'],
    [{}, 'zh', '设备台账', '设备台账'],
    [null, 'zh', '设备台账', null],
    [null, 'en', '设备台账', null],
    ['{"zh":"设备"}', 'zh', '设备台账', null],
    ['{"en":"Devices"}', 'en', '设备台账', null],
    [undefined, 'zh', '设备台账', null],
  ])('%j, locale %j, fallback %j gives %j', (json, locale, fallback, expected) => {
    expect(resolveMenuTitleFromJson(json, locale, fallback)).toBe(expected)
  })
})

describe('menuTitle', () => {
  // In Chinese the plain title wins over the route name, since the resolver already returns it. A
  // name starting with "menu." is not looked up, so "menu.device" shows the title.
  it.each([
    [{ i18nJson: null, intlName: 'routes.home', title: '主页' }, 'en', 'Home'],
    [{ i18nJson: 'Home', intlName: 'menu.device', title: '设备' }, 'en', '设备'],
    [{ i18nJson: { en: 'Devices' }, intlName: 'routes.home', title: '设备' }, 'en', 'Devices'],
    [{ i18nJson: { zh: '' }, intlName: 'routes.home', title: '设备' }, 'zh', '设备'],
    [{ i18nJson: { zh: '' }, intlName: '', title: '设备' }, 'en', '设备'],
    [{}, 'en', ''],
  ])('%j in %s shows %j', (entry, locale, expected) => {
    setTranslatorLocale(locale)
    expect(menuTitle(entry)).toBe(expected)
  })

  it('takes "zh" when the translator has no locale', () => {
    setTranslatorLocale('')
    expect(menuTitle({ i18nJson: { zh: '设备', en: 'Devices' } })).toBe('设备')
  })
})
