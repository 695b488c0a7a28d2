/** The arithmetic of the view operations, kept apart from the map library so it is testable. */

export const FINE_ZOOM_FROM = 18
const FINE_STEPS = 3

export interface ZoomStep {
  target: number
  highZoomCount: number
}

/**
 * One zoom step. From zoom 18 on the first three zoom-ins of a run are fine (0.3), later ones
 * coarse (1.5); a zoom-out there takes one fine step back from the count.
 */
export function nextZoom(zoom: number, zoomIn: boolean, highZoomCount: number): ZoomStep {
  let step = 1
  let count = highZoomCount
  if (zoom >= FINE_ZOOM_FROM) {
    if (zoomIn) {
      if (count < FINE_STEPS) {
        step = 0.3
        count += 1
      } else {
        step = 1.5
      }
    } else {
      count = Math.max(0, count - 1)
    }
  } else {
    count = 0
  }
  return { target: zoomIn ? zoom + step : zoom - step, highZoomCount: count }
}

export type Extent = [number, number, number, number]
export type Padding = [number, number, number, number]

export function isFourNumbers(extent: unknown): extent is Extent {
  return (
    Array.isArray(extent) &&
    extent.length === 4 &&
    extent.every((value) => typeof value === 'number' && Number.isFinite(value))
  )
}

export function hasArea(extent: Extent): boolean {
  return extent[2] - extent[0] !== 0 && extent[3] - extent[1] !== 0
}

/** Top, right, bottom, left: the wide margins go across the extent's longer axis. */
export function fitPadding(extent: Extent, size: readonly number[] | undefined): Padding {
  const width = size?.[0] ?? 0
  const height = size?.[1] ?? 0
  const extentRatio = (extent[2] - extent[0]) / (extent[3] - extent[1])
  const mapRatio = width / height
  return extentRatio > mapRatio ? [200, 100, 200, 100] : [100, 200, 100, 200]
}

export function joinExtents(extents: readonly Extent[]): Extent | null {
  let joined: Extent | null = null
  for (const extent of extents) {
    if (!isFourNumbers(extent)) continue
    joined = joined
      ? [
          Math.min(joined[0], extent[0]),
          Math.min(joined[1], extent[1]),
          Math.max(joined[2], extent[2]),
          Math.max(joined[3], extent[3]),
        ]
      : [...extent]
  }
  return joined
}

export function isValidCoordinate(longitude: number, latitude: number): boolean {
  return longitude >= -180 && longitude <= 180 && latitude >= -90 && latitude <= 90
}

/** The view's rotation as the compass needle shows it: degrees, sign reversed. */
export function rotationToDegrees(radians: number): number {
  return -((radians * 180) / Math.PI)
}
