import View from 'ol/View'
import { describe, expect, it } from 'vitest'
import { fitUnlessFramed } from './view-ops'
import type { Extent, Padding } from './view-math'

const EXTENT: Extent = [0, 0, 1000, 500]
const PADDING: Padding = [100, 200, 100, 200]

function viewFramed(): View {
  const view = new View({ center: [0, 0], resolution: 10 })
  view.setViewportSize([800, 600])
  view.fit(EXTENT, { padding: PADDING })
  return view
}

describe('fitUnlessFramed', () => {
  it('leaves a view that already frames the extent still, at the same place', () => {
    const view = viewFramed()
    const before = { center: view.getCenter(), resolution: view.getResolution() }
    fitUnlessFramed(view, EXTENT, PADDING)
    expect(view.getAnimating()).toBe(false)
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
    fitUnlessFramed(view, EXTENT, PADDING)
    expect(view.getAnimating()).toBe(true)
    // The animation starts from where the user left the view, not from the probe's end.
    const [x, y] = view.getCenter()!
    const gone = Math.hypot(x! - moved[0]!, y! - moved[1]!)
    const way = Math.hypot(target.center![0]! - moved[0]!, target.center![1]! - moved[1]!)
    expect(gone).toBeLessThan(way / 10 + 1e-9)
    view.cancelAnimations()
    view.fit(EXTENT, { padding: PADDING })
    expect({ center: view.getCenter(), resolution: view.getResolution() }).toEqual(target)
  })
})
