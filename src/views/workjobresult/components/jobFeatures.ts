/** A job's GeoJSON texts turned into map features of one layer, ready to be added to a source. */
import Feature from 'ol/Feature'
import { LineString, MultiLineString, MultiPolygon, Polygon } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import type Style from 'ol/style/Style'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { JobLayerKey } from '../workjobresultDisplay'
import { cleanTrackLines } from './jobTrackLines'

type Json = Record<string, unknown>
type Position = number[]

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parse(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value) as unknown
  } catch (error) {
    console.error('解析GeoJSON失败:', error)
    return undefined
  }
}

/** The geometries to draw: a Feature gives its geometry, a collection those of its members. */
function geometriesOf(value: unknown): Json[] {
  if (!isObject(value)) return []
  if (value.type === 'Feature' && isObject(value.geometry)) return [value.geometry]
  if (value.type === 'FeatureCollection') {
    const members = Array.isArray(value.features) ? value.features : []
    return members.flatMap((member) => {
      if (!isObject(member)) return []
      return [isObject(member.geometry) ? member.geometry : member]
    })
  }
  return [value]
}

function project(position: Position, correct: boolean, keepRest: boolean): Position {
  const [lon, lat] = position
  const [x, y] = correct ? wgs84ToGcj02(lon, lat) : [lon, lat]
  const projected = fromLonLat([x, y])
  return keepRest ? [...projected, ...position.slice(2)] : projected
}

const projectRings = (rings: unknown, correct: boolean): Position[][] =>
  (rings as Position[][]).map((ring) => ring.map((p) => project(p, correct, true)))

function geometryFeature(geometry: Json, correct: boolean): Feature | null {
  const coordinates = geometry.coordinates
  if (!Array.isArray(coordinates)) return null
  switch (geometry.type) {
    case 'Polygon':
      return new Feature(new Polygon(projectRings(coordinates, correct)))
    case 'MultiPolygon':
      return new Feature(
        new MultiPolygon(coordinates.map((rings: unknown) => projectRings(rings, correct))),
      )
    case 'LineString': {
      // Only the first piece: whatever follows a long jump is left out.
      const [first] = cleanTrackLines([coordinates])
      if (!first) return null
      return new Feature(new LineString(first.map((p) => project(p, correct, false))))
    }
    case 'MultiLineString': {
      const pieces = cleanTrackLines(coordinates)
      if (pieces.length === 0) return null
      return new Feature(
        new MultiLineString(pieces.map((piece) => piece.map((p) => project(p, correct, false)))),
      )
    }
    default:
      return null
  }
}

/**
 * Features of one layer from a GeoJSON text or object; `correct` shifts WGS-84 positions to
 * GCJ-02 for base maps that need it. Nothing drawable gives an empty list.
 */
export function toJobFeatures(
  geojson: unknown,
  style: Style,
  layerType: JobLayerKey,
  correct: boolean,
): Feature[] {
  const parsed = parse(geojson)
  if (parsed === undefined) return []
  if (!isObject(parsed)) {
    console.error('解析GeoJSON失败:', new TypeError('not a GeoJSON object'))
    return []
  }
  const features: Feature[] = []
  for (const geometry of geometriesOf(parsed)) {
    let feature: Feature | null
    try {
      feature = geometryFeature(geometry, correct)
    } catch (error) {
      // Positions that are not lists of numbers: this geometry is skipped, the rest drawn.
      console.error('解析GeoJSON失败:', error)
      continue
    }
    if (!feature) continue
    feature.setStyle(style)
    feature.set('layerType', layerType)
    features.push(feature)
  }
  return features
}
