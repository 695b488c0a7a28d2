/** What the daily replay is opened with: the route query and the list's navigation state. */
import type { LocationQuery } from 'vue-router'
import { dailyIdOf } from '@/services/daily/daily-service'
import type { DailySummaryFields } from '@/services/daily/types'

export interface ReplayInputs {
  id: number | null
  deviceSn: string
  statDate: string
  summary: DailySummaryFields | null
}

/**
 * A parameter given twice arrives as an array, of which the first entry counts; a missing or
 * valueless one becomes ''.
 */
const first = (value: LocationQuery[string] | undefined): string => {
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' ? one : ''
}

export function replayInputs(query: LocationQuery, historyState: unknown): ReplayInputs {
  // dailyId wins as soon as it is present, even when empty: ?dailyId=&id=5 yields '' and id is not
  // consulted.
  const rawId = query.dailyId !== undefined ? first(query.dailyId) : first(query.id)
  const held = (historyState as { dailySummary?: unknown } | null)?.dailySummary
  // The history state is untyped, so anything but a plain object gives null. Just three fields are
  // copied, and only the address has its type checked.
  const summary =
    held && typeof held === 'object' && !Array.isArray(held)
      ? (({ sumWorkArea, locationAddress, sumDurationSec }) => ({
          sumWorkArea,
          locationAddress: typeof locationAddress === 'string' ? locationAddress : null,
          sumDurationSec,
        }))(held as DailySummaryFields)
      : null
  return {
    id: dailyIdOf(rawId),
    deviceSn: first(query.deviceSn),
    statDate: first(query.statDate),
    summary,
  }
}
