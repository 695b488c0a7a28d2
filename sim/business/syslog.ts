/**
 * The operation log: list, read, create, update, batch delete and export. Every column and
 * sort field comes from the tables below, never from a request; every value is bound.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, overStored, type Fields } from '../http/body'
import { CODES, fail, ok, sendEnvelope, type Envelope } from '../http/envelope'
import { formatDate } from '../time'
import { attachmentHeader, buildWorkbook, oddExport, XLSX_TYPE } from './admin-export'
import { deleteRecords, readId, readListQuery, type RecordTable } from './admin-records'

/**
 * Maps the names the client uses to the columns. The order matters: readEntry fills its result in
 * this order, and the insert and update bind those values by position against the columns listed
 * from here.
 */
const FIELDS = {
  userId: 'user_id',
  username: 'username',
  operation: 'operation',
  time: 'time',
  method: 'method',
  params: 'params',
  ip: 'ip',
  userAgent: 'user_agent',
  gmtCreate: 'gmt_create',
} as const
type Field = keyof typeof FIELDS

/**
 * Built from FIELDS for the shared list and delete helpers. The required and maxLength settings do
 * not govern writes here, since readEntry applies its own checks.
 */
const MODEL: RecordTable = {
  table: 'sys_log',
  fields: Object.fromEntries(
    Object.entries(FIELDS).map(([name, column]) => [
      name,
      { column, required: false, maxLength: 0 },
    ]),
  ),
  unique: { field: 'username', message: '' },
  sortable: ['time', 'gmt_create'],
  filters: ['username', 'operation', 'ip'],
}

/**
 * Each column is read under its client name, as in user_id AS userId, so rows need no renaming
 * later.
 */
const SELECT = `id, ${Object.entries(FIELDS)
  .map(([name, column]) => `${column} AS ${name}`)
  .join(', ')}`
/**
 * Longest text, in characters, for each single field of an entry.
 */
const MAX_TEXT = 20_000
/**
 * The export sorts by id upwards, so beyond this many matches the rows with the highest ids are
 * left out.
 */
const EXPORT_MAX_ROWS = 50_000
/** The older spreadsheet form's signature and a few bytes: enough for a signature check. */
const XLS_FIXTURE = Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0])

type Row = Record<string, unknown> & { id: number }
/**
 * Both ids leave the service as text, while the time keeps the type it was stored with.
 */
const toRecord = (row: Row) => ({ ...row, id: String(row.id), userId: String(row.userId) })

/**
 * Returns the condition with its params, or a plain string that is the refusal message. Filters
 * are joined with AND: username=farm and ip=10.1 give "WHERE username LIKE ? AND ip LIKE ?" with
 * %farm% and %10.1%. Params are pushed along with their clauses, so the two stay in the same
 * order.
 */
function filters(query: Fields): { where: string; params: string[] } | string {
  const clauses: string[] = []
  const params: string[] = []
  for (const field of MODEL.filters) {
    const raw = query[field]
    if (raw === undefined || raw === '') continue
    if (typeof raw !== 'string') return `查询条件 ${field} 不合法`
    clauses.push(`${FIELDS[field as Field]} LIKE ? ESCAPE '\\'`)
    // Wildcards typed by the user are escaped and match only themselves, so 50% looks for a real
    // percent sign.
    params.push(`%${raw.replace(/[\\%_]/g, (c) => `\\${c}`)}%`)
  }
  return { where: clauses.length ? `WHERE ${clauses.join(' AND ')}` : '', params }
}

/** The editor sends texts, and back what it read: numbers as numbers. */
function readEntry(body: Fields): Record<Field, string | number> | string {
  const values = {} as Record<Field, string | number>
  for (const name of Object.keys(FIELDS) as Field[]) {
    // A missing or null field becomes an empty text, so the result has a value for each column.
    const raw = body[name] ?? ''
    if (typeof raw !== 'string' && typeof raw !== 'number') return `${name} 不合法`
    if (String(raw).length > MAX_TEXT) return `${name} 过长`
    values[name] = raw
  }
  // The text "12" becomes 12 and an empty time becomes 0, while "soon" becomes NaN and is refused,
  // as are negative and infinite values.
  const time = Number(values.time)
  if (!Number.isFinite(time) || time < 0) return '执行时间必须是非负数'
  if (readId(String(values.userId)) === null) return '用户ID 不合法'
  // Overwriting a key that exists keeps its place, so the order the insert and update rely on is
  // not disturbed.
  values.time = time
  return values
}

const send = (reply: FastifyReply, envelope: Envelope) => sendEnvelope(reply, 200, envelope)
const refuse = (msg: string) => fail(CODES.PARAM_INVALID, msg)

