/**
 * What the phone farm screens share: reading a reply that may be refused, the text of a failure,
 * the date form of the cards and editors, and the editor's mode.
 */
import type { FarmAdminUser, FarmCandidateUser, FarmRecord } from '../components/farm-records'

export interface FarmEditorMode {
  kind: 'farm' | 'admin' | 'grant'
  item?: FarmRecord | FarmAdminUser
  readOnly?: boolean
  user?: FarmCandidateUser
}

interface ReplyLike {
  code?: unknown
  msg?: unknown
  data?: unknown
}

/** The reply's `data` when its code is 0; otherwise fails with its message or the fallback. */
export function checkedData<T = unknown>(reply: unknown, fallback: string): T {
  const envelope = (reply && typeof reply === 'object' ? reply : {}) as ReplyLike
  if (envelope.code === 0) return envelope.data as T
  const msg = typeof envelope.msg === 'string' && envelope.msg.trim() !== '' ? envelope.msg : ''
  throw new Error(msg || fallback)
}

/** The failure's own message, unless it is empty or the bare default one. */
export function errorText(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : undefined
  return typeof message === 'string' && message.trim() !== '' && message !== 'Error'
    ? message
    : fallback
}

/** "2024-05-01T08:30:12" → "2024-05-01 08:30"; "—" when there is nothing. */
export function formatFarmDate(value: unknown): string {
  if (value === null || value === undefined || value === '') return '—'
  return String(value).replace('T', ' ').slice(0, 16)
}
