import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { ODD_LABELS, SEASON_AREAS, seasonFigures, seasonPeriods } from './analysis-data'

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** A local "YYYY-MM-DD HH:mm:ss" as milliseconds, or null when it is no real moment. */
function localMs(value: unknown): number | null {
  const match = typeof value === 'string' ? LOCAL_TIME.exec(value) : null
  if (!match) return null
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(y, mo - 1, d, h, mi, s)
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h
  return same ? date.getTime() : null
}

/** The analysis of the caller's own machines over a range, by weekly periods. */
export function registerAnalysisApi(app: FastifyInstance, ctx: ServiceContext): void {
  const ownSerials = ctx.db.prepare(
    'SELECT DISTINCT device_sn AS sn FROM device WHERE owner_id = ?',
  )

  app.get('/api/tillvane/analysis/data', async (request, reply) => {
    const query = (request.query ?? {}) as Record<string, unknown>
    const start = localMs(query.startTime)
    const end = localMs(query.endTime)
    if (start === null || end === null || end < start) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, MESSAGES.badRequest))
    }
    const kind = ctx.scenarios.get()['analysis.reply']
    // A reply without the member at all, as JSON leaves out what is undefined.
    if (kind === 'noData') return sendEnvelope(reply, 200, ok(undefined))

    const owned = new Set(
      (ownSerials.all(sessionUserId(request)) as { sn: string }[]).map((row) => row.sn),
    )
    const deviceSn = typeof query.deviceSn === 'string' ? query.deviceSn : ''
    // Every figure is of the jobs the caller's own machines worked, the chosen one alone if any.
    const worked = SEASON_AREAS.filter(
      (a) => owned.has(a.deviceSn) && (!deviceSn || a.deviceSn === deviceSn),
    )
    const areas = kind === 'emptyAreas' ? [] : worked
    // The fleet's weekly area is the caller's only in the part its own machines worked.
    const sizeOf = (list: readonly { size: number }[]) => list.reduce((sum, a) => sum + a.size, 0)
    const ownShare =
      sizeOf(SEASON_AREAS.filter((a) => owned.has(a.deviceSn))) / sizeOf(SEASON_AREAS)
    const share = deviceSn ? (worked.length > 0 ? 0.4 * ownShare : 0) : ownShare
    const periods = seasonPeriods(start, end, share, worked)
    if (kind === 'oddLabels')
      ODD_LABELS.forEach((label, i) => periods[i] && (periods[i].time = label))
    const { kpi, meta } = seasonFigures(periods, worked, areas)
    const data: Record<string, unknown> = {
      comparisonData: periods,
      jobAreas: areas.map(({ deviceSn: _sn, job: _job, ...rest }) => rest),
    }
    if (kind !== 'noKpi') data.kpi = kpi
    if (kind !== 'noMeta') data.meta = meta
    return sendEnvelope(reply, 200, ok(data))
  })
}
