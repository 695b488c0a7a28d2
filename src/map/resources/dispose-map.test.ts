/*
 * Checks on a real map that releasing it removes its document listeners and interactions, and that
 * its layers can serve another map afterwards. Both cases start from mountedMap, whose element is
 * attached to the page.
 */
import OlMap from 'ol/Map'
import View from 'ol/View'
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom'
import VectorLayer from 'ol/layer/Vector'
import VectorSource from 'ol/source/Vector'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { disposeMap, releaseMap } from './dispose-map'

/**
 * Returns the wheel-zoom interaction as well, because it can no longer be looked up on the map
 * once the release has emptied the interactions.
 */
function mountedMap() {
  const target = document.createElement('div')
  document.body.append(target)
  const layer = new VectorLayer({ source: new VectorSource() })
  const map = new OlMap({ target, layers: [layer], view: new View({ center: [0, 0], zoom: 3 }) })
  const wheel = map
    .getInteractions()
    .getArray()
    .find((interaction) => interaction instanceof MouseWheelZoom)
  return { map, layer, wheel }
}

describe('releasing a map', () => {
  // The spy sits on the shared document, so it has to be restored before the next case.
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })

  it('takes the document key listeners of its interactions with it', () => {
    const { map, wheel } = mountedMap()
    expect(wheel?.getMap()).toBe(map)
    // Spied on after the map is built, so only the removals from the release onwards are counted.
    const removed = vi.spyOn(document, 'removeEventListener')
    releaseMap(map)
    const types = removed.mock.calls.map(([type]) => type)
    expect(types).toEqual(expect.arrayContaining(['keydown', 'keyup']))
    expect(wheel?.getMap()).toBeNull()
    expect(map.getInteractions().getLength()).toBe(0)
    expect(map.getTargetElement()).toBeNull()
  })

  it('leaves its layers free for a later map and empties the reference', () => {
    const { map, layer } = mountedMap()
    const ref: { value: OlMap | null } = { value: map }
    disposeMap(ref)
    expect(ref.value).toBeNull()
    expect(map.getLayers().getLength()).toBe(0)
    // The same layer object goes into a second map, which works because the first one gave it up.
    const next = new OlMap({ layers: [layer] })
    expect(next.getLayers().item(0)).toBe(layer)
    // Nothing held, nothing to do.
    expect(() => disposeMap(ref)).not.toThrow()
    expect(() => releaseMap(undefined)).not.toThrow()
  })
})
