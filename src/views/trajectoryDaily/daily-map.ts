/**
 * The daily replay's own map: Tianditu imagery with its annotation in WGS-84 projected as it
 * comes (no correction, no shared map resources), the job boundaries, the track and markers.
 */
import { Feature } from 'ol'
import OlMap from 'ol/Map'
import View from 'ol/View'
import ScaleLine from 'ol/control/ScaleLine'
import { defaults as defaultControls } from 'ol/control/defaults'
import { extend as extendExtent, isEmpty, type Extent } from 'ol/extent'
import { LineString, MultiPolygon, Point, Polygon } from 'ol/geom'
import TileLayer from 'ol/layer/Tile'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import XYZ from 'ol/source/XYZ'
import { Circle, Fill, Icon, Stroke, Style } from 'ol/style'
import { tiandituTileUrl } from '@/map/base-maps/catalogue'
import { releaseMap } from '@/map/resources/dispose-map'
import onlinePicture from '@/map/markers/images/tractor-online.svg'
import { readBoundary, type BoundaryShape } from '@/services/daily/boundary'
import { jobIdOf } from '@/services/daily/job-groups'
import { finiteNumber, isPositioned } from '@/services/daily/point-time'
import type { ArchivedTrackPoint, DailyJob } from '@/services/daily/types'

/**
 * Longitude first, in degrees. The map stays here until fit finds something drawn.
 */
export const FIRST_CENTER = [116.397428, 39.90923]
export const FIRST_ZOOM = 5
/**
 * Pixels for top, right, bottom and left, with extra room at the bottom.
 */
const FIT_PADDING = [80, 80, 120, 80]
/**
 * A track of a single point has no size to fit, so this cap then decides the zoom.
 */
const FIT_MAX_ZOOM = 16
const FIT_DURATION_MS = 300

/**
 * The feature property holding the job object itself. drawJobs writes it and polygonsOfJob
 * compares it, so both need the same key.
 */
export const JOB_KEY = 'dailyJob'

/**
 * Degrees go in with the longitude first, and Web Mercator metres come out, which is also the
 * view's default projection.
 */
export const project = (lng: number, lat: number) => fromLonLat([lng, lat])
/**
 * Reads the first two numbers of each position, so a height in the boundary is dropped.
 */
const projectRing = (ring: number[][]) => ring.map(([lng, lat]) => project(lng, lat))

export function pointCoordinate(point: ArchivedTrackPoint): number[] | null {
  if (!isPositioned(point)) return null
  // The casts rely on the check above. finiteNumber also turns text such as '131.3' into the
  // number the projection needs.
  return project(finiteNumber(point.lng) as number, finiteNumber(point.lat) as number)
}

/** One projected position per positioned point, in the day's order. */
export function trackCoordinates(points: readonly ArchivedTrackPoint[]): number[][] {
  // Skipped points leave no gap, as the line joins their neighbours directly. Four points with two
  // unpositioned ones give two coordinates, so an index in this list is not an index in the
  // points.
  const coordinates: number[][] = []
  for (const point of points) {
    const at = pointCoordinate(point)
    if (at) coordinates.push(at)
  }
  return coordinates
}

/**
 * The zIndex decides the stacking: createDailyMap puts the imagery at 0 and the annotation at 2,
 * below the jobs at 4, the track at 5 and the markers at 6. Past zoom 18 the tiles of level 18 are
 * enlarged.
 */
export function tiles(layer: 'img' | 'cia', zIndex: number): TileLayer<XYZ> {
  return new TileLayer({
    zIndex,
    source: new XYZ({ url: tiandituTileUrl(layer), maxZoom: 18, wrapX: false }),
  })
}

/**
 * A polygon is a list of rings and a multipolygon a list of such lists, hence the additional level
 * of mapping.
 */
export function shapeGeometry(shape: BoundaryShape): Polygon | MultiPolygon {
  return shape.type === 'Polygon'
    ? new Polygon(shape.coordinates.map(projectRing))
    : new MultiPolygon(shape.coordinates.map((poly) => poly.map(projectRing)))
}

/** The track line's extent joined with every job outline's, or null when there is nothing. */
export function trackAndJobsExtent(
  line: LineString | null,
  jobSource: VectorSource,
): Extent | null {
  // Copied because extendExtent writes into its first argument, which could otherwise be the
  // extent the geometry itself keeps.
  let extent: Extent | null = line ? [...line.getExtent()] : null
  for (const feature of jobSource.getFeatures()) {
    const own = feature.getGeometry()?.getExtent()
    if (own) extent = extent ? extendExtent(extent, own) : [...own]
  }
  // A geometry without coordinates has an inverted, infinite extent that no view can be fitted to.
  // A single point is not empty in this sense and is returned.
  return extent && !isEmpty(extent) ? extent : null
}

/** The projected rings of the plain polygons drawn for a job. */
export function polygonsOfJob(jobSource: VectorSource, job: DailyJob): number[][][][] {
  // Jobs are compared by identity, so the caller must pass the very object given to drawJobs; an
  // equal copy finds nothing. Multipolygon outlines are left out. The result is nested as feature,
  // ring, position.
  return jobSource
    .getFeatures()
    .filter((f) => f.get(JOB_KEY) === job && f.getGeometry() instanceof Polygon)
    .map((f) => (f.getGeometry() as Polygon).getCoordinates())
}

/**
 * The styles are shared by all maps created here, so changing one in place would change it on each
 * of them.
 */
