/*
 * Covers the distance functions from the choice of method down to the single formulas and the ENU
 * frame conversions. Expected lengths are fixed reference values, the map library's sphere, or
 * Vincenty as the yardstick for UTM. `getDistance` and `haversineDistance` take [longitude,
 * latitude] pairs, while the UTM, Vincenty and ENU calls take latitude first, so the same points
 * appear in both orders.
 */
import { getDistance as sphereDistance } from 'ol/sphere'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as distance from './distance'
import { ENUdistance, WGS84toECEF } from './enu'
import { utmDistance } from './utm'
import { vincentyDistance } from './vincenty'

describe('getDistance policy', () => {
  afterEach(() => vi.restoreAllMocks())

  // Both limits belong to the shorter method. NaN fails both `<=` comparisons and so falls through
  // to Vincenty.
  it.each([
    [0, 'enu'],
    [5000, 'enu'],
    [5000.001, 'utm'],
    [50000, 'utm'],
    [50000.001, 'vincenty'],
    [NaN, 'vincenty'],
  ])('an estimate of %s m goes to %s', (estimate, method) => {
    expect(distance.distanceMethodFor(estimate)).toBe(method)
  })

  // The 1.4 km, 14 km and 55 km rows fall into the three ranges, so each formula is reached
  // through the public function. Two decimals means agreement within 5 mm.
  it.each([
    ['equal points', [116.4, 39.9], [116.4, 39.9], 0],
    // Short: the ENU chord; medium: the UTM plane; long: the ellipsoid.
    ['1.4 km', [116, 40], [116.01, 40.01], 1400.7054611],
    ['14 km', [116, 40], [116.1, 40.1], 13999.2341528],
    [
      'Flinders Peak to Buninyong',
      [144.42486789, -37.95103342],
      [143.92649554, -37.65282114],
      54972.271,
    ],
  ])('%s', (_case, from, to, metres) => {
    expect(distance.getDistance(from, to)).toBeCloseTo(metres, 2)
  })

  // The estimate has to use the library's radius and formula; the last pair spans 170° of
  // longitude to test long arcs too.
  it("estimates on the map library's sphere", () => {
    const pairs = [
      [
        [116, 40],
        [116.01, 40.01],
      ],
      [
        [144.42486789, -37.95103342],
        [143.92649554, -37.65282114],
      ],
      [
        [-70, 10],
        [100, -20],
      ],
    ]
    for (const [from, to] of pairs) {
      expect(distance.haversineDistance(from, to)).toBeCloseTo(sphereDistance(from, to), 6)
    }
  })

  // The estimate is far above 50 km, so Vincenty is chosen, runs out of rounds and its NaN is
  // returned unchanged.
  it('passes the NaN of a nearly antipodal pair on', () => {
    expect(distance.getDistance([0, 0], [179.7, 0.5])).toBeNaN()
  })
})

// One degree along the equator is 6378137 · π / 180 = 111319.4908 m. There `cosSqAlpha` is 0, the
// case that must avoid a division by zero.
describe('vincentyDistance', () => {
  it.each([
    ['coincident', [10, 10, 10, 10], 0],
    ['both on the equator', [0, 0, 0, 1], 111319.4908],
    ['across the Tasman', [-37.95103342, 144.42486789, -37.65282114, 143.92649554], 54972.271],
  ])('%s', (_case, [lat1, lon1, lat2, lon2], metres) => {
    expect(vincentyDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 3)
  })

  it('does not converge for nearly antipodal points', () => {
    expect(vincentyDistance(0, 0, 0.5, 179.7)).toBeNaN()
  })
})

// The plane scale of the zone keeps UTM within a few parts in ten thousand of the ellipsoid.
const nearly = (metres: number, reference: number) =>
  expect(Math.abs(metres / reference - 1)).toBeLessThan(1e-3)

