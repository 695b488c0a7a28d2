/*
 * Checks how devices are ranked for a query, which match a search goes to, what counts as a
 * position and which selection survives a new list. The functions are pure, so the cases are
 * tables of input and result. Ranking cases compare serials in order, since the order is what
 * matters there.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import {
  keepSelection,
  locationOf,
  rankDevices,
  searchTarget,
  suggestDevices,
} from './monitor-search'

/**
 * Gives a usable position by default, so a case states just the fields it is about.
 */
const device = (deviceSn: string, extra: Partial<DeviceInfo> = {}): DeviceInfo => ({
  deviceSn,
  deviceStatus: 2,
  locationLon: 116.4,
  locationLat: 39.9,
  ...extra,
})
const sns = (list: DeviceInfo[]) => list.map((d) => d.deviceSn)

describe('ranking', () => {
  // In the first case X1 scores 4 for its equal alias and ABC123 scores 2 for its prefix, so the
  // later entry wins. In the second, an equal name scores 3 against a prefix's 2. For "9" two
  // serials score 1 and keep their order, while C scores 0 and is left out.
  it.each([
    [
      'an alias equal beats an earlier serial prefix',
      [device('ABC123'), device('X1', { deviceAlias: 'ABC' })],
      'abc',
      ['X1', 'ABC123'],
    ],
    [
      'a name equal beats a serial prefix',
      [device('TR-77'), device('Q', { deviceName: 'tr' })],
      'TR',
      ['Q', 'TR-77'],
    ],
    [
      'equal scores keep the server order',
      [device('B-9'), device('A-9'), device('C')],
      '9',
      ['B-9', 'A-9'],
    ],
    ['the text is trimmed and compared in lower case', [device('sn-01')], '  SN-01 ', ['sn-01']],
    ['missing fields count as empty text', [{ deviceSn: 'Z' } as DeviceInfo], 'z', ['Z']],
    ['blank text matches nothing', [device('A')], '   ', []],
    ['no match', [device('A')], 'q', []],
  ])('%s', (_case, list, query, expected) => {
    expect(sns(rankDevices(list, query))).toEqual(expected)
  })

  // All 12 serials start with "sn" and score the same, so the limit alone cuts the list to 8.
  it('suggests at most 8 devices', () => {
    const list = Array.from({ length: 12 }, (_, i) => device(`SN${i}`))
    expect(suggestDevices(list, 'sn')).toHaveLength(8)
    expect(suggestDevices(list, '')).toEqual([])
  })
})

describe('positions and targets', () => {
  // Numeric text is accepted and converted; 0, empty, missing and non-numeric longitudes make the
  // whole position null.
  it.each([
    [116.4, 39.9, { lon: 116.4, lat: 39.9 }],
    ['116.4', '39.9', { lon: 116.4, lat: 39.9 }],
    [0, 39.9, null],
    ['', 39.9, null],
    [undefined, 39.9, null],
    [null, null, null],
    ['east', 39.9, null],
  ])('lon %j lat %j is %j', (lon, lat, expected) => {
    expect(locationOf(device('A', { locationLon: lon, locationLat: lat }))).toEqual(expected)
  })

  // A match that can be shown on the map goes before a better-ranked one that cannot. The first
  // match is the fallback, and no matches give undefined.
  it('searches the first match with a position, else the first match', () => {
    const lost = device('L', { locationLon: 0 })
    expect(searchTarget([lost, device('P')])?.deviceSn).toBe('P')
    expect(searchTarget([lost])?.deviceSn).toBe('L')
    expect(searchTarget([])).toBeUndefined()
  })
})

describe('keeping the selection', () => {
  // In order: an empty list clears the selection, no selection takes the first device, a device
  // still listed stays selected, and one that is gone gives way to the first.
  it.each([
    [[], 'A', null],
    [[device('A'), device('B')], null, 'A'],
    [[device('A'), device('B')], 'B', 'B'],
    [[device('C')], 'B', 'C'],
  ])('list %# with %j selects %j', (list, selected, expected) => {
    expect(keepSelection(list as DeviceInfo[], selected)).toBe(expected)
  })
})
