/**
 * The ledger device record and the rules every ledger screen shares: when a device needs its
 * password, how the recording switch is read and flipped, the password rule, the page counts.
 */

export interface LedgerDeviceRecord {
  deviceSn: string
  deviceAlias?: string | null
  deviceName?: string | null
  deviceStatus: number | string
  typeName?: string | null
  type?: string | null
  userName?: string | null
  switchState?: string | null
  lastOnlineTime?: string | null
  locationLon?: number | string | null
  locationLat?: number | string | null
  locationAddress?: string | null
  [key: string]: unknown
}

/** The recording switch of a device; `recordSwitch` 1 while it records. */
export interface RecordSwitchState {
  recordSwitch?: number
  [key: string]: unknown
}

export interface LedgerDeviceInfo {
  majorCode?: string | null
  minorCode?: string | null
  [key: string]: unknown
}

export interface LedgerStatistics {
  total?: number | string | null
  online?: number | string | null
  operation?: number | string | null
  offline?: number | string | null
}

export interface LatestDeviceFields {
  travelSpeed?: unknown
  eRpm?: unknown
  throttle?: unknown
  workArea?: unknown
  tFuel?: unknown
}

export const MINOR_NO_SCRN = 'MONITORING_NO_SCRN'
export const PASSWORD_MAJOR_CODES: readonly string[] = ['VEHICLE_ENGINE', 'LINUX_VEHICLE_ENGINE']

/** True for engine terminals without a screen, which are bound with their device password. */
export function requiresLedgerDevicePassword(info: LedgerDeviceInfo | null | undefined): boolean {
  if (!info) return false
  return info.minorCode === MINOR_NO_SCRN && PASSWORD_MAJOR_CODES.includes(String(info.majorCode))
}

/** The switch object of a record's text; anything unreadable reads as an empty (off) state. */
export function readLedgerSwitchState(text: unknown): RecordSwitchState {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as RecordSwitchState)
      : {}
  } catch {
    return {}
  }
}

export function isRecordingOn(text: unknown): boolean {
  return readLedgerSwitchState(text).recordSwitch === 1
}

/** The state the desktop sends when recording is toggled: on gives 0, anything else 1. */
export function nextRecordState(text: unknown): RecordSwitchState {
  return { recordSwitch: isRecordingOn(text) ? 0 : 1 }
}

const LINE_BREAK = /[\n\r\u2028\u2029]/

/** 4 to 32 UTF-16 code units, none a line break. */
export function isValidDevicePassword(password: string): boolean {
  return password.length >= 4 && password.length <= 32 && !LINE_BREAK.test(password)
}

function count(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** The tiles' counts: `total` falls back to the list's total, the others to 0. */
export function normaliseStatistics(
  statistics: LedgerStatistics | null | undefined,
  listTotal: number,
): { total: number; online: number; operation: number; offline: number } {
  const s = statistics && typeof statistics === 'object' ? statistics : {}
  return {
    total: count(s.total, listTotal),
    online: count(s.online, 0),
    operation: count(s.operation, 0),
    offline: count(s.offline, 0),
  }
}
