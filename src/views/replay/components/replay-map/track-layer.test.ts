/*
 * Runs the track layer and the marker layer together, without a map, and checks the features they
 * leave in the shared sources. The setup wires the two layers through hooks, as the track layer's
 * host does, and returns helpers that append points and then step animation frames until every
 * state is drawn. One test follows the chaining of segments over two batches of a stream; the
 * other moves the play index and expects the line features and their revisions to stay put. Frames
 * only run when the fake timers are advanced, so nothing is drawn between the steps of a test.
 */
import type { Feature } from 'ol'
import type { LineString, Point } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { createMapResources } from '@/map'
import { createMarkerLayer } from './marker-layer'
import { createTrackLayer } from './track-layer'
import type { ReplayMachineLike, TrackPointLike } from './types'

/** A track of `count` points from `from` on, 10 s apart, moving east. */
function track(id: string, from: number, count: number, lat: number): TrackPointLike[] {
  // Position and time both come from the absolute index `from + k`, so a batch starting at 3000
  // continues the batch 0 to 2999 without a gap, and tracks with different starts share timestamps
  // where their indexes meet.
  return Array.from({ length: count }, (_, k) => ({
    machineId: id,
    longitude: 116 + (from + k) * 1e-5,
    latitude: lat,
    timestamp: 1_700_000_000_000 + (from + k) * 10_000,
    timestampNanos: 0,
  }))
}

function setup() {
  setActivePinia(createPinia())
  const resources = createMapResources(ref('zh'), (key) => key, { imageLineLayer: true })
  const machines: ReplayMachineLike[] = [
    { id: 'A', name: 'A', typeName: '', color: '#e6194b', tracks: [] },
    { id: 'B', name: 'B', typeName: '', color: '#3cb44b', tracks: [] },
  ]
  const props = reactive({
    machines,
    trackData: [] as TrackPointLike[],
    currentIndex: -1,
    streaming: true,
    showTrail: true,
    showMarkers: true,
  })
  const progress: { rendered: number; total: number }[] = []
  // The layers need each other: the marker layer reads the track layer's states, and the track
  // hooks call the marker layer. The holder is filled after both exist, and the optional calls do
  // nothing until then.
  const markerHolder: { layer?: ReturnType<typeof createMarkerLayer> } = {}
  const tracks = createTrackLayer({
    props,
    resources,
    map: () => null,
    mounted: () => true,
    emitProgress: (value) => progress.push(value),
    afterSync: () => markerHolder.layer?.updateMarkers(),
    onReset: () => markerHolder.layer?.reset(),
    onRemove: (id) => markerHolder.layer?.removeMarker(id),
    afterFrame: () => {},
  })
  const markers = createMarkerLayer(
    {
      props,
      resources,
      mounted: () => true,
      states: tracks.states,
      projectPoint: tracks.projectPoint,
    },
    false,
  )
  markerHolder.layer = markers
  /** Appends in place, as the stream does, then lets the layer draw everything. */
  const stream = (id: string, points: TrackPointLike[]) => {
    // The push keeps the same array, which is what lets the layer go on from `processed`; a new
    // array would make it drop the state and draw from point 0.
    props.machines.find((m) => m.id === id)!.tracks.push(...points)
    tracks.syncTracks()
    while (
      tracks.states.size &&
      [...tracks.states.values()].some((s) => s.processed < s.tracks.length)
    )
      vi.advanceTimersToNextFrame()
  }
  const lines = (id: string) =>
    (resources.lineSource.getFeatures() as Feature<LineString>[]).filter(
      (f) => f.get('machineId') === id,
    )
  return { resources, props, tracks, markers, stream, lines, progress }
}

/**
 * Projects the raw position, so these comparisons hold only while the resources report no
 * coordinate correction.
 */
