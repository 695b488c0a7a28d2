/*
 * Covers the path from raw GeoJSON to styled map features, and the cleaning of track lines on its
 * own. Distances are laid out along one meridian, so a test can place a point so many metres north
 * of a fixed start. Bad input is expected to give an empty result rather than an exception.
 */
import { fromLonLat } from 'ol/proj'
import Style from 'ol/style/Style'
import { describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '@/map/geodesy'
import { toJobFeatures } from './jobFeatures'
import { cleanTrackLines } from './jobTrackLines'

// About 111 m per 0.001 degree of latitude.
const north = (metres: number): [number, number] => [116.4, 39.9 + metres / 111_320]

describe('cleanTrackLines', () => {
  // Distance decides between two treatments. After the 600 m jump the track goes on in a new
  // piece, whereas the point 60 km off is discarded and north(20) joins north(10) in the same
  // piece.
  it.each([
    [
      'a jump of 600 m splits a line',
      [[north(0), north(10), north(610), north(620)]],
      [
        [north(0), north(10)],
        [north(610), north(620)],
      ],
    ],
    [
      'points at 0 drop without a break',
      [[north(0), [0, 39.9], north(10), [116.4, 0]]],
      [[north(0), north(10)]],
    ],
    [
      'a point 60 km away drops',
      [[north(0), north(10), north(60_000), north(20)]],
      [[north(0), north(10), north(20)]],
    ],
    ['a single valid point stays', [[north(0)]], [[north(0)]]],
    [
      'texts are no positions',
      [
        [
          ['116.4', '39.9'],
          ['116.5', '39.9'],
        ],
      ],
      [],
    ],
    [
      'a line that is no list counts as empty',
      ['nope', [north(0), north(5)]],
      [[north(0), north(5)]],
    ],
  ])('%s', (_name, lines, pieces) => expect(cleanTrackLines(lines)).toEqual(pieces))
})

describe('toJobFeatures', () => {
  const style = new Style()
  const line = (coordinates: unknown) => ({ type: 'LineString', coordinates })
  // Cleaning cuts this into two pieces of two points, which is why the LineString case below
  // expects 2 points and the MultiLineString case 4.
  const jumpy = [north(0), north(10), north(610), north(620)]

  // The polygon has an edge of roughly 850 m, longer than the jump that splits a track, and still
  // keeps all four ring points.
  it.each([
    ['a LineString: the first piece only', line(jumpy), ['LineString', 2]],
    [
      'a MultiLineString: every piece',
      { type: 'MultiLineString', coordinates: [jumpy] },
      ['MultiLineString', 4],
    ],
    [
      'a Feature around a polygon',
      {
        type: 'Feature',
        geometry: {
          type: 'Polygon',
          coordinates: [[north(0), north(5), [116.41, 39.9], north(0)]],
        },
      },
      ['Polygon', 4],
    ],
  ])('%s', (_name, geojson, [type, points]) => {
    // Passed as text here, while the collection test passes an object; both forms are accepted.
    const [feature] = toJobFeatures(JSON.stringify(geojson), style, 'workPath', false)
    const geometry = feature.getGeometry()!
    expect(geometry.getType()).toBe(type)
    // The flat list holds x and y in turn, so half its length is the number of points.
    expect(
      (geometry as unknown as { getFlatCoordinates(): number[] }).getFlatCoordinates().length / 2,
    ).toBe(points)
    expect(feature.get('layerType')).toBe('workPath')
    expect(feature.getStyle()).toBe(style)
  })

  // The null member is skipped and the bare LineString counts like a wrapped one, so three members
  // give two features.
  it('gives one feature per member of a collection and shifts positions when asked', () => {
    const collection = {
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: line([north(0), north(5)]) },
        null,
        line([north(0), north(6)]),
      ],
    }
    const features = toJobFeatures(collection, style, 'boundary', true)
    expect(features).toHaveLength(2)
    const first = (
      features[0].getGeometry() as unknown as { getFirstCoordinate(): number[] }
    ).getFirstCoordinate()
    // The order matters: the shift works on degrees, so it comes before the projection to map
    // units.
    expect(first).toEqual(fromLonLat(wgs84ToGcj02(...north(0))))
  })

  // Four different failures: text that doesn't parse, a parsed null, a geometry type that isn't
  // drawn, and a polygon without coordinates.
  it.each(['{broken', 'null', '{"type":"Point","coordinates":[116.4,39.9]}', '{"type":"Polygon"}'])(
    'draws nothing for %s',
    (text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(toJobFeatures(text, style, 'boundary', false)).toEqual([])
    },
  )

  it('writes the parse failure to the console', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    toJobFeatures('{broken', style, 'boundary', false)
    expect(errors.mock.calls[0][0]).toBe('解析GeoJSON失败:')
  })
})
