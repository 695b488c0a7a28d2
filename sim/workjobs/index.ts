/**
 * Work jobs of the caller's machines: the hub's work-job results (page, one record, batch
 * delete) and the business service's device jobs with the device list of their pickers.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, positiveId } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { parseJobListQuery, type JobListQuery } from './query'

export const WORK_JOB_ROUTES = Object.freeze({
  hubPage: '/hub/api/equipment/workjobresult/page',
  hubOne: '/hub/api/equipment/workjobresult/:id',
  hubBase: '/hub/api/equipment/workjobresult',
  devicePage: '/api/tillvane/devicejob/page',
  devices: '/api/device/getAllAvailableDeviceInformation',
})

/**
 * Largest batch one delete may name: 1000 ids pass, 1001 are refused before any SQL runs.
 */
const MAX_IDS = 1000
/**
 * Carries one placeholder, the caller's user id, which must be bound at the position where this
 * text stands in the statement.
 */
const OWNED = 'device_sn IN (SELECT device_sn FROM device WHERE owner_id = ?)'
const NOT_FOUND_TEXT = '作业记录不存在'
const DELETE_FAILED_TEXT = '删除失败'

/**
 * Left out of list rows whose `list_geometry` is 0; the single-record route returns the record
 * with whatever it holds of these.
 */
const GEOMETRY_FIELDS = [
  'landFieldBoundaryGeojson',
  'boundaryGeojson',
  'workPolygonsGeojson',
  'overlapGeojson',
  'missGeojson',
  'qualifiedPolygonsGeojson',
  'workPathsGeojson',
  'qualifiedPathsGeojson',
]

/**
 * Names are matched after the query parser turns `land_match_status` into `landMatchStatus`, so
 * entries must be camel case. An accepted name is written into the ORDER BY text itself, not
 * bound, so only plain member names belong here.
 */
const HUB_SORTABLE = new Set([
  'id',
  'jobId',
  'fieldCode',
  'landMatchStatus',
  'deviceSn',
  'farmtoolWidth',
  'startTime',
  'endTime',
  'duration',
  'tripCount',
  'totalPoints',
  'encircleArea',
  'workArea',
  'overlapArea',
  'missArea',
  'coverageRate',
  'qualifiedArea',
  'qualifiedRate',
  'targetDeep',
  'supensionLength',
  'sensorType',
  'createDate',
])

/**
 * `startTime` has to stay in this set: it is the default sort of the device-job page, and without
 * it a request that names no sort field would be refused.
 */
const DEVICE_JOB_SORTABLE = new Set([
  'id',
  'jobId',
  'deviceSn',
  'type',
  'farmtoolWidth',
  'startTime',
  'endTime',
  'workArea',
  'overlapArea',
  'qualifiedArea',
  'avgSpeed',
  'trackLength',
  'lat',
  'lon',
  'formattedAddress',
  'createdAt',
])

interface StoredRow {
  id: number
  /**
   * Absent when a statement selects only `id` and `record`, as the single-record route does.
   */
  list_geometry?: number
  record: string
}

/**
 * The table name goes into the SQL text, which is why its type allows just these two literals. The
 * count and the rows share one WHERE, so `total` covers every match while `rows` holds a single
 * page.
 */
function page(
  ctx: ServiceContext,
  table: 'work_job_result' | 'device_job',
  userId: number,
  query: JobListQuery,
): { rows: StoredRow[]; total: number } {
  const where = [OWNED, ...query.clauses].join(' AND ')
  // The user id comes first because OWNED is the first condition; the query's own values follow in
  // the order of its clauses.
  const params = [userId, ...query.params]
  const { total } = ctx.db
    .prepare(`SELECT COUNT(*) AS total FROM ${table} WHERE ${where}`)
    .get(...params) as { total: number }
  // Page 3 with limit 10 skips 20 rows. A page past the end gives no rows but still the full
  // total.
  const rows = ctx.db
    .prepare(`SELECT * FROM ${table} WHERE ${where} ORDER BY ${query.orderBy} LIMIT ? OFFSET ?`)
    .all(...params, query.limit, (query.page - 1) * query.limit) as StoredRow[]
  return { rows, total }
}

