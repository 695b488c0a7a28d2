/*
 * Checks the phone sketch in two parts: the tapping composable, driven through a minimal map and a
 * stage ref, and the pure function that turns corners into a stored boundary. The first part
 * watches what is reported back, namely the point counts, the close call, the fit and the features
 * left in the source. The second part feeds projected corners in and reads the returned GeoJSON,
 * area, perimeter and centre. Stage changes take effect one tick after the watcher runs, so those
 * tests wait two ticks before they look.
 */
import type { Feature } from 'ol'
import turfArea from '@turf/area'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import type { Style } from 'ol/style'
import { nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '@/map/geodesy'
import {
  sketchResult,
  useMobileSketch,
  type MobileDrawStage,
  type SketchMap,
} from './use-mobile-sketch'

// Screen pixels equal map units here, so distances in the tests read as pixels.
function setup(stageAtStart: MobileDrawStage = 'draw') {
  // A ref, because the composable watches the stage and would not notice a plain variable.
  const stage = ref<MobileDrawStage>(stageAtStart)
  const fit = vi.fn()
  const map: SketchMap = {
    getPixelFromCoordinate: (coordinate) => coordinate,
    updateSize: vi.fn(),
    getView: () => ({ fit }),
  }
  const source = new VectorSource<Feature>()
  // Gets one entry per redraw, so it also shows redraws that leave the number unchanged.
  const counts: number[] = []
  const close = vi.fn()
  const sketch = useMobileSketch({
    map: () => map,
    pointsSource: source,
    correctionActive: () => false,
    mobile: true,
    stage: () => stage.value,
    count: (n) => counts.push(n),
    close,
  })
  const tap = (x: number, y: number) => sketch.tap([x, y], [x, y])
  return { stage, sketch, source, counts, close, fit, tap }
}

describe('the phone sketch', () => {
  // With two corners the closing check is not reached, so a tap 10 px from the first still makes
  // three. With three, a distance of exactly 18 closes and adds nothing, while 18.5 adds a fourth.
  it.each([
    ['two points: a tap near the first adds a third', 2, [10, 0], 3, false],
    ['three points: a tap within 18 px closes', 3, [0, 18], 3, true],
    ['three points: 18.5 px away adds a point', 3, [0, 18.5], 4, false],
  ])('%s', (_name, placed, [x, y], count, closed) => {
    const { tap, counts, close } = setup()
    const corners = [
      [0, 0],
      [200, 0],
      [200, 200],
    ].slice(0, placed)
    for (const [cx, cy] of corners) tap(cx!, cy!)
    tap(x!, y!)
    expect(counts.at(-1)).toBe(count)
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0)
  })

  it('ignores a repeated corner and a tap off the map, and undoes to 0', () => {
    const { tap, counts, sketch } = setup()
    tap(5, 5)
    tap(5, 5)
    sketch.tap([Number.NaN, 1], [0, 0])
    // A single entry proves that the repeated corner and the NaN tap returned before any redraw.
    expect(counts).toEqual([1])
    sketch.undo()
    sketch.undo()
    // The second undo acts on an empty list: it stays empty and 0 is reported again.
    expect(counts).toEqual([1, 0, 0])
  })

  it('keeps points through "save" and back, fits on "save" and clears on no stage', async () => {
    const { tap, counts, stage, sketch, fit, source } = setup()
    tap(0, 0)
    tap(300, 0)
    tap(300, 300)
    stage.value = 'save'
    // The first tick runs the watcher, the second lets the callback it scheduled redraw and fit.
    await nextTick()
    await nextTick()
    expect(fit).toHaveBeenCalledWith(expect.anything(), { padding: [24, 24, 24, 24], maxZoom: 18 })
    // Undo works only in stage "draw", so the three corners survive this call.
    sketch.undo()
    expect(counts.at(-1)).toBe(3)
    const closingColour = () => {
      const closing = source.getFeatures().find((f) => f.get('sketchPart') === 'closing')
      return (closing?.getStyle() as Style).getStroke()?.getColor()
    }
    // The closing edge is solid in "save" and takes the lighter dashed style again in "draw".
    expect(closingColour()).toBe('#a5ed59')
    stage.value = 'draw'
    await nextTick()
    await nextTick()
    expect(counts.at(-1)).toBe(3)
    expect(closingColour()).toBe('#ecffc4')
    expect(sketch.result()).not.toBeNull()
    // Fixes the full set for three corners: the fill, the closing edge, the path and one feature
    // per corner.
    expect(source.getFeatures().map((f) => f.get('sketchPart'))).toEqual([
      'outline',
      'closing',
      'path',
      'point',
      'point',
      'point',
    ])
    stage.value = null
    await nextTick()
    await nextTick()
    expect(counts.at(-1)).toBe(0)
  })
})

