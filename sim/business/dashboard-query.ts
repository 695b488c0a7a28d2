/** Checking the dashboard's list queries: every key the service reads is on a whitelist. */
import { fieldsOf, textField, type Fields } from '../http/body'

export const TIME_RANGE_HOURS: Record<string, number> = {
  '1h': 1,
  '6h': 6,
  '24h': 24,
  '7d': 24 * 7,
  '30d': 24 * 30,
}
export const SORT_FIELDS = ['workEfficiency', 'fuelRate', 'onlineTime', 'qualityScore'] as const
const ORDER_FIELDS = ['id']
const MAX_LIMIT = 100

export interface PageQuery {
  page: number
  limit: number
  descending: boolean
  hours: number
}

function wholeInRange(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined || text === '') return fallback
  if (!/^\d{1,6}$/.test(text)) return null
  const n = Number(text)
  return n >= 1 && n <= max ? n : null
}

/** The paging keys of the list kit and the time range; null when any is off the whitelist. */
export function readPageQuery(query: unknown): { fields: Fields; page: PageQuery } | null {
  const fields = fieldsOf(query)
  const page = wholeInRange(textField(fields, 'page'), 1, 1_000_000)
  const limit = wholeInRange(textField(fields, 'limit'), 10, MAX_LIMIT)
  const order = textField(fields, 'order') ?? 'desc'
  const orderField = textField(fields, 'orderField') ?? 'id'
  const range = textField(fields, 'timeRange') || '7d'
  if (page === null || limit === null) return null
  if (order !== 'asc' && order !== 'desc') return null
  if (!ORDER_FIELDS.includes(orderField)) return null
  if (!Object.hasOwn(TIME_RANGE_HOURS, range)) return null
  return {
    fields,
    page: { page, limit, descending: order === 'desc', hours: TIME_RANGE_HOURS[range] },
  }
}

/** An optional choice among the given codes: '' or absent is none, anything else off the list is null. */
export function readChoice(
  fields: Fields,
  key: string,
  codes: readonly string[],
): string | null | '' {
  const value = textField(fields, key) ?? ''
  if (value === '') return ''
  return codes.includes(value) ? value : null
}

export function pageOf<T>(rows: T[], page: PageQuery): { list: T[]; total: number } {
  const start = (page.page - 1) * page.limit
  return { list: rows.slice(start, start + page.limit), total: rows.length }
}
