/** Finding online machines by serial, alias or name, and what counts as a usable position. */
import { devicePosition } from '@/map/markers/marker-device'
import type { DeviceInfo } from '@/services/device-service'

export const MAX_SUGGESTIONS = 8

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : ''
}

/** 4 serial or alias equal, 3 name equal, 2 any of them starts with q, 1 contains q, else 0. */
export function matchScore(device: DeviceInfo, q: string): number {
  const sn = lower(device.deviceSn)
  const alias = lower(device.deviceAlias)
  const name = lower(device.deviceName)
  if (sn === q || alias === q) return 4
  if (name === q) return 3
  if (sn.startsWith(q) || alias.startsWith(q) || name.startsWith(q)) return 2
  if (sn.includes(q) || alias.includes(q) || name.includes(q)) return 1
  return 0
}

export type MatchScore = (device: DeviceInfo, q: string) => number

/**
 * Matches best first; equal scores keep the list's order. An empty query matches nothing. The
 * scorer gets the query trimmed and in lower case.
 */
export function rankDevices(
  devices: readonly DeviceInfo[],
  query: string,
  score: MatchScore = matchScore,
): DeviceInfo[] {
  const q = query.trim().toLowerCase()
  if (!q) return []
  return devices
    .map((device, order) => ({ device, order, score: score(device, q) }))
    .filter((entry) => entry.score > 0)
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .map((entry) => entry.device)
}

export function suggestDevices(devices: readonly DeviceInfo[], text: string): DeviceInfo[] {
  return rankDevices(devices, text).slice(0, MAX_SUGGESTIONS)
}

/**
 * The device's position as numbers, or null when either part is missing, empty, not a number
 * or 0 (the service sends 0 for a device that never reported one).
 */
export function locationOf(device: DeviceInfo): { lon: number; lat: number } | null {
  const position = devicePosition(device)
  return position ? { lon: position[0], lat: position[1] } : null
}

/** The first match with a position, else the first match. */
export function searchTarget(matches: readonly DeviceInfo[]): DeviceInfo | undefined {
  return matches.find((device) => locationOf(device) !== null) ?? matches[0]
}

/**
 * The selection after the list was replaced: none for an empty list, the first device when the
 * selected one is gone (or nothing was selected), else unchanged.
 */
export function keepSelection(
  devices: readonly DeviceInfo[],
  selected: string | null,
): string | null {
  if (devices.length === 0) return null
  if (selected !== null && devices.some((device) => device.deviceSn === selected)) return selected
  return devices[0].deviceSn ?? null
}

export const REFRESH_OPTION_KEYS: readonly { value: number; key: string }[] = Object.freeze([
  { value: 5, key: 'monitor.map.refreshOptions.seconds5' },
  { value: 10, key: 'monitor.map.refreshOptions.seconds10' },
  { value: 30, key: 'monitor.map.refreshOptions.seconds30' },
  { value: 60, key: 'monitor.map.refreshOptions.minute1' },
])

export const DEFAULT_REFRESH_SECONDS = 5
