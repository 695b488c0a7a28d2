/**
 * How a device status code is shown: its label, the tag type of the desktop kit, its colour
 * and its pictures. Codes arrive as numbers or as numeric text.
 */
import { DeviceStatus, readDeviceStatus } from './device-service'

export type DeviceStatusTagType = 'info' | 'success' | 'danger' | 'warning'

export interface DeviceStatusInfo {
  label: string
  type: DeviceStatusTagType
  color: string
}

export type Translate = (key: string) => string

const GREY = '#909399'
const GREEN = '#67C23A'
const RED = '#F56C6C'
const AMBER = '#E6A23C'

function row(label: string, type: DeviceStatusTagType, color: string): DeviceStatusInfo {
  return Object.freeze({ label, type, color })
}

/** Fixed Chinese labels, for callers without a translator. */
export const DEVICE_STATUS_MAP: Readonly<Record<number, DeviceStatusInfo>> = Object.freeze({
  [DeviceStatus.INACTIVE]: row('未激活', 'info', GREY),
  [DeviceStatus.ACTIVATED]: row('已激活', 'success', GREEN),
  [DeviceStatus.ONLINE]: row('在线', 'success', GREEN),
  [DeviceStatus.OFFLINE]: row('离线', 'danger', RED),
  [DeviceStatus.FAULT]: row('故障', 'warning', AMBER),
  [DeviceStatus.MAINTENANCE]: row('维护', 'warning', AMBER),
  [DeviceStatus.SCRAPPED]: row('报废', 'info', GREY),
  // A working machine is online and busy; without its own row it would read "unknown".
  [DeviceStatus.WORKING]: row('作业中', 'success', GREEN),
})

export const DEVICE_STATUS_KEY_MAP: Readonly<Record<number, string>> = Object.freeze({
  [DeviceStatus.INACTIVE]: 'hooks.deviceStatus.inactive',
  [DeviceStatus.ACTIVATED]: 'hooks.deviceStatus.activated',
  [DeviceStatus.ONLINE]: 'hooks.deviceStatus.online',
  [DeviceStatus.OFFLINE]: 'hooks.deviceStatus.offline',
  [DeviceStatus.FAULT]: 'hooks.deviceStatus.fault',
  [DeviceStatus.MAINTENANCE]: 'hooks.deviceStatus.maintenance',
  [DeviceStatus.SCRAPPED]: 'hooks.deviceStatus.scrapped',
  [DeviceStatus.WORKING]: 'hooks.deviceStatus.working',
})

export const DEVICE_STATUS_UNKNOWN_KEY = 'hooks.deviceStatus.unknown'
export const DEVICE_STATUS_UNKNOWN: DeviceStatusInfo = row('未知状态', 'info', GREY)

/** The codes a status filter offers; working is a state of online machines, not a filter. */
export const DEVICE_STATUS_FILTER_CODES: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6])

/**
 * The code as a number, or NaN. Empty text and null are no code at all: plain `Number()`
 * would read them as 0 and show a device without a status as inactive.
 */
export function toStatusCode(code: unknown): number {
  return readDeviceStatus(code) ?? Number.NaN
}

function rowOf(code: unknown): DeviceStatusInfo | undefined {
  const value = toStatusCode(code)
  return Object.prototype.hasOwnProperty.call(DEVICE_STATUS_MAP, value)
    ? DEVICE_STATUS_MAP[value]
    : undefined
}

export function getDeviceStatusLabel(code: unknown, translate?: Translate): string {
  const found = rowOf(code)
  if (!found) return translate ? translate(DEVICE_STATUS_UNKNOWN_KEY) : DEVICE_STATUS_UNKNOWN.label
  return translate ? translate(DEVICE_STATUS_KEY_MAP[toStatusCode(code)]) : found.label
}

export function getDeviceStatusType(code: unknown): DeviceStatusTagType {
  return rowOf(code)?.type ?? DEVICE_STATUS_UNKNOWN.type
}

export function getDeviceStatusColor(code: unknown): string {
  return rowOf(code)?.color ?? DEVICE_STATUS_UNKNOWN.color
}

export function getDeviceStatusInfo(code: unknown, translate?: Translate): DeviceStatusInfo {
  const found = rowOf(code) ?? DEVICE_STATUS_UNKNOWN
  if (!translate) return found
  return { label: getDeviceStatusLabel(code, translate), type: found.type, color: found.color }
}

/** File name of the status picture of a device list row. */
export function getDeviceListPicture(code: unknown): string {
  switch (toStatusCode(code)) {
    case DeviceStatus.ONLINE:
      return 'icon_online.png'
    case DeviceStatus.WORKING:
      return 'icon_job.png'
    default:
      return 'icon_offline.png'
  }
}
