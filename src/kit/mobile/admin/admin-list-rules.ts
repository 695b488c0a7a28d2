/**
 * The phone administration lists' pure rules: reading a page reply, paging, the texts that
 * carry a noun or a name, and which failures show their own message.
 */
import { pageCount } from '@/kit/pagination/narrow-pager'
import type { HTMLAttributes } from 'vue'
import type { TableColumnDescriptor } from '@/kit/table/types'

export const ADMIN_PAGE_SIZES: readonly number[] = [10, 20, 50, 100]
export const DELETE_COLOR = '#9f4028'
export const CHOSEN_COLOR = '#24701b'
export const EMPTY_VALUE = '—'

/** Pages of the list: never fewer than one, so an empty list still reads "1 / 1". */
export function adminPageCount(total: number, pageSize: number): number {
  return pageCount(total, pageSize)
}

/** The reply's `total`: a number or a number written as text; anything else counts as none. */
export function readTotal(value: unknown): number {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0
  const total = Number(value)
  return Number.isFinite(total) && total > 0 ? Math.floor(total) : 0
}

export function readList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/**
 * The failure's own message, or the screen's text in its place: the wrappers reject with
 * exactly "Error" when the service sent no message.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message && error.message !== 'Error') return error.message
  return fallback
}

/** A value as a card or a cell shows it. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return EMPTY_VALUE
  const text = String(value)
  return text === '' ? EMPTY_VALUE : text
}

/** The id a selection or an editor target holds: always text. */
export function recordId(record: { id?: unknown }): string {
  return record.id === undefined || record.id === null ? '' : String(record.id)
}

export function deleteQuestion(noun: string, count: number, name?: string): string {
  return name ? `确定删除${noun}「${name}」？` : `确定删除已选的 ${count} 条记录？`
}

/** A jump goes ahead only for a whole page number inside the list. */
export function jumpTarget(entry: unknown, pages: number): number | null {
  const text = typeof entry === 'number' ? String(entry) : typeof entry === 'string' ? entry : ''
  if (!/^\s*\d+\s*$/.test(text)) return null
  const page = Number(text)
  return page >= 1 && page <= pages ? page : null
}

/** More than 24 characters, or more than one line: a card folds such a value. */
export function isLongValue(value: unknown): boolean {
  if (value === undefined || value === null) return false
  const text = String(value)
  return Array.from(text).length > 24 || /[\r\n]/.test(text)
}

export type SortKey = 'default' | 'asc' | 'desc'

export interface SortRequest {
  orderField: string
  order: 'asc' | 'desc'
}

/** The default order is the id, newest first. */
export function sortRequest(key: SortKey, column: string): SortRequest {
  return { orderField: key === 'default' ? 'id' : column, order: key === 'asc' ? 'asc' : 'desc' }
}

export interface SelectAllState {
  checked: boolean
  indeterminate: boolean
}

export function selectAllState(pageIds: string[], selected: ReadonlySet<string>): SelectAllState {
  const count = pageIds.filter((id) => selected.has(id)).length
  const all = pageIds.length > 0 && count === pageIds.length
  return { checked: all, indeterminate: count > 0 && !all }
}

/** snake case as the service orders by: `jobId` becomes `job_id`. */
export function orderFieldOf(key: string): string {
  return key.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)
}

/**
 * A desktop table's sortable columns in order, as the sort form's fields: the phone's own
 * label where it names one for the column, else the column's label, else its key.
 */
export function sortFieldsOf(
  columns: readonly TableColumnDescriptor[],
  labels: Readonly<Record<string, string>> = {},
): { label: string; value: string }[] {
  return columns
    .filter((column) => column.sortable)
    .map((column) => ({
      label: labels[column.key] ?? (column.label || column.key),
      value: orderFieldOf(column.key),
    }))
}

/** A labelled line of a record's card: the record's value at `key` unless `value` words it. */
export interface CardLine<R> {
  key: string
  label: string
  value?: (record: R) => string
  /** The value's own class. */
  class?: string | ((record: R) => HTMLAttributes['class'])
  /** The line is shown only where this holds. */
  when?: (record: R) => boolean
}
