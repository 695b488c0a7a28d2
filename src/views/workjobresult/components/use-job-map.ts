/**
 * The job map viewer's logic: one map per opening, the stored layers first, the result layers
 * after the current event, missing areas derived by the coverage worker, and a legend that
 * shows and hides prebuilt features. A generation counter voids every late step of an earlier
 * opening; everything taken here is released here.
 */
import type Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import { nextTick, onBeforeUnmount, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { useAppStore } from '@/core/store/app-store'
import { getThemeColor } from '@/core/theme'
import { createMapResources } from '@/map'
import { disposeMap } from '@/map/resources/dispose-map'
import {
  getMapLayerAvailability,
  isLandMissMetricsApplicable,
  JOB_LAYER_KEYS,
  resolveMissBoundaryGeojson,
  type JobLayerKey,
  type WorkJobResultRecord,
} from '../workjobresultDisplay'
import {
  buildCoverageRequest,
  COMPUTED_KEYS,
  DERIVED_FIELDS,
  hasText,
  needsAreaDerivation,
  type ComputedKey,
} from './coverageRequest'
import { fitJobExtent } from './fitJobExtent'
import {
  createCoverageWorker,
  runCoverage,
  type CoverageOutcome,
  type CoverageRun,
  type WorkerFactory,
} from './coverageRun'
import { toJobFeatures } from './jobFeatures'
import { layerLooks, mapStyle, type LayerLook } from './jobLayerStyles'

/**
 * Used until a map is initialised, and afterwards whenever the store holds no base map.
 */
const START_BASE_MAP = 'tianditu_satellite'
const MOBILE_BOUNDARY = '#24701b'

/**
 * `visible` belongs to the parent: the composable reads it and asks for a change through
 * `emitVisible`, but does not set it.
 */
export interface JobMapProps {
  visible: boolean
  mobile?: boolean
  jobData?: WorkJobResultRecord | null
}

// User timings of the answer's drawing and of a toggle, which the benchmark reads.
function measure(name: string, start: number): void {
  try {
    performance.measure(name, { start })
  } catch {
    // Browsers without user timing options: the figures are only diagnostics.
  }
}

/**
 * Call it during a component's setup, since it registers a watcher and an unmount hook.
 * `createWorker` can be replaced, which lets tests run without a real worker.
 */
export function useJobMap(
  props: Readonly<JobMapProps>,
  element: Ref<HTMLElement | null | undefined>,
  emitVisible: (visible: boolean) => void,
  createWorker: WorkerFactory = createCoverageWorker,
) {
  const { locale, t } = useI18n()
  const store = useAppStore()
  const resources = createMapResources(locale, (key) => t(key))
  const polygonSource = resources.vectorSource
  // Holds `workPath` only; the other layers share `polygonSource`.
  const lineSource = resources.lineSource
  const mapRef = shallowRef<OlMap | null>(null)
  const baseMap = ref(START_BASE_MAP)

  const visibility = reactive(
    Object.fromEntries(JOB_LAYER_KEYS.map((key) => [key, false])) as Record<JobLayerKey, boolean>,
  )
  const computing = reactive<Record<ComputedKey, boolean>>({
    workPolygon: false,
    overlap: false,
    qualified: false,
    miss: false,
  })
  const previewFailed = ref(false)
  const previewResolution = ref<number | null>(null)
  // The built features of each layer, shown or hidden. The sources hold just the visible ones, so
  // a toggle moves features in or out without parsing GeoJSON again.
  const layerFeatures = new Map<JobLayerKey, Feature[]>()

  // Raised by every watcher run, by `close` and on unmount. A delayed step keeps the number it
  // started with and gives up when `isCurrent` finds another one: a step begun at 3 is void once
  // the counter is 4.
  let generation = 0
  let run: CoverageRun | null = null
  let resultTimer: ReturnType<typeof setTimeout> | null = null

  // A function, so that the colour follows `props.mobile` and the theme at each call.
  const boundaryColor = () => (props.mobile ? MOBILE_BOUNDARY : getThemeColor())
  const looks = (): Record<JobLayerKey, LayerLook> => layerLooks(boundaryColor())
  const isCurrent = (mine: number) => mine === generation && props.visible

  /** What the map shows, on its element: browser tests read it, nothing else does. */
  function publish(): void {
    const host = element.value
    if (!host) return
    // Counts what the sources hold, so a hidden layer reads as 0 even though its features are
    // still kept in `layerFeatures`.
    const shown = [...polygonSource.getFeatures(), ...lineSource.getFeatures()]
    const counts = JOB_LAYER_KEYS.map(
      (key) => `${key}:${shown.filter((f) => f.get('layerType') === key).length}`,
    )
    host.dataset.layers = counts.join(' ')
  }

  // Replaces the layer's kept features but does not touch the sources; `applyLayerVisibility` has
  // to run afterwards for them to appear.
  function build(key: JobLayerKey, geojson: unknown): void {
    const correct = resources.getCorrectionStatus()
    layerFeatures.set(key, toJobFeatures(geojson, mapStyle(looks()[key]), key, correct))
  }

  function resetLayerVisibility(job: WorkJobResultRecord | null | undefined): void {
    const available = getMapLayerAvailability(job)
    for (const key of JOB_LAYER_KEYS) {
      // These layers may be absent from the record and still come from the worker, so a work path
      // is enough to switch them on in advance. Otherwise the worker's answer would be built but
      // stay hidden.
      const derivable = key === 'workPolygon' || key === 'overlap' || key === 'qualified'
      visibility[key] = available[key] || (derivable && available.workPath)
    }
  }

  function applyLayerVisibility(): void {
    for (const key of JOB_LAYER_KEYS) {
      const source = key === 'workPath' ? lineSource : polygonSource
      const features = layerFeatures.get(key) ?? []
      if (visibility[key]) {
        // OpenLayers raises an error when a feature is added to a source that already has it. This
        // filter lets the method run again after every build or toggle.
        const missing = features.filter((feature) => !source.hasFeature(feature))
        if (missing.length > 0) source.addFeatures(missing)
      } else {
        for (const feature of features)
          if (source.hasFeature(feature)) source.removeFeature(feature)
      }
    }
    publish()
  }

  function fitToJobExtent(): void {
    fitJobExtent(mapRef.value, [polygonSource, lineSource])
  }

  function clearComputing(): void {
    for (const key of COMPUTED_KEYS) computing[key] = false
  }

  function stopWorker(): void {
    run?.stop()
    run = null
  }

  // Empties the sources, the kept features and the preview state, but leaves `visibility` alone;
  // `resetLayerVisibility` sets that at the next opening.
  function clearDrawing(): void {
    previewFailed.value = false
    previewResolution.value = null
    polygonSource.clear()
    lineSource.clear()
    clearComputing()
    layerFeatures.clear()
  }

  function drawStoredLayers(job: WorkJobResultRecord): void {
    clearDrawing()
    try {
      if (hasText(job.landFieldBoundaryGeojson))
        build('landFieldBoundary', job.landFieldBoundaryGeojson)
      if (hasText(job.boundaryGeojson)) build('boundary', job.boundaryGeojson)
      if (hasText(job.workPathsGeojson)) build('workPath', job.workPathsGeojson)
      applyLayerVisibility()
      fitToJobExtent()
    } catch (error) {
      console.error('绘制边界/路径失败:', error)
    }
  }

  // Settles one run. `handle` is a function because this callback is created before `runCoverage`
  // has returned the handle it must be compared with.
  function onCoverageOutcome(
    job: WorkJobResultRecord,
    mine: number,
    derive: boolean,
    outcome: CoverageOutcome,
    handle: () => CoverageRun | null,
  ): void {
    // Forgets the run only if it is still the registered one, so a late outcome cannot drop the
    // handle of a newer worker.
    if (run === handle()) run = null
    // An outcome from an earlier opening must not clear the `computing` flags either, since they
    // may now describe another run.
    if (isCurrent(mine)) {
      if (outcome.kind === 'areas') {
        try {
          showAreas(job, derive, outcome.areas)
        } catch (error) {
          previewFailed.value = true
          console.error('计算作业区域失败:', error)
        }
      } else {
        // Every outcome without areas marks the preview failed; kinds other than `failed` and
        // `crashed` do so without a log line.
        previewFailed.value = true
        if (outcome.kind === 'failed') console.error('计算作业区域失败:', new Error(outcome.error))
        if (outcome.kind === 'crashed') console.error('作业区域计算线程失败:', outcome.error)
      }
      clearComputing()
    }
  }

  function showAreas(
    job: WorkJobResultRecord,
    derive: boolean,
    areas: Extract<CoverageOutcome, { kind: 'areas' }>['areas'],
  ): void {
    const started = performance.now()
    drawAnswer(job, derive, areas)
    measure('job-map:answer-layers', started)
  }

  function drawAnswer(
    job: WorkJobResultRecord,
    derive: boolean,
    areas: Extract<CoverageOutcome, { kind: 'areas' }>['areas'],
  ): void {
    previewResolution.value = areas.resolutionMeters
    for (const key of COMPUTED_KEYS) {
      // With stored work polygons the worker was asked for the miss alone, so the other layers
      // keep what they have.
      if (!derive && key !== 'miss') continue
      // A stored text takes precedence over the computed one.
      if (hasText(job[DERIVED_FIELDS[key]])) continue
      // The old features must leave the source before the list is replaced: `applyLayerVisibility`
      // knows only the listed ones and could no longer remove them.
      for (const feature of layerFeatures.get(key) ?? []) {
        if (polygonSource.hasFeature(feature)) polygonSource.removeFeature(feature)
      }
      const text = areas[DERIVED_FIELDS[key] as keyof typeof areas]
      if (text) build(key, text)
      else layerFeatures.set(key, [])
    }
    applyLayerVisibility()
    fitToJobExtent()
  }

  function runCoverageWorker(job: WorkJobResultRecord, mine: number): void {
    if (!isCurrent(mine)) return
    stopWorker()
    // No stored work polygons means that all areas are derived from the paths. Otherwise the
    // stored polygons are kept and only the miss is computed.
    const derive = !hasText(job.workPolygonsGeojson)
    previewFailed.value = false
    computing.workPolygon = derive
    computing.overlap = derive
    computing.qualified = derive
    computing.miss = true
    const request = buildCoverageRequest(job, derive)
    try {
      let handle: CoverageRun | null = null
      handle = runCoverage(
        request,
        (outcome) => onCoverageOutcome(job, mine, derive, outcome, () => handle),
        createWorker,
      )
      // Registered so that closing, a new job or unmounting can stop the worker through
      // `stopWorker`.
      run = handle
    } catch (error) {
      stopWorker()
      clearComputing()
      previewFailed.value = true
      console.error('无法启动作业区域计算:', error)
    }
  }

  function drawResultLayers(job: WorkJobResultRecord, mine: number): void {
    if (!isCurrent(mine)) return
    try {
      if (hasText(job.workPolygonsGeojson)) build('workPolygon', job.workPolygonsGeojson)
      if (hasText(job.overlapGeojson)) build('overlap', job.overlapGeojson)
      const missApplies = isLandMissMetricsApplicable(job)
      // This start needs stored work polygons and the one further down needs their absence, so one
      // call starts at most one worker.
      if (
        missApplies &&
        resolveMissBoundaryGeojson(job) !== null &&
        hasText(job.workPolygonsGeojson) &&
        !hasText(job.missGeojson)
      ) {
        runCoverageWorker(job, mine)
      } else if (missApplies && hasText(job.missGeojson)) {
        build('miss', job.missGeojson)
      }
      if (hasText(job.qualifiedPolygonsGeojson)) build('qualified', job.qualifiedPolygonsGeojson)
      if (
        hasText(job.workPathsGeojson) &&
        !hasText(job.workPolygonsGeojson) &&
        needsAreaDerivation(job)
      ) {
        runCoverageWorker(job, mine)
      }
      // Draws the stored result layers at once; the worker's layers follow when its outcome
      // arrives.
      applyLayerVisibility()
      fitToJobExtent()
    } catch (error) {
      console.error('加载/计算作业区域失败:', error)
    }
  }

  // The order matters: visibility is reset before anything is drawn, and the map is created before
  // `drawStoredLayers`, which fits the view on `mapRef`.
  function initJobMap(mine: number): void {
    if (!element.value) return
    const job = props.jobData
    disposeMap(mapRef)
    polygonSource.clear()
    lineSource.clear()
    resetLayerVisibility(job)
    baseMap.value = store.state.baseMap || START_BASE_MAP
    resources.initMap(element, mapRef, baseMap, true)
    if (!job) return
    drawStoredLayers(job)
    if (resultTimer !== null) clearTimeout(resultTimer)
    // Leaves the current event first, so the boundary and path can appear before the result layers
    // are parsed. `mine` lets the step drop out if the viewer has been closed meanwhile.
    resultTimer = setTimeout(() => {
      resultTimer = null
      drawResultLayers(job, mine)
    }, 0)
  }

  function teardownJobMap(): void {
    stopWorker()
    if (resultTimer !== null) clearTimeout(resultTimer)
    resultTimer = null
    disposeMap(mapRef)
    clearDrawing()
    publish()
  }

  watch(
    [() => props.visible, () => props.jobData],
    async () => {
      // Taken before the wait, so a second change during `nextTick` voids this pass and only the
      // latest one builds a map. The post flush runs this after the DOM update, and `immediate`
      // covers a viewer that is mounted already open.
      const mine = ++generation
      stopWorker()
      if (!props.visible || !props.jobData) {
        teardownJobMap()
        return
      }
      await nextTick()
      if (isCurrent(mine)) initJobMap(mine)
    },
    { immediate: true, flush: 'post' },
  )

  function onOpened(): void {
    // Builds the map here if the watcher found no element to put it in. If the map already exists,
    // only the view is fitted again.
    if (!mapRef.value && props.jobData && props.visible) initJobMap(generation)
    fitToJobExtent()
  }

  function close(): void {
    // Raised first because `props.visible` stays true until the parent reacts, so the flag alone
    // would not stop a pending step.
    generation += 1
    teardownJobMap()
    emitVisible(false)
  }

  function setLayerVisible(key: JobLayerKey, shown: boolean): void {
    const started = performance.now()
    visibility[key] = shown
    applyLayerVisibility()
    measure('job-map:toggle', started)
  }

  onBeforeUnmount(() => {
    generation += 1
    teardownJobMap()
  })

  return {
    visibility,
    computing,
    previewFailed,
    previewResolution,
    looks,
    onOpened,
    close,
    setLayerVisible,
  }
}
