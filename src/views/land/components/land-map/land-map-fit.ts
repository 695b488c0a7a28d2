/**
 * Where the land map's view goes: the desktop's fit to every field a moment after they are drawn,
 * a cluster opened onto its fields, and a phone's chosen field brought into view.
 */
import type { Feature } from 'ol'
import type OlMap from 'ol/Map'
import { boundingExtent, isEmpty } from 'ol/extent'
import type { ShallowRef } from 'vue'
import type { MapResources } from '@/map'
import { outerRingOf } from './field-features'
import { fieldShapeOf } from './field-shape'
import type { LandLayers } from './land-layers'

export const DESKTOP_FIT_DELAY_MS = 500

/**
 * The map ref is null while no map exists, so the fits read it at the moment they move the view.
 * correctionActive and label are functions so that a cluster fit gets their current values.
 */
export interface LandMapFitContext {
  mobile: boolean
  map: ShallowRef<OlMap | null>
  layers: LandLayers
  resources: MapResources
  correctionActive: () => boolean
  label: () => string
}

export function createLandMapFit({
  mobile,
  map,
  layers,
  resources,
  correctionActive,
  label,
}: LandMapFitContext) {
  const { fieldsSource, fieldPointsSource } = layers
  let fitTimer: ReturnType<typeof setTimeout> | null = null

  function fitDesktop(): void {
    if (fieldPointsSource.getFeatures().length === 0) return
    // Repeated calls restart the wait, so a burst of redraws ends in one fit, 500 ms after the
    // last call.
    if (fitTimer !== null) clearTimeout(fitTimer)
    fitTimer = setTimeout(() => {
      fitTimer = null
      // Read inside the timer because the map may have gone during the delay.
      const current = map.value
      if (!current) return
      const extent = fieldPointsSource.getExtent()
      if (!extent || isEmpty(extent)) {
        resources.fitToPreview(fieldPointsSource, current)
        return
      }
      const size = current.getSize() ?? [1, 1]
      // Compares the shape of the fields with that of the map. Fields 3000 by 1000 give 3, a map
      // of 1200 by 800 gives 1.5, so the fit is wide and the larger 200 px padding goes to top and
      // bottom. The 1e-9 floor avoids dividing by zero when the points share one height, as a
      // single field does.
      const wide =
        (extent[2]! - extent[0]!) / Math.max(extent[3]! - extent[1]!, 1e-9) > size[0]! / size[1]!
      current.getView().fit(extent, {
        duration: 800,
        maxZoom: 15,
        padding: wide ? [200, 100, 200, 100] : [100, 200, 100, 200],
      })
    }, DESKTOP_FIT_DELAY_MS)
  }

  /** The phone's whole set of fields, at once. */
  function fitMobile(): void {
    const current = map.value
    const extent = fieldsSource.getExtent()
    if (current && fieldsSource.getFeatures().length > 0 && extent) {
      current.updateSize()
      current.getView().fit(extent, { padding: [24, 20, 24, 20], maxZoom: 16 })
    }
  }

  function fitToClusterMembers(members: Feature[]): void {
    const positions: number[][] = []
    for (const member of members) {
      // Caught per member, so one unreadable boundary is logged and the remaining members still
      // decide the view.
      try {
        positions.push(...outerRingOf(member.get('fieldData'), correctionActive(), label()))
      } catch (error) {
        console.error('解析地块边界失败:', error)
      }
    }
    if (positions.length === 0 || !map.value) return
    map.value.getView().fit(boundingExtent(positions), {
      duration: 800,
      maxZoom: 14,
      padding: mobile ? [28, 24, 28, 24] : [100, 100, 100, 100],
    })
  }

  // Returns false, leaving the view alone, when there is no map or no usable shape for the id. An
  // extraBottom of 200 makes the bottom padding 230, which keeps the field above whatever covers
  // that strip.
  function focusMobileField(id: unknown, extraBottom = 0): boolean {
    const feature = id != null ? fieldsSource.getFeatureById(id as number) : null
    const geometry = fieldShapeOf(feature?.getGeometry())
    const current = map.value
    if (!current || !geometry) return false
    current.updateSize()
    // A running animation would otherwise go on moving the view after this immediate fit.
    current.getView().cancelAnimations()
    current.getView().fit(geometry, { padding: [30, 24, 30 + extraBottom, 24], maxZoom: 18 })
    return true
  }

  function cancel(): void {
    if (fitTimer !== null) clearTimeout(fitTimer)
  }

  return { fitDesktop, fitMobile, fitToClusterMembers, focusMobileField, cancel }
}
