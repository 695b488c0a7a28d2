/**
 * Plain administration records (one table, text fields, paged list, batch delete): the rules
 * the parameter and status-code APIs share. Every column and sort field comes from the table
 * description below, never from a request; every value is bound.
 */
import type { ServiceContext } from '../context'
import { overStored, type Fields } from '../http/body'
import { formatDateTime } from '../time'

export interface FieldRule {
  column: string
  required: boolean
  maxLength: number
}

export interface RecordTable {
  table: string
  /** Editable record fields in record order. */
  fields: Record<string, FieldRule>
  /** The field no two records may share, and the refusal when they would. */
  unique: { field: string; message: string }
  /** Snake-case sort fields a list request may name; "id" is always allowed. */
  sortable: readonly string[]
  /** Fields a list request may search by (contains, case as stored). */
  filters: readonly string[]
}

export type Outcome<T> = { value: T } | { error: string; code?: number }

const RECORD_EXISTS = 10003
const MAX_LIMIT = 1000
const MAX_DELETE = 1000
const ID_PATTERN = /^\d{1,15}$/
const STAMP_COLUMNS = ['creator', 'create_date', 'updater', 'update_date'] as const

export interface ListQuery {
  page: number
  limit: number
  order: 'ASC' | 'DESC'
  orderColumn: string
  where: string
  params: string[]
}

function wholeNumber(raw: unknown, fallback: number, min: number, max: number): number | null {
  if (raw === undefined || raw === '') return fallback
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return null
  const value = Number(raw)
  return value >= min && value <= max ? value : null
}

const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`

/** The search keys of a list or export request; empty keys search nothing. */
export function readFilters(
  model: RecordTable,
  query: Fields,
): Outcome<{ where: string; params: string[] }> {
  const clauses: string[] = []
  const params: string[] = []
  for (const field of model.filters) {
    const raw = query[field]
    if (raw === undefined || raw === '') continue
    if (typeof raw !== 'string') return { error: `查询条件 ${field} 不合法` }
    clauses.push(`${model.fields[field].column} LIKE ? ESCAPE '\\'`)
    params.push(likePattern(raw))
  }
  return { value: { where: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params } }
}

export function readListQuery(model: RecordTable, query: Fields): Outcome<ListQuery> {
  const page = wholeNumber(query.page, 1, 1, 1_000_000)
  const limit = wholeNumber(query.limit, 10, 1, MAX_LIMIT)
  if (page === null || limit === null) return { error: '分页参数不合法' }
  const order = query.order === undefined || query.order === '' ? 'desc' : query.order
  if (order !== 'asc' && order !== 'desc') return { error: '排序方式不合法' }
  const field = query.orderField === undefined || query.orderField === '' ? 'id' : query.orderField
  if (typeof field !== 'string' || (field !== 'id' && !model.sortable.includes(field))) {
    return { error: '排序字段不合法' }
  }
  const filters = readFilters(model, query)
  if ('error' in filters) return filters
  return {
    value: {
      page,
      limit,
      order: order === 'asc' ? 'ASC' : 'DESC',
      // Looked up again so the text in the statement is always the table's own.
      orderColumn:
        field === 'id' ? 'id' : (model.sortable.find((name) => name === field) as string),
      ...filters.value,
    },
  }
}

function selectList(model: RecordTable): string {
  const fields = Object.entries(model.fields).map(([name, rule]) => `${rule.column} AS ${name}`)
  return [
    'id',
    ...fields,
    'creator',
    'create_date AS createDate',
    'updater',
    'update_date AS updateDate',
  ].join(', ')
}

type Row = Record<string, unknown> & { id: number }

// Ids go out as text, as the real service sends its long ids.
function toRecord(row: Row): Record<string, unknown> {
  const record: Record<string, unknown> = { ...row, id: String(row.id) }
  for (const key of ['creator', 'updater']) {
    record[key] = row[key] === null || row[key] === undefined ? '' : String(row[key])
  }
  return record
}

export function listPage(
  ctx: ServiceContext,
  model: RecordTable,
  query: ListQuery,
): { list: Record<string, unknown>[]; total: number } {
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM ${model.table} ${query.where}`)
    .get(...query.params) as { total: number }
  // The id breaks ties, so pages never repeat or skip a row.
  const rows = ctx.db
    .prepare(
      `SELECT ${selectList(model)} FROM ${model.table} ${query.where}
       ORDER BY ${query.orderColumn} ${query.order}, id ${query.order} LIMIT ? OFFSET ?`,
    )
    .all(...query.params, query.limit, (query.page - 1) * query.limit) as Row[]
  return { list: rows.map(toRecord), total }
}

