/**
 * The phone daily replay's own map: the same imagery and annotation as the desktop's, but no
 * controls and nothing clickable, green outlines, a cased yellow track with start and end dots,
 * and area bubbles that let every gesture through.
 */
import { Feature } from 'ol'
import OlMap from 'ol/Map'
import type Overlay from 'ol/Overlay'
import View from 'ol/View'
import { defaults as defaultControls } from 'ol/control/defaults'
import { LineString, Point } from 'ol/geom'
import { defaults as defaultInteractions } from 'ol/interaction/defaults'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import { Circle, Fill, Stroke, Style } from 'ol/style'
import { releaseMap } from '@/map/resources/dispose-map'
import { readBoundary } from '@/services/daily/boundary'
import type { ArchivedTrackPoint, DailyJob } from '@/services/daily/types'
import {
  FIRST_CENTER,
  FIRST_ZOOM,
  JOB_KEY,
  pointCoordinate,
  polygonsOfJob,
  shapeGeometry,
  tiles,
  trackAndJobsExtent,
} from '../daily-map'
import { addBubbles, bubblePlacements } from '../daily-overlays'

/**
 * Exported so that other parts of the page can use the same colours as the drawn track and its end
 * dots.
 */
export const DAILY_COLORS = Object.freeze({
  start: '#24701b',
  end: '#ad4d2b',
  track: '#fac628',
})
/**
 * Serves as more than a styling hook: clearBubbles finds the bubbles on the map by this class, so
 * the element built below must carry it.
 */
export const BUBBLE_CLASS = 'job-area-bubble'
/**
 * Pixels kept free at the top, right, bottom and left when the view is fitted.
 */
const FIT_PADDING = [24, 24, 30, 24]
const FIT_MAX_ZOOM = 17
const FIT_DURATION_MS = 300
const DOT_EDGE = '#fffdf8'

const JOB_STYLE = new Style({
  stroke: new Stroke({ color: '#c1d9aa', width: 2 }),
  fill: new Fill({ color: 'rgba(165,199,139,.14)' }),
})
/**
 * The styles are painted in order, the dark 6px stroke first and the yellow 3.5px one on top,
 * which leaves 1.25px of dark casing on either side. Swapping them would hide the yellow.
 */
const TRACK_STYLES = [
  new Style({ stroke: new Stroke({ color: 'rgba(55,42,10,.6)', width: 6 }) }),
  new Style({ stroke: new Stroke({ color: DAILY_COLORS.track, width: 3.5 }) }),
]

/**
 * Builds a new style for each call, as the start and end dots differ in colour.
 */
const endDot = (color: string) =>
  new Style({
    image: new Circle({
      radius: 6,
      fill: new Fill({ color }),
      stroke: new Stroke({ color: DOT_EDGE, width: 2 }),
    }),
  })

// At either end a ring, so the start or end dot shows through it.
const CURRENT_RING = new Style({
  zIndex: 1,
  image: new Circle({ radius: 9, stroke: new Stroke({ color: DAILY_COLORS.track, width: 2 }) }),
})
/**
 * Marks the current fix between the ends. The zIndex lifts it over the start and end dots, which
 * share its layer and set none.
 */
const CURRENT_DOT = new Style({
  zIndex: 1,
  image: new Circle({
    radius: 6,
    fill: new Fill({ color: DAILY_COLORS.track }),
    stroke: new Stroke({ color: DOT_EDGE, width: 2.5 }),
  }),
})

function bubbleElement(text: string): HTMLElement {
  const element = document.createElement('div')
  element.className = BUBBLE_CLASS
  const body = document.createElement('div')
  body.className = `${BUBBLE_CLASS}__body`
  body.textContent = text
  element.appendChild(body)
  return element
}

/**
 * drawJobs has to come before drawTrack and drawBubbles: the fitted extent and the polygon
 * fallback of the bubbles both read the job features it leaves behind.
 */
export interface MobileDailyMap {
  map: OlMap
  drawJobs(jobs: readonly DailyJob[]): void
  /** Draws the line and its end dots and fits the view; false when no fix has a position. */
  drawTrack(points: readonly ArchivedTrackPoint[]): boolean
  drawCurrent(point: ArchivedTrackPoint | null, atEnd: boolean): void
  drawBubbles(jobs: readonly DailyJob[], points: readonly ArchivedTrackPoint[]): void
  dispose(): void
}

