/*
 * Lists a user's engine alerts and marks them as handled, one at a time or in a batch. Each route
 * first turns its raw input into checked values, and bad input gets one shared refusal before the
 * alert table is touched. The handlers then run a single SQL statement that always includes the
 * ownership condition, so the caller's user id must be bound at the matching place. Refusals made
 * here go out with HTTP 200 and carry their code in the envelope. The two processing routes can
 * also be made to fail through scenario switches, which are read after the checks and before the
 * update.
 */
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { seedAlertRecords } from '../db/schema-alerts'
import { fieldsOf, positiveId, textField, type Fields } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDateTime } from '../time'

const BASE = '/hub/api/equipment/enginealertrecord'
const NOT_FOUND_TEXT = '预警记录不存在'
const PROCESS_FAILED_TEXT = '预警处理失败'
/**
 * With fixed width and the largest unit first, text order is time order: `2026-05-12 09:25:00`
 * sorts before `2026-05-12 10:19:00`. The range filter relies on that.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * No comma is allowed, so a serial cannot be cut in two when a list is split.
 */
const SERIAL = /^[A-Za-z0-9_.-]{1,64}$/
const MAX_SERIALS = 1000
const MAX_IDS = 1000
const MAX_REMARK = 500

// Sort keys the caller may name, and the column each stands for.
const ORDER_COLUMNS: Record<string, string> = {
  id: 'id',
  alertTime: 'alert_time',
  alert_time: 'alert_time',
}

const RECORD_COLUMNS = `id, device_sn AS deviceSn, device_name AS deviceName, rule_id AS ruleId,
  rule_name AS ruleName, alert_level AS alertLevel, alert_message AS alertMessage,
  alert_time AS alertTime, status, lng, lat, process_remark AS processRemark,
  process_time AS processTime`

// An alert belongs to whoever owns its machine, whichever fleet the service shows; an alert of
// someone else's machine is neither listed nor processed, as if it did not exist.
const OWNED = 'device_sn IN (SELECT device_sn FROM device WHERE owner_id = ?)'

/**
 * Each clause holds exactly one `?`, and `params` has its value at the same position, so the two
 * must grow together. `order` goes into the SQL as text, because a column name cannot be bound; it
 * must come from `ORDER_COLUMNS`.
 */
interface ListFilter {
  clauses: string[]
  params: unknown[]
  order: string
}

type Parsed<T> = { ok: true; value: T } | { ok: false }

/**
 * A missing field and a blank one both become an empty string, which the list query takes as no
 * filter.
 */
function text(query: Fields, key: string): string {
  return textField(query, key)?.trim() ?? ''
}

/**
 * The first bad value refuses the whole query; it is not skipped, as that would widen the result
 * unnoticed.
 */
function parseListQuery(query: Fields): Parsed<ListFilter> {
  const clauses: string[] = []
  const params: unknown[] = []
  const status = text(query, 'status')
  if (status !== '') {
    if (!/^[0-2]$/.test(status)) return { ok: false }
    clauses.push('status = ?')
    params.push(Number(status))
  }
  for (const [key, op] of [
    ['startTime', '>='],
    ['endTime', '<='],
  ] as const) {
    const time = text(query, key)
    if (time === '') continue
    if (!DATE_TIME.test(time)) return { ok: false }
    clauses.push(`alert_time ${op} ?`)
    params.push(time)
  }
  const deviceSn = text(query, 'deviceSn')
  if (deviceSn !== '') {
    if (!SERIAL.test(deviceSn)) return { ok: false }
    clauses.push('device_sn = ?')
    params.push(deviceSn)
  }
  const list = text(query, 'deviceSnList')
  if (list !== '') {
    // Blank entries are dropped, so `A, ,B` gives two serials. A value of commas alone leaves an
    // empty list, which matches no alert.
    const serials = list
      .split(',')
      .map((sn) => sn.trim())
      .filter((sn) => sn !== '')
    if (serials.length > MAX_SERIALS || !serials.every((sn) => SERIAL.test(sn)))
      return { ok: false }
    // The serials travel as one JSON parameter, so the SQL text stays the same for one serial or a
    // thousand.
    clauses.push('device_sn IN (SELECT value FROM json_each(?))')
    params.push(JSON.stringify(serials))
  }
  const orderKey = text(query, 'orderByDesc') || 'id'
  // `hasOwn` keeps out inherited names: a plain lookup of `constructor` would find a function.
  const column = Object.hasOwn(ORDER_COLUMNS, orderKey) ? ORDER_COLUMNS[orderKey] : undefined
  if (!column) return { ok: false }
  // Alerts with the same time fall back to the higher id first, which keeps their order stable
  // between polls.
  return { ok: true, value: { clauses, params, order: `${column} DESC, id DESC` } }
}

