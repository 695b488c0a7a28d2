/** How the details dialog shows the newest telemetry and the maintenance history. */
import type { TagType } from '../../ledger-status'

/** Null and the empty text count as 0; a missing or non-numeric value is 0 too. */
export function plainNumber(value: unknown): number {
  if (value === null || value === '' || value === undefined || typeof value === 'boolean') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** 100 minus the reading with two decimals; no usable reading shows "0.00%". */
export function fuelRemaining(tFuel: unknown): string {
  if (tFuel === null || tFuel === undefined || tFuel === '' || typeof tFuel === 'boolean') {
    return '0.00%'
  }
  const n = Number(tFuel)
  return Number.isFinite(n) ? `${(100 - n).toFixed(2)}%` : '0.00%'
}

const STATUS_TAGS: Record<string, { labelKey: string; tag: TagType }> = {
  '2': { labelKey: 'maintenance.status.completed', tag: 'success' },
  '1': { labelKey: 'maintenance.status.repairing', tag: 'primary' },
  '0': { labelKey: 'maintenance.status.pending', tag: 'danger' },
}

/** Compared by value, so a number and its text match; other codes have no tag. */
export function maintenanceStatusTag(status: unknown) {
  if (typeof status !== 'number' && typeof status !== 'string') return null
  return Object.hasOwn(STATUS_TAGS, String(status).trim())
    ? STATUS_TAGS[String(status).trim()]
    : null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The local calendar day of a scheduled time, "YYYY-MM-DD". */
export function scheduledDay(value: unknown): string {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}/.test(value)) return value.slice(0, 10)
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const date = new Date(value)
  if (Number.isNaN(date.getTime())) return ''
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
