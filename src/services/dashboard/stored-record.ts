/** Reading a stored handling record, whose field names and photo forms differ from what is sent. */

export interface StoredHandlingRecord {
  reason: string
  repairRecord: string
  repairCost: number
  repairTime: string[]
  repairPhotos: string[]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  value === '' ||
  (isRecord(value) && Object.keys(value).length === 0)

/** The record in a reply: its `data`, or the reply itself when `data` is empty. */
export function storedRecordOf(reply: unknown): Record<string, unknown> {
  if (!isRecord(reply)) return {}
  const data = reply.data
  if (!isEmpty(data) && isRecord(data)) return data
  return reply
}

const texts = (list: unknown[]) =>
  list.filter((item): item is string => typeof item === 'string' && item !== '')

/** A list of addresses, the text of such a list, or one address; anything else is none. */
export function parseRepairPhotos(value: unknown): string[] {
  if (Array.isArray(value)) return texts(value)
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    if (Array.isArray(parsed)) return texts(parsed)
  } catch {
    // Not JSON: the text is one address.
  }
  return [value]
}

/** The part of an address after its last "/", or "image" when that is empty. */
export function photoName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1) || 'image'
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

export function parseStoredRecord(record: Record<string, unknown>): StoredHandlingRecord {
  const { startTime, endTime } = record
  const cost = Number(record.repairCost)
  return {
    reason: text(record.exceptionReason),
    repairRecord: text(record.repairRecord),
    repairCost: record.repairCost !== null && Number.isFinite(cost) ? cost : 0,
    repairTime:
      typeof startTime === 'string' && startTime && typeof endTime === 'string' && endTime
        ? [startTime, endTime]
        : [],
    repairPhotos: parseRepairPhotos(record.repairPhotos),
  }
}
