/*
 * Runs repeated loads through mapDeviceService on real OpenLayers sources and checks what a second
 * load does to the markers of the first. Marker identity, order within a source and the resulting
 * clusters are compared, because clustering depends on all of them. The highlight cases step a
 * fake clock, so a poll can land in the middle of a highlight.
 */
import type Feature from 'ol/Feature'
import type Point from 'ol/geom/Point'
import { fromLonLat, get as getProjection } from 'ol/proj'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import type Icon from 'ol/style/Icon'
import type Style from 'ol/style/Style'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapDeviceService, type DeviceSource, type MarkerDevice } from './device-markers'
import { deviceStyleFunction, statusIcon } from './marker-styles'

/**
 * Devices share one position unless a test passes its own, so a changed longitude or latitude is
 * always a deliberate move.
 */
const device = (deviceSn: string, deviceStatus: unknown, lon = 116.4, lat = 39.9) =>
  ({ deviceSn, deviceStatus, locationLon: lon, locationLat: lat }) as MarkerDevice

/**
 * Each call makes new sources. Since the service compares sources between loads, a test that polls
 * must pass the same pair again.
 */
const pair = () => ({
  onlineSource: new VectorSource() as DeviceSource,
  offlineSource: new VectorSource() as DeviceSource,
})
const sns = (source: DeviceSource) =>
  source.getFeatures().map((f) => (f.get('deviceInfo') as MarkerDevice).deviceSn)
const coordinateOf = (marker: Feature | undefined) =>
  (marker?.getGeometry() as Point | undefined)?.getCoordinates()
/**
 * Works only while a marker is highlighted: then its style is a Style object, otherwise it is a
 * style function without getImage().
 */
const scaleOf = (marker: Feature) => ((marker.getStyle() as Style).getImage() as Icon).getScale()
const LABELLED = 10
const PLAIN = 100
/**
 * The counterpart of scaleOf: it needs the style function, so it works only when no highlight is
 * drawn. Resolution 10 lies below the label limit of 38, and 100 above it.
 */
const labelOf = (marker: Feature, resolution: number) =>
  (marker.getStyle() as (f: Feature, r: number) => Style)(marker, resolution).getText()?.getText()

/** Clusters of a source at a resolution, as serial lists in drawing order. */
function clustersOf(source: DeviceSource, resolution: number): string[][] {
  // The distance is in pixels: at resolution 2, markers within 80 map units of a cluster's first
  // marker join it. Features are taken in source order, so another order can give other clusters.
  const cluster = new Cluster<Feature>({ distance: 40, source })
  // Clusters are computed here, when the resolution is first set; before this call the cluster
  // source is empty.
  cluster.loadFeatures(
    [-Infinity, -Infinity, Infinity, Infinity],
    resolution,
    getProjection('EPSG:3857')!,
  )
  return cluster
    .getFeatures()
    .map((f) =>
      (f.get('features') as Feature[]).map((m) => (m.get('deviceInfo') as MarkerDevice).deviceSn),
    )
}

/** A fleet spread over a few kilometres, so that some machines cluster and some stand alone. */
function fleet(count: number, shift = 0): MarkerDevice[] {
  // The positions come from the index, so equal arguments give equal values in new record objects.
  // M1 gets status 7 at 116.4148, 39.9159; M10 gets 3, because the test for multiples of 5 comes
  // first. One machine in five is thus offline.
  return Array.from({ length: count }, (_, i) =>
    device(
      `M${i}`,
      i % 5 === 0 ? 3 : i % 2 ? 7 : 2,
      116.4 + ((i * 37) % 101) * 0.0004 + shift,
      39.9 + ((i * 53) % 97) * 0.0003,
    ),
  )
}

