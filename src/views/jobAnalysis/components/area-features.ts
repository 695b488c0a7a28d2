/**
 * The features of the job area map: a clustered marker per area, and at detail zoom its
 * boundary, its trajectory with start and end, and a label. Positions arrive in WGS-84 and are
 * shifted to GCJ-02 first where the base map needs it.
 */
import { Feature } from 'ol'
import { boundingExtent } from 'ol/extent'
import type { Extent } from 'ol/extent'
import { LineString, Point, Polygon } from 'ol/geom'
import { fromLonLat } from 'ol/proj'
import { wgs84ToGcj02 } from '@/map/geodesy'
import type { JobArea, Position } from '@/services/analysis-service'

export const CLUSTER_DISTANCE = 50
export const CLUSTER_MIN_DISTANCE = 30
export const DETAIL_ZOOM = 12

/** The usable positions of a list; anything that is not two finite numbers is passed over. */
export function positionsOf(list: readonly unknown[]): Position[] {
  const kept: Position[] = []
  for (const item of list) {
    if (!Array.isArray(item) || item.length < 2) continue
    const lon = Number(item[0])
    const lat = Number(item[1])
    if (Number.isFinite(lon) && Number.isFinite(lat) && item[0] !== null && item[1] !== null)
      kept.push([lon, lat])
  }
  return kept
}

/** The mean of the boundary positions as listed: a repeated closing position counts twice. */
export function areaCentre(ring: readonly Position[]): Position | null {
  if (ring.length === 0) return null
  let lon = 0
  let lat = 0
  for (const [x, y] of ring) {
    lon += x
    lat += y
  }
  return [lon / ring.length, lat / ring.length]
}

export type Project = (position: Position) => number[]

export function projector(correct: boolean): Project {
  return ([lon, lat]) => fromLonLat(correct ? wgs84ToGcj02(lon, lat) : [lon, lat])
}

export interface AreaFeatures {
  markers: Feature[]
  details: Feature[]
}

/**
 * An area without boundary positions has no centre, so no marker, boundary or label; one
 * without trajectory positions has no trajectory, start or end.
 */
export function buildAreaFeatures(areas: readonly JobArea[], project: Project): AreaFeatures {
  const markers: Feature[] = []
  const details: Feature[] = []
  for (const area of areas) {
    const ring = positionsOf(area.areaCoordinates)
    const track = positionsOf(area.coordinates)
    const centre = areaCentre(ring)
    const detail = (id: string, geometry: Point | LineString | Polygon) => {
      const feature = new Feature({ geometry, areaId: area.id })
      feature.setId(`${id}_${area.id}`)
      feature.set('kind', id)
      details.push(feature)
    }
    if (centre) {
      const marker = new Feature({ geometry: new Point(project(centre)), areaData: area })
      marker.setId(area.id)
      markers.push(marker)
      detail('boundary', new Polygon([ring.map(project)]))
    }
    if (track.length > 0) {
      detail('trajectory', new LineString(track.map(project)))
      detail('start', new Point(project(track[0]!)))
      detail('end', new Point(project(track[track.length - 1]!)))
    }
    if (centre) {
      detail('label', new Point(project(centre)))
      details[details.length - 1]!.set('areaData', area)
    }
  }
  return { markers, details }
}

/** The extent of the boundaries of the given areas, corrected as drawn; null without any. */
export function boundaryExtent(areas: readonly JobArea[], project: Project): Extent | null {
  const points = areas.flatMap((area) => positionsOf(area.areaCoordinates).map(project))
  return points.length === 0 ? null : boundingExtent(points)
}
