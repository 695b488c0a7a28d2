/**
 * Land field records as map features: a polygon, a marker point and the roadblock polygons of
 * each field whose boundary reads as one polygon. A record that cannot be read is left out with
 * a warning; one that reads as something else is left out silently.
 */
import { Feature } from 'ol'
import GeoJSON from 'ol/format/GeoJSON'
import { Point, Polygon } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import {
  DEFAULT_ROADBLOCK_ICON,
  readFieldBoundary,
  toDisplayCoordinates,
  type FieldBoundary,
} from '../../land-boundary'
import type { LandFieldRecord } from '../../land-field'

export interface FieldFeatures {
  polygons: Feature<Polygon>[]
  points: Feature<Point>[]
  roadblocks: Feature<Polygon>[]
}

export interface FieldFeatureOptions {
  mobile: boolean
  correctionActive: boolean
  /** The label of unnamed roadblocks in the current language. */
  label: string
}

const geojson = new GeoJSON()

/** Reads a boundary text as the map shows it; throws when the text is no JSON. */
export function readDisplayBoundary(
  text: string,
  correctionActive: boolean,
  label: string,
): FieldBoundary | null {
  const parsed = JSON.parse(text) as unknown
  if (parsed === null || parsed === undefined) return null
  return readFieldBoundary(toDisplayCoordinates(structuredClone(parsed), correctionActive), label)
}

function usablePolygon(boundary: unknown): Polygon | null {
  if (typeof boundary !== 'object' || boundary === null) return null
  const source = 'geometry' in boundary ? (boundary as { geometry: unknown }).geometry : boundary
  if (typeof source !== 'object' || source === null) return null
  if ((source as { type?: unknown }).type !== 'Polygon') return null
  const geometry = geojson.readGeometry(source, {
    dataProjection: 'EPSG:4326',
    featureProjection: 'EPSG:3857',
  })
  if (!(geometry instanceof Polygon)) return null
  const flat = geometry.getFlatCoordinates()
  if (flat.length === 0 || !flat.every(Number.isFinite)) return null
  return geometry
}

function desktopMarker(boundary: unknown): number[] | null {
  const ring = (boundary as { geometry?: { coordinates?: number[][][] } }).geometry
    ?.coordinates?.[0]
  const outer = ring ?? (boundary as { coordinates?: number[][][] }).coordinates?.[0]
  if (!outer || outer.length === 0) return null
  let lon = 0
  let lat = 0
  for (const position of outer) {
    lon += position[0]!
    lat += position[1]!
  }
  return fromLonLat([lon / outer.length, lat / outer.length])
}

function roadblockFeatures(record: LandFieldRecord, read: FieldBoundary): Feature<Polygon>[] {
  const features: Feature<Polygon>[] = []
  read.masterRoadblocks.forEach((roadblock, index) => {
    const ring = roadblock.coordinates[0]
    if (!Array.isArray(ring) || ring.length < 3) return
    const projected = ring.map((p) => fromLonLat([p[0]!, p[1]!]))
    const feature = new Feature(new Polygon([projected]))
    feature.setProperties({
      fieldId: record.id,
      pointIndex: index,
      fieldData: record,
      roadblockName: roadblock.name,
      roadblockIcon: roadblock.icon || DEFAULT_ROADBLOCK_ICON,
    })
    features.push(feature)
  })
  return features
}

export function buildFieldFeatures(
  records: readonly LandFieldRecord[],
  options: FieldFeatureOptions,
): FieldFeatures {
  const out: FieldFeatures = { polygons: [], points: [], roadblocks: [] }
  for (const record of records) {
    try {
      const text = record.boundaryGeojson
      if (!text) continue
      const read = readDisplayBoundary(text, options.correctionActive, options.label)
      if (!read) continue
      const polygon = usablePolygon(read.boundaryGeojson)
      if (!polygon) continue
      const marker = options.mobile
        ? polygon.getInteriorPoint().getCoordinates().slice(0, 2)
        : desktopMarker(read.boundaryGeojson)
      if (!marker || !marker.every(Number.isFinite)) continue
      const point = new Feature(new Point(marker))
      point.set('fieldData', record)
      const feature = new Feature(polygon)
      if (record.id != null) feature.setId(record.id)
      feature.setProperties({ fieldId: record.id, fieldCode: record.fieldCode, fieldData: record })
      out.points.push(point)
      out.polygons.push(feature)
      out.roadblocks.push(...roadblockFeatures(record, read))
    } catch (error) {
      console.warn('无法显示地块边界', record.id, error)
    }
  }
  return out
}

/** Outer-ring positions of a record's boundary in the map's projection, for fitting. */
export function outerRingOf(
  record: LandFieldRecord,
  correctionActive: boolean,
  label: string,
): number[][] {
  if (!record.boundaryGeojson) return []
  const read = readDisplayBoundary(record.boundaryGeojson, correctionActive, label)
  const polygon = read ? usablePolygon(read.boundaryGeojson) : null
  return polygon ? polygon.getCoordinates()[0]! : []
}
