/** Pure steps of the log-file screen: the day filter, the byte size, the content to show. */
import { fileDateOf, type LogFileEntry } from '@/services/log-service'

/** Every entry without a day; with one, only the files of that day. */
export function filesOfDay(files: readonly LogFileEntry[], day: string | null): LogFileEntry[] {
  if (!day) return [...files]
  return files.filter((file) => fileDateOf(file.fileName) === day)
}

/** A text counts by its leading digits, a number as it is; anything else is "-". */
export function byteSizeText(size: unknown, locale?: string): string {
  const value =
    typeof size === 'number' ? size : typeof size === 'string' ? Number.parseInt(size, 10) : NaN
  if (!Number.isFinite(value)) return '-'
  return `${value.toLocaleString(locale)} B`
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
    if (data.type.startsWith('application/json')) throw new Error('the service answered an error')
    return data
  }
  if (data === undefined || data === null || data === '') return null
  return new Blob([typeof data === 'string' ? data : JSON.stringify(data)], { type: 'text/plain' })
}

/** Saves the bytes under the name; the object address is released as soon as the click is made. */
export function saveBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  document.body.appendChild(link)
  link.click()
  link.remove()
  URL.revokeObjectURL(url)
}
