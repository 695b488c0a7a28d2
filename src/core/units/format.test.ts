/*
 * Runs the unit formats, conversions and labels through tables of input and expected text. Before
 * each case the platform locale, catalog language and shared preferences are set to known values,
 * and a case then changes what it needs. Number formats are cached by digit count inside the
 * formatting module and outlive a case, so the locale in force when a digit count is first used
 * stays with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, watchEffect } from 'vue'
import { i18n, setTranslatorLocale } from '../i18n'
import * as units from './index'
import type { DisplayUnitPrefs } from './index'

/**
 * Gives the labels fixed wording, so the expected texts below do not depend on the application's
 * catalogs.
 */
const words = {
  zh: {
    area: { sqm: '平方米', mu: '亩', ha: '公顷', acre: '英亩' },
    length: { m: '米', km: '千米', ft: '英尺', mi: '英里' },
  },
  en: {
    area: { sqm: 'm²', mu: 'mu', ha: 'ha', acre: 'ac' },
    length: { m: 'm', km: 'km', ft: 'ft', mi: 'mi' },
  },
}
i18n.global.mergeLocaleMessage('zh', { units: words.zh })
i18n.global.mergeLocaleMessage('en', { units: words.en })

/**
 * Taken before any spy is installed; the mock would otherwise construct itself without end.
 */
const RealNumberFormat = Intl.NumberFormat

/** Stands in for the browser's own locale, which the formats must follow. */
function platformLocale(tag: string) {
  // A plain function, because the formatter calls it with new and an arrow function cannot be
  // constructed. The object it returns takes the place of the new instance.
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
    locales?: string | string[],
    options?: Intl.NumberFormatOptions,
  ) {
    // Only a missing locale gets the tag. A formatter that passed the catalog language would keep
    // that language, and the German case below would fail.
    return new RealNumberFormat(locales ?? tag, options)
  } as unknown as typeof Intl.NumberFormat)
}

function prefs(partial: Partial<DisplayUnitPrefs>) {
  // Writes all three fields into the existing reactive record, so nothing carries over from an
  // earlier case and every module holding the record sees the change.
  Object.assign(units.displayUnitPrefs, { area: 'ha', length: 'm', volume: 'm3' }, partial)
}

beforeEach(() => {
  platformLocale('en-US')
  setTranslatorLocale('en')
  prefs({})
})

afterEach(() => {
  // Puts the real constructor back, but formats already cached keep the locale they were built
  // with.
  vi.restoreAllMocks()
})

type Format =
  | 'formatAreaFromSqm'
  | 'formatAreaFromMu'
  | 'formatLengthFromM'
  | 'formatLengthFromKm'
  | 'formatFuelFromLPerMu'
  | 'formatAreaRateFromMuPerHour'
  | 'formatAreaRateFromSqmPerHour'

