/*
 * Keeps one map marker per device in step with the playback position. updateMarkers takes the time
 * of the current point and moves each device's cursor to its last point not after it, walking on
 * from the old cursor for a single step forward and searching afresh otherwise. When no current
 * point exists while data is streaming, the markers sit on the newest points instead. The
 * remembered index and time decide between walking and searching, so whatever disturbs the cursors
 * or markers clears the index.
 */
import { Feature } from 'ol'
import { Point } from 'ol/geom'
import { Fill, Icon, Stroke, Style, Text } from 'ol/style'
import onlinePicture from '@/map/markers/images/tractor-online.svg'
import type { MapResources } from '@/map'
import { projectedAt } from './projected-coordinates'
import { cursorAt, isForwardStep, markerLabel, type PlaybackTime } from './marker-cursor'
import type { TrackDrawState } from './track-layer'
import type { ReplayMachineLike, TrackPointLike } from './types'

/**
 * Limits how many points from the end of a track are tried for a drawable position.
 */
const NEWEST_LOOKBACK = 64

export interface MarkerLayerProps {
  machines: ReplayMachineLike[]
  trackData: TrackPointLike[]
  currentIndex: number
  showMarkers?: boolean
  streaming?: boolean
}

export interface MarkerLayerHost {
  props: MarkerLayerProps
  resources: MapResources
  mounted(): boolean
  states: Map<string, TrackDrawState>
  projectPoint(point: TrackPointLike): number[] | null
}

/** One tractor marker per drawn device, on its last point not after the playback time. */
export function createMarkerLayer(host: MarkerLayerHost, phone: boolean) {
  const { props, resources } = host
  const markers = new Map<string, Feature<Point>>()
  const styleCache = new Map<string, { label: string; style: Style }>()
  let lastIndex: number | null = null
  let lastTime: PlaybackTime = { timestamp: -Infinity, nanos: 0 }
  // One icon serves all styles; its anchor puts the middle of the bottom edge on the coordinate.
  const icon = new Icon({ src: onlinePicture, anchor: [0.5, 1], scale: phone ? 0.58 : 0.8 })

  function styleOf(id: string): Style {
    const machine = props.machines?.find((m) => String(m.id) === id)
    const label = markerLabel(id, machine?.name, machine?.typeName)
    const cached = styleCache.get(id)
    // The same Style object is returned until the label changes, which lets place compare styles
    // by identity.
    if (cached && cached.label === label) return cached.style
    const style = new Style({
      image: icon,
      text: new Text({
        text: label,
        font: '12px Arial',
        fill: new Fill({ color: 'white' }),
        stroke: new Stroke({ color: 'black', width: 2 }),
        offsetY: phone ? -56 : -75,
      }),
    })
    styleCache.set(id, { label, style })
    return style
  }

  function removeMarker(id: string): void {
    const marker = markers.get(id)
    if (!marker) return
    // The feature is taken out of the source only if it is still there; the map entry goes either
    // way.
    if (resources.pointSource.hasFeature(marker)) resources.pointSource.removeFeature(marker)
    markers.delete(id)
  }

  function place(state: TrackDrawState, index: number, coordinate: number[]): void {
    const style = styleOf(state.id)
    const marker = markers.get(state.id)
    if (marker) {
      // An unchanged index means an unchanged position, so the geometry is left alone.
      if (marker.get('trackIndex') !== index) {
        marker.getGeometry()?.setCoordinates(coordinate)
        // Set silently, since the new coordinates already announce the change.
        marker.set('trackIndex', index, true)
      }
      if (marker.getStyle() !== style) marker.setStyle(style)
      return
    }
    const feature = new Feature({ geometry: new Point(coordinate) })
    feature.setProperties({ type: 'current', machineId: state.id, trackIndex: index }, true)
    feature.setStyle(style)
    resources.pointSource.addFeature(feature)
    markers.set(state.id, feature)
  }

  // Points below processed have a stored projection; later ones are projected on the spot, so a
  // marker can run ahead of the drawn line.
  const coordinateAt = (state: TrackDrawState, index: number) =>
    index < state.processed
      ? projectedAt(state.projected, index)
      : host.projectPoint(state.tracks[index]!)

  function clearMarkers(): void {
    if (markers.size === 0) return
    // Empties the whole point source, not just the features held in markers.
    resources.pointSource.clear()
    markers.clear()
    lastIndex = null
  }

  function showNewestMarkers(): void {
    for (const state of host.states.values()) {
      // These markers are not tied to a playback time, so the cursor goes back to before the first
      // point.
      state.cursor = -1
      let found = false
      // With 1000 points this is 936, so indexes 999 down to 936 are tried.
      const stop = Math.max(0, state.tracks.length - NEWEST_LOOKBACK)
      for (let i = state.tracks.length - 1; i >= stop; i--) {
        const coordinate = coordinateAt(state, i)
        if (coordinate) {
          place(state, i, coordinate)
          found = true
          break
        }
      }
      if (!found) removeMarker(state.id)
    }
    // Forces a full search on the next playback step, as the cursors no longer match a time.
    lastIndex = null
  }

  function updateMarkers(): void {
    if (!host.mounted() || !props.showMarkers) {
      clearMarkers()
      return
    }
    const index = props.currentIndex
    const data = props.trackData ?? []
    // Written as a negation so that NaN is rejected along with indexes out of range.
    if (!(index >= 0 && index < data.length)) {
      if (props.streaming) showNewestMarkers()
      else clearMarkers()
      return
    }
    const point = data[index]!
    const time = { timestamp: Number(point.timestamp), nanos: Number(point.timestampNanos ?? 0) }
    const forward = isForwardStep(index, time, lastIndex, lastTime)
    for (const state of host.states.values()) {
      // Walking is valid only because each cursor still fits the previous time; after a jump null
      // asks for a search.
      state.cursor = cursorAt(state.tracks, time, forward ? state.cursor : null)
      // A cursor of -1 means the device has no point yet at this time, so its marker is removed.
      const coordinate = state.cursor < 0 ? null : coordinateAt(state, state.cursor)
      if (coordinate) place(state, state.cursor, coordinate)
      else removeMarker(state.id)
    }
    // Recorded after the loop, once all cursors belong to this time.
    lastIndex = index
    lastTime = time
  }

  /** With the drawing: markers and their styles go, and the next step searches afresh. */
  function reset(): void {
    // Only the bookkeeping is emptied here; the point source is not touched.
    markers.clear()
    styleCache.clear()
    lastIndex = null
  }

  /** Device id and shown track index of every marker, in device order. */
  const shown = () => [...markers].map(([id, marker]) => `${id}:${marker.get('trackIndex')}`)

  return { updateMarkers, clearMarkers, removeMarker, reset, shown }
}
