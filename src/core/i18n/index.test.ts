/*
 * Runs the shared translator with real catalog texts, then the choice of its start locale, then
 * the language switch. Lookups change the one translator's locale directly, so it is put back to
 * "zh" after each test. The start locale is read once, while the module is evaluated, so those
 * tests reset the module registry and import a second copy. The reload is replaced by a stub,
 * because the switch ends with one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { changeLocale } from './locale'
import { currentLocale, i18n, setTranslatorLocale, t } from './index'
import { navigation } from '../sso'

afterEach(() => {
  setTranslatorLocale('zh')
  vi.restoreAllMocks()
})

describe('lookups', () => {
  it.each([
    ['ru', 'login.sso_login_failed', 'Login failed'],
    ['ru', 'utils.diffState.pppFixed', 'PPP Fixed'],
    ['ru', 'utils.diffState.rtkFixed', 'RTK Фиксированный'],
    ['zh', 'login.sso_login_failed', '登录失败'],
    ['en', 'common.pagination.items', ' items'],
    ['ru', 'common.pagination.items', ' элементов'],
    ['zh', 'common.pagination.items', '条'],
    ['en', 'mobileProfile.machineUnit', ''],
    ['xx', 'routes.home', 'Home'],
    ['en', 'no.such.key', 'no.such.key'],
  ])('%s: %s reads %j', (locale, key, text) => {
    setTranslatorLocale(locale)
    expect(t(key)).toBe(text)
  })

  it.each([
    ['zh', '2024年5月7日'],
    ['en', '5/7/2024'],
    ['ru', '5/7/2024'],
  ])('%s fills the date placeholders in its own order', (locale, text) => {
    setTranslatorLocale(locale)
    expect(t('home.todaySHomework.dateFormat', { year: 2024, month: 5, day: 7 })).toBe(text)
  })

  it('writes a placeholder value of 0 as "0"', () => {
    setTranslatorLocale('en')
    expect(t('common.pagination.total', { total: 0 })).toBe('Total 0 items')
  })

  it('treats "@", "|" and nameless braces as plain text', () => {
    // The texts merged here stay in the shared translator for the rest of this run, hence a
    // namespace of its own. A placeholder needs at least one word character and nothing else
    // between the braces, so {} and {x-y} do not match.
    i18n.global.mergeLocaleMessage('en', {
      probe: { plain: 'Mail @ {name} | farm {} {x-y} @:common.search' },
    })
    setTranslatorLocale('en')
    expect(t('probe.plain', { name: 'Ann' })).toBe('Mail @ Ann | farm {} {x-y} @:common.search')
    // With no value for "name" the placeholder stays in the text as written.
    expect(t('probe.plain')).toBe('Mail @ {name} | farm {} {x-y} @:common.search')
  })
})

describe('start locale', () => {
  it.each([
    ['ru', 'zh-CN', 'ru'],
    ['xx', 'zh-CN', 'xx'],
    [null, 'zh-CN', 'zh'],
  ])('stored %j with browser %s starts in %j', async (stored, browser, expected) => {
    // A stored code is taken as it is, even "xx", which has no catalog; with nothing stored, the
    // browser's "zh-CN" becomes "zh".
    if (stored !== null) sessionStorage.setItem('localeLang', stored)
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(browser)
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.currentLocale()).toBe(expected)
    expect(fresh.i18n.global.fallbackLocale.value).toBe('en')
  })
})

describe('changeLocale', () => {
  it.each([
    ['zh', 'zh'],
    ['en', 'en'],
    ['ru', 'ru'],
    ['xx', 'en'],
    ['', 'en'],
  ])('%j stores the code, sets %j and reloads', (code, locale) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const seen: (string | null)[] = []
    // Reading the store inside the stub shows what a reloaded page would find, so saving after the
    // reload call would fail the test.
    vi.spyOn(navigation, 'reload').mockImplementation(() => {
      seen.push(sessionStorage.getItem('localeLang'))
    })
    changeLocale(code)
    expect(info).toHaveBeenCalledWith('changeLocale', code)
    expect(currentLocale()).toBe(locale)
    expect(seen).toEqual([code])
  })

  it('after the reload the translator starts in the chosen locale', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.spyOn(navigation, 'reload').mockImplementation(() => {})
    changeLocale('zh')
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.currentLocale()).toBe('zh')
  })
})
