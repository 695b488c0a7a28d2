/*
 * Mounts the monitor map component on a real OpenLayers map under a faked clock and checks when it
 * draws, fits, flies, answers clicks and lets go of what it holds. The view's fit and animate are
 * replaced by empty mocks, so view movements are counted and ordered rather than watched. getView
 * is only spied on, and the object of its first call is the map the component made. These spies,
 * the wrapper and the observer list are shared and renewed around each test. The getView spy must
 * be in place before mounting, and a test that needs markers first advances the clock by 500 ms,
 * when the first drawing is due.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type Feature from 'ol/Feature'
import OlMap from 'ol/Map'
import { fromLonLat } from 'ol/proj'
import View from 'ol/View'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emits, MONITOR } from '@/core/bus'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { DeviceInfo } from '@/services/device-service'
import MonitorMap from './MonitorMap.vue'

/**
 * Coordinates are unknown and the result is cast, so a test can hand in a value of any type. An
 * undefined coordinate gets the default, not a missing field.
 */
const device = (deviceSn: string, lon: unknown = 132.58, lat: unknown = 47.24, status = 2) =>
  ({ deviceSn, deviceStatus: status, locationLon: lon, locationLat: lat }) as DeviceInfo
const fleet = [device('A', 132.58, 47.24), device('B', 132.62, 47.21, 7)]

type Handle = { locateToDevice(sn: string, lon?: number, lat?: number): void; centerMap(): void }

let wrapper: VueWrapper | undefined
let fit: ReturnType<typeof vi.spyOn>
let animate: ReturnType<typeof vi.spyOn>
/** Catches the component's map: the first map whose view is asked for. */
let mapOn: ReturnType<typeof vi.spyOn>
/**
 * One entry for each observer constructed, in order of construction; the teardown test reads the
 * last.
 */
const observers: { observe: ReturnType<typeof vi.fn>; disconnect: ReturnType<typeof vi.fn> }[] = []

/**
 * Registers itself on construction, because the component creates the observer and the test has no
 * other way to reach it. Its methods do nothing, so no size change is ever reported.
 */
class FakeResizeObserver {
  observe = vi.fn()
  unobserve = vi.fn()
  disconnect = vi.fn()
  constructor() {
    observers.push(this)
  }
}

beforeEach(() => {
  // Must come before mounting, so that the timers the component starts run on the fake clock.
  vi.useFakeTimers()
  // The component is mounted without a Pinia plugin, so stores resolve to this active instance,
  // and each test starts with fresh state.
  setActivePinia(createPinia())
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  // Empties the array in place, since the observer class pushes to this same constant.
  observers.length = 0
  // With empty bodies a fit or a flight neither moves the view nor ends; tests that need the view
  // elsewhere must set it themselves.
  fit = vi.spyOn(View.prototype, 'fit').mockImplementation(() => {})
  animate = vi.spyOn(View.prototype, 'animate').mockImplementation(() => {})
  mapOn = vi.spyOn(OlMap.prototype, 'getView')
})

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the clean-up clears timers on the clock
  // that made them. The optional call covers the test that mounts its own component and leaves
  // this variable undefined.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function mountMap(props: Record<string, unknown> = {}) {
  wrapper = mount(MonitorMap, {
    props: { devices: fleet, ...props },
    attachTo: document.body,
    global: { plugins: [i18n] },
  })
  // The map is created a tick after mounting, so the first getView call is recorded only once this
  // has run.
  await flushPromises()
  const map = mapOn.mock.contexts[0] as OlMap
  const handle = wrapper.vm as unknown as Handle
  // Reads the attribute anew at each call. A missing attribute becomes NaN, which fails a
  // comparison with 0 instead of passing as an empty map.
  const count = () => Number(wrapper!.get('.monitor-map__canvas').attributes('data-marker-count'))
  return { wrapper, map, handle, count }
}

