/**
 * Sketching a new field on the phone map by tapping its corners. The corners are kept in the
 * map's projection; the result is handed over in WGS-84, corrected back when the base map shows
 * shifted positions, and only for an outline that encloses an area without crossing itself.
 */
import { Feature } from 'ol'
import { boundingExtent } from 'ol/extent'
import { LineString, Point, Polygon } from 'ol/geom'
import { toLonLat } from 'ol/proj'
import type VectorSource from 'ol/source/Vector'
import { Circle, Fill, Stroke, Style } from 'ol/style'
import { nextTick, watch } from 'vue'
import { SQM_PER_MU } from '@/core/units/codes'
import { gcj02ToWgs84 } from '@/map/geodesy'
import type { Ring } from '../../land-boundary'
import {
  centreOfMass,
  closeRing,
  geodesicArea,
  geodesicLength,
  polygonFeature,
  selfIntersects,
} from '../../polygon-ops'

/**
 * In screen pixels, and inclusive: a tap exactly 18 px from the first corner closes the outline.
 */
export const MOBILE_SKETCH_CLOSE_TOLERANCE = 18
export const SKETCH_FIT_PADDING = 24
export const SKETCH_FIT_MAX_ZOOM = 18

/**
 * Null and undefined both mean that no sketch is in progress.
 */
export type MobileDrawStage = 'draw' | 'save' | null | undefined

/**
 * The area is in mu and the perimeter in metres, both rounded to two decimals; the centre is
 * unrounded longitude and latitude.
 */
export interface MobileSketchResult {
  boundaryGeojson: string
  area: number
  perimeter: number
  centerLng: number
  centerLat: number
}

/** What the sketch needs of the map. */
export interface SketchMap {
  /**
   * Null means the position cannot be given; a tap is then treated as not near the first corner.
   */
  getPixelFromCoordinate(coordinate: number[]): number[] | null
  updateSize(): void
  getView(): { fit(extent: number[], options: { padding: number[]; maxZoom: number }): void }
}

export interface MobileSketchContext {
  map: () => SketchMap | null
  pointsSource: VectorSource<Feature>
  correctionActive: () => boolean
  mobile: boolean
  stage: () => MobileDrawStage
  count: (points: number) => void
  close: () => void
}

/**
 * These styles are shared by all sketch features, so changing one in place would alter every
 * feature that uses it.
 */
