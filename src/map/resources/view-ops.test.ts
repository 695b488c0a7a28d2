/*
 * Checks the fitting helpers against a real OpenLayers View, with the library's own fit as the
 * reference. The first group compares the predicted centre and resolution with what view.fit then
 * produces; the second checks that an already framed view stays untouched and a moved one
 * animates.
 */
import View from 'ol/View'
import { describe, expect, it } from 'vitest'
import { fitTarget, fitUnlessFramed } from './view-ops'
import type { Extent, Padding } from './view-math'

/**
 * With this padding 400 × 400 px of the viewport remain, so the unrotated fit needs 1000 / 400 =
 * 2.5 units per pixel for the width; the height alone would need 1.25.
 */
const EXTENT: Extent = [0, 0, 1000, 500]
const PADDING: Padding = [100, 200, 100, 200]
const SIZE = [800, 600]

function viewFramed(): View {
  const view = new View({ center: [0, 0], resolution: 10 })
  view.setViewportSize(SIZE)
  view.fit(EXTENT, { padding: PADDING })
  return view
}

describe('fitTarget', () => {
  it.each([
    ['a plain view', {}],
    ['a rotated view within bounds', { rotation: 0.4, extent: [-5000, -5000, 5000, 5000] }],
  ])('is where the fit leaves %s', (_, options) => {
    const view = new View({ center: [3000, -2000], resolution: 3, ...options })
    view.setViewportSize(SIZE)
    // Computed before the fit below, which moves the view and would leave nothing to predict.
    const target = fitTarget(view, EXTENT, PADDING, SIZE)
    view.fit(EXTENT, { padding: PADDING })
    expect(target!.resolution).toBeCloseTo(view.getResolution()!, 9)
    expect(target!.center[0]).toBeCloseTo(view.getCenter()![0]!, 6)
    expect(target!.center[1]).toBeCloseTo(view.getCenter()![1]!, 6)
  })
})

describe('fitUnlessFramed', () => {
  it.each([
    ['exactly', 0],
    ['within a quarter pixel', 0.25],
  ])('leaves a view that frames the extent %s still, with no change heard', (_, pixels) => {
    const view = viewFramed()
    const [x, y] = view.getCenter()!
    // A quarter pixel is 0.625 units at resolution 2.5, inside the half-pixel tolerance of 1.25.
    view.setCenter([x! + pixels * view.getResolution()!, y!])
    const before = { center: view.getCenter(), resolution: view.getResolution() }
    const heard: string[] = []
    // The listeners are attached after the shift above, so only changes made by fitUnlessFramed
    // are heard.
    view.on('change:center', () => heard.push('center'))
    view.on('change:resolution', () => heard.push('resolution'))
    fitUnlessFramed(view, EXTENT, PADDING, SIZE)
    expect(view.getAnimating()).toBe(false)
    expect(heard).toEqual([])
    expect({ center: view.getCenter(), resolution: view.getResolution() }).toEqual(before)
  })

  it.each([
    ['panned away', (view: View) => view.setCenter([5000, 5000])],
    ['zoomed in', (view: View) => view.setResolution(0.5)],
  ])('animates onto the extent when the view is %s', (_, move) => {
    const view = viewFramed()
    const target = { center: view.getCenter(), resolution: view.getResolution() }
    move(view)
    const moved = view.getCenter()!
    fitUnlessFramed(view, EXTENT, PADDING, SIZE)
    expect(view.getAnimating()).toBe(true)
    // The animation starts from where the user left the view, not from the probe's end.
    const [x, y] = view.getCenter()!
    const gone = Math.hypot(x! - moved[0]!, y! - moved[1]!)
    const way = Math.hypot(target.center![0]! - moved[0]!, target.center![1]! - moved[1]!)
    // The small constant matters for the zoomed case: its centre is already right, so the way is 0
    // and a strict comparison with 0 would fail.
    expect(gone).toBeLessThan(way / 10 + 1e-9)
    // Ends the running animation so that the plain fit alone decides the state compared next.
    view.cancelAnimations()
    view.fit(EXTENT, { padding: PADDING })
    expect({ center: view.getCenter(), resolution: view.getResolution() }).toEqual(target)
  })
})
