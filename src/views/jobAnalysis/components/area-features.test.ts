/*
 * Checks how job areas become map features: the centre of a boundary, the marker and detail
 * features with their ids, the optional coordinate shift, and the extent used for fitting. Most
 * tests pass an identity projection, so the results can be compared directly with the input
 * longitudes and latitudes.
 */
import { describe, expect, it } from 'vitest'
import type { JobArea } from '@/services/analysis-service'
import { wgs84ToGcj02 } from '@/map/geodesy'
import {
  areaCentre,
  boundaryExtent,
  buildAreaFeatures,
  positionsOf,
  projector,
} from './area-features'

/**
 * A closed triangle: the last position repeats the first.
 */
const ring: [number, number][] = [
  [132.58, 47.24],
  [132.59, 47.24],
  [132.59, 47.25],
  [132.58, 47.24],
]

/**
 * The trajectory lies inside the ring, and a test can empty either list through the extra fields.
 */
const area = (id: number, extra: Partial<JobArea> = {}): JobArea => ({
  id,
  name: `A${id}`,
  size: 10,
  efficiency: 0,
  coordinates: [
    [132.581, 47.241],
    [132.589, 47.249],
  ],
  areaCoordinates: ring,
  ...extra,
})

const identity = ([lon, lat]: [number, number]) => [lon, lat]

describe('area centres', () => {
  // For the ring, the longitudes average (132.58 + 132.59 + 132.59 + 132.58) / 4 = 132.585.
  // Leaving out the closing position would give about 132.5867.
  it.each([
    [[], null],
    [[[1, 2]], [1, 2]],
    // The repeated closing position counts twice.
    [ring, [132.585, 47.2425]],
  ])('centre of %j is %j', (positions, centre) => {
    const got = areaCentre(positions as [number, number][])
    if (centre === null) expect(got).toBeNull()
    else {
      expect(got![0]).toBeCloseTo(centre[0]!, 9)
      expect(got![1]).toBeCloseTo(centre[1]!, 9)
    }
  })

  // Numeric text such as "6" is converted, but null is rejected rather than read as 0; short or
  // non-array entries are dropped as well.
  it('passes over positions that are not two finite numbers', () => {
    expect(positionsOf([[1, 2], [null, 3], ['a', 1], [4], 'x', [5, '6']])).toEqual([
      [1, 2],
      [5, 6],
    ])
  })
})

describe('area features', () => {
  it('makes a marker and the five details of an area, its marker and label at one place', () => {
    const { markers, details } = buildAreaFeatures([area(7)], identity)
    expect(markers.map((m) => m.getId())).toEqual([7])
    expect(details.map((d) => d.getId())).toEqual([
      'boundary_7',
      'trajectory_7',
      'start_7',
      'end_7',
      'label_7',
    ])
    const label = details[4]!.getGeometry() as unknown as { getCoordinates(): number[] }
    const marker = markers[0]!.getGeometry() as unknown as { getCoordinates(): number[] }
    // The marker and the label must share one point, since both name the same area.
    expect(label.getCoordinates()).toEqual(marker.getCoordinates())
    expect(details.every((d) => d.get('areaId') === 7)).toBe(true)
  })

  // The marker and label depend on the boundary, and the start and end points on the trajectory,
  // so losing one list removes only its own features.
  it.each([
    ['no boundary', { areaCoordinates: [] }, [], ['trajectory_1', 'start_1', 'end_1']],
    ['no trajectory', { coordinates: [] }, [1], ['boundary_1', 'label_1']],
    ['no positions', { coordinates: [], areaCoordinates: [] }, [], []],
  ])('an area with %s', (_name, extra, markerIds, detailIds) => {
    const { markers, details } = buildAreaFeatures([area(1, extra)], identity)
    expect(markers.map((m) => m.getId())).toEqual(markerIds)
    expect(details.map((d) => d.getId())).toEqual(detailIds)
  })

  // The first position is in China and moves by the GCJ-02 offset before projection; [10, 50] lies
  // outside, so both projectors agree on it.
  it('shifts inside China to GCJ-02 when asked and leaves the rest', () => {
    const corrected = projector(true)
    const plain = projector(false)
    expect(corrected([132.58, 47.24])).toEqual(
      plain(wgs84ToGcj02(132.58, 47.24) as [number, number]),
    )
    expect(corrected([10, 50])).toEqual(plain([10, 50]))
  })

  // The extent reads as minimum longitude, minimum latitude, maximum longitude, maximum latitude.
  // Area 2 still has a trajectory, yet on its own it gives null, which shows that trajectories do
  // not count.
  it('fits clusters to the boundaries of their areas only', () => {
    expect(boundaryExtent([area(1), area(2, { areaCoordinates: [] })], identity)).toEqual([
      132.58, 47.24, 132.59, 47.25,
    ])
    expect(boundaryExtent([area(2, { areaCoordinates: [] })], identity)).toBeNull()
  })
})
