import { LineString } from 'ol/geom'

/** One centimetre, squared: finer than half a pixel at every zoom a fit or a user goes to. */
export const BASE_SQUARED_TOLERANCE = 1e-4
/** A base that keeps more of the vertices than this share is not worth its memory. */
const BASE_MOST = 0.25

/**
 * A track segment's line. The map simplifies every line again at each new resolution, and a fit
 * while points stream in changes it for every segment at once; this line keeps one simplification
 * finer than any pixel and simplifies that short copy instead of all its vertices. Its own
 * coordinates are never changed, and a line that hardly simplifies keeps no copy.
 */
export class SegmentLine extends LineString {
  private base: LineString | null = null
  private baseRevision = -1

  protected override getSimplifiedGeometryInternal(squaredTolerance: number): LineString {
    if (squaredTolerance < BASE_SQUARED_TOLERANCE) {
      return super.getSimplifiedGeometryInternal(squaredTolerance)
    }
    if (this.baseRevision !== this.getRevision()) {
      this.baseRevision = this.getRevision()
      const base = super.getSimplifiedGeometryInternal(BASE_SQUARED_TOLERANCE)
      const kept = base.getFlatCoordinates().length / this.getFlatCoordinates().length
      this.base = kept <= BASE_MOST ? base : null
    }
    if (!this.base) return super.getSimplifiedGeometryInternal(squaredTolerance)
    const simplified = this.base.getSimplifiedGeometry(squaredTolerance)
    return simplified === this.base ? this.base.clone() : (simplified as LineString)
  }
}
