/**
 * The overlays of the daily replay: one area bubble per job group and the job pop-up. Both are
 * elements outside the template; server texts go in as text only.
 */
import type OlMap from 'ol/Map'
import Overlay from 'ol/Overlay'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import { fromLonLat } from 'ol/proj'
import { formatAreaFromSqm } from '@/core/units'
import { densityAnchor, polygonInteriorPoint } from '@/services/daily/density'
import { groupJobs, pointsOfGroup } from '@/services/daily/job-groups'
import type { ArchivedTrackPoint, DailyJob } from '@/services/daily/types'
import { JOB_KEY, type DailyMap } from './daily-map'
import { jobPopupRows } from './job-popup-rows'

/**
 * Pixels around the click in which a drawn job outline still counts as hit, so a thin line need
 * not be met exactly.
 */
const HIT_TOLERANCE = 8
const BUBBLE_GAP_PX = 6
const POPUP_GAP_PX = 14

/**
 * Builds the bubble wholly from inline styles. pointerEvents is off so that the element itself
 * takes no click or drag, matching the stopEvent setting of its overlay.
 */
function bubbleElement(text: string): HTMLElement {
  const element = document.createElement('div')
  element.className = 'daily-area-bubble'
  element.textContent = text
  Object.assign(element.style, {
    background: '#fff',
    color: '#16a34a',
    fontWeight: 'bold',
    padding: '2px 8px',
    borderRadius: '10px',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    position: 'relative',
  })
  // An empty box with three borders draws as a triangle 10px wide and 5px high. Hung 5px below the
  // bubble and pulled back by half its width, it points down at the anchor.
  const tail = document.createElement('span')
  Object.assign(tail.style, {
    position: 'absolute',
    left: '50%',
    bottom: '-5px',
    marginLeft: '-5px',
    borderLeft: '5px solid transparent',
    borderRight: '5px solid transparent',
    borderTop: '5px solid #fff',
  })
  // The tail has to go in after textContent is set, since setting the text replaces all children.
  element.appendChild(tail)
  return element
}

/**
 * Finds a bubble's place in map coordinates. The density centre comes as longitude and latitude
 * and is projected here, while the interior point is returned untouched, so polygonsOf must give
 * rings that are already projected.
 */
function anchorOf(
  job: DailyJob,
  groupPoints: readonly ArchivedTrackPoint[],
  dayHasPoints: boolean,
  polygonsOf: (job: DailyJob) => number[][][][],
): number[] | null {
  // The choice hangs on the whole day's points, not the group's: once the day has points, a group
  // without a density centre gets null and its polygon is not tried.
  if (dayHasPoints) {
    const centre = densityAnchor(
      groupPoints.map((p) => ({ lng: Number(p.lng), lat: Number(p.lat) })),
    )
    return centre ? fromLonLat([centre.lng, centre.lat]) : null
  }
  // The first polygon that yields an interior point wins; the later ones are not looked at.
  for (const rings of polygonsOf(job)) {
    const inside = polygonInteriorPoint(rings)
    if (inside) return inside
  }
  return null
}

/**
 * One bubble per job group, earliest group first: the largest job's area text at the group's
 * densest points, or, on a day without points, inside that job's polygon. Groups whose text is
 * "--" or that have no place are left out.
 */
export function bubblePlacements(
  jobs: readonly DailyJob[],
  points: readonly ArchivedTrackPoint[],
  polygonsOf: (job: DailyJob) => number[][][][],
): { text: string; anchor: number[] }[] {
  return groupJobs(jobs).flatMap((group) => {
    const text = formatAreaFromSqm(group.representative.workArea)
    if (text === '--') return []
    const groupPoints = pointsOfGroup(group, points)
    const anchor = anchorOf(group.representative, groupPoints, points.length > 0, polygonsOf)
    return anchor ? [{ text, anchor }] : []
  })
}

