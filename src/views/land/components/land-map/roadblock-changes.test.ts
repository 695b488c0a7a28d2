/*
 * Checks roadblock edits on a field's boundary text, from the inside test to adding, renaming,
 * changing the icon and removing. One stored Feature with a hole, an extra property and three
 * roadblocks serves as the starting point for most cases. Rings drawn on a corrected map are
 * imitated by shifting WGS-84 positions to GCJ-02. The results are parsed again and compared as
 * objects, so key order in the text does not matter.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToGcj02 } from '@/map/geodesy'
import { roadblockSquare } from '../../land-boundary'
import { applyRoadblockChange, isRoadblockInside } from './roadblock-changes'

const LABEL = '路障'
// A field in the China box with a hole; positions carry many decimals, as drawn ones do.
const OUTER = [
  [116.30000012345, 39.80000098765],
  [116.31000012345, 39.80000098765],
  [116.31000012345, 39.81000098765],
  [116.30000012345, 39.81000098765],
  [116.30000012345, 39.80000098765],
]
/**
 * A square in the middle of the field, from 116.304 to 116.306 east, which lets a ring lie within
 * the outer edge and still be outside the field.
 */
const HOLE = [
  [116.304, 39.804],
  [116.306, 39.804],
  [116.306, 39.806],
  [116.304, 39.806],
  [116.304, 39.804],
]
/**
 * A small closed triangle starting at longitude x, so the three stored roadblocks differ in
 * position as well as in name.
 */
const block = (name: string, x: number) => ({
  name,
  icon: 'icon_信息.png',
  coordinates: [
    [
      [x, 39.801],
      [x + 0.001, 39.801],
      [x + 0.001, 39.802],
      [x, 39.801],
    ],
  ],
})
/**
 * The 'owner' property has nothing to do with roadblocks and is there to show that a change
 * carries foreign properties along.
 */
const stored = JSON.stringify({
  type: 'Feature',
  id: 7,
  geometry: { type: 'Polygon', coordinates: [OUTER, HOLE] },
  properties: {
    owner: 'x',
    masterRoadblocks: [block('a', 116.301), block('b', 116.303), block('c', 116.307)],
  },
})
/**
 * Gives the positions a user would see and draw on a corrected map.
 */
const shiftedRing = (ring: number[][]) => ring.map(([x, y]) => wgs84ToGcj02(x!, y!))
/**
 * Left open with three positions, as the code under test has to close it.
 */
const inside = [
  [116.301, 39.8015],
  [116.302, 39.8015],
  [116.302, 39.8025],
]

describe('isRoadblockInside', () => {
  // The crossing ring reaches 116.312, past the edge near 116.31. The third ring runs from
  // 116.3045 to 116.3055 and so fits wholly within the hole.
  it.each([
    ['inside', inside, true],
    [
      'across the edge',
      [
        [116.309, 39.801],
        [116.312, 39.801],
        [116.31, 39.803],
      ],
      false,
    ],
    [
      'in the hole',
      [
        [116.3045, 39.8045],
        [116.3055, 39.8045],
        [116.305, 39.8055],
      ],
      false,
    ],
  ])('%s the field, drawn on a corrected map', (_, ring, expected) => {
    // The stored text is unshifted and the ring is shifted, so the answer is right only if the
    // boundary is shifted too before the two are compared.
    expect(isRoadblockInside(stored, shiftedRing(ring), true, LABEL)).toBe(expected)
  })

  it('counts an unreadable boundary as outside', () => {
    expect(isRoadblockInside('{oops', inside, false, LABEL)).toBe(false)
  })
})

describe('applyRoadblockChange', () => {
  const parse = (text: string) => JSON.parse(text)
  // Parsed once as the reference; each change works on the text and cannot alter it.
  const before = parse(stored)

  it.each([
    [
      { kind: 'rename', index: 1, name: 'pond' } as const,
      [block('a', 116.301), { ...block('b', 116.303), name: 'pond' }, block('c', 116.307)],
    ],
    [
      { kind: 'icon', index: 1, icon: 'icon_严重.png' } as const,
      [block('a', 116.301), { ...block('b', 116.303), icon: 'icon_严重.png' }, block('c', 116.307)],
    ],
    [{ kind: 'remove', index: 0 } as const, [block('b', 116.303), block('c', 116.307)]],
  ])(
    '%o changes only that item and leaves every stored position exact, corrected or not',
    (change, list) => {
      // Both settings must give the same result, because rename, icon and remove write stored
      // positions without passing them through the correction.
      for (const corrected of [false, true]) {
        const after = parse(applyRoadblockChange(stored, change, corrected, LABEL))
        // Comparing the whole object also covers the geometry, the id and the foreign property,
        // not just the list.
        expect(after).toEqual({ ...before, properties: { owner: 'x', masterRoadblocks: list } })
      }
    },
  )

  it('adds a drawn ring closed, in drawing order, back in WGS-84, with the warning icon', () => {
    const after = parse(
      applyRoadblockChange(
        stored,
        { kind: 'add', ring: shiftedRing(inside), name: '井' },
        true,
        LABEL,
      ),
    )
    // The three stored roadblocks take indexes 0 to 2, so the added one is at 3.
    const added = after.properties.masterRoadblocks[3]
    expect(added.name).toBe('井')
    expect(added.icon).toBe('icon_警告.png')
    expect(added.coordinates[0]).toHaveLength(4)
    added.coordinates[0].forEach(([x, y]: number[], i: number) => {
      // Three drawn positions become four, the last repeating the first, so the expected list is
      // closed the same way.
      const [ex, ey] = [...inside, inside[0]!][i]!
      // The way back from GCJ-02 is approximate. Four decimals accept a difference below 0.00005
      // degrees.
      expect(x).toBeCloseTo(ex!, 4)
      expect(y).toBeCloseTo(ey!, 4)
    })
    expect(after.geometry).toEqual(before.geometry)
  })

  // A Point in the collection stands for a roadblock. It has no properties here, so it takes the
  // label as name and becomes a square around its position.
  it('rewrites the collection form as a Feature with its roadblocks as rings', () => {
    const collection = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', geometry: { type: 'Polygon', coordinates: [OUTER] }, properties: null },
        { type: 'Feature', geometry: { type: 'Point', coordinates: [116.305, 39.805] } },
      ],
    })
    const after = parse(
      applyRoadblockChange(collection, { kind: 'add', ring: inside, name: 'n' }, false, LABEL),
    )
    expect(after.type).toBe('Feature')
    expect(after.geometry.coordinates).toEqual([OUTER])
    expect(after.properties.masterRoadblocks.map((r: { name: string }) => r.name)).toEqual([
      LABEL,
      'n',
    ])
    expect(after.properties.masterRoadblocks[0]).toEqual(roadblockSquare(116.305, 39.805, LABEL))
  })

  // The first text fails in JSON parsing; the second is readable, but its list of three has
  // nothing at index 5.
  it.each([
    ['an unparsable text', '{oops', { kind: 'remove', index: 0 } as const],
    ['a missing position', stored, { kind: 'rename', index: 5, name: 'x' } as const],
  ])('throws on %s', (_, text, change) => {
    expect(() => applyRoadblockChange(text, change, false, LABEL)).toThrow()
  })
})
