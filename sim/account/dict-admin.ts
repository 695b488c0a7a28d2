/** Dictionary types and their items: paged lists, one record, create, update, batch delete. */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, overStored, positiveId } from '../http/body'
import { formatDateTime } from '../time'
import {
  answer,
  idList,
  idText,
  likePattern,
  orderOf,
  paging,
  refuse,
  text,
  type Outcome,
} from './access-common'

// The dictionaries keep a whole 32-bit sort, as their tables' column does, not the menus' range.
const DICT_SORT_MAX = 2_147_483_647

/**
 * A missing, null or empty sort counts as 0. Text goes through Number, so '12' gives 12, while
 * 'abc' becomes NaN and gives null, as do 1.5 and -1. Callers must treat null as a refusal and not
 * as 0.
 */
function dictSort(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return 0
  const number = typeof value === 'string' ? Number(value) : value
  return Number.isInteger(number) && (number as number) >= 0 && (number as number) <= DICT_SORT_MAX
    ? (number as number)
    : null
}

/**
 * Describes one table, so that the same list, read and save functions serve both. Its table and
 * column names are put straight into SQL text and must therefore stay constants of this code.
 */
interface DictTable {
  table: 'sys_dict_type' | 'sys_dict_data'
  /** Text fields: record name → column, required, longest length. */
  texts: Record<string, { column: string; required: boolean; max: number }>
  /**
   * These are column names as the client sends them in orderField, unlike the filters, which are
   * record names.
   */
  sortable: readonly string[]
  /** Search fields matched by "contains". */
  filters: readonly string[]
  /** A field that must name an existing row of another table, matched exactly. */
  owner?: { field: string; column: string; table: 'sys_dict_type' }
}

const TYPE: DictTable = {
  table: 'sys_dict_type',
  texts: {
    dictName: { column: 'dict_name', required: true, max: 100 },
    dictType: { column: 'dict_type', required: true, max: 100 },
    remark: { column: 'remark', required: false, max: 500 },
  },
  sortable: ['dict_type', 'sort', 'create_date'],
  filters: ['dictName', 'dictType'],
}

/**
 * Having an owner changes two things: a list request must name the type, and a save must name one
 * that exists.
 */
const DATA: DictTable = {
  table: 'sys_dict_data',
  texts: {
    dictValue: { column: 'dict_value', required: true, max: 255 },
    dictLabel: { column: 'dict_label', required: true, max: 255 },
    remark: { column: 'remark', required: false, max: 500 },
    intlLabel: { column: 'intl_label', required: false, max: 2000 },
  },
  sortable: ['sort', 'create_date'],
  filters: ['dictLabel', 'dictValue'],
  owner: { field: 'dictTypeId', column: 'dict_type_id', table: 'sys_dict_type' },
}

/**
 * Fields handled apart from the texts. They are kept out of the extra JSON, so a record sent back
 * whole does not store its own id or creation date there.
 */
const KNOWN = new Set(['id', 'sort', 'createDate', 'extra'])
/**
 * Compared with the length of the JSON string, so it counts UTF-16 units and not bytes.
 */
const EXTRA_MAX = 8 * 1024

type Row = Record<string, unknown> & { id: number; extra: string }

/**
 * The aliases turn columns into record names, so a row can go out almost as it is. For the types
 * this begins "id, dict_name AS dictName, dict_type AS dictType".
 */
function selectList(model: DictTable): string {
  const texts = Object.entries(model.texts).map(([name, rule]) => `${rule.column} AS ${name}`)
  const owner = model.owner ? [`${model.owner.column} AS ${model.owner.field}`] : []
  return ['id', ...texts, ...owner, 'sort', 'extra', 'create_date AS createDate'].join(', ')
}

