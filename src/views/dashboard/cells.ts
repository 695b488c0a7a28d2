/** How the dashboard's tables show their cells. */
import { toFiniteNumber, formatAreaRateFromSqmPerHour } from '@/core/units'
import { codeText } from '@/services/dashboard/codes'
import { MachineStatus } from '@/services/dashboardService'

export type TagType = 'success' | 'primary' | 'info' | 'warning' | 'danger'

/** Empty for 0 or a missing value, otherwise the rate in the preferred area unit per hour. */
export function workEfficiencyText(value: unknown): string {
  const n = toFiniteNumber(value)
  return n === undefined || n === 0 ? '' : formatAreaRateFromSqmPerHour(n)
}

export function fuelRateText(value: unknown): string {
  const n = toFiniteNumber(value)
  return n === undefined || n === 0 ? '0L/h' : `${n.toFixed(1)}L/h`
}

/** Hours with a fraction as "2h30m"; below an hour only the minutes. */
export function onlineTimeText(value: unknown): string {
  const n = toFiniteNumber(value)
  if (n === undefined || n === 0) return ''
  const hours = Math.floor(n)
  const minutes = Math.round((n - hours) * 60)
  return `${hours >= 1 ? `${hours}h` : ''}${minutes}m`
}

export function statusTagType(code: unknown): TagType {
  const text = codeText(code)
  if (text === String(MachineStatus.ONLINE)) return 'success'
  if (text === String(MachineStatus.WORKING)) return 'primary'
  return 'info'
}

const LEVEL_TAGS: Record<string, TagType> = { 1: 'primary', 2: 'info', 3: 'warning', 4: 'danger' }

export function levelTagType(code: unknown): TagType {
  const text = codeText(code)
  return Object.hasOwn(LEVEL_TAGS, text) ? LEVEL_TAGS[text] : 'info'
}

export type EventAction = 'process' | 'view' | null

/** The state compared as a number, so 0 and "0" are one; a blank state offers nothing. */
export function eventAction(status: unknown): EventAction {
  const text = codeText(status).trim()
  if (text === '') return null
  const n = Number(text)
  if (n === 0) return 'process'
  if (n === 1) return 'view'
  return null
}

const present = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The identifier a handled event's record is read with: its record ids before its own. */
export function viewRecordId(row: Record<string, unknown>): unknown {
  return [row.handlingRecordId, row.recordId, row.id].find(present)
}
