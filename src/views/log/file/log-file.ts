/** Pure steps of the log-file screens: the day filter, the byte size, the content to show. */
import { fileDateOf, type LogFileEntry } from '@/services/log-service'

/** Every entry without a day; with one, only the files of that day. */
export function filesOfDay(files: readonly LogFileEntry[], day: string | null): LogFileEntry[] {
  if (!day) return [...files]
  return files.filter((file) => fileDateOf(file.fileName) === day)
}

const grouped = (value: number, locale?: string) => `${value.toLocaleString(locale)} B`

/** A text counts by its leading digits, a number as it is; anything else is "-". */
export function byteSizeText(size: unknown, locale?: string): string {
  const value =
    typeof size === 'number' ? size : typeof size === 'string' ? Number.parseInt(size, 10) : NaN
  if (!Number.isFinite(value)) return '-'
  return grouped(value, locale)
}

/** The phone's stricter reading: a text must be a number as a whole, else "—". */
export function phoneByteText(size: unknown, locale?: string): string {
  const value =
    typeof size === 'number' ? size : typeof size === 'string' && size.trim() ? Number(size) : NaN
  return Number.isFinite(value) ? grouped(value, locale) : '—'
}

/** The service's own size text, or the byte text when it sent none. */
export function phoneFileSizeText(file: LogFileEntry, locale?: string): string {
  return file.fileSizeFormatted || phoneByteText(file.fileSize, locale)
}

/** A day of the calendar as its local "YYYY-MM-DD". */
export function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** The local midnight of a "YYYY-MM-DD", or null for the empty text. */
export function dayDate(text: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return parts ? new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : null
}

export type ContentOutcome =
  { kind: 'show'; text: string } | { kind: 'tooLarge' } | { kind: 'empty' }

/** What a content reply's data means for the screen. */
export function contentOutcome(data: unknown): ContentOutcome {
  if (data === undefined || data === null || data === '') return { kind: 'empty' }
  if (data === 'error') return { kind: 'tooLarge' }
  return { kind: 'show', text: typeof data === 'string' ? data : JSON.stringify(data, null, 2) }
}

/**
 * The bytes to save for a download reply, or null when it brought none. A blob typed JSON is
 * the service's error envelope passed through as bytes: a failure, never a saved file.
 */
export function downloadContent(data: unknown): Blob | null {
  if (data instanceof Blob) {
    if (/^application\/json/i.test(data.type)) throw new DownloadRefused()
    return data
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new Blob([data as BlobPart])
  if (data === undefined || data === null || data === '') return null
  return new Blob([typeof data === 'string' ? data : JSON.stringify(data)], { type: 'text/plain' })
}

/** A download the service turned down by answering its error envelope in place of the file. */
export class DownloadRefused extends Error {
  constructor() {
    super('the service answered an error')
  }
}
