/**
 * The features of the dispatch map, built from the task rows: each row's field, its machine's
 * marker and, for a machine outside its field, the link to the field's bounding-box centre.
 * Fields and machines are WGS-84; they take the GCJ-02 shift when the base map in use needs it.
 */
import { Feature } from 'ol'
import { getCenter } from 'ol/extent'
import GeoJSON from 'ol/format/GeoJSON'
import { LineString, Point, type Geometry } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { TaskLandField } from '@/services/dispatchService'

export type FeatureKind = 'field' | 'marker' | 'link'

export interface BuildOptions {
  /** Whether the base map in use draws in GCJ-02. */
  corrected: boolean
}

export interface BuiltTask {
  row: TaskLandField
  kind: FeatureKind
  feature: Feature<Geometry>
}

const format = new GeoJSON()

/**
 * The geometry of a boundary text (a Feature or a bare geometry, longitude and latitude in
 * degrees), or null when it is not GeoJSON the map can draw.
 */
export function readBoundary(text: string): Geometry | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null) return null
  try {
    const type = (parsed as { type?: unknown }).type
    const geometry =
      type === 'Feature'
        ? (format.readFeature(parsed) as Feature<Geometry>).getGeometry()
        : typeof type === 'string' && type !== 'FeatureCollection'
          ? format.readGeometry(parsed)
          : undefined
    return geometry ?? null
  } catch {
    return null
  }
}

/** Degrees to the drawn projection, shifted to GCJ-02 first when the base map asks for it. */
export function projector(corrected: boolean): (lon: number, lat: number) => number[] {
  return corrected
    ? (lon, lat) => fromLonLat(wgs84ToGcj02(lon, lat))
    : (lon, lat) => fromLonLat([lon, lat])
}

function projectGeometry(geometry: Geometry, corrected: boolean): Geometry {
  const project = projector(corrected)
  geometry.applyTransform((input, output = input, dimension = 2) => {
    for (let i = 0; i + 1 < input.length; i += dimension) {
      const [x, y] = project(input[i]!, input[i + 1]!)
      output[i] = x!
      output[i + 1] = y!
    }
    return output
  })
  return geometry
}

/** A position is usable when both numbers are present, finite and not 0. */
export function machinePosition(row: TaskLandField): [number, number] | null {
  const { deviceLng: lng, deviceLat: lat } = row
  const usable = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0
  return usable(lng) && usable(lat) ? [lng, lat] : null
}

/**
 * Every feature of the rows, in row order. A row without a readable boundary gives nothing,
 * not even its marker, and is reported through `skipped`.
 */
export function buildTaskFeatures(
  rows: readonly TaskLandField[],
  options: BuildOptions,
  skipped: (row: TaskLandField) => void = () => undefined,
): BuiltTask[] {
  const built: BuiltTask[] = []
  const project = projector(options.corrected)
  for (const row of rows) {
    const text = row.boundaryGeoJson
    if (typeof text !== 'string' || text.trim() === '') continue
    const geometry = readBoundary(text)
    if (!geometry) {
      skipped(row)
      continue
    }
    projectGeometry(geometry, options.corrected)
    const field = new Feature<Geometry>(geometry)
    field.setId(row.id)
    field.setProperties({ fieldId: row.id, fieldCode: row.fieldCode, featureKind: 'field' })
    built.push({ row, kind: 'field', feature: field })

    const position = machinePosition(row)
    if (!position) continue
    const point = project(position[0], position[1])
    const marker = new Feature<Geometry>(new Point(point))
    marker.setProperties({ fieldId: row.id, featureKind: 'marker' })
    built.push({ row, kind: 'marker', feature: marker })
    if (!geometry.intersectsCoordinate(point)) {
      const link = new Feature<Geometry>(new LineString([point, getCenter(geometry.getExtent())]))
      link.setProperties({ fieldId: row.id, featureKind: 'link' })
      built.push({ row, kind: 'link', feature: link })
    }
  }
  return built
}