describe('format operations', () => {
  // Columns are format, value, decimals, preferences, catalog language and result; undefined
  // decimals take the default of 2. For example, 10000 sqm is 14.99993 mu and shows as 15, as
  // trailing zeros are not written. With three decimals 1.2345 ha becomes 1.235.
  it.each<[Format, unknown, number | undefined, Partial<DisplayUnitPrefs>, string, string]>([
    ['formatAreaFromSqm', 666.67, undefined, { area: 'mu' }, 'zh', '1 亩'],
    ['formatAreaFromSqm', 666.67, undefined, { area: 'mu' }, 'en', '1 mu'],
    ['formatAreaFromSqm', 12345, undefined, { area: 'ha' }, 'en', '1.23 ha'],
    ['formatAreaFromSqm', 12345, 3, { area: 'ha' }, 'en', '1.235 ha'],
    ['formatAreaFromSqm', 10000, undefined, { area: 'mu' }, 'en', '15 mu'],
    ['formatAreaFromSqm', 12345, 0, { area: 'sqm' }, 'en', '12,345 m²'],
    ['formatAreaFromSqm', 4046.8564224, undefined, { area: 'acre' }, 'en', '1 ac'],
    ['formatAreaFromSqm', '12.5', undefined, { area: 'mu' }, 'en', '0.02 mu'],
    ['formatAreaFromSqm', ' 12.5 ', undefined, { area: 'mu' }, 'en', '0.02 mu'],
    ['formatAreaFromSqm', 0, undefined, { area: 'mu' }, 'en', '0 mu'],
    ['formatAreaFromSqm', null, undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', undefined, undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', '', undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', '   ', undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', 'abc', undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', NaN, undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromSqm', Infinity, undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaFromMu', 1, undefined, { area: 'ha' }, 'en', '0.07 ha'],
    ['formatAreaFromMu', 2.5, undefined, { area: 'mu' }, 'zh', '2.5 亩'],
    ['formatLengthFromM', 100, undefined, { length: 'ft' }, 'en', '328.08 ft'],
    ['formatLengthFromM', 1500, undefined, { length: 'km' }, 'en', '1.5 km'],
    ['formatLengthFromKm', 2.5, undefined, { length: 'mi' }, 'en', '1.55 mi'],
    ['formatLengthFromKm', 2.5, undefined, { length: 'm' }, 'en', '2,500 m'],
    ['formatFuelFromLPerMu', 1.5, undefined, { area: 'ha' }, 'en', '22.5 L/ha'],
    ['formatFuelFromLPerMu', 1.5, undefined, { area: 'mu' }, 'en', '1.5 L/mu'],
    ['formatFuelFromLPerMu', 'x', undefined, { area: 'mu' }, 'en', '--'],
    ['formatAreaRateFromSqmPerHour', 666.67, undefined, { area: 'mu' }, 'en', '1 mu/h'],
    ['formatAreaRateFromMuPerHour', 1.5, undefined, { area: 'ha' }, 'en', '0.1 ha/h'],
    ['formatAreaRateFromMuPerHour', 3, undefined, { area: 'mu' }, 'zh', '3 亩/h'],
  ])('%s(%j, %j) with %j in %s: %j', (name, value, decimals, unitPrefs, locale, expected) => {
    prefs(unitPrefs)
    setTranslatorLocale(locale)
    expect(units[name](value, decimals)).toBe(expected)
  })

  // These are values where plain binary rounding goes wrong. 1.005 * 100 falls just below 100.5
  // and would give 1, whereas shifting the point in the text gives exactly 100.5, then 101, then
  // 1.01. The sign is set aside first, since Math.round(-2.5) is -2, and a result of zero loses
  // its minus. 1e-7 covers numbers whose text form already has an exponent.
  it.each([
    [1.005, 2, '1.01 m²'],
    [-1.005, 2, '-1.01 m²'],
    [2.675, 2, '2.68 m²'],
    [1.5, 0, '2 m²'],
    [-2.5, 0, '-3 m²'],
    [-0.001, 2, '0 m²'],
    [1.10000001, 2, '1.1 m²'],
    [1e-7, 2, '0 m²'],
    [123456789.125, 2, '123,456,789.13 m²'],
  ])('rounds %j to %j decimals half away from zero: %j', (value, decimals, expected) => {
    // Square metres have factor 1, so the value reaches the rounding unchanged.
    prefs({ area: 'sqm' })
    expect(units.formatAreaFromSqm(value, decimals)).toBe(expected)
  })

  it('writes numbers in the platform format, not in the catalog language', () => {
    platformLocale('de-DE')
    prefs({ area: 'sqm' })
    // One decimal is used by no other case here, so this call builds a new format under de-DE.
    // With 0, 2 or 3 decimals a cached en-US format could answer instead.
    expect(units.formatAreaFromSqm(12345.5, 1)).toBe('12.345,5 m²')
  })

  it('refreshes a shown figure when its unit changes, also while it shows "--"', () => {
    const shown = computed(() => units.formatAreaFromSqm(10000))
    expect(shown.value).toBe('1 ha')
    const runs: string[] = []
    // The sync flush reruns the effect inside the assignment below. A queued rerun would be
    // dropped by stop(), which follows at once.
    const stop = watchEffect(() => runs.push(units.formatAreaFromSqm(null)), { flush: 'sync' })
    units.displayUnitPrefs.area = 'mu'
    stop()
    expect(shown.value).toBe('15 mu')
    // The second entry proves that the preference is read before the value is found missing;
    // otherwise the effect would not depend on the unit and would run once.
    expect(runs).toEqual(['--', '--'])
  })
})

describe('toFiniteNumber', () => {
  // Blank text and '0x10' are the telling rows: Number would turn them into 0 and 16, so the
  // decimal pattern has to refuse them first. Values that are neither text nor number go through
  // Number, which makes true 1.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [' ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['0x10', undefined],
    [NaN, undefined],
    [-Infinity, undefined],
    [7, 7],
    [-0.5, -0.5],
    [' 12.5 ', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    [true, 1],
  ])('%j gives %j', (value, expected) => {
    expect(units.toFiniteNumber(value)).toBe(expected)
  })
})

