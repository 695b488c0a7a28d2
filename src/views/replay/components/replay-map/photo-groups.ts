/*
 * Turns a flat list of photos into time-ordered groups with a map position, and finds the group
 * that belongs to a playback time. Each photo is placed by its own GPS fix or, failing that, by
 * the nearest point of its device's track; photos without a position or a readable time drop out.
 * The rest are sorted by time and cut into runs per device. A built list is remembered as already
 * sorted in a cache keyed by array identity, which the playback lookup uses for its binary search.
 */
import type {
  PhotoGroup,
  PositionSource,
  ReplayMachineLike,
  ReplayPhotoLike,
  TrackPointLike,
} from './types'

/** Front and rear shots of one moment arrive a little apart; a run closer than this is one group. */
export const PAIR_WINDOW_MS = 3500
/**
 * The limit is inclusive: a group exactly 4000 ms away still matches, one at 4001 ms does not.
 */
export const NEAREST_WINDOW_MS = 4000

const EMPTY_FIX = 0.000001

/** Lists already in time order, so a playback lookup never sorts. */
const sortedGroupCache = new WeakMap<readonly PhotoGroup[], PhotoGroup[]>()

/**
 * Accepts numbers and numeric strings. Empty values are refused before conversion because
 * Number(null) and Number('') are 0, which would turn a missing longitude beside latitude 30 into
 * a valid-looking 0, 30.
 */
export function validGps(longitude: unknown, latitude: unknown): boolean {
  if (longitude === null || longitude === undefined || longitude === '') return false
  if (latitude === null || latitude === undefined || latitude === '') return false
  const lon = Number(longitude)
  const lat = Number(latitude)
  if (Number.isNaN(lon) || Number.isNaN(lat)) return false
  if (Math.abs(lon) < EMPTY_FIX && Math.abs(lat) < EMPTY_FIX) return false
  return Math.abs(lon) <= 180 && Math.abs(lat) <= 90
}

/** "YYYY-MM-DD HH:mm:ss" in local time; NaN when unreadable. */
export function parseCreateDateMs(text: string | null | undefined): number {
  if (!text) return NaN
  // With slashes the text is read as local time. Unreadable text gives an invalid date whose
  // getTime() is NaN, so callers test for NaN instead of catching.
  return new Date(text.replace(/-/g, '/')).getTime()
}

/**
 * Needs a track in ascending timestamp order. Times outside the track clamp to its first or last
 * point, however far away they are.
 */
export function closestSortedTrackPointByTime(
  track: readonly TrackPointLike[],
  time: number,
): { longitude: number | string; latitude: number | string } | null {
  if (track.length === 0) return null
  const first = track[0]!
  const last = track[track.length - 1]!
  let hit: TrackPointLike
  if (time <= first.timestamp) hit = first
  else if (time >= last.timestamp) hit = last
  else {
    let low = 0
    let high = track.length - 1
    // Throughout the loop the point at `low` is at or before `time` and the point at `high` is
    // after it; it ends when the two are neighbours.
    while (high - low > 1) {
      const mid = (low + high) >> 1
      if (track[mid]!.timestamp <= time) low = mid
      else high = mid
    }
    const a = track[low]!
    const b = track[high]!
    // The strict comparison gives a tie to the earlier point: 15 000 between 10 000 and 20 000
    // picks 10 000.
    hit = Math.abs(b.timestamp - time) < Math.abs(time - a.timestamp) ? b : a
  }
  return { longitude: hit.longitude, latitude: hit.latitude }
}

export interface ResolvedPosition {
  longitude: number
  latitude: number
  source: PositionSource
}

export function resolvePosition(
  photo: ReplayPhotoLike,
  track: readonly TrackPointLike[],
): ResolvedPosition | null {
  // An own fix wins without looking at the date, so a position can be returned for a photo whose
  // time is unreadable.
  if (validGps(photo.longitude, photo.latitude)) {
    return {
      longitude: Number(photo.longitude),
      latitude: Number(photo.latitude),
      source: 'device_gps',
    }
  }
  const time = parseCreateDateMs(photo.createDate)
  if (Number.isNaN(time)) return null
  const point = closestSortedTrackPointByTime(track, time)
  if (!point) return null
  return {
    longitude: Number(point.longitude),
    latitude: Number(point.latitude),
    source: 'track_snap',
  }
}

interface PlacedPhoto {
  photo: ReplayPhotoLike
  time: number
  position: ResolvedPosition
}

function copyPhoto(photo: ReplayPhotoLike): ReplayPhotoLike {
  const { id, deviceSn, url, createDate, dataIndex, fileName, longitude, latitude } = photo
  return { id, deviceSn, url, createDate, dataIndex, fileName, longitude, latitude }
}

