/*
 * Checks the theme settings against real localStorage content. Most tests write a raw record, call
 * a reader or the writer, and compare the result with the defaults or with the raw record
 * afterwards. The recurring rule is that damaged, foreign or invalid content falls back to
 * defaults and is not an error for the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getThemeConfigCache,
  getThemeConfigCacheByKey,
  getThemeConfigToClass,
  setThemeConfigToCache,
  themeSetting,
} from './index'

/**
 * Written out instead of taken from the cache module, so a change of the storage key, which would
 * orphan settings already stored, shows up here.
 */
const KEY = 'v1@CacheTheme'
const store = (record: unknown) => localStorage.setItem(KEY, JSON.stringify(record))
const stored = () => JSON.parse(localStorage.getItem(KEY) ?? 'null')

/**
 * Numbers and booleans are included because stored JSON can hold them, whatever the setting's type
 * says.
 */
const BAD_COLOURS = [
  'red',
  '#12345',
  '#1677FFF',
  '1677FF',
  '#12345g',
  '#000000;}body{x:y',
  42,
  true,
]

afterEach(() => {
  vi.restoreAllMocks()
})

describe('getThemeConfigCache', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(getThemeConfigCache()).toEqual(themeSetting)
  })

  it('overlays the stored keys; null and foreign keys do not count', () => {
    // The stored false has to beat the default true of contentFull, the null has to give way to
    // "left", and "extra" must not appear in the result.
    store({
      sidebar: 'light',
      sidebarCollapse: true,
      contentFull: false,
      navLayout: null,
      extra: 1,
    })
    expect(getThemeConfigCache()).toEqual({
      ...themeSetting,
      sidebar: 'light',
      sidebarCollapse: true,
      contentFull: false,
    })
  })

  // Only "{oops" fails to parse and is logged, under the tag "getCache". The others are valid JSON
  // that is no plain record, so they are dropped without a message.
  it.each(['{oops', '5', '[1,2]', '"dark"', 'null'])('gives the defaults for stored %j', (text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(KEY, text)
    expect(getThemeConfigCache()).toEqual(themeSetting)
    expect(error.mock.calls.map(([tag]) => tag)).toEqual(text === '{oops' ? ['getCache'] : [])
  })

  it.each(BAD_COLOURS)('treats the stored colour %j as missing', (colour) => {
    store({ themeColor: colour, accentColor: colour })
    expect(getThemeConfigCache()).toEqual(themeSetting)
  })

  it('keeps valid stored colours', () => {
    store({ themeColor: '#00aa00', accentColor: '#ABCDEF' })
    expect(getThemeConfigCache()).toMatchObject({ themeColor: '#00aa00', accentColor: '#ABCDEF' })
  })
})

describe('getThemeConfigCacheByKey', () => {
  // The default of contentFull is true, so a result of false can only come from storage. In the
  // last row the given empty record replaces the stored one and is not merged with it, hence true.
  it.each([
    ['stored false', { contentFull: false }, undefined, false],
    ['stored null', { contentFull: null }, undefined, true],
    ['nothing stored', undefined, undefined, true],
    ['a given record wins', { contentFull: false }, { contentFull: true }, true],
    ['a given record without the key', { contentFull: false }, {}, true],
  ])('%s', (_name, record, given, expected) => {
    if (record) store(record)
    expect(getThemeConfigCacheByKey('contentFull', given)).toBe(expected)
  })

  it.each(BAD_COLOURS)('treats the colour %j as missing', (colour) => {
    store({ accentColor: colour })
    expect(getThemeConfigCacheByKey('accentColor')).toBe('#1677FF')
  })

  it('reads a valid stored colour', () => {
    store({ themeColor: '#0a0a0a' })
    expect(getThemeConfigCacheByKey('themeColor')).toBe('#0a0a0a')
  })
})

describe('setThemeConfigToCache', () => {
  // The second write has to read back the result of the first. The untouched sidebar shows that
  // the rest of the record survives both.
  it('replaces one key of the stored record', () => {
    store({ sidebar: 'light', navLayout: 'top' })
    setThemeConfigToCache('sidebarCollapse', true)
    setThemeConfigToCache('navLayout', 'mix')
    expect(stored()).toEqual({ sidebar: 'light', navLayout: 'mix', sidebarCollapse: true })
  })

  it('starts again from an empty record when the stored text is damaged', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    localStorage.setItem(KEY, '{oops')
    setThemeConfigToCache('themeColor', '#00AA00')
    expect(stored()).toEqual({ themeColor: '#00AA00' })
  })

  // The stored theme colour must survive, and no accentColor key may appear. One warning per
  // refused call makes two.
  it.each(BAD_COLOURS)('refuses to store the colour %j', (colour) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    store({ themeColor: '#111111' })
    setThemeConfigToCache('themeColor', colour as string)
    setThemeConfigToCache('accentColor', colour as string)
    expect(stored()).toEqual({ themeColor: '#111111' })
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('getThemeConfigToClass', () => {
  // Booleans become the words true and false, and a colour keeps its "#" in the class name.
  it('names one class per setting', () => {
    expect(getThemeConfigToClass({ ...themeSetting, sidebarCollapse: true })).toEqual({
      sidebar: 'ui-sidebar-dark',
      topHeader: 'ui-topHeader-primary',
      themeColor: 'ui-themeColor-#1677FF',
      accentColor: 'ui-accentColor-#1677FF',
      navLayout: 'ui-navLayout-left',
      contentFull: 'ui-contentFull-true',
      logoAuto: 'ui-logoAuto-false',
      colorIcon: 'ui-colorIcon-false',
      sidebarUniOpened: 'ui-sidebarUniOpened-true',
      openTabsPage: 'ui-openTabsPage-false',
      tabStyle: 'ui-tabStyle-default',
      sidebarCollapse: 'ui-sidebarCollapse-true',
    })
  })
})
