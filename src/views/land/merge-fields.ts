/**
 * Merging two land fields: their boundaries joined by polygon union, their roadblocks carried
 * over with the intersecting ones joined into one. Pure: positions stay as stored (WGS-84).
 */
import { SQM_PER_MU } from '../../core/units/codes'
import { readFieldBoundary, roadblockSquare, isPosition, type Ring } from './land-boundary'
import type { LandFieldRecord } from './land-field'
import {
  polygonFeature,
  shapeArea,
  shapeCentre,
  shapeParts,
  shapesIntersect,
  unionOf,
  type Shape,
} from './polygon-ops'

type Json = Record<string, unknown>
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isShapeType = (value: unknown) => value === 'Polygon' || value === 'MultiPolygon'
const typeOfGeometry = (feature: unknown) =>
  isObject(feature) && isObject(feature.geometry) ? feature.geometry.type : undefined

/** A merged field's roadblock: `icon` only when the one it came from had one. */
export interface MergedRoadblock {
  name: string
  coordinates: Ring[]
  icon?: string
}

export type MergedFeature = Shape & { properties: { masterRoadblocks: MergedRoadblock[] } }

/** The boundary feature of a boundary text; throws on a text that is not JSON. */
export function parseBoundaryFeature(text: string): Shape | null {
  let value: unknown = JSON.parse(text)
  if (isObject(value) && value.type === 'FeatureCollection' && Array.isArray(value.features)) {
    const features = value.features as unknown[]
    value =
      features.find((f) => isShapeType(typeOfGeometry(f))) ??
      features.find((f) => isObject(f) && f.geometry) ??
      features[0]
  }
  let feature: Json | null = null
  if (isObject(value) && value.type === 'Feature') feature = value
  else if (isObject(value) && value.geometry) {
    feature = {
      type: 'Feature',
      geometry: value.geometry,
      properties: isObject(value.properties) ? value.properties : {},
    }
  } else if (isObject(value) && value.type && value.coordinates) {
    feature = { type: 'Feature', geometry: value, properties: {} }
  }
  return feature && isShapeType(typeOfGeometry(feature)) ? (feature as unknown as Shape) : null
}

function parseQuietly(text: unknown): Shape | null {
  try {
    return typeof text === 'string' ? parseBoundaryFeature(text) : null
  } catch {
    return null
  }
}

/** Whether two fields can be merged: both boundaries read and share at least one point. */
export function fieldsIntersect(a: LandFieldRecord | null, b: LandFieldRecord | null): boolean {
  const shapeA = parseQuietly(a?.boundaryGeojson)
  const shapeB = parseQuietly(b?.boundaryGeojson)
  if (!shapeA || !shapeB) return false
  try {
    return shapesIntersect(shapeA, shapeB)
  } catch {
    return false
  }
}

/** The union of two shapes; null when it is empty. Errors pass to the caller. */
export function unionShapes(a: Shape, b: Shape): Shape | null {
  const union = unionOf([...shapeParts(a), ...shapeParts(b)])
  if (!union) return null
  const parts = shapeParts(union)
  if (parts.length === 0) return null
  const geometry =
    parts.length === 1
      ? { type: 'Polygon' as const, coordinates: parts[0]! }
      : { type: 'MultiPolygon' as const, coordinates: parts }
  return { type: 'Feature', geometry, properties: {} }
}

interface Group {
  shape: Shape
  name: string
  icon?: string
}

/** Roadblocks as named shapes; entries without a usable first ring are dropped. */
export function normalizeRoadblocks(list: unknown[], label: string): Group[] {
  const groups: Group[] = []
  for (const entry of list) {
    if (!isObject(entry)) continue
    const rings = entry.coordinates
    if (!Array.isArray(rings) || rings.length === 0) continue
    const ring = rings[0]
    if (!Array.isArray(ring) || ring.length < 4) continue
    let shape: Shape
    try {
      shape = polygonFeature([ring as Ring])
    } catch {
      continue
    }
    const name = typeof entry.name === 'string' ? entry.name.trim() : ''
    groups.push({
      shape,
      name: name || label,
      ...(entry.icon !== undefined && entry.icon !== null ? { icon: String(entry.icon) } : {}),
    })
  }
  return groups
}

