/** A field's shape on the map: one polygon, or the parts of a merge that touch at a corner. */
import { MultiPolygon, Polygon } from 'ol/geom'
import type Geometry from 'ol/geom/Geometry'

export type FieldShape = Polygon | MultiPolygon

/** The largest polygon of a field's shape: where its label, dot and pop-up stand. */
export function mainPolygon(geometry: Geometry | null | undefined): Polygon | null {
  if (geometry instanceof Polygon) return geometry
  if (!(geometry instanceof MultiPolygon)) return null
  let largest: Polygon | null = null
  for (const part of geometry.getPolygons()) {
    if (!largest || part.getArea() > largest.getArea()) largest = part
  }
  return largest
}

/** The geometry when it is a field's shape, else null. */
export function fieldShapeOf(geometry: Geometry | null | undefined): FieldShape | null {
  return geometry instanceof Polygon || geometry instanceof MultiPolygon ? geometry : null
}
