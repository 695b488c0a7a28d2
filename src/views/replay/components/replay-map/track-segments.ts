/** Vertices per line feature: a growing track rewrites only its last, open segment. */
export const SEGMENT_POINTS = 2048
/** Projection time per animation frame. */
export const PROJECTION_BUDGET_MS = 4
/** Cap on the points of one device in one frame. */
export const MAX_POINTS_PER_FRAME = 8192
/** How often the clock is read while a device is projected. */
export const CLOCK_EVERY = 32

export type Coordinate = number[]

/**
 * Makes and rewrites line features from flat x, y vertex lists; the map supplies the real ones,
 * tests supply plain records. A list handed to them is theirs to keep: it is never written again
 * except through `update` of the same feature.
 */
export interface LineFactory<F> {
  create(flatCoordinates: number[]): F
  update(feature: F, flatCoordinates: number[]): void
}

export interface SegmentState<F> {
  /** The open segment's vertices, x and y in turn. */
  tail: number[]
  tailFeature: F | null
  features: F[]
}

export function emptySegments<F>(): SegmentState<F> {
  return { tail: [], tailFeature: null, features: [] }
}

/** Adds one vertex; closes the segment at SEGMENT_POINTS, the next one starting on the same vertex. */
export function appendVertex<F>(
  state: SegmentState<F>,
  x: number,
  y: number,
  lines: LineFactory<F>,
  added: F[],
): void {
  state.tail.push(x, y)
  if (state.tail.length < SEGMENT_POINTS * 2) return
  if (state.tailFeature) lines.update(state.tailFeature, state.tail)
  else {
    const feature = lines.create(state.tail)
    state.features.push(feature)
    added.push(feature)
  }
  state.tailFeature = null
  state.tail = [x, y]
}

/** Shows the open segment; a single vertex is no line yet. */
export function flushTail<F>(state: SegmentState<F>, lines: LineFactory<F>, added: F[]): void {
  if (state.tail.length < 4) return
  if (state.tailFeature) {
    lines.update(state.tailFeature, state.tail)
    return
  }
  const feature = lines.create(state.tail)
  state.tailFeature = feature
  state.features.push(feature)
  added.push(feature)
}

/** Device order of one frame: starting at the round-robin index, wrapping round. */
export function frameOrder(count: number, start: number): { order: number[]; next: number } {
  if (count <= 0) return { order: [], next: 0 }
  const first = ((start % count) + count) % count
  const order: number[] = []
  for (let i = 0; i < count; i++) order.push((first + i) % count)
  return { order, next: (first + 1) % count }
}
