/** How many points a track holds and the bounds of their finite times. */
export interface TrackTimes {
  count: number
  min: number
  max: number
}

type Timed = { readonly timestamp: number }

const known = new WeakMap<readonly Timed[], TrackTimes>()

/**
 * The times of a track that grows only at its end, each point read once: a later call reads just
 * the points added since. A million-point replay would otherwise read every point again at each
 * look at its length in time. A track shorter than at the last call is read again from its start.
 */
export function trackTimes(track: readonly Timed[]): TrackTimes {
  let times = known.get(track)
  if (!times || times.count > track.length) {
    times = { count: 0, min: Infinity, max: -Infinity }
    known.set(track, times)
  }
  for (let i = times.count; i < track.length; i++) widenTimes(times, track[i]!.timestamp)
  times.count = track.length
  return times
}

/** Widens the bounds to a point's time; a time that is no finite number leaves them as they are. */
export function widenTimes(times: TrackTimes, time: number): void {
  if (!Number.isFinite(time)) return
  if (time < times.min) times.min = time
  if (time > times.max) times.max = time
}

/** Times worked out while the track was built, such as by a merge that saw every point. */
export function setTrackTimes(track: readonly Timed[], times: TrackTimes): void {
  known.set(track, { ...times })
}
