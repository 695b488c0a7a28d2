/*
 * Checks how job geometry of mixed shapes becomes GeoJSON in [longitude, latitude] order, how a
 * centre and the presence of map data are derived from a job, and how coordinates are shifted for
 * display. Most cases are tables of input and expected coordinates, built and read back through
 * two small helpers. Several cases also check that the input object is left alone or returned
 * unchanged.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { wgs84ToGcj02 } from '@/map/geodesy'
import {
  ensureGeoJsonLonLatOrder,
  getPhpJobCenter,
  hasPhpJobMapData,
  normalizePhpJobGeoJson,
  transformPhpGeoJsonForDisplay,
} from './phpJobGeometry'

const lineOf = (coordinates: unknown) => ({
  type: 'Feature',
  properties: {},
  geometry: { type: 'LineString', coordinates },
})
/**
 * A null result and missing coordinates both read as null, so a table row can expect null for
 * refused input.
 */
const coordsOf = (value: unknown) =>
  (value as { geometry: { coordinates: unknown } } | null)?.geometry.coordinates ?? null

describe('order check', () => {
  it.each([
    [
      [40, 116],
      [116, 40],
    ],
    [
      [116, 40],
      [116, 40],
    ],
    [
      [43, 87],
      [87, 43],
    ],
    [
      [87, 43],
      [87, 43],
    ],
    [
      [-33, 151],
      [151, -33],
    ],
  ])('without a centre the first pair %j reads as %j', (pair, expected) => {
    // The pair 43 and 87 would pass as latitude and longitude either way round, so the limit of 90
    // degrees alone cannot produce these results.
    const out = ensureGeoJsonLonLatOrder(lineOf([pair, pair]))
    expect(coordsOf(out)).toEqual([expected, expected])
  })

  it.each([
    [
      'near the swapped centre',
      [
        [39.9, 116.4],
        [39.91, 116.41],
      ],
      [
        [116.4, 39.9],
        [116.41, 39.91],
      ],
    ],
    [
      'near the centre',
      [
        [116.4, 39.9],
        [116.41, 39.91],
      ],
      [
        [116.4, 39.9],
        [116.41, 39.91],
      ],
    ],
    [
      'equally far',
      [
        [78, 78],
        [78.1, 78.1],
      ],
      [
        [78, 78],
        [78.1, 78.1],
      ],
    ],
  ])('with a centre, a line %s', (_name, coordinates, expected) => {
    // The point [78, 78] lies 38.4 and 38.1 from the centre along the two axes, and 38.1 and 38.4
    // from the swapped centre. The distances tie, and a tie keeps the given order.
    expect(coordsOf(ensureGeoJsonLonLatOrder(lineOf(coordinates), [116.4, 39.9]))).toEqual(expected)
  })

  it('checks each feature of a collection on its own and drops heights on a swap', () => {
    const collection = {
      type: 'FeatureCollection',
      features: [
        lineOf([
          [40, 116, 5],
          [40.1, 116.1, 5],
        ]),
        lineOf([
          [116, 40, 5],
          [116.1, 40.1, 5],
        ]),
      ],
    }
    // The first feature is swapped and loses its height of 5; the second is already in order and
    // keeps it.
    const out = ensureGeoJsonLonLatOrder(collection) as typeof collection
    expect(out.features.map(coordsOf)).toEqual([
      [
        [116, 40],
        [116.1, 40.1],
      ],
      [
        [116, 40, 5],
        [116.1, 40.1, 5],
      ],
    ])
    // The swap must build new coordinates and leave the caller's collection unchanged.
    expect(coordsOf(collection.features[0])).toEqual([
      [40, 116, 5],
      [40.1, 116.1, 5],
    ])
  })
})

