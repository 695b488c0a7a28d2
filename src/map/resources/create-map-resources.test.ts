/*
 * Builds real OpenLayers maps through createMapResources and checks what a screen can observe: the
 * layer stack, the chosen base map, the controls, the start view, double clicks, fitting, fine
 * zooming and the cached location. Most map cases go through makeMap, which wires a stub store and
 * a detached element into initMap and hands back the refs that initMap wrote. Where a view would
 * animate, the call is replaced by a spy, so the tests read the requested target and not a moving
 * view. The location cases work on localStorage directly, and cached entries also decide where a
 * new map starts.
 */
import type OlMap from 'ol/Map'
import Feature from 'ol/Feature'
import MapBrowserEvent from 'ol/MapBrowserEvent'
import ScaleLine from 'ol/control/ScaleLine'
import Point from 'ol/geom/Point'
import TileLayer from 'ol/layer/Tile'
import { fromLonLat } from 'ol/proj'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, shallowRef } from 'vue'
import type { AppState } from '@/core/store/app-store'
import type { CorrectionStore } from '../base-maps/corrections'
import { createMapResources } from './create-map-resources'
import { cacheLocation, getCachedLocation, LOCATION_TTL_MS } from './location'

/**
 * Its base map stays the one given here, because updateState drops whatever it is handed.
 */
const store = (baseMap: string): CorrectionStore => ({
  state: { baseMap, mapCorrections: {} },
  updateState: (partial: Partial<AppState>) => void partial,
})

/**
 * Takes the store's and the caller's base map separately, so a case can set them against each
 * other. An undefined withScaleLine falls through to the default of initMap.
 */
function makeMap(storeBaseMap: string, callerBaseMap: string, withScaleLine?: boolean) {
  const resources = createMapResources(ref('zh'), (key) => key, {}, store(storeBaseMap))
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMapRef = ref(callerBaseMap)
  const element = document.createElement('div')
  resources.initMap(ref(element), mapRef, baseMapRef, withScaleLine)
  return { resources, map: mapRef.value!, mapRef, baseMapRef }
}

afterEach(() => vi.useRealTimers())

describe('initMap', () => {
  it('stacks the base layer and the bundle layers in their order', () => {
    const { resources, map } = makeMap('osm', 'amap')
    const layers = map.getLayers().getArray()
    expect(layers[0]).toBeInstanceOf(TileLayer)
    expect(layers.slice(1)).toEqual([
      resources.vectorLayer,
      resources.pointLayer,
      resources.lineLayer,
      resources.offlineDeviceLayer,
      resources.onlineDeviceLayer,
    ])
    // The z-index, not the array position, decides what is drawn on top: lines (98) come after
    // points (99) in the list yet lie under them. The first two layers set none, which counts as
    // 0.
    expect(layers.map((layer) => layer.getZIndex() ?? 0)).toEqual([0, 0, 99, 98, 100, 101])
  })

  // An id that no catalogue entry has counts as absent. So 'gone' in the store lets the caller's
  // 'google' win, and with both unknown the fallback 'amap' is used. The ref must end up with the
  // id really shown, not the one asked for.
  it.each([
    ['the store', 'osm', 'amap', 'osm'],
    ['the caller', 'gone', 'google', 'google'],
    ['the first entry', 'gone', 'gone too', 'amap'],
  ])('takes the base map of %s and writes it back', (_case, storeId, callerId, used) => {
    const { resources, map, baseMapRef } = makeMap(storeId, callerId)
    const source = (map.getLayers().item(0) as TileLayer).getSource()
    expect(source).toBe(resources.baseMaps.find((entry) => entry.value === used)?.source)
    expect(baseMapRef.value).toBe(used)
  })

  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with scale line %s shows %s of them', (withScaleLine, count) => {
    const { map } = makeMap('osm', 'osm', withScaleLine)
    const scaleLines = map
      .getControls()
      .getArray()
      .filter((control) => control instanceof ScaleLine)
    expect(scaleLines).toHaveLength(count)
  })

  // The order matters: the first map has to be made while nothing is cached, since initMap reads
  // the cache once, when it builds the view.
  it('starts at the cached location at zoom 5, else at the default position', () => {
    expect(makeMap('osm', 'osm').map.getView().getCenter()).toEqual(
      fromLonLat([120.960515, 23.69781]),
    )
    cacheLocation({ longitude: 126.6, latitude: 45.7 })
    const { map } = makeMap('osm', 'osm')
    expect(map.getView().getCenter()).toEqual(fromLonLat([126.6, 45.7]))
    expect(map.getView().getZoom()).toBe(5)
  })

  it.each([
    [false, 'goes on to the zoom interaction'],
    [true, 'stops before any zoom'],
  ])('a double click with the hold %s %s', (holding, _case) => {
    const resources = createMapResources(
      ref('zh'),
      (key) => key,
      { holdsDoubleClick: () => holding },
      store('osm'),
    )
    const mapRef = shallowRef<OlMap | null>(null)
    resources.initMap(ref(document.createElement('div')), mapRef, ref('osm'))
    const map = mapRef.value!
    const event = new MapBrowserEvent('dblclick', map, new PointerEvent('pointerup'))
    // Set by hand, so the event does not work its pixel out from the pointer event and the
    // element's layout.
    event.pixel = [10, 10]
    // The map hands the event to its interactions (the double-click zoom) unless a listener refuses it.
    expect(map.dispatchEvent(event) === false).toBe(holding)
    // With the hold off, the sources are empty and no point lies under the pixel, so the listener
    // returns nothing and leaves the event running.
    expect(event.propagationStopped === true).toBe(holding)
  })

  // The layer object stays the same throughout and only its source is swapped, which is why one
  // reference taken at the start serves both checks.
  it('switches the base layer only to a known base map', () => {
    const { resources, map, mapRef } = makeMap('osm', 'osm')
    const layer = map.getLayers().item(0) as TileLayer
    resources.switchBaseMap(mapRef, 'no-such-map')
    expect(layer.getSource()).toBe(resources.baseMaps.find((e) => e.value === 'osm')?.source)
    resources.switchBaseMap(mapRef, 'tianditu')
    expect(layer.getSource()).toBe(resources.baseMaps.find((e) => e.value === 'tianditu')?.source)
  })
})

