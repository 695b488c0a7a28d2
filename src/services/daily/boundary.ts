/** A job's boundary GeoJSON read into the polygons to draw. */

export type BoundaryShape =
  | { type: 'Polygon'; coordinates: number[][][] }
  | { type: 'MultiPolygon'; coordinates: number[][][][] }

export interface BoundaryReading {
  /** Only text boundaries; an object counts as unreadable. */
  textOnly?: boolean
  /** A collection stands for its first feature alone. */
  firstFeatureOnly?: boolean
}

type Json = Record<string, unknown>

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function shapeOf(geometry: unknown): BoundaryShape | null {
  if (!isObject(geometry) || !Array.isArray(geometry.coordinates)) return null
  if (geometry.coordinates.length === 0) return null
  if (geometry.type === 'Polygon') {
    return { type: 'Polygon', coordinates: geometry.coordinates as number[][][] }
  }
  if (geometry.type === 'MultiPolygon') {
    return { type: 'MultiPolygon', coordinates: geometry.coordinates as number[][][][] }
  }
  return null
}

function shapesOf(value: unknown, options: BoundaryReading): BoundaryShape[] {
  if (!isObject(value)) return []
  if (value.type === 'Feature') return shapesOf(value.geometry, options)
  if (value.type === 'FeatureCollection') {
    const features = Array.isArray(value.features) ? value.features : []
    const taken = options.firstFeatureOnly ? features.slice(0, 1) : features
    return taken.flatMap((entry: unknown) => {
      const geometry = isObject(entry) && 'geometry' in entry ? entry.geometry : entry
      const shape = shapeOf(geometry)
      return shape ? [shape] : []
    })
  }
  const shape = shapeOf(value)
  return shape ? [shape] : []
}

/**
 * The shapes of a boundary; other geometry types and empty ones are skipped. Throws when the
 * boundary can't be read at all, so the caller can say which job it was.
 */
export function readBoundary(boundary: unknown, options: BoundaryReading = {}): BoundaryShape[] {
  if (typeof boundary === 'string') return shapesOf(JSON.parse(boundary) as unknown, options)
  if (options.textOnly || !isObject(boundary)) throw new TypeError('boundary is not GeoJSON')
  return shapesOf(boundary, options)
}
