/*
 * Checks the pure functions behind the phone profile's identity, figures strip and avatar crop
 * with tables of inputs and results. Nothing is mocked or mounted, so a failing row points
 * straight at the function it calls.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceStatistics } from '@/services/device-service'
import { figureCells, profileIdentity } from './profile-identity'
import { squareCrop } from './avatar-image'

describe('profileIdentity', () => {
  // Names are trimmed first, so ' Li ' shows as 'Li'. In the third row the department equals the
  // shown name and is dropped, while 'north' differs in case and keeps its ID part. The last name
  // starts with a surrogate pair, which indexing by code unit would cut in half.
  it.each([
    [{ realName: ' Li ', username: 'li01', deptName: 'North' }, 'Li', 'ID: li01 · North', 'L'],
    [{ realName: '', username: 'li01', deptName: 'North' }, 'li01', 'North', 'L'],
    [{ realName: 'North', username: 'north', deptName: 'North' }, 'North', 'ID: north', 'N'],
    [{ realName: '', username: '', deptName: '' }, 'Current user', '', 'C'],
    [{ realName: '𠀋x', username: '' }, '𠀋x', '', '𠀋'],
  ])('%o', (user, displayName, subtitle, letter) => {
    expect(profileIdentity(user, 'Current user')).toMatchObject({ displayName, subtitle, letter })
  })
})

describe('figureCells', () => {
  // Turns 5000 into '5' with 'ha*', so finding '5ha*' in the last cell proves that both parts come
  // from this callback.
  const area = (sqm: number) => ({ value: String(sqm / 1000), unit: 'ha*' })

  it('shows dashes and no unit before the figures', () => {
    expect(figureCells(null, area).map((cell) => [cell.value, cell.unit])).toEqual([
      ['—', ''],
      ['—', ''],
      ['—', ''],
      ['—', ''],
    ])
  })

  it('shows the counts and the converted area', () => {
    const stats = { totalDevices: 9, onlineDevices: 4, workingDevices: 2, todayWorkArea: 5000 }
    expect(
      figureCells(stats as DeviceStatistics, area).map((cell) => cell.value + cell.unit),
    ).toEqual(['9', '4', '2', '5ha*'])
  })
})

describe('squareCrop', () => {
  // For 3000 × 2000 the side is 2000, sx is (3000 - 2000) / 2 = 500 and the edge stops at 1024.
  // 120 × 99 fails on its shorter side alone.
  it.each([
    [3000, 2000, { sx: 500, sy: 0, side: 2000, edge: 1024 }],
    [300, 150, { sx: 75, sy: 0, side: 150, edge: 150 }],
    [100, 100, { sx: 0, sy: 0, side: 100, edge: 100 }],
    [120, 99, null],
    [0, 0, null],
  ])('%i × %i', (w, h, crop) => {
    expect(squareCrop(w, h)).toEqual(crop)
  })
})
