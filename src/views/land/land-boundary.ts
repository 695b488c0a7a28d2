/**
 * The boundary text of a land field: a GeoJSON Feature in WGS-84 whose properties carry the
 * field's roadblocks. Readers accept the older forms (a collection, bare-position roadblocks);
 * writers produce the current form only. Pure: no map library, no DOM.
 */
import { gcj02ToWgs84, wgs84ToGcj02 } from '../../map/geodesy'

export type Position = number[]
export type Ring = Position[]

export const ROADBLOCK_ICONS = ['icon_信息.png', 'icon_警告.png', 'icon_严重.png'] as const
export type RoadblockIcon = (typeof ROADBLOCK_ICONS)[number]
export const DEFAULT_ROADBLOCK_ICON: RoadblockIcon = 'icon_警告.png'

export interface MasterRoadblock {
  name: string
  coordinates: Ring[]
  icon: RoadblockIcon
}

export interface FieldBoundary {
  boundaryGeojson: unknown
  masterRoadblocks: MasterRoadblock[]
}

/** Half the side of the square a bare-position roadblock stands for, in degrees. */
export const ROADBLOCK_SQUARE_HALF = 0.00005

type Json = Record<string, unknown>

function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isPosition(value: unknown): value is Position {
  return Array.isArray(value) && typeof value[0] === 'number' && typeof value[1] === 'number'
}

export function normaliseIcon(icon: unknown): RoadblockIcon {
  return (ROADBLOCK_ICONS as readonly unknown[]).includes(icon)
    ? (icon as RoadblockIcon)
    : DEFAULT_ROADBLOCK_ICON
}

function normaliseName(name: unknown, label: string): string {
  const trimmed = typeof name === 'string' ? name.trim() : ''
  return trimmed || label
}

export function roadblockSquare(x: number, y: number, label: string): MasterRoadblock {
  const d = ROADBLOCK_SQUARE_HALF
  return {
    name: label,
    coordinates: [
      [
        [x - d, y - d],
        [x + d, y - d],
        [x + d, y + d],
        [x - d, y + d],
        [x - d, y - d],
      ],
    ],
    icon: DEFAULT_ROADBLOCK_ICON,
  }
}

function readRoadblock(item: unknown, label: string): MasterRoadblock | null {
  if (isPosition(item)) return roadblockSquare(item[0], item[1], label)
  if (isObject(item) && Array.isArray(item.coordinates) && item.coordinates.length > 0) {
    return {
      name: normaliseName(item.name, label),
      coordinates: item.coordinates as Ring[],
      icon: normaliseIcon(item.icon),
    }
  }
  return null
}

function geometryType(feature: unknown): unknown {
  return isObject(feature) && isObject(feature.geometry) ? feature.geometry.type : undefined
}

/** A field's boundary is one polygon, or several parts (a merge of fields touching at a corner). */
const isFieldShape = (type: unknown) => type === 'Polygon' || type === 'MultiPolygon'

function readCollection(features: unknown[], label: string): FieldBoundary {
  const boundary = features.find((feature) => geometryType(feature) === 'Polygon')
  const masterRoadblocks: MasterRoadblock[] = []
  for (const feature of features) {
    if (!isObject(feature) || !isObject(feature.geometry)) continue
    const geometry = feature.geometry
    if (geometry.type === 'Point' && isPosition(geometry.coordinates)) {
      masterRoadblocks.push(
        roadblockSquare(geometry.coordinates[0], geometry.coordinates[1], label),
      )
      continue
    }
    const props = isObject(feature.properties) ? feature.properties : {}
    const name = typeof props.roadblockName === 'string' ? props.roadblockName.trim() : ''
    if (geometry.type === 'Polygon' && name && Array.isArray(geometry.coordinates)) {
      masterRoadblocks.push({
        name,
        coordinates: geometry.coordinates as Ring[],
        icon: normaliseIcon(props.roadblockIcon),
      })
    }
  }
  return { boundaryGeojson: boundary, masterRoadblocks }
}

/** Boundary and roadblocks of a parsed boundary text (in whatever positions it holds). */
export function readFieldBoundary(value: unknown, label: string): FieldBoundary {
  if (value === null || value === undefined) return { boundaryGeojson: value, masterRoadblocks: [] }
  if (isObject(value) && value.type === 'FeatureCollection' && Array.isArray(value.features)) {
    return readCollection(value.features, label)
  }
  if (isObject(value) && value.type === 'Feature' && isFieldShape(geometryType(value))) {
    const props = isObject(value.properties) ? value.properties : {}
    const items = Array.isArray(props.masterRoadblocks) ? props.masterRoadblocks : []
    const masterRoadblocks: MasterRoadblock[] = []
    for (const item of items) {
      const read = readRoadblock(item, label)
      if (read) masterRoadblocks.push(read)
    }
    return { boundaryGeojson: value, masterRoadblocks }
  }
  return { boundaryGeojson: value, masterRoadblocks: [] }
}

