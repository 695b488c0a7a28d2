/*
 * Checks the phone workbench's pure helpers: area text, alert clock, shortcut cards, the device
 * list per filter, the locate target and the status counts. Nothing is mounted or mocked; tables
 * of inputs go straight into the functions, and the real unit conversion is used.
 */
import { describe, expect, it } from 'vitest'
import { areaUnitLabel } from '@/core/units/convert'
import type { DeviceInfo } from '@/services/device-service'
import {
  alertClock,
  filterCount,
  mapDevices,
  shortcutCards,
  workAreaText,
} from './workbench-figures'
import { locateTarget } from './workbench-locate'

/**
 * The default coordinates make a device locatable unless a test overrides them; fields is spread
 * last for that reason.
 */
const device = (deviceSn: string, fields: Partial<DeviceInfo> = {}): DeviceInfo => ({
  deviceSn,
  locationLon: 116.4,
  locationLat: 39.9,
  ...fields,
})

describe('workbench area text', () => {
  it.each([
    ['mu', '20'],
    ['ha', '1.33'],
    ['acre', '3.29'],
    ['sqm', '13,333.4'],
  ])('13,333.4 m² in %s reads %s', (unit, value) => {
    // The locale is passed in because without it the separators would follow the machine running
    // the tests. The format allows two decimals and requires none: 1.33334 ha reads 1.33, while
    // the mu value reads a bare 20.
    expect(workAreaText(13333.4, unit, 'en-US')).toEqual({
      value,
      unit: areaUnitLabel(unit),
    })
  })

  it('reads "--" before any figures', () => {
    expect(workAreaText(undefined, 'mu', 'en-US').value).toBe('--')
  })
})

describe('workbench alert clock', () => {
  it.each([
    ['2026-12-30 08:05:09', '08:05'],
    ['2026-12-30T21:40:00', '21:40'],
    ['not a time', '--:--'],
    [undefined, '--:--'],
  ])('%s reads %s', (time, expected) => {
    // Neither time text carries a zone, so it is both parsed and formatted in the local one, and
    // the expected clock does not depend on where the tests run.
    expect(alertClock(time, 'zh-CN')).toBe(expected)
  })
})

describe('workbench shortcut cards', () => {
  it('keeps the fixed order and leaves out screens the menu lacks', () => {
    // The paths are given with land first, yet ledger leads the result, so the order comes from
    // the fixed list and not from the object's keys.
    expect(shortcutCards({ landPath: '/land/index', ledgerPath: '/ledger/index' })).toEqual([
      { key: 'ledger', path: '/ledger/index' },
      { key: 'land', path: '/land/index' },
    ])
    expect(shortcutCards({ monitorPath: '', workDataPath: '' })).toEqual([])
  })
})

describe('workbench map lists', () => {
  // X and S report workStatus '1' under statuses 3 and 7, so the working filter must drop them;
  // only W has status 2 as well.
  const fleet = [
    device('W', { deviceStatus: 2, workStatus: '1' }),
    device('O', { deviceStatus: 2, workStatus: '0' }),
    device('X', { deviceStatus: 3, workStatus: '1' }),
    device('S', { deviceStatus: 7, workStatus: '1' }),
  ]

  it.each([
    ['working', ['W']],
    ['online', ['W', 'O', 'X', 'S']],
    ['all', ['W', 'O', 'X', 'S']],
  ] as const)('filter %s hands the map %j', (filter, serials) => {
    expect(mapDevices(fleet, filter).map((entry) => entry.deviceSn)).toEqual(serials)
  })

  // A blank serial is skipped silently, whereas an unknown one gives none along with the trimmed
  // serial. A zero in either coordinate, as number or as text, counts as no position, but
  // coordinates given as text are fine.
  it.each([
    ['   ', { kind: 'skip' }],
    [' W ', { kind: 'found', sn: 'W' }],
    ['GONE', { kind: 'none', sn: 'GONE' }],
    ['LON0', { kind: 'none', sn: 'LON0' }],
    ['LAT0', { kind: 'none', sn: 'LAT0' }],
    ['TEXT', { kind: 'found', sn: 'TEXT' }],
  ])('locating %j gives %j', (serial, expected) => {
    const loaded = [
      ...fleet,
      device('LON0', { locationLon: 0 }),
      device('LAT0', { locationLat: '0' }),
      device('TEXT', { locationLon: '116.1', locationLat: '39.1' }),
    ]
    expect(locateTarget(loaded, serial)).toEqual(expected)
  })

  it.each([
    [null, 'totalDevices', '--'],
    [{ totalDevices: 12 }, 'totalDevices', '12'],
    [{ totalDevices: 12 }, 'workingDevices', '0'],
  ])('a status count of %j / %s reads %s', (statistics, field, expected) => {
    // No statistics at all reads "--"; statistics that merely lack the field read 0.
    expect(filterCount(statistics, field)).toBe(expected)
  })
})
