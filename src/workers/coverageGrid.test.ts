/*
 * Checks painting and tracing on the raster grid against counts, areas and rings that can be
 * worked out by hand. Visited cells are gathered in a set, so overlapping fills count once there,
 * while the grid's own visit counter still adds up each of them. Contour cases start from small
 * text pictures and are judged by ring order, signed area and corner count.
 */
import { describe, expect, it } from 'vitest'
import { CoverageGrid, type Polygon, type Ring } from './coverageGrid'

/** A grid whose listed cells (rows from the top of the picture, '#' = set) carry flag 1. */
function picture(rows: string[]): CoverageGrid {
  // The first row sets the width, so rows must be equally long. Step 1 and origin 0 make plane
  // coordinates equal to corner indices.
  const grid = new CoverageGrid(rows[0].length, rows.length, 1)
  rows.forEach((row, i) => {
    // Grid row 0 has the lowest y, so of three text rows the top one lands in row 2.
    const r = rows.length - 1 - i
    for (let c = 0; c < row.length; c += 1) if (row[c] === '#') grid.cells[r * grid.width + c] = 1
  })
  return grid
}

/** The counter-clockwise ring of an axis-aligned box. */
const box = (x1: number, y1: number, x2: number, y2: number): Ring => [
  [x1, y1],
  [x2, y1],
  [x2, y2],
  [x1, y2],
]

const trace = (grid: CoverageGrid): Polygon[] => grid.contours((f) => f === 1)

/**
 * Shoelace sum that adds no closing side, so the ring must repeat its first point. Clockwise
 * rings, such as holes, come out negative.
 */
function area(ring: Ring): number {
  let s = 0
  for (let i = 1; i < ring.length; i += 1) {
    s += ring[i - 1][0] * ring[i][1] - ring[i][0] * ring[i - 1][1]
  }
  return s / 2
}

function filled(grid: CoverageGrid, rings: Ring[]): Set<number> {
  const seen = new Set<number>()
  grid.fill(rings, (i) => seen.add(i))
  return seen
}

function strokeCount(points: [number, number][], radius: number): number {
  const grid = new CoverageGrid(400, 400, 0.05, -10, -10)
  const seen = new Set<number>()
  grid.stroke(points, radius, (i) => seen.add(i))
  return seen.size
}

describe('CoverageGrid construction', () => {
  // The cap is inclusive: this product equals MAX_CELLS exactly.
  it('accepts 2,000 × 1,000 cells', () => {
    expect(new CoverageGrid(2000, 1000, 0.05).cells.length).toBe(2_000_000)
  })
  it.each([
    [2001, 1000, 1],
    [0, 10, 1],
    [1.5, 10, 1],
    [10, 10, 0],
    [10, 10, NaN],
    [10, 10, Infinity],
  ])('refuses %s × %s cells of %s', (w, h, step) => {
    expect(() => new CoverageGrid(w, h, step)).toThrow('Raster grid limit exceeded')
  })
})

describe('CoverageGrid fill', () => {
  const square = box(1, 1, 5, 5)
  it('visits the same cells for a ring and its reverse', () => {
    const grid = new CoverageGrid(8, 8, 1)
    const forward = filled(grid, [square])
    expect(forward.size).toBe(16)
    expect(filled(grid, [[...square].reverse()])).toEqual(forward)
  })
  it('leaves a hole unvisited', () => {
    const grid = new CoverageGrid(8, 8, 1)
    const hole = box(2, 2, 4, 4)
    // Even-odd counting needs no opposite winding for the hole. Row 2 is crossed at x = 1, 2, 4
    // and 5, which leaves cells 1 and 4; overall 16 − 4 = 12.
    const seen = filled(grid, [square, hole])
    expect(seen.size).toBe(12)
    expect(seen.has(2 * 8 + 2)).toBe(false)
  })
  it('takes the cell whose centre lies on the low x edge, not the one on the high x edge', () => {
    const grid = new CoverageGrid(8, 1, 1)
    const ring = box(1.5, 0, 3.5, 1)
    // The range runs from ceil(1.5 − 0.5) = 1 up to, but without, ceil(3.5 − 0.5) = 3, so shapes
    // sharing an edge do not both paint the cells along it.
    expect([...filled(grid, [ring])].sort()).toEqual([1, 2])
  })
  it('fails past the visit cap before visiting', () => {
    const grid = new CoverageGrid(2000, 1000, 1)
    const all = box(0, 0, 2000, 1000)
    let visited = 0
    const count = () => (visited += 1)
    // Visits add up over all fills of one grid: 25 × 2,000,000 reaches the cap exactly. The next
    // fill adds its first row of 2,000 before calling back, so it throws with the count unchanged.
    for (let k = 0; k < 25; k += 1) grid.fill([all], count)
    expect(() => grid.fill([all], count)).toThrow('Raster processing limit exceeded')
    expect(visited).toBe(50_000_000)
  })
})