describe('conversions', () => {
  // Unknown codes such as 'hectare' and 'yd' use factor 1 and return the value as it came.
  it.each([
    ['sqmToDisplay', 10000, 'ha', 1],
    ['sqmToDisplay', 666.67, 'mu', 1],
    ['sqmToDisplay', 4046.8564224, 'acre', 1],
    ['sqmToDisplay', 5, 'sqm', 5],
    ['sqmToDisplay', 5, 'hectare', 5],
    ['displayToSqm', 1, 'acre', 4046.8564224],
    ['displayToSqm', 2, 'mu', 1333.34],
    ['muToDisplay', 1, 'sqm', 666.67],
    ['muToDisplay', 15, 'ha', 1.000005],
    ['displayToMu', 666.67, 'sqm', 1],
    ['displayToMu', 1, 'ha', 10000 / 666.67],
    ['mToDisplay', 1609.344, 'mi', 1],
    ['mToDisplay', 0.3048, 'ft', 1],
    ['mToDisplay', 2500, 'km', 2.5],
    ['mToDisplay', 7, 'yd', 7],
    ['lPerMuToDisplay', 1.5, 'ha', 1.5 * (10000 / 666.67)],
    ['lPerMuToDisplay', 1.5, 'sqm', 1.5 / 666.67],
  ] as const)('%s(%j, %j) = %j', (name, value, unit, expected) => {
    // Compared to ten decimals, because products and quotients of these factors carry binary
    // error.
    expect(units[name](value, unit)).toBeCloseTo(expected, 10)
  })

  it('uses the current preferences when no unit is given', () => {
    prefs({ area: 'mu', length: 'km' })
    expect([units.sqmToDisplay(666.67), units.mToDisplay(1000), units.displayToMu(1)]).toEqual([
      1, 1, 1,
    ])
  })
})

describe('labels', () => {
  // Only the unit word is translated; 'L/' and '/h' are fixed text. A code with no catalog entry
  // comes back as its message key.
  it.each([
    ['areaUnitLabel', 'mu', 'zh', '亩'],
    ['areaUnitLabel', 'sqm', 'en', 'm²'],
    ['lengthUnitLabel', 'ft', 'en', 'ft'],
    ['areaPerHourLabel', 'mu', 'zh', '亩/h'],
    ['fuelPerAreaLabel', 'ha', 'zh', 'L/公顷'],
    ['fuelPerAreaLabel', 'ha', 'en', 'L/ha'],
    ['areaUnitLabel', 'bogus', 'en', 'units.area.bogus'],
  ] as const)('%s(%j) in %s: %j', (name, unit, locale, expected) => {
    setTranslatorLocale(locale)
    expect(units[name](unit)).toBe(expected)
  })

  it('takes the current preference by default', () => {
    prefs({ area: 'acre', length: 'mi' })
    expect([units.areaUnitLabel(), units.lengthUnitLabel(), units.fuelPerAreaLabel()]).toEqual([
      'ac',
      'mi',
      'L/ac',
    ])
  })

  it('offers the unit codes in their fixed order', () => {
    expect([units.AREA_UNIT_OPTIONS, units.LENGTH_UNIT_OPTIONS, units.VOLUME_UNIT_OPTIONS]).toEqual(
      [
        ['sqm', 'mu', 'ha', 'acre'],
        ['m', 'km', 'ft', 'mi'],
        ['m3', 'L', 'gal'],
      ],
    )
  })
})
