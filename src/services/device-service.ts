/**
 * The fleet's devices as the business service gives them: the device list, the
 * fleet figures of the home screens, the monitor's online devices, one device's
 * replay photos and its land-field generation switch.
 */
import { baseService, type ServiceReply } from '@/core/http'
import { SQM_PER_MU, toFiniteNumber } from '@/core/units'
import { getDate, getToday0Time, getTodayEndTime, isRecord } from '@/core/utils'

export { getMonitorDeviceLabel } from './device-name'

/** Codes of the `deviceStatus` field; the separate `workStatus` "1" tells a working device. */
export const DeviceStatus = Object.freeze({
  INACTIVE: 0,
  ACTIVATED: 1,
  ONLINE: 2,
  OFFLINE: 3,
  FAULT: 4,
  MAINTENANCE: 5,
  SCRAPPED: 6,
  WORKING: 7,
} as const)
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus]

/**
 * A status code as a number: an integer, or decimal text of one (peers send "2" and " 3").
 * Anything else (empty text, null, "abc", 2.5, true) is no code at all, so such a device is
 * neither online nor offline anywhere and shows as of unknown status.
 */
export function readDeviceStatus(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const code = toFiniteNumber(value)
  return code !== undefined && Number.isInteger(code) ? code : undefined
}

/** One record of "/device/getDeviceInfo"; only `deviceSn` is relied on, the rest may be absent. */
export interface DeviceInfo {
  id?: number | string
  deviceSn: string
  deviceName?: string
  deviceAlias?: string
  /** Read once as a number when the list comes in (`readDeviceList`); absent when unreadable. */
  deviceStatus?: number
  workStatus?: string
  /** WGS-84 degrees; missing, empty or 0 means no position (some peers send numeric text). */
  locationLon?: number | string | null
  locationLat?: number | string | null
  locationAlt?: number
  locationAddress?: string
  /** Square metres worked on the requested date. */
  workArea?: number
  qualifiedArea?: number
  userName?: string
  remark?: string
  ignoreLandFieldGeneration?: 0 | 1
  majorName?: string
  typeName?: string
  [field: string]: unknown
}

export interface DeviceStatistics {
  totalDevices: number
  onlineDevices: number
  offlineDevices: number
  workingDevices: number
  /** Square metres, two decimals. */
  todayWorkArea: number
  /** Per cent. */
  workQuality: number
  coverageRate: number
  overlapRate: number
  missRate: number
}

export interface FormattedDeviceStatistics {
  DeviceInfo: DeviceInfo[]
  DeviceStatistics: DeviceStatistics
}

/** The `data` of "/tillvane/analysis/todayData"; figures may come as numeric text. */
export interface TodayFigures {
  totalArea?: number | string | null
  qualityScore?: number | string | null
  coverageRate?: number | string | null
  overlapRate?: number | string | null
  missRate?: number | string | null
}

export type DeviceListQuery = Record<string, unknown>

const DEVICE_INFO_PATH = '/device/getDeviceInfo'

/** Replies whose device list was not a list, or held entries that were not records. */
export const rejectedDeviceLists = { count: 0 }

/** Device records whose status was sent but could not be read as a code. */
export const unreadDeviceStatuses = { count: 0 }

/**
 * The device records of a reply's `data`, each status read once as a number so that every
 * screen compares codes alike; a record whose status already is one is kept as it came. A
 * missing list is an empty one; anything that is not a list, and entries that are not records,
 * are dropped and counted, so that one broken reply cannot take a screen down. An unreadable
 * status is left out of its record and counted.
 */
export function readDeviceList(data: unknown): DeviceInfo[] {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) {
    rejectedDeviceLists.count += 1
    console.warn('[DeviceService] device list is not a list:', typeof data)
    return []
  }
  const records: DeviceInfo[] = []
  let unread = 0
  for (const entry of data) {
    if (!isRecord(entry)) continue
    const raw = entry.deviceStatus
    const code = readDeviceStatus(raw)
    if (code === raw) {
      records.push(entry as DeviceInfo)
      continue
    }
    const copy: Record<string, unknown> = { ...entry, deviceStatus: code }
    if (code === undefined) {
      delete copy.deviceStatus
      if (raw !== null) unread += 1
    }
    records.push(copy as DeviceInfo)
  }
  if (records.length !== data.length) {
    rejectedDeviceLists.count += 1
    console.warn('[DeviceService] dropped device entries that are not records')
  }
  if (unread > 0) {
    unreadDeviceStatuses.count += unread
    console.warn(`[DeviceService] ${unread} device status codes could not be read`)
  }
  return records
}

/** Half away from zero on the decimal value, so 0.125 rounds to 0.13 and not 0.12. */
function roundTo(value: number, decimals: number): number {
  const shift = (n: number, places: number) => {
    const [mantissa, exponent = '0'] = String(n).split('e')
    return Number(`${mantissa}e${Number(exponent) + places}`)
  }
  const rounded = shift(Math.round(shift(Math.abs(value), decimals)), -decimals)
  return value < 0 ? -rounded : rounded
}

