/**
 * Brings the markers of one target up to a new device list in place. A fleet is polled every
 * few seconds and mostly comes back unchanged, so a machine that is still listed keeps its
 * marker object and only what changed is touched.
 *
 * A source is refilled whole, in list order and in one batch, as soon as anything in it differs
 * (a member, the order, a position, a picture, the id): the clustering of the map library walks
 * the spatial index, so an index patched piece by piece would group and stack the markers
 * differently from a fresh load of the same list. A source in which nothing differs is left
 * alone and its clusters are not computed again.
 */
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import type { StyleLike } from 'ol/style/Style'
import { wgs84ToGcj02 } from '../geodesy'
import { devicePosition, type DeviceSource, type MarkerDevice } from './marker-device'
import { deviceStyleFunction, highlightStyle, isOnlineStatus } from './marker-styles'

export type Marker = Feature<Point>

/** Where online and offline markers go; one source for both when the target is a single one. */
export interface Slots {
  online: DeviceSource | undefined
  offline: DeviceSource | undefined
}

/** What the last load left on the map. */
export interface MarkerBook {
  slots: Slots | null
  /** Every marker of a serial, in list order: a serial may be listed more than once. */
  bySn: Map<string, Marker[]>
  /** What each source was given, in the order it was given. */
  held: Map<DeviceSource, Marker[]>
}

export function emptyBook(): MarkerBook {
  return { slots: null, bySn: new Map(), held: new Map() }
}

export const sameSlots = (a: Slots | null, b: Slots): boolean =>
  a !== null && a.online === b.online && a.offline === b.offline

/** The highlight of the service that owns the book. */
export interface HighlightState {
  marker: Marker | null
  /** Ends the highlight at once, putting the marker's own style back. */
  end(): void
}

interface Placement<D extends MarkerDevice> {
  device: D
  coordinate: number[]
  online: boolean
  source: DeviceSource | undefined
  style: StyleLike
  id: string | undefined
  /** The marker the device had at the last load; none for a newly listed device. */
  marker: Marker | undefined
}

const markerId = (deviceSn: string): string => `device_${deviceSn}`

/** The located devices, each matched to the marker of its serial's same occurrence last time. */
function place<D extends MarkerDevice>(
  devices: readonly D[],
  slots: Slots,
  book: MarkerBook,
  useGcj: boolean,
): Placement<D>[] {
  const placements: Placement<D>[] = []
  const seen = new Map<string, number>()
  for (const device of Array.isArray(devices) ? devices : []) {
    // A broken reply may hand over entries that are not records: no marker for them.
    if (!device || typeof device !== 'object') continue
    const position = devicePosition(device)
    if (!position) continue
    const lonLat = useGcj ? wgs84ToGcj02(position[0], position[1]) : position
    const occurrence = seen.get(device.deviceSn) ?? 0
    seen.set(device.deviceSn, occurrence + 1)
    const online = isOnlineStatus(device.deviceStatus)
    placements.push({
      device,
      coordinate: fromLonLat(lonLat),
      online,
      source: online ? slots.online : slots.offline,
      style: deviceStyleFunction(device.deviceStatus, device.deviceSn),
      id: undefined,
      marker: book.bySn.get(device.deviceSn)?.[occurrence],
    })
  }
  // A repeated serial keeps all its markers on the map; only the last answers to the id,
  // since a source refuses a second feature under an id it already holds.
  const last = new Map<string, Placement<D>>()
  for (const placement of placements) last.set(placement.device.deviceSn, placement)
  for (const placement of last.values()) placement.id = markerId(placement.device.deviceSn)
  return placements
}

/** The order in which sources take their markers: online ones first, as a single source has them. */
function sourceOrder<P extends { online: boolean }>(placements: P[]): P[] {
  return [
    ...placements.filter((placement) => placement.online),
    ...placements.filter((placement) => !placement.online),
  ]
}

/** The style the marker has when it is not highlighted. */
function ownStyle(marker: Marker, highlight: HighlightState): StyleLike | undefined {
  if (marker !== highlight.marker) return marker.getStyle() as StyleLike | undefined
  return marker.get('originalStyle') as StyleLike | undefined
}

function samePoint(marker: Marker, coordinate: number[]): boolean {
  const current = marker.getGeometry()?.getCoordinates()
  return current !== undefined && current[0] === coordinate[0] && current[1] === coordinate[1]
}

