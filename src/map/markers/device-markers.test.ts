/*
 * Tests the marker service of a map: loading devices into vector sources, telling click targets
 * apart, and flying to and highlighting a marker. Each test makes its own service, because the
 * index behind `markerOf` belongs to one instance. Loading and click classification work on real
 * OpenLayers features, while the view tests mostly use a stub map around a real `View`. The
 * highlight tests depend on fake timers and run in a fixed order of load, locate or highlight,
 * then advance the clock.
 */
import Feature from 'ol/Feature'
import OlMap from 'ol/Map'
import View from 'ol/View'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import type Icon from 'ol/style/Icon'
import type Style from 'ol/style/Style'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wgs84ToGcj02 } from '../geodesy'
import {
  classifyClick,
  mapDeviceService,
  type DeviceSource,
  type MarkerDevice,
} from './device-markers'

/**
 * Status and position are `unknown` so that tests can pass malformed values. An undefined
 * coordinate would pick up the default, which is why the missing-longitude case below writes its
 * record by hand.
 */
const device = (
  deviceSn: string,
  deviceStatus: unknown,
  lon: unknown = 116.4,
  lat: unknown = 39.9,
) => ({ deviceSn, deviceStatus, locationLon: lon, locationLat: lat }) as MarkerDevice

/**
 * The two-source form of the load target; other tests pass a single source instead.
 */
const pair = () => ({
  onlineSource: new VectorSource() as DeviceSource,
  offlineSource: new VectorSource() as DeviceSource,
})
const sns = (source: DeviceSource) =>
  source.getFeatures().map((f) => (f.get('deviceInfo') as MarkerDevice).deviceSn)
/**
 * The stub map has nothing but `getView`, and returns the same view each time, so spies placed on
 * `view` see what the service does.
 */
const mapAt = (center: number[], zoom: number) => {
  const view = new View({ center, zoom })
  return { map: { getView: () => view } as unknown as OlMap, view }
}
/**
 * Works on a highlighted marker, whose style is a `Style` object with an icon. A normal marker's
 * style is a function and has no image to read.
 */
const scaleOf = (marker: Feature) => ((marker.getStyle() as Style).getImage() as Icon).getScale()

describe('loading markers', () => {
  // A latitude of 0 counts as no position, just like null, empty or unreadable text. Such a device
  // must be missing from the index as well as from the source.
  it.each([
    ['latitude 0', device('A', 2, 116.4, 0)],
    ['no longitude', { deviceSn: 'A', deviceStatus: 2, locationLat: 39.9 }],
    ['empty text', device('A', 2, '', '39.9')],
    ['null', device('A', 2, null, null)],
    ['text that is no number', device('A', 2, 'east', '39.9')],
  ])('a device with %s gets no marker', async (_case, located) => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap([located], target, false)
    expect(target.onlineSource.getFeatures()).toEqual([])
    expect(service.markerOf('A')).toBeUndefined()
  })

  // Of these statuses 2 and 7 go online; 0, 4 and the unfamiliar 12 go offline, so an unexpected
  // number does not make a device look online.
  it('sorts devices by status into the online and offline sources', async () => {
    const service = mapDeviceService()
    const target = pair()
    const list = [
      device('on', 2),
      device('work', 7),
      device('idle', 0),
      device('fault', 4),
      device('odd', 12),
    ]
    await service.loadDevicesOnMap(list, target, false)
    expect(sns(target.onlineSource)).toEqual(['on', 'work'])
    expect(sns(target.offlineSource)).toEqual(['idle', 'fault', 'odd'])
  })

  // The list gives x (status 3) before y (status 2), yet y comes first in the source. A new load
  // also removes the earlier markers from the source and the index.
  it('puts everything in one source, online first, and replaces the previous load', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap([device('old', 2)], source, false)
    await service.loadDevicesOnMap([device('x', 3), device('y', 2)], source, false)
    expect(sns(source)).toEqual(['y', 'x'])
    expect(service.markerOf('old')).toBeUndefined()
  })

  it('names markers by serial, keeps the record and accepts numeric text positions', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    const record = device('SN9', 2, '116.4', '39.9')
    await service.loadDevicesOnMap([record], source, false)
    const marker = source.getFeatureById('device_SN9')!
    // Identity, not equality: the marker carries the caller's own record, with its position still
    // as text.
    expect(marker.get('deviceInfo')).toBe(record)
    expect((marker.getGeometry() as Point).getCoordinates()).toEqual(fromLonLat([116.4, 39.9]))
  })

  it('shifts positions to GCJ-02 when asked', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap([device('G', 2)], source, true)
    expect(service.markerOf('G')!.getGeometry()!.getCoordinates()).toEqual(
      fromLonLat(wgs84ToGcj02(116.4, 39.9)),
    )
  })

  // Neither marker is dropped, but `markerOf` and the lookup by feature id must both lead to the
  // one at 116.2.
  it('keeps both markers of a repeated serial; the index holds the later one', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap([device('D', 2, 116.1), device('D', 2, 116.2)], source, false)
    expect(source.getFeatures()).toHaveLength(2)
    expect(service.markerOf('D')!.getGeometry()!.getCoordinates()).toEqual(
      fromLonLat([116.2, 39.9]),
    )
    expect(source.getFeatureById('device_D')).toBe(service.markerOf('D'))
  })

  // The first load has a bad list and the second has no target. Neither may reject, and the source
  // stays empty.
  it.each([null, undefined, 'x', { list: [] }])('survives a device list %j', async (list) => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap(list as unknown as MarkerDevice[], source, false)
    await service.loadDevicesOnMap([device('A', 2)], null, false)
    expect(source.getFeatures()).toEqual([])
  })

  // Unusable entries are skipped one by one, without losing the valid device after them.
  it('survives entries that are not records', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    const junk = [null, 'x', device('ok', 2)] as unknown as MarkerDevice[]
    await service.loadDevicesOnMap(junk, source, false)
    expect(sns(source)).toEqual(['ok'])
  })

  // Clearing one service must leave the other's index alone, so two open maps cannot lose each
  // other's markers.
  it('keeps the index of each map apart', async () => {
    const first = mapDeviceService()
    const second = mapDeviceService()
    await first.loadDevicesOnMap([device('A', 2)], pair(), false)
    await second.loadDevicesOnMap([device('B', 2)], pair(), false)
    second.clearAllDevices(pair())
    expect(first.markerOf('A')).toBeDefined()
    expect(second.markerOf('B')).toBeUndefined()
  })
})