function rateOf(value: unknown): number {
  return toFiniteNumber(value) ?? 0
}

/** Counts and sums over the device list alone, before today's figures are folded in. */
export function summariseDevices(devices: DeviceInfo[]): {
  statistics: DeviceStatistics
  workArea: number
} {
  let online = 0
  let offline = 0
  let working = 0
  let workArea = 0
  let qualifiedArea = 0
  for (const device of devices) {
    if (device.deviceStatus === DeviceStatus.ONLINE) {
      online += 1
      if (device.workStatus === '1') working += 1
    } else if (device.deviceStatus === DeviceStatus.OFFLINE) offline += 1
    workArea += toFiniteNumber(device.workArea) ?? 0
    qualifiedArea += toFiniteNumber(device.qualifiedArea) ?? 0
  }
  return {
    workArea,
    statistics: {
      totalDevices: devices.length,
      onlineDevices: online,
      offlineDevices: offline,
      workingDevices: working,
      todayWorkArea: 0,
      workQuality: workArea > 0 ? Math.round((qualifiedArea / workArea) * 100) : 0,
      coverageRate: 0,
      overlapRate: 0,
      missRate: 0,
    },
  }
}

/** Folds today's figures into the statistics; fields that are absent or unusable keep theirs. */
export function applyTodayFigures(
  statistics: DeviceStatistics,
  workArea: number,
  figures: unknown,
): DeviceStatistics {
  let area = workArea
  const result = { ...statistics }
  if (isRecord(figures)) {
    const today = figures as TodayFigures
    const totalArea = toFiniteNumber(today.totalArea)
    if (totalArea !== undefined && totalArea >= 0) area = totalArea * SQM_PER_MU
    const quality = toFiniteNumber(today.qualityScore)
    if (quality !== undefined) result.workQuality = roundTo(quality, 2)
    result.coverageRate = rateOf(today.coverageRate)
    result.overlapRate = rateOf(today.overlapRate)
    result.missRate = rateOf(today.missRate)
  }
  result.todayWorkArea = roundTo(area, 2)
  return result
}

function isMonitorStatus(device: DeviceInfo): boolean {
  return device.deviceStatus === DeviceStatus.ONLINE || device.deviceStatus === DeviceStatus.WORKING
}

export const deviceService = {
  /**
   * Today's records unless the caller names another `date`; the caller's keys win. A list in
   * the reply comes back read (`readDeviceList`); anything else is handed on as it came.
   */
  async getDeviceList(query: DeviceListQuery = {}): Promise<ServiceReply<DeviceInfo[]>> {
    const reply = await baseService.get<DeviceInfo[]>(DEVICE_INFO_PATH, {
      date: getDate(),
      ...query,
    })
    return Array.isArray(reply.data) ? { ...reply, data: readDeviceList(reply.data) } : reply
  },

  /** The whole device list, without a date: what the land page reads the generation switches of. */
  getDeviceSwitchList(): Promise<ServiceReply<unknown>> {
    return baseService.get<unknown>(DEVICE_INFO_PATH)
  },

  setIgnoreLandFieldGeneration(
    deviceSn: string,
    ignoreLandFieldGeneration: 0 | 1,
  ): Promise<ServiceReply<unknown>> {
    return baseService.post('/device/toggleIgnoreLandFieldGeneration', {
      deviceSn,
      ignoreLandFieldGeneration,
    })
  },

  getReplayPhotos(
    deviceSn: string,
    startTime: string,
    endTime: string,
  ): Promise<ServiceReply<unknown[]>> {
    return baseService.get<unknown[]>('/device/replayPhotos', { deviceSn, startTime, endTime })
  },

  /** The list first, then today's figures; a failure of the figures keeps the list's own. */
  async getFormattedDeviceStatistics(): Promise<FormattedDeviceStatistics> {
    const reply = await deviceService.getDeviceList({ from: 'home' })
    const devices = readDeviceList(reply.data)
    const { statistics, workArea } = summariseDevices(devices)
    let figures: unknown
    try {
      const today = await baseService.get<TodayFigures>('/tillvane/analysis/todayData', {
        startTime: getToday0Time(),
        endTime: getTodayEndTime(),
      })
      figures = today.data
    } catch (error) {
      console.error('获取今日作业统计数据失败:', error)
    }
    return {
      DeviceInfo: devices,
      DeviceStatistics: applyTodayFigures(statistics, workArea, figures),
    }
  },
}

/** The monitor's list: online and working devices in reply order. */
export async function getOnlineMonitorDevices(): Promise<DeviceInfo[]> {
  const reply = await baseService.get<DeviceInfo[]>(DEVICE_INFO_PATH, { from: 'monitor' })
  return readDeviceList(reply.data).filter(isMonitorStatus)
}
