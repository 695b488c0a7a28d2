/**
 * Rows, filters and pages of the home machine card. A machine in status 7 counts as an online
 * one that works: the home map already puts it on the online layer, so card and map agree.
 */
import { DeviceStatus, type DeviceInfo } from '@/services/device-service'
import { devicePosition } from '@/map/markers/marker-device'

/**
 * Shared by the slicing and the page count below, which must use the same size or the last page
 * would be wrong.
 */
export const HOME_PAGE_SIZE = 8
export const HOME_FILTERS = ['all', 'working', 'online', 'offline'] as const
/**
 * Derived from the list above, so a filter added there extends the type too.
 */
export type HomeFilter = (typeof HOME_FILTERS)[number]
export type RowFilter = 'working' | 'online' | 'offline'

export const BADGE_COLOURS = Object.freeze({
  working: '#409eff',
  online: '#67c23a',
  offline: '#909399',
})

export interface HomeRow {
  id: string
  deviceSn: string
  name: string
  status: 'online' | 'offline'
  /** A catalog key, or the fixed text of an unknown status. */
  statusKey: string | null
  statusText: string
  driver: string
  area: number
  filter: RowFilter
  /**
   * The source record itself, kept so that the position can be read from it later.
   */
  deviceInfo: DeviceInfo
}

export const UNKNOWN_STATUS_TEXT = '未知'

/** A server field as text: missing is empty, numbers as written. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value)
}

/**
 * Expects the status after the working code has been mapped to online. The work flag matters only
 * for an online machine; a status that is neither online nor offline gives null, which the row
 * shows as the fixed unknown text.
 */
function statusKeyOf(status: number | undefined, working: boolean): string | null {
  if (status === DeviceStatus.ONLINE) {
    return working ? 'home.onlineTillvane.working' : 'home.onlineTillvane.online'
  }
  if (status === DeviceStatus.OFFLINE) return 'home.onlineTillvane.offline'
  return null
}

/**
 * Gives null for a missing or blank id. The text follows the status, while the filter puts working
 * first: status 3 with work status '1' reads offline but is filtered as working.
 */
export function buildHomeRow(device: DeviceInfo, t: (key: string) => string): HomeRow | null {
  const id = textOf(device.id).trim()
  if (id === '') return null
  const sn = textOf(device.deviceSn)
  const isWorkingCode = device.deviceStatus === DeviceStatus.WORKING
  const status = isWorkingCode ? DeviceStatus.ONLINE : device.deviceStatus
  const working = isWorkingCode || device.workStatus === '1'
  const statusKey = statusKeyOf(status, working)
  // An undefined or non-numeric area becomes NaN here and is replaced by 0 below, so the row's
  // area is a finite number.
  const area = Number(device.workArea)
  return {
    id,
    deviceSn: sn,
    name: textOf(device.deviceName) || `设备${sn}`,
    status: status === DeviceStatus.ONLINE ? 'online' : 'offline',
    statusKey,
    statusText: statusKey ? t(statusKey) : UNKNOWN_STATUS_TEXT,
    driver: textOf(device.userName),
    area: Number.isFinite(area) ? area : 0,
    filter: working ? 'working' : status === DeviceStatus.ONLINE ? 'online' : 'offline',
    deviceInfo: device,
  }
}

export function buildHomeRows(
  devices: readonly DeviceInfo[] | null | undefined,
  t: (key: string) => string,
): HomeRow[] {
  const rows: HomeRow[] = []
  // A null list gives no rows, and an entry that is not an object is skipped so that it cannot
  // stop the rest.
  for (const device of Array.isArray(devices) ? devices : []) {
    if (!device || typeof device !== 'object') continue
    const row = buildHomeRow(device, t)
    if (row) rows.push(row)
  }
  return rows
}

export function filterHomeRows(rows: readonly HomeRow[], filter: string): HomeRow[] {
  if (filter === 'all') return rows.slice()
  // Working rows belong to the online filter as well, so the online and working lists overlap.
  if (filter === 'online') {
    return rows.filter((row) => row.filter === 'online' || row.filter === 'working')
  }
  // A filter name that no row carries gives an empty list, not an error.
  return rows.filter((row) => row.filter === filter)
}

/**
 * Pages count from 1: page 2 takes indexes 8 to 15. A page past the end comes out empty.
 */
export function homePageRows(rows: readonly HomeRow[], page: number): HomeRow[] {
  return rows.slice((page - 1) * HOME_PAGE_SIZE, page * HOME_PAGE_SIZE)
}

/**
 * At least 1, so an empty list still has a page to stand on; 8 rows give 1 page and 9 give 2.
 */
export function lastHomePage(count: number): number {
  return Math.max(1, Math.ceil(count / HOME_PAGE_SIZE))
}

export function badgeColour(row: Pick<HomeRow, 'filter' | 'status'>): string {
  if (row.filter === 'working') return BADGE_COLOURS.working
  return row.status === 'online' ? BADGE_COLOURS.online : BADGE_COLOURS.offline
}

export type MachinePicture = 'shouge' | 'bozhong'

export function machinePicture(name: string): MachinePicture {
  // The second word wins when a name contains both, and a name with neither gets 'bozhong' too.
  return name.includes('收割机') && !name.includes('播种机') ? 'shouge' : 'bozhong'
}

export function rowHasPosition(row: Pick<HomeRow, 'deviceInfo'>): boolean {
  return devicePosition(row.deviceInfo) !== null
}
