/** Where a pending locate request of the monitor map points. */
import type OlMap from 'ol/Map'
import type { DeviceInfo } from '@/services/device-service'

export interface LocateRequest {
  deviceSn: string
  /** WGS-84 degrees; absent means "take the listed device's position". */
  longitude?: number
  latitude?: number
}

function listed(value: unknown): number {
  // Same reading as the screen's: missing is no number, numeric text is a number.
  return value === undefined || value === null ? Number.NaN : Number(value)
}

/**
 * The request's own numbers where it gave them (an invalid number stays invalid), else the
 * position of the device with that serial in the list.
 */
export function requestPosition(
  request: LocateRequest,
  devices: readonly DeviceInfo[] | null | undefined,
): { lon: number; lat: number } {
  const device = devices?.find((entry) => entry?.deviceSn === request.deviceSn)
  return {
    lon: request.longitude !== undefined ? request.longitude : listed(device?.locationLon),
    lat: request.latitude !== undefined ? request.latitude : listed(device?.locationLat),
  }
}

/** What performing a request needs of a map screen's device markers. */
export interface LocateMarkers {
  flyToLonLat(lon: number, lat: number, map: OlMap, useGcj: boolean): boolean
  highlightDeviceBySn(deviceSn: string): void
  locateToDevice(deviceSn: string, map: OlMap): boolean
}

/**
 * Flies to the request's position, or else to the device's marker; false when neither is known
 * yet, so the caller keeps the request for a later load.
 */
export function performLocateRequest(
  request: LocateRequest,
  devices: readonly DeviceInfo[] | null | undefined,
  map: OlMap,
  markers: LocateMarkers,
  useGcj: boolean,
): boolean {
  const { lon, lat } = requestPosition(request, devices)
  if (markers.flyToLonLat(lon, lat, map, useGcj)) {
    // During the flight, not after it: the user sees which machine is meant at once.
    markers.highlightDeviceBySn(request.deviceSn)
    return true
  }
  return markers.locateToDevice(request.deviceSn, map)
}