const JOB_STYLE = new Style({
  stroke: new Stroke({ color: '#409eff', width: 2 }),
  fill: new Fill({ color: 'rgba(64, 158, 255, 0.15)' }),
})
const TRACK_STYLE = new Style({ stroke: new Stroke({ color: '#ffd900', width: 2 }) })
const START_STYLE = new Style({
  image: new Circle({
    radius: 5,
    fill: new Fill({ color: '#00e676' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
})
/**
 * The anchor is a fraction of the icon: the middle of its bottom edge sits on the position.
 */
const TRACTOR_STYLE = new Style({
  image: new Icon({ src: onlinePicture, scale: 0.6, anchor: [0.5, 1] }),
})

/**
 * Each drawing call replaces what the same call drew before. drawTrack also takes the tractor
 * away, so drawCurrent has to follow it, and fit covers only what has been drawn by then.
 */
export interface DailyMap {
  map: OlMap
  jobLayer: VectorLayer<VectorSource>
  trackSource: VectorSource
  markerSource: VectorSource
  /**
   * False when no point has a position; the previous track is gone even then.
   */
  drawTrack(points: readonly ArchivedTrackPoint[]): boolean
  /**
   * Null or a point without a position just removes the tractor.
   */
  drawCurrent(point: ArchivedTrackPoint | null): void
  drawJobs(jobs: readonly DailyJob[]): void
  /** Polygons drawn for a job, as projected rings. */
  polygonsOf(job: DailyJob): number[][][][]
  fit(): void
  dispose(): void
}

/**
 * Builds the map in the target element and returns functions that share its sources and two
 * variables: current, the tractor on the map, and line, the track that fit measures.
 */
export function createDailyMap(target: HTMLElement): DailyMap {
  const jobSource = new VectorSource()
  const trackSource = new VectorSource()
  const markerSource = new VectorSource()
  const jobLayer = new VectorLayer({ source: jobSource, zIndex: 4, style: JOB_STYLE })
  const map = new OlMap({
    target,
    controls: defaultControls({ zoom: false, rotate: false, attribution: false }).extend([
      new ScaleLine({ units: 'metric', bar: true, steps: 4, text: true, minWidth: 140 }),
    ]),
    layers: [
      tiles('img', 0),
      tiles('cia', 2),
      jobLayer,
      new VectorLayer({ source: trackSource, zIndex: 5, style: TRACK_STYLE }),
      new VectorLayer({ source: markerSource, zIndex: 6 }),
    ],
    view: new View({ center: fromLonLat(FIRST_CENTER), zoom: FIRST_ZOOM }),
  })
  // The marker source also holds the start dot, so the tractor is remembered and removed alone
  // instead of clearing the source.
  let current: Feature | null = null
  let line: LineString | null = null

  function drawCurrent(point: ArchivedTrackPoint | null): void {
    if (current) markerSource.removeFeature(current)
    // Reset before the early return, or the next call would try to remove a feature that has
    // already left the source.
    current = null
    const at = point ? pointCoordinate(point) : null
    if (!at) return
    current = new Feature(new Point(at))
    current.setStyle(TRACTOR_STYLE)
    markerSource.addFeature(current)
  }

  function fit(): void {
    // Job outlines count as well as the track, so jobs alone can be fitted; with neither, the view
    // stays where it is.
    const extent = trackAndJobsExtent(line, jobSource)
    if (!extent) return
    map.getView().fit(extent, {
      padding: FIT_PADDING,
      maxZoom: FIT_MAX_ZOOM,
      duration: FIT_DURATION_MS,
    })
  }

  return {
    map,
    jobLayer,
    trackSource,
    markerSource,
    drawTrack(points) {
      trackSource.clear()
      markerSource.clear()
      // Clearing the markers took the tractor along, so its reference has to go too, or
      // drawCurrent would remove a feature that is not there.
      current = null
      // Reset before the early return, so that a day without positions is not fitted to the line
      // of the day before it.
      line = null
      const coordinates = trackCoordinates(points)
      if (coordinates.length === 0) return false
      line = new LineString(coordinates)
      trackSource.addFeature(new Feature(line))
      // The dot marks the first positioned point, which need not be the first point of the day.
      const start = new Feature(new Point(coordinates[0]))
      start.setStyle(START_STYLE)
      markerSource.addFeature(start)
      return true
    },
    drawCurrent,
    drawJobs(jobs) {
      jobSource.clear()
      for (const job of jobs) {
        // A job with no boundary is skipped silently, as is one with empty text below; the warning
        // is kept for a boundary that cannot be read.
        if (job.boundaryGeojson === undefined || job.boundaryGeojson === null) continue
        if (job.boundaryGeojson === '') continue
        let shapes
        // Caught inside the loop, so an unreadable boundary costs only its own job the outline and
        // the remaining jobs are still drawn.
        try {
          shapes = readBoundary(job.boundaryGeojson)
        } catch {
          console.warn('parse boundary geojson failed', jobIdOf(job))
          continue
        }
        // A boundary can hold several shapes. Each becomes a feature of its own carrying the same
        // job, which is how polygonsOf collects them again.
        for (const shape of shapes) {
          const feature = new Feature(shapeGeometry(shape))
          feature.set(JOB_KEY, job)
          jobSource.addFeature(feature)
        }
      }
    },
    polygonsOf: (job) => polygonsOfJob(jobSource, job),
    fit,
    dispose() {
      releaseMap(map)
    },
  }
}
