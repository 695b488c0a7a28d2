/**
 * The archived days: a page of day summaries, one summary, its points and jobs, and the points
 * of a device's day. Sorting takes whitelisted columns only; every value is a bound parameter.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, positiveId, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'

/**
 * "page" and "points" share their position with ":id". Fastify's router prefers a fixed segment
 * over a parameter, so neither word is read as an id.
 */
export const DAILY_ROUTES = Object.freeze({
  page: '/api/tillvane/devicetrajectorydaily/page',
  points: '/api/tillvane/devicetrajectorydaily/points',
  one: '/api/tillvane/devicetrajectorydaily/:id',
  dayPoints: '/api/tillvane/devicetrajectorydaily/:id/points',
  dayJobs: '/api/tillvane/devicetrajectorydaily/:id/jobs',
})

/**
 * SQL cannot bind a column name as a parameter, so the sort field is looked up here. Figures such
 * as jobCount live inside the record's JSON and have no column to sort by.
 */
const ORDER_COLUMNS: Readonly<Record<string, string>> = Object.freeze({
  id: 'id',
  device_sn: 'device_sn',
  stat_date: 'stat_date',
  create_date: 'create_date',
})
const DAY = /^\d{4}-\d{2}-\d{2}$/
/** The caller's own machines: another owner's days, their figures and tracks stay theirs. */
const OWNED = 'device_sn IN (SELECT device_sn FROM device WHERE owner_id = ?)'
const MAX_LIMIT = 500

interface DayRow {
  id: number
  device_sn: string
  stat_date: string
  create_date: string
  record: string
  points: string
  jobs: string
}

/**
 * The record is spread first, so the table's own columns win over keys of the same name. The
 * points and jobs stay out of it, which keeps a page of days small.
 */
function summary(row: DayRow): Record<string, unknown> {
  return {
    ...JSON.parse(row.record),
    id: row.id,
    deviceSn: row.device_sn,
    statDate: row.stat_date,
    createDate: row.create_date,
  }
}

/**
 * Unset or empty gives the fallback, while null marks a value to refuse: "0", "-1", "1.5" and
 * anything longer than six digits.
 */
function whole(raw: string | undefined, fallback: number): number | null {
  if (raw === undefined || raw === '') return fallback
  if (!/^\d{1,6}$/.test(raw)) return null
  const n = Number(raw)
  return n >= 1 && n <= MAX_LIMIT * 2000 ? n : null
}

/** Rows whose ids no client may build a path from, put in front of a page by a switch. */
const ODD_ID_ROWS = [0, -3, 'abc'].map((id) => ({
  id,
  deviceSn: 'VTR-ODD',
  statDate: '2024-05-09',
  sumWorkArea: 1,
  createDate: '2024-06-01 09:00:00',
}))

