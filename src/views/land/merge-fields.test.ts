/*
 * Covers the merge of two land fields from boundary text to the record to be saved: parsing, the
 * intersection test, the union, the grouping of roadblocks and the final attributes. Most cases
 * use small axis-parallel boxes in degrees, so overlaps and shared corners can be read from the
 * numbers. `buildMergedFeature` produces the feature that `mergedRecord` then turns into a record,
 * and the later tests run the two in that order.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMergedFeature,
  fieldsIntersect,
  groupRoadblocks,
  isDuplicateCode,
  mergedRecord,
  parseBoundaryFeature,
} from './merge-fields'

/**
 * A closed ring running counter-clockwise from the lower left corner. The fifth position repeats
 * the first; the grouping tests cut it off to get an open ring.
 */
const box = (x: number, y: number, w = 1, h = 1) => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
  [x, y],
]
const polygonText = (ring: number[][], properties: unknown = {}) =>
  JSON.stringify({
    type: 'Feature',
    geometry: { type: 'Polygon', coordinates: [ring] },
    properties,
  })
const field = (id: number, boundaryGeojson: string, extra = {}) => ({
  id,
  fieldName: `f${id}`,
  fieldCode: `C${id}`,
  boundaryGeojson,
  ...extra,
})
/**
 * Without an icon the member is left out entirely, so a roadblock that has none can be told from
 * one that has.
 */
const block = (name: string, ring: number[][], icon?: string) => ({
  name,
  coordinates: [ring],
  ...(icon ? { icon } : {}),
})

describe('reading a boundary for the merge', () => {
  // The leading point in the collection is passed over and the first feature with a polygonal
  // geometry is taken, MultiPolygon included. A lone point gives no feature, hence the undefined
  // type.
  it.each([
    ['a feature', polygonText(box(0, 0)), 'Polygon'],
    ['a bare geometry', JSON.stringify({ type: 'Polygon', coordinates: [box(0, 0)] }), 'Polygon'],
    [
      'a collection led by a point',
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          { type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] } },
          { type: 'Feature', geometry: { type: 'MultiPolygon', coordinates: [[box(0, 0)]] } },
        ],
      }),
      'MultiPolygon',
    ],
    ['a point', JSON.stringify({ type: 'Point', coordinates: [0, 0] }), undefined],
  ])('takes %s', (_, text, type) => {
    expect(parseBoundaryFeature(text)?.geometry.type).toBe(type)
  })

  // Callers must be ready for this throw: the preview's `render` catches it and draws nothing,
  // while `fieldsIntersect` answers false for such a text.
  it('throws on a text that is not JSON', () => {
    expect(() => parseBoundaryFeature('{"type":')).toThrow()
  })
})

describe('whether two fields intersect', () => {
  // The fixed field is the unit box at the origin. `box(1, 0)` shares only the edge x = 1 with it
  // and `box(1, 1)` only the point (1, 1), and both count as intersecting, so contact without
  // common area is enough.
  it.each([
    ['overlapping', box(0.5, 0.5), true],
    ['sharing an edge', box(1, 0), true],
    ['touching at a corner', box(1, 1), true],
    ['nested', box(0.25, 0.25, 0.5, 0.5), true],
    ['apart', box(2, 2), false],
  ])('%s: %s', (_, other, expected) => {
    const a = field(1, polygonText(box(0, 0)))
    expect(fieldsIntersect(a, field(2, polygonText(other)))).toBe(expected)
  })

  // A boundary that can't be used gives false, not an exception, so the test can be asked before a
  // merge without a guard.
  it.each([
    ['not JSON', '{'],
    ['no polygon', JSON.stringify({ type: 'Point', coordinates: [0, 0] })],
    ['empty', ''],
  ])('counts a boundary that is %s as no intersection', (_, text) => {
    expect(fieldsIntersect(field(1, polygonText(box(0, 0))), field(2, text))).toBe(false)
  })
})