describe('clicks', () => {
  // Carries just the `deviceInfo` property, which is enough for classification to see a device.
  const marker = (sn: string) => {
    const feature = new Feature({ geometry: new Point([10, 20]) })
    feature.set('deviceInfo', device(sn, 2))
    return feature
  }
  // Mimics a feature of an OpenLayers cluster source, which lists its members under `features`.
  const cluster = (members: Feature[]) =>
    new Feature({ geometry: new Point([0, 0]), features: members })

  // A cluster layer wraps even a lone marker, so a cluster with one member has to act as that
  // device.
  it.each([
    ['nothing', undefined, 'blank'],
    ['a cluster of three', cluster([marker('a'), marker('b'), marker('c')]), 'cluster'],
    ['a cluster of one', cluster([marker('a')]), 'device'],
    ['a plain marker', marker('a'), 'device'],
    ['a feature of another layer', new Feature({ geometry: new Point([0, 0]) }), 'other'],
  ])('on %s is a %s click', (_case, feature, kind) => {
    expect(classifyClick(feature).kind).toBe(kind)
  })

  // The coordinate is the member's own point [10, 20], not the cluster's [0, 0].
  it('reports the device and its coordinate', () => {
    expect(classifyClick(cluster([marker('a')]))).toEqual({
      kind: 'device',
      device: device('a', 2),
      coordinate: [10, 20],
    })
  })

  // Two members sit at [10, 20] and the third at [50, 90], so the fitted extent is [10, 20, 50,
  // 90]. `fit` is replaced by an empty function, so the test checks the request and not the
  // resulting view.
  it('fits a cluster of three within 60 px, in 400 ms, at most zoom 18', () => {
    const { map, view } = mapAt([0, 0], 5)
    const fit = vi.spyOn(view, 'fit').mockImplementation(() => {})
    const three = [marker('a'), marker('b'), marker('c')]
    three[2].setGeometry(new Point([50, 90]))
    mapDeviceService().zoomToExpandCluster(map, cluster(three))
    expect(fit).toHaveBeenCalledWith([10, 20, 50, 90], {
      padding: [60, 60, 60, 60],
      duration: 400,
      maxZoom: 18,
    })
  })

  it('dispatches map clicks to the handlers and stops after removal', () => {
    const map = new OlMap({ view: new View({ center: [0, 0], zoom: 5 }) })
    const onSingleDeviceClick = vi.fn()
    const onBlankClick = vi.fn()
    let hit: Feature | undefined = marker('a')
    // No layers are rendered here, so the hit test is replaced: `hit` decides what lies under the
    // pixel.
    vi.spyOn(map, 'forEachFeatureAtPixel').mockImplementation((_p, callback) =>
      hit ? callback(hit, undefined as never, undefined as never) : undefined,
    )
    const click = () => map.dispatchEvent({ type: 'click', pixel: [1, 1] } as never)
    const remove = mapDeviceService().setupDeviceLayerClick(map, {
      onSingleDeviceClick,
      onBlankClick,
    })
    // Three clicks: one on a marker, one on empty map, one after removal. Each handler running
    // exactly once shows both the dispatch and that the listener is gone.
    click()
    hit = undefined
    click()
    remove()
    click()
    expect(onSingleDeviceClick).toHaveBeenCalledOnce()
    expect(onSingleDeviceClick).toHaveBeenCalledWith(device('a', 2), [10, 20])
    expect(onBlankClick).toHaveBeenCalledOnce()
    map.dispose()
  })

  // Callers still get a function back, so their clean-up can call it without checking for a map.
  it('registers nothing without a map', () => {
    expect(() => mapDeviceService().setupDeviceLayerClick(null)()).not.toThrow()
  })
})