export function listAll(
  ctx: ServiceContext,
  model: RecordTable,
  filters: { where: string; params: string[] },
  max: number,
): Record<string, unknown>[] {
  const rows = ctx.db
    .prepare(`SELECT ${selectList(model)} FROM ${model.table} ${filters.where} ORDER BY id LIMIT ?`)
    .all(...filters.params, max) as Row[]
  return rows.map(toRecord)
}

export function readId(raw: unknown): number | null {
  if (typeof raw === 'number' && Number.isSafeInteger(raw) && raw > 0) return raw
  return typeof raw === 'string' && ID_PATTERN.test(raw) ? Number(raw) : null
}

/** The fields a record cannot be without: a null sent for one is refused, not kept over. */
export const requiredFields = (model: RecordTable): string[] =>
  Object.keys(model.fields).filter((name) => model.fields[name].required)

export function findRecord(
  ctx: ServiceContext,
  model: RecordTable,
  id: number,
): Record<string, unknown> | null {
  const row = ctx.db.prepare(`SELECT ${selectList(model)} FROM ${model.table} WHERE id = ?`).get(id)
  return row ? toRecord(row as Row) : null
}

/** The editable fields of a body, as typed: "required" means present and not empty. */
function readFields(model: RecordTable, body: Fields): Outcome<Record<string, string>> {
  const values: Record<string, string> = {}
  for (const [name, rule] of Object.entries(model.fields)) {
    const raw = body[name]
    if (raw === undefined || raw === null || raw === '') {
      if (rule.required) return { error: `${name} 不能为空` }
      values[name] = ''
      continue
    }
    if (typeof raw !== 'string') return { error: `${name} 必须是文本` }
    if (raw.length > rule.maxLength) return { error: `${name} 最长 ${rule.maxLength} 个字符` }
    values[name] = raw
  }
  return { value: values }
}

function isTaken(ctx: ServiceContext, model: RecordTable, value: string, id: number): boolean {
  const column = model.fields[model.unique.field].column
  return !!ctx.db
    .prepare(`SELECT 1 FROM ${model.table} WHERE ${column} = ? AND id <> ?`)
    .get(value, id)
}

export function saveRecord(
  ctx: ServiceContext,
  model: RecordTable,
  body: Fields,
  editor: number,
  mode: 'create' | 'update',
): Outcome<number> {
  const id = mode === 'update' ? readId(body.id) : 0
  if (id === null) return { error: 'id 不合法' }
  const stored = mode === 'update' ? findRecord(ctx, model, id) : null
  if (mode === 'update' && !stored) return { error: '记录不存在' }
  const read = readFields(model, stored ? overStored(stored, body, requiredFields(model)) : body)
  if ('error' in read) return read
  const stamp = formatDateTime(ctx.now())
  const columns = Object.values(model.fields).map((rule) => rule.column)
  const values = Object.keys(model.fields).map((name) => read.value[name])
  return ctx.db.transaction((): Outcome<number> => {
    if (mode === 'update' && !findRecord(ctx, model, id)) return { error: '记录不存在' }
    if (isTaken(ctx, model, read.value[model.unique.field], id)) {
      return { error: model.unique.message, code: RECORD_EXISTS }
    }
    if (mode === 'update') {
      ctx.db
        .prepare(
          `UPDATE ${model.table} SET ${columns.map((c) => `${c} = ?`).join(', ')},
             updater = ?, update_date = ? WHERE id = ?`,
        )
        .run(...values, editor, stamp, id)
      return { value: id }
    }
    const all = [...columns, ...STAMP_COLUMNS]
    const result = ctx.db
      .prepare(
        `INSERT INTO ${model.table} (${all.join(', ')}) VALUES (${all.map(() => '?').join(', ')})`,
      )
      .run(...values, editor, stamp, editor, stamp)
    return { value: Number(result.lastInsertRowid) }
  })()
}

/** A batch delete names its records as a JSON list of ids, text or number. */
export function deleteRecords(
  ctx: ServiceContext,
  model: RecordTable,
  body: unknown,
): Outcome<number> {
  if (!Array.isArray(body) || body.length === 0) return { error: '请选择要删除的记录' }
  if (body.length > MAX_DELETE) return { error: `一次最多删除 ${MAX_DELETE} 条` }
  const ids = body.map(readId)
  if (ids.some((id) => id === null)) return { error: 'id 不合法' }
  const remove = ctx.db.prepare(`DELETE FROM ${model.table} WHERE id = ?`)
  const count = ctx.db.transaction(() =>
    ids.reduce((sum: number, id) => sum + remove.run(id).changes, 0),
  )()
  return { value: count }
}
