/**
 * The list query both work-job sources take: paging, a whitelisted sort, a device and a time
 * range. Empty texts mean "no filter"; anything malformed is refused, never guessed at.
 */
import { textField, type Fields } from '../http/body'

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const SERIAL = /^[A-Za-z0-9_.-]{1,64}$/
const MAX_LIMIT = 500

export interface JobListQuery {
  page: number
  limit: number
  /** An SQL ORDER BY made only of whitelisted names. */
  orderBy: string
  clauses: string[]
  params: unknown[]
}

const camel = (snake: string): string =>
  snake.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase())

function whole(raw: string | undefined, fallback: number, max: number): number | null {
  if (raw === undefined || raw === '') return fallback
  if (!/^\d{1,6}$/.test(raw)) return null
  const n = Number(raw)
  return n >= 1 && n <= max ? n : null
}

/**
 * `sortable` names the record fields the caller may sort on (camel case); the columns of the
 * table itself are sorted by their column, the rest by the record's JSON member.
 */
export function parseJobListQuery(
  query: Fields,
  sortable: ReadonlySet<string>,
  defaultField: string,
): JobListQuery | null {
  const text = (key: string) => textField(query, key)?.trim() ?? ''
  const page = whole(textField(query, 'page'), 1, 1_000_000)
  const limit = whole(textField(query, 'limit'), 10, MAX_LIMIT)
  if (page === null || limit === null) return null
  const order = text('order') || 'desc'
  if (order !== 'asc' && order !== 'desc') return null
  const field = camel(text('orderField') || defaultField)
  if (!sortable.has(field)) return null
  const column =
    field === 'id'
      ? 'id'
      : field === 'startTime'
        ? 'start_time'
        : `json_extract(record, '$.${field}')`
  const clauses: string[] = []
  const params: unknown[] = []
  const deviceSn = text('deviceSn')
  if (deviceSn !== '') {
    if (!SERIAL.test(deviceSn)) return null
    clauses.push('device_sn = ?')
    params.push(deviceSn)
  }
  for (const [key, op] of [
    ['startTime', '>='],
    ['endTime', '<='],
  ] as const) {
    const time = text(key)
    if (time === '') continue
    if (!DATE_TIME.test(time)) return null
    clauses.push(`start_time ${op} ?`)
    params.push(time)
  }
  const direction = order.toUpperCase()
  return { page, limit, orderBy: `${column} ${direction}, id ${direction}`, clauses, params }
}
