/*
 * Checks where an area bubble is anchored. `densityAnchor` is taken through its separate routes:
 * too few points, a densest cell, a tie and a degenerate latitude. `polygonInteriorPoint` is
 * checked on a concave shape and on an empty ring.
 */
import { describe, expect, it } from 'vitest'
import { densityAnchor, polygonInteriorPoint } from './density'

const p = (lng: number, lat: number) => ({ lng, lat })

describe('bubble anchors', () => {
  // Below 4 points the anchor is the one at index floor(n / 2), so two points give the second.
  it.each([
    [[], null],
    [[p(1, 1)], p(1, 1)],
    [[p(1, 1), p(2, 2)], p(2, 2)],
    [[p(1, 1), p(2, 2), p(3, 3)], p(2, 2)],
  ])('few points %j anchor at %j', (points, anchor) => {
    expect(densityAnchor(points)).toEqual(anchor)
  })

  it('uses the densest cell and its neighbours from 4 points on', () => {
    const dense = [p(120, 30), p(120.00001, 30.00001), p(120.00002, 30), p(121, 31)]
    const anchor = densityAnchor(dense)
    expect(anchor?.lng).toBeCloseTo(120.00001, 6)
    expect(anchor?.lat).toBeCloseTo(30.0000033, 6)
  })

  // Four cells hold one point each, and none are neighbours, so the mean is the first point
  // itself.
  it('keeps the first met cell on a tie', () => {
    const anchor = densityAnchor([p(121, 31), p(120, 30), p(122, 32), p(123, 33)])
    expect(anchor).toEqual(p(121, 31))
  })

  // The cosine of 90° leaves a degree of longitude almost no width, so cells can't be formed.
  it('falls back to the middle point at the pole', () => {
    expect(densityAnchor([p(1, 90), p(2, 90), p(3, 90), p(4, 90)])).toEqual(p(3, 90))
  })

  it('finds the middle of the longest stretch inside a polygon', () => {
    // A "U": the middle line crosses both arms, the right one wider.
    const u = [
      [
        [0, 0],
        [10, 0],
        [10, 10],
        [5, 10],
        [5, 4],
        [3, 4],
        [3, 10],
        [0, 10],
        [0, 0],
      ],
    ]
    // At y = 5 the edges cross at x = 0, 3, 5 and 10. The stretch 5 to 10 beats 0 to 3, and its
    // middle is 7.5.
    expect(polygonInteriorPoint(u)).toEqual([7.5, 5])
    expect(polygonInteriorPoint([[]])).toBeNull()
  })
})
