/*
 * Checks which extent reaches the view's fit call, using real vector sources and a fake map that
 * offers only updateSize and getView. The expected boxes are in the map's own units, with no
 * projection involved.
 */
import Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import { LineString, Point } from 'ol/geom'
import VectorSource from 'ol/source/Vector'
import { describe, expect, it, vi } from 'vitest'
import { fitJobExtent } from './fitJobExtent'

function fakeMap() {
  const fit = vi.fn()
  const map = { updateSize: vi.fn(), getView: () => ({ fit }) } as unknown as OlMap
  return { map, fit }
}

const sourceOf = (...features: Feature[]) => new VectorSource<Feature>({ features })

describe('fitJobExtent', () => {
  // The point has no width or height, so both axes grow by 30 each way: x 1000 becomes 970 to
  // 1030. The line is 500 wide and grows in height alone. The empty second source must not affect
  // the box.
  it.each([
    ['a single point', [new Feature(new Point([1000, 2000]))], [970, 1970, 1030, 2030]],
    [
      'a line along one axis',
      [
        new Feature(
          new LineString([
            [0, 0],
            [500, 0],
          ]),
        ),
      ],
      [0, -30, 500, 30],
    ],
  ])('widens %s before fitting', (_name, features, extent) => {
    const { map, fit } = fakeMap()
    fitJobExtent(map, [sourceOf(...features), sourceOf()])
    expect(fit).toHaveBeenCalledWith(extent, {
      padding: [60, 60, 60, 60],
      maxZoom: 19,
      duration: 300,
    })
  })

  it('does nothing when every layer is hidden, or without a map', () => {
    const { map, fit } = fakeMap()
    fitJobExtent(map, [sourceOf(), sourceOf()])
    fitJobExtent(null, [sourceOf(new Feature(new Point([0, 0])))])
    expect(fit).not.toHaveBeenCalled()
  })
})