/**
 * Expects a non-empty list in time order. The earliest member with its own fix sets the position
 * of the whole group, and only without one does the first member's snapped point serve.
 */
function makeGroup(members: PlacedPhoto[]): PhotoGroup {
  const first = members[0]!
  const own = members.find((m) => m.position.source === 'device_gps')
  const position = (own ?? first).position
  // Sorting by number keeps the group id independent of the order of shots: photos 12 and 7 of
  // device A give pg-A-7-12.
  const ids = members.map((m) => m.photo.id).sort((a, b) => a - b)
  const mean = members.reduce((sum, m) => sum + m.time, 0) / members.length
  return {
    id: `pg-${first.photo.deviceSn}-${ids.join('-')}`,
    deviceSn: first.photo.deviceSn,
    timestamp: Math.round(mean),
    longitude: position.longitude,
    latitude: position.latitude,
    positionSource: own ? 'device_gps' : 'track_snap',
    photos: members.map((m) => copyPhoto(m.photo)),
  }
}

export function buildPhotoGroups(
  photos?: readonly ReplayPhotoLike[] | null,
  machines?: readonly Pick<ReplayMachineLike, 'id' | 'tracks'>[] | null,
): PhotoGroup[] {
  const tracksById = new Map<string, TrackPointLike[]>()
  for (const machine of machines ?? []) {
    if (machine.id !== undefined && machine.id !== null && Array.isArray(machine.tracks)) {
      // Keys are strings on both sides, so a numeric machine id still matches a textual deviceSn.
      // A repeated id keeps the last track.
      tracksById.set(String(machine.id), machine.tracks)
    }
  }
  const placed: PlacedPhoto[] = []
  for (const photo of photos ?? []) {
    const position = resolvePosition(photo, tracksById.get(String(photo.deviceSn)) ?? [])
    if (!position) continue
    const time = parseCreateDateMs(photo.createDate)
    // Photos with their own fix reach this point undated; a NaN time would make the sort below
    // unreliable.
    if (Number.isNaN(time)) continue
    placed.push({ photo, time, position })
  }
  // Array sort is stable: equal times keep their input order.
  placed.sort((a, b) => a.time - b.time)

  const groups: PhotoGroup[] = []
  let members: PlacedPhoto[] = []
  // Each photo is compared with the last member, not the first, so a run may grow longer than the
  // window. Only one run is open at a time, hence a photo of another device closes it.
  for (const item of placed) {
    const head = members[0]
    const tail = members[members.length - 1]
    if (
      head &&
      tail &&
      item.photo.deviceSn === head.photo.deviceSn &&
      item.time - tail.time <= PAIR_WINDOW_MS
    ) {
      members.push(item)
      continue
    }
    if (members.length) groups.push(makeGroup(members))
    members = [item]
  }
  if (members.length) groups.push(makeGroup(members))
  // Groups are consecutive slices of the time-sorted photos, so their mean times already ascend
  // and the list can serve as its own sorted form.
  sortedGroupCache.set(groups, groups)
  return groups
}

/**
 * A cached order is used only while the lengths agree. Sorting works on a copy, so the caller's
 * list keeps its order.
 */
function sortedGroups(groups: readonly PhotoGroup[]): PhotoGroup[] {
  const cached = sortedGroupCache.get(groups)
  if (cached && cached.length === groups.length) return cached
  const sorted = [...groups].sort((a, b) => a.timestamp - b.timestamp)
  sortedGroupCache.set(groups, sorted)
  return sorted
}

export function nearestPhotoGroupByPlayback(
  groups: readonly PhotoGroup[] | null | undefined,
  time: number | null | undefined,
  window = NEAREST_WINDOW_MS,
): PhotoGroup | null {
  if (!groups || groups.length === 0) return null
  if (time === null || time === undefined || Number.isNaN(time)) return null
  const sorted = sortedGroups(groups)
  // The search ends with `low` at the first group at or after `time`, or at the list's length if
  // there is none; the nearest group is that one or its predecessor.
  let low = 0
  let high = sorted.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (sorted[mid]!.timestamp < time) low = mid + 1
    else high = mid
  }
  const after = sorted[low]
  const before = sorted[low - 1]
  const dAfter = after ? Math.abs(after.timestamp - time) : Infinity
  const dBefore = before ? Math.abs(time - before.timestamp) : Infinity
  // A missing neighbour counts as infinitely far, and a tie goes to the earlier group. With groups
  // at 0 and 10 000, time 6000 gives distances 6000 and 4000, so the later one wins and just fits
  // the window.
  const best = dBefore <= dAfter ? before : after
  const diff = Math.min(dBefore, dAfter)
  return best && diff <= window ? best : null
}
