/** The generic admin list's pure rules: trees as rows, pages as they come, keys and file dates. */
import { formatAdminValue, type MobileAdminConfig } from '@/kit/mobile/admin-configs'
import { fileDateOf } from '@/services/log-service'
import { contentOutcome } from '@/views/log/file/log-file'

export const ADMIN_PAGE_SIZE = 12

export type AdminEntry = Record<string, unknown> & { _depth?: number }

/** Depth first, parents before their children; the copies keep their `children`. */
export function flattenAdminTree(items: readonly unknown[], depth = 0): AdminEntry[] {
  const flat: AdminEntry[] = []
  for (const item of items) {
    if (!item || typeof item !== 'object') continue
    const entry: AdminEntry = { ...(item as Record<string, unknown>), _depth: depth }
    flat.push(entry)
    if (Array.isArray(entry.children)) flat.push(...flattenAdminTree(entry.children, depth + 1))
  }
  return flat
}

export interface AdminPageResult {
  records: AdminEntry[]
  total: number
  finished: boolean
}

/** One reply's `data` read for a row and merged with what was loaded before it. */
export function readAdminPage(
  row: Pick<MobileAdminConfig, 'paged'>,
  data: unknown,
  page: number,
  before: readonly AdminEntry[],
): AdminPageResult {
  const reply = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  let entries: AdminEntry[]
  if (row.paged) {
    entries = Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
  } else {
    const tree = Array.isArray(data) ? data : Array.isArray(reply.list) ? reply.list : []
    entries = flattenAdminTree(tree)
  }
  const records = page === 1 ? entries : [...before, ...entries]
  const told = Number(reply.total)
  const total = row.paged && Number.isFinite(told) && told > 0 ? Math.floor(told) : records.length
  const finished = !row.paged || entries.length < ADMIN_PAGE_SIZE || records.length >= total
  return { records, total, finished }
}

function isRecord(item: unknown): item is AdminEntry {
  return item !== null && typeof item === 'object' && !Array.isArray(item)
}

export function primaryText(row: MobileAdminConfig, record: AdminEntry): string {
  return formatAdminValue(record[row.primaryKey])
}

export function secondaryText(row: MobileAdminConfig, record: AdminEntry): string {
  return row.secondaryKey ? formatAdminValue(record[row.secondaryKey]) : ''
}

export function adminRecordKey(row: MobileAdminConfig, record: AdminEntry): string {
  if (record.id !== undefined && record.id !== null && record.id !== '')
    return `id:${String(record.id)}`
  if (typeof record.fileName === 'string' && record.fileName) return `file:${record.fileName}`
  return `${primaryText(row, record)}-${record._depth ?? 0}`
}

/** The file date of a listed log file, or '' when its name is not a day's file. */
export function entryFileDate(record: AdminEntry): string {
  return fileDateOf(record.fileName) ?? ''
}

/** The log text a content reply shows; null when the file is too large to show. */
export function logTextOf(data: unknown): string | null {
  const outcome = contentOutcome(data)
  if (outcome.kind === 'tooLarge') return null
  return outcome.kind === 'empty' ? '' : outcome.text
}

export function fileSizeText(record: AdminEntry): string {
  if (typeof record.fileSizeFormatted === 'string' && record.fileSizeFormatted) {
    return record.fileSizeFormatted
  }
  const size = record.fileSize ?? 0
  return `${String(size)} B`
}