function tryJoin(group: Group, other: Shape): boolean {
  try {
    if (!shapesIntersect(group.shape, other)) return false
    group.shape = unionShapes(group.shape, other) ?? group.shape
    return true
  } catch {
    return false
  }
}

/** Roadblocks that intersect, directly or through others, joined into one under the first's name. */
export function groupRoadblocks(list: unknown[], label: string): MergedRoadblock[] {
  const groups: Group[] = []
  for (const roadblock of normalizeRoadblocks(list, label)) {
    if (!groups.some((group) => tryJoin(group, roadblock.shape))) groups.push(roadblock)
  }
  let changed = true
  while (changed) {
    changed = false
    scan: for (let i = 0; i < groups.length; i++) {
      for (let j = i + 1; j < groups.length; j++) {
        if (tryJoin(groups[i]!, groups[j]!.shape)) {
          groups.splice(j, 1)
          changed = true
          break scan
        }
      }
    }
  }
  return groups.flatMap((group) =>
    shapeParts(group.shape)
      .filter((rings) => (rings[0]?.length ?? 0) >= 4)
      .map((rings) => ({
        name: group.name,
        coordinates: [rings[0]!],
        ...(group.icon !== undefined ? { icon: group.icon } : {}),
      })),
  )
}

/**
 * A field's roadblocks as the merge carries them: current entries as stored, and the older
 * forms (a bare position, a collection's point and named polygons) as the land map reads them,
 * so that deleting the sources never destroys a roadblock the map showed.
 */
export function roadblocksOf(text: string, label: string): unknown[] {
  const value = JSON.parse(text) as unknown
  if (isObject(value) && value.type === 'FeatureCollection') {
    return readFieldBoundary(value, label).masterRoadblocks
  }
  const feature = parseBoundaryFeature(text)
  const listed = feature?.properties?.masterRoadblocks
  if (!Array.isArray(listed)) return []
  return listed.map((entry: unknown) =>
    isPosition(entry) ? roadblockSquare(entry[0], entry[1], label) : entry,
  )
}

/** The merged field's feature; throws when it cannot be built. */
export function buildMergedFeature(
  a: LandFieldRecord | null,
  b: LandFieldRecord | null,
  label: string,
): MergedFeature {
  if (!a || !b) throw new Error('two fields are needed')
  return mergeBoundaries(String(a.boundaryGeojson ?? ''), String(b.boundaryGeojson ?? ''), label)
}

/** The merged feature of two boundary texts; throws when it cannot be built. */
export function mergeBoundaries(textA: string, textB: string, label: string): MergedFeature {
  const shapeA = parseBoundaryFeature(textA)
  const shapeB = parseBoundaryFeature(textB)
  if (!shapeA || !shapeB) throw new Error('a boundary holds no polygon')
  const union = unionShapes(shapeA, shapeB)
  if (!union) throw new Error('the union is empty')
  const roadblocks = groupRoadblocks(
    [...roadblocksOf(textA, label), ...roadblocksOf(textB, label)],
    label,
  )
  return { ...union, properties: { masterRoadblocks: roadblocks } }
}

const round = (value: number, digits: number) => Number(value.toFixed(digits))

const CARRIED = ['address', 'color', 'fillOpacity', 'strokeWidth', 'remark'] as const

/** The new field's record for one create attempt. */
export function mergedRecord(
  source: LandFieldRecord,
  fieldName: string,
  fieldCode: string,
  merged: MergedFeature,
): LandFieldRecord {
  const [lng, lat] = shapeCentre(merged)
  const record: LandFieldRecord = {
    fieldName,
    fieldCode,
    fieldType: source.fieldType ?? 1,
    area: round(shapeArea(merged) / SQM_PER_MU, 2),
    centerLng: round(lng, 8),
    centerLat: round(lat, 8),
    boundaryGeojson: JSON.stringify(merged),
  }
  for (const key of CARRIED) {
    if (source[key] !== undefined) (record as Json)[key] = source[key]
  }
  record.status = source.status ?? 0
  return record
}

/** Whether a create failure is a used code, so that a fresh one is worth a try. */
export const isDuplicateCode = (error: unknown) =>
  /Duplicate entry|uk_field_code/.test(error instanceof Error ? error.message : String(error))
