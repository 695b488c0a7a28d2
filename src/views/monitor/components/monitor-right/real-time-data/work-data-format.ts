/** Number forms shared by the cards of the real-time data tab. */
import { formatAreaFromSqm, formatLengthFromM, roundHalfAway } from '@/core/units'

export const MISSING = '--'

/** Only finite numbers count as values; NaN, absent fields and texts show as missing. */
export function isValue(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value)
}

/** Rounded half away from zero, a point as decimal sign, no grouping, the unit without a space. */
export function fixed(value: unknown, decimals: number, unit = ''): string {
  if (!isValue(value)) return MISSING
  return roundHalfAway(value, decimals).toFixed(decimals) + unit
}

/** Seconds shown as hours. */
export function hours(seconds: unknown): string {
  return isValue(seconds) ? fixed(seconds / 3600, 2, 'h') : MISSING
}

export function lengthFromM(value: unknown): string {
  return isValue(value) ? formatLengthFromM(value) : MISSING
}

export function areaFromSqm(value: unknown): string {
  return isValue(value) ? formatAreaFromSqm(value) : MISSING
}

/** The number in its shortest exact form, no rounding, no grouping. */
export function plain(value: unknown, separator: string, unit: string): string {
  return isValue(value) ? String(value) + separator + unit : MISSING
}

export interface InfoRow {
  label: string
  value: string
}

export type Translate = (key: string) => string