const SOLID = new Stroke({ color: '#a5ed59', width: 3 })
const OUTLINE_STYLE = new Style({ fill: new Fill({ color: 'rgba(165,237,89,0.24)' }) })
const SOLID_STYLE = new Style({ stroke: SOLID })
const DASHED_STYLE = new Style({
  stroke: new Stroke({ color: '#ecffc4', width: 2, lineDash: [6, 5] }),
})
const FIRST_POINT_STYLE = new Style({
  image: new Circle({
    radius: 8,
    fill: new Fill({ color: '#a5ed59' }),
    stroke: new Stroke({ color: '#14372b', width: 2 }),
  }),
})
const POINT_STYLE = new Style({
  image: new Circle({
    radius: 6,
    fill: new Fill({ color: '#24701b' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
})

/**
 * Rounds to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35.
 */
const round2 = (value: number) => Math.round(value * 100) / 100

function styled(geometry: Point | LineString | Polygon, style: Style, role: string): Feature {
  const feature = new Feature(geometry)
  feature.setStyle(style)
  feature.set('sketchPart', role)
  return feature
}

/** The sketch as the service stores it, or null when it encloses no valid polygon. */
export function sketchResult(
  points: readonly number[][],
  correction: boolean,
): MobileSketchResult | null {
  if (points.length < 3) return null
  const ring: Ring = closeRing(
    points.map((point) => {
      // Unprojects first, because the GCJ-02 correction works on degrees, not on map units.
      const [lng, lat] = toLonLat(point)
      return correction ? gcj02ToWgs84(lng!, lat!) : [lng!, lat!]
    }),
  )
  const area = geodesicArea([ring]) / SQM_PER_MU
  // Refuses corners on one line, whose area is 0, results that are not finite, and outlines that
  // cross themselves.
  if (!Number.isFinite(area) || area <= 0 || selfIntersects([ring])) return null
  const [centerLng, centerLat] = centreOfMass([ring])
  return {
    boundaryGeojson: JSON.stringify(polygonFeature([ring], {})),
    area: round2(area),
    perimeter: round2(geodesicLength(ring)),
    centerLng,
    centerLat,
  }
}

export function useMobileSketch(ctx: MobileSketchContext) {
  // A plain variable that nothing can watch; the host learns of changes through ctx.count, which
  // rebuild calls.
  let points: number[][] = []

  // Redraws everything from points and the current stage. Three corners give six features:
  // outline, closing edge, path and three points.
  function rebuild(): void {
    const saving = ctx.stage() === 'save'
    const features: Feature[] = []
    if (points.length >= 3) {
      features.push(styled(new Polygon([[...points, points[0]!]]), OUTLINE_STYLE, 'outline'))
      features.push(
        styled(
          new LineString([points.at(-1)!, points[0]!]),
          saving ? SOLID_STYLE : DASHED_STYLE,
          'closing',
        ),
      )
    }
    if (points.length >= 2) features.push(styled(new LineString(points), SOLID_STYLE, 'path'))
    points.forEach((point, index) => {
      // While drawing, the first corner is larger because tapping it closes the outline; in "save"
      // it looks like the others.
      const first = index === 0 && !saving
      features.push(styled(new Point(point), first ? FIRST_POINT_STYLE : POINT_STYLE, 'point'))
    })
    ctx.pointsSource.clear()
    ctx.pointsSource.addFeatures(features)
    ctx.count(points.length)
  }

  /** A tap in stage "draw": closes near the first corner, else adds a new corner. */
  function tap(coordinate: readonly number[], pixel: readonly number[]): void {
    if (ctx.stage() !== 'draw') return
    const [x, y] = coordinate
    if (!Number.isFinite(x) || !Number.isFinite(y)) return
    // Closing needs three corners, since fewer enclose nothing. The first corner is converted to
    // pixels at each tap, so the tolerance feels the same at any zoom and after panning.
    if (points.length >= 3) {
      const first = ctx.map()?.getPixelFromCoordinate(points[0]!)
      if (
        first &&
        Math.hypot(first[0]! - pixel[0]!, first[1]! - pixel[1]!) <= MOBILE_SKETCH_CLOSE_TOLERANCE
      ) {
        // Adds no corner and keeps the points; moving on to another stage is left to the host.
        ctx.close()
        return
      }
    }
    // A second tap on exactly the same position would only add an edge of zero length.
    if (points.some((point) => point[0] === x && point[1] === y)) return
    points = [...points, [x!, y!]]
    rebuild()
  }

  function undo(): void {
    if (ctx.stage() !== 'draw') return
    points = points.slice(0, -1)
    rebuild()
  }

  function result(): MobileSketchResult | null {
    // Gives null outside "draw", so the host has to ask before it changes the stage to "save".
    if (!ctx.mobile || ctx.stage() !== 'draw') return null
    return sketchResult(points, ctx.correctionActive())
  }

  function fitSketch(): void {
    const map = ctx.map()
    if (!map || points.length < 3) return
    // Fit works from the map's stored size, which is out of date if the element changed its height
    // with the stage.
    map.updateSize()
    const pad = SKETCH_FIT_PADDING
    map.getView().fit(boundingExtent(points), {
      padding: [pad, pad, pad, pad],
      maxZoom: SKETCH_FIT_MAX_ZOOM,
    })
  }

  // Waits a tick so that the layout of the new stage is in the DOM before the fit measures it.
  const stop = watch(ctx.stage, (stage) => {
    void nextTick(() => {
      // Only the end of the sketch drops the corners; moving between "draw" and "save" keeps them
      // for further editing.
      if (!stage) points = []
      rebuild()
      if (stage === 'save') fitSketch()
    })
  })

  // Ends the stage watcher and forgets the corners; the points source is passed in and is not
  // touched here.
  function dispose(): void {
    stop()
    points = []
  }

  return { tap, undo, result, dispose }
}