function isUnchanged<D extends MarkerDevice>(
  placement: Placement<D>,
  highlight: HighlightState,
): boolean {
  const { marker } = placement
  return (
    marker !== undefined &&
    marker.getId() === placement.id &&
    ownStyle(marker, highlight) === placement.style &&
    samePoint(marker, placement.coordinate)
  )
}

function sameSequence(a: readonly Marker[] | undefined, b: readonly Marker[]): boolean {
  if ((a?.length ?? 0) !== b.length) return false
  return b.every((marker, at) => a![at] === marker)
}

/** The sources whose members, their order or their looks differ from what they hold. */
function changedSources<D extends MarkerDevice>(
  ordered: Placement<D>[],
  book: MarkerBook,
  highlight: HighlightState,
): Set<DeviceSource> {
  const changed = new Set<DeviceSource>()
  const wanted = new Map<DeviceSource, Marker[]>()
  for (const placement of ordered) {
    const { source, marker } = placement
    if (!source) continue
    if (!marker || !isUnchanged(placement, highlight)) changed.add(source)
    else {
      const list = wanted.get(source) ?? []
      list.push(marker)
      wanted.set(source, list)
    }
  }
  for (const [source, held] of book.held) {
    if (!sameSequence(wanted.get(source), held)) changed.add(source)
  }
  for (const source of wanted.keys()) {
    if (!book.held.has(source)) changed.add(source)
  }
  return changed
}

/** Brings one marker to its placement; only called while it is out of every source. */
function update<D extends MarkerDevice>(
  placement: Placement<D>,
  highlight: HighlightState,
): Marker {
  const { device, coordinate, style, id } = placement
  const marker = placement.marker ?? new Feature({ geometry: new Point(coordinate) })
  marker.set('deviceInfo', device, true)
  if (!samePoint(marker, coordinate)) marker.getGeometry()!.setCoordinates(coordinate)
  if (marker.getId() !== id) marker.setId(id)
  if (marker !== highlight.marker) {
    if (marker.getStyle() !== style) marker.setStyle(style)
  } else if (marker.get('originalStyle') !== style) {
    // A highlighted machine that changed status keeps its highlight in the new picture.
    const shown = marker.getStyle()
    const wasHighlightDrawn = shown !== marker.get('originalStyle')
    marker.set('originalStyle', style, true)
    if (wasHighlightDrawn) marker.setStyle(highlightStyle(device.deviceStatus))
    else marker.setStyle(style)
  }
  return marker
}

/**
 * Puts the markers of `devices` on the sources of `slots`, reusing the book's markers, and
 * writes the new state into the book. The caller has checked that the book is for these slots.
 */
export function syncMarkers<D extends MarkerDevice>(
  devices: readonly D[],
  slots: Slots,
  book: MarkerBook,
  useGcj: boolean,
  highlight: HighlightState,
): void {
  const placements = place(devices, slots, book, useGcj)
  const ordered = sourceOrder(placements)
  const changed = changedSources(ordered, book, highlight)
  // Out of the source first: nothing below then makes a source index or cluster again per marker.
  for (const source of changed) source.clear(true)
  const kept = new Set(placements.map((placement) => placement.marker))
  if (highlight.marker && !kept.has(highlight.marker)) highlight.end()

  const markers = new Map<Placement<D>, Marker>()
  const bySn = new Map<string, Marker[]>()
  for (const placement of placements) {
    const { source, device } = placement
    const unchanged = source !== undefined && !changed.has(source)
    const marker = unchanged ? placement.marker! : update(placement, highlight)
    // The newest record rides on the marker: a click reports what the last poll said.
    if (unchanged) marker.set('deviceInfo', device, true)
    markers.set(placement, marker)
    const list = bySn.get(device.deviceSn) ?? []
    list.push(marker)
    bySn.set(device.deviceSn, list)
  }
  const held = new Map<DeviceSource, Marker[]>()
  for (const placement of ordered) {
    if (!placement.source) continue
    const members = held.get(placement.source) ?? []
    members.push(markers.get(placement)!)
    held.set(placement.source, members)
  }
  for (const source of new Set([slots.online, slots.offline])) {
    const members = source && changed.has(source) ? held.get(source) : undefined
    if (source && members && members.length > 0) source.addFeatures(members)
  }
  book.bySn = bySn
  book.held = held
}