const view = (p: TrackPointLike) => fromLonLat([p.longitude, p.latitude])
const near = (actual: number[], expected: number[]) =>
  expect(actual.map((v) => Math.round(v * 1000))).toEqual(expected.map((v) => Math.round(v * 1000)))

beforeEach(() => {
  // Fake timers put `requestAnimationFrame` under the test's control, which the frame loop in
  // `stream` depends on.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the replay track layer', () => {
  it('holds each device’s streamed points as chained segments, closed ones never rewritten', () => {
    const { stream, lines, props, progress } = setup()
    stream('A', track('A', 0, 3000, 40))
    stream('B', track('B', 0, 1000, 41))
    const first = lines('A')[0]!
    const firstRevision = first.getGeometry()!.getRevision()
    // Segment one holds points 0 to 2047. The next starts again on point 2047 and adds 2048 to
    // 2999, hence 1 + 952 = 953 vertices.
    expect(lines('A').map((f) => f.getGeometry()!.getCoordinates().length)).toEqual([2048, 953])
    expect(lines('B').map((f) => f.getGeometry()!.getCoordinates().length)).toEqual([1000])

    stream('A', track('A', 3000, 2000, 40))
    const segments = lines('A')
    expect(segments.map((f) => f.getGeometry()!.getCoordinates().length)).toEqual([2048, 2048, 906])
    expect(segments[0]).toBe(first)
    expect(first.getGeometry()!.getRevision()).toBe(firstRevision)
    const a = props.machines[0]!.tracks
    const coordinates = segments.map((f) => f.getGeometry()!.getCoordinates())
    near(coordinates[0]![0]!, view(a[0]!))
    // Each joint is a shared vertex: segment two opens on point 2047 and segment three on 2047 +
    // 2047 = 4094, leaving 4094 to 4999, which is 906 vertices.
    near(coordinates[1]![0]!, view(a[2047]!))
    near(coordinates[2]![0]!, view(a[4094]!))
    near(coordinates[2]!.at(-1)!, view(a[4999]!))
    expect(progress.at(-1)).toEqual({ rendered: 6000, total: 6000 })
  })

  it('moves only the markers on a play tick: the lines and their geometry stay as drawn', () => {
    const { stream, lines, props, markers, resources } = setup()
    stream('A', track('A', 0, 3000, 40))
    stream('B', track('B', 1000, 1000, 41))
    props.streaming = false
    const merged = [...props.machines[0]!.tracks, ...props.machines[1]!.tracks].sort(
      (x, y) => x.timestamp - y.timestamp,
    )
    props.trackData = merged
    // A geometry's revision rises with each `changed()`, so a line rewritten with equal
    // coordinates would still show up in the comparison.
    const before = resources.lineSource
      .getFeatures()
      .map((f) => [f, f.getGeometry()!.getRevision()])
    const markerAt = (id: string) =>
      (resources.pointSource.getFeatures() as Feature<Point>[]).find(
        (f) => f.get('machineId') === id,
      )
    for (const index of [0, 1, 1500, 1501]) {
      props.currentIndex = index
      markers.updateMarkers()
    }
    expect(
      resources.lineSource.getFeatures().map((f) => [f, f.getGeometry()!.getRevision()]),
    ).toEqual(before)
    // Index 1501 of the merged track is B's point 250, taken at the time of A's point 1250.
    expect(merged[1501]).toBe(props.machines[1]!.tracks[250])
    // From index 1000 on the merged track alternates, because equal times keep A before B in a
    // stable sort: A's point 1000 + k sits at 1000 + 2k and B's point k one later. With k = 250
    // that gives 1500 and 1501.
    expect(markers.shown()).toEqual(['A:1250', 'B:250'])
    near(markerAt('A')!.getGeometry()!.getCoordinates(), view(props.machines[0]!.tracks[1250]!))
    near(markerAt('B')!.getGeometry()!.getCoordinates(), view(props.machines[1]!.tracks[250]!))
    expect(lines('A')).toHaveLength(2)
  })
})
