/*
 * Checks how the home search scores, orders and labels machines, and which users may search. The
 * score, ranking and suggestion groups share one small device factory, while the permission group
 * works on plain user objects and a stubbed right check.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import {
  homeSuggestionLabel,
  homeSuggestions,
  homeSuggestionSerial,
  maySearch,
  NO_SEARCH_PERMISSION,
  rankDeviceMatches,
  scoreDeviceMatch,
} from './home-search'

/**
 * The cast allows devices with only the fields under test; extra is spread last, so it can
 * override the others.
 */
const device = (deviceSn: string, deviceName?: string, extra: Partial<DeviceInfo> = {}) =>
  ({ deviceSn, deviceName, ...extra }) as DeviceInfo

describe('match score', () => {
  it.each([
    ['serial equal, any case', device('AB12'), 4],
    ['name equal', device('SN9', 'Ab12'), 3],
    ['serial starts with', device('ab123'), 2],
    ['name starts with', device('SN9', 'ab12 north'), 2],
    ['contains', device('XAB12'), 1],
    ['alias is not searched', device('SN9', '', { deviceAlias: 'ab12' }), 0],
    ['missing fields', { deviceSn: undefined } as unknown as DeviceInfo, 0],
  ])('%s', (_case, subject, score) => {
    // The query is given in lower case because the scorer lowers only the device's fields, not q.
    expect(scoreDeviceMatch(subject, 'ab12')).toBe(score)
  })
})

describe('ranking', () => {
  it('orders by score, ties in list order; blanks match nothing', () => {
    const list = [
      device('XAB12'),
      device('ZZ', 'ab12'),
      device('AB12'),
      device('ab12-2'),
      device('ab12-1'),
    ]
    // The scores are 4, 3, 2, 2 and 1. ab12-2 stays ahead of ab12-1 only because it comes first in
    // the list, and the padded upper-case query shows that the text is trimmed and lowered before
    // scoring.
    expect(rankDeviceMatches(list, '  AB12 ').map((d) => d.deviceSn)).toEqual([
      'AB12',
      'ZZ',
      'ab12-2',
      'ab12-1',
      'XAB12',
    ])
    expect(rankDeviceMatches(list, '   ')).toEqual([])
  })

  it('suggests at most eight', () => {
    const list = Array.from({ length: 12 }, (_, i) => device(`VTR${i}`))
    expect(homeSuggestions(list, 'vtr')).toHaveLength(8)
  })

  it.each([
    [device('SN1', '北洼1号'), '北洼1号', 'SN1'],
    [device('SN1', ''), 'SN1', ''],
    [device('SN1', 'SN1'), 'SN1', ''],
  ])('suggestion of %o reads %s over %s', (subject, label, serial) => {
    expect(homeSuggestionLabel(subject)).toBe(label)
    expect(homeSuggestionSerial(subject)).toBe(serial)
  })
})

describe('who may search', () => {
  // Answers true for the no-edit right alone, so a check of some other right would let the second
  // user through and fail that row.
  const rights = (has: boolean) => (right: string) => has && right === NO_SEARCH_PERMISSION
  it.each([
    [{ username: 'farmer', superAdmin: 0 }, false, true],
    [{ username: 'farmer', superAdmin: 0 }, true, false],
    [{ username: 'farmer', superAdmin: 1 }, true, true],
    [{ username: 'admin', superAdmin: 0 }, true, true],
  ])('%o with the no-edit right %s: %s', (user, has, allowed) => {
    expect(maySearch(user, rights(has))).toBe(allowed)
  })
})
