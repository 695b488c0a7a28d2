/**
 * The maintenance record list and its form: types, the paged list with exact filters, one
 * record, create, update, batch delete, export and the status step. Records are the caller's
 * own; sort fields come from a whitelist and every value is bound.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { seedMoreMaintenanceRecords } from '../db/seed-maintenance-records'
import { fieldsOf, overStored, positiveId, type Fields } from '../http/body'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'
import type { MaintenanceOperation } from '../scenarios'
import { formatDateTime } from '../time'
import { sendRecordWorkbook } from './maintenance-export'
import { deleteOwnRows } from './own-rows'

const BASE = '/api/tillvane/maintenancerecord'
export const MAINTENANCE_ROUTES = Object.freeze({
  types: '/api/tillvane/maintenancetype/list',
  page: `${BASE}/page`,
  record: `${BASE}/:id`,
  base: BASE,
  export: `${BASE}/export`,
  updateStatus: `${BASE}/updateStatus`,
})

const NOT_FOUND_TEXT = '维护记录不存在'
/**
 * Has its own code so that a client can tell a wrong state from a wrong parameter.
 */
const STATUS_FORBIDS = { code: 60002, text: '保养记录状态不允许此操作' }
const SWITCHED_OFF_TEXT = '维护服务暂不可用'
const MAX_LIMIT = 1000
const MAX_DELETE = 1000
const EXPORT_MAX_ROWS = 50_000
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const MAX_DESCRIPTION = 500

/** Snake-case sort fields a list request may name, with the column each one sorts. */
const SORTABLE: Readonly<Record<string, string>> = Object.freeze({
  id: 'r.id',
  scheduled_date: 'r.scheduled_date',
  actual_date: 'r.actual_date',
  status: 'r.status',
})

/** Filters that narrow the list by equality; the other members of the filter form are ignored. */
const FILTERS: Readonly<Record<string, string>> = Object.freeze({
  deviceSn: 'r.device_sn',
  maintenanceTypeCode: 'r.maintenance_type_code',
  status: 'r.status',
})

/**
 * The prefixes r and t are the table aliases set in `FROM`, so the two constants must be used
 * together.
 */
const COLUMNS = `r.id, r.device_sn AS deviceSn, r.device_name AS deviceName,
  r.maintenance_type_code AS maintenanceTypeCode, t.type_name AS typeName,
  r.scheduled_date AS scheduledDate, r.actual_date AS actualDate, r.status,
  r.description, r.create_date AS createDate, r.update_date AS updateDate, r.creator, r.updater`
/**
 * A left join keeps a record whose type code is not in the type table; its type name is then null.
 */
const FROM = `FROM maintenance_record r
  LEFT JOIN maintenance_type t ON t.type_code = r.maintenance_type_code`

/**
 * A row as the database gives it, with a numeric id and a text status. `toWire` makes the mixed
 * forms, so checks on the status belong before it.
 */
type Row = Record<string, unknown> & { id: number; status: string }
/**
 * Callers tell the two apart by the presence of `error`. Without a code, `answer` uses the
 * invalid-parameter one.
 */
type Outcome<T> = { value: T } | { error: string; code?: number }

/**
 * As the real service sends them, records of even id carry a text id and a numeric status, so
 * that clients meet both forms of each.
 */
export function toWire(row: Row): Record<string, unknown> {
  // Record 12 goes out with id '12' and status 0, record 19 with id 19 and status '0'.
  return row.id % 2 === 0 ? { ...row, id: String(row.id), status: Number(row.status) } : { ...row }
}

/**
 * A missing or empty text gives the fallback, and null means refuse. With a fallback of 1, ''
 * gives 1, '25' gives 25, and '0' or 'x' gives null. Nine digits at most keep the number exact.
 */
function wholeNumber(raw: unknown, fallback: number, max: number): number | null {
  if (raw === undefined || raw === '') return fallback
  if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) return null
  const value = Number(raw)
  return value >= 1 && value <= max ? value : null
}

/**
 * The clause has one question mark for each entry of `params`, in the same order, so the two must
 * travel together.
 */
interface Filter {
  where: string
  params: unknown[]
}

/**
 * Shared by the list and the export, so both narrow alike. The owner's clause comes first and is
 * there for every query. For user 7, `status=2&deviceSn=` gives `WHERE r.creator = ? AND r.status
 * = ?` with the values 7 and '2'.
 */
