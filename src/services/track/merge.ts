/** Time order of track points and the k-way merge that yields to the screen while it runs. */
import { STREAM_ERRORS } from './messages'
import { setTrackTimes, widenTimes } from './times'
import type { TrackPoint } from './types'

type Timed = Pick<TrackPoint, 'timestamp'> & { timestampNanos?: number }

/**
 * Negative when `a` comes first, 0 on a tie. Nanoseconds decide only between equal milliseconds,
 * and a missing value counts as 0.
 */
export function compareTrackTime(a: Timed, b: Timed): number {
  const d = a.timestamp - b.timestamp
  return d !== 0 ? d : (a.timestampNanos ?? 0) - (b.timestampNanos ?? 0)
}

export interface MergeClock {
  now(): number
  nextFrame(): Promise<void>
}

/**
 * The clock is read only at multiples of this count, so a merge of 1000 points neither yields nor
 * asks about cancellation.
 */
const YIELD_EVERY = 1024
const SLICE_MS = 4

function defaultNextFrame(): Promise<void> {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number })
    .requestAnimationFrame
  return new Promise((resolve) => (raf ? raf(() => resolve()) : setTimeout(resolve, 0)))
}

export const defaultMergeClock: MergeClock = {
  now: () => performance.now(),
  nextFrame: defaultNextFrame,
}

interface Entry<T> {
  point: T
  source: number
  index: number
}

/**
 * Moves later parents down and writes the entry once, into the gap left. An equal parent stays
 * above, so of two equal times the entry already there keeps its place.
 */
function push<T extends Timed>(heap: Entry<T>[], entry: Entry<T>): void {
  let i = heap.length
  heap.push(entry)
  while (i > 0) {
    const parent = (i - 1) >> 1
    if (compareTrackTime(heap[parent]!.point, entry.point) <= 0) break
    heap[i] = heap[parent]!
    i = parent
  }
  heap[i] = entry
}

/**
 * Needs a heap that is not empty. The last entry takes the root's place and sinks while a child is
 * earlier; between equal children the left one moves up.
 */
function pop<T extends Timed>(heap: Entry<T>[]): Entry<T> {
  const top = heap[0]!
  const last = heap.pop()!
  if (heap.length === 0) return top
  let i = 0
  const n = heap.length
  for (;;) {
    const left = 2 * i + 1
    if (left >= n) break
    const right = left + 1
    const child =
      right < n && compareTrackTime(heap[right]!.point, heap[left]!.point) < 0 ? right : left
    if (compareTrackTime(last.point, heap[child]!.point) <= 0) break
    heap[i] = heap[child]!
    i = child
  }
  heap[i] = last
  return top
}

/**
 * Merges per-device tracks (each already in time order) into one list of the same point
 * objects, giving the screen back every 1024 points once 4 ms of work have passed.
 */
export async function mergeMachineTracks<T extends Timed>(
  machines: ReadonlyArray<{ tracks: readonly T[] }>,
  isCancelled: () => boolean = () => false,
  clock: MergeClock = defaultMergeClock,
): Promise<T[]> {
  const heap: Entry<T>[] = []
  machines.forEach((machine, source) => {
    // An empty track gets no entry. The heap holds at most one point per machine, its earliest not
    // yet taken, which is why the tracks must come in time order.
    const first = machine.tracks[0]
    if (first !== undefined) push(heap, { point: first, source, index: 0 })
  })
  const out: T[] = []
  // Starting from the infinities, the first point sets both ends of the span.
  const times = { count: 0, min: Infinity, max: -Infinity }
  let sliceStart = clock.now()
  while (heap.length > 0) {
    const taken = pop(heap)
    out.push(taken.point)
    // The merge reads every point's time anyway: the merged track's span comes free.
    widenTimes(times, taken.point.timestamp)
    const tracks = machines[taken.source]!.tracks
    const next = taken.index + 1
    if (next < tracks.length)
      push(heap, { point: tracks[next]!, source: taken.source, index: next })
    if (out.length % YIELD_EVERY === 0 && clock.now() - sliceStart >= SLICE_MS) {
      // Asked before the wait, so a cancelled merge ends without waiting for another frame; the
      // points merged so far are dropped with the rejection.
      if (isCancelled()) throw new Error(STREAM_ERRORS.cancelled)
      await clock.nextFrame()
      // Restarted after the wait, so that time spent waiting does not count as work.
      sliceStart = clock.now()
    }
  }
  times.count = out.length
  setTrackTimes(out, times)
  return out
}
