/**
 * Scheduled jobs and their run log. No bean ever runs here: a run only writes a log record,
 * a success or, for a bean the service does not know, a failure with its error.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, objectBody, overStored, type Fields } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDateTime } from '../time'
import {
  deleteRecords,
  readId,
  readListQuery,
  requiredFields,
  type RecordTable,
} from './admin-records'

/** Beans the service knows; a run of any other bean fails. */
export const KNOWN_BEANS: readonly string[] = Object.freeze(['testTask', 'trackCleanTask'])

/**
 * The text fields of a job, which readJob checks on create and on edit. The status is missing here
 * because it is a number and readJob handles it apart. Fields are keyed by the names the client
 * uses, while sortable holds column names.
 */
const JOBS: RecordTable = {
  table: 'schedule_job',
  fields: {
    beanName: { column: 'bean_name', required: true, maxLength: 200 },
    params: { column: 'params', required: false, maxLength: 2000 },
    cronExpression: { column: 'cron_expression', required: true, maxLength: 100 },
    remark: { column: 'remark', required: false, maxLength: 255 },
  },
  unique: { field: 'beanName', message: '' },
  sortable: ['status'],
  filters: ['beanName'],
}

/**
 * The log is only listed and read through this API, so this model serves just the paging and
 * sorting in page(). Its filters are empty because the log route builds the job_id condition
 * itself.
 */
const LOGS: RecordTable = {
  table: 'schedule_job_log',
  fields: { jobId: { column: 'job_id', required: false, maxLength: 20 } },
  unique: { field: 'jobId', message: '' },
  sortable: ['job_id', 'times', 'create_date'],
  filters: [],
}

/**
 * The aliases give rows the names the client sends back, so a listed job can be returned as the
 * body of an edit.
 */
const JOB_COLUMNS = `id, bean_name AS beanName, params, cron_expression AS cronExpression, remark,
  status, create_date AS createDate`
/**
 * The error column is left out of the list; the route for a single record adds it.
 */
const LOG_COLUMNS = `id, job_id AS jobId, bean_name AS beanName, params, status, times,
  create_date AS createDate`

type Row = Record<string, unknown> & { id: number }
/**
 * Ids leave the service as text. The jobId is converted only where the row has one, as otherwise a
 * job would gain a jobId reading "undefined".
 */
const withTextIds = (row: Row) => ({
  ...row,
  id: String(row.id),
  ...('jobId' in row ? { jobId: String(row.jobId) } : {}),
})

/**
 * Shared by the job and log lists. Table, columns, where text and sort column are put into the SQL
 * as text, so they must come from the constants and the checked query; request values go in as
 * bound params. A refusal from readListQuery is handed back unchanged, so callers test for
 * 'error'.
 */
