/**
 * Brings the markers of one target up to a new device list in place. A fleet is polled every
 * few seconds and mostly comes back unchanged, so a machine that is still listed keeps its
 * marker object and only what changed is touched.
 *
 * A source is refilled whole, in list order and in one batch, as soon as anything in it differs
 * (a member, the order, a position, a picture, the id): the clustering of the map library walks
 * the spatial index, so an index patched marker by marker would group and stack the markers
 * differently from a fresh load of the same list. A source in which nothing differs is left
 * alone and its clusters are not computed again.
 */
import Feature from 'ol/Feature'
import Point from 'ol/geom/Point'
import { fromLonLat } from 'ol/proj'
import { wgs84ToGcj02 } from '../geodesy'
import { devicePosition, type DeviceSource, type MarkerDevice } from './marker-device'
import { deviceStyleFunction, highlightStyle, isOnlineStatus } from './marker-styles'

export type Marker = Feature<Point>

/** Where online and offline markers go; one source for both when the target is a single one. */
export interface Slots {
  online: DeviceSource | undefined
  offline: DeviceSource | undefined
}

/** A marker with what it was drawn from, so a poll can tell a change without asking the map. */
interface Placed {
  marker: Marker
  /** The WGS-84 position and whether it was shifted to GCJ-02. */
  lon: number
  lat: number
  gcj: boolean
  status: unknown
  /** The last marker of its serial in the list: the one that answers to the id. */
  last: boolean
}

/** What the last load left on the map. */
export interface MarkerBook {
  slots: Slots | null
  /** Every marker of a serial, in list order: a serial may be listed more than once. */
  bySn: Map<string, Placed[]>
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
  lon: number
  lat: number
  online: boolean
  last: boolean
  /** The device's marker at the last load (same serial, same occurrence); none when new. */
  before: Placed | undefined
  /** Where it is drawn now, once placed. */
  after?: Placed
}

const markerId = (deviceSn: string): string => `device_${deviceSn}`

interface Plan<D extends MarkerDevice> {
  /** In list order. */
  placements: Placement<D>[]
  /** Every placement of a serial, in list order. */
  bySn: Map<string, Placement<D>[]>
  /** What each source is to hold, in order: online markers first, as a single source has them. */
  members: Map<DeviceSource, Placement<D>[]>
}

/** The located devices, each matched to the marker of its serial's same occurrence last time. */
function plan<D extends MarkerDevice>(
  devices: readonly D[],
  slots: Slots,
  book: MarkerBook,
): Plan<D> {
  const placements: Placement<D>[] = []
  const bySn = new Map<string, Placement<D>[]>()
  const online: Placement<D>[] = []
  const offline: Placement<D>[] = []
  for (const device of Array.isArray(devices) ? devices : []) {
    // A broken reply may hand over entries that are not records: no marker for them.
    if (!device || typeof device !== 'object') continue
    const position = devicePosition(device)
    if (!position) continue
    let group = bySn.get(device.deviceSn)
    if (!group) bySn.set(device.deviceSn, (group = []))
    const placement: Placement<D> = {
      device,
      lon: position[0],
      lat: position[1],
      online: isOnlineStatus(device.deviceStatus),
      last: false,
      before: book.bySn.get(device.deviceSn)?.[group.length],
    }
    group.push(placement)
    placements.push(placement)
    ;(placement.online ? online : offline).push(placement)
  }
  // A repeated serial keeps all its markers on the map; only the last answers to the id,
  // since a source refuses a second feature under an id it already holds.
  for (const group of bySn.values()) group[group.length - 1].last = true
  const members = new Map<DeviceSource, Placement<D>[]>()
  if (slots.online && slots.online === slots.offline)
    members.set(slots.online, [...online, ...offline])
  else {
    if (slots.online) members.set(slots.online, online)
    if (slots.offline) members.set(slots.offline, offline)
  }
  return { placements, bySn, members }
}

function isUnchanged<D extends MarkerDevice>(placement: Placement<D>, useGcj: boolean): boolean {
  const { before } = placement
  return (
    before !== undefined &&
    before.lon === placement.lon &&
    before.lat === placement.lat &&
    before.gcj === useGcj &&
    before.status === placement.device.deviceStatus &&
    before.last === placement.last
  )
}

/** The sources whose members, their order, positions, pictures or ids differ from what they hold. */
function changedSources<D extends MarkerDevice>(
  members: Map<DeviceSource, Placement<D>[]>,
  book: MarkerBook,
  useGcj: boolean,
): Set<DeviceSource> {
  const changed = new Set<DeviceSource>()
  for (const [source, wanted] of members) {
    const held = book.held.get(source) ?? []
    const same =
      held.length === wanted.length &&
      wanted.every(
        (placement, at) => placement.before?.marker === held[at] && isUnchanged(placement, useGcj),
      )
    if (!same) changed.add(source)
  }
  return changed
}

/** Brings one marker to its placement; only called while it is out of every source. */
function update<D extends MarkerDevice>(
  placement: Placement<D>,
  useGcj: boolean,
  highlight: HighlightState,
): Placed {
  const { device, lon, lat, last, before } = placement
  const status = device.deviceStatus
  const moved = !before || before.lon !== lon || before.lat !== lat || before.gcj !== useGcj
  const coordinate = moved ? fromLonLat(useGcj ? wgs84ToGcj02(lon, lat) : [lon, lat]) : undefined
  const marker = before?.marker ?? new Feature({ geometry: new Point(coordinate!) })
  marker.set('deviceInfo', device, true)
  if (before && coordinate) marker.getGeometry()!.setCoordinates(coordinate)
  if (!before ? last : before.last !== last)
    marker.setId(last ? markerId(device.deviceSn) : undefined)
  if (!before || before.status !== status) {
    const style = deviceStyleFunction(status, device.deviceSn)
    if (marker !== highlight.marker) marker.setStyle(style)
    else {
      // A highlighted machine that changed status keeps its highlight, in its new picture.
      const highlightDrawn = marker.getStyle() !== marker.get('originalStyle')
      marker.set('originalStyle', style, true)
      marker.setStyle(highlightDrawn ? highlightStyle(status) : style)
    }
  }
  return { marker, lon, lat, gcj: useGcj, status, last }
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
  const { placements, bySn, members } = plan(devices, slots, book)
  const changed = changedSources(members, book, useGcj)
  // Out of the source first: nothing below then makes a source index or cluster again per marker.
  for (const source of changed) source.clear(true)
  const shown = highlight.marker
  if (shown && !placements.some((placement) => placement.before?.marker === shown)) highlight.end()

  const home = (placement: Placement<D>) => (placement.online ? slots.online : slots.offline)
  for (const placement of placements) {
    const source = home(placement)
    if (source && !changed.has(source)) {
      // Unchanged, but the newest record rides on the marker: a click tells what the poll said.
      placement.before!.marker.set('deviceInfo', placement.device, true)
      placement.after = placement.before
    } else placement.after = update(placement, useGcj, highlight)
  }
  const held = new Map<DeviceSource, Marker[]>()
  for (const [source, wanted] of members) {
    const markers = wanted.map((placement) => placement.after!.marker)
    held.set(source, markers)
    if (changed.has(source) && markers.length > 0) source.addFeatures(markers)
  }
  book.bySn = new Map()
  for (const [deviceSn, group] of bySn) {
    book.bySn.set(
      deviceSn,
      group.map((placement) => placement.after!),
    )
  }
  book.held = held
}
