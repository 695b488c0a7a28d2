/** Reading the ledger: the caller's machines as the ledger record, filtered and counted. */
import type { Database } from 'better-sqlite3'

export const MAX_SN_LENGTH = 64
const MAX_PAGE_SIZE = 9999
/** Pages beyond this are refused, as every list of the service caps them. */
const MAX_PAGE = 1_000_000

export interface LedgerFilter {
  page: number
  pageSize: number
  /** null: every status. */
  deviceStatus: number | null
  /** null: every category. */
  deviceType: string | null
  /** Part of the serial number; empty for none. */
  sn: string
}

export const LEDGER_COLUMNS = `device_sn AS deviceSn, device_alias AS deviceAlias,
  device_name AS deviceName, device_status AS deviceStatus, type_name AS typeName,
  device_type AS type, user_name AS userName, switch_state AS switchState,
  last_online_time AS lastOnlineTime, location_lon AS locationLon, location_lat AS locationLat,
  location_address AS locationAddress`

function whole(value: unknown, fallback: number, max: number): number | null {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null
}

/** The query of the page list and the export; null when a value is malformed. */
export function parseLedgerFilter(query: Record<string, unknown>): LedgerFilter | null {
  const asked = whole(query.page, 1, Number.MAX_SAFE_INTEGER)
  const page = asked !== null && asked <= MAX_PAGE ? asked : null
  const pageSize = whole(query.pageSize, 10, MAX_PAGE_SIZE)
  const status = query.deviceStatus
  const type = query.deviceType
  const sn = query.sn ?? ''
  if (page === null || pageSize === null || typeof sn !== 'string' || sn.length > MAX_SN_LENGTH) {
    return null
  }
  let deviceStatus: number | null = null
  if (status !== undefined && status !== '' && status !== '-1') {
    const n = Number(status)
    if (typeof status !== 'string' || !Number.isInteger(n)) return null
    deviceStatus = n
  }
  if (type !== undefined && typeof type !== 'string') return null
  const deviceType = type === undefined || type === '' || type === '-1' ? null : type
  return { page, pageSize, deviceStatus, deviceType, sn: sn.trim() }
}

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

export function ledgerWhere(filter: LedgerFilter): { sql: string; params: unknown[] } {
  const parts = ['owner_id = ?', 'fleet = ?']
  const params: unknown[] = []
  if (filter.deviceStatus !== null) {
    parts.push('device_status = ?')
    params.push(filter.deviceStatus)
  }
  if (filter.deviceType !== null) {
    parts.push('device_type = ?')
    params.push(filter.deviceType)
  }
  if (filter.sn) {
    parts.push("device_sn LIKE ? ESCAPE '\\'")
    params.push(`%${escapeLike(filter.sn)}%`)
  }
  return { sql: parts.join(' AND '), params }
}

export function ledgerPage(db: Database, owner: number, fleet: string, filter: LedgerFilter) {
  const where = ledgerWhere(filter)
  const base = [owner, fleet, ...where.params]
  const { n } = db.prepare(`SELECT count(*) AS n FROM device WHERE ${where.sql}`).get(...base) as {
    n: number
  }
  const list = db
    .prepare(`SELECT ${LEDGER_COLUMNS} FROM device WHERE ${where.sql} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...base, filter.pageSize, (filter.page - 1) * filter.pageSize)
  const counts = db
    .prepare(
      `SELECT count(*) AS total, sum(device_status = 2) AS online,
         sum(device_status = 7) AS operation, sum(device_status = 3) AS offline
       FROM device WHERE owner_id = ? AND fleet = ?`,
    )
    .get(owner, fleet) as Record<string, number | null>
  // The real service sends its counts as text.
  const statistics = Object.fromEntries(
    Object.entries(counts).map(([key, value]) => [key, String(value ?? 0)]),
  )
  return { list, total: String(n), statistics }
}

/** The serial of a query or body: a trimmed text of 1 to 64 characters, else null. */
export function serialOf(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const sn = value.trim()
  return sn && sn.length <= MAX_SN_LENGTH ? sn : null
}
