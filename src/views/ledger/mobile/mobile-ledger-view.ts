/**
 * How the phone ledger reads a device: its name, status text and chip, whether it has a
 * position, the short last-online time of a card and the rows of the details sheet.
 */
import { readLedgerSwitchState, type LedgerDeviceRecord } from '@/services/ledger-service'
import type { DeviceInfo } from '@/services/device-service'
import { getDeviceDisplayName, getDeviceGivenName } from '@/services/device-name'
import { statusTag } from '../ledger-status'

export const MOBILE_PAGE_SIZE = 10
export const NO_TIME = '—'
export const NO_POSITION = '暂无定位'

type Translate = (key: string) => string

export function deviceTitle(device: LedgerDeviceRecord): string {
  return getDeviceDisplayName(device)
}

export function statusKey(device: Pick<LedgerDeviceRecord, 'deviceStatus'>): string {
  return statusTag(device.deviceStatus).labelKey
}

export type ChipTone = 'green' | 'amber' | 'plain'

export function statusTone(code: unknown): ChipTone {
  const n = code === '' || code === null || typeof code === 'boolean' ? NaN : Number(code)
  if (n === 2 || n === 7) return 'green'
  if (n === 4 || n === 5) return 'amber'
  return 'plain'
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') {
    return null
  }
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Both coordinates finite and other than 0. */
export function hasPosition(device: Pick<LedgerDeviceRecord, 'locationLon' | 'locationLat'>) {
  return coordinate(device.locationLon) !== null && coordinate(device.locationLat) !== null
}

const FULL_TIME = /^\d{4}-(\d{2})-(\d{2})[ T](\d{2}:\d{2})(:\d{2})?$/

/** "2024-05-06 07:08:09" and "2024-05-06T07:08" read "05/06 07:08"; other texts stay. */
export function shortOnlineTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return NO_TIME
  const text = String(value)
  const match = FULL_TIME.exec(text)
  return match ? `${match[1]}/${match[2]} ${match[3]}` : text
}

export function isRecording(device: Pick<LedgerDeviceRecord, 'switchState'>): boolean {
  return Number(readLedgerSwitchState(device.switchState).recordSwitch) === 1
}

/** Every member the device's switch holds, with recording set on or off. */
export function nextSwitchState(device: Pick<LedgerDeviceRecord, 'switchState'>, on: boolean) {
  return { ...readLedgerSwitchState(device.switchState), recordSwitch: on ? 1 : 0 }
}

export function positionText(device: LedgerDeviceRecord): string {
  if (device.locationAddress) return device.locationAddress
  if (hasPosition(device)) return `${device.locationLon}, ${device.locationLat}`
  return NO_POSITION
}

/** A label's text without its trailing colon ("搜索：" → "搜索"). */
export function withoutColon(text: string): string {
  return text.replace(/[:：]\s*$/, '')
}

export function detailRows(device: LedgerDeviceRecord, t: Translate, statusText: string) {
  const unknown = t('ledger.table.unknown')
  return [
    { label: t('ledger.viewDetails.basicInfo.deviceSn'), value: device.deviceSn },
    {
      label: t('ledger.viewDetails.basicInfo.deviceName'),
      value: getDeviceGivenName(device) || unknown,
    },
    {
      label: t('ledger.viewDetails.basicInfo.deviceType'),
      value: device.typeName || device.type || unknown,
    },
    { label: t('ledger.viewDetails.basicInfo.boundUser'), value: device.userName || unknown },
    { label: withoutColon(t('ledger.statusFilter')), value: statusText },
    { label: '位置', value: positionText(device) },
    { label: '最后在线', value: device.lastOnlineTime ? String(device.lastOnlineTime) : NO_TIME },
  ]
}

/** The one device the map sheet draws, in the home map's own record. */
export function mapDeviceOf(device: LedgerDeviceRecord): DeviceInfo {
  const status = Number(device.deviceStatus)
  return {
    deviceSn: device.deviceSn,
    deviceName: device.deviceName ?? undefined,
    deviceAlias: device.deviceAlias ?? undefined,
    deviceStatus: Number.isFinite(status) ? status : undefined,
    locationLon: device.locationLon,
    locationLat: device.locationLat,
    locationAddress: device.locationAddress ?? undefined,
    userName: device.userName ?? undefined,
    typeName: device.typeName ?? undefined,
  }
}

/** Whether a filter or a typed text is set, so the Reset line shows. */
export function filtersApplied(status: number, type: string, text: string): boolean {
  return status !== -1 || type !== '-1' || text !== ''
}

/** An export reply that is a non-empty spreadsheet file, else null. */
export function spreadsheetOf(data: unknown): Blob | null {
  if (!(data instanceof Blob) || data.size === 0) return null
  return data.type.startsWith('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    ? data
    : null
}
