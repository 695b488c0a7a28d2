/**
 * Drawing a new field on the desktop map: a polygon drawn with the pointer, or, in the phone
 * layout, GPS points taken one fix at a time. Nothing is saved here; the result goes to the host.
 */
import { Feature } from 'ol'
import type OlMap from 'ol/Map'
import { LineString, Point, Polygon } from 'ol/geom'
import Draw from 'ol/interaction/Draw'
import { fromLonLat } from 'ol/proj'
import type VectorSource from 'ol/source/Vector'
import { ref, shallowRef, type ShallowRef } from 'vue'
import type { GeoPoint } from '@/map'
import { wgs84ToGcj02 } from '@/map/geodesy'
import { buildDrawnField, type DrawnFieldResult } from './drawn-field'
import type { LandMapMessage } from './land-map-message'
import { gpsPathStyle, gpsPointStyle } from './land-styles'

/**
 * Wait in milliseconds between the end of a desktop polygon and the removal of its feature from
 * the fields source.
 */
export const DRAWN_FEATURE_REMOVAL_MS = 100
export const GPS_ZOOM = 17

export interface FieldDrawingContext {
  map: ShallowRef<OlMap | null>
  fieldsSource: VectorSource<Feature>
  pointsSource: VectorSource<Feature>
  correctionActive: () => boolean
  themeColor: () => string
  locate: () => Promise<GeoPoint>
  t: (key: string) => string
  message: LandMapMessage
  drawModeChange: (drawing: boolean) => void
  drawn: (result: DrawnFieldResult) => void
}

export function useFieldDrawing(ctx: FieldDrawingContext, phoneLayout: () => boolean) {
  const drawing = ref(false)
  const locating = ref(false)
  const gpsPoints = shallowRef<number[][]>([])
  let draw: Draw | null = null

  // Does nothing when no draw is active, so a repeated call sends the host no second
  // drawModeChange(false).
  function stopPolygonDraw(): void {
    const map = ctx.map.value
    if (!map || !draw) return
    map.removeInteraction(draw)
    draw.dispose()
    draw = null
    drawing.value = false
    ctx.drawModeChange(false)
  }

  function startPolygonDraw(map: OlMap): void {
    drawing.value = true
    ctx.drawModeChange(true)
    const interaction = new Draw({ source: ctx.fieldsSource, type: 'Polygon' })
    // The local constant identifies this run to the timer below, while draw may already point to a
    // later one.
    draw = interaction
    interaction.on('drawend', (event) => {
      const geometry = event.feature.getGeometry()
      // The geometry is in the map's projection and in shown positions, so the correction flag
      // goes along with it.
      if (geometry instanceof Polygon) ctx.drawn(buildDrawnField(geometry, ctx.correctionActive()))
      // Draw fires drawend before it adds the feature to its source, so removing it at once would
      // find nothing and the polygon would stay on the map.
      setTimeout(() => {
        if (ctx.fieldsSource.hasFeature(event.feature))
          ctx.fieldsSource.removeFeature(event.feature)
        // If the user stopped and started again within the 100 ms, draw holds a newer interaction,
        // which this old timer must leave running.
        if (draw === interaction) stopPolygonDraw()
      }, DRAWN_FEATURE_REMOVAL_MS)
    })
    map.addInteraction(interaction)
    ctx.message('success', ctx.t('land.map.startDrawSuccess'))
  }

  // Rebuilds the whole source from gpsPoints, so labels stay consecutive from 1 after an undo as
  // well as after a new fix.
  function redrawPoints(): void {
    ctx.pointsSource.clear()
    const color = ctx.themeColor()
    const features: Feature[] = gpsPoints.value.map((p, i) => {
      const feature = new Feature(new Point(fromLonLat(p)))
      feature.setStyle(gpsPointStyle(i + 1, color))
      return feature
    })
    if (gpsPoints.value.length >= 2) {
      const path = new Feature(new LineString(gpsPoints.value.map((p) => fromLonLat(p))))
      path.setStyle(gpsPathStyle(color))
      features.unshift(path)
    }
    ctx.pointsSource.addFeatures(features)
  }

  function enterGps(): void {
    drawing.value = true
    ctx.drawModeChange(true)
    gpsPoints.value = []
    ctx.pointsSource.clear()
    ctx.message('success', ctx.t('land.map.enterMobileMode'))
  }

  function leaveGps(): void {
    gpsPoints.value = []
    ctx.pointsSource.clear()
    drawing.value = false
    ctx.drawModeChange(false)
  }

  // Appends one position. A failed fix leaves the earlier points as they were, so the user can
  // simply try again.
  async function takeFix(): Promise<void> {
    // Ignores a press while a fix is pending; otherwise two requests could add two points for one
    // corner.
    if (locating.value) return
    locating.value = true
    try {
      const fix = await ctx.locate()
      // From here on the point is longitude, latitude as shown on the base map, shifted to GCJ-02
      // when correction is active. finishGps relies on this when it passes the same flag to
      // buildDrawnField.
      const shown = ctx.correctionActive()
        ? wgs84ToGcj02(fix.longitude, fix.latitude)
        : [fix.longitude, fix.latitude]
      // gpsPoints is a shallowRef, so only a new array notifies its readers; a push would not.
      gpsPoints.value = [...gpsPoints.value, shown]
      redrawPoints()
      const view = ctx.map.value?.getView()
      // Moves to the new point but never zooms out: zoom 15 becomes 17, zoom 19 stays 19.
      view?.animate({
        center: fromLonLat(shown),
        zoom: Math.max(view.getZoom() ?? 0, GPS_ZOOM),
        duration: 300,
      })
    } catch (error) {
      const text = error instanceof Error && error.message ? error.message : ''
      ctx.message('error', text || ctx.t('land.map.locationFailed'))
    } finally {
      locating.value = false
    }
  }

  function undoPoint(): void {
    if (gpsPoints.value.length === 0) return
    gpsPoints.value = gpsPoints.value.slice(0, -1)
    redrawPoints()
  }

  function finishGps(): void {
    const points = gpsPoints.value
    // With too few points the mode and the points are kept, so the user can go on adding fixes.
    if (points.length < 3) {
      ctx.message('warning', ctx.t('land.map.needAtLeast3Points'))
      return
    }
    const ring = [...points]
    const first = ring[0]!
    const last = ring[ring.length - 1]!
    // Closes the ring for the polygon: A, B, C becomes A, B, C, A, while a list already ending on
    // A is left alone.
    if (first[0] !== last[0] || first[1] !== last[1]) ring.push(first)
    const polygon = new Polygon([ring.map((p) => fromLonLat(p))])
    ctx.drawn(buildDrawnField(polygon, ctx.correctionActive()))
    ctx.message('success', ctx.t('land.map.drawComplete'))
    // Comes last because it empties the points and reports the end of drawing after the host has
    // the result.
    leaveGps()
  }

  // One button with two meanings: while drawing, a second press completes the GPS field on the
  // phone but abandons the unfinished polygon on the desktop.
  function pressDraw(): void {
    const map = ctx.map.value
    if (!map) return
    if (!drawing.value) {
      if (phoneLayout()) enterGps()
      else startPolygonDraw(map)
    } else if (phoneLayout()) finishGps()
    else stopPolygonDraw()
  }

  function pressCancel(): void {
    if (phoneLayout()) leaveGps()
    else stopPolygonDraw()
  }

  return {
    drawing,
    locating,
    gpsPoints,
    pressDraw,
    pressCancel,
    takeFix,
    undoPoint,
    leaveGps,
    stopPolygonDraw,
  }
}
