/**
 * The replay map's shell: one map, its track, marker and photo layers, the base-map fallback, the
 * prop reactions and the teardown. Everything taken here is released here.
 */
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import type { EventsKey } from 'ol/events'
import { unByKey } from 'ol/Observable'
import {
  computed,
  nextTick,
  onBeforeUnmount,
  onMounted,
  ref,
  shallowRef,
  watch,
  type Ref,
} from 'vue'
import { useI18n } from 'vue-i18n'
import { createMapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import { createMarkerLayer } from './marker-layer'
import { createPhotoLayer } from './photo-layer'
import { createTileFallback } from './tile-fallback'
import { createTrackLayer } from './track-layer'
import type { PhotoGroup, ReplayMachineLike, TrackPointLike } from './types'

const START_BASE_MAP = 'tianditu_satellite'

/**
 * `trackVersion` takes part in the sync watch, so changing it triggers a sync even when no track
 * length has changed.
 */
export interface ReplayMapProps {
  trackData: TrackPointLike[]
  currentIndex: number
  showTrail?: boolean
  showMarkers?: boolean
  showPhotoMarkers: boolean
  machines: ReplayMachineLike[]
  refreshData?: () => void
  photoGroups: PhotoGroup[]
  playbackTimestamp: number | null
  focusPhotoGroupId: string | null
  mobileEmbedded: boolean
  streaming: boolean
  trackVersion: number
}

export interface ReplayMapEvents {
  progress(value: { rendered: number; total: number }): void
  clearFocus(): void
}

/**
 * Builds all layers during setup, before a map exists, which is why they receive `map` and
 * `isMounted` as functions and ask at call time. The map itself is created after mounting; prop
 * changes before that are dropped by `guard` and made up for by the first sync.
 */
export function useReplayMap(
  props: Readonly<ReplayMapProps>,
  element: Ref<HTMLElement | null | undefined>,
  events: ReplayMapEvents,
) {
  const { locale, t } = useI18n()
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMap = ref(START_BASE_MAP)
  const failed = ref(false)
  let mounted = false
  let observer: ResizeObserver | null = null
  let mapKeys: EventsKey[] = []
  let unbindWheel: (() => void) | null = null
  const stops: (() => void)[] = []

  const map = () => mapRef.value
  const isMounted = () => mounted
  // The filter below is needed before the photo layer exists, so it looks the layer up through
  // this holder on each call.
  const photoHolder: { layer?: unknown } = {}
  const resources = createMapResources(locale, (key) => t(key), {
    imageLineLayer: true,
    interactiveLayerFilter: (layer) => layer === photoHolder.layer,
  })

  let markerLayer: ReturnType<typeof createMarkerLayer> | null = null
  const tracks = createTrackLayer({
    props,
    resources,
    map,
    mounted: isMounted,
    emitProgress: events.progress,
    // The arrow delays the lookup of `updateMarkers`, a constant initialised further down. None of
    // these hooks may therefore run before setup has passed that line.
    afterSync: () => updateMarkers(),
    onReset: () => markerLayer?.reset(),
    onRemove: (id) => markerLayer?.removeMarker(id),
    afterFrame: () => publish(),
  })
  markerLayer = createMarkerLayer(
    {
      props,
      resources,
      mounted: isMounted,
      states: tracks.states,
      projectPoint: tracks.projectPoint,
    },
    props.mobileEmbedded,
  )
  const markers = markerLayer
  const photos = createPhotoLayer({
    props,
    map,
    mounted: isMounted,
    correctLonLat: tracks.correctLonLat,
    clearFocus: events.clearFocus,
  })
  photoHolder.layer = photos.layer
  const fallback = createTileFallback({ resources, map, mapRef, baseMap, failed })

  /** What the map holds, on its element: browser tests read it, nothing else does. */
  function publish(): void {
    const host = element.value
    if (!host) return
    host.dataset.lines = String(resources.lineSource.getFeatures().length)
    host.dataset.markers = markers.shown().join(' ')
  }
  const updateMarkers = () => {
    markers.updateMarkers()
    publish()
  }

  const userMoved = () => {
    tracks.flags.userMoved = true
  }

  // Releases the previous bindings first, so a repeated call does not leave handlers doubled.
  function bindHandlers(target: OlMap): void {
    unByKey(mapKeys)
    unbindWheel?.()
    mapKeys = [
      target.on('singleclick', (event) =>
        photos.onMapSingleClick(event as MapBrowserEvent<PointerEvent>),
      ),
      target.on('moveend', () => {
        photos.placePhotoThumb()
        // Picks drawing up again once the view has come to rest; this does nothing when no point
        // is pending or a frame is already requested.
        tracks.scheduleDraw()
      }),
      target.on('pointerdown' as 'click', userMoved),
    ]
    const viewport = target.getViewport()
    // Wheel zooming involves no pointerdown, so it needs its own listener to count as a user move.
    // Passive means the listener never blocks the default scrolling.
    viewport.addEventListener('wheel', userMoved, { passive: true })
    unbindWheel = () => viewport.removeEventListener('wheel', userMoved)
  }

  // OpenLayers has to be told when its container changes size, or the canvas keeps the old
  // dimensions. The direct call at the end covers the size at the moment of binding.
  function observeSize(target: OlMap, host: HTMLElement): void {
    observer?.disconnect()
    observer = null
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => {
      if (mounted && mapRef.value) mapRef.value.updateSize()
    })
    observer.observe(host)
    target.updateSize()
  }

  // The watchers live from setup on and may fire before the map is ready; the wrapper checks the
  // flag on each call, not when it is created.
  const guard = (fn: () => void) => () => {
    if (mounted) fn()
  }
  const correction = computed(() => resources.getCorrectionStatus())
  // The first getter returns a new array on each run, so any change of a length or of the version
  // counts as a change. The per-machine texts, such as "A:3000", notice points appended in place.
  stops.push(
    watch(
      () => [
        props.trackVersion,
        props.trackData?.length ?? 0,
        ...(props.machines ?? []).map((m) => `${m.id}:${m.tracks?.length ?? 0}`),
      ],
      guard(tracks.syncTracks),
    ),
    watch(
      () => props.streaming,
      guard(() => {
        // A new stream re-arms automatic fitting, even if the user moved the map before. At the
        // end of a stream the last points are synced and the view is fitted, unless the user has
        // moved it meanwhile.
        if (props.streaming) {
          tracks.flags.fitted = false
          tracks.flags.userMoved = false
          return
        }
        tracks.syncTracks()
        updateMarkers()
        if (!tracks.flags.userMoved) tracks.fitToTracks()
      }),
    ),
    watch(() => props.currentIndex, guard(updateMarkers)),
    watch(
      () => props.showTrail,
      guard(() => {
        // Hiding keeps the features and the states' progress, so showing the trail again resumes
        // at the next undrawn point. The hidden branch reports progress because no frame will do
        // so.
        resources.lineLayer.setVisible(!!props.showTrail)
        if (props.showTrail) tracks.scheduleDraw()
        else tracks.emitRenderProgress()
      }),
    ),
    watch(
      () => props.showMarkers,
      guard(() => (props.showMarkers ? updateMarkers() : markers.clearMarkers())),
    ),
    watch(
      correction,
      guard(() => {
        // The stored projections carry the old shift, so they must be cleared before the sync;
        // otherwise unchanged arrays would keep their old coordinates.
        tracks.resetDrawing(false)
        photos.rebuildPhotoMarkers()
        tracks.syncTracks()
        updateMarkers()
      }),
    ),
    watch(
      () => props.photoGroups,
      guard(() => {
        photos.rebuildPhotoMarkers()
        photos.placeSoon()
      }),
      { deep: true },
    ),
    watch(
      () => props.showPhotoMarkers,
      guard(() => {
        photos.selectedId.value = null
        photos.rebuildPhotoMarkers()
        photos.placeSoon()
      }),
    ),
    watch(photos.activeGroup, guard(photos.placeSoon)),
    watch(
      () => props.focusPhotoGroupId,
      (id) => {
        if (id) photos.selectedId.value = null
      },
    ),
    watch(() => props.playbackTimestamp, guard(photos.placeSoon)),
  )

  onMounted(async () => {
    await nextTick()
    // Opens the guarded watchers and the layers' own checks, one tick after mounting.
    mounted = true
    const host = element.value
    if (!host) return
    resources.initMap(element, mapRef, baseMap, !props.mobileEmbedded, undefined, undefined, [
      photos.layer,
    ])
    fallback.buildFallbackChain(baseMap.value)
    await nextTick()
    const target = mapRef.value
    // The component may have been unmounted during the wait, so both the flag and the map are
    // checked before anything is bound to them.
    if (!mounted || !target) return
    resources.lineLayer.setVisible(!!props.showTrail)
    bindHandlers(target)
    observeSize(target, host)
    photos.rebuildPhotoMarkers()
    tracks.syncTracks()
  })

  onBeforeUnmount(() => {
    // Comes first, so that callbacks still under way see the flag and return. The frame, watchers
    // and listeners are then released before the map is disposed of, as the wheel listener sits on
    // its viewport.
    mounted = false
    fallback.detachTileWatch()
    observer?.disconnect()
    observer = null
    tracks.cancelFrame()
    for (const stop of stops) stop()
    const target = mapRef.value
    if (target) {
      unByKey(mapKeys)
      mapKeys = []
      unbindWheel?.()
      unbindWheel = null
      disposeMap(mapRef)
    }
    resources.lineSource.clear()
    resources.pointSource.clear()
    photos.source.clear()
  })

  const whenMapped = (fn: (target: OlMap) => void) => () => {
    const target = mapRef.value
    if (mounted && target) fn(target)
  }

  return {
    failed,
    baseMap,
    thumb: photos.thumb,
    activeGroup: photos.activeGroup,
    controls: {
      refresh: guard(() => props.refreshData?.()),
      locate: tracks.locateTracks,
      fullscreen: guard(resources.toggleFullScreen),
      zoomIn: whenMapped(() => {
        // Marked before zooming, so that a frame still drawing does not fit the view again and
        // undo the step.
        userMoved()
        resources.zoomByFactor(mapRef, 2)
      }),
      zoomOut: whenMapped(() => {
        userMoved()
        resources.zoomByFactor(mapRef, 0.5)
      }),
    },
    exposed: {
      fitTrack: tracks.locateTracks,
      resetView: () => {
        userMoved()
        resources.resetMapView(mapRef)
      },
      switchBaseMap: (id: string) => {
        resources.switchBaseMap(mapRef, id)
        baseMap.value = id
        // The chain is rebuilt from the newly chosen map, as the earlier one started from another
        // id.
        fallback.buildFallbackChain(id)
      },
    },
  }
}