function listRecord(row: StoredRow): Record<string, unknown> {
  // `id` is spread last, so the column wins over any id stored inside the JSON record.
  const record: Record<string, unknown> = { ...JSON.parse(row.record), id: row.id }
  // Only an exact 0 strips the geometry; a row without that column keeps it.
  if (row.list_geometry === 0) for (const field of GEOMETRY_FIELDS) delete record[field]
  return record
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function registerHub(app: FastifyInstance, ctx: ServiceContext): void {
  // Refusals travel with HTTP status 200 here, and the envelope's code tells the client what went
  // wrong.
  const badRequest = fail(CODES.PARAM_INVALID, MESSAGES.badRequest)
  const userOf = (request: FastifyRequest) => sessionUserId(request)

  app.get(WORK_JOB_ROUTES.hubPage, async (request, reply) => {
    const query = parseJobListQuery(fieldsOf(request.query), HUB_SORTABLE, 'id')
    if (!query) return sendEnvelope(reply, 200, badRequest)
    const switches = ctx.scenarios.get()
    // Looked at after the query is parsed, so a malformed query is still answered as a bad request
    // while this switch is on.
    const code = switches['workJobs.listCode']
    if (code) return sendEnvelope(reply, 200, fail(code, '作业结果查询失败'))
    const { rows, total } = page(ctx, 'work_job_result', userOf(request), query)
    // The switch can shorten a page but not lengthen it: 7 cuts a page of 10 to 7, while 50 leaves
    // 10. With `??`, a count of 0 gives an empty list.
    const list = rows.slice(0, switches['workJobs.listCount'] ?? rows.length).map(listRecord)
    if (switches['workJobs.bareList']) return sendEnvelope(reply, 200, ok(list))
    return sendEnvelope(reply, 200, ok({ list, total: switches['workJobs.listTotal'] ?? total }))
  })

  app.get<{ Params: { id: string } }>(WORK_JOB_ROUTES.hubOne, async (request, reply) => {
    const id = positiveId(request.params.id)
    if (id === null) return sendEnvelope(reply, 200, badRequest)
    // The wait comes before the read, so a job deleted in the meantime is reported as not found.
    const delay = ctx.scenarios.get()['workJobs.detailDelayMs']
    if (delay) await wait(delay)
    const row = ctx.db
      .prepare(`SELECT id, record FROM work_job_result WHERE id = ? AND ${OWNED}`)
      .get(id, userOf(request)) as StoredRow | undefined
    // A job of another owner gets the same answer as one that does not exist.
    if (!row) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok({ ...JSON.parse(row.record), id: row.id }))
  })

  app.delete(WORK_JOB_ROUTES.hubBase, async (request, reply) => {
    const body: unknown = request.body
    // A body that is not an array becomes an empty list and is refused below; one malformed id
    // refuses the whole batch.
    const ids = Array.isArray(body) ? body.map((value) => positiveId(value)) : []
    if (ids.length === 0 || ids.length > MAX_IDS || ids.some((id) => id === null)) {
      return sendEnvelope(reply, 200, badRequest)
    }
    const code = ctx.scenarios.get()['workJobs.deleteCode']
    if (code) return sendEnvelope(reply, 200, fail(code, DELETE_FAILED_TEXT))
    // The ids are bound as one JSON text, so the statement keeps two placeholders however many
    // there are. Ids of other owners simply match nothing.
    const result = ctx.db
      .prepare(
        `DELETE FROM work_job_result WHERE id IN (SELECT value FROM json_each(?)) AND ${OWNED}`,
      )
      .run(JSON.stringify(ids), userOf(request))
    // Not found is reported only when nothing was deleted; a batch with one owned id and one
    // foreign id succeeds.
    if (result.changes === 0) return sendEnvelope(reply, 200, fail(CODES.NOT_FOUND, NOT_FOUND_TEXT))
    return sendEnvelope(reply, 200, ok(null))
  })
}

function registerBusiness(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(WORK_JOB_ROUTES.devicePage, async (request, reply) => {
    // The parser maps `start_time` to `startTime` for the whitelist check and back to the column
    // for sorting.
    const query = parseJobListQuery(fieldsOf(request.query), DEVICE_JOB_SORTABLE, 'start_time')
    if (!query) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    const { rows, total } = page(ctx, 'device_job', sessionUserId(request), query)
    return sendEnvelope(reply, 200, ok({ list: rows.map(listRecord), total }))
  })

  app.get(WORK_JOB_ROUTES.devices, async (request, reply) => {
    // Grouping yields one entry per serial even if the table holds several rows for it, and an
    // empty alias reaches the client as null.
    const devices = ctx.db
      .prepare(
        `SELECT device_sn AS deviceSn, MIN(device_name) AS deviceName,
           NULLIF(MIN(device_alias), '') AS deviceAlias
         FROM device WHERE owner_id = ? GROUP BY device_sn ORDER BY device_sn`,
      )
      .all(sessionUserId(request))
    return sendEnvelope(reply, 200, ok(devices))
  })
}

export function registerWorkJobApi(app: FastifyInstance, ctx: ServiceContext): void {
  registerHub(app, ctx)
  registerBusiness(app, ctx)
}
