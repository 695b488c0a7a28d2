/** The road from a home machine to its track of the day on the replay page. */
import type { RouteLocationRaw } from 'vue-router'

export const REPLAY_PATH = '/tillvane/replay'

/** None for a blank serial; the phone layout adds where to come back to. */
export function todayTrajectoryRoute(
  deviceSn: unknown,
  fromPath?: string,
): RouteLocationRaw | null {
  const sn = typeof deviceSn === 'string' ? deviceSn.trim() : ''
  if (sn === '') return null
  const route = { path: REPLAY_PATH, query: { deviceSn: sn, timeRange: 'today' } }
  return fromPath === undefined ? route : { ...route, state: { farmHomeFrom: fromPath } }
}