export function registerDailyApi(app: FastifyInstance, ctx: ServiceContext): void {
  const badRequest = fail(CODES.PARAM_INVALID, MESSAGES.badRequest)
  // Prepared once at registration, so the table must exist by then. The parameters are the id,
  // then the owner. Another owner's day yields no row, exactly like an id that does not exist.
  const byId = ctx.db.prepare(`SELECT * FROM device_trajectory_daily WHERE id = ? AND ${OWNED}`)

  app.get(DAILY_ROUTES.page, async (request, reply) => {
    const query = fieldsOf(request.query)
    const text = (key: string) => textField(query, key)?.trim() ?? ''
    const page = whole(textField(query, 'page'), 1)
    const limit = whole(textField(query, 'limit'), 10)
    const order = text('order') || 'desc'
    const column = ORDER_COLUMNS[text('orderField') || 'id']
    // The reader's own bound is wide enough for page numbers, so the tighter cap on the limit is
    // checked here.
    if (page === null || limit === null || limit > MAX_LIMIT)
      return sendEnvelope(reply, 200, badRequest)
    if ((order !== 'asc' && order !== 'desc') || !column)
      return sendEnvelope(reply, 200, badRequest)
    // Each clause with a placeholder is pushed together with its value. The two lists must stay in
    // step, because the values are bound by position.
    const clauses = [OWNED]
    const params: unknown[] = [sessionUserId(request)]
    if (text('deviceSn')) {
      // Part of a serial is enough: "0102" finds VTR2024000102.
      clauses.push("device_sn LIKE '%' || ? || '%'")
      params.push(text('deviceSn'))
    }
    if (text('statDate')) {
      if (!DAY.test(text('statDate'))) return sendEnvelope(reply, 200, badRequest)
      // Some days are stored with a time part and some without, so only the date is compared.
      clauses.push('substr(stat_date, 1, 10) = ?')
      params.push(text('statDate'))
    }
    const where = `WHERE ${clauses.join(' AND ')}`
    const direction = order === 'asc' ? 'ASC' : 'DESC'
    const { total } = ctx.db
      .prepare(`SELECT COUNT(*) AS total FROM device_trajectory_daily ${where}`)
      .get(...params) as { total: number }
    // The id settles ties, such as many days of one device, so that rows keep their place from
    // page to page. Page 3 with a limit of 10 skips 20 rows.
    const rows = ctx.db
      .prepare(
        `SELECT * FROM device_trajectory_daily ${where}
         ORDER BY ${column} ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as DayRow[]
    const switches = ctx.scenarios.get()
    const list: unknown[] = rows.map(summary)
    // Added after the query, so the page may exceed its limit by three rows and the total does not
    // count them.
    if (switches['daily.oddIds']) list.unshift(...ODD_ID_ROWS)
    return sendEnvelope(reply, 200, ok({ list, total: switches['daily.zeroTotal'] ? 0 : total }))
  })

  // Unlike the list's filter, this needs the whole serial and a date; leaving out either is
  // refused.
  app.get(DAILY_ROUTES.points, async (request, reply) => {
    const query = fieldsOf(request.query)
    const sn = textField(query, 'deviceSn')?.trim() ?? ''
    const day = textField(query, 'statDate')?.trim() ?? ''
    if (!sn || !DAY.test(day)) return sendEnvelope(reply, 200, badRequest)
    const row = ctx.db
      .prepare(
        `SELECT points FROM device_trajectory_daily
         WHERE device_sn = ? AND substr(stat_date, 1, 10) = ? AND ${OWNED}`,
      )
      .get(sn, day, sessionUserId(request)) as Pick<DayRow, 'points'> | undefined
    // A day that is not found answers successfully with an empty list.
    return sendEnvelope(reply, 200, ok(row ? JSON.parse(row.points) : []))
  })

  // Shared by the three routes below: it checks the id, loads the caller's row and leaves it to
  // `answer` to say what a missing day looks like, null for the summary and an empty list for
  // points and jobs.
  const withDay =
    (answer: (row: DayRow | undefined) => unknown) =>
    async (
      request: FastifyRequest<{ Params: { id: string } }>,
      reply: Parameters<typeof sendEnvelope>[0],
    ) => {
      const id = positiveId(request.params.id)
      if (id === null) return sendEnvelope(reply, 200, badRequest)
      const row = byId.get(id, sessionUserId(request)) as DayRow | undefined
      return sendEnvelope(reply, 200, ok(answer(row)))
    }

  app.get<{ Params: { id: string } }>(
    DAILY_ROUTES.one,
    withDay((row) => (row ? summary(row) : null)),
  )
  app.get<{ Params: { id: string } }>(
    DAILY_ROUTES.dayPoints,
    withDay((row) => (row ? JSON.parse(row.points) : [])),
  )
  app.get<{ Params: { id: string } }>(
    DAILY_ROUTES.dayJobs,
    withDay((row) => (row ? JSON.parse(row.jobs) : [])),
  )
}
