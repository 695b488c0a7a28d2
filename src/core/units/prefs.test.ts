/*
 * Checks how unit preferences are read from storage, defaulted from the locale and written back.
 * The shared record is filled once, when its module loads, so most cases call loadPrefs directly
 * or reset the record by hand. The locale comes from a mocked cache module whose code each case
 * may change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { displayUnitPrefs, loadPrefs, setDisplayUnitPrefs } from './index'

/**
 * Hoisted along with the mock, because importing the preferences already calls loadLocale; an
 * ordinary constant would not be initialised by then. It is an object so that cases can change the
 * code later.
 */
const locale = vi.hoisted(() => ({ code: 'zh' }))
vi.mock('../cache', () => ({ loadLocale: () => locale.code }))

/**
 * Spelled out instead of imported, so renaming the key, which would lose users' saved units, fails
 * these cases.
 */
const KEY = 'tillvane.displayUnits'
const stored = () => localStorage.getItem(KEY)

beforeEach(() => {
  locale.code = 'zh'
  Object.assign(displayUnitPrefs, { area: 'ha', length: 'm', volume: 'm3' })
})

describe('loadPrefs', () => {
  // Any code starting with 'zh' gives mu; everything else, the empty code included, gives
  // hectares.
  it.each([
    ['zh', 'mu'],
    ['zh-TW', 'mu'],
    ['en', 'ha'],
    ['ru', 'ha'],
    ['', 'ha'],
  ])('defaults with locale %j: area %s', (code, area) => {
    locale.code = code
    expect(loadPrefs()).toEqual({ area, length: 'm', volume: 'm3' })
  })

  // The locale is 'zh' here, so an area of 'mu' marks a fallback to the default. Lists and null
  // need rows of their own because typeof calls both 'object'.
  it.each([
    ['only area', '{"area":"acre"}', { area: 'acre', length: 'm', volume: 'm3' }],
    [
      'all valid',
      '{"area":"sqm","length":"mi","volume":"gal"}',
      { area: 'sqm', length: 'mi', volume: 'gal' },
    ],
    [
      'wrong case and types',
      '{"area":"HA","length":3,"volume":"l"}',
      { area: 'mu', length: 'm', volume: 'm3' },
    ],
    ['not JSON', 'ha', { area: 'mu', length: 'm', volume: 'm3' }],
    ['not an object', '"ha"', { area: 'mu', length: 'm', volume: 'm3' }],
    ['a list', '["ha","km"]', { area: 'mu', length: 'm', volume: 'm3' }],
    ['null', 'null', { area: 'mu', length: 'm', volume: 'm3' }],
    ['empty', '', { area: 'mu', length: 'm', volume: 'm3' }],
  ])('stored %s', (_name, text, expected) => {
    localStorage.setItem(KEY, text)
    expect(loadPrefs()).toEqual(expected)
    // Loading never repairs the stored text, even when it is damaged.
    expect(stored()).toBe(text)
  })

  it.each(['zh', 'en', 'ru'])('a chosen area unit holds after a switch to %s', (code) => {
    localStorage.setItem(KEY, '{"area":"mu","length":"m","volume":"m3"}')
    locale.code = code
    // The locale supplies only the default, so a stored area wins under each language.
    expect(loadPrefs().area).toBe('mu')
    localStorage.setItem(KEY, '{"area":"ha","length":"m","volume":"m3"}')
    expect(loadPrefs().area).toBe('ha')
  })

  it('fills the shared record from storage when the module loads', async () => {
    localStorage.setItem(KEY, '{"area":"acre","length":"ft"}')
    // Storage must be filled before this fresh import, since the record is read while the module
    // is being evaluated.
    vi.resetModules()
    const fresh = await import('./index')
    expect({ ...fresh.displayUnitPrefs }).toEqual({ area: 'acre', length: 'ft', volume: 'm3' })
  })
})

describe('setDisplayUnitPrefs', () => {
  it.each([
    [{ area: 'MU' }, { area: 'ha', length: 'm', volume: 'm3' }],
    [{}, { area: 'ha', length: 'm', volume: 'm3' }],
    [
      { area: 'mu', length: 'km', volume: 'L' },
      { area: 'mu', length: 'km', volume: 'L' },
    ],
    [
      { length: 'yard', volume: 'gal' },
      { area: 'ha', length: 'm', volume: 'gal' },
    ],
  ])('%j applies the valid fields and stores all three', (partial, expected) => {
    setDisplayUnitPrefs(partial)
    expect({ ...displayUnitPrefs }).toEqual(expected)
    // Compares the exact text, so the expected objects must list area, length and volume in the
    // order they are written.
    expect(stored()).toBe(JSON.stringify(expected))
  })

  it('keeps the new values for the page when storage fails, and reports the failure', () => {
    const failure = new Error('quota')
    const setItem = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw failure
    })
    expect(() => setDisplayUnitPrefs({ area: 'acre' })).toThrow(failure)
    setItem.mockRestore()
    // The record changes before the write is tried, so the failure does not undo it.
    expect(displayUnitPrefs.area).toBe('acre')
    expect(stored()).toBeNull()
  })
})
