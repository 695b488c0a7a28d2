/*
 * Checks the GCJ-02 shift in both directions: known values near the middle of a city, the edges of
 * the longitude and latitude box, and the returned arrays. The inverse is approximate, so the
 * round trip is compared with a tolerance.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from './gcj02'

describe('GCJ-02 conversion', () => {
  it('shifts Tiananmen as the published transform does and comes back within 1e-6°', () => {
    const [lon, lat] = wgs84ToGcj02(116.397428, 39.90923)
    expect(lon).toBeCloseTo(116.403672, 6)
    expect(lat).toBeCloseTo(39.910634, 6)
    const [backLon, backLat] = gcj02ToWgs84(lon, lat)
    expect(Math.abs(backLon - 116.397428)).toBeLessThan(1e-6)
    expect(Math.abs(backLat - 39.90923)).toBeLessThan(1e-6)
  })

  // The first two points miss the box by 0.01° on one axis; the result must equal the input
  // exactly.
  it.each([
    [72.99, 30],
    [100, 54.01],
    [2.35, 48.86],
    [-122.4, 37.8],
  ])('leaves (%s, %s) outside the box unchanged both ways', (lon, lat) => {
    expect(wgs84ToGcj02(lon, lat)).toEqual([lon, lat])
    expect(gcj02ToWgs84(lon, lat)).toEqual([lon, lat])
  })

  it.each([
    [73, 3],
    [135, 54],
  ])('shifts the box corner (%s, %s)', (lon, lat) => {
    expect(wgs84ToGcj02(lon, lat)).not.toEqual([lon, lat])
  })

  // The corner's shift moves latitude 3 to about 2.99979, below the box, so the inverse applies no
  // offset and the round trip does not return to the corner.
  it('returns a forward result that left the box unchanged from the inverse', () => {
    const shifted = wgs84ToGcj02(73, 3)
    expect(shifted[1]).toBeCloseTo(2.99979, 5)
    expect(gcj02ToWgs84(shifted[0], shifted[1])).toEqual(shifted)
  })

  it('returns new pairs', () => {
    const input: [number, number] = [10, 10]
    const out = wgs84ToGcj02(...input)
    expect(out).not.toBe(input)
    expect(input).toEqual([10, 10])
  })
})
