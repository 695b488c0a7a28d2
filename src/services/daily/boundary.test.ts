/*
 * Feeds boundaries as objects and as JSON text to `readBoundary` and compares the types of the
 * shapes that come out. Unsuitable geometry is skipped quietly, whereas input that can't be read
 * at all throws.
 */
import { describe, expect, it } from 'vitest'
import { readBoundary } from './boundary'

const poly = {
  type: 'Polygon',
  coordinates: [
    [
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 0],
    ],
  ],
}
const multi = { type: 'MultiPolygon', coordinates: [poly.coordinates] }
const line = {
  type: 'LineString',
  coordinates: [
    [0, 0],
    [1, 1],
  ],
}
const feature = (geometry: unknown) => ({ type: 'Feature', geometry, properties: {} })
const types = (shapes: { type: string }[]) => shapes.map((s) => s.type)

describe('boundary reading', () => {
  // The collection mixes wrapped features with a bare geometry, and both are accepted; its line is
  // dropped while its neighbours stay. Empty coordinates and a null geometry give no shape.
  it.each([
    [poly, ['Polygon']],
    [JSON.stringify(multi), ['MultiPolygon']],
    [feature(poly), ['Polygon']],
    [
      { type: 'FeatureCollection', features: [feature(poly), multi, feature(line)] },
      ['Polygon', 'MultiPolygon'],
    ],
    [line, []],
    [{ type: 'Polygon', coordinates: [] }, []],
    [feature(null), []],
  ])('reads %j', (boundary, shapes) => {
    expect(types(readBoundary(boundary))).toEqual(shapes)
  })

  // Broken text fails in `JSON.parse`, and a number fails the object test.
  it.each([['{broken'], [42]])('refuses %j', (boundary) => {
    expect(() => readBoundary(boundary)).toThrow()
  })

  // The same collection is read as text but refused as an object. Only the leading multipolygon is
  // returned, although a polygon follows.
  it("reads only texts and a collection's first feature when asked", () => {
    const collection = { type: 'FeatureCollection', features: [feature(multi), feature(poly)] }
    const phone = { textOnly: true, firstFeatureOnly: true }
    expect(types(readBoundary(JSON.stringify(collection), phone))).toEqual(['MultiPolygon'])
    expect(() => readBoundary(collection, phone)).toThrow()
  })
})
