/*
 * Drives the map composable through mounting, resizing, base map failure, reloads and unmounting,
 * with a fake map in place of a drawn one. Feature building is real, so the task source holds true
 * fields, markers and links, while map creation, tile sources and styles are mocked. Time is faked
 * too: a test moves the clock by the exported delays and lets Vue's watchers run with nextTick
 * before it looks at the result. The mocks are shared by all tests and have their calls cleared
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { TaskLandField } from '@/services/dispatchService'
import { FIT_MS, RESIZE_MS, RETRY_MS, useDispatchMap } from './use-dispatch-map'

/**
 * Collects the handlers put on the mocked tile source, so that a test can report a failed tile by
 * calling one itself.
 */
const tileHandlers: ((event: unknown) => void)[] = []
const fakeMap = {
  updateSize: vi.fn(),
  addInteraction: vi.fn(),
  removeInteraction: vi.fn(),
  setTarget: vi.fn(),
  getLayers: () => ({ clear: vi.fn() }),
  dispose: vi.fn(),
}
/**
 * Stands in for the map resources. initMap fills the two refs it is handed, the map and the id of
 * the base map in use, and the composable reads its starting state from them. Just amap reports a
 * correction, so a switch to it also changes the datum the features are drawn in.
 */
const resources = {
  vectorSource: {},
  initMap: vi.fn((_el, mapRef: { value: unknown }, baseRef: { value: string }) => {
    mapRef.value = fakeMap
    baseRef.value = 'tianditu_satellite'
  }),
  fitToPreview: vi.fn(),
  switchBaseMap: vi.fn(),
  getCorrectionStatus: vi.fn((id: string) => id === 'amap'),
}

// Vitest lifts these mocks above the imports. The factory returns a function, so `resources` is
// read when createMapResources is called and not while the modules load.
vi.mock('@/map', () => ({ createMapResources: () => resources }))
vi.mock('@/map/base-maps/sources', () => ({
  baseTileLayerOf: () => ({
    getSource: () => ({
      on: (_name: string, handler: (event: unknown) => void) => {
        tileHandlers.push(handler)
        return { target: {}, type: 'tileloaderror', listener: handler }
      },
    }),
  }),
}))
vi.mock('ol/Observable', () => ({ unByKey: vi.fn() }))
// Fields, markers and links go unstyled here, and the pin bitmap counts as finished at once, so no
// picture has to be decoded.
vi.mock('./task-styles', () => ({
  DEFAULT_FIELD_STYLE: undefined,
  LINK_STYLE: undefined,
  SELECTION_STYLE: undefined,
  fieldStyle: () => undefined,
  markerStyle: () => undefined,
  rasterisePin: () => Promise.resolve(),
}))

const boundary = JSON.stringify({
  type: 'Polygon',
  coordinates: [
    [
      [132.86, 47.12],
      [132.864, 47.12],
      [132.864, 47.123],
      [132.86, 47.12],
    ],
  ],
})
/**
 * The machine at longitude 132.87 stands east of the boundary, which ends at 132.864, so this one
 * row gives all three kinds of feature.
 */
const row: TaskLandField = {
  id: 'a',
  taskId: 1,
  boundaryGeoJson: boundary,
  deviceLng: 132.87,
  deviceLat: 47.121,
}

/**
 * The size properties of an element are read-only, so they are replaced by getters on the element
 * itself. They stay configurable because a test below redefines the width.
 */
function container(width: number, height: number): HTMLElement {
  const element = document.createElement('div')
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => width })
  Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => height })
  return element
}

/**
 * The translator hands keys back unchanged, and `held` plays the open dialog that keeps the view
 * from moving.
 */
function setUp(element: HTMLElement | null, rows: TaskLandField[] = [row]) {
  const scope = effectScope()
  const props = reactive({ taskLandFieldData: rows })
  const elementRef = ref<HTMLElement | null>(element)
  const held = ref(false)
  const board = scope.run(() => useDispatchMap(props, elementRef, ref('zh'), (k) => k, held))!
  return { scope, props, elementRef, held, board }
}