// Fields the service does not know come back as they were sent, under the known ones.
function toRecord(model: DictTable, row: Row): Record<string, unknown> {
  let extra: Record<string, unknown> = {}
  try {
    const parsed: unknown = JSON.parse(row.extra || '{}')
    // JSON.parse also accepts null, arrays and bare values. An array would spread into fields
    // named 0, 1 and so on, so anything but a plain object is ignored.
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      extra = parsed as Record<string, unknown>
    }
  } catch {
    extra = {}
  }
  // The row comes after the extra fields, so a stored extra cannot replace a real column. The raw
  // JSON text is then dropped, since its fields are already spread out.
  const record: Record<string, unknown> = { ...extra, ...row, id: idText(row.id) }
  delete record.extra
  if (model.owner) record[model.owner.field] = idText(row[model.owner.field] as number)
  return record
}

/**
 * Clauses and parameters are pushed in pairs, because the placeholders are filled by position.
 * Without conditions the clause is an empty string and can still be put into the statement.
 */
function where(model: DictTable, query: Record<string, unknown>): Outcome<[string, unknown[]]> {
  const clauses: string[] = []
  const params: unknown[] = []
  if (model.owner) {
    const owner = positiveId(query[model.owner.field])
    if (owner === null) return { error: `${model.owner.field} 不合法` }
    clauses.push(`${model.owner.column} = ?`)
    params.push(owner)
  }
  for (const field of model.filters) {
    const raw = query[field]
    if (raw === undefined || raw === '') continue
    // A query parameter given twice arrives as an array, which cannot be a search text.
    if (typeof raw !== 'string') return { error: `查询条件 ${field} 不合法` }
    clauses.push(`${model.texts[field].column} LIKE ? ESCAPE '\\'`)
    params.push(likePattern(raw))
  }
  return { value: [clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params] }
}

function listPage(
  ctx: ServiceContext,
  model: DictTable,
  query: Record<string, unknown>,
): Outcome<{ list: Record<string, unknown>[]; total: number }> {
  const pages = paging(query)
  if (!pages) return { error: '分页参数不合法' }
  const order = orderOf(query, model.sortable)
  if ('error' in order) return order
  const filter = where(model, query)
  if ('error' in filter) return filter
  const [clause, params] = filter.value
  // Uses the same clause and parameters as the page but no limit, so the total counts the matches
  // on all pages.
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM ${model.table} ${clause}`)
    .get(...params) as { total: number }
  const { column, direction } = order.value
  // The id breaks ties between rows of equal sort. Without it their order could differ between
  // requests, and a row could show on two pages or on none. Page 3 with a limit of 10 skips (3 -
  // 1) * 10 = 20 rows.
  const rows = ctx.db
    .prepare(
      `SELECT ${selectList(model)} FROM ${model.table} ${clause}
       ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
    )
    .all(...params, pages.limit, (pages.page - 1) * pages.limit) as Row[]
  return { value: { list: rows.map((row) => toRecord(model, row)), total } }
}

/**
 * The two arrays belong together by index; whatever adds a column must push its value in the same
 * step.
 */
interface Input {
  columns: string[]
  values: unknown[]
}

function readInput(
  ctx: ServiceContext,
  model: DictTable,
  body: Record<string, unknown>,
): Outcome<Input> {
  const columns: string[] = []
  const values: unknown[] = []
  for (const [name, rule] of Object.entries(model.texts)) {
    const value = text(body[name], rule.max)
    if (value === null) return { error: `${name} 不合法` }
    // The trim serves only this test for blanks; the value is stored with its outer spaces if it
    // has them.
    if (rule.required && !value.trim()) return { error: `${name} 不能为空` }
    columns.push(rule.column)
    values.push(value)
  }
  const sort = dictSort(body.sort)
  if (sort === null) return { error: '排序不合法' }
  columns.push('sort')
  values.push(sort)
  if (model.owner) {
    // A malformed id skips the query and gets the same answer as a type that does not exist.
    const owner = positiveId(body[model.owner.field])
    const exists =
      owner !== null && ctx.db.prepare(`SELECT 1 FROM ${model.owner.table} WHERE id = ?`).get(owner)
    if (!exists) return { error: '字典类型不存在' }
    columns.push(model.owner.column)
    values.push(owner)
  }
  const known = new Set([...KNOWN, ...Object.keys(model.texts), model.owner?.field])
  // What is left over is kept as JSON. A body with colour 'grey' stores {"colour":"grey"}, and
  // toRecord later puts it back beside the known fields.
  const extra = Object.fromEntries(Object.entries(body).filter(([key]) => !known.has(key)))
  const extraText = JSON.stringify(extra)
  if (extraText.length > EXTRA_MAX) return { error: '参数不合法' }
  columns.push('extra')
  values.push(extraText)
  return { value: { columns, values } }
}