function readFilter(query: Fields, userId: number): Outcome<Filter> {
  const clauses = ['r.creator = ?']
  const params: unknown[] = [userId]
  if (query.id !== undefined && query.id !== '') {
    const id = positiveId(query.id)
    if (id === null) return { error: '查询条件 id 不合法' }
    clauses.push('r.id = ?')
    params.push(id)
  }
  // The column names come from the constant, not from the request; only values are taken from the
  // query, and they are bound.
  for (const [field, column] of Object.entries(FILTERS)) {
    const raw = query[field]
    if (raw === undefined || raw === '') continue
    // A parameter given twice can arrive as an array, which could not be bound as one value.
    if (typeof raw !== 'string') return { error: `查询条件 ${field} 不合法` }
    clauses.push(`${column} = ?`)
    params.push(raw)
  }
  return { value: { where: `WHERE ${clauses.join(' AND ')}`, params } }
}

interface ListQuery extends Filter {
  page: number
  limit: number
  order: 'ASC' | 'DESC'
  column: string
}

export function readListQuery(query: Fields, userId: number): Outcome<ListQuery> {
  const page = wholeNumber(query.page, 1, 1_000_000)
  const limit = wholeNumber(query.limit, 10, MAX_LIMIT)
  if (page === null || limit === null) return { error: '分页参数不合法' }
  // An empty text counts as not given, because the form sends its empty fields too. The defaults
  // are newest first by id.
  const order = query.order === undefined || query.order === '' ? 'desc' : query.order
  if (order !== 'asc' && order !== 'desc') return { error: '排序方式不合法' }
  const field = query.orderField === undefined || query.orderField === '' ? 'id' : query.orderField
  // Asks for own keys only, so an inherited name such as 'constructor' does not pass as a sort
  // field.
  if (typeof field !== 'string' || !Object.hasOwn(SORTABLE, field)) {
    return { error: '排序字段不合法' }
  }
  const filter = readFilter(query, userId)
  if ('error' in filter) return filter
  // A direction and a column cannot be bound as values, so both are put into the SQL from fixed
  // texts.
  const sort = order === 'asc' ? 'ASC' : 'DESC'
  return { value: { ...filter.value, page, limit, order: sort, column: SORTABLE[field] } }
}

/**
 * Counts and reads with the same clause and values, so the total fits the pages. Page 2 with a
 * limit of 10 skips 10 rows. A page past the end gives an empty list with the full total.
 */
