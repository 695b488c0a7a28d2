/*
 * Pins down how the replay data panel stores a choice of items, formats a value and toggles a key.
 * The cases are mostly tables: each row gives an input and the exact result, so a changed rule
 * shows up as one named row. Values and labels depend on two shared settings, the length unit and
 * the language, which individual tests change and the hook after each test puts back. Expected
 * texts are Chinese unless a test switches the language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n, t } from '@/core/i18n'
import { displayUnitPrefs } from '@/core/units'
import type { TrackPoint } from '@/services/track'
import {
  AVAILABLE_DATA_ITEMS,
  DATA_PANEL_STORAGE_KEY,
  dataItemUnit,
  dataItemValue,
  DEFAULT_SELECTED_KEYS,
  readStoredChoice,
  shownDataItems,
  toggleChoice,
  writeStoredChoice,
} from './data-items'

const item = (key: string) => AVAILABLE_DATA_ITEMS.find((row) => row.key === key)!
/**
 * Lets a row name only the fields it is about; the others are undefined, which is how a point
 * lacking a value is tested.
 */
const point = (fields: Partial<TrackPoint>) => fields as TrackPoint

// Both settings are module-wide, so without this a test in feet or English would alter the results
// of those after it.
afterEach(() => {
  displayUnitPrefs.length = 'm'
  i18n.global.locale.value = 'zh'
})

describe('the stored choice of data items', () => {
  // A stored text counts only if it parses to an array of 1 to 12 entries; the rows for 0 and 13
  // sit just outside that range and give the defaults. Keys are not checked against the catalogue,
  // so "nope" comes back. The `slice()` before `reverse()` matters, because reversing works in
  // place and would disturb the shared default list.
  it.each([
    ['nothing stored', null, [...DEFAULT_SELECTED_KEYS]],
    ['a text that does not parse', '{oops', [...DEFAULT_SELECTED_KEYS]],
    ['an object', '{"speed":true}', [...DEFAULT_SELECTED_KEYS]],
    ['an empty array', '[]', [...DEFAULT_SELECTED_KEYS]],
    [
      '13 keys',
      JSON.stringify(Array.from({ length: 13 }, (_, i) => `k${i}`)),
      [...DEFAULT_SELECTED_KEYS],
    ],
    ['keys outside the catalogue, as they stand', '["nope","rpm"]', ['nope', 'rpm']],
    [
      '12 keys in the order chosen',
      JSON.stringify(DEFAULT_SELECTED_KEYS.slice().reverse()),
      DEFAULT_SELECTED_KEYS.slice().reverse(),
    ],
  ])('reads %s', (_, stored, expected) => {
    // For null the key is left unwritten. That row stands first, before the others store a text
    // under the same key.
    if (stored !== null) localStorage.setItem(DATA_PANEL_STORAGE_KEY, stored)
    expect(readStoredChoice()).toEqual(expected)
  })

  it('reports an unreadable text and writes the confirmed list as JSON', () => {
    localStorage.setItem(DATA_PANEL_STORAGE_KEY, '{oops')
    const heard = vi.fn()
    readStoredChoice(heard)
    expect(heard).toHaveBeenCalledOnce()
    writeStoredChoice(['rpm', 'speed'])
    expect(localStorage.getItem(DATA_PANEL_STORAGE_KEY)).toBe('["rpm","speed"]')
  })

  it('shows the defaults in catalogue order, not in the order of the choice', () => {
    // The stored order is kept for the choice itself, while the panel's rows follow the catalogue,
    // so two choices with the same keys look alike.
    expect(shownDataItems(DEFAULT_SELECTED_KEYS).map((row) => row.key)).toEqual([
      'speed',
      'fuel',
      'current_deep',
      'workStatus',
      'rpm',
      'altitude',
      'gpsdif',
      'gpsnum',
      'gpsdifage',
      'hdop',
      'fixQuality',
      'rtkSpeed',
    ])
  })

  it('holds 27 items whose catalogue texts exist in every language', () => {
    expect(AVAILABLE_DATA_ITEMS).toHaveLength(27)
    for (const code of ['zh', 'en', 'ru'] as const) {
      i18n.global.locale.value = code
      for (const row of AVAILABLE_DATA_ITEMS) {
        // vue-i18n gives back the key path when it finds no message, so a result equal to the path
        // reveals a missing text.
        expect(t(`replay.dataItemConfig.dataItems.${row.key}`)).not.toBe(
          `replay.dataItemConfig.dataItems.${row.key}`,
        )
      }
    }
  })
})

