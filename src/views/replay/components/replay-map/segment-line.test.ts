/*
 * Compares `SegmentLine` with a plain OpenLayers `LineString` over one synthetic track, to show
 * that its shortcut changes neither the simplified result nor its own vertices, and that it
 * notices new vertices.
 */
import { LineString } from 'ol/geom'
import { describe, expect, it } from 'vitest'
import { BASE_SQUARED_TOLERANCE, SegmentLine } from './segment-line'

/** A pass east, 1 m a vertex, then north: map metres, x and y far apart. */
function pass(wobble = 0): number[] {
  const flat: number[] = []
  for (let i = 0; i < 1500; i++) {
    const side = i % 2 ? wobble : -wobble
    if (i < 1000) flat.push(12_900_000 + i, 4_800_000 + side)
    else flat.push(12_900_999 + side, 4_800_000 + (i - 999))
  }
  return flat
}

describe('SegmentLine', () => {
  // The cases cover each path: simplifying from the kept copy, a tolerance below the copy's own,
  // and a wobble that leaves too many vertices for a copy to be kept.
  it.each([
    ['a clean pass at a fit zoom', pass(), 0.25],
    ['a clean pass zoomed far in', pass(), BASE_SQUARED_TOLERANCE / 4],
    ['a wobbling pass that hardly simplifies', pass(0.05), 0.0025],
    ['a wobbling pass zoomed out', pass(0.05), 100],
  ])('%s simplifies as a plain line does', (_, flat, tolerance) => {
    const line = new SegmentLine(flat, 'XY')
    const simplified = line.getSimplifiedGeometry(tolerance).getFlatCoordinates()
    expect(simplified).toEqual(
      new LineString(flat, 'XY').getSimplifiedGeometry(tolerance).getFlatCoordinates(),
    )
    expect(line.getFlatCoordinates()).toEqual(flat)
  })

  it('draws again from its grown vertices once they change', () => {
    // The first 2000 numbers are the 1000 vertices of the straight eastward leg, which reduce to
    // two end points, or four numbers.
    const flat = pass()
    const line = new SegmentLine(flat.slice(0, 2000), 'XY')
    expect(line.getSimplifiedGeometry(1).getFlatCoordinates()).toHaveLength(4)
    line.setFlatCoordinates('XY', flat)
    // Raises the geometry's revision, which is how the line learns that its kept copy is out of
    // date.
    line.changed()
    expect(line.getSimplifiedGeometry(1).getFlatCoordinates()).toEqual([
      12_900_000, 4_800_000, 12_900_999, 4_800_000, 12_900_999, 4_800_500,
    ])
  })
})
