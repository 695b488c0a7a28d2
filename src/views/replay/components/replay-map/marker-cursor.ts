import type { TrackPointLike } from './types'

export interface PlaybackTime {
  timestamp: number
  nanos: number
}

function notAfter(point: TrackPointLike, time: PlaybackTime): boolean {
  const ts = Number(point.timestamp)
  if (ts !== time.timestamp) return ts < time.timestamp
  return Number(point.timestampNanos ?? 0) <= time.nanos
}

export function isForwardStep(
  index: number,
  time: PlaybackTime,
  lastIndex: number | null,
  lastTime: PlaybackTime,
): boolean {
  if (lastIndex === null || index !== lastIndex + 1) return false
  if (time.timestamp !== lastTime.timestamp) return time.timestamp > lastTime.timestamp
  return time.nanos >= lastTime.nanos
}

/** The last point of `track` not after `time`, or -1; walks on from `from` on a forward step. */
export function cursorAt(
  track: readonly TrackPointLike[],
  time: PlaybackTime,
  from: number | null,
): number {
  if (from !== null) {
    let cursor = from
    while (cursor + 1 < track.length && notAfter(track[cursor + 1]!, time)) cursor++
    return cursor
  }
  let low = 0
  let high = track.length
  while (low < high) {
    const mid = (low + high) >> 1
    if (notAfter(track[mid]!, time)) low = mid + 1
    else high = mid
  }
  return low - 1
}

/** The marker label: the name (or the id), then the type in parentheses. */
export function markerLabel(id: string, name?: string, typeName?: string): string {
  const base = name || id
  return typeName ? `${base} (${typeName})` : base
}