describe('the display rules of one item', () => {
  // Numbers get two decimals, and a real 0 shows as "0.00" while an absent value shows the missing
  // text unchanged. NaN counts as absent, but a text such as "x" passes through. The work status,
  // GNSS state and sensor type ignore the missing text and use a label of their own, and an
  // unlisted sensor type like 7 reads the same as none.
  it.each([
    // key, point, missing text, shown
    ['gpsnum', point({ gpsnum: 12 }), '0', '12.00'],
    ['fuel', point({ fuel: 0 }), '0', '0.00'],
    ['fuel', null, '0', '0'],
    ['fuel', null, '--', '--'],
    ['rpm', point({}), '--', '--'],
    ['workStatus', null, '0', 'OFF'],
    ['workStatus', point({ workStatus: '1' }), '0', 'ON'],
    ['workStatus', point({ workStatus: 1 }), '0', 'ON'],
    ['workStatus', point({ workStatus: '0' }), '0', 'OFF'],
    ['gpsdif', null, '0', '未知'],
    ['gpsdif', point({ gpsdif: 4 }), '0', 'RTK固定'],
    ['sensorType', null, '0', '未识别'],
    ['sensorType', point({ sensorType: 1 }), '0', '双倾角'],
    ['sensorType', point({ sensorType: 2 }), '0', '单机械'],
    ['sensorType', point({ sensorType: 7 }), '0', '未识别'],
    ['current_deep', point({ current_deep: 0.254 }), '0', '0.25'],
    ['current_deep', point({ current_deep: Number.NaN }), '0', '0'],
    ['current_deep', point({ current_deep: Number.NaN }), '--', '--'],
    ['hdop', point({ hdop: 'x' as unknown as number }), '0', 'x'],
  ])('%s of %j with missing %s shows %s', (key, at, missing, shown) => {
    expect(dataItemValue(item(key), at, missing, t)).toBe(shown)
  })

  it('converts the length items to feet, with the feet label; others keep their unit', () => {
    displayUnitPrefs.length = 'ft'
    // One foot is 0.3048 m, so 3.048 m gives exactly 10 feet.
    expect(dataItemValue(item('altitude'), point({ altitude: 3.048 }), '0', t)).toBe('10.00')
    expect(dataItemUnit(item('altitude'))).toBe('英尺')
    expect(dataItemUnit(item('width'))).toBe('英尺')
    // The catalogue row keeps its metre unit: the feet label is worked out when asked for and not
    // written back.
    expect(item('width').unit).toBe('m')
    expect(dataItemUnit(item('speed'))).toBe('km/h')
  })

  it('follows the language for the GNSS state and the sensor type', () => {
    i18n.global.locale.value = 'en'
    expect(dataItemValue(item('gpsdif'), null, '0', t)).toBe('Unknown')
    expect(dataItemValue(item('sensorType'), point({ sensorType: 1 }), '0', t)).toBe('Dual Tilt')
  })
})

describe('toggling one key of a choice', () => {
  // Exactly as many keys as a choice may hold, taken from the catalogue so that each one is real.
  const twelve = AVAILABLE_DATA_ITEMS.slice(0, 12).map((row) => row.key)
  // The limit applies to adding only. A thirteenth key leaves the list as it was and sets
  // `refused`, while removing one of twelve goes through and leaves eleven in their old order.
  it.each<[string, string[], string, string[], boolean]>([
    [
      'removing keeps the others in order',
      ['rpm', 'speed', 'fuel'],
      'speed',
      ['rpm', 'fuel'],
      false,
    ],
    ['adding appends', ['rpm'], 'speed', ['rpm', 'speed'], false],
    ['a thirteenth is refused', twelve, 'tFuel', twelve, true],
    ['one of twelve can still go', twelve, twelve[0], twelve.slice(1), false],
  ])('%s', (_, keys, key, expected, refused) => {
    expect(toggleChoice(keys, key)).toEqual({ keys: expected, refused })
  })
})
