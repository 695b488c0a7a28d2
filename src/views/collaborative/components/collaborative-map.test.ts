/*
 * Mounts the map panel with the map module replaced by a stub, clicks its controls and checks what
 * reaches the stub. The two tests differ in what initMap does: in the first it leaves the map ref
 * alone, in the second it fills it. Both share one stub and its call records are not cleared here,
 * so the checks that nothing was called rely on the first test running first.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { Ref } from 'vue'
import { i18n } from '@/core/i18n'

// The map itself is the map resources' business: a stub records what the panel asks of them.
const resources = vi.hoisted(() => ({
  vectorSource: {},
  initMap: vi.fn(),
  fitToPreview: vi.fn(),
  zoomByFactor: vi.fn(),
  toggleFullScreen: vi.fn(),
}))
// Vitest moves this call above the imports, so the factory can use the stub only because
// vi.hoisted creates it earlier still.
vi.mock('@/map', () => ({ createMapResources: () => resources }))

const { default: CollaborativeMap } = await import('./collaborative-map.vue')

const press = (wrapper: ReturnType<typeof mount>, name: string) =>
  wrapper.find(`[data-control="${name}"]`).trigger('click')

describe('the collaborative map panel', () => {
  it('does nothing on locate or zoom while no map was created, but still toggles full screen', async () => {
    resources.initMap.mockImplementation(() => {})
    const wrapper = mount(CollaborativeMap, { global: { plugins: [i18n] } })
    // The arguments are the element ref, the map ref (skipped here) and the base map ref.
    const [element, , baseMap] = resources.initMap.mock.calls[0] as Ref<unknown>[]
    expect((element!.value as HTMLElement).id).toBe('map')
    expect(baseMap!.value).toBe('tianditu_satellite')
    for (const name of ['locate', 'zoomIn', 'zoomOut', 'refresh']) await press(wrapper, name)
    expect(resources.fitToPreview).not.toHaveBeenCalled()
    expect(resources.zoomByFactor).not.toHaveBeenCalled()
    await press(wrapper, 'fullscreen')
    expect(resources.toggleFullScreen).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('locates and zooms a created map, and lets it go when left', async () => {
    const map = { setTarget: vi.fn(), getLayers: () => ({ clear: vi.fn() }), dispose: vi.fn() }
    resources.initMap.mockImplementation((_el: Ref, mapRef: Ref) => {
      mapRef.value = map
    })
    const wrapper = mount(CollaborativeMap, { global: { plugins: [i18n] } })
    await press(wrapper, 'locate')
    expect(resources.fitToPreview).toHaveBeenCalledWith(resources.vectorSource, map)
    await press(wrapper, 'zoomIn')
    await press(wrapper, 'zoomOut')
    // The factor is the second argument. The list holds the calls of both tests, so a zoom let
    // through in the first would fail here too.
    expect(resources.zoomByFactor.mock.calls.map((c) => c[1])).toEqual([2, 0.5])
    wrapper.unmount()
    expect(map.setTarget).toHaveBeenCalledWith(undefined)
    expect(map.dispose).toHaveBeenCalledOnce()
  })
})
