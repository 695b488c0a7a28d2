/*
 * Mounts the home map on a real OpenLayers map and checks which layers show, where the view moves
 * and what the popup does. Fake timers control the wait before the first fit, and the view's fit
 * and animate are replaced by mocks, so a movement is read from their calls. Helpers get hold of
 * the map through a spy, find markers by their id and send clicks with the hit test replaced.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import type BaseLayer from 'ol/layer/Base'
import OlMap from 'ol/Map'
import View from 'ol/View'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { i18n } from '@/core/i18n'
import type { DeviceInfo } from '@/services/device-service'
import HomeMap from './home-map.vue'

const device = (deviceSn: string, status: number, lon: unknown = 132.58, lat: unknown = 47.24) =>
  ({ deviceSn, deviceStatus: status, locationLon: lon, locationLat: lat }) as DeviceInfo
/** Online, working by code 7, offline, and an online machine without a position. */
const fleet = [
  device('A', 2),
  device('W', 7, 132.6, 47.25),
  device('C', 3, 132.5, 47.2),
  device('N', 2, 0, 0),
]

type Handle = { locateToDevice(sn: string, lon?: number, lat?: number): void; fitAll(): void }

let wrapper: VueWrapper | undefined
let fit: ReturnType<typeof vi.spyOn>
let animate: ReturnType<typeof vi.spyOn>
/**
 * Only watches getView without replacing it: the spy records the map it was called on, which is
 * how mountMap finds the instance.
 */
let mapOn: ReturnType<typeof vi.spyOn>
let router: Router

beforeEach(async () => {
  // Must come before mounting, so that the timer started by the map is a fake one.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // An observer that never reports, so no size callback can run in the middle of a case.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  // An empty implementation keeps the view still and leaves only the recorded call.
  fit = vi.spyOn(View.prototype, 'fit').mockImplementation(() => {})
  animate = vi.spyOn(View.prototype, 'animate').mockImplementation(() => {})
  mapOn = vi.spyOn(OlMap.prototype, 'getView')
  i18n.global.locale.value = 'en'
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/tillvane/replay', component: { template: '<div />' } },
    ],
  })
  await router.push('/')
})