export function createMobileDailyMap(target: HTMLElement): MobileDailyMap {
  const jobSource = new VectorSource()
  const trackSource = new VectorSource()
  const markerSource = new VectorSource()
  const map = new OlMap({
    target,
    controls: defaultControls({ zoom: false, rotate: false, attribution: false }),
    // Rotating with two fingers is off, as on every narrow map: it fights the pinch zoom.
    interactions: defaultInteractions({ pinchRotate: false }),
    layers: [
      tiles('img', 0),
      tiles('cia', 2),
      new VectorLayer({ source: jobSource, zIndex: 4, style: JOB_STYLE }),
      new VectorLayer({ source: trackSource, zIndex: 5, style: TRACK_STYLES }),
      new VectorLayer({ source: markerSource, zIndex: 6 }),
    ],
    view: new View({
      center: fromLonLat(FIRST_CENTER),
      zoom: FIRST_ZOOM,
      enableRotation: false,
    }),
  })
  // Picks the second entry of the layers list above by position, so putting another layer before
  // it would fade the wrong one.
  map.getLayers().item(1).setOpacity(0.5)
  // Makes the map measure its element again whenever that changes size; dispose has to disconnect
  // the observer.
  const resize = new ResizeObserver(() => map.updateSize())
  resize.observe(target)
  let line: LineString | null = null
  let current: Feature | null = null
  let bubbles: Overlay[] = []

  // Clears by class first, which also catches bubbles that the array no longer knows, then by the
  // remembered list.
  function clearBubbles(): void {
    // Loops over a copy, because removing an overlay changes the live array and would make the
    // loop skip entries.
    for (const overlay of [...map.getOverlays().getArray()]) {
      if (overlay.getElement()?.classList.contains(BUBBLE_CLASS)) map.removeOverlay(overlay)
    }
    for (const bubble of bubbles) map.removeOverlay(bubble)
    bubbles = []
  }

  // Replaces the marker of the current fix. A null point or one without a coordinate just removes
  // the old marker.
  function drawCurrent(point: ArchivedTrackPoint | null, atEnd: boolean): void {
    if (current) markerSource.removeFeature(current)
    current = null
    const at = point ? pointCoordinate(point) : null
    if (!at) return
    current = new Feature(new Point(at))
    current.set('current', true)
    current.setStyle(atEnd ? CURRENT_RING : CURRENT_DOT)
    markerSource.addFeature(current)
  }

  return {
    map,
    drawJobs(jobs) {
      jobSource.clear()
      for (const job of jobs) {
        // A job without a boundary draws nothing, but it may still get a bubble from the track
        // points.
        if (job.boundaryGeojson === undefined || job.boundaryGeojson === null) continue
        let shapes
        try {
          // The boundary is read in full before any feature is added, so a job whose boundary
          // throws is skipped whole and the next ones are still drawn.
          shapes = readBoundary(job.boundaryGeojson, { textOnly: true, firstFeatureOnly: true })
        } catch {
          continue
        }
        for (const shape of shapes) {
          const feature = new Feature(shapeGeometry(shape))
          // Ties the feature to its job object; one job may own several features.
          feature.set(JOB_KEY, job)
          jobSource.addFeature(feature)
        }
      }
    },
    drawTrack(points) {
      trackSource.clear()
      markerSource.clear()
      // Clearing the marker source has just removed the current marker too. Keeping the reference
      // would make drawCurrent try to remove a feature that the source no longer holds.
      current = null
      line = null
      const coordinates = points.flatMap((p) => {
        const at = pointCoordinate(p)
        return at ? [at] : []
      })
      // The old track is already gone at this point, so a day without positions leaves the track
      // empty and the view where it was.
      if (coordinates.length === 0) return false
      line = new LineString(coordinates)
      trackSource.addFeature(new Feature(line))
      // Both dots come from fixes that have a coordinate, so fixes without one at either end of
      // the day are passed over. With a single fix, the two dots share one place.
      const start = new Feature(new Point(coordinates[0]))
      start.setStyle(endDot(DAILY_COLORS.start))
      const end = new Feature(new Point(coordinates[coordinates.length - 1]))
      end.setStyle(endDot(DAILY_COLORS.end))
      markerSource.addFeatures([start, end])
      // The extent takes in the jobs besides the line, so outlines away from the track come into
      // view as well.
      const extent = trackAndJobsExtent(line, jobSource)
      if (extent) {
        map.getView().fit(extent, {
          padding: FIT_PADDING,
          maxZoom: FIT_MAX_ZOOM,
          duration: FIT_DURATION_MS,
        })
      }
      return true
    },
    drawCurrent,
    drawBubbles(jobs, points) {
      clearBubbles()
      const polygonsOf = (job: DailyJob) => polygonsOfJob(jobSource, job)
      bubbles = addBubbles(map, bubblePlacements(jobs, points, polygonsOf), bubbleElement)
    },
    // The bubbles go first because clearBubbles still needs the map, and the observer stops before
    // the map is released so that no resize reaches it afterwards.
    dispose() {
      clearBubbles()
      resize.disconnect()
      releaseMap(map)
      jobSource.clear()
      trackSource.clear()
      markerSource.clear()
    },
  }
}