describe('useDispatchMap', () => {
  beforeEach(() => {
    // Fake timers must be in place before mount, or its delays would run on the real clock.
    // Clearing the mocks drops their recorded calls but keeps what they do.
    vi.useFakeTimers()
    vi.clearAllMocks()
    // Emptied in place, since the mocked source pushes into this same array; tileHandlers[0] is
    // then the current test's own handler.
    tileHandlers.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('builds at once in a sized container, draws, fits 500 ms later and resizes after 100 ms', async () => {
    const { board } = setUp(container(800, 600))
    await board.mount()
    expect(resources.initMap).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(board.taskSource.getFeatures().map((f) => f.get('featureKind'))).toEqual([
      'field',
      'marker',
      'link',
    ])
    // Stops one millisecond short to show that the resize waits its full delay. The clock then
    // runs on to FIT_MS counted from mounting, not from the resize.
    vi.advanceTimersByTime(RESIZE_MS - 1)
    expect(fakeMap.updateSize).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fakeMap.updateSize).toHaveBeenCalledTimes(1)
    expect(resources.fitToPreview).not.toHaveBeenCalled()
    vi.advanceTimersByTime(FIT_MS - RESIZE_MS)
    expect(resources.fitToPreview).toHaveBeenCalledWith(board.taskSource, fakeMap)
    board.unmount()
  })

  it('declutters the task layer, so colliding labels give way', () => {
    const { board } = setUp(container(800, 600))
    expect(board.taskLayer.getDeclutter()).toBeTruthy()
    expect(board.taskLayer.getZIndex()).toBe(100)
  })

  it('waits 200 ms for a container of size 0, warning, then builds once it has a size', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    let width = 0
    const element = container(0, 600)
    // This getter reads the variable, so setting `width` later gives the same element a size. One
    // side of 0 is enough to put off building.
    Object.defineProperty(element, 'clientWidth', { get: () => width })
    const { board } = setUp(element)
    await board.mount()
    vi.advanceTimersByTime(RETRY_MS)
    expect(warn).toHaveBeenCalledWith('地图容器尺寸为0，延迟初始化')
    expect(resources.initMap).not.toHaveBeenCalled()
    width = 800
    // The first wait ended with another retry pending, and this one finds a width of 800 and
    // builds.
    vi.advanceTimersByTime(RETRY_MS)
    expect(resources.initMap).toHaveBeenCalledTimes(1)
    board.unmount()
    warn.mockRestore()
  })

  it('warns and stops without a container', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { board, elementRef } = setUp(null)
    await board.mount()
    // Runs the clock past a retry and a resize with the element still null, so a map built late
    // would be noticed.
    elementRef.value = null
    vi.advanceTimersByTime(RETRY_MS + RESIZE_MS)
    expect(resources.initMap).not.toHaveBeenCalled()
    board.unmount()
    warn.mockRestore()
  })

  it('resizes 100 ms after each window resize until unmounted', async () => {
    const { board } = setUp(container(800, 600), [])
    await board.mount()
    vi.advanceTimersByTime(RESIZE_MS)
    // Mounting has already caused one resize; forgetting it leaves just those from window events
    // to count.
    fakeMap.updateSize.mockClear()
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(RESIZE_MS)
    expect(fakeMap.updateSize).toHaveBeenCalledTimes(1)
    board.unmount()
    window.dispatchEvent(new Event('resize'))
    vi.advanceTimersByTime(RESIZE_MS)
    // Still one call: the second event came after unmounting and must start no new resize.
    expect(fakeMap.updateSize).toHaveBeenCalledTimes(1)
    expect(fakeMap.setTarget).toHaveBeenCalledWith(undefined)
    expect(fakeMap.dispose).toHaveBeenCalled()
  })

  it('switches a failing national base map to AMap once, redrawing shifted without a refit', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { board } = setUp(container(800, 600))
    await board.mount()
    await nextTick()
    vi.advanceTimersByTime(FIT_MS)
    // Index 1 is the marker, in the order field, marker, link. Its extent is taken before the
    // switch to be compared with the redrawn one.
    const before = board.taskSource.getFeatures()[1]!.getGeometry()!.getExtent()
    resources.fitToPreview.mockClear()
    // Two failures in a row: both are logged, but the base map changes just once.
    tileHandlers[0]!({ type: 'tileloaderror' })
    tileHandlers[0]!({ type: 'tileloaderror' })
    expect(resources.switchBaseMap).toHaveBeenCalledTimes(1)
    expect(resources.switchBaseMap).toHaveBeenCalledWith(board.map, 'amap')
    expect(board.baseMapId.value).toBe('amap')
    expect(warn).toHaveBeenCalledWith('天地图加载失败，切换到高德地图')
    expect(error).toHaveBeenCalledTimes(2)
    const after = board.taskSource.getFeatures()[1]!.getGeometry()!.getExtent()
    // With precision 0 the left edge must have moved by at least half a projected unit, which
    // shows that the marker was redrawn with the shift.
    expect(after[0]).not.toBeCloseTo(before[0]!, 0)
    vi.advanceTimersByTime(FIT_MS)
    expect(resources.fitToPreview).not.toHaveBeenCalled()
    board.unmount()
    error.mockRestore()
    warn.mockRestore()
  })

  it('clears the map on a reload with no rows, without moving the view', async () => {
    const { board, props } = setUp(container(800, 600))
    await board.mount()
    await nextTick()
    vi.advanceTimersByTime(FIT_MS)
    // Forgets the first fit, so that a later call could come just from the empty reload.
    resources.fitToPreview.mockClear()
    props.taskLandFieldData = []
    await nextTick()
    expect(board.taskSource.getFeatures()).toEqual([])
    vi.advanceTimersByTime(FIT_MS)
    expect(resources.fitToPreview).not.toHaveBeenCalled()
    board.unmount()
  })

  it.each([
    { left: 'rows', rows: [row], fits: 1 },
    { left: 'no rows', rows: [], fits: 0 },
  ])(
    'holds the fits due while the dialog is open, then fits $fits time(s) on closing with $left',
    async ({ rows, fits }) => {
      const { board, props, held } = setUp(container(800, 600))
      // Held before mounting, so even the first fit falls due while the dialog is open.
      held.value = true
      await board.mount()
      await nextTick()
      vi.advanceTimersByTime(FIT_MS)
      // A reload meanwhile: its fit is held as well, and the two make one.
      props.taskLandFieldData = [{ ...row }]
      await nextTick()
      vi.advanceTimersByTime(FIT_MS)
      // The rows left at closing decide the outcome: with one row the held fits become a single
      // fit, with none there is nothing to fit and they lapse.
      props.taskLandFieldData = rows
      await nextTick()
      vi.advanceTimersByTime(FIT_MS)
      expect(resources.fitToPreview).not.toHaveBeenCalled()
      held.value = false
      await nextTick()
      // The clock is not moved after closing, so the held fit must come with the watcher and not
      // after another FIT_MS.
      expect(resources.fitToPreview).toHaveBeenCalledTimes(fits)
      // Opening and closing again with nothing new due must add no fit, which shows that the held
      // one was used up.
      held.value = true
      await nextTick()
      held.value = false
      await nextTick()
      vi.advanceTimersByTime(FIT_MS)
      expect(resources.fitToPreview).toHaveBeenCalledTimes(fits)
      board.unmount()
    },
  )
})
