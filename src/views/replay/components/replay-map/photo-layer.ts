/*
 * Draws a marker for each photo group on an OpenLayers map and works out which group is active and
 * where its thumbnails sit. Group props become features that carry their group, and a click reads
 * it back to set the selection. The active group is derived from focus, selection and playback
 * time, and its coordinate is converted to a screen pixel for the thumbnails. Since that pixel
 * depends on the view, `placePhotoThumb` has to run again after the map moves.
 */
import { Feature } from 'ol'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import { Point } from 'ol/geom'
import type BaseLayer from 'ol/layer/Base'
import VectorLayer from 'ol/layer/Vector'
import { fromLonLat } from 'ol/proj'
import VectorSource from 'ol/source/Vector'
import { Circle, Fill, Stroke, Style } from 'ol/style'
import { computed, nextTick, reactive, ref } from 'vue'
import { NEAREST_WINDOW_MS, nearestPhotoGroupByPlayback } from './photo-groups'
import type { PhotoGroup } from './types'

export const PHOTO_KIND = 'replay-photo'
/**
 * Pixel offsets from the marker: the strip starts 12 to the right and 100 above it.
 */
const THUMB_DX = 12
const THUMB_DY = -100

export interface PhotoLayerProps {
  photoGroups: PhotoGroup[]
  showPhotoMarkers: boolean
  playbackTimestamp: number | null
  focusPhotoGroupId: string | null
}

export interface PhotoLayerHost {
  props: PhotoLayerProps
  map(): OlMap | null | undefined
  mounted(): boolean
  correctLonLat(lon: number, lat: number): [number, number]
  clearFocus(): void
}

/**
 * One style object is shared by all markers, so changing it would change every dot.
 */
const photoStyle = new Style({
  image: new Circle({
    radius: 7,
    fill: new Fill({ color: '#e53935' }),
    stroke: new Stroke({ color: '#ffffff', width: 2 }),
  }),
})

/** Red dots for the photo groups, and the strip of thumbnails beside the active one. */
export function createPhotoLayer(host: PhotoLayerHost) {
  const { props } = host
  const source = new VectorSource<Feature>()
  const layer = new VectorLayer({
    source,
    zIndex: 103,
    updateWhileAnimating: false,
    updateWhileInteracting: false,
  })
  const selectedId = ref<string | null>(null)
  const thumb = reactive({ left: 0, top: 0, visible: false })

  // An id whose group is no longer in the list gives undefined, which lets `activeGroup` fall
  // through to its next choice.
  const byId = (id: string | null) =>
    id ? (props.photoGroups ?? []).find((group) => group.id === id) : undefined

  // An outside focus outranks a clicked marker, and both outrank the playback time, which counts
  // only when neither id finds a group.
  const activeGroup = computed<PhotoGroup | null>(() => {
    const focused = byId(props.focusPhotoGroupId)
    if (focused) return focused
    const selected = byId(selectedId.value)
    if (selected) return selected
    const time = props.playbackTimestamp
    if (typeof time === 'number' && !Number.isNaN(time)) {
      return nearestPhotoGroupByPlayback(props.photoGroups ?? [], time, NEAREST_WINDOW_MS)
    }
    return null
  })

  function rebuildPhotoMarkers(): void {
    if (!host.mounted()) return
    // Clearing comes before the visibility check, so a hidden layer holds no old features either.
    source.clear()
    if (!props.showPhotoMarkers) {
      layer.setVisible(false)
      return
    }
    layer.setVisible(true)
    const features = (props.photoGroups ?? []).map((group) => {
      const feature = new Feature({
        geometry: new Point(fromLonLat(host.correctLonLat(group.longitude, group.latitude))),
      })
      // The group travels on the feature for the click handler. The `true` sets the properties
      // silently, without change events.
      feature.setProperties({ group, kind: PHOTO_KIND }, true)
      feature.setStyle(photoStyle)
      return feature
    })
    source.addFeatures(features)
  }

  function placePhotoThumb(): void {
    const group = activeGroup.value
    const map = host.map()
    if (!group || !host.mounted() || !map) {
      thumb.visible = false
      return
    }
    // Uses the same corrected coordinate as the marker, so both line up. OpenLayers returns null
    // until the map has rendered a frame, in which case the strip stays hidden.
    const pixel = map.getPixelFromCoordinate(
      fromLonLat(host.correctLonLat(group.longitude, group.latitude)),
    )
    if (!pixel || Number.isNaN(pixel[0]) || Number.isNaN(pixel[1])) {
      thumb.visible = false
      return
    }
    thumb.left = pixel[0]! + THUMB_DX
    thumb.top = pixel[1]! + THUMB_DY
    thumb.visible = true
  }

  // Waits for Vue's pending updates, so that prop changes made in the same tick are seen before
  // the strip is placed.
  const placeSoon = () => void nextTick(placePhotoThumb)

  function onMapSingleClick(event: MapBrowserEvent<PointerEvent>): void {
    const map = host.map()
    if (!map) return
    const view = map.getView()
    // Clicks that land while the view is moving change neither selection nor focus.
    if (view.getAnimating() || view.getInteracting()) return
    if (props.showPhotoMarkers) {
      const feature = map.forEachFeatureAtPixel(event.pixel, (found) => found, {
        // Limits the hit test to this layer, so a track line or other feature on top cannot take
        // the click.
        layerFilter: (candidate: BaseLayer) => candidate === layer,
      })
      if (feature && feature.get('kind') === PHOTO_KIND) {
        const group = feature.get('group') as PhotoGroup | undefined
        if (group) {
          selectedId.value = group.id
          placeSoon()
        }
        // A marker hit stops here; the code below is for clicks elsewhere, which drop both
        // selection and focus.
        return
      }
    }
    selectedId.value = null
    host.clearFocus()
    placeSoon()
  }

  return {
    layer,
    source,
    selectedId,
    thumb,
    activeGroup,
    rebuildPhotoMarkers,
    placePhotoThumb,
    placeSoon,
    onMapSingleClick,
  }
}