describe('a poll over markers already on the map', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps, moves, restyles, adds and removes markers by serial', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap(
      [device('kept', 2), device('moves', 2), device('fails', 7), device('goes', 2)],
      target,
      false,
    )
    // The markers are taken before the poll, as the index is emptied and refilled by each load.
    const [kept, moves, fails] = ['kept', 'moves', 'fails'].map((sn) => service.markerOf(sn)!)
    const goes = service.markerOf('goes')!
    const nextKept = device('kept', 2)
    await service.loadDevicesOnMap(
      [nextKept, device('moves', 2, 116.5, 39.8), device('fails', 4), device('new', 7)],
      target,
      false,
    )
    expect(service.markerOf('kept')).toBe(kept)
    // The marker stays but must carry the new record, since click handlers and highlighting read
    // deviceInfo from it.
    expect(kept.get('deviceInfo')).toBe(nextKept)
    expect(service.markerOf('moves')).toBe(moves)
    expect(coordinateOf(moves)).toEqual(fromLonLat([116.5, 39.8]))
    expect(service.markerOf('fails')).toBe(fails)
    // Identity can be compared because the style function is cached per status and serial.
    expect(fails.getStyle()).toBe(deviceStyleFunction(4, 'fails'))
    expect(service.markerOf('goes')).toBeUndefined()
    expect(sns(target.onlineSource)).toEqual(['kept', 'moves', 'new'])
    // Status 4 is not an online status, so the same marker object has to change sources.
    expect(sns(target.offlineSource)).toEqual(['fails'])
    expect(target.onlineSource.getFeatures()).not.toContain(goes)
    expect(target.onlineSource.getFeatureById('device_kept')).toBe(kept)
    expect(service.markerCount).toBe(4)
  })

  it('leaves the sources untouched when nothing changed', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap(fleet(50), target, false)
    // Listening starts after the first load, so only the second one counts. A change event would
    // make a cluster source on top recompute its clusters.
    const changes = vi.fn()
    target.onlineSource.on('change', changes)
    target.offlineSource.on('change', changes)
    await service.loadDevicesOnMap(fleet(50), target, false)
    expect(changes).not.toHaveBeenCalled()
  })

  it('gives the clusters the same marker objects for the machines still listed', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap(fleet(60), target, false)
    const before = new Map(fleet(60).map((d) => [d.deviceSn, service.markerOf(d.deviceSn)]))
    // M0 to M4 drop out and the other 55 machines all move a little, so kept markers are tested
    // while their coordinates change.
    const next = fleet(60, 0.0001).slice(5)
    await service.loadDevicesOnMap(next, target, false)
    const cluster = new Cluster<Feature>({ distance: 40, source: target.onlineSource })
    cluster.loadFeatures(
      [-Infinity, -Infinity, Infinity, Infinity],
      PLAIN,
      getProjection('EPSG:3857')!,
    )
    const members = cluster.getFeatures().flatMap((f) => f.get('features') as Feature[])
    // Each marker belongs to exactly one cluster, so the counts must agree; this also keeps the
    // loop below from passing on an empty list.
    expect(members.length).toBe(target.onlineSource.getFeatures().length)
    for (const member of members) {
      expect(member).toBe(before.get((member.get('deviceInfo') as MarkerDevice).deviceSn))
    }
  })

  // Each case turns the first list into the next poll. In the third, M7 to M69 stay and M80 to M89
  // are new; in the last, M4 goes from 2 to 3 and so changes layers.
  it.each([
    ['the same list', (list: MarkerDevice[]) => list],
    ['moved machines', (list: MarkerDevice[]) => fleet(list.length, 0.0007)],
    [
      'machines gone and new',
      (list: MarkerDevice[]) => [...list.slice(7, 70), ...fleet(90).slice(80)],
    ],
    ['a new order', (list: MarkerDevice[]) => [...list].reverse()],
    [
      'status changes',
      (list: MarkerDevice[]) =>
        list.map((d, i) =>
          i % 4 ? d : device(d.deviceSn, 3, d.locationLon as number, d.locationLat as number),
        ),
    ],
  ])('draws the same clusters as a fresh load after %s', async (_case, poll) => {
    const first = fleet(80)
    const next = poll(first)
    const polled = mapDeviceService()
    const target = pair()
    await polled.loadDevicesOnMap(first, target, false)
    await polled.loadDevicesOnMap(next, target, false)
    const fresh = pair()
    await mapDeviceService().loadDevicesOnMap(next, fresh, false)
    // From every machine apart to a few large groups.
    for (const resolution of [2, 5, 20]) {
      // The lists are compared in order, so a poll must leave the source in the same sequence as a
      // fresh load, not just with the same markers.
      expect(clustersOf(target.onlineSource, resolution)).toEqual(
        clustersOf(fresh.onlineSource, resolution),
      )
      expect(clustersOf(target.offlineSource, resolution)).toEqual(
        clustersOf(fresh.offlineSource, resolution),
      )
    }
  })

  it('keeps the label and the highlight of a kept machine, also when it moves', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap([device('A', 2), device('B', 2, 117)], target, false)
    const marker = service.markerOf('A')!
    service.highlightDeviceBySn('A')
    await vi.advanceTimersByTimeAsync(500)
    await service.loadDevicesOnMap([device('A', 2, 116.41), device('B', 2, 117)], target, false)
    expect(service.markerOf('A')).toBe(marker)
    expect(scaleOf(marker)).toBe(1.2)
    // 500 + 1500 ms reaches the 2000 ms of the highlight: the poll in between must not restart the
    // timer.
    await vi.advanceTimersByTimeAsync(1500)
    expect(labelOf(marker, LABELLED)).toBe('A')
    expect(labelOf(marker, PLAIN)).toBeUndefined()
    expect(marker.get('originalStyle')).toBeUndefined()
  })

  it('highlights a machine that changed status in its new picture, then shows its new style', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap([device('A', 2)], target, false)
    const marker = service.markerOf('A')!
    service.highlightDeviceBySn('A')
    await vi.advanceTimersByTimeAsync(100)
    await service.loadDevicesOnMap([device('A', 4)], target, false)
    // The picture address is compared, not the icon, because the highlight has its own icon object
    // at scale 1.2.
    expect(((marker.getStyle() as Style).getImage() as Icon).getSrc()).toBe(statusIcon(4).getSrc())
    expect(scaleOf(marker)).toBe(1.2)
    expect(sns(target.offlineSource)).toEqual(['A'])
    await vi.advanceTimersByTimeAsync(1900)
    // Ending a highlight puts back originalStyle, so the poll must have replaced the saved style
    // too; otherwise the look of status 2 would return.
    expect(marker.getStyle()).toBe(deviceStyleFunction(4, 'A'))
  })

  it('ends the highlight of a machine that is no longer listed', async () => {
    const onHighlight = vi.fn()
    const service = mapDeviceService({ onHighlight })
    const target = pair()
    await service.loadDevicesOnMap([device('A', 2), device('B', 2, 117)], target, false)
    const marker = service.markerOf('A')!
    service.highlightDeviceBySn('A')
    await vi.advanceTimersByTimeAsync(100)
    await service.loadDevicesOnMap([device('B', 2, 117)], target, false)
    // Only 100 ms have passed, so this null comes from the poll and not from the timer.
    expect(onHighlight).toHaveBeenLastCalledWith(null)
    expect(marker.get('originalStyle')).toBeUndefined()
    expect(typeof marker.getStyle()).toBe('function')
  })

  it('matches a repeated serial occurrence by occurrence; the id stays with the last one', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap([device('D', 2, 116.1), device('D', 3, 116.2)], source, false)
    const [first, second] = source.getFeatures()
    expect(sns(source)).toEqual(['D', 'D'])
    // One occurrence is left, so the second marker goes. The id moves to the first, as a source
    // can hold just one feature per id.
    await service.loadDevicesOnMap([device('D', 2, 116.1)], source, false)
    expect(source.getFeatures()).toEqual([first])
    expect(source.getFeatureById('device_D')).toBe(first)
    expect(source.getFeatures()).not.toContain(second)
    await service.loadDevicesOnMap([device('D', 2, 116.1), device('D', 7, 116.3)], source, false)
    expect(source.getFeatures()[0]).toBe(first)
    // The new second occurrence takes the id over again, and markerOf follows it, because the
    // index keeps the last marker of a serial.
    expect(source.getFeatureById('device_D')).toBe(service.markerOf('D'))
    expect(coordinateOf(service.markerOf('D'))).toEqual(fromLonLat([116.3, 39.9]))
  })

  it('keeps online markers first in a single source when a status changes', async () => {
    const service = mapDeviceService()
    const source = new VectorSource() as DeviceSource
    await service.loadDevicesOnMap([device('x', 2), device('y', 2)], source, false)
    await service.loadDevicesOnMap([device('x', 3), device('y', 2)], source, false)
    // x was listed first but is now offline, so it has to move behind y within the same source.
    expect(sns(source)).toEqual(['y', 'x'])
  })

  it('draws a machine without a readable status offline, not online', async () => {
    const service = mapDeviceService()
    const target = pair()
    await service.loadDevicesOnMap([device('A', 2)], target, false)
    await service.loadDevicesOnMap(
      [{ deviceSn: 'A', locationLon: 116.4, locationLat: 39.9 }],
      target,
      false,
    )
    expect(sns(target.onlineSource)).toEqual([])
    expect(sns(target.offlineSource)).toEqual(['A'])
  })

  it('starts afresh on another target, and after the markers were cleared', async () => {
    const service = mapDeviceService()
    const first = pair()
    await service.loadDevicesOnMap([device('A', 2)], first, false)
    const marker = service.markerOf('A')
    const second = pair()
    await service.loadDevicesOnMap([device('A', 2)], second, false)
    expect(service.markerOf('A')).not.toBe(marker)
    expect(sns(second.onlineSource)).toEqual(['A'])
    // Clearing also forgets which markers were placed; if it did not, the same list would look
    // unchanged and the source would stay empty.
    service.clearAllDevices(second)
    await service.loadDevicesOnMap([device('A', 2)], second, false)
    expect(sns(second.onlineSource)).toEqual(['A'])
  })
})
