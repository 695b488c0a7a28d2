/*
 * Draws device tracks as line features, a slice per animation frame, so long tracks do not block
 * the page. A sync matches the states to the current props, then schedules a frame; each frame
 * projects points from where every state stopped, within a time budget, and schedules another
 * while points are pending. The states map is shared with the marker layer and is therefore
 * emptied, never replaced. Track arrays are expected to grow in place: a different array, or one
 * shorter than what was already consumed, starts that device over. The host's hooks keep markers
 * and progress in step.
 */
import { Feature } from 'ol'
import type OlMap from 'ol/Map'
import { LineString } from 'ol/geom'
import { fromLonLat, getTransform } from 'ol/proj'
import { Stroke, Style } from 'ol/style'
import { getAccentColor } from '@/core/theme'
import { wgs84ToGcj02, type MapResources } from '@/map'
import {
  emptyProjected,
  firstProjected,
  pushProjected,
  pushUndrawable,
  type ProjectedCoordinates,
} from './projected-coordinates'
import { SegmentLine } from './segment-line'
import { createTrackFit } from './track-fit'
import {
  CLOCK_EVERY,
  MAX_POINTS_PER_FRAME,
  PROJECTION_BUDGET_MS,
  appendVertex,
  flushTail,
  frameOrder,
  type Coordinate,
  type LineFactory,
  type SegmentState,
} from './track-segments'
import type { ReplayMachineLike, TrackPointLike } from './types'

/**
 * Bounds the search for a first position to this many raw points per device, so a long run of
 * unusable points cannot make a sync slow.
 */
const FIRST_POINT_LOOKAHEAD = 64

export type DrawMode = 'none' | 'machines' | 'flat'

/**
 * `processed` counts the points consumed so far and is also the index of the next one. `tracks` is
 * the caller's own array, held by reference so that appended points are seen without copying.
 * `projected` gets one push per consumed point, drawable or not.
 */
export interface TrackDrawState extends SegmentState<Feature<LineString>> {
  id: string
  tracks: TrackPointLike[]
  processed: number
  projected: ProjectedCoordinates
  style: Style
  color: string
  cursor: number
}

export interface TrackLayerProps {
  machines: ReplayMachineLike[]
  trackData: TrackPointLike[]
  streaming?: boolean
  showTrail?: boolean
  mobileEmbedded?: boolean
}

export interface TrackLayerHost {
  props: TrackLayerProps
  resources: MapResources
  map(): OlMap | null | undefined
  mounted(): boolean
  emitProgress(progress: { rendered: number; total: number }): void
  /** Called at the end of a sync; the markers follow the data. */
  afterSync(): void
  /** Called by a reset; the markers go with the lines. */
  onReset(): void
  /** Called when a device's state is dropped. */
  onRemove(id: string): void
  /** Called after every drawing frame. */
  afterFrame(): void
}

const lineStyle = (color: string) => new Style({ stroke: new Stroke({ color, width: 3 }) })