function page(
  ctx: ServiceContext,
  model: RecordTable,
  columns: string,
  query: Fields,
  filter: { where: string; params: unknown[] },
) {
  const read = readListQuery(model, query)
  if ('error' in read) return read
  const { limit, order, orderColumn } = read.value
  // The count uses the same condition and params as the list, so the total covers all matching
  // rows and not just this page.
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM ${model.table} ${filter.where}`)
    .get(...filter.params) as { total: number }
  // Many rows share a status or a date, so id breaks ties; without it a row could show up on two
  // pages or on none. Page 3 with limit 10 skips 20 rows.
  const list = ctx.db
    .prepare(
      `SELECT ${columns} FROM ${model.table} ${filter.where}
       ORDER BY ${orderColumn} ${order}, id ${order} LIMIT ? OFFSET ?`,
    )
    .all(...filter.params, limit, (read.value.page - 1) * limit) as Row[]
  return { value: { list: list.map(withTextIds), total } }
}

/**
 * Gives the text itself or an object with a message. A missing, null or empty value becomes ''
 * when the field is optional and an error when it is required. Nothing is trimmed, so a name of
 * spaces counts as filled.
 */
function text(
  body: Fields,
  name: string,
  required: boolean,
  max: number,
): string | { error: string } {
  const raw = body[name]
  if (raw === undefined || raw === null || raw === '') {
    return required ? { error: `${name} 不能为空` } : ''
  }
  if (typeof raw !== 'string') return { error: `${name} 必须是文本` }
  return raw.length > max ? { error: `${name} 最长 ${max} 个字符` } : raw
}

/**
 * Stops at the first field that fails and returns its error. Otherwise the result holds every
 * field of JOBS plus the status, so the callers can bind them without further checks. Other keys
 * of the body are dropped.
 */
function readJob(body: Fields): Record<string, string | number> | { error: string } {
  const values: Record<string, string | number> = {}
  for (const [name, rule] of Object.entries(JOBS.fields)) {
    const value = text(body, name, rule.required, rule.maxLength)
    if (typeof value !== 'string') return value
    values[name] = value
  }
  // A job sent without a status starts paused, at 0. Only an absent status gets this default: null
  // or the text "1" is refused.
  const status = body.status === undefined ? 0 : body.status
  if (typeof status !== 'number' || !Number.isInteger(status)) return { error: 'status 不合法' }
  values.status = status
  return values
}

/**
 * Takes a list of 1 to 1000 ids. A single unreadable id rejects the whole list, so a batch is
 * never carried out in part because of a bad entry. Duplicates are kept.
 */
function readIds(body: unknown): number[] | null {
  if (!Array.isArray(body) || body.length === 0 || body.length > 1000) return null
  const ids = body.map(readId)
  return ids.some((id) => id === null) ? null : (ids as number[])
}

/**
 * Refusals are sent with HTTP status 200 too, and the envelope's code tells them apart. The fixed
 * path /page wins over /:id in the router, so "page" is not taken for an id.
 */
export function registerScheduleApi(app: FastifyInstance, ctx: ServiceContext): void {
  const base = '/api/sys/schedule'
  const refuse = (msg: string) => fail(CODES.PARAM_INVALID, msg)

  app.get(`${base}/page`, async (request, reply) => {
    const query = fieldsOf(request.query)
    const bean = typeof query.beanName === 'string' ? query.beanName : ''
    // Backslash, percent and underscore are escaped so that they match only themselves: a_b is
    // searched as %a\_b%, which does not find axb. An empty or non-text beanName means no
    // condition.
    const filter = bean
      ? {
          where: `WHERE bean_name LIKE ? ESCAPE '\\'`,
          params: [`%${bean.replace(/[\\%_]/g, (c) => `\\${c}`)}%`],
        }
      : { where: '', params: [] }
    const listed = page(ctx, JOBS, JOB_COLUMNS, query, filter)
    return sendEnvelope(reply, 200, 'error' in listed ? refuse(listed.error) : ok(listed.value))
  })

  app.get<{ Params: { id: string } }>(`${base}/:id`, async (request, reply) => {
    const id = readId(request.params.id)
    // An unreadable id skips the query and ends in the same refusal as an id with no row.
    const row =
      id &&
      (ctx.db.prepare(`SELECT ${JOB_COLUMNS} FROM schedule_job WHERE id = ?`).get(id) as
        Row | undefined)
    return sendEnvelope(reply, 200, row ? ok(withTextIds(row)) : refuse('记录不存在'))
  })

  app.post(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return sendEnvelope(reply, 200, refuse(MESSAGES.badRequest))
    const job = readJob(body)
    if ('error' in job) return sendEnvelope(reply, 200, refuse(String(job.error)))
    // One stamp fills both dates, so a new job has equal creation and update times.
    const stamp = formatDateTime(ctx.now())
    ctx.db
      .prepare(
        `INSERT INTO schedule_job (bean_name, params, cron_expression, remark, status, creator,
           create_date, updater, update_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        job.beanName,
        job.params,
        job.cronExpression,
        job.remark,
        job.status,
        sessionUserId(request),
        stamp,
        sessionUserId(request),
        stamp,
      )
    return sendEnvelope(reply, 200, ok(null))
  })

  app.put(base, async (request, reply) => {
    const body = objectBody(request.body)
    if (!body) return sendEnvelope(reply, 200, refuse(MESSAGES.badRequest))
    const id = readId(body.id)
    if (id === null) return sendEnvelope(reply, 200, refuse('id 不合法'))
    // Read under the same names the body uses, so that the stored row and the sent fields can be
    // merged and then pass through readJob like a new job.
    const stored = ctx.db
      .prepare(
        `SELECT bean_name AS beanName, params, cron_expression AS cronExpression, remark, status
         FROM schedule_job WHERE id = ?`,
      )
      .get(id) as Fields | undefined
    if (!stored) return sendEnvelope(reply, 200, refuse('记录不存在'))
    const job = readJob(overStored(stored, body, requiredFields(JOBS)))
    if ('error' in job) return sendEnvelope(reply, 200, refuse(String(job.error)))
    // The creator and create_date are left as they were; only the updater and update_date follow
    // the edit.
    const changed = ctx.db
      .prepare(
        `UPDATE schedule_job SET bean_name = ?, params = ?, cron_expression = ?, remark = ?,
           status = ?, updater = ?, update_date = ? WHERE id = ?`,
      )
      .run(
        job.beanName,
        job.params,
        job.cronExpression,
        job.remark,
        job.status,
        sessionUserId(request),
        formatDateTime(ctx.now()),
        id,
      ).changes
    return sendEnvelope(reply, 200, changed ? ok(null) : refuse('记录不存在'))
  })

  app.delete(base, async (request, reply) => {
    const removed = deleteRecords(ctx, JOBS, request.body)
    return sendEnvelope(reply, 200, 'error' in removed ? refuse(removed.error) : ok(null))
  })

  // Builds the handler for a fixed status. The updates run in one transaction, so an update that
  // fails leaves none of the jobs changed. An id with no job changes nothing and the reply is
  // still a success.
  const setStatus = (status: number) => async (request: FastifyRequest, reply: FastifyReply) => {
    const ids = readIds(request.body)
    if (!ids) return sendEnvelope(reply, 200, refuse('请选择任务'))
    const update = ctx.db.prepare('UPDATE schedule_job SET status = ? WHERE id = ?')
    ctx.db.transaction(() => ids.forEach((id) => update.run(status, id)))()
    return sendEnvelope(reply, 200, ok(null))
  }
  app.put(`${base}/pause`, setStatus(0))
  app.put(`${base}/resume`, setStatus(1))

  app.put(`${base}/run`, async (request, reply) => {
    const ids = readIds(request.body)
    if (!ids) return sendEnvelope(reply, 200, refuse('请选择任务'))
    const find = ctx.db.prepare(
      'SELECT id, bean_name AS beanName, params FROM schedule_job WHERE id = ?',
    )
    const log = ctx.db.prepare(
      `INSERT INTO schedule_job_log (job_id, bean_name, params, status, error, times, create_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // All records of one batch share this time, so only their ids tell their order when the log is
    // sorted by create_date.
    const stamp = formatDateTime(ctx.now())
    // The records are written together or not at all. An id listed twice is logged twice.
    ctx.db.transaction(() => {
      for (const id of ids) {
        const job = find.get(id) as { id: number; beanName: string; params: string } | undefined
        // A job that no longer exists is passed over without a log record, and the rest of the
        // batch goes on.
        if (!job) continue
        // For testTask this logs status 1, an empty error and times 12; for reportMailTask it logs
        // status 0, the message naming the bean, and times 0.
        const known = KNOWN_BEANS.includes(job.beanName)
        const error = known ? '' : `找不到任务 bean: ${job.beanName}`
        log.run(job.id, job.beanName, job.params, known ? 1 : 0, error, known ? 12 : 0, stamp)
      }
    })()
    return sendEnvelope(reply, 200, ok(null))
  })

  app.get('/api/sys/scheduleLog/page', async (request, reply) => {
    const query = fieldsOf(request.query)
    // Null stands both for no filter and for an unreadable id. The check that follows separates
    // the two, so that jobId=abc gets an empty page and not the whole log.
    const jobId = query.jobId === undefined || query.jobId === '' ? null : readId(query.jobId)
    if (jobId === null && query.jobId !== undefined && query.jobId !== '') {
      return sendEnvelope(reply, 200, ok({ list: [], total: 0 }))
    }
    const filter = jobId
      ? { where: 'WHERE job_id = ?', params: [jobId] }
      : { where: '', params: [] }
    const listed = page(ctx, LOGS, LOG_COLUMNS, query, filter)
    return sendEnvelope(reply, 200, 'error' in listed ? refuse(listed.error) : ok(listed.value))
  })

  app.get<{ Params: { id: string } }>('/api/sys/scheduleLog/:id', async (request, reply) => {
    const id = readId(request.params.id)
    const row =
      id &&
      (ctx.db.prepare(`SELECT ${LOG_COLUMNS}, error FROM schedule_job_log WHERE id = ?`).get(id) as
        Row | undefined)
    return sendEnvelope(reply, 200, row ? ok(withTextIds(row)) : refuse('记录不存在'))
  })
}