function saveRecord(
  ctx: ServiceContext,
  model: DictTable,
  body: Record<string, unknown>,
  mode: 'create' | 'update',
): Outcome {
  const input = readInput(ctx, model, body)
  if ('error' in input) return input
  const { columns, values } = input.value
  try {
    if (mode === 'create') {
      // One mark for each collected column; the creation date has its own mark at the end and is
      // set on create alone.
      const marks = columns.map(() => '?').join(', ')
      ctx.db
        .prepare(
          `INSERT INTO ${model.table} (${columns.join(', ')}, create_date) VALUES (${marks}, ?)`,
        )
        .run(...values, formatDateTime(ctx.now()))
      return { value: null }
    }
    const id = positiveId(body.id)
    if (id === null) return { error: 'id 不合法' }
    const sets = columns.map((column) => `${column} = ?`).join(', ')
    const result = ctx.db
      .prepare(`UPDATE ${model.table} SET ${sets} WHERE id = ?`)
      .run(...values, id)
    // No changed row means that the id matches nothing.
    return result.changes === 1 ? { value: null } : { error: '记录不存在' }
  } catch (error) {
    // A key already in use is found by the database's own constraint, recognised here by its
    // message. Other errors are thrown on, so they are not mistaken for a refused input.
    if (String(error).includes('UNIQUE')) return { error: '字典类型已存在' }
    throw error
  }
}

function register(app: FastifyInstance, ctx: ServiceContext, base: string, model: DictTable) {
  // This path also fits the /:id route below, but Fastify prefers a fixed path to a parameter, so
  // "page" is not read as an id.
  app.get(`${base}/page`, async (request, reply) =>
    answer(reply, listPage(ctx, model, fieldsOf(request.query))),
  )
  const stored = (id: number | null) =>
    id === null
      ? undefined
      : (ctx.db.prepare(`SELECT ${selectList(model)} FROM ${model.table} WHERE id = ?`).get(id) as
          Row | undefined)
  // A null clears nothing; one where the record needs a text is refused by the reader.
  const required = Object.keys(model.texts).filter((name) => model.texts[name].required)
  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const row = stored(positiveId(request.params.id))
    return row ? answer(reply, { value: toRecord(model, row) }) : refuse(reply, '记录不存在')
  })
  app.post(base, async (request, reply) =>
    answer(reply, saveRecord(ctx, model, fieldsOf(request.body), 'create')),
  )
  app.put(base, async (request, reply) => {
    const sent = fieldsOf(request.body)
    const row = stored(positiveId(sent.id))
    if (!row) return refuse(reply, '记录不存在')
    // The stored record already includes its extra fields, so those left out of the request
    // survive: they are merged here and split off again by readInput.
    return answer(reply, saveRecord(ctx, model, overStored(toRecord(model, row), sent, required), 'update'))
  })
  app.delete(base, async (request, reply) => {
    const ids = idList(request.body)
    if (!ids) return refuse(reply, 'id 不合法')
    const remove = ctx.db.prepare(`DELETE FROM ${model.table} WHERE id = ?`)
    // The transaction makes the batch whole: if one deletion throws, the earlier ones are undone.
    // An id without a row deletes nothing and is no error. The final call is needed because
    // transaction() only returns a function.
    ctx.db.transaction(() => ids.forEach((id) => remove.run(id)))()
    return answer(reply, { value: null })
  })
}

export function registerDictAdmin(app: FastifyInstance, ctx: ServiceContext): void {
  register(app, ctx, '/auth/api/sys/dict/type', TYPE)
  register(app, ctx, '/auth/api/sys/dict/data', DATA)
}