export function createTrackLayer(host: TrackLayerHost) {
  const { props, resources } = host
  const states = new Map<string, TrackDrawState>()
  let mode: DrawMode = 'none'
  let flatSource: TrackPointLike[] | null = null
  // Index of the first flat point not yet handed to a device list; everything before it has been
  // split.
  let flatSplit = 0
  let flatArrays = new Map<string, TrackPointLike[]>()
  let roundRobin = 0
  // Id of the requested frame, or null. A non-null value stops a second request, so at most one
  // frame is waiting.
  let frame: number | null = null
  let lastProgress = ''
  // Either flag being true holds back the fit to a first point; `userMoved` also stops the fits
  // made while drawing.
  const flags = { fitted: false, userMoved: false }
  // What `fromLonLat` applies, looked up once: drawing projects every point of every track.
  const lonLatToView = getTransform('EPSG:4326', 'EPSG:3857')
  // Scratch buffers reused for every point to spare the drawing loop allocations. The content of
  // `projected` lasts only until the next `projectInto`, so it has to be read at once.
  const lonLat = [0, 0]
  const projected = [0, 0]

  function correctLonLat(lon: number, lat: number): [number, number] {
    if (!resources.isValidCoordinate(lon, lat)) return [lon, lat]
    return resources.getCorrectionStatus() ? wgs84ToGcj02(lon, lat) : [lon, lat]
  }

  // Coerces with `Number`, so the text "116.4" is accepted and undefined becomes NaN and gives
  // null. A null field becomes 0 and is left to the validity check.
  function projectPoint(point: { longitude: unknown; latitude: unknown }): Coordinate | null {
    const lon = Number(point.longitude)
    const lat = Number(point.latitude)
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return null
    if (!resources.isValidCoordinate(lon, lat)) return null
    return fromLonLat(correctLonLat(lon, lat))
  }

  /**
   * `projectPoint` for the drawing loop, the correction flag read once per frame: the result goes
   * to `projected`, and false means the point cannot be drawn.
   */
  function projectInto(point: TrackPointLike, corrected: boolean): boolean {
    const lon = Number(point.longitude)
    const lat = Number(point.latitude)
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return false
    if (!resources.isValidCoordinate(lon, lat)) return false
    if (corrected) {
      const shifted = wgs84ToGcj02(lon, lat)
      lonLat[0] = shifted[0]
      lonLat[1] = shifted[1]
    } else {
      lonLat[0] = lon
      lonLat[1] = lat
    }
    lonLatToView(lonLat, projected, 2)
    return true
  }

  function lineFactory(state: TrackDrawState): LineFactory<Feature<LineString>> {
    return {
      create(flatCoordinates) {
        const feature = new Feature<LineString>({
          geometry: new SegmentLine(flatCoordinates, 'XY'),
        })
        feature.set('machineId', state.id, true)
        // All segments of a device share one style object, and a colour change replaces it on each
        // of them.
        feature.setStyle(state.style)
        return feature
      },
      update(feature, flatCoordinates) {
        // The open segment's own list, taken over rather than copied at every frame.
        const geometry = feature.getGeometry()
        geometry?.setFlatCoordinates('XY', flatCoordinates)
        // Raises the geometry's revision and notifies its listeners, so the longer line is drawn
        // again.
        geometry?.changed()
      },
    }
  }

  function removeTrackState(id: string): void {
    const state = states.get(id)
    if (!state) return
    for (const feature of state.features) {
      if (resources.lineSource.hasFeature(feature)) resources.lineSource.removeFeature(feature)
    }
    states.delete(id)
    host.onRemove(id)
  }

  // Creates, keeps or restarts the state of one device. With 3000 points consumed, an array now
  // holding 1200 can't be a continuation, so the lines go and drawing restarts at 0; the same
  // array at 3500 simply continues. A new colour only restyles the existing features.
  function ensureTrackState(id: string, tracks: TrackPointLike[], color: string): void {
    const existing = states.get(id)
    if (existing && (existing.tracks !== tracks || tracks.length < existing.processed)) {
      removeTrackState(id)
    }
    const state = states.get(id)
    if (!state) {
      states.set(id, {
        id,
        tracks,
        processed: 0,
        projected: emptyProjected(),
        tail: [],
        tailFeature: null,
        features: [],
        style: lineStyle(color),
        color,
        cursor: -1,
      })
      return
    }
    if (state.color !== color) {
      state.color = color
      state.style = lineStyle(color)
      for (const feature of state.features) feature.setStyle(state.style)
    }
  }

  function cancelFrame(): void {
    if (frame !== null) cancelAnimationFrame(frame)
    frame = null
  }

  // With the trail hidden no drawing is due, so every point counts as rendered and the progress
  // reads complete. The text key, such as "3000/5000", suppresses repeats of the same pair.
  function emitRenderProgress(): void {
    let total = 0
    let rendered = 0
    for (const state of states.values()) {
      total += state.tracks.length
      rendered += props.showTrail
        ? Math.min(state.processed, state.tracks.length)
        : state.tracks.length
    }
    const key = `${rendered}/${total}`
    if (key === lastProgress) return
    lastProgress = key
    host.emitProgress({ rendered, total })
  }

  // Empties states, sources and flat bookkeeping, but leaves `mode` to the caller. The progress
  // goes out last, when the totals are back at zero. Without `resetFit` the flags survive, so a
  // view chosen by the user stays as it is.
  function resetDrawing(resetFit: boolean): void {
    cancelFrame()
    roundRobin = 0
    states.clear()
    flatArrays = new Map()
    flatSource = null
    flatSplit = 0
    resources.lineSource.clear()
    resources.pointSource.clear()
    host.onReset()
    if (resetFit) {
      flags.fitted = false
      flags.userMoved = false
    }
    emitRenderProgress()
  }

  const pending = () => [...states.values()].some((s) => s.processed < s.tracks.length)

  function scheduleDraw(): void {
    if (!host.mounted() || !props.showTrail || frame !== null || !pending()) return
    frame = requestAnimationFrame(drawFrame)
  }

  // Prefers a position already projected, and otherwise probes the head of each track, so the view
  // can be fitted before the first frame has drawn anything.
  function firstProjectedPoint(): Coordinate | null {
    for (const state of states.values()) {
      const stored = firstProjected(state.projected)
      if (stored) return stored
      const limit = Math.min(state.tracks.length, FIRST_POINT_LOOKAHEAD)
      for (let i = 0; i < limit; i++) {
        const coordinate = projectPoint(state.tracks[i]!)
        if (coordinate) return coordinate
      }
    }
    return null
  }

  const fitter = createTrackFit({ props, resources, map: host.map, flags, firstProjectedPoint })
  const fitToTracks = fitter.fitToTracks
  const tracksOutsideView = fitter.tracksOutsideView

  function appendTrackPoint(
    state: TrackDrawState,
    lines: LineFactory<Feature<LineString>>,
    added: Feature<LineString>[],
    corrected: boolean,
  ): void {
    const drawable = projectInto(state.tracks[state.processed]!, corrected)
    // Advances before the drawable test, otherwise a bad point would be tried again forever. Such
    // a point adds no vertex, so the line runs straight from its predecessor to its successor.
    state.processed++
    if (!drawable) return pushUndrawable(state.projected)
    const [x, y] = projected as [number, number]
    pushProjected(state.projected, x, y)
    if (!flags.fitted && !flags.userMoved) fitToTracks([x, y])
    appendVertex(state, x, y, lines, added)
  }

  function drawFrame(): void {
    // Cleared first, because `scheduleDraw` refuses to request a frame while an id is still held.
    frame = null
    const map = host.map()
    if (!host.mounted() || !props.showTrail) return
    const view = map?.getView()
    // Drawing waits while the view is moving; the new request checks again on the next frame.
    if (view && (view.getAnimating() || view.getInteracting())) {
      scheduleDraw()
      return
    }
    const start = performance.now()
    const list = [...states.values()]
    if (list.length === 0) return
    // The starting device rotates so that none starves when the budget runs out early: with 3
    // devices and index 2 the order is 2, 0, 1 and the next frame starts at 0.
    const { order, next } = frameOrder(list.length, roundRobin)
    roundRobin = next
    const added: Feature<LineString>[] = []
    const corrected = resources.getCorrectionStatus()
    for (const position of order) {
      const state = list[position]!
      const lines = lineFactory(state)
      const limit = Math.min(state.tracks.length, state.processed + MAX_POINTS_PER_FRAME)
      let count = 0
      while (state.processed < limit) {
        appendTrackPoint(state, lines, added, corrected)
        count++
        // Reading the clock only every `CLOCK_EVERY` points keeps its cost low; the budget can be
        // overrun by the points in between.
        if (count % CLOCK_EVERY === 0 && performance.now() - start >= PROJECTION_BUDGET_MS) break
      }
      // Must come before the budget check below, so that whatever was projected in this frame is
      // also shown in it.
      if (count > 0) flushTail(state, lines, added)
      if (performance.now() - start >= PROJECTION_BUDGET_MS) break
    }
    if (added.length) {
      // New features go in as one batch after the loop; segments that were already in the source
      // are updated in place.
      resources.lineSource.addFeatures(added)
      resources.lineLayer.changed()
    }
    const stillPending = pending()
    if (stillPending) scheduleDraw()
    if (map && !flags.userMoved) {
      // A finished track is fitted once more as a whole. During a stream the view moves only when
      // the tracks have left it, which avoids a jump on every batch.
      const done = !props.streaming && !stillPending
      if (done || (props.streaming && tracksOutsideView(map))) fitToTracks()
    }
    emitRenderProgress()
    host.afterFrame()
  }

  // Splits the flat list into one growing array per device, visiting only new points: after 1000
  // points, a list of 1200 costs 200 steps. The device arrays keep their identity, so their states
  // continue. `flatSource` is set after the reset because the reset clears it.
  function splitFlat(): void {
    const data = props.trackData
    if (data !== flatSource || data.length < flatSplit) {
      resetDrawing(false)
      flatSource = data
    }
    for (; flatSplit < data.length; flatSplit++) {
      const point = data[flatSplit]!
      const id = String(point.machineId)
      let list = flatArrays.get(id)
      if (!list) {
        list = []
        flatArrays.set(id, list)
      }
      list.push(point)
    }
  }

  // Brings states in line with the props. Machines with points take precedence over the flat list,
  // and a switch between the two clears the drawing, since their arrays differ. When no points are
  // left at all, the fit flags are reset too, so the next track is fitted afresh.
  function syncTracks(): void {
    if (!host.mounted()) return
    const withPoints = (props.machines ?? []).filter(
      (m) => Array.isArray(m.tracks) && m.tracks.length > 0,
    )
    const data = props.trackData ?? []
    if (withPoints.length === 0 && data.length === 0) {
      if (mode !== 'none' || states.size > 0) resetDrawing(true)
      mode = 'none'
      return
    }
    const wanted: DrawMode = withPoints.length ? 'machines' : 'flat'
    if (wanted !== mode) {
      resetDrawing(false)
      mode = wanted
    }
    const kept = new Set<string>()
    if (mode === 'machines') {
      for (const machine of withPoints) {
        const id = String(machine.id)
        ensureTrackState(id, machine.tracks, machine.color || getAccentColor())
        kept.add(id)
      }
    } else {
      splitFlat()
      const accent = getAccentColor()
      for (const [id, list] of flatArrays) {
        ensureTrackState(id, list, accent)
        kept.add(id)
      }
    }
    // A machine whose track became empty is missing from `kept` as well, so its lines and marker
    // go here.
    for (const id of [...states.keys()]) if (!kept.has(id)) removeTrackState(id)
    if (props.showTrail) scheduleDraw()
    if (!flags.fitted && !flags.userMoved) {
      const first = firstProjectedPoint()
      if (first) fitToTracks(first)
    }
    host.afterSync()
    emitRenderProgress()
  }

  function locateTracks(): void {
    if (!host.mounted() || !host.map()) return
    // Set before the fit so that later frames do not move the view again. With no line drawn yet,
    // automatic fitting stays on for the points to come.
    if (resources.lineSource.getFeatures().length > 0) flags.userMoved = true
    fitToTracks()
  }

  return {
    states,
    flags,
    correctLonLat,
    projectPoint,
    syncTracks,
    resetDrawing,
    scheduleDraw,
    cancelFrame,
    fitToTracks,
    locateTracks,
    emitRenderProgress,
  }
}

export type TrackLayer = ReturnType<typeof createTrackLayer>
