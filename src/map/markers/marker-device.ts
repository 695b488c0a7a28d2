/** The device record as markers read it, where its marker stands, and the sources markers go to. */
import type Feature from 'ol/Feature'
import type VectorSource from 'ol/source/Vector'

/** The fields a marker reads; the whole record rides on the marker as `deviceInfo`. */
export interface MarkerDevice {
  deviceSn: string
  deviceStatus?: unknown
  locationLon?: unknown
  locationLat?: unknown
}

export type DeviceSource = VectorSource<Feature>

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