interface Handling {
  status: 1 | 2
  remark: string
}

/**
 * The status must be the number 1 or 2; the string `"2"` is refused, and so is 0, so an alert
 * cannot be set back to pending. A missing remark becomes an empty string, but null is refused.
 */
function parseHandling(fields: Fields): Parsed<Handling> {
  const { status, processRemark } = fields
  if (status !== 1 && status !== 2) return { ok: false }
  if (processRemark !== undefined && typeof processRemark !== 'string') return { ok: false }
  const remark = processRemark ?? ''
  if (remark.length > MAX_REMARK) return { ok: false }
  return { ok: true, value: { status, remark } }
}

/** The hub's engine alerts: the list the screens poll, and processing one or many. */
export function registerAlertApi(app: FastifyInstance, ctx: ServiceContext): void {
  seedAlertRecords(ctx.db, ctx.now())
  const badRequest = fail(CODES.PARAM_INVALID, MESSAGES.badRequest)
  const processFailed = fail(CODES.SERVER_ERROR, PROCESS_FAILED_TEXT)

  app.get(`${BASE}/getList`, async (request, reply) => {
    const parsed = parseListQuery(fieldsOf(request.query))
    if (!parsed.ok) return sendEnvelope(reply, 200, badRequest)
    const { clauses, params, order } = parsed.value
    // `OWNED` comes first, so the user id has to be the first bound value, ahead of `params`.
    const where = [OWNED, ...clauses].join(' AND ')
    const records = ctx.db
      .prepare(`SELECT ${RECORD_COLUMNS} FROM engine_alert_record WHERE ${where} ORDER BY ${order}`)
      .all(sessionUserId(request), ...params)
    // The hub answers an empty result with no list at all.
    return sendEnvelope(reply, 200, ok(records.length > 0 ? records : null))
  })

  app.put(`${BASE}/process`, async (request, reply) => {
    const fields = fieldsOf(request.body)
    const id = positiveId(fields.id)
    const handling = parseHandling(fields)
    if (id === null || !handling.ok) return sendEnvelope(reply, 200, badRequest)
    if (ctx.scenarios.get()['alerts.processFail']) return sendEnvelope(reply, 200, processFailed)
    const userId = sessionUserId(request)
    // Ownership is tested in the update itself, with no separate lookup before it. The user id is
    // bound twice, once as the processor and once as the owner. Status is not part of the
    // condition, so handling an alert again replaces its remark and time.
    const result = ctx.db
      .prepare(
        `UPDATE engine_alert_record SET status = ?, process_remark = ?, process_time = ?,
           processor = ? WHERE id = ? AND ${OWNED}`,
      )
      .run(
        handling.value.status,
        handling.value.remark,
        formatDateTime(ctx.now()),
        userId,
        id,
        userId,
      )
    // No row changed means the id is unknown or the machine belongs to someone else; the caller
    // gets the same answer for both.
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(null))
  })

  app.put(`${BASE}/batchProcess`, async (request, reply) => {
    const fields = fieldsOf(request.body)
    const handling = parseHandling(fields)
    const raw = fields.ids
    // Anything but an array becomes an empty list, which the length check below refuses. An
    // invalid id becomes null, and one null is enough to refuse the batch.
    const ids = Array.isArray(raw) ? raw.map((value) => positiveId(value)) : []
    if (!handling.ok || ids.length === 0 || ids.length > MAX_IDS || ids.some((id) => id === null)) {
      return sendEnvelope(reply, 200, badRequest)
    }
    if (ctx.scenarios.get()['alerts.batchFail']) return sendEnvelope(reply, 200, processFailed)
    const userId = sessionUserId(request)
    // One statement updates all rows, so a failure leaves none of them half done. An id given
    // twice still matches one row: `[5, 5]` counts as 1.
    const result = ctx.db
      .prepare(
        `UPDATE engine_alert_record SET status = ?, process_remark = ?, process_time = ?,
           processor = ? WHERE id IN (SELECT value FROM json_each(?)) AND ${OWNED}`,
      )
      .run(
        handling.value.status,
        handling.value.remark,
        formatDateTime(ctx.now()),
        userId,
        JSON.stringify(ids),
        userId,
      )
    // Only a batch without a single match is a 404. If some ids match, those are processed and
    // `updated` may be lower than the number sent.
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok({ updated: result.changes }))
  })
}