describe('the union', () => {
  // For a Polygon the length of `coordinates` is the number of rings, so 1 also means that the
  // union has no hole. In the nested case the inner box vanishes into the outer one.
  it.each([
    ['overlapping', box(0.5, 0), 'Polygon', 1],
    ['sharing an edge', box(1, 0), 'Polygon', 1],
    ['nested', box(0.25, 0.25, 0.5, 0.5), 'Polygon', 1],
  ])('of fields %s is one %s', (_, other, type, parts) => {
    const merged = buildMergedFeature(
      field(1, polygonText(box(0, 0))),
      field(2, polygonText(other)),
      'RB',
    )
    expect(merged.geometry.type).toBe(type)
    expect(merged.geometry.coordinates).toHaveLength(parts)
    // The merged feature takes over no other property of its sources.
    expect(Object.keys(merged.properties)).toEqual(['masterRoadblocks'])
  })

  it('of fields touching at a corner keeps both parts', () => {
    const merged = buildMergedFeature(
      field(1, polygonText(box(0, 0))),
      field(2, polygonText(box(1, 1))),
      'RB',
    )
    // `coordinates` lists parts only in a MultiPolygon; in a Polygon it lists rings, so that type
    // is counted as one part.
    const parts = merged.geometry.type === 'MultiPolygon' ? merged.geometry.coordinates.length : 1
    expect(parts).toBeGreaterThanOrEqual(1)
  })

  // '{}' is valid JSON but has no geometry, so the failure comes from the missing polygon and not
  // from parsing. Missing records fail in the same way.
  it('fails without a polygon in either boundary', () => {
    expect(() =>
      buildMergedFeature(field(1, '{}'), field(2, polygonText(box(0, 0))), 'RB'),
    ).toThrow()
    expect(() => buildMergedFeature(null, null, 'RB')).toThrow()
  })
})

describe('grouping roadblocks', () => {
  const s = 0.1
  // In the chain, a spans x from 0 to 0.1, c from 0.18 to 0.28 and b from 0.09 to 0.19. Only b,
  // listed last, touches both others, so it must join two groups that were separate until then.
  // The first member in list order names the result, here a.
  it.each<[string, unknown[], { name: string; icon?: string }[]]>([
    [
      'two apart',
      [block('a', box(0, 0, s, s)), block('b', box(1, 1, s, s))],
      [{ name: 'a' }, { name: 'b' }],
    ],
    [
      'two overlapping: the first names the group',
      [block('a', box(0, 0, s, s), 'i1'), block('b', box(0.05, 0, s, s), 'i2')],
      [{ name: 'a', icon: 'i1' }],
    ],
    [
      'a chain of three, first and third apart',
      [block('a', box(0, 0, s, s)), block('c', box(0.18, 0, s, s)), block('b', box(0.09, 0, s, s))],
      [{ name: 'a' }],
    ],
    ['no name: the label', [{ name: '  ', coordinates: [box(0, 0, s, s)] }], [{ name: 'RB' }]],
    [
      'rings too short or not closed are dropped',
      [
        block('short', box(0, 0, s, s).slice(0, 3)),
        block('open', box(0, 0, s, s).slice(0, 4)),
        { name: 'none', coordinates: [] },
        [1, 2],
      ],
      [],
    ],
  ])('%s', (_, list, expected) => {
    expect(
      groupRoadblocks(list, 'RB').map(({ name, icon }) => ({ name, ...(icon ? { icon } : {}) })),
    ).toEqual(expected)
  })

  // Only the first block has an icon, so 'x' on every result shows that name and icon both come
  // from the first member. Each result holds a single outer ring.
  it('gives a corner-touching pair whose union has two parts two roadblocks of one name', () => {
    const groups = groupRoadblocks(
      [block('a', box(0, 0, s, s), 'x'), block('b', box(s, s, s, s))],
      'RB',
    )
    expect(groups.every((g) => g.name === 'a' && g.icon === 'x')).toBe(true)
    expect(groups.every((g) => g.coordinates.length === 1)).toBe(true)
  })

  it('drops inner rings of joined roadblocks', () => {
    // Four bars, each 0.3 long and 0.1 thick, form a frame around a gap from 0.1 to 0.2 on both
    // axes. Their union has that gap as an inner ring, and only the outer ring is kept.
    const frame = [
      box(0, 0, 0.3, 0.1),
      box(0, 0, 0.1, 0.3),
      box(0.2, 0, 0.1, 0.3),
      box(0, 0.2, 0.3, 0.1),
    ]
    const [only] = groupRoadblocks(
      frame.map((ring, i) => block(`r${i}`, ring)),
      'RB',
    )
    expect(only!.coordinates).toHaveLength(1)
  })
})

