/*
 * Moves the map view to show the drawn track lines, and tells whether they reach beyond what is
 * visible. Fitting uses the extent of the line source, or a single coordinate while there are no
 * lines. The `fitted` flag is shared with the host: it is set here after a successful move and
 * read when visibility cannot be measured.
 */
import type OlMap from 'ol/Map'
import type { MapResources } from '@/map'
import type { Coordinate } from './track-segments'

const SINGLE_POINT_ZOOM = 15
const FIT_MAX_ZOOM = 16
/**
 * Pixels in OpenLayers order: top, right, bottom, left.
 */
const PADDING_PHONE = [68, 22, 22, 22]
const PADDING_DESKTOP = [80, 80, 120, 80]

export interface FitFlags {
  /** The view has been fitted since the last full reset or start of streaming. */
  fitted: boolean
  /** The user has moved, zoomed or reset the view since then. */
  userMoved: boolean
}

export interface TrackFitHost {
  props: { mobileEmbedded?: boolean }
  resources: MapResources
  map(): OlMap | null | undefined
  flags: FitFlags
  firstProjectedPoint(): Coordinate | null
}

/** Fitting the view to the drawn lines, or centring it on one point while none is drawn. */
export function createTrackFit(host: TrackFitHost) {
  const { props, resources, flags, firstProjectedPoint } = host

  function linesExtent(): number[] | null {
    if (resources.lineSource.getFeatures().length === 0) return null
    const extent = resources.lineSource.getExtent()
    // An extent without any coordinates is infinite in OpenLayers and would be useless to fit.
    return extent && extent.every(Number.isFinite) ? extent : null
  }

  function fitToTracks(coordinate?: Coordinate | null): void {
    const map = host.map()
    const view = map?.getView()
    if (!map || !view) return
    // Refreshes the size first, as the fit is calculated from it and the container may have been
    // resized.
    map.updateSize()
    const extent = linesExtent()
    if (extent) {
      // An extent of zero width and height has no scale to fit, so the point is centred at a fixed
      // zoom.
      if (extent[0] === extent[2] && extent[1] === extent[3]) {
        view.setCenter([extent[0]!, extent[1]!])
        view.setZoom(SINGLE_POINT_ZOOM)
      } else {
        view.fit(extent, {
          duration: 0,
          maxZoom: FIT_MAX_ZOOM,
          padding: props.mobileEmbedded ? PADDING_PHONE : PADDING_DESKTOP,
        })
      }
      flags.fitted = true
      map.render()
      return
    }
    const target = coordinate ?? firstProjectedPoint()
    // With nothing to show, `fitted` is left as it was, so a later call can still make the first
    // fit.
    if (!target) return
    view.setCenter(target)
    // Never zooms out: a view at 10 goes to 15, one at 17 stays at 17.
    view.setZoom(Math.max(view.getZoom() ?? 0, SINGLE_POINT_ZOOM))
    flags.fitted = true
    map.render()
  }

  function tracksOutsideView(map: OlMap): boolean {
    const size = map.getSize()
    const view = map.getView()
    if (!view || !size || !size[0] || !size[1] || resources.lineSource.getFeatures().length === 0) {
      // Without a map size or lines there is nothing to compare, so the answer is whether a first
      // fit is still due.
      return !flags.fitted
    }
    const extent = resources.lineSource.getExtent()
    if (!extent || !extent.every(Number.isFinite)) return false
    const shown = view.calculateExtent(size)
    // Extents are min x, min y, max x, max y; crossing one edge is enough, and the fit padding is
    // not counted.
    return (
      extent[0]! < shown[0]! ||
      extent[1]! < shown[1]! ||
      extent[2]! > shown[2]! ||
      extent[3]! > shown[3]!
    )
  }

  return { fitToTracks, tracksOutsideView }
}