describe('flying and highlighting', () => {
  // Flights and highlights end on timers; the fake clock makes their limits exact to the
  // millisecond and must be undone for later tests.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The source is not returned, since these tests reach the markers through the service's index.
  async function loaded(...list: MarkerDevice[]) {
    const service = mapDeviceService()
    await service.loadDevicesOnMap(list, new VectorSource() as DeviceSource, false)
    return service
  }

  // The three rows differ in starting zoom or distance, which decide between a jump, 400 ms and
  // 500 ms. Each ends at zoom 15, centred on the marker.
  it.each([
    ['jumps at once from zoom 16, 5000 units away', 16, 5000, undefined],
    ['animates 400 ms from zoom 13', 13, 5000, 400],
    ['animates 500 ms to a marker 80000 units away', 16, 80000, 500],
  ])('%s', async (_case, zoom, offset, duration) => {
    const target = fromLonLat([116.4, 39.9])
    // The view starts `offset` projected units west of the marker, at the same northing.
    const { map, view } = mapAt([target[0] - offset, target[1]], zoom)
    const animate = vi.spyOn(view, 'animate')
    const service = await loaded(device('A', 2))
    expect(service.locateToDevice('A', map)).toBe(true)
    if (duration === undefined) {
      expect(animate).not.toHaveBeenCalled()
      expect(view.getCenter()).toEqual(target)
      expect(view.getZoom()).toBe(15)
    } else {
      expect(animate.mock.calls[0][0]).toMatchObject({ center: target, zoom: 15, duration })
    }
  })

  // By 700 ms B's flight is over and its highlight is on. A has no `originalStyle` and keeps its
  // style function, so the cancelled flight did not highlight it afterwards.
  it('cancels the first of two flights; only the second device is highlighted', async () => {
    const { map } = mapAt([0, 0], 5)
    const service = await loaded(device('A', 2), device('B', 2, 100, 30))
    service.locateToDevice('A', map)
    service.locateToDevice('B', map)
    await vi.advanceTimersByTimeAsync(700)
    expect(scaleOf(service.markerOf('B')!)).toBe(1.2)
    expect(service.markerOf('A')!.get('originalStyle')).toBeUndefined()
    expect(typeof service.markerOf('A')!.getStyle()).toBe('function')
  })

  // B starts 500 ms after A, so a leftover 2000 ms timer of A would fire 1500 ms into B's
  // highlight. B staying enlarged until 1999 ms shows that it is not cut short.
  it('moves the highlight from A to B, and B ends after 2000 ms', async () => {
    const service = await loaded(device('A', 2), device('B', 2, 100, 30))
    const normalB = service.markerOf('B')!.getStyle()
    service.highlightDeviceBySn('A')
    await vi.advanceTimersByTimeAsync(500)
    expect(scaleOf(service.markerOf('A')!)).toBe(1.2)
    service.highlightDeviceBySn('B')
    expect(typeof service.markerOf('A')!.getStyle()).toBe('function')
    await vi.advanceTimersByTimeAsync(1999)
    expect(scaleOf(service.markerOf('B')!)).toBe(1.2)
    await vi.advanceTimersByTimeAsync(1)
    // The very same style function returns, not a rebuilt one.
    expect(service.markerOf('B')!.getStyle()).toBe(normalB)
  })

  // A longitude of 0 is refused as a missing position, in line with latitude 0 when loading.
  it.each([
    ['no map', 116, 39, false],
    ['longitude 0', 0, 39, true],
    ['latitude NaN', 116, Number.NaN, true],
  ])('flyToLonLat with %s answers false', (_case, lon, lat, withMap) => {
    const { map } = mapAt([0, 0], 5)
    expect(mapDeviceService().flyToLonLat(lon, lat, withMap ? map : null, false)).toBe(false)
  })

  // False tells the caller that no flight was started; an unknown serial does not throw.
  it('locating an unknown serial answers false', async () => {
    const { map } = mapAt([0, 0], 5)
    expect((await loaded(device('A', 2))).locateToDevice('Z', map)).toBe(false)
  })
})