describe('the sketch result', () => {
  const at = (lng: number, lat: number) => fromLonLat([lng, lat])
  const square = [at(120, 30), at(120.01, 30), at(120.01, 30.01), at(120, 30.01)]

  // The first row fails on the number of points and the second on a zero area. The third visits
  // corners 0, 2, 1, 3, so the edges 0–2 and 1–3 are the two diagonals and cross.
  it.each([
    ['fewer than three points', square.slice(0, 2)],
    ['points on one line', [at(120, 30), at(120.01, 30), at(120.02, 30)]],
    ['a bow tie', [square[0]!, square[2]!, square[1]!, square[3]!]],
  ])('refuses %s', (_name, points) => {
    expect(sketchResult(points, false)).toBeNull()
  })

  it('hands over a closed WGS-84 ring, corrected back from the shown positions', () => {
    // The corners are shifted as a corrected base map would show them, so the result must undo
    // that shift.
    const shown = [
      [120, 30],
      [120.01, 30],
      [120.01, 30.01],
    ].map(([lng, lat]) => fromLonLat(wgs84ToGcj02(lng!, lat!)))
    const result = sketchResult(shown, true)!
    const feature = JSON.parse(result.boundaryGeojson)
    expect(feature.properties).toEqual({})
    const ring = feature.geometry.coordinates[0] as number[][]
    // Three corners give four positions, the last repeating the first.
    expect(ring).toHaveLength(4)
    expect(ring[3]).toEqual(ring[0])
    // Four decimals allow an error of 0.00005°, a few metres, which is far less than the shift
    // itself.
    expect(ring[0]![0]).toBeCloseTo(120, 4)
    expect(ring[0]![1]).toBeCloseTo(30, 4)
    expect(result.area).toBeGreaterThan(0)
    expect(result.area).toBe(Math.round(result.area * 100) / 100)
    // The triangle's sides are roughly 963, 1112 and 1471 m, about 3546 m together.
    expect(result.perimeter).toBeGreaterThan(3000)
  })
})

describe('the sketch result of a tall field away from the origin', () => {
  // 0.01° east by 0.02° north at 120°E 30°N: width ≠ height and lng ≠ lat everywhere.
  const corners = [
    [120, 30],
    [120.01, 30],
    [120.01, 30.02],
    [120, 30.02],
  ]
  // Computed while the tests are collected, because the table below needs its values.
  const result = sketchResult(
    corners.map((corner) => fromLonLat(corner)),
    false,
  )!
  const ring = JSON.parse(result.boundaryGeojson).geometry.coordinates[0] as number[][]
  // Measured from the returned boundary itself, so the area test compares the unit conversion on
  // the same shape.
  const squareMetres = turfArea(JSON.parse(result.boundaryGeojson))

  it.each([
    ['the corners as longitude, latitude', ring.slice(0, 4), corners],
    [
      'the centre as longitude, latitude',
      [[result.centerLng, result.centerLat]],
      [[120.005, 30.01]],
    ],
  ])('hands over %s', (_name, got, expected) => {
    got.forEach((point, i) => {
      expect(point[0]).toBeCloseTo(expected[i]![0]!, 6)
      expect(point[1]).toBeCloseTo(expected[i]![1]!, 6)
    })
  })

  it('gives the area in mu and the perimeter in metres', () => {
    // 1 mu = 666.67 m²; the field is about 963 m by 2218 m.
    expect(result.area).toBeCloseTo(squareMetres / 666.67, 1)
    // 963 × 2218 m is about 2,136,000 m², or some 3204 mu; the bounds would expose square metres
    // or hectares.
    expect(result.area).toBeGreaterThan(3000)
    expect(result.area).toBeLessThan(3400)
    // 2 × (963 + 2218) is 6362 m, inside these bounds.
    expect(result.perimeter).toBeGreaterThan(6300)
    expect(result.perimeter).toBeLessThan(6400)
  })
})