/** The bubbles as overlays just above their anchors, letting every gesture through to the map. */
export function addBubbles(
  map: OlMap,
  placements: readonly { text: string; anchor: number[] }[],
  element: (text: string) => HTMLElement,
): Overlay[] {
  return placements.map(({ text, anchor }) => {
    // The bottom centre of the element sits on the anchor, and the negative y offset lifts it by
    // the gap, leaving room for the tail.
    const bubble = new Overlay({
      element: element(text),
      position: anchor,
      positioning: 'bottom-center',
      offset: [0, -BUBBLE_GAP_PX],
      stopEvent: false,
    })
    map.addOverlay(bubble)
    return bubble
  })
}

/**
 * Holds the state of one replay's overlays: the current bubbles, one reusable pop-up and the click
 * listener's key. The pop-up can show only between attach and detach, as attach is what puts it on
 * the map.
 */
export function createDailyOverlays(daily: DailyMap) {
  let bubbles: Overlay[] = []
  const popupElement = document.createElement('div')
  popupElement.className = 'daily-job-popup'
  Object.assign(popupElement.style, {
    background: '#fff',
    padding: '8px 12px',
    borderRadius: '6px',
    boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
    fontSize: '12px',
    whiteSpace: 'nowrap',
  })
  const popup = new Overlay({
    element: popupElement,
    positioning: 'bottom-center',
    offset: [0, -POPUP_GAP_PX],
    stopEvent: true,
  })
  let clickKey: EventsKey | null = null

  // Removes just the bubbles remembered here, so an open pop-up stays on the map.
  function clearBubbles(): void {
    for (const bubble of bubbles) daily.map.removeOverlay(bubble)
    bubbles = []
  }

  function drawBubbles(jobs: readonly DailyJob[], points: readonly ArchivedTrackPoint[]): void {
    clearBubbles()
    const placements = bubblePlacements(jobs, points, daily.polygonsOf)
    bubbles = addBubbles(daily.map, placements, bubbleElement)
  }

  function showJob(job: DailyJob | null, at?: number[]): void {
    // An overlay without a position is hidden, so a click beside all jobs closes the pop-up while
    // its element stays ready for the next job.
    if (!job || !at) {
      popup.setPosition(undefined)
      return
    }
    const title = document.createElement('div')
    title.textContent = '作业包围'
    title.style.fontWeight = 'bold'
    const rows = jobPopupRows(job).map(([label, value]) => {
      const row = document.createElement('div')
      row.textContent = label + value
      return row
    })
    // The old content goes out in one call before the pop-up moves, so rows of two jobs don't mix.
    popupElement.replaceChildren(title, ...rows)
    popup.setPosition(at)
  }

  // Looks for the job in two steps: first among the features drawn near the pixel, then by testing
  // each job geometry against the clicked coordinate.
  function jobAt(event: MapBrowserEvent): DailyJob | null {
    let found: DailyJob | null = null
    daily.map.forEachFeatureAtPixel(
      event.pixel,
      (feature) => {
        found = (feature.get(JOB_KEY) as DailyJob | undefined) ?? null
        // Returning true ends the search at the first feature that carries a job; a feature
        // without one lets it go on.
        return found !== null
      },
      { hitTolerance: HIT_TOLERANCE, layerFilter: (layer) => layer === daily.jobLayer },
    )
    if (found) return found
    const hit = daily.jobLayer
      .getSource()
      ?.getFeatures()
      .find((f) => f.getGeometry()?.intersectsCoordinate(event.coordinate))
    return (hit?.get(JOB_KEY) as DailyJob | undefined) ?? null
  }

  return {
    attach(onJob: (job: DailyJob | null) => void): void {
      daily.map.addOverlay(popup)
      // The callback also gets null when no job was hit, so the caller can drop its selection
      // together with the pop-up.
      clickKey = daily.map.on('click', (event) => {
        const job = jobAt(event)
        showJob(job, event.coordinate)
        onJob(job)
      })
    },
    drawBubbles,
    // Undoes attach and drawBubbles. It may run without a prior attach, since the key is checked
    // first.
    detach(): void {
      clearBubbles()
      if (clickKey) unByKey(clickKey)
      clickKey = null
      daily.map.removeOverlay(popup)
    },
  }
}