describe('utmDistance', () => {
  // Longitude 113.9 lies in zone 49 and 114.1 in zone 50, so swapping the points changes the
  // projection and with it the last digits.
  it('projects both points into the zone of the first', () => {
    const forward = utmDistance(40, 113.9, 40.05, 114.1)
    const backward = utmDistance(40.05, 114.1, 40, 113.9)
    nearly(forward, vincentyDistance(40, 113.9, 40.05, 114.1))
    expect(forward).not.toBe(backward)
  })

  it('keeps southern differences although northings are negative', () => {
    nearly(utmDistance(-10, 30, -10.1, 30), vincentyDistance(-10, 30, -10.1, 30))
  })
})

describe('ENUdistance', () => {
  // Guards against observer state shared between instances: making `second` must not move `first`.
  it('measures from its own observer, even with another object made after it', () => {
    const first = new ENUdistance(40, 116, 0)
    const second = new ENUdistance(0, 0, 0)
    expect(first.getDistance(40, 116, 0)).toBe(0)
    expect(second.getDistance(0, 0, 0)).toBe(0)
    expect(first.sbservationECEF).not.toEqual(second.sbservationECEF)
  })

  // Ten decimals of a degree is a few micrometres on the ground, so errors in the rotation or the
  // latitude iteration show up here.
  it('goes back and forth between geodetic, ECEF and ENU', () => {
    const enu = new ENUdistance(40, 116, 50)
    const ecef = WGS84toECEF(40.001, 116.002, 60)
    const back = enu.ECEFtoWGS84(ecef)
    expect(back.latitude).toBeCloseTo(40.001, 10)
    expect(back.longitude).toBeCloseTo(116.002, 10)
    expect(back.height).toBeCloseTo(60, 4)
    const offset = enu.ECEFtoENU(40.001, 116.002, 60)
    const there = enu.enuOffsetToWgs84(offset.E, offset.N, offset.U)
    expect(there.latitude).toBeCloseTo(40.001, 10)
    expect(there.longitude).toBeCloseTo(116.002, 10)
    // The zero offset is the observer itself, so both ways of measuring must agree.
    expect(enu.getDistanceENU(offset, { E: 0, N: 0, U: 0 })).toBeCloseTo(
      enu.getDistance(40.001, 116.002, 60),
      9,
    )
  })

  // The origin comes from the arguments, not from the observer at (0, 0). Latitude is compared
  // loosely because a straight step east along the tangent plane drifts slightly towards the
  // equator.
  it.each([
    ['right', 'east', 1],
    ['left', 'west', -1],
    ['sideways', 'west', -1],
  ])('horizontal point to the %s moves %s', (direction, _way, sign) => {
    const point = new ENUdistance(0, 0, 0).calculateHorizontalPoint(40, 116, 0, 1000, direction)
    expect(Math.sign(point.longitude - 116)).toBe(sign)
    expect(point.latitude).toBeCloseTo(40, 5)
  })

  // Passing undefined selects the default, 'up'.
  it.each([
    ['up', 'north', 1],
    ['down', 'south', -1],
    [undefined, 'north', 1],
  ])('vertical point %s moves %s', (direction, _way, sign) => {
    const point = new ENUdistance(0, 0, 0).calculateVerticalPoint(40, 116, 0, 1000, direction)
    expect(Math.sign(point.latitude - 40)).toBe(sign)
    expect(point.longitude).toBeCloseTo(116, 10)
  })

  // The exact 0 holds only if `reset` also recomputed the cached ECEF position.
  it('reset moves the observer and its derived values', () => {
    const enu = new ENUdistance(0, 0, 0)
    enu.reset(30, 120, 10)
    expect([enu.observerLatDeg, enu.observerLonDeg, enu.observerHeightM]).toEqual([30, 120, 10])
    expect(enu.observerLat).toBeCloseTo(Math.PI / 6, 12)
    expect(enu.getDistance(30, 120, 10)).toBe(0)
  })
})