type Shift = (lon: number, lat: number) => [number, number]

function walkPositions(value: unknown, shift: Shift): unknown {
  if (!Array.isArray(value)) return value
  if (isPosition(value)) return [...shift(value[0], value[1]), ...value.slice(2)]
  return value.map((member) => walkPositions(member, shift))
}

function shiftGeometry(geometry: unknown, shift: Shift): void {
  if (!isObject(geometry)) return
  if (Array.isArray(geometry.coordinates)) {
    geometry.coordinates = walkPositions(geometry.coordinates, shift)
  }
  if (Array.isArray(geometry.geometries)) {
    for (const member of geometry.geometries) shiftGeometry(member, shift)
  }
}

function shiftRoadblocks(properties: unknown, shift: Shift): void {
  if (!isObject(properties) || !Array.isArray(properties.masterRoadblocks)) return
  properties.masterRoadblocks = properties.masterRoadblocks.map((item: unknown) => {
    if (isPosition(item)) return shift(item[0], item[1])
    if (isObject(item) && Array.isArray(item.coordinates)) {
      return {
        name: item.name,
        coordinates: item.coordinates.map((ring: unknown) =>
          Array.isArray(ring)
            ? ring.map((p: unknown) => (isPosition(p) ? shift(p[0], p[1]) : p))
            : ring,
        ),
        icon: normaliseIcon(item.icon),
      }
    }
    return item
  })
}

/**
 * Every position of a parsed boundary passed through `shift`, on a deep copy: the Feature's
 * geometry, each feature of a collection, a bare geometry, and the roadblocks (which keep only
 * longitude and latitude).
 */
export function mapBoundaryPositions(value: unknown, shift: Shift): unknown {
  const copy = structuredClone(value) as unknown
  if (!isObject(copy)) return copy
  if (copy.type === 'FeatureCollection' && Array.isArray(copy.features)) {
    for (const feature of copy.features) {
      if (isObject(feature)) shiftGeometry(feature.geometry, shift)
    }
  } else if (isObject(copy.geometry)) {
    shiftGeometry(copy.geometry, shift)
  } else {
    shiftGeometry(copy, shift)
  }
  shiftRoadblocks(copy.properties, shift)
  return copy
}

const unshifted: Shift = (lon, lat) => [lon, lat]

/** Stored positions as the map shows them: shifted to GCJ-02 while the correction holds. */
export function toDisplayCoordinates<T>(value: T, correctionActive: boolean): T {
  return correctionActive ? (mapBoundaryPositions(value, wgs84ToGcj02) as T) : value
}

/** Positions taken from a corrected map back in WGS-84. */
export function toStoredCoordinates<T>(value: T, correctionActive: boolean): T {
  return correctionActive ? (mapBoundaryPositions(value, gcj02ToWgs84) as T) : value
}

/** The stored positions with roadblocks normalised exactly as a display reading does. */
export function normaliseStored<T>(value: T): T {
  return mapBoundaryPositions(value, unshifted) as T
}

/** The boundary text to store: a Feature with `masterRoadblocks` set to the list. */
export function composeBoundaryText(
  boundary: unknown,
  roadblocks: MasterRoadblock[],
  correctionActive: boolean,
): string {
  let feature: Json
  if (isObject(boundary) && boundary.type === 'Feature') {
    feature = { ...boundary }
  } else {
    const geometry = isObject(boundary) && 'geometry' in boundary ? boundary.geometry : boundary
    feature = { type: 'Feature', geometry, properties: {} }
  }
  feature.properties = isObject(feature.properties) ? { ...feature.properties } : {}
  ;(feature.properties as Json).masterRoadblocks = roadblocks
  return JSON.stringify(toStoredCoordinates(feature, correctionActive))
}

/** The polygons of a boundary, one for a Polygon and each part of a MultiPolygon, else null. */
export function boundaryParts(boundary: unknown): Ring[][] | null {
  const geometry = isObject(boundary) && isObject(boundary.geometry) ? boundary.geometry : boundary
  if (!isObject(geometry) || !Array.isArray(geometry.coordinates)) return null
  if (geometry.type === 'Polygon') return [geometry.coordinates as Ring[]]
  if (geometry.type === 'MultiPolygon') return geometry.coordinates as Ring[][]
  return null
}

/** The polygon rings of a boundary that reads as one polygon, else null. */
export function boundaryPolygon(boundary: unknown): Ring[] | null {
  const geometry = isObject(boundary) && isObject(boundary.geometry) ? boundary.geometry : boundary
  if (!isObject(geometry) || geometry.type !== 'Polygon' || !Array.isArray(geometry.coordinates)) {
    return null
  }
  return geometry.coordinates as Ring[]
}
