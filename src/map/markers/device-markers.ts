/**
 * Device markers of one map: loading them into the device sources, reacting to clicks on
 * markers and clusters, flying to a device or a position, and the short highlight of a marker.
 *
 * Every map screen makes its own service object, so that a reload on one map never empties or
 * reuses another map's index, highlight or running flight. Only the icon and style caches of
 * marker-styles.ts are shared.
 */
import Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { unByKey } from 'ol/Observable'
import { linear } from 'ol/easing'
import { createEmpty, extend } from 'ol/extent'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import type VectorSource from 'ol/source/Vector'
import type { StyleLike } from 'ol/style/Style'
import { wgs84ToGcj02 } from '../geodesy'
import { deviceStyleFunction, highlightStyle, isOnlineStatus } from './marker-styles'

/** The fields a marker reads; the whole record rides on the marker as `deviceInfo`. */
export interface MarkerDevice {
  deviceSn: string
  deviceStatus?: unknown
  locationLon?: unknown
  locationLat?: unknown
}

export type DeviceSource = VectorSource<Feature>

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

/** A position component as a number; empty text and null are no position, unlike `Number()`. */
function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/** Finite and not 0: the service sends 0 for a device that never reported a position. */
export function isUsablePosition(lon: number, lat: number): boolean {
  return Number.isFinite(lon) && Number.isFinite(lat) && lon !== 0 && lat !== 0
}

/** [lon, lat] of a device with a usable position, else null (missing, empty, 0 or not finite). */
export function devicePosition(
  device: Pick<MarkerDevice, 'locationLon' | 'locationLat'>,
): [number, number] | null {
  const lon = coordinateOf(device.locationLon)
  const lat = coordinateOf(device.locationLat)
  return isUsablePosition(lon, lat) ? [lon, lat] : null
}

function isSingleSource(target: MarkerTarget): target is DeviceSource {
  return typeof (target as DeviceSource).addFeatures === 'function'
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
  const index = new Map<string, Feature<Point>>()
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

  function makeMarker(device: D, position: [number, number], useGcj: boolean): Feature<Point> {
    const lonLat = useGcj ? wgs84ToGcj02(position[0], position[1]) : position
    const marker = new Feature({ geometry: new Point(fromLonLat(lonLat)) })
    marker.set('deviceInfo', device, true)
    marker.setStyle(deviceStyleFunction(device.deviceStatus, device.deviceSn))
    // A repeated serial keeps both markers on the map; only the newest answers to the id,
    // since a source refuses a second feature under an id it already holds.
    index.get(device.deviceSn)?.setId(undefined)
    marker.setId(`device_${device.deviceSn}`)
    index.set(device.deviceSn, marker)
    return marker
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
  }

  async function loadDevicesOnMap(
    devices: readonly D[],
    target: MarkerTarget | null | undefined,
    useGcj: boolean,
  ): Promise<void> {
    if (!target) return
    clearAllDevices(target)
    const online: Feature<Point>[] = []
    const offline: Feature<Point>[] = []
    // A broken reply may hand over something that is not a list: no markers then.
    for (const device of Array.isArray(devices) ? devices : []) {
      if (!device || typeof device !== 'object') continue
      const position = devicePosition(device)
      if (!position) continue
      const marker = makeMarker(device, position, useGcj)
      if (isOnlineStatus(device.deviceStatus)) online.push(marker)
      else offline.push(marker)
    }
    if (online.length === 0 && offline.length === 0) return
    if (isSingleSource(target)) {
      target.addFeatures([...online, ...offline])
      return
    }
    if (online.length > 0) target.onlineSource?.addFeatures(online)
    if (offline.length > 0) target.offlineSource?.addFeatures(offline)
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
    const device = marker.get('deviceInfo') as D
    const status = device.deviceStatus
    options.onHighlight?.(device.deviceSn)
    nextFrame(() => {
      if (highlighted === marker) marker.setStyle(highlightStyle(status))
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
