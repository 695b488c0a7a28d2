/*
 * Checks two small pure mappings of the home map: from a serial and an optional return path to the
 * replay route, and from a status filter to the layers shown.
 */
import { describe, expect, it } from 'vitest'
import { layersForFilter } from './layer-filter'
import { todayTrajectoryRoute } from './trajectory-route'

describe('the road to the replay page', () => {
  it.each([
    [
      ' VTR1 ',
      undefined,
      { path: '/tillvane/replay', query: { deviceSn: 'VTR1', timeRange: 'today' } },
    ],
    ['   ', undefined, null],
    [undefined, undefined, null],
    [
      'VTR1',
      '/home',
      {
        path: '/tillvane/replay',
        query: { deviceSn: 'VTR1', timeRange: 'today' },
        state: { farmHomeFrom: '/home' },
      },
    ],
  ])('%o from %o', (sn, from, route) => {
    // The serial is trimmed, a blank or missing one gives null, and state is expected only when a
    // return path was passed.
    expect(todayTrajectoryRoute(sn, from)).toEqual(route)
  })
})

describe('filter to layers', () => {
  it.each([
    ['all', true, true],
    ['online', true, false],
    ['working', true, false],
    ['offline', false, true],
    ['other', false, false],
  ])('%s', (filter, online, offline) => {
    expect(layersForFilter(filter)).toEqual({ online, offline })
  })
})
