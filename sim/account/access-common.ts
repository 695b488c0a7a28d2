/** What the access administration routes share: replies, ids, ownership of tree branches. */
import type { FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'
import { positiveId } from '../http/body'

export type Outcome<T = null> = { value: T } | { error: string }

export function answer<T>(reply: FastifyReply, outcome: Outcome<T>): FastifyReply {
  if ('error' in outcome) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, outcome.error))
  return sendEnvelope(reply, 200, ok(outcome.value))
}

export function refuse(reply: FastifyReply, message: string): FastifyReply {
  return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, message))
}

/** Ids go out as text, as the real service sends its long ids; 0 stays "0" for the top level. */
export const idText = (id: number | null | undefined): string =>
  id === null || id === undefined ? '' : String(id)

/** A parent id of a tree record: "0" (or 0) for the top level, else a positive id. */
export function parentId(value: unknown): number | null {
  if (value === 0 || value === '0') return 0
  return positiveId(value)
}

/** Ids of a batch delete: a JSON list of positive ids, as numbers or digit texts. */
export function idList(body: unknown, max = 1000): number[] | null {
  if (!Array.isArray(body) || body.length === 0 || body.length > max) return null
  const ids = body.map(positiveId)
  return ids.every((id) => id !== null) ? (ids as number[]) : null
}

/** A list of ids in a record (`menuIdList`, `roleIdList`); absent counts as empty. */
export function optionalIdList(value: unknown): number[] | null {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > 10_000) return null
  const ids = value.map(positiveId)
  return ids.every((id) => id !== null) ? [...new Set(ids as number[])] : null
}

export function isSuperAdmin(ctx: ServiceContext, userId: number): boolean {
  const row = ctx.db.prepare('SELECT super_admin AS s FROM sys_user WHERE id = ?').get(userId) as
    { s: number } | undefined
  return row?.s === 1
}

/** The id and every id below it in a table of `id` and `pid`. */
export function branchIds(
  ctx: ServiceContext,
  table: 'sys_menu' | 'sys_dept',
  id: number,
): Set<number> {
  const rows = ctx.db
    .prepare(
      `WITH RECURSIVE branch(id) AS (SELECT ? UNION SELECT t.id FROM ${table} t JOIN branch b ON t.pid = b.id)
       SELECT id FROM branch`,
    )
    .all(id) as { id: number }[]
  return new Set(rows.map((row) => row.id))
}

/**
 * Whether `pid` may hold the record `id`: the top level, or an existing record outside the
 * record's own branch (which would cut the branch off the tree).
 */
/** The account tables whose rows the editors name by id (never a name taken from a request). */
export type AccountTable = 'sys_menu' | 'sys_dept' | 'sys_role' | 'sys_user'

/** Whether the table holds a row with this id; a missing id holds none. */
export function hasRecord(ctx: ServiceContext, table: AccountTable, id: number | null): boolean {
  return id !== null && ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined
}

export function parentRefusal(
  ctx: ServiceContext,
  table: 'sys_menu' | 'sys_dept',
  id: number | null,
  pid: number,
): string | null {
  if (pid === 0) return null
  if (!hasRecord(ctx, table, pid)) return '上级不存在'
  if (id !== null && branchIds(ctx, table, id).has(pid)) return '上级不能是自身或其下级'
  return null
}

/** Whole-number sort from 0; absent means 0. */
export function sortValue(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0
  const number = typeof value === 'string' ? Number(value) : value
  return Number.isInteger(number) && (number as number) >= 0 && (number as number) <= 2_147_483_647
    ? (number as number)
    : null
}

export function text(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' && value.length <= max ? value : null
}

/** "asc"/"desc" and a field of the whitelist (or "id"); the statement text is the list's own. */
export function orderOf(
  query: Record<string, unknown>,
  sortable: readonly string[],
): Outcome<{ column: string; direction: 'ASC' | 'DESC' }> {
  const order = query.order === undefined || query.order === '' ? 'desc' : query.order
  if (order !== 'asc' && order !== 'desc') return { error: '排序方式不合法' }
  const field = query.orderField === undefined || query.orderField === '' ? 'id' : query.orderField
  const column = ['id', ...sortable].find((name) => name === field)
  if (!column) return { error: '排序字段不合法' }
  return { value: { column, direction: order === 'asc' ? 'ASC' : 'DESC' } }
}

export function paging(query: Record<string, unknown>): { page: number; limit: number } | null {
  const read = (raw: unknown, fallback: number, max: number) => {
    if (raw === undefined || raw === '') return fallback
    if (typeof raw !== 'string' || !/^\d{1,7}$/.test(raw)) return null
    const value = Number(raw)
    return value >= 1 && value <= max ? value : null
  }
  const page = read(query.page, 1, 1_000_000)
  const limit = read(query.limit, 10, 1000)
  return page === null || limit === null ? null : { page, limit }
}

export const likePattern = (value: string): string =>
  `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