describe('view operations', () => {
  it('fits one point by centring on it at zoom 15, and a wide extent with wide top margins', () => {
    const { resources, map } = makeMap('osm', 'osm')
    // Detached: the test has no canvas to draw the features on.
    map.setTarget(undefined)
    const view = map.getView()
    // The stubs record the request and leave the view where it is, so the second fit starts from
    // the same view as the first.
    const animate = vi.spyOn(view, 'animate').mockImplementation(() => {})
    const fit = vi.spyOn(view, 'fit').mockImplementation(() => {})
    vi.spyOn(map, 'getSize').mockReturnValue([400, 400])
    resources.pointSource.addFeature(new Feature(new Point([1000, 2000])))
    resources.fitToPreviewMulti([resources.lineSource, resources.pointSource], map)
    expect(animate).toHaveBeenCalledWith({ center: [1000, 2000], zoom: 15, duration: 300 })
    resources.lineSource.addFeature(new Feature(new Point([-9000, 1000])))
    resources.fitToPreviewMulti([resources.lineSource, resources.pointSource], map)
    // The extent spans both sources as min x, min y, max x, max y: the points (1000, 2000) and
    // (-9000, 1000) give -9000, 1000, 1000, 2000.
    expect(fit.mock.calls[0][0]).toEqual([-9000, 1000, 1000, 2000])
    expect(fit.mock.calls[0][1]).toMatchObject({ padding: [200, 100, 200, 100], duration: 500 })
  })

  it('zooms in fine steps from 18 and counts them', () => {
    const { resources, map, mapRef } = makeMap('osm', 'osm')
    const view = map.getView()
    const targets: number[] = []
    // Sets the requested zoom at once, because the next zoomByFactor has to start from the level
    // the previous one reached.
    vi.spyOn(view, 'animate').mockImplementation((options) => {
      const zoom = (options as { zoom: number }).zoom
      // Rounding removes the floating-point remainder that repeated steps of 0.3 leave behind.
      targets.push(Number(zoom.toFixed(6)))
      view.setZoom(zoom)
    })
    view.setZoom(18)
    for (let i = 0; i < 4; i++) resources.zoomByFactor(mapRef, 2)
    resources.zoomByFactor(mapRef, 0.5)
    // From 18 the first three calls add 0.3 each, the fourth adds 1.5 (18.9 to 20.4), and the
    // factor 0.5 takes one whole level off. The counter stands at 2 after all five calls.
    expect([targets, resources.highZoomCount.value]).toEqual([[18.3, 18.6, 18.9, 20.4, 19.4], 2])
  })
})

describe('cached location', () => {
  it.each([
    [LOCATION_TTL_MS - 1, { longitude: 126.6, latitude: 45.7 }],
    [LOCATION_TTL_MS + 1, null],
  ])('read %s ms after writing gives %j', (age, expected) => {
    // The second argument is the time of writing, so age is measured from 1000 without touching
    // the clock. The two cases lie one millisecond on either side of the lifetime.
    cacheLocation({ longitude: 126.6, latitude: 45.7 }, 1000)
    expect(getCachedLocation(1000 + age)).toEqual(expected)
  })

  // One text is not JSON, one parses but has a longitude that is no number, and one parses to
  // null. The second carries an expiry far in the future, so its age cannot be the reason for
  // refusing it.
  it.each(['{broken', '{"location":{"longitude":"x"},"expiresAt":9e15}', 'null'])(
    'removes the unreadable entry %j',
    (text) => {
      localStorage.setItem('cachedLocation', text)
      expect(getCachedLocation()).toBeNull()
      expect(localStorage.getItem('cachedLocation')).toBeNull()
    },
  )
})
