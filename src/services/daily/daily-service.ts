/** Requests of the archived days and the download of a day's trajectory CSV. */
import { baseService } from '@/core/http'
import { saveTextFile } from '@/core/utils/save-file'
import { buildTrajectoryCsv, trajectoryCsvFilename } from './trajectory-csv'
import type { ArchivedTrackPoint, DailyJob, DailyTrajectorySummary } from './types'

export const DAILY_PATHS = Object.freeze({
  base: '/tillvane/devicetrajectorydaily',
  page: '/tillvane/devicetrajectorydaily/page',
  points: '/tillvane/devicetrajectorydaily/points',
})

/** The id of a day as a path segment: a finite number above 0, else null (no request). */
export function dailyIdOf(value: unknown): number | null {
  // Checked before converting, because `Number` would also accept other types: `true` would become
  // 1 and `[5]` would become 5.
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && value.trim() === '') return null
  const n = Number(value)
  // The converted number goes into the path, not the text it came from: " 42 " yields 42, while
  // "0", "-3", "12a" and "Infinity" yield null.
  return Number.isFinite(n) && n > 0 ? n : null
}

function idPath(id: unknown, tail = ''): string {
  const n = dailyIdOf(id)
  if (n === null) throw new Error(`invalid daily id: ${String(id)}`)
  return `${DAILY_PATHS.base}/${n}${tail}`
}

/**
 * Leaving the key out altogether lets the result be passed as it is or spread into a larger query,
 * since spreading `undefined` adds nothing. A limit of 0 is still sent.
 */
function limitQuery(limit?: number): Record<string, unknown> | undefined {
  return limit === undefined ? undefined : { limit }
}

export interface TrajectoryCsvResult {
  points: ArchivedTrackPoint[]
  filename: string
  content: string
}

export interface DailyPageQuery {
  page: number
  limit: number
  order: 'asc' | 'desc'
  orderField: string
  deviceSn: string
  statDate: string
}

export const dailyReplayService = Object.freeze({
  getDailyPage(query: DailyPageQuery) {
    return baseService.get<{ list?: unknown; total?: unknown } | null>(DAILY_PATHS.page, {
      ...query,
    })
  },
  // `async` matters here and in the two methods below: `idPath` throws on an unusable id, and this
  // turns the throw into a rejected promise, so callers handle it like a failed request.
  async getDailyById(id: unknown) {
    return baseService.get<DailyTrajectorySummary | null>(idPath(id))
  },
  async getPointsByDailyId(id: unknown, limit?: number) {
    return baseService.get<ArchivedTrackPoint[] | null>(idPath(id, '/points'), limitQuery(limit))
  },
  async getJobsByDailyId(id: unknown) {
    return baseService.get<DailyJob[] | null>(idPath(id, '/jobs'))
  },
  getPointsByDeviceAndDate(deviceSn: string, statDate: string, limit?: number) {
    return baseService.get<ArchivedTrackPoint[] | null>(DAILY_PATHS.points, {
      deviceSn,
      statDate,
      ...limitQuery(limit),
    })
  },
  // Fetches and builds, but saves nothing; the caller hands `content` and `filename` to
  // `downloadTrajectoryCsvFile`. The returned `points` keep the reply's order, while the rows in
  // `content` are sorted by time. A failed request or an invalid id rejects.
  async downloadTrajectoryCsv(
    dailyId: unknown,
    deviceSn: string,
    statDate: string,
  ): Promise<TrajectoryCsvResult> {
    const reply = await dailyReplayService.getPointsByDailyId(dailyId)
    // A null or otherwise non-list `data` counts as a day without points, so the CSV then holds
    // its header row alone.
    const points = Array.isArray(reply.data) ? reply.data : []
    return {
      points,
      filename: trajectoryCsvFilename(deviceSn, statDate),
      content: buildTrajectoryCsv(points),
    }
  },
  downloadTrajectoryCsvFile(content: string, filename: string): void {
    saveTextFile(content, filename, 'text/csv;charset=utf-8;')
  },
})