/**
 * Runs the due timers, then flushes promises so that the re-rendered marker count is in the DOM
 * before the next assertion.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('drawing', () => {
  it('draws the first list 500 ms after start and fits the view to it once', async () => {
    const { count } = await mountMap()
    await advance(499)
    expect(count()).toBe(0)
    await advance(1)
    expect(count()).toBe(2)
    expect(fit).toHaveBeenCalledTimes(1)
  })

  it('redraws 100 ms after the last of a burst of lists, without fitting again', async () => {
    const { wrapper, count } = await mountMap()
    await advance(500)
    await wrapper.setProps({ devices: [device('C')] })
    // The second list comes 50 ms after the first and restarts the wait. A timer kept from the
    // first list would fire 50 ms later and show one marker; instead the old two stay for 99 ms
    // more and three appear at 100.
    await advance(50)
    await wrapper.setProps({ devices: [device('C'), device('D'), device('E')] })
    await advance(99)
    expect(count()).toBe(2)
    await advance(1)
    expect(count()).toBe(3)
    expect(fit).toHaveBeenCalledTimes(1)
  })

  it('clears every marker on an empty list and leaves the view alone', async () => {
    const { wrapper, map, count } = await mountMap()
    await advance(500)
    // The mocked fit cannot move the view, so comparing the centre catches a move made by any
    // other means.
    const center = map.getView().getCenter()
    await wrapper.setProps({ devices: [] })
    await advance(100)
    expect(count()).toBe(0)
    expect(map.getView().getCenter()).toEqual(center)
  })

  it('fits the phone form at the first redraw that finds markers, and only then', async () => {
    // Starting empty makes the drawing at 500 ms find no markers, which must not use up the single
    // fit. The list of two then takes it, and the list of three gets none.
    const { wrapper } = await mountMap({ devices: [], mobileEmbedded: true })
    await advance(500)
    expect(fit).not.toHaveBeenCalled()
    await wrapper.setProps({ devices: [...fleet] })
    await advance(100)
    await wrapper.setProps({ devices: [...fleet, device('C')] })
    await advance(100)
    expect(fit).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['missing', undefined, undefined],
    ['null', null, null],
    ['zero', 0, 47.2],
    ['empty text', '', ''],
    ['garbled text', '未定位', '未定位'],
    ['not a number', Number.NaN, 47.2],
    ['an object', { lon: 1 }, [2]],
  ])('skips a device whose position is %s', async (_case, lon, lat) => {
    // Built by hand because the device helper would replace undefined with its default coordinates
    // and turn the missing case into a valid position.
    const bad = { deviceSn: 'bad', deviceStatus: 2, locationLon: lon, locationLat: lat }
    const { count, handle } = await mountMap({ devices: [device('A'), bad] })
    await advance(500)
    // The good device beside the bad one is still drawn, so one unusable position does not stop
    // the rest.
    expect(count()).toBe(1)
    expect(() => handle.locateToDevice('bad')).not.toThrow()
  })

  it('survives a list that is no list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An object with a length but no array methods: a check of the length alone would let it
    // through.
    const { count } = await mountMap({ devices: { length: 3 } })
    await advance(500)
    expect(count()).toBe(0)
  })
})

describe('locating', () => {
  it('carries out a locate asked before the map exists at the first drawing, which does not fit', async () => {
    // mountMap would wait for the map, while this locate has to arrive before there is one. It is
    // held until the drawing at 500 ms, where the flight takes the place of the first fit.
    wrapper = mount(MonitorMap, { props: { devices: fleet }, global: { plugins: [i18n] } })
    ;(wrapper.vm as unknown as Handle).locateToDevice('B')
    await flushPromises()
    await advance(499)
    expect(animate).not.toHaveBeenCalled()
    await advance(1)
    expect(animate).toHaveBeenCalledTimes(1)
    expect(fit).not.toHaveBeenCalled()
  })

  it('flies to given coordinates at once and highlights the marker during the flight', async () => {
    const { handle } = await mountMap()
    await advance(500)
    handle.locateToDevice('A', 132.7, 47.3)
    // The given coordinates win over the marker of A, which stands at 132.58, 47.24. Both sides
    // are rounded to whole map units to absorb floating-point noise.
    expect(flownTo()).toEqual(fromLonLat([132.7, 47.3]).map(Math.round))
    // The mocked flight never finishes, so a highlight applied only on arrival would not show up
    // here.
    await advance(20)
    const style = markerOf('A')?.getStyle() as { getImage(): { getScale(): number } }
    expect(style.getImage().getScale()).toBe(1.2)
  })

  it('shifts the flight on a base map drawn in GCJ-02 as it shifts the markers', async () => {
    // Set before mounting, so the first drawing already places the markers for this base map.
    useAppStore().updateState({ baseMap: 'amap', mapCorrections: {} })
    const { handle } = await mountMap()
    await advance(500)
    handle.locateToDevice('A', 132.58, 47.24)
    const marker = (markerOf('A')?.getGeometry() as { getCoordinates(): number[] } | undefined)
      ?.getCoordinates()
      .map(Math.round)
    // Three comparisons belong together: the flight goes to the converted position, that is where
    // the marker stands, and it differs from the unconverted position, so the first two cannot
    // pass with no shift at all.
    expect(flownTo()).toEqual(fromLonLat(wgs84ToGcj02(132.58, 47.24)).map(Math.round))
    expect(flownTo()).toEqual(marker)
    expect(flownTo()).not.toEqual(fromLonLat([132.58, 47.24]).map(Math.round))
  })

  it.each([
    ['a flight far away', 120.1, 30.2, false],
    ['a jump close by', 132.71, 47.31, true],
  ])('stops the running flight before %s', async (_, lon, lat, nearlyThere) => {
    const cancel = vi.spyOn(View.prototype, 'cancelAnimations')
    const { handle, map } = await mountMap()
    await advance(500)
    handle.locateToDevice('A', 132.7, 47.3)
    // The mocked flight never ends, so it is still running when the next locate comes.
    if (nearlyThere) {
      // Puts the view where the mocked flight would have ended, because whether the next locate
      // jumps or flies depends on where the view is now.
      map.getView().setCenter(fromLonLat([132.7, 47.3]))
      map.getView().setZoom(15)
    }
    // Spied on only now, so that the test's own setCenter above is not counted as a move of the
    // component.
    const setCenter = vi.spyOn(View.prototype, 'setCenter')
    expect(cancel).not.toHaveBeenCalled()
    handle.locateToDevice('B', lon, lat)

    expect(cancel).toHaveBeenCalledTimes(1)
    // Call order numbers run across all mocks, so calls of different spies can be compared. The
    // slice drops the first flight, which leaves only the moves of the second locate: one animate,
    // or one setCenter for the close jump.
    const moves = [
      ...animate.mock.invocationCallOrder.slice(1),
      ...setCenter.mock.invocationCallOrder,
    ]
    expect(moves).toHaveLength(1)
    expect(setCenter).toHaveBeenCalledTimes(nearlyThere ? 1 : 0)
    expect(moves[0]).toBeGreaterThan(cancel.mock.invocationCallOrder[0]!)
  })

  it('uses the marker when the given longitude is 0', async () => {
    const { handle } = await mountMap()
    await advance(500)
    // A longitude of 0 makes the whole pair unusable, so the flight goes to the marker's own
    // position and the given latitude 47.3 is not mixed in.
    handle.locateToDevice('A', 0, 47.3)
    expect(flownTo()).toEqual(fromLonLat([132.58, 47.24]).map(Math.round))
  })

  it('keeps a locate of an unknown device pending until a list brings it, never fitting after', async () => {
    const { wrapper, handle } = await mountMap({ mobileEmbedded: true, devices: [] })
    await advance(500)
    // Selecting a serial asks for a locate just as the exposed method does. With no marker for Z,
    // neither this nor centerMap may move the view, and the request waits for a list holding Z.
    await wrapper.setProps({ selectedDeviceSn: 'Z' })
    handle.centerMap()
    expect(animate).not.toHaveBeenCalled()
    await wrapper.setProps({ devices: [device('Z', 132.6, 47.2)] })
    await advance(100)
    expect(animate).toHaveBeenCalledTimes(1)
    // The same device in a new list: the request was used up by the first flight and must not fly
    // again.
    await wrapper.setProps({ devices: [device('Z', 132.6, 47.2)] })
    await advance(100)
    expect(animate).toHaveBeenCalledTimes(1)
    expect(fit).not.toHaveBeenCalled()
  })

  it('centres on all markers when nothing is selected', async () => {
    const { handle } = await mountMap()
    await advance(500)
    handle.centerMap()
    // The first call is the fit of the first drawing, the second comes from centerMap.
    expect(fit).toHaveBeenCalledTimes(2)
  })
})

/** Where the single flight so far went, in whole map units. */
function flownTo(): number[] {
  // Fails on no flight as well as on several, so the call read below is certainly the one meant.
  expect(animate).toHaveBeenCalledTimes(1)
  const [options] = animate.mock.calls[0] as [{ center: number[] }]
  return options.center.map(Math.round)
}

