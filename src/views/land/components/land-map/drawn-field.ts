/** The result of a field drawn on the desktop map: its stored text and its measures. */
import GeoJSON from 'ol/format/GeoJSON'
import type { Polygon } from 'ol/geom'
import { getCenter } from 'ol/extent'
import { toLonLat } from 'ol/proj'
import { Feature } from 'ol'
import { SQM_PER_MU } from '@/core/units'
import { gcj02ToWgs84, getDistance } from '@/map/geodesy'
import { boundaryPolygon, toStoredCoordinates } from '../../land-boundary'
import { geodesicArea } from '../../polygon-ops'

/**
 * The text and centre are in WGS-84 longitude and latitude, the area is in mu and the perimeter in
 * metres.
 */
export interface DrawnFieldResult {
  geojson: string
  area: number
  perimeter: number
  center: { centerLng: number; centerLat: number }
}

const round = (value: number, digits: number) => Number(value.toFixed(digits))

/** From a polygon in the map's projection (EPSG:3857), shown shifted while the correction holds. */
export function buildDrawnField(polygon: Polygon, correctionActive: boolean): DrawnFieldResult {
  // This only changes the projection. With the correction active the coordinates are still shifted
  // until toStoredCoordinates has run.
  const written = new GeoJSON().writeFeatureObject(new Feature(polygon), {
    dataProjection: 'EPSG:4326',
    featureProjection: 'EPSG:3857',
  })
  const stored = toStoredCoordinates(written, correctionActive)
  // The area is taken from these stored rings, so it agrees with the text that is saved.
  const rings = boundaryPolygon(stored)!

  const outer = polygon.getCoordinates()[0] ?? []
  let perimeter = 0
  // A closed ring repeats its first position, so the closing edge is counted too: 4 positions give
  // 3 edges. An empty ring gives 0.
  for (let i = 1; i < outer.length; i++) {
    const [a, b] = [toLonLat(outer[i - 1]!), toLonLat(outer[i]!)]
    perimeter += getDistance([a[0]!, a[1]!], [b[0]!, b[1]!])
  }

  // The middle of the bounding box, which can lie outside a concave field. It is still in shown
  // coordinates, so the correction is undone next.
  const [x, y] = toLonLat(getCenter(polygon.getExtent()))
  const [lng, lat] = correctionActive ? gcj02ToWgs84(x!, y!) : [x!, y!]
  return {
    geojson: JSON.stringify(stored),
    area: round(geodesicArea(rings) / SQM_PER_MU, 2),
    perimeter: round(perimeter, 2),
    center: { centerLng: round(lng, 8), centerLat: round(lat, 8) },
  }
}
