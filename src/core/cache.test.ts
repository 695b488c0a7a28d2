/*
 * Checks the storage helpers by acting through one side and looking through the other: a value
 * written by a helper is read from raw storage, and raw text planted in storage is read by a
 * helper. That pins the stored text and the `v1@` prefix as well as the returned values.
 * `getCache` reports failures on `console.error` and returns the default, so the first group
 * silences and watches that method. The locale group fakes the browser language instead and looks
 * at a key without the prefix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CacheTheme,
  CacheToken,
  getCache,
  getToken,
  loadLocale,
  removeCache,
  saveLocale,
  setCache,
} from './cache'

describe('setCache / getCache', () => {
  let logged: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // A new spy for each test, so "not logged" and "logged with" judge the calls of that test
    // alone.
    logged = vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => logged.mockRestore())

  // The text column shows what typing survives: the string '42' is written as bare 42 and parsed
  // back as a number. A stored null returns as null, not as the fallback, because the default
  // stands in for an absent entry, not for a parsed null.
  it.each([
    ['a record', { a: 1 }, '{"a":1}', { a: 1 }],
    ['a list', [1, 'x'], '[1,"x"]', [1, 'x']],
    ['null', null, 'null', null],
    ['digits', '42', '42', 42],
    ['a boolean', true, 'true', true],
  ])('stores %s under the prefixed key and parses it back', (_, value, text, parsed) => {
    setCache(CacheTheme, value)
    expect(localStorage.getItem('v1@CacheTheme')).toBe(text)
    expect(getCache(CacheTheme, {}, 'fallback')).toEqual(parsed)
    expect(logged).not.toHaveBeenCalled()
  })

  it('stores a plain word without quotes: parsing fails to the default, raw reading works', () => {
    setCache('word', 'hello', true)
    expect(sessionStorage.getItem('v1@word')).toBe('hello')
    // `JSON.parse('hello')` throws a SyntaxError, which `getCache` catches, logs and turns into
    // the default.
    expect(getCache('word', { isSessionStorage: true }, 'fallback')).toBe('fallback')
    expect(logged).toHaveBeenCalledWith('getCache', expect.any(SyntaxError))
    expect(getCache('word', { isSessionStorage: true, isParse: false }, 'fallback')).toBe('hello')
  })

  it.each([
    ['missing, parsed', null, true, 'fallback'],
    ['missing, raw', null, false, 'fallback'],
    ['empty, parsed', '', true, 'fallback'],
    ['empty, raw', '', false, ''],
  ])('reads an entry that is %s', (_, stored, isParse, expected) => {
    // A null row leaves the key absent; any other text is written, so both ways of finding nothing
    // useful are told apart.
    if (stored !== null) localStorage.setItem('v1@k', stored)
    expect(getCache('k', { isParse }, 'fallback')).toBe(expected)
  })

  it('removes an entry read with isDelete even when it is not valid JSON', () => {
    localStorage.setItem('v1@k', '{broken')
    expect(getCache('k', { isDelete: true }, 'fallback')).toBe('fallback')
    // The removal runs before `JSON.parse`, so the exception thrown by `{broken` cannot skip it.
    expect(localStorage.getItem('v1@k')).toBeNull()
  })

  it('returns the default and logs when storage is unavailable', () => {
    const failure = new Error('denied')
    const read = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw failure
    })
    try {
      expect(getCache('k', {}, 'fallback')).toBe('fallback')
      expect(logged).toHaveBeenCalledWith('getCache', failure)
    } finally {
      // The hook of this group restores the console spy alone, so without this step `getItem`
      // would keep throwing in later tests.
      read.mockRestore()
    }
  })

  it('passes a storage failure of setCache to the caller', () => {
    const write = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('full')
    })
    try {
      // `setCache` has no catch of its own, unlike `getCache`, so a caller that can go on without
      // the stored value must catch the error itself.
      expect(() => setCache('k', 1)).toThrow('full')
    } finally {
      write.mockRestore()
    }
  })

  it('removes from the chosen storage only', () => {
    // The same key is put in both storages with different values, so a removal from the wrong one
    // would show: '2' has to survive.
    setCache('k', 1, true)
    setCache('k', 2)
    removeCache('k', true)
    expect([sessionStorage.getItem('v1@k'), localStorage.getItem('v1@k')]).toEqual([null, '2'])
  })
})

describe('getToken', () => {
  // With no record `getCache` hands back an empty object, which has no token. The text "abc" and
  // null parse without error and are stopped by the type checks in `getToken`; reading a property
  // of null would otherwise throw outside the catch in `getCache`.
  it.each([
    ['no record', undefined, undefined],
    ['a record without token', '{"userId":1}', undefined],
    ['a record that is not an object', '"abc"', undefined],
    ['a null record', 'null', undefined],
    ['a token that is not text', '{"token":5}', undefined],
    ['a sign-in record', '{"token":"T1","expire":3600}', 'T1'],
  ])('%s', (_, stored, expected) => {
    if (stored !== undefined) sessionStorage.setItem(`v1@${CacheToken}`, stored)
    expect(getToken()).toBe(expected)
  })
})

describe('loadLocale', () => {
  const browserLanguage = (tag: string) =>
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag)
  afterEach(() => vi.restoreAllMocks())

  // Prefixes are compared with case, so `ZH-cn` misses the `zh` rule and ends at English. Russian
  // matches the bare tag alone, hence `ru` and `ru-RU` differ.
  it.each([
    ['zh-TW', 'zh'],
    ['zh', 'zh'],
    ['en-GB', 'en'],
    ['ru', 'ru'],
    ['ru-RU', 'en'],
    ['fr-FR', 'en'],
    ['ZH-cn', 'en'],
  ])('derives %s as %s without storing it', (tag, expected) => {
    browserLanguage(tag)
    expect([loadLocale(), loadLocale()]).toEqual([expected, expected])
    expect(sessionStorage.getItem('localeLang')).toBeNull()
  })

  it.each([
    ['ru', 'ru'],
    ['', ''],
  ])('keeps a stored choice %j over the browser language', (stored, expected) => {
    // This tag would derive `zh`, which equals neither expected value, so a wrong fall back to the
    // browser cannot pass unnoticed.
    browserLanguage('zh-CN')
    sessionStorage.setItem('localeLang', stored)
    expect(loadLocale()).toBe(expected)
  })

  it('saves the choice as plain text under its own key', () => {
    saveLocale('ru')
    expect(sessionStorage.getItem('localeLang')).toBe('ru')
  })
})
