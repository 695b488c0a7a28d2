/**
 * Land field records as map features: a polygon (or the parts of one), a marker point and the
 * roadblock polygons of each field whose boundary reads as a polygon or a multipolygon. A record
 * that cannot be read is left out with a warning; one that reads as something else is left out
 * silently.
 */
import { Feature } from 'ol'
import GeoJSON from 'ol/format/GeoJSON'
import { MultiPolygon, Point, Polygon } from 'ol/geom'
import { fromLonLat, toLonLat } from 'ol/proj'
import {
  DEFAULT_ROADBLOCK_ICON,
  readFieldBoundary,
  toDisplayCoordinates,
  type FieldBoundary,
} from '../../land-boundary'
import { mainPolygon, type FieldShape } from './field-shape'
import type { LandFieldRecord } from '../../land-field'

export interface FieldFeatures {
  polygons: Feature<FieldShape>[]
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

function usableShape(boundary: unknown): FieldShape | null {
  if (typeof boundary !== 'object' || boundary === null) return null
  const source = 'geometry' in boundary ? (boundary as { geometry: unknown }).geometry : boundary
  if (typeof source !== 'object' || source === null) return null
  const type = (source as { type?: unknown }).type
  if (type !== 'Polygon' && type !== 'MultiPolygon') return null
  const geometry = geojson.readGeometry(source, {
    dataProjection: 'EPSG:4326',
    featureProjection: 'EPSG:3857',
  })
  if (!(geometry instanceof Polygon) && !(geometry instanceof MultiPolygon)) return null
  const flat = geometry.getFlatCoordinates()
  if (flat.length === 0 || !flat.every(Number.isFinite)) return null
  return geometry
}

/** The mean longitude and latitude of the outer ring of the field's largest polygon. */
function desktopMarker(shape: FieldShape): number[] | null {
  const outer = mainPolygon(shape)?.getCoordinates()[0]
  if (!outer || outer.length === 0) return null
  let lon = 0
  let lat = 0
  for (const position of outer) {
    const [x, y] = toLonLat(position)
    lon += x!
    lat += y!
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
      const polygon = usableShape(read.boundaryGeojson)
      if (!polygon) continue
      const marker = options.mobile
        ? mainPolygon(polygon)!.getInteriorPoint().getCoordinates().slice(0, 2)
        : desktopMarker(polygon)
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
  const shape = read ? usableShape(read.boundaryGeojson) : null
  if (shape instanceof MultiPolygon) return shape.getCoordinates().flatMap((part) => part[0]!)
  return shape ? shape.getCoordinates()[0]! : []
}