/** The drawn marker of a serial, found through the clustered layers of the mounted map. */
function markerOf(sn: string): Feature | undefined {
  const map = mapOn.mock.contexts[0] as OlMap
  for (const layer of map.getAllLayers()) {
    // A cluster source wraps an inner source that holds the single markers. Sources without
    // getSource are passed over by the optional call.
    const source = layer.getSource() as {
      getSource?: () => { getFeatureById(id: string): Feature | null }
    } | null
    const found = source?.getSource?.()?.getFeatureById(`device_${sn}`)
    if (found) return found
  }
  return undefined
}

describe('clicks and controls', () => {
  it('tells the host about a single device and zooms into a cluster of several', async () => {
    const { wrapper, map } = await mountMap()
    await advance(500)
    const hit = vi.spyOn(map, 'forEachFeatureAtPixel')
    const click = () => map.dispatchEvent({ type: 'click', pixel: [1, 1] } as never)
    const a = markerOf('A')!
    const b = markerOf('B')!
    // Replaces hit detection: the callback receives a made-up cluster whose features property
    // lists the markers under the pixel. One marker means a device was clicked, two mean a cluster
    // to zoom into.
    hit.mockImplementation(((_p: unknown, callback: (f: unknown) => unknown) =>
      callback({ get: (key: string) => (key === 'features' ? [a] : undefined) })) as never)
    click()
    expect(wrapper.emitted('selectDevice')).toEqual([[fleet[0]]])
    hit.mockImplementation(((_p: unknown, callback: (f: unknown) => unknown) =>
      callback({
        get: (key: string) => (key === 'features' ? [a, b] : undefined),
        getGeometry: () => a.getGeometry(),
      })) as never)
    click()
    expect(wrapper.emitted('selectDevice')).toHaveLength(1)
    // One fit from the first drawing and one from the cluster click, which emits no further
    // selection.
    expect(fit).toHaveBeenCalledTimes(2)
  })

  it('publishes the refresh signal and zooms by factors of two', async () => {
    const { wrapper, map } = await mountMap()
    const refreshed = vi.fn()
    emits.on(MONITOR.IMAGE_REFRESH, refreshed)
    await wrapper.get('[data-control="refresh"]').trigger('click')
    expect(refreshed).toHaveBeenCalledTimes(1)
    // The bus is shared across the tests, so the handler has to be removed again.
    emits.off(MONITOR.IMAGE_REFRESH, refreshed)
    await wrapper.get('[data-control="zoomIn"]').trigger('click')
    expect(animate).toHaveBeenLastCalledWith(expect.objectContaining({ zoom: 6, duration: 150 }))
    await wrapper.get('[data-control="zoomOut"]').trigger('click')
    // The zoom buttons belong to the component; the map itself holds a single OpenLayers control
    // here, against none in the phone form.
    expect(map.getControls().getLength()).toBe(1)
  })

  it('ignores the refresh and fullscreen controls while there is no map yet', async () => {
    const refreshed = vi.fn()
    emits.on(MONITOR.IMAGE_REFRESH, refreshed)
    const fullscreen = vi.fn(() => Promise.resolve())
    const early = mount(MonitorMap, {
      props: { devices: fleet },
      attachTo: document.body,
      global: { plugins: [i18n] },
    })
    const container = early.get('.map-container').element as HTMLElement
    container.requestFullscreen = fullscreen
    // The map is made on the tick after mounting: this press comes before it.
    early.get('[data-control="refresh"]').element.dispatchEvent(new Event('click'))
    // Dispatched natively and without awaiting, since awaiting a trigger would let the tick pass
    // in which the map is made.
    early.get('[data-control="fullscreen"]').element.dispatchEvent(new Event('click'))
    emits.off(MONITOR.IMAGE_REFRESH, refreshed)
    early.unmount()
    expect(refreshed).not.toHaveBeenCalled()
    expect(fullscreen).not.toHaveBeenCalled()
  })

  it('shows neither control column nor scale line in the phone form', async () => {
    const { wrapper, map } = await mountMap({ mobileEmbedded: true })
    expect(wrapper.find('.map-controls').exists()).toBe(false)
    expect(map.getControls().getLength()).toBe(0)
  })
})