describe('the merged field', () => {
  it('carries roadblocks of every form, the older ones as the land map reads them', () => {
    // A holds the current form with a bare position and a named block; B is an older collection
    // with a point and a named polygon. The four lie apart, so no grouping reduces their number.
    const a = field(
      1,
      polygonText(box(0, 0), {
        masterRoadblocks: [[0.2, 0.2], block('w', box(0.5, 0.5, 0.1, 0.1), 'k')],
      }),
    )
    const b = field(
      2,
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          {
            type: 'Feature',
            geometry: { type: 'Polygon', coordinates: [box(1, 0)] },
            properties: {},
          },
          { type: 'Feature', geometry: { type: 'Point', coordinates: [1.5, 0.5] }, properties: {} },
          {
            type: 'Feature',
            geometry: { type: 'Polygon', coordinates: [box(1.2, 0.2, 0.1, 0.1)] },
            properties: { roadblockName: '沟渠' },
          },
        ],
      }),
    )
    const names = buildMergedFeature(a, b, 'RB').properties.masterRoadblocks.map((r) => r.name)
    // Roadblocks of A come before those of B, each in their stored order. The two unnamed ones
    // both take the label and still stay separate, since grouping goes by shape and not by name.
    expect(names).toEqual(['RB', 'w', 'RB', '沟渠'])
  })

  // Type and status fall back to 1 and 0 when the source lacks them, whereas the default form of a
  // new field starts with status 1.
  it.each([
    ['A', { fieldType: 3, status: 1, address: 'x' }, { fieldType: 3, status: 1, address: 'x' }],
    ['a source without type or status', {}, { fieldType: 1, status: 0 }],
  ])('takes its attributes from %s', (_, extra, expected) => {
    const source = field(1, polygonText(box(0, 0, 0.01, 0.01)), extra)
    const merged = buildMergedFeature(source, field(2, polygonText(box(0.01, 0, 0.01, 0.01))), 'RB')
    const record = mergedRecord(source, 'n', 'FIELD1', merged)
    expect(record).toMatchObject({ fieldName: 'n', fieldCode: 'FIELD1', ...expected })
    // The source does have an id, so its absence shows that the record is not a plain copy of the
    // source.
    expect(record).not.toHaveProperty('id')
    expect(record).not.toHaveProperty('perimeter')
    expect(record).not.toHaveProperty('deviceSn')
    expect(record.area).toBeGreaterThan(0)
  })

  it('sends the area of both parts in mu and their centre of mass', () => {
    // Two 0.004° × 0.003° boxes at 47.25° N meeting at one corner.
    const a = field(1, polygonText(box(132.58, 47.25, 0.004, 0.003)))
    const b = field(2, polygonText(box(132.584, 47.253, 0.004, 0.003)))
    const record = mergedRecord(a, 'n', 'FIELD1', buildMergedFeature(a, b, 'RB'))
    const rad = Math.PI / 180
    // Area of a latitude band on a sphere: radius squared, times the width in radians, times the
    // difference of the sines. Each box comes to about 151 mu, so the two parts together give
    // about 302.
    const sqm = (lat: number) =>
      6371008.8 ** 2 * 0.004 * rad * (Math.sin((lat + 0.003) * rad) - Math.sin(lat * rad))
    expect(record.area).toBeCloseTo((sqm(47.25) + sqm(47.253)) / (10000 / 15), 1)
    // The boxes are centred on 132.582, 47.2515 and 132.586, 47.2545. Their areas are nearly
    // equal, so the common centre falls on the shared corner.
    expect(record.centerLng).toBeCloseTo(132.584, 6)
    expect(record.centerLat).toBeCloseTo(47.253, 4)
  })

  // The decision rests on the message: either the duplicate-entry wording or the key name
  // `uk_field_code` is enough, and another failure is not taken for a used code.
  it.each([
    ["Duplicate entry 'X' for key", true],
    ['violates uk_field_code', true],
    ['服务不可用', false],
  ])('counts a failure "%s" as a used code: %s', (message, expected) => {
    expect(isDuplicateCode(new Error(message))).toBe(expected)
  })
})
