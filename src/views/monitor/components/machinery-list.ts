/** Paging and labels of the online-machinery card. */
import { getDeviceDisplayName } from '@/services/device-name'
import type { DeviceInfo } from '@/services/device-service'

export const PAGE_SIZE = 10

export function showsPager(count: number): boolean {
  return count > PAGE_SIZE
}

export function lastPage(count: number): number {
  return Math.max(1, Math.ceil(count / PAGE_SIZE))
}

/** The page after the list changed length: never past the last one. */
export function clampPage(page: number, count: number): number {
  return Math.min(Math.max(1, page), lastPage(count))
}

/** All devices without a pager; with it, the ten of the page. */
export function pageRows(devices: readonly DeviceInfo[], page: number): DeviceInfo[] {
  if (!showsPager(devices.length)) return devices.slice()
  return devices.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
}

/** The page holding the selected device while the pager shows; otherwise the current page. */
export function pageFollowingSelection(
  devices: readonly DeviceInfo[],
  selectedSn: string | null | undefined,
  page: number,
): number {
  if (!selectedSn || !showsPager(devices.length)) return page
  const position = devices.findIndex((device) => device.deviceSn === selectedSn)
  return position < 0 ? page : Math.floor(position / PAGE_SIZE) + 1
}

function filled(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A suggestion reads the machine's full name (the list itself ignores the model name). */
export function suggestionLabel(device: DeviceInfo): string {
  return getDeviceDisplayName(device)
}

/** The serial shown beside a suggestion whose label is something else. */
export function suggestionSerial(device: DeviceInfo): string {
  const sn = filled(device.deviceSn)
  return suggestionLabel(device) !== sn ? sn : ''
}
