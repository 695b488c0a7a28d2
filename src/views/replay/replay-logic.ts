/** The replay page's arithmetic: machine resolution, track times, loading share and jumps. */
import { trackTimes, type ReplayMachineInfo, type TrackPoint } from '@/services/track'

type Timed = Pick<TrackPoint, 'timestamp'> & { timestampNanos?: number }

/** Of the loading bar, what the data phase fills; the map's drawing fills the rest. */
export const DATA_SHARE = 95

/**
 * The panel's entries as serial numbers, in order, first occurrence winning: a catalogue id
 * stands for itself, a fragment for every machine whose id, name or type name contains it, and
 * text that matches nothing for a machine outside the catalogue.
 */
export function resolveMachineIds(
  entries: readonly unknown[],
  catalog: readonly ReplayMachineInfo[],
): string[] {
  const found: string[] = []
  const take = (id: string) => {
    if (!found.includes(id)) found.push(id)
  }
  for (const entry of entries) {
    const text = String(entry ?? '').trim()
    if (!text) continue
    if (catalog.some((machine) => String(machine.id) === text)) {
      take(text)
      continue
    }
    const needle = text.toLowerCase()
    const matches = catalog.filter((machine) =>
      [machine.id, machine.name, machine.typeName].some((field) =>
        String(field ?? '')
          .toLowerCase()
          .includes(needle),
      ),
    )
    if (matches.length === 0) take(text)
    for (const machine of matches) take(String(machine.id))
  }
  return found
}

/** The serial of a deep link: `deviceSn`, else `sn`; the first of a repeated key; trimmed. */
export function deepLinkSerial(query: Record<string, unknown>): string {
  const raw = query.deviceSn !== undefined ? query.deviceSn : query.sn
  const first = Array.isArray(raw) ? raw[0] : raw
  return first === undefined || first === null ? '' : String(first).trim()
}

const subMs = (point: Timed) => ((Number(point.timestampNanos) || 0) % 1_000_000) / 1_000_000

/** Milliseconds from `b` to `a`, with the sub-millisecond part of the nanoseconds. */
export function pointOffset(a: Timed, b: Timed): number {
  return a.timestamp - b.timestamp + (subMs(a) - subMs(b))
}

function spanOfTimes(lists: readonly (readonly Timed[])[], noFiniteTime: number): number {
  let min = Infinity
  let max = -Infinity
  let count = 0
  for (const list of lists) {
    const times = trackTimes(list)
    count += times.count
    if (times.min < min) min = times.min
    if (times.max > max) max = times.max
  }
  if (count < 2) return 0
  if (min === Infinity) return noFiniteTime
  return max > min ? max - min : 1
}

/** 0 below two points; 1 when every finite time is the same or none is finite. */
export function spanOfTrack(points: readonly Timed[]): number {
  return spanOfTimes([points], 1)
}

/** The played track's span, or while there is none the span of the machines' own points. */
export function totalTimeOf(
  trackData: readonly Timed[],
  machineTracks: readonly (readonly Timed[])[],
): number {
  if (trackData.length >= 2) return spanOfTrack(trackData)
  if (machineTracks.length === 1) return spanOfTrack(machineTracks[0]!)
  return spanOfTimes(machineTracks, 0)
}

export interface RenderProgress {
  rendered: number
  total: number
}

export interface LoadProgress {
  received: number
  total: number
  scanPercent: number
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(high, Math.max(low, Number.isFinite(value) ? value : low))

export function dataPercent(load: LoadProgress): number {
  return clamp(load.total > 0 ? (load.received / load.total) * 100 : load.scanPercent, 0, 100)
}

/** Up to 95 while data arrives, the last 5 while the map draws. */
export function loadingPercentage(
  renderPhase: boolean,
  load: LoadProgress,
  render: RenderProgress,
): number {
  if (!renderPhase) return Math.min(DATA_SHARE, (dataPercent(load) * DATA_SHARE) / 100)
  const done = render.total > 0 ? clamp(render.rendered / render.total, 0, 1) : 1
  return Math.min(100, DATA_SHARE + done * (100 - DATA_SHARE))
}

/** The first index whose time is at least `time`, at most the last index. */
export function lowerBoundByTime(points: readonly Timed[], time: number): number {
  let low = 0
  let high = points.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (points[mid]!.timestamp < time) low = mid + 1
    else high = mid
  }
  return Math.max(0, high)
}

/** The first index at least `offset` ms after the first point, at most the last index. */
export function indexAtOffset(points: readonly Timed[], offset: number): number {
  const first = points[0]
  if (!first) return 0
  let low = 0
  let high = points.length - 1
  while (low < high) {
    const mid = (low + high) >> 1
    if (pointOffset(points[mid]!, first) < offset) low = mid + 1
    else high = mid
  }
  return high
}

/** The point nearer in time to `time` of the lower bound and the one before it; the earlier on a tie. */
export function nearestIndexByTime(points: readonly Timed[], time: number): number {
  const i = lowerBoundByTime(points, time)
  const p = Math.max(0, i - 1)
  const after = Math.abs(points[i]!.timestamp - time)
  const before = Math.abs(points[p]!.timestamp - time)
  return before <= after ? p : i
}

/**
 * An event's clock text ("HH:mm" or "HH:mm:ss", a date before it allowed) on the calendar day of
 * `startTime`, or today; NaN when it is no valid time.
 */
export function eventTimeOnDay(text: string, startTime: string, now = new Date()): number {
  const clock = /(?:^|\s)(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?\s*$/.exec(text.trim())
  if (!clock) return Number.NaN
  const [hours, minutes, seconds] = [clock[1], clock[2], clock[3] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ]
  if (hours > 23 || minutes > 59 || seconds > 59) return Number.NaN
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(startTime)
  const base = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : now
  const at = new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate(),
    hours,
    minutes,
    seconds,
    0,
  )
  return at.getTime()
}
