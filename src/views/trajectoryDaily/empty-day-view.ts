/**
 * Where the daily replay looks when the day holds nothing to draw: the day's machine where it
 * last reported, else the caller's whole fleet, rather than the start view over the country.
 */
import type OlMap from 'ol/Map'
import { boundingExtent, type Extent } from 'ol/extent'
import { deviceService, type DeviceInfo } from '@/services/device-service'
import { finiteNumber } from '@/services/daily/point-time'
import { project } from './daily-map'

const FLEET_PADDING = [80, 80, 120, 80]
const FLEET_MAX_ZOOM = 15
const FLEET_DURATION_MS = 300

function positionOf(device: DeviceInfo): number[] | null {
  const lng = finiteNumber(device.locationLon)
  const lat = finiteNumber(device.locationLat)
  if (lng === null || lat === null || lng === 0 || lat === 0) return null
  return project(lng, lat)
}

/** The day's machine when it has a position, else every positioned machine; null when none. */
export function emptyDayExtent(devices: readonly DeviceInfo[], deviceSn: string): Extent | null {
  const own = deviceSn ? devices.find((d) => d.deviceSn === deviceSn) : undefined
  const ownAt = own ? positionOf(own) : null
  const positions = ownAt
    ? [ownAt]
    : devices.map(positionOf).filter((at): at is number[] => at !== null)
  if (positions.length === 0) return null
  return boundingExtent(positions)
}

/** Fits the map to the fleet; a failing list leaves the view as it is. */
export async function fitEmptyDay(map: OlMap, deviceSn: string): Promise<void> {
  let devices: DeviceInfo[]
  try {
    const reply = await deviceService.getDeviceList()
    devices = Array.isArray(reply.data) ? reply.data : []
  } catch {
    console.warn('load fleet for the empty day failed')
    return
  }
  const extent = emptyDayExtent(devices, deviceSn)
  if (!extent || !map.getTarget()) return
  map.getView().fit(extent, {
    padding: FLEET_PADDING,
    maxZoom: FLEET_MAX_ZOOM,
    duration: FLEET_DURATION_MS,
  })
}