describe('teardown', () => {
  it('releases the map, timers, observer, listeners and markers', async () => {
    const removed = vi.spyOn(window, 'removeEventListener')
    const { wrapper, map } = await mountMap()
    await advance(500)
    // Leaves a redraw waiting at the moment of unmounting, so the timer count of 0 below proves
    // that it was cancelled.
    await wrapper.setProps({ devices: [device('C')] })
    const hit = vi.spyOn(map, 'forEachFeatureAtPixel')
    // Collected before unmounting, so the sources can still be inspected whatever becomes of the
    // map's layers.
    const sources = map.getAllLayers().map((layer) => layer.getSource())
    wrapper.unmount()
    expect(map.getTarget()).toBeNull()
    expect(map.getInteractions().getLength()).toBe(0)
    expect(observers.at(-1)?.disconnect).toHaveBeenCalled()
    expect(removed).toHaveBeenCalledWith('resize', expect.any(Function))
    expect(vi.getTimerCount()).toBe(0)
    for (const source of sources) {
      const inner = (source as { getSource?: () => { isEmpty(): boolean } }).getSource?.()
      if (inner) expect(inner.isEmpty()).toBe(true)
    }
    // Sent to the map after teardown: with the click listener gone, hit detection is not reached.
    map.dispatchEvent({ type: 'click', pixel: [1, 1] } as never)
    expect(hit).not.toHaveBeenCalled()
  })

  it('never draws when unmounted before the start timer fires', async () => {
    const { wrapper, map } = await mountMap()
    wrapper.unmount()
    // Goes past the 500 ms at which the first drawing would have run.
    await advance(600)
    expect(fit).not.toHaveBeenCalled()
    expect(map.getTarget()).toBeNull()
  })
})
