/** Finding a machine of the home fleet by serial or name, and who may search at all. */
import type { DeviceInfo } from '@/services/device-service'
import { locationOf, MAX_SUGGESTIONS, rankDevices } from '@/views/monitor/monitor-search'

/** Users with this right see no search field, unless they are administrators. */
export const NO_SEARCH_PERMISSION = 'farm:ledger:no_edit'

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : ''
}

/** 4 serial equal, 3 name equal, 2 either starts with q, 1 either contains q, else 0. */
export function scoreDeviceMatch(device: DeviceInfo, q: string): number {
  const sn = lower(device.deviceSn)
  const name = lower(device.deviceName)
  if (sn === q) return 4
  if (name === q) return 3
  if (sn.startsWith(q) || name.startsWith(q)) return 2
  if (sn.includes(q) || name.includes(q)) return 1
  return 0
}

export function rankDeviceMatches(devices: readonly DeviceInfo[], text: string): DeviceInfo[] {
  return rankDevices(devices, text ?? '', scoreDeviceMatch)
}

export function homeSuggestions(devices: readonly DeviceInfo[], text: string): DeviceInfo[] {
  return rankDeviceMatches(devices, text).slice(0, MAX_SUGGESTIONS)
}

export function hasValidLocation(device: DeviceInfo): boolean {
  return locationOf(device) !== null
}

function filled(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A suggestion reads the name, else the serial. */
export function homeSuggestionLabel(device: DeviceInfo): string {
  return filled(device.deviceName) || filled(device.deviceSn)
}

/** The serial under a suggestion whose name is something else. */
export function homeSuggestionSerial(device: DeviceInfo): string {
  const sn = filled(device.deviceSn)
  const name = filled(device.deviceName)
  return name !== '' && name !== sn ? sn : ''
}

export interface SearchUser {
  username?: unknown
  superAdmin?: unknown
}

export function maySearch(user: SearchUser, hasPermission: (right: string) => boolean): boolean {
  if (!hasPermission(NO_SEARCH_PERMISSION)) return true
  // A flag of 1 or true; the account service sends either.
  return user.superAdmin === 1 || user.superAdmin === true || user.username === 'admin'
}
