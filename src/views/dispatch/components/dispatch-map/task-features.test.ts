/*
 * Follows task rows from boundary text to drawn map features. The rows come from one drawable
 * example with single values overridden, so a case differs from it just in what it names. Features
 * come back in row order, field before marker before link, and the assertions pick them by those
 * positions. The last cases compare drawn coordinates with a projection worked out in the test,
 * with and without the datum shift.
 */
import { getCenter } from 'ol/extent'
import type { LineString, Point } from 'ol/geom'
import { fromLonLat, toLonLat } from 'ol/proj'
import { describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { TaskLandField } from '@/services/dispatchService'
import { buildTaskFeatures, readBoundary } from './task-features'

/**
 * A closed rectangle whose last corner repeats the first, as GeoJSON asks. The default machine at
 * 132.862, 47.121 lies inside; longitude 132.87 lies east of the edge at 132.864.
 */
const ring = [
  [132.86, 47.12],
  [132.864, 47.12],
  [132.864, 47.123],
  [132.86, 47.123],
  [132.86, 47.12],
]
const geometry = { type: 'Polygon', coordinates: [ring] }
const asFeature = JSON.stringify({ type: 'Feature', geometry, properties: {} })

const row = (extra: Partial<TaskLandField> = {}): TaskLandField => ({
  id: 'r1',
  taskId: 1,
  fieldCode: 'F1',
  boundaryGeoJson: asFeature,
  deviceLng: 132.862,
  deviceLat: 47.121,
  ...extra,
})

const kinds = (rows: TaskLandField[]) =>
  buildTaskFeatures(rows, { corrected: false }).map((b) => [b.row.id, b.kind])

describe('readBoundary', () => {
  // The null cases stop at different places: broken text in JSON.parse, 42 at the object check,
  // the collection at its type, and Blob inside the GeoJSON reader, which throws. Each must end as
  // null and not as an exception.
  it.each([
    ['a Feature', asFeature, 'Polygon'],
    ['a bare geometry', JSON.stringify(geometry), 'Polygon'],
    [
      'a MultiPolygon',
      JSON.stringify({ type: 'MultiPolygon', coordinates: [[ring]] }),
      'MultiPolygon',
    ],
    ['broken text', '{"type":"Feature",', null],
    ['a number', '42', null],
    ['a Feature without geometry', JSON.stringify({ type: 'Feature', geometry: null }), null],
    ['a collection', JSON.stringify({ type: 'FeatureCollection', features: [] }), null],
    ['an unknown type', JSON.stringify({ type: 'Blob' }), null],
  ])('reads %s', (_name, text, type) => {
    expect(readBoundary(text)?.getType() ?? null).toBe(type)
  })
})

describe('buildTaskFeatures', () => {
  it('gives a machine inside its field a marker and no link', () => {
    expect(kinds([row()])).toEqual([
      ['r1', 'field'],
      ['r1', 'marker'],
    ])
  })

  it('links a machine outside its field to the centre of the bounding box', () => {
    const built = buildTaskFeatures([row({ deviceLng: 132.87 })], { corrected: false })
    expect(built.map((b) => b.kind)).toEqual(['field', 'marker', 'link'])
    const line = built[2]!.feature.getGeometry() as LineString
    const field = built[0]!.feature.getGeometry()!
    const [from, to] = line.getCoordinates()
    // The link starts exactly on the marker and ends at the centre of the already projected
    // extent, so both ends are compared in projected units, not degrees.
    expect(from).toEqual((built[1]!.feature.getGeometry() as Point).getCoordinates())
    expect(to).toEqual(getCenter(field.getExtent()))
    expect(built.map((b) => b.feature.get('fieldId'))).toEqual(['r1', 'r1', 'r1'])
    expect(built[0]!.feature.getId()).toBe('r1')
    expect(built[0]!.feature.get('fieldCode')).toBe('F1')
  })

  // One unusable coordinate is enough to drop the marker, and the link goes with it because it
  // starts at the marker's point. A 0 is treated like a missing value.
  it.each([
    ['longitude 0', { deviceLng: 0 }],
    ['latitude 0', { deviceLat: 0 }],
    ['no longitude', { deviceLng: null }],
    ['no latitude', { deviceLat: undefined }],
  ])('draws no marker and no link for %s', (_name, extra) => {
    expect(kinds([row(extra)])).toEqual([['r1', 'field']])
  })

  it('skips an empty boundary silently and a broken one through the callback, keeping order', () => {
    const skipped = vi.fn()
    // Rows a and d are passed over before parsing, so the callback does not hear of them; b has
    // text that cannot be read, so it does. Row c has no longitude but still gives its field.
    const rows = [
      row({ id: 'a', boundaryGeoJson: '' }),
      row({ id: 'b', boundaryGeoJson: '{oops' }),
      row({ id: 'c', boundaryGeoJson: JSON.stringify(geometry), deviceLng: null }),
      row({ id: 'd', boundaryGeoJson: null }),
    ]
    const built = buildTaskFeatures(rows, { corrected: false }, skipped)
    expect(built.map((b) => [b.row.id, b.kind])).toEqual([['c', 'field']])
    expect(skipped.mock.calls.map(([r]) => r.id)).toEqual(['b'])
  })

  it.each([
    [false, (lon: number, lat: number) => [lon, lat]],
    [true, wgs84ToGcj02],
  ])('draws field, marker and link in the base map’s datum (corrected %s)', (corrected, shift) => {
    const built = buildTaskFeatures([row({ deviceLng: 132.87 })], { corrected })
    // The general Geometry type has no getCoordinates, hence the cast; the indexes pick the first
    // corner of the first ring, 132.86, 47.12.
    const corner = (
      built[0]!.feature.getGeometry() as unknown as { getCoordinates(): number[][][] }
    ).getCoordinates()[0]![0]!
    const expectedCorner = fromLonLat(shift(132.86, 47.12))
    expect(corner[0]).toBeCloseTo(expectedCorner[0]!, 3)
    expect(corner[1]).toBeCloseTo(expectedCorner[1]!, 3)
    // The marker is turned back into degrees before comparing, so it is held to nine decimals
    // where the projected corner needs three.
    const marker = toLonLat((built[1]!.feature.getGeometry() as Point).getCoordinates())
    const expectedMarker = shift(132.87, 47.121)
    expect(marker[0]).toBeCloseTo(expectedMarker[0]!, 9)
    expect(marker[1]).toBeCloseTo(expectedMarker[1]!, 9)
    // The shift is hundreds of metres here: the test would not tell the two apart otherwise.
    if (corrected) expect(Math.abs(expectedMarker[0]! - 132.87)).toBeGreaterThan(0.003)
  })
})
