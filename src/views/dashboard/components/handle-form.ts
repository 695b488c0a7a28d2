/** The handling form: its starting values, filling it from a row, checking and building the record. */
import type { ExceptionHandlingRecord, PhotoEntry } from '@/services/dashboardService'

export const MAX_PHOTOS = 6
export const MAX_TEXT = 500
export const MAX_COST = 999999

/** A tile of the photo list: a name, the address it is shown from, and a picked file if any. */
export interface PhotoTile extends PhotoEntry {
  uid: number
  url: string
}

export interface HandleForm {
  reason: string
  repairRecord: string
  repairCost: number
  /** Empty until a range is chosen; null once a chosen range is cleared. */
  repairTime: string[] | null
  repairPhotos: PhotoTile[]
}

export function emptyForm(): HandleForm {
  return { reason: '', repairRecord: '', repairCost: 0, repairTime: [], repairPhotos: [] }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function formFromRow(row: Record<string, unknown>): HandleForm {
  const cost = Number(row.repairCost)
  const time = row.repairTime
  return {
    reason: text(row.reason),
    repairRecord: text(row.repairRecord),
    repairCost:
      row.repairCost !== undefined && row.repairCost !== null && Number.isFinite(cost) ? cost : 0,
    repairTime:
      Array.isArray(time) && time.length === 2 && time.every((v) => typeof v === 'string')
        ? [...time]
        : [],
    repairPhotos: [],
  }
}

/** The catalog key of the first missing text, or null when both are filled. */
export function missingText(form: HandleForm): string | null {
  if (form.reason.trim() === '') return 'dashboard.eventHandle.fillReason'
  if (form.repairRecord.trim() === '') return 'dashboard.eventHandle.fillRepairRecord'
  return null
}

export function buildRecord(
  alertId: unknown,
  form: HandleForm,
  addresses: string[],
): ExceptionHandlingRecord {
  return {
    alertId,
    reason: form.reason,
    repairRecord: form.repairRecord,
    repairCost: form.repairCost,
    repairTime: form.repairTime === null ? null : [...form.repairTime],
    repairPhotos: addresses,
  }
}
