/*
 * Checks which position a locate request resolves to and whether that position can be flown to.
 * Each row passes the result of requestPosition on to isUsablePosition, because resolving hands
 * back NaN or 0 unchanged and leaves rejecting them to the later check.
 */
import { describe, expect, it } from 'vitest'
import { isUsablePosition } from '@/map'
import type { DeviceInfo } from '@/services/device-service'
import { requestPosition, type LocateRequest } from './locate-request'

/**
 * The text longitude has to come back as the number 116.5.
 */
const listed: DeviceInfo[] = [{ deviceSn: 'A', locationLon: '116.5', locationLat: 40 }]

describe('locate request position', () => {
  it.each<[string, LocateRequest, { lon: number; lat: number }, boolean]>([
    [
      'own numbers win',
      { deviceSn: 'A', longitude: 117, latitude: 41 },
      { lon: 117, lat: 41 },
      true,
    ],
    ['absent numbers take the listed position', { deviceSn: 'A' }, { lon: 116.5, lat: 40 }, true],
    [
      'an invalid number stays invalid',
      { deviceSn: 'A', longitude: Number.NaN },
      { lon: Number.NaN, lat: 40 },
      false,
    ],
    [
      'zero is no position',
      { deviceSn: 'A', longitude: 0, latitude: 40 },
      { lon: 0, lat: 40 },
      false,
    ],
    ['an unlisted device has none', { deviceSn: 'Z' }, { lon: Number.NaN, lat: Number.NaN }, false],
  ])('%s', (_case, request, position, flyable) => {
    const found = requestPosition(request, listed)
    // toEqual treats NaN as equal to NaN, which the invalid rows need.
    expect(found).toEqual(position)
    expect(isUsablePosition(found.lon, found.lat)).toBe(flyable)
  })
})