function listPage(ctx: ServiceContext, query: ListQuery) {
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM maintenance_record r ${query.where}`)
    .get(...query.params) as { total: number }
  // The id breaks ties, so pages never repeat or skip a row.
  const rows = ctx.db
    .prepare(
      `SELECT ${COLUMNS} ${FROM} ${query.where}
       ORDER BY ${query.column} ${query.order}, r.id ${query.order} LIMIT ? OFFSET ?`,
    )
    .all(...query.params, query.limit, (query.page - 1) * query.limit) as Row[]
  return { list: rows.map(toWire), total }
}

/**
 * A record of another user comes back as undefined, like one that does not exist, so callers
 * cannot confuse the two cases.
 */
function findRecord(ctx: ServiceContext, id: number, userId: number): Row | undefined {
  return ctx.db
    .prepare(`SELECT ${COLUMNS} ${FROM} WHERE r.id = ? AND r.creator = ?`)
    .get(id, userId) as Row | undefined
}

interface RecordInput {
  deviceSn: string
  /**
   * Looked up from the caller's own device, not taken from the request.
   */
  deviceName: string
  maintenanceTypeCode: string
  scheduledDate: string
  description: string
}

/**
 * Checks a whole record, whether sent for creation or merged for an update, and stops at the first
 * thing wrong. Shape comes first and the database lookups last.
 */
function readRecord(ctx: ServiceContext, body: Fields, userId: number): Outcome<RecordInput> {
  // Anything that is not text becomes empty, so a number or null fails the same tests as a missing
  // member.
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')
  const deviceSn = text('deviceSn')
  const maintenanceTypeCode = text('maintenanceTypeCode')
  const scheduledDate = text('scheduledDate')
  // The description is the one optional member: null or nothing is stored as an empty text, while
  // a number is refused.
  const description = body.description === null ? '' : body.description
  if (!deviceSn) return { error: 'deviceSn 不能为空' }
  if (!maintenanceTypeCode) return { error: 'maintenanceTypeCode 不能为空' }
  if (!DATE_TIME.test(scheduledDate)) return { error: 'scheduledDate 格式应为 yyyy-MM-dd HH:mm:ss' }
  if (description !== undefined && typeof description !== 'string') {
    return { error: 'description 必须是文本' }
  }
  if ((description ?? '').length > MAX_DESCRIPTION) {
    return { error: `description 最长 ${MAX_DESCRIPTION} 个字符` }
  }
  // The aggregate gives one row even when nothing matches, with a null name, so `device` is never
  // undefined and the null test below finds an unknown serial.
  const device = ctx.db
    .prepare('SELECT MIN(device_name) AS name FROM device WHERE owner_id = ? AND device_sn = ?')
    .get(userId, deviceSn) as { name: string | null }
  if (device.name === null) return { error: '设备不存在' }
  const type = ctx.db.prepare('SELECT 1 FROM maintenance_type WHERE type_code = ?')
  if (!type.get(maintenanceTypeCode)) return { error: '维护类型不存在' }
  return {
    value: {
      deviceSn,
      deviceName: device.name,
      maintenanceTypeCode,
      scheduledDate,
      description: description ?? '',
    },
  }
}

/** What a record cannot be without: a null sent for one is refused rather than kept over. */
const REQUIRED = ['deviceSn', 'maintenanceTypeCode', 'scheduledDate']

/**
 * Creates a record or updates one. An update lays the sent members over the stored record first,
 * so both ways go through the same checks in `readRecord` on a complete record.
 */
function saveRecord(ctx: ServiceContext, sent: Fields, userId: number, mode: 'create' | 'update') {
  let body = sent
  if (mode === 'update') {
    const id = positiveId(sent.id)
    if (id === null) return { error: 'id 不合法' }
    // Finds only the caller's own record, so nothing of another user's is merged into the body.
    const stored = findRecord(ctx, id, userId)
    if (!stored) return { error: NOT_FOUND_TEXT, code: CODES.NOT_FOUND }
    body = overStored({ ...stored }, sent, REQUIRED)
  }
  const read = readRecord(ctx, body, userId)
  if ('error' in read) return read
  const stamp = formatDateTime(ctx.now())
  // The member names match the @ parameters of both statements. One stamp serves creation and
  // update dates alike.
  const values = { ...read.value, user: userId, stamp }
  if (mode === 'create') {
    // A new record starts pending, whatever the body says of its status.
    ctx.db
      .prepare(
        `INSERT INTO maintenance_record (device_sn, device_name, maintenance_type_code,
           scheduled_date, description, status, creator, create_date, updater, update_date)
         VALUES (@deviceSn, @deviceName, @maintenanceTypeCode, @scheduledDate, @description, '0',
           @user, @stamp, @user, @stamp)`,
      )
      .run(values)
    return { value: null }
  }
  // Read again from the merged body, which is what the statement uses.
  const id = positiveId(body.id)
  if (id === null) return { error: 'id 不合法' }
  // Status and completion date are left out of the statement; only the status step changes them.
  const changed = ctx.db
    .prepare(
      `UPDATE maintenance_record SET device_sn = @deviceSn, device_name = @deviceName,
         maintenance_type_code = @maintenanceTypeCode, scheduled_date = @scheduledDate,
         description = @description, updater = @user, update_date = @stamp
       WHERE id = @id AND creator = @user`,
    )
    .run({ ...values, id }).changes
  // The owner is part of the condition, so no changed row means there is no such record for this
  // user.
  return changed === 1 ? { value: null } : { error: NOT_FOUND_TEXT, code: CODES.NOT_FOUND }
}

function deleteRecords(ctx: ServiceContext, body: unknown, userId: number): Outcome<null> {
  // Rejects anything but a list of 1 to 1000 entries before a single id is read.
  if (!Array.isArray(body) || body.length === 0 || body.length > MAX_DELETE) {
    return { error: '请选择要删除的记录' }
  }
  const ids = body.map(positiveId)
  // One malformed id refuses the whole batch, so nothing is deleted in part.
  if (ids.some((id) => id === null)) return { error: 'id 不合法' }
  if (!deleteOwnRows(ctx.db, 'maintenance_record', ids as number[], userId)) {
    return { error: NOT_FOUND_TEXT, code: CODES.NOT_FOUND }
  }
  return { value: null }
}

/** Pending becomes repairing, repairing becomes completed (dated now); completed stays. */
function stepStatus(ctx: ServiceContext, rawId: unknown, userId: number): Outcome<null> {
  const id = positiveId(rawId)
  if (id === null) return { error: 'id 不合法' }
  const record = findRecord(ctx, id, userId)
  if (!record) return { error: NOT_FOUND_TEXT, code: CODES.NOT_FOUND }
  // Compares the database's text status. The record has not been through `toWire`, so even ids
  // need no special case.
  if (record.status !== '0' && record.status !== '1') {
    return { error: STATUS_FORBIDS.text, code: STATUS_FORBIDS.code }
  }
  const stamp = formatDateTime(ctx.now())
  const next = record.status === '0' ? '1' : '2'
  // The id alone is enough in the condition: the owner was checked above, and nothing is awaited
  // between the read and this write.
  ctx.db
    .prepare(
      `UPDATE maintenance_record SET status = ?, actual_date = ?, updater = ?, update_date = ?
       WHERE id = ?`,
    )
    .run(next, next === '2' ? stamp : '', userId, stamp, id)
  return { value: null }
}

/**
 * The one place where an outcome becomes an envelope. Even a failure goes out with HTTP status
 * 200.
 */
function answer<T>(reply: FastifyReply, outcome: Outcome<T>) {
  if ('error' in outcome) {
    return sendEnvelope(reply, 200, fail(outcome.code ?? CODES.PARAM_INVALID, outcome.error))
  }
  return sendEnvelope(reply, 200, ok(outcome.value))
}

/**
 * Passes the rows on without `toWire`, because the workbook looks up its status words by the text
 * form. The order is oldest first, unlike the list's default.
 */
async function exportRecords(ctx: ServiceContext, reply: FastifyReply, filter: Filter) {
  const rows = ctx.db
    .prepare(`SELECT ${COLUMNS} ${FROM} ${filter.where} ORDER BY r.id LIMIT ?`)
    .all(...filter.params, EXPORT_MAX_ROWS) as Row[]
  return sendRecordWorkbook(reply, rows, ctx.now())
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function registerMaintenanceRecordApi(app: FastifyInstance, ctx: ServiceContext): void {
  // Runs at registration, before any route can answer, and takes its time from the service's
  // clock.
  seedMoreMaintenanceRecords(ctx.db, ctx.now())
  // Reads the switches at each request, so a test can turn an operation off and on while the
  // service runs. Comparing with true covers the case where no list is set.
  const failing = (operation: MaintenanceOperation) =>
    ctx.scenarios.get()['maintenance.fail']?.includes(operation) === true
  const switchedOff = (reply: FastifyReply) =>
    sendEnvelope(reply, 200, fail(CODES.SERVICE_UNAVAILABLE, SWITCHED_OFF_TEXT))

  app.get(MAINTENANCE_ROUTES.types, async (_request, reply) => {
    if (failing('types')) return switchedOff(reply)
    const types = ctx.db
      .prepare(
        'SELECT type_code AS typeCode, type_name AS typeName FROM maintenance_type ORDER BY sort',
      )
      .all()
    return sendEnvelope(reply, 200, ok(types))
  })

  app.get(MAINTENANCE_ROUTES.page, async (request, reply) => {
    // The switch is asked before the input is read, so a switched-off operation answers the same
    // for good and bad requests.
    if (failing('page')) return switchedOff(reply)
    const query = readListQuery(fieldsOf(request.query), sessionUserId(request))
    if ('error' in query) return answer(reply, query)
    return sendEnvelope(reply, 200, ok(listPage(ctx, query.value)))
  })

  // Registered on their own paths, so they win over "/:id".
  app.get(MAINTENANCE_ROUTES.export, async (request, reply) => {
    // Uses the filter alone: paging and sort parameters have no effect on an export.
    const filter = readFilter(fieldsOf(request.query), sessionUserId(request))
    if ('error' in filter) return answer(reply, filter)
    return exportRecords(ctx, reply, filter.value)
  })

  app.post(MAINTENANCE_ROUTES.updateStatus, async (request, reply) => {
    if (failing('status')) return switchedOff(reply)
    // The id comes from the query string although the request is a POST.
    const id = fieldsOf(request.query).id
    return answer(reply, stepStatus(ctx, id, sessionUserId(request)))
  })

  app.get<{ Params: { id: string } }>(MAINTENANCE_ROUTES.record, async (request, reply) => {
    if (failing('read')) return switchedOff(reply)
    const id = positiveId(request.params.id)
    // A malformed id skips the lookup and is answered as not found, like an unknown one.
    const record = id === null ? undefined : findRecord(ctx, id, sessionUserId(request))
    if (!record) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(toWire(record)))
  })

  // Both methods share one path and one handler and differ only in the mode. `as const` keeps the
  // literal types that `saveRecord` and the route need.
  for (const [method, mode] of [
    ['POST', 'create'],
    ['PUT', 'update'],
  ] as const) {
    app.route({
      method,
      url: MAINTENANCE_ROUTES.base,
      handler: async (request, reply) => {
        if (failing('save')) return switchedOff(reply)
        const delay = ctx.scenarios.get()['maintenance.saveDelayMs']
        // The wait comes before the write, so a delayed save is not visible to other requests
        // until it ends.
        if (delay) await wait(delay)
        const body = fieldsOf(request.body)
        return answer(reply, saveRecord(ctx, body, sessionUserId(request), mode))
      },
    })
  }

  // Passes the raw body on, because a delete sends a list and not an object of fields.
  app.delete(MAINTENANCE_ROUTES.base, async (request, reply) =>
    answer(reply, deleteRecords(ctx, request.body, sessionUserId(request))),
  )
}