describe('normalising', () => {
  const ring = [
    [116, 40],
    [116.01, 40],
    [116.01, 40.01],
    [116, 40],
  ]
  // Null marks input that yields no drawable feature. The text 'null' is valid JSON, unlike
  // '{oops', so it tests a different path to the same result.
  it.each([
    [
      'a point list of pairs',
      [
        [116, 40],
        [116.1, 40.1],
      ],
      [
        [116, 40],
        [116.1, 40.1],
      ],
    ],
    [
      '{lng, lat} points',
      [
        { lng: 116, lat: 40 },
        { lng: 116.1, lat: 40.1 },
      ],
      [
        [116, 40],
        [116.1, 40.1],
      ],
    ],
    [
      'a text of a list',
      '[[116,40],[116.1,40.1]]',
      [
        [116, 40],
        [116.1, 40.1],
      ],
    ],
    ['one usable point', [[116, 40], { lon: '116.1', lat: 40 }], null],
    ['a bare polygon', { type: 'Polygon', coordinates: [ring] }, [ring]],
    ['a polygon text', JSON.stringify({ type: 'Polygon', coordinates: [ring] }), [ring]],
    ['an unparsable text', '{oops', null],
    ['the text null', 'null', null],
    ['nothing', undefined, null],
    ['a feature without coordinates', { type: 'Feature', geometry: null }, null],
  ])('%s', (_name, value, coordinates) => {
    expect(coordsOf(normalizePhpJobGeoJson(value))).toEqual(coordinates)
  })

  it('reads a record the table hands over as a reactive proxy', () => {
    // Reading `bounds` through the proxy gives another proxy, so nested objects are covered too.
    const job = reactive({ bounds: { type: 'Polygon', coordinates: [ring] } })
    expect(coordsOf(normalizePhpJobGeoJson(job.bounds))).toEqual([ring])
    expect(hasPhpJobMapData(job)).toBe(true)
  })

  it('keeps a collection that has a feature with coordinates', () => {
    // One usable feature is enough, and the one without geometry stays in the result.
    const collection = {
      type: 'FeatureCollection',
      features: [{ type: 'Feature', geometry: null }, lineOf(ring)],
    }
    expect(normalizePhpJobGeoJson(collection)).toEqual(collection)
    expect(normalizePhpJobGeoJson({ type: 'FeatureCollection', features: [] })).toBeNull()
  })
})

describe('centre and map data', () => {
  // Placed away from the lat and lon used below, so the centre shows which of the two it came
  // from.
  const bounds = {
    type: 'Polygon',
    coordinates: [
      [
        [117, 41],
        [117.1, 41],
        [117.1, 41.1],
        [117, 41],
      ],
    ],
  }
  // Numeric text is accepted, while a latitude of 0 counts as missing and falls back to the
  // bounds: [117, 41] is the ring's first vertex. A line gives no centre.
  it.each([
    ['the fields', { lat: '39.9', lon: 116.4 }, [116.4, 39.9]],
    ['lat 0: the first vertex of the bounds', { lat: 0, lon: 116.4, bounds }, [117, 41]],
    [
      'a line as bounds',
      {
        bounds: lineOf([
          [116, 40],
          [116.1, 40],
        ]).geometry,
      },
      null,
    ],
    ['nothing', {}, null],
  ])('centre from %s', (_name, job, center) => expect(getPhpJobCenter(job)).toEqual(center))

  // Planned points or bounds suffice without a centre; a latitude of 0 with nothing else does not.
  it.each([
    [{ lat: 39.9, lon: 116.4 }, true],
    [
      {
        plannedPoints: [
          [116, 40],
          [116.1, 40],
        ],
      },
      true,
    ],
    [{ bounds }, true],
    [{ lat: 0, lon: 116.4 }, false],
    [{}, false],
    [null, false],
  ])('map data of %j', (job, has) => expect(hasPhpJobMapData(job)).toBe(has))
})

describe('display correction', () => {
  const feature = lineOf([
    [116.4, 39.9, 8],
    [116.5, 40],
  ])
  it('returns the same object when off and moves only feature geometries when on', () => {
    // Identity, not equality: with the correction off no copy is made.
    expect(transformPhpGeoJsonForDisplay(feature)).toBe(feature)
    // The height of 8 is gone after the shift. The expected values come from the conversion
    // function itself, so this checks that it is applied with longitude first, not its formula.
    expect(coordsOf(transformPhpGeoJsonForDisplay(feature, true))).toEqual([
      wgs84ToGcj02(116.4, 39.9),
      wgs84ToGcj02(116.5, 40),
    ])
    // A geometry outside a feature is not shifted even with the correction on.
    const bare = { type: 'LineString', coordinates: [[116.4, 39.9]] }
    expect(transformPhpGeoJsonForDisplay(bare, true)).toEqual(bare)
  })
})
