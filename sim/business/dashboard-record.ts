/** Checking a handling record as it is posted, and the form it is kept in. */
import { isRecord } from '../scenarios'

const MAX_TEXT = 500
const MAX_COST = 999_999
const MAX_PHOTOS = 6
const MAX_ADDRESS = 512
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

export interface PostedRecord {
  alertId: number
  stored: Record<string, unknown>
}

/**
 * Trimming only serves the blank check: the length is taken of the untrimmed text, and that text
 * is what gets stored.
 */
const goodText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TEXT

export function readHandlingRecord(body: unknown): PostedRecord | null {
  if (!isRecord(body)) return null
  const { alertId, reason, repairRecord, repairCost, repairTime, repairPhotos } = body
  // Number lets a numeric string such as "101" through; null becomes 0 and falls to the check for
  // a positive id.
  const id = Number(alertId)
  if (!Number.isSafeInteger(id) || id <= 0) return null
  if (!goodText(reason) || !goodText(repairRecord)) return null
  // Written as a negated range so that NaN, which fails both comparisons, is refused too.
  if (typeof repairCost !== 'number' || !(repairCost >= 0 && repairCost <= MAX_COST)) return null
  let times: string[] = []
  if (repairTime !== null && repairTime !== undefined) {
    if (!Array.isArray(repairTime)) return null
    // Either no times or a start and an end; one alone is refused.
    if (repairTime.length !== 0 && repairTime.length !== 2) return null
    if (!repairTime.every((t) => typeof t === 'string' && DATE_TIME.test(t))) return null
    times = repairTime as string[]
  }
  if (!Array.isArray(repairPhotos) || repairPhotos.length > MAX_PHOTOS) return null
  if (!repairPhotos.every((p) => typeof p === 'string' && p !== '' && p.length <= MAX_ADDRESS)) {
    return null
  }
  // The cost is kept to two decimals, so 12.346 becomes 12.35. Without a pair of times both keys
  // are left out.
  return {
    alertId: id,
    stored: {
      exceptionReason: reason,
      repairRecord,
      repairCost: Math.round(repairCost * 100) / 100,
      ...(times.length === 2 ? { startTime: times[0], endTime: times[1] } : {}),
      repairPhotos,
    },
  }
}
