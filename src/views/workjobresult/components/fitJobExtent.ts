/** Fits a job map's view to what its sources show, a point widened so that it can be framed. */
import type OlMap from 'ol/Map'
import { createEmpty, extend, getHeight, getWidth, type Extent } from 'ol/extent'
import type { FeatureSource } from '@/map'

const MIN_EXTENT = 2
const WIDEN = 30
const FIT_PADDING = 60
const FIT_MAX_ZOOM = 19
const FIT_MS = 300

export function fitJobExtent(map: OlMap | null, sources: readonly FeatureSource[]): void {
  if (!map) return
  map.updateSize()
  const union: Extent = createEmpty()
  let found = false
  for (const source of sources) {
    if (source.isEmpty()) continue
    const extent = source.getExtent()
    if (!extent || !extent.every(Number.isFinite)) continue
    extend(union, extent)
    found = true
  }
  // Hidden layers are not in the sources, so with everything hidden nothing moves.
  if (!found) return
  if (getWidth(union) < MIN_EXTENT) {
    union[0] -= WIDEN
    union[2] += WIDEN
  }
  if (getHeight(union) < MIN_EXTENT) {
    union[1] -= WIDEN
    union[3] += WIDEN
  }
  map.getView().fit(union, {
    padding: [FIT_PADDING, FIT_PADDING, FIT_PADDING, FIT_PADDING],
    maxZoom: FIT_MAX_ZOOM,
    duration: FIT_MS,
  })
}
