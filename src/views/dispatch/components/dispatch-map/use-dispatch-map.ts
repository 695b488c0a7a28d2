/**
 * The dispatch map's own map: built once its container has a size, the task rows drawn on their
 * own layer, the national base maps' tile failures answered by one switch to AMap, and every
 * timer, listener and the map itself released on unmount.
 */
import type { Feature } from 'ol'
import type { EventsKey } from 'ol/events'
import type { Geometry } from 'ol/geom'
import Select from 'ol/interaction/Select'
import VectorImageLayer from 'ol/layer/VectorImage'
import type OlMap from 'ol/Map'
import { unByKey } from 'ol/Observable'
import VectorSource from 'ol/source/Vector'
import { nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { createMapResources, type MapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import { baseTileLayerOf } from '@/map/base-maps/sources'
import type { TaskLandField } from '@/services/dispatchService'
import { markerText } from '../../task-status'
import { fieldLook } from './field-colours'
import { buildTaskFeatures, type BuiltTask } from './task-features'
import {
  DEFAULT_FIELD_STYLE,
  LINK_STYLE,
  SELECTION_STYLE,
  fieldStyle,
  markerStyle,
  rasterisePin,
} from './task-styles'

export const RETRY_MS = 200
export const RESIZE_MS = 100
export const FIT_MS = 500
export const START_BASE_MAP = 'tianditu_satellite'
const NATIONAL_BASE_MAPS = new Set(['tianditu_satellite', 'tianditu'])
const FALLBACK = 'amap'

export interface DispatchMapProps {
  taskLandFieldData: TaskLandField[]
}

const sized = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0

export function useDispatchMap(
  props: DispatchMapProps,
  element: Ref<HTMLElement | null>,
  locale: Ref<string>,
  t: (key: string) => string,
  // While true a due fit waits, and runs once when it turns false again.
  holdFit: Ref<boolean> = ref(false),
) {
  const resources: MapResources = createMapResources(locale, t)
  const map = shallowRef<OlMap | null>(null)
  const baseMapId = ref(START_BASE_MAP)
  const taskSource = new VectorSource<Feature<Geometry>>()
  // Drawn once per view change as one picture: tiles arriving, a dialog or a dropdown opening
  // then repaint the picture instead of every field, marker and label again.
  const taskLayer = new VectorImageLayer({
    source: taskSource,
    zIndex: 100,
    style: DEFAULT_FIELD_STYLE,
    // Labels that would collide with another label or pin are left out until there is room.
    declutter: true,
    properties: { dispatchLayer: 'tasks' },
  })
  let select: Select | null = null
  let tileKey: EventsKey | null = null
  let fitTimer: ReturnType<typeof setTimeout> | null = null
  let fitWaiting = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let released = false

  function later(work: () => void, ms: number): void {
    const id = setTimeout(() => {
      timers.delete(id)
      work()
    }, ms)
    timers.add(id)
  }

  const updateSize = () => map.value?.updateSize()
  const corrected = () => resources.getCorrectionStatus(baseMapId.value)

  function styleOf(built: BuiltTask): void {
    const { feature, row, kind } = built
    if (kind === 'field') feature.setStyle(fieldStyle(fieldLook(row)))
    else if (kind === 'link') feature.setStyle(LINK_STYLE)
    // The label follows the language of the moment it is drawn.
    else feature.setStyle(() => markerStyle(markerText(row, t)))
  }

  function fit(): void {
    if (holdFit.value) fitWaiting = true
    else resources.fitToPreview(taskSource, map.value)
  }

  function scheduleFit(): void {
    if (fitTimer !== null) clearTimeout(fitTimer)
    fitTimer = setTimeout(() => {
      fitTimer = null
      fit()
    }, FIT_MS)
  }

  /** Replaces every feature with those of the current rows; a drawing refits unless told not to. */
  function draw(fit = true): void {
    if (!map.value) return
    select?.getFeatures().clear()
    taskSource.clear()
    const rows = props.taskLandFieldData ?? []
    if (rows.length === 0) return
    const built = buildTaskFeatures(rows, { corrected: corrected() }, (row) =>
      console.warn('[DispatchMap] 地块边界不是有效的 GeoJSON，已跳过:', row.id),
    )
    built.forEach(styleOf)
    taskSource.addFeatures(built.map((b) => b.feature))
    if (fit && taskSource.getFeatures().length > 0) scheduleFit()
  }

  function watchTiles(current: OlMap): void {
    const source = baseTileLayerOf(current)?.getSource()
    if (!source) return
    tileKey = source.on('tileloaderror', (event) => {
      console.error('底图瓦片加载失败:', event)
      if (!NATIONAL_BASE_MAPS.has(baseMapId.value)) return
      console.warn('天地图加载失败，切换到高德地图')
      baseMapId.value = FALLBACK
      resources.switchBaseMap(map, FALLBACK)
      // AMap draws in GCJ-02 by default: the fields move with it, the view stays.
      draw(false)
    })
  }

  function build(): void {
    if (released) return
    const container = element.value
    if (!container) {
      console.warn('地图容器未找到，无法初始化地图')
      return
    }
    if (!sized(container)) {
      console.warn('地图容器尺寸为0，延迟初始化')
      later(() => {
        if (element.value && sized(element.value)) build()
      }, RETRY_MS)
      return
    }
    resources.initMap(element, map, baseMapId, true, undefined, undefined, [taskLayer])
    const current = map.value
    if (!current) return
    if ((props.taskLandFieldData ?? []).length > 0) void nextTick(() => draw())
    select = new Select({ layers: [taskLayer], style: SELECTION_STYLE })
    current.addInteraction(select)
    watchTiles(current)
    later(updateSize, RESIZE_MS)
  }

  const onResize = () => later(updateSize, RESIZE_MS)

  async function mount(): Promise<void> {
    // The picture already drawn holds the pins it was drawn with.
    void rasterisePin().then(() => {
      if (!released) taskLayer.changed()
    })
    await nextTick()
    if (released) return
    if (element.value && sized(element.value)) build()
    else
      later(() => {
        if (element.value) build()
        later(updateSize, RESIZE_MS)
      }, RETRY_MS)
    window.addEventListener('resize', onResize)
  }

  function unmount(): void {
    released = true
    window.removeEventListener('resize', onResize)
    timers.forEach(clearTimeout)
    timers.clear()
    if (fitTimer !== null) clearTimeout(fitTimer)
    fitTimer = null
    fitWaiting = false
    if (tileKey) unByKey(tileKey)
    tileKey = null
    const current = map.value
    if (current) {
      if (select) current.removeInteraction(select)
      disposeMap(map)
    }
    select = null
    taskSource.clear()
  }

  // The picture keeps the labels it was drawn with until it is told to draw again.
  watch(locale, () => taskLayer.changed())

  watch(holdFit, (held) => {
    if (held || !fitWaiting || released) return
    fitWaiting = false
    // Rows emptied meanwhile leave the view where it stands.
    if (taskSource.getFeatures().length > 0) fit()
  })

  watch(
    () => props.taskLandFieldData,
    () => draw(),
    { deep: true },
  )

  return {
    resources,
    map,
    baseMapId,
    taskSource,
    taskLayer,
    draw,
    mount,
    unmount,
    selection: () => select,
  }
}