describe('CoverageGrid stroke', () => {
  it('covers no cell beyond the end points of a straight segment', () => {
    // 3 m × 2 m band at 0.05 m cells: 60 × 40 cells.
    expect(
      strokeCount(
        [
          [0, 0],
          [3, 0],
        ],
        1,
      ),
    ).toBe(60 * 40)
  })
  // Exact band areas: two 3 m × 2 m legs sharing a 1 m² square plus a quarter disc; a band
  // walked back over itself plus a half disc.
  it.each([
    [
      'a 90° turn adds a quarter disc',
      [
        [0, 0],
        [3, 0],
        [3, 3],
      ],
      11 + Math.PI / 4,
    ],
    [
      'a reversal adds a half disc',
      [
        [0, 0],
        [3, 0],
        [0, 1e-6],
      ],
      6 + Math.PI / 2,
    ],
  ] as [string, [number, number][], number][])('%s', (_name, points, exact) => {
    const cells = strokeCount(points, 1) * 0.05 * 0.05
    expect(Math.abs(cells - exact) / exact).toBeLessThan(0.01)
  })
  it('joins a closed polyline at its closing corner', () => {
    const ring: [number, number][] = [
      [0, 0],
      [4, 0],
      [4, 4],
      [0, 4],
      [0, 0],
    ]
    const grid = new CoverageGrid(400, 400, 0.05, -10, -10)
    const corner = (x: number, y: number) =>
      Math.round((y + 10) / 0.05 - 0.5) * 400 + Math.round((x + 10) / 0.05 - 0.5)
    const seen = new Set<number>()
    // The point checked below is 0.71 m from the corner at the origin, within the radius but
    // outside the flat-ended bands of both adjoining sides, so only the closing join can paint it.
    grid.stroke(ring, 1, (i) => seen.add(i))
    // Outside the south-west corner, diagonally, lies the rounded join.
    expect(seen.has(corner(-0.5, -0.5))).toBe(true)
  })
})

describe('CoverageGrid contours', () => {
  it('traces a single cell through its four corners', () => {
    const grid = picture(['...', '.#.', '...'])
    expect(trace(grid)).toEqual([
      [
        [
          [1, 1],
          [2, 1],
          [2, 2],
          [1, 2],
          [1, 1],
        ],
      ],
    ])
  })
  it.each([
    [
      'corner-touching cells',
      ['#.', '.#'],
      [
        [1, 0],
        [1, 0],
      ],
      [[], []],
    ],
    ['a 3×3 block with a hole', ['###', '#.#', '###'], [[9, 1]], [[-1]]],
    [
      'a 4×4 block with two corner-touching holes',
      ['####', '#.##', '##.#', '####'],
      [[16, 2]],
      [[-1, -1]],
    ],
    ['a long straight run', ['#########'], [[9, 0]], [[]]],
  ])('traces %s', (_name, rows, outers, holes) => {
    const polys = trace(picture(rows))
    // An outer ring's area includes its holes, hence 9 and not 8 for the 3×3 block; the second
    // number counts the holes.
    expect(polys.map((p) => [area(p[0]), p.length - 1])).toEqual(outers)
    expect(polys.map((p) => p.slice(1).map(area))).toEqual(holes)
    for (const p of polys) {
      for (const ring of p) {
        expect(ring[0]).toEqual(ring[ring.length - 1])
        // Touching cells keep four corners each because the walk tries a left turn first. Touching
        // holes are passed in one walk, which splitRings cuts at the shared corner.
        expect(ring.length - 1).toBe(4)
      }
    }
  })
  it('shares one scratch buffer between layers', () => {
    const grid = picture(['##.', '..#'])
    const scratch = new Uint8Array(grid.cells.length)
    const first = grid.contours((f) => f === 1, scratch)
    expect(grid.contours((f) => f === 1, scratch)).toEqual(first)
    // The unset cells form two regions that meet only at a corner. Leftovers in the buffer do no
    // harm, as each trace clears it first.
    expect(grid.contours((f) => f === 0, scratch)).toHaveLength(2)
  })
  it('returns nothing when no cell passes', () => {
    expect(trace(picture(['...']))).toEqual([])
  })
  it('fails past the edge cap', () => {
    // A checkerboard has no shared sides: 51,200 set cells × 4 = 204,800 edges, just over the
    // 200,000 allowed.
    const rows = Array.from({ length: 320 }, (_, r) =>
      Array.from({ length: 320 }, (_, c) => ((r + c) % 2 === 0 ? '#' : '.')).join(''),
    )
    expect(() => trace(picture(rows))).toThrow('Raster contour limit exceeded')
  })
})
