/*
 * Pins down how boundary values are read, shifted between WGS-84 and GCJ-02, and written back as
 * text. The reading cases cover the current Feature form and the older ones, the conversion cases
 * check both directions with the same input, and the writing cases parse the composed text again
 * before comparing.
 */
import { describe, expect, it } from 'vitest'
import { gcj02ToWgs84, wgs84ToGcj02 } from '@/map/geodesy'
import {
  composeBoundaryText,
  readFieldBoundary,
  roadblockSquare,
  toDisplayCoordinates,
  toStoredCoordinates,
} from './land-boundary'

const LABEL = '路障'
const RING = [
  [116.3, 39.8],
  [116.5, 39.8],
  [116.5, 40],
  [116.3, 39.8],
]
const polygonFeature = (properties: unknown, extra: Record<string, unknown> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [RING] },
  properties,
  ...extra,
})
/**
 * Serves as the expected value in later cases; the numbers of the square itself are checked by the
 * first test below.
 */
const square = (x: number, y: number) => roadblockSquare(x, y, LABEL)

describe('readFieldBoundary', () => {
  it('reads a bare position as an 11 m square named by the label', () => {
    // The square reaches 0.00005 degree to each side of the position, so its side is 0.0001
    // degree, about 11 m from south to north.
    const read = readFieldBoundary(polygonFeature({ masterRoadblocks: [[116.4, 39.9]] }), LABEL)
    // Rounding to nine decimals removes the floating-point noise of adding and subtracting the
    // half side.
    const rounded = read.masterRoadblocks.map((r) => ({
      ...r,
      coordinates: r.coordinates.map((ring) => ring.map((p) => p.map((v) => +v.toFixed(9)))),
    }))
    expect(rounded).toEqual([
      {
        name: '路障',
        icon: 'icon_警告.png',
        coordinates: [
          [
            [116.39995, 39.89995],
            [116.40005, 39.89995],
            [116.40005, 39.90005],
            [116.39995, 39.90005],
            [116.39995, 39.89995],
          ],
        ],
      },
    ])
  })

  // A blank name trims to an empty string and so falls back to the label, just as a missing one
  // does; an icon outside the known list becomes the default icon.
  it.each([
    [
      'blank name, unknown icon',
      { name: '  ', icon: 'x.png', coordinates: [RING] },
      LABEL,
      'icon_警告.png',
    ],
    [
      'trimmed name, known icon',
      { name: ' 池塘 ', icon: 'icon_严重.png', coordinates: [RING] },
      '池塘',
      'icon_严重.png',
    ],
    ['missing name', { coordinates: [RING], icon: 'icon_信息.png' }, LABEL, 'icon_信息.png'],
  ])('normalises an item with a %s', (_, item, name, icon) => {
    const [read] = readFieldBoundary(
      polygonFeature({ masterRoadblocks: [item] }),
      LABEL,
    ).masterRoadblocks
    expect(read).toEqual({ name, icon, coordinates: [RING] })
  })

  // The one-number list is no position, as its second value is not a number, and being an array it
  // is not read as an object either.
  it.each([
    ['an empty coordinates list', { name: 'a', coordinates: [] }],
    ['a text', 'pond'],
    ['a one-number list', [116.4]],
    ['null', null],
  ])('drops %s', (_, item) => {
    const read = readFieldBoundary(polygonFeature({ masterRoadblocks: [item] }), LABEL)
    expect(read.masterRoadblocks).toEqual([])
  })

  it('reads the collection form: first polygon as boundary, Point and named polygon as roadblocks', () => {
    const field = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [RING] } }
    const named = {
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [RING] },
      properties: { roadblockName: '电杆', roadblockIcon: 'icon_信息.png' },
    }
    const point = { type: 'Feature', geometry: { type: 'Point', coordinates: [116.4, 39.9] } }
    // A second polygon without a `roadblockName` is neither the boundary nor a roadblock, so it
    // appears nowhere in the result.
    const unnamed = { type: 'Feature', geometry: { type: 'Polygon', coordinates: [RING] } }
    const read = readFieldBoundary(
      { type: 'FeatureCollection', features: [field, point, named, unnamed] },
      LABEL,
    )
    // Identity, not equality: the first polygon feature is handed on as it is, without a copy.
    expect(read.boundaryGeojson).toBe(field)
    expect(read.masterRoadblocks).toEqual([
      square(116.4, 39.9),
      { name: '电杆', coordinates: [RING], icon: 'icon_信息.png' },
    ])
  })

  // 'same' stands for the input value itself. The collection gives undefined because the search
  // for a polygon finds nothing.
  it.each([
    ['a collection without polygons', { type: 'FeatureCollection', features: [] }, undefined],
    ['a MultiPolygon Feature', { type: 'Feature', geometry: { type: 'MultiPolygon' } }, 'same'],
    ['a bare geometry', { type: 'Polygon', coordinates: [RING] }, 'same'],
    ['null', null, 'same'],
  ])('passes %s on with no roadblocks', (_, value, boundary) => {
    const read = readFieldBoundary(value, LABEL)
    expect(read.boundaryGeojson).toBe(boundary === 'same' ? value : boundary)
    expect(read.masterRoadblocks).toEqual([])
  })
})

