/**
 * Device markers of one map: loading them into the device sources, reacting to clicks on
 * markers and clusters, flying to a device or a position, and the short highlight of a marker.
 *
 * Every map screen makes its own service object, so that a reload on one map never empties or
 * reuses another map's index, highlight or running flight. Only the icon and style caches of
 * marker-styles.ts are shared.
 */
import type Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { unByKey } from 'ol/Observable'
import { linear } from 'ol/easing'
import { createEmpty, extend } from 'ol/extent'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import type { StyleLike } from 'ol/style/Style'
import { wgs84ToGcj02 } from '../geodesy'
import { isUsablePosition, type DeviceSource, type MarkerDevice } from './marker-device'
import { highlightStyle } from './marker-styles'
import { emptyBook, sameSlots, syncMarkers, type Slots } from './marker-sync'

export { devicePosition, isUsablePosition } from './marker-device'
export type { DeviceSource, MarkerDevice } from './marker-device'

/** One source, or the pair whose layers cluster online and offline devices apart. */
export type MarkerTarget =
  DeviceSource | { onlineSource?: DeviceSource; offlineSource?: DeviceSource }

export interface DeviceClickHandlers<D extends MarkerDevice = MarkerDevice> {
  onSingleDeviceClick?: (deviceInfo: D, coordinate: number[]) => void
  onBlankClick?: () => void
}

export const FLY_ZOOM = 15
export const JUMP_MIN_ZOOM = 14
export const JUMP_MAX_OFFSET = 11132
export const FAR_FLIGHT = 50000
export const HIGHLIGHT_MS = 2000
export const CLUSTER_FIT = Object.freeze({ padding: 60, duration: 400, maxZoom: 18 })

function isSingleSource(target: MarkerTarget): target is DeviceSource {
  return typeof (target as DeviceSource).addFeatures === 'function'
}

function slotsOf(target: MarkerTarget): Slots {
  if (isSingleSource(target)) return { online: target, offline: target }
  return { online: target.onlineSource, offline: target.offlineSource }
}

export type ClickTarget<D> =
  | { kind: 'blank' }
  | { kind: 'cluster'; cluster: Feature }
  | { kind: 'device'; device: D; coordinate: number[] }
  | { kind: 'other' }