afterEach(() => {
  // Unmounting comes first, so that the component cleans up while the fake timers and mocks are
  // still in place.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function mountMap(props: Record<string, unknown> = {}) {
  // Attached to the document because the popup cases look the overlay up with
  // document.querySelector.
  wrapper = mount(HomeMap, {
    props: { devices: fleet, ...props },
    attachTo: document.body,
    global: { plugins: [i18n, router] },
  })
  await flushPromises()
  // The contexts list holds the object each call was made on, so its first entry is the map.
  const map = mapOn.mock.contexts[0] as OlMap
  return { wrapper, map, handle: wrapper.vm as unknown as Handle }
}

/**
 * Runs the timers that fall due within the span, then lets pending promises settle so that the
 * results can be read.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

/**
 * Finds the layer that holds a serial's marker. Markers sit in a source nested inside the layer's
 * own source, hence the two getSource calls, and layers without a nested one are passed over. A
 * missing marker throws, so a case stops with its serial in the message.
 */
function layerHolding(map: OlMap, sn: string): { layer: BaseLayer; marker: Feature } {
  for (const layer of map.getAllLayers()) {
    const source = layer.getSource() as {
      getSource?: () => { getFeatureById(id: string): Feature | null }
    } | null
    const marker = source?.getSource?.()?.getFeatureById(`device_${sn}`)
    if (marker) return { layer, marker }
  }
  throw new Error(`no marker of ${sn}`)
}

/**
 * Clicks on a marker, or on blank map when given null. The hit test is replaced, so the pixel has
 * no meaning; the callback receives a cluster-like feature whose 'features' list holds the one
 * marker.
 */
function clickOn(map: OlMap, marker: Feature | null): void {
  vi.spyOn(map, 'forEachFeatureAtPixel').mockImplementation(((
    _pixel: unknown,
    callback: (feature: unknown) => unknown,
  ) =>
    marker
      ? callback({ get: (key: string) => (key === 'features' ? [marker] : undefined) })
      : undefined) as never)
  map.dispatchEvent({ type: 'click', pixel: [1, 1] } as never)
}

describe('layers and filter', () => {
  it('puts status 7 on the online layer and follows the filter', async () => {
    const { map } = await mountMap()
    await advance(1000)
    const online = layerHolding(map, 'A').layer
    expect(layerHolding(map, 'W').layer).toBe(online)
    const offline = layerHolding(map, 'C').layer
    const shown = () => [online.getVisible(), offline.getVisible()]
    expect(shown()).toEqual([true, true])
    // 'working' shows the whole online layer, because W shares it with A. An unknown filter hides
    // both layers.
    for (const [filter, expected] of [
      ['working', [true, false]],
      ['offline', [false, true]],
      ['nonsense', [false, false]],
      ['online', [true, false]],
    ] as const) {
      await wrapper!.setProps({ filter })
      expect(shown()).toEqual(expected)
    }
  })

  it('fits once after the first load; with "offline" the locate button fits offline only', async () => {
    const { map } = await mountMap({ filter: 'offline' })
    // Nothing has moved at 999 ms and the next millisecond brings the first movement, which pins
    // the wait at 1000 ms.
    await advance(999)
    expect(animate).not.toHaveBeenCalled()
    await advance(1)
    // The one offline machine is a point: the view centres on it instead of fitting an area.
    const offline = (layerHolding(map, 'C').marker.getGeometry() as Point).getCoordinates()
    const centres = () =>
      (animate.mock.calls as unknown[][]).map((call) => (call[0] as { center: number[] }).center)
    expect(centres()).toEqual([offline])
    await wrapper!.get('[data-control="locate"]').trigger('click')
    // The second centre comes from the button and is again the offline machine, although the
    // online ones have positions too.
    expect(centres()).toEqual([offline, offline])
    expect(fit).not.toHaveBeenCalled()
    await wrapper!.setProps({ filter: 'all' })
    await wrapper!.get('[data-control="locate"]').trigger('click')
    // With all machines included there are several positions, so the view fits an area this time.
    expect(fit).toHaveBeenCalledTimes(1)
  })
})

describe('locating', () => {
  it('a locate before the first load flies at once and stops the first fit', async () => {
    const { handle } = await mountMap()
    handle.locateToDevice('A', 132.58, 47.24)
    expect(animate).toHaveBeenCalledTimes(1)
    await advance(1000)
    // A first fit that still ran would pull the view away from the machine just located.
    expect(fit).not.toHaveBeenCalled()
  })

  it('a serial without a known position waits for a later load that brings it', async () => {
    const { handle } = await mountMap({ devices: [] })
    await advance(1000)
    // Neither the call nor the empty list gives a position, so the request has to be kept until a
    // list brings one.
    handle.locateToDevice('Z')
    expect(animate).not.toHaveBeenCalled()
    await wrapper!.setProps({ devices: [device('Z', 2, 132.7, 47.3)] })
    await flushPromises()
    expect(animate).toHaveBeenCalledTimes(1)
  })

  it('flies to the focused device after every change of the list', async () => {
    await mountMap({ focusDeviceSn: 'A' })
    await advance(1000)
    expect(animate).toHaveBeenCalledTimes(1)
    // The copy holds the same devices; a new array alone is enough to count as a change.
    await wrapper!.setProps({ devices: [...fleet] })
    await flushPromises()
    expect(animate).toHaveBeenCalledTimes(2)
  })
})

describe('popup', () => {
  it("labels status 7 as working in the online style and opens today's track", async () => {
    const { map } = await mountMap()
    await advance(1000)
    // W has status 7, so its popup must combine the working label with the online style.
    clickOn(map, layerHolding(map, 'W').marker)
    const popup = document.querySelector('.device-popup-overlay')!
    expect(popup.querySelector('.device-popup__status')!.textContent).toBe('(Working)')
    expect(popup.querySelector('.device-popup__status')!.className).toContain('is-online')
    ;(popup.querySelector('.device-popup__trajectory') as HTMLElement).click()
    // The click starts a router navigation, which has to finish before the address is read.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/tillvane/replay?deviceSn=W&timeRange=today')
  })

  it('has no trajectory button when not allowed, and a blank click closes it', async () => {
    const { map } = await mountMap({ allowTrajectory: false })
    await advance(1000)
    clickOn(map, layerHolding(map, 'C').marker)
    const overlay = map.getOverlays().item(0)
    // An OpenLayers overlay is shown while it has a position and hidden when that is undefined, so
    // the position tells whether the popup is open.
    expect(overlay.getPosition()).toBeDefined()
    expect(document.querySelector('.device-popup__trajectory')).toBeNull()
    clickOn(map, null)
    expect(overlay.getPosition()).toBeUndefined()
  })

  it('releases its map, timer and overlay', async () => {
    const { map } = await mountMap()
    // Unmounts before the 1000 ms are over, so a timer left running would still call fit further
    // down.
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = undefined
    await advance(1000)
    expect(map.getTarget()).toBeNull()
    expect(map.getInteractions().getLength()).toBe(0)
    expect(map.getOverlays().getLength()).toBe(0)
    expect(fit).not.toHaveBeenCalled()
  })
})