export function registerSyslogApi(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/api/log/syslog'
  const columns = Object.values(FIELDS)

  app.get(`${base}/page`, async (request, reply) => {
    const query = fieldsOf(request.query)
    // The shared reader is given no filter names because filters() handles the search conditions,
    // with its own messages.
    const read = readListQuery({ ...MODEL, filters: [] }, query)
    const filter = filters(query)
    if ('error' in read) return send(reply, refuse(read.error))
    if (typeof filter === 'string') return send(reply, refuse(filter))
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM sys_log ${filter.where}`)
      .get(...filter.params) as { total: number }
    const { order, orderColumn, limit, page } = read.value
    // The id settles the order of entries with equal times, so that pages neither repeat nor lose
    // rows.
    const list = ctx.db
      .prepare(
        `SELECT ${SELECT} FROM sys_log ${filter.where}
         ORDER BY ${orderColumn} ${order}, id ${order} LIMIT ? OFFSET ?`,
      )
      .all(...filter.params, limit, (page - 1) * limit) as Row[]
    return send(reply, ok({ list: list.map(toRecord), total }))
  })

  // Takes the same search conditions as the list but no paging. A bad filter is refused first;
  // then the scenario switches may replace the file, syslog.exportXls ahead of syslog.export, and
  // only after those is the table read.
  app.get(`${base}/export`, async (request, reply) => {
    const filter = filters(fieldsOf(request.query))
    if (typeof filter === 'string') return send(reply, refuse(filter))
    if (ctx.scenarios.get()['syslog.exportXls']) {
      return reply.code(200).type('application/vnd.ms-excel').send(XLS_FIXTURE)
    }
    const odd = oddExport(ctx.scenarios.get()['syslog.export'])
    if (odd)
      return reply.code(200).header('Cache-Control', 'no-store').type(odd.type).send(odd.body)
    const rows = ctx.db
      .prepare(`SELECT ${SELECT} FROM sys_log ${filter.where} ORDER BY id LIMIT ?`)
      .all(...filter.params, EXPORT_MAX_ROWS) as Row[]
    // The order here is the order of the columns in the sheet. The type ties each key to a field
    // that toRecord returns, so a misspelt key does not compile.
    const headers: [Field | 'id', string][] = [
      ['id', 'id'],
      ['userId', '用户ID'],
      ['username', '用户名'],
      ['operation', '操作类型'],
      ['time', '执行时间'],
      ['method', '请求方法'],
      ['params', '参数'],
      ['ip', 'IP'],
      ['userAgent', '用户代理'],
      ['gmtCreate', '创建时间'],
    ]
    const body = await buildWorkbook(
      '操作日志',
      headers.map(([key, header]) => ({ key, header, width: 20 })),
      rows.map(toRecord),
    )
    // The day goes into the file name without dashes: 2026-05-12 becomes 20260512.
    const day = formatDate(ctx.now()).replace(/-/g, '')
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', attachmentHeader(`操作日志_${day}.xlsx`, `syslog_${day}.xlsx`))
      .type(XLSX_TYPE)
      .send(body)
  })

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = readId(request.params.id)
    // Without a readable id the query is skipped, and the caller gets the same refusal as for an
    // id with no record.
    const row =
      id &&
      (ctx.db.prepare(`SELECT ${SELECT} FROM sys_log WHERE id = ?`).get(id) as Row | undefined)
    return send(reply, row ? ok(toRecord(row)) : refuse('记录不存在'))
  })

  app.post(base, async (request, reply) => {
    const entry = readEntry(fieldsOf(request.body))
    if (typeof entry === 'string') return send(reply, refuse(entry))
    // Values are bound by position, which works because readEntry and the column list both follow
    // the order of FIELDS.
    ctx.db
      .prepare(
        `INSERT INTO sys_log (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      )
      .run(...Object.values(entry))
    return send(reply, ok(null))
  })

  app.put(base, async (request, reply) => {
    const sent = fieldsOf(request.body)
    const id = readId(sent.id)
    if (id === null) return send(reply, refuse('id 不合法'))
    const stored = ctx.db.prepare(`SELECT ${SELECT} FROM sys_log WHERE id = ?`).get(id) as
      Row | undefined
    if (!stored) return send(reply, refuse('记录不存在'))
    // The stored row is put in the form the client reads, with text ids, before the sent fields
    // are merged in. The merged entry is then checked as a whole, like a new one.
    const entry = readEntry(overStored(toRecord(stored), sent))
    if (typeof entry === 'string') return send(reply, refuse(entry))
    // The id comes last among the bound values because its placeholder stands in the WHERE clause,
    // after those of the columns.
    const changed = ctx.db
      .prepare(`UPDATE sys_log SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...Object.values(entry), id).changes
    return send(reply, changed ? ok(null) : refuse('记录不存在'))
  })

  app.delete(base, async (request, reply) => {
    const removed = deleteRecords(ctx, MODEL, request.body)
    return send(reply, 'error' in removed ? refuse(removed.error) : ok(null))
  })
}