/** What a click on `feature` (the first one at the pixel, or none) means. */
export function classifyClick<D>(feature: Feature | undefined): ClickTarget<D> {
  if (!feature) return { kind: 'blank' }
  const members = feature.get('features') as Feature[] | undefined
  let marker: Feature | undefined
  if (Array.isArray(members)) {
    if (members.length > 1) return { kind: 'cluster', cluster: feature }
    if (members.length === 1) marker = members[0]
  } else if (feature.get('deviceInfo')) {
    marker = feature
  }
  const device = marker?.get('deviceInfo') as D | undefined
  if (!marker || !device) return { kind: 'other' }
  const geometry = marker.getGeometry()
  const coordinate = geometry instanceof Point ? geometry.getCoordinates() : []
  return { kind: 'device', device, coordinate }
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

export interface MapDeviceServiceOptions {
  /** Told the serial of the highlighted marker, and null when the highlight ends. */
  onHighlight?: (deviceSn: string | null) => void
}

/** The device marker service of one map: call it once per map screen. */
export function mapDeviceService<D extends MarkerDevice = MarkerDevice>(
  options: MapDeviceServiceOptions = {},
) {
  /** The marker of each serial that locating and highlighting use: its last one in the list. */
  const index = new Map<string, Feature<Point>>()
  let book = emptyBook()
  let highlighted: Feature<Point> | null = null
  let highlightTimer: ReturnType<typeof setTimeout> | undefined
  let flight: object | null = null

  function restoreHighlighted(): void {
    if (highlightTimer !== undefined) clearTimeout(highlightTimer)
    highlightTimer = undefined
    const marker = highlighted
    highlighted = null
    if (!marker) return
    marker.setStyle(marker.get('originalStyle') as StyleLike | undefined)
    marker.unset('originalStyle', true)
    options.onHighlight?.(null)
  }

  function clearAllDevices(target: MarkerTarget | null | undefined): void {
    if (!target) return
    if (isSingleSource(target)) target.clear(true)
    else {
      target.onlineSource?.clear(true)
      target.offlineSource?.clear(true)
    }
    if (highlighted) restoreHighlighted()
    index.clear()
    book = emptyBook()
  }

  /**
   * Puts the markers of the located devices on the target. Machines listed again keep their
   * marker, changed where they changed; a highlight on one of them goes on. The target's
   * sources are this service's own: what it put there last is what it finds there.
   */
  async function loadDevicesOnMap(
    devices: readonly D[],
    target: MarkerTarget | null | undefined,
    useGcj: boolean,
  ): Promise<void> {
    if (!target) return
    const slots = slotsOf(target)
    // Markers of another target are no use here: they stand in other sources.
    if (!sameSlots(book.slots, slots)) {
      clearAllDevices(target)
      book.slots = slots
    }
    syncMarkers(devices, slots, book, useGcj, {
      marker: highlighted,
      end: restoreHighlighted,
    })
    index.clear()
    for (const [deviceSn, placed] of book.bySn)
      index.set(deviceSn, placed[placed.length - 1].marker)
  }

  function zoomToExpandCluster(map: OlMap, cluster: Feature): void {
    const view = map.getView()
    const members = cluster.get('features') as Feature[] | undefined
    if (!view || !Array.isArray(members) || members.length === 0 || !cluster.getGeometry()) return
    const extent = createEmpty()
    let measured = false
    for (const member of members) {
      const geometry = member.getGeometry()
      if (!geometry) continue
      extend(extent, geometry.getExtent())
      measured = true
    }
    if (!measured) return
    const { padding, duration, maxZoom } = CLUSTER_FIT
    view.fit(extent, { padding: [padding, padding, padding, padding], duration, maxZoom })
  }

  function setupDeviceLayerClick(
    map: OlMap | null | undefined,
    handlers: DeviceClickHandlers<D> = {},
  ): () => void {
    if (!map) return () => {}
    const key = map.on('click', (event: MapBrowserEvent) => {
      const first = map.forEachFeatureAtPixel(event.pixel, (feature) => feature as Feature)
      const hit = classifyClick<D>(first)
      if (hit.kind === 'blank') handlers.onBlankClick?.()
      else if (hit.kind === 'cluster') zoomToExpandCluster(map, hit.cluster)
      else if (hit.kind === 'device') handlers.onSingleDeviceClick?.(hit.device, hit.coordinate)
    })
    return () => unByKey(key)
  }

  function animateMapTo(
    map: OlMap | null | undefined,
    coordinate: readonly number[] | null | undefined,
    onDone?: () => void,
  ): boolean {
    const view = map?.getView()
    if (!view || !coordinate || coordinate.length < 2) return false
    const target = [coordinate[0], coordinate[1]]
    if (!Number.isFinite(target[0]) || !Number.isFinite(target[1])) return false
    if (flight) {
      flight = null
      view.cancelAnimations()
    }
    const center = view.getCenter()
    const zoom = view.getZoom()
    if (
      center &&
      zoom !== undefined &&
      zoom >= JUMP_MIN_ZOOM &&
      Math.abs(target[0] - center[0]) < JUMP_MAX_OFFSET &&
      Math.abs(target[1] - center[1]) < JUMP_MAX_OFFSET
    ) {
      view.setCenter(target)
      view.setZoom(FLY_ZOOM)
      if (onDone) nextFrame(onDone)
      return true
    }
    const distance = center ? Math.hypot(target[0] - center[0], target[1] - center[1]) : 0
    const token = {}
    flight = token
    view.animate(
      {
        center: target,
        zoom: FLY_ZOOM,
        duration: distance > FAR_FLIGHT ? 500 : 400,
        easing: linear,
      },
      (completed) => {
        if (flight !== token) return
        flight = null
        if (completed && onDone) nextFrame(onDone)
      },
    )
    return true
  }

  function highlightDevice(marker: Feature<Point> | null | undefined): void {
    if (!marker || marker === highlighted || !marker.get('deviceInfo')) return
    if (highlighted) restoreHighlighted()
    marker.set('originalStyle', marker.getStyle(), true)
    highlighted = marker
    options.onHighlight?.((marker.get('deviceInfo') as D).deviceSn)
    // The status as it is when drawn: a poll may have changed it since.
    nextFrame(() => {
      if (highlighted !== marker) return
      marker.setStyle(highlightStyle((marker.get('deviceInfo') as D).deviceStatus))
    })
    highlightTimer = setTimeout(() => {
      if (highlighted === marker) restoreHighlighted()
    }, HIGHLIGHT_MS)
  }

  function highlightDeviceBySn(deviceSn: string): void {
    highlightDevice(index.get(deviceSn))
  }

  function locateToDevice(deviceSn: string, map: OlMap | null | undefined): boolean {
    const marker = index.get(deviceSn)
    if (!marker || !map) return false
    const coordinate = marker.getGeometry()?.getCoordinates()
    if (!coordinate || coordinate.length < 2) return false
    if (highlighted && highlighted !== marker) restoreHighlighted()
    return animateMapTo(map, coordinate, () => highlightDevice(index.get(deviceSn)))
  }

  function flyToLonLat(
    longitude: number,
    latitude: number,
    map: OlMap | null | undefined,
    useGcj: boolean,
  ): boolean {
    if (!map || !isUsablePosition(longitude, latitude)) return false
    const lonLat = useGcj ? wgs84ToGcj02(longitude, latitude) : [longitude, latitude]
    return animateMapTo(map, fromLonLat(lonLat))
  }

  return {
    loadDevicesOnMap,
    clearAllDevices,
    setupDeviceLayerClick,
    zoomToExpandCluster,
    locateToDevice,
    highlightDeviceBySn,
    flyToLonLat,
    highlightDevice,
    /** The marker the index holds for a serial (the newest one with that serial). */
    markerOf: (deviceSn: string) => index.get(deviceSn),
    /** Number of indexed markers; shown to tests on the map element. */
    get markerCount() {
      return index.size
    },
  }
}

export type MapDeviceService<D extends MarkerDevice = MarkerDevice> = ReturnType<
  typeof mapDeviceService<D>
>
