/*
 * Builds polygons in the map's projection from known longitudes and latitudes, shifted or not, and
 * checks that the stored text and measures come back in WGS-84.
 */
import { Polygon } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/map/geodesy'
import { geodesicArea } from '../../polygon-ops'
import { buildDrawnField } from './drawn-field'

/**
 * A closed ring, its first position repeated at the end, with the right angle at that position.
 */
const TRIANGLE = [
  [132.62, 47.23],
  [132.623, 47.23],
  [132.62, 47.232],
  [132.62, 47.23],
]
const shown = (ring: number[][], shift: boolean) =>
  new Polygon([ring.map(([x, y]) => fromLonLat(shift ? wgs84ToGcj02(x!, y!) : [x!, y!]))])

describe('buildDrawnField', () => {
  it.each([false, true])('gives WGS-84 text and figures, correction %s', (corrected) => {
    const result = buildDrawnField(shown(TRIANGLE, corrected), corrected)
    const feature = JSON.parse(result.geojson)
    expect(feature).toMatchObject({ type: 'Feature', properties: null })
    const ring = feature.geometry.coordinates[0] as number[][]
    expect(ring).toHaveLength(4)
    // Back through the one-step inverse of the shift: within about a metre.
    ring.forEach(([x, y], i) => {
      expect(x).toBeCloseTo(TRIANGLE[i]![0]!, 4)
      expect(y).toBeCloseTo(TRIANGLE[i]![1]!, 4)
    })
    // Measured on the returned ring rather than on TRIANGLE, so the small error of the inverse
    // shift does not count against the area.
    expect(result.area).toBe(Number((geodesicArea([ring]) / 666.67).toFixed(2)))
    // Edges of about 226 m, 222 m and their hypotenuse.
    expect(result.perimeter).toBeGreaterThan(760)
    expect(result.perimeter).toBeLessThan(770)
    // The centre is the middle of the bounding box: 132.62 + 0.003 / 2 = 132.6215. The mean of the
    // three corners would be 132.621.
    expect(result.center.centerLng).toBeCloseTo(132.6215, 4)
    expect(result.center.centerLat).toBeCloseTo(47.231, 4)
    expect(String(result.center.centerLng).split('.')[1]!.length).toBeLessThanOrEqual(8)
  })

  it('sends an area of 0 for three points on a line', () => {
    const line = [
      [132.62, 47.23],
      [132.621, 47.23],
      [132.622, 47.23],
      [132.62, 47.23],
    ]
    expect(buildDrawnField(shown(line, false), false).area).toBe(0)
  })
})