describe('the two conversions', () => {
  it.each([toDisplayCoordinates, toStoredCoordinates])(
    'return the very object when the correction is off',
    (convert) => {
      const value = polygonFeature({ masterRoadblocks: [[116.4, 39.9]] })
      // With the correction off nothing is normalised either: the bare position in the roadblocks
      // stays a bare position.
      expect(convert(value, false)).toBe(value)
    },
  )

  it.each([
    [toDisplayCoordinates, wgs84ToGcj02],
    [toStoredCoordinates, gcj02ToWgs84],
  ])('shift a copy: heights kept in the geometry, dropped in roadblocks', (convert, shift) => {
    // The position at 2.35, 48.86 lies outside China, where both conversions leave it unchanged.
    // The other one carries a height in each place it occurs, which shows where heights survive.
    const value = {
      type: 'Feature',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [116.4, 39.9, 52],
            [2.35, 48.86],
          ],
        ],
      },
      properties: {
        keep: 1,
        masterRoadblocks: [
          [116.4, 39.9, 7],
          { name: 'a', extra: true, icon: 'bad', coordinates: [[[116.4, 39.9, 3]]] },
          'odd',
        ],
      },
    }
    // The snapshot proves that the conversion works on a deep copy and leaves the caller's object
    // alone.
    const before = structuredClone(value)
    const out = convert(value, true)
    expect(value).toEqual(before)
    expect(out.geometry.coordinates).toEqual([
      [
        [...shift(116.4, 39.9), 52],
        [2.35, 48.86],
      ],
    ])
    // A roadblock object is rebuilt from name, icon and coordinates, so `extra` disappears and the
    // unknown icon becomes the default. The text 'odd' passes through here, although
    // `readFieldBoundary` would drop such an item.
    expect(out.properties).toEqual({
      keep: 1,
      masterRoadblocks: [
        shift(116.4, 39.9),
        { name: 'a', icon: 'icon_警告.png', coordinates: [[shift(116.4, 39.9)]] },
        'odd',
      ],
    })
  })

  it('shifts every feature of a collection', () => {
    const value = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: { type: 'Point', coordinates: [116.4, 39.9] } }],
    }
    expect(toDisplayCoordinates(value, true).features[0]!.geometry.coordinates).toEqual(
      wgs84ToGcj02(116.4, 39.9),
    )
  })
})

describe('composeBoundaryText', () => {
  const list = [square(116.4, 39.9)]

  // `masterRoadblocks` is added beside the existing `owner`, and the `id` on the Feature survives.
  // Null properties must become an object first, or there would be nothing to hold the list.
  it('keeps the Feature’s other members and properties, and gives null properties an object', () => {
    const kept = JSON.parse(
      composeBoundaryText(polygonFeature({ owner: 'x' }, { id: 'f1' }), list, false),
    )
    expect(kept).toEqual({ ...polygonFeature({ owner: 'x', masterRoadblocks: list }), id: 'f1' })
    const fromNull = JSON.parse(composeBoundaryText(polygonFeature(null), [], false))
    expect(fromNull.properties).toEqual({ masterRoadblocks: [] })
  })

  // Neither input has a `properties` member, so the roadblock list has to arrive in a newly made
  // object.
  it.each([
    [
      'a Feature of the collection',
      { type: 'Feature', geometry: { type: 'Polygon', coordinates: [RING] } },
    ],
    ['a bare geometry', { type: 'Polygon', coordinates: [RING] }],
  ])('wraps %s as a Feature', (_, boundary) => {
    const text = composeBoundaryText(boundary, list, false)
    expect(JSON.parse(text)).toEqual({
      type: 'Feature',
      geometry: { type: 'Polygon', coordinates: [RING] },
      properties: { masterRoadblocks: list },
    })
    // The text is written without indentation. The pattern looks inside strings too, so the label
    // used here must contain no space.
    expect(text).not.toMatch(/\s/)
  })

  it('converts back to WGS-84 under the correction', () => {
    const shown = toDisplayCoordinates(polygonFeature(null), true)
    const text = JSON.parse(composeBoundaryText(shown, [], true))
    // This is the first corner of RING, 116.3, 39.8. Four digits in `toBeCloseTo` allow a
    // difference below 0.00005 degree, about 5.5 m of latitude.
    const [lon, lat] = text.geometry.coordinates[0][0]
    // Within the one-step inverse's residual, about a metre.
    expect(lon).toBeCloseTo(116.3, 4)
    expect(lat).toBeCloseTo(39.8, 4)
  })
})
