/*
 * Pins the pure view arithmetic with worked numbers: runs of zoom steps, the choice of fit
 * margins, the joining of extents and the coordinate limits. The zoom cases go through press,
 * which feeds each step's zoom and count into the next one, as a row of button presses would.
 */
import { describe, expect, it } from 'vitest'
import { fitPadding, isValidCoordinate, joinExtents, nextZoom, type Extent } from './view-math'

/** Runs zoom steps from a start, as the buttons press them ("+" in, "-" out). */
function press(start: number, keys: string, count = 0): [number, number][] {
  let zoom = start
  return [...keys].map((key) => {
    const step = nextZoom(zoom, key === '+', count)
    // Rounding drops the binary drift of repeated 0.3 steps, which toEqual would otherwise report
    // as a difference.
    zoom = Number(step.target.toFixed(6))
    count = step.highZoomCount
    return [zoom, count]
  })
}

describe('zoom steps', () => {
  it('at 18 takes three fine steps in, then coarse ones; a step out gives one fine step back', () => {
    expect(press(18, '++++-')).toEqual([
      [18.3, 1],
      [18.6, 2],
      [18.9, 3],
      [20.4, 3],
      [19.4, 2],
    ])
  })

  // The press from 17 to 18 still starts below the threshold, so it is a whole level with count 0.
  it('below 18 steps whole levels and forgets the fine steps', () => {
    expect(press(16, '++-', 3)).toEqual([
      [17, 0],
      [18, 0],
      [17, 0],
    ])
  })
})

describe('fit padding', () => {
  // An extent ratio of 4 beats a map ratio of 1, giving the first padding; without a size the map
  // ratio is 0/0, NaN, and the comparison falls to the second.
  it.each<[string, Extent, number[] | undefined, number[]]>([
    ['a wide extent on a square map', [0, 0, 400, 100], [500, 500], [200, 100, 200, 100]],
    ['a tall extent on a square map', [0, 0, 100, 400], [500, 500], [100, 200, 100, 200]],
    ['a square extent on a wide map', [0, 0, 100, 100], [800, 400], [100, 200, 100, 200]],
    ['a map without a size', [0, 0, 400, 100], undefined, [100, 200, 100, 200]],
  ])('%s', (_case, extent, size, padding) => {
    expect(fitPadding(extent, size)).toEqual(padding)
  })
})

describe('extents and coordinates', () => {
  it('joins the extents that are four numbers', () => {
    const broken = [0, Number.NaN, 1, 1] as Extent
    expect(joinExtents([[0, 0, 1, 1], broken, [-2, 0.5, 0.5, 3]])).toEqual([-2, 0, 1, 3])
    expect(joinExtents([])).toBeNull()
  })

  it.each([
    [180, 90, true],
    [-180, -90, true],
    [180.5, 0, false],
    [0, -90.1, false],
    [Number.NaN, 0, false],
  ])('(%s, %s) is valid: %s', (lon, lat, valid) => {
    expect(isValidCoordinate(lon, lat)).toBe(valid)
  })
})
