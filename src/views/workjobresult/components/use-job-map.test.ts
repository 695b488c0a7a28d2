/*
 * Exercises the job map composable inside a small host component, with a stub in place of the
 * coverage worker and the map's content read back from the element's `data-layers` text. Each test
 * mounts a job, calls `settle` so that the map and both drawing steps have run, and then lets the
 * stub answer, fail or stay silent. The stubs register themselves in a static list, which is
 * emptied before each test so that workers can be counted. Timers are faked, so the zero-delay
 * drawing step and the time limit pass only when a test advances the clock.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, isProxy, reactive, shallowRef } from 'vue'
import { createI18n } from 'vue-i18n'
import en from '@/core/i18n/locales/en.json'
import type { WorkAreaRequest } from '@/workers/rasterAreas'
import type { WorkJobResultRecord } from '../workjobresultDisplay'
import { COVERAGE_TIMEOUT_MS } from './coverageRun'
import { useJobMap, type JobMapProps } from './use-job-map'

/**
 * A closed triangle whose last position repeats the first. `x` moves it east in degrees: `ring(0)`
 * ends at 116.4005 and `ring(0.001)` starts at 116.401, so the two do not touch.
 */
const ring = (x: number) => [
  [116.4 + x, 39.9],
  [116.4005 + x, 39.9],
  [116.4005 + x, 39.9005],
  [116.4 + x, 39.9],
]
const polygon = JSON.stringify({ type: 'Polygon', coordinates: [ring(0)] })
const multiPolygon = JSON.stringify({ type: 'MultiPolygon', coordinates: [[ring(0.001)]] })
const path = JSON.stringify({
  type: 'LineString',
  coordinates: [
    [116.4, 39.9],
    [116.4005, 39.9],
  ],
})

/** A stand-in worker: records what it was sent and answers when the test says so. */
class StubWorker {
  /**
   * Instances in the order they were constructed; its length is the number of workers a test has
   * started.
   */
  static all: StubWorker[] = []
  sent: WorkAreaRequest[] = []
  terminated = false
  onmessage: ((event: { data: unknown }) => void) | null = null
  onmessageerror: (() => void) | null = null
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null
  constructor() {
    StubWorker.all.push(this)
  }
  postMessage(request: WorkAreaRequest) {
    this.sent.push(request)
  }
  terminate() {
    this.terminated = true
  }
  /**
   * Runs the handler synchronously, so assertions can follow without waiting. With no handler set
   * the call does nothing.
   */
  answer(data: unknown) {
    this.onmessage?.({ data })
  }
}

/**
 * A successful answer with two drawable layers and two null ones; `fields` replaces single
 * entries.
 */
const areas = (fields: Record<string, unknown> = {}) => ({
  areas: {
    workPolygonsGeojson: multiPolygon,
    qualifiedPolygonsGeojson: null,
    overlapGeojson: null,
    missGeojson: multiPolygon,
    resolutionMeters: 0.05,
    gridCells: 1000,
    ...fields,
  },
})

/**
 * The composable needs a component's setup for its injections, watcher and unmount hook, hence the
 * host. `props` is reactive so that a test can change `visible` or `jobData` and set off the
 * watcher, as a parent would.
 */
function mountViewer(
  job: WorkJobResultRecord,
  factory: () => Worker = () => new StubWorker() as unknown as Worker,
) {
  const props = reactive<JobMapProps>({ visible: true, mobile: false, jobData: job })
  const emitted: boolean[] = []
  // Assigned while `mount` runs the host's setup, so it is set before `mountViewer` returns.
  let viewer!: ReturnType<typeof useJobMap>
  const Host = defineComponent({
    setup() {
      const element = shallowRef<HTMLElement | null>(null)
      viewer = useJobMap(props, element, (shown) => emitted.push(shown), factory)
      return () => h('div', { ref: element, style: 'width: 400px; height: 400px' })
    },
  })
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  const wrapper = mount(Host, { global: { plugins: [i18n] }, attachTo: document.body })
  const shown = () => (wrapper.element as HTMLElement).dataset.layers ?? ''
  return { props, wrapper, emitted, viewer: () => viewer, shown }
}

/** Lets the map be built and the result layers be drawn after their zero-delay timer. */
async function settle() {
  await flushPromises()
  // The timer exists only after the first flush has let the watcher pass its `nextTick`; advancing
  // by 0 ms then fires it.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  StubWorker.all = []
  // Only these three are replaced, so promises, on which Vue's `nextTick` relies, still resolve by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('job map viewer', () => {
  it('derives the areas of a path-only job and shows the received grid size', async () => {
    const { viewer, shown } = mountViewer({
      workPathsGeojson: path,
      qualifiedPathsGeojson: path,
      farmtoolWidth: '3',
    })
    await settle()
    const [worker] = StubWorker.all
    // The width stored as the text '3' must reach the worker as the number 3. With no stored work
    // polygons both path texts are sent and the polygon field is null.
    expect(worker.sent).toEqual([
      {
        workPathsGeojson: path,
        qualifiedPathsGeojson: path,
        farmtoolWidth: 3,
        farmtoolWidthSegments: null,
        workPolygonsGeojson: null,
        missBoundaryGeojson: null,
      },
    ])
    // Without stored work polygons all four layers count as pending, the miss included, although
    // this job sends no boundary for it.
    expect(viewer().computing).toEqual({
      workPolygon: true,
      overlap: true,
      qualified: true,
      miss: true,
    })
    worker.answer(areas())
    expect(viewer().previewResolution.value).toBe(0.05)
    expect(Object.values(viewer().computing).some(Boolean)).toBe(false)
    expect(worker.terminated).toBe(true)
    expect(shown()).toContain('workPolygon:1')
    expect(shown()).toContain('workPath:1')
  })

  it('asks only for the miss when the job has work polygons and a matched field', async () => {
    const { viewer } = mountViewer({
      landMatchStatus: 1,
      landFieldBoundaryGeojson: polygon,
      workPolygonsGeojson: multiPolygon,
      workPathsGeojson: path,
      farmtoolWidth: 3,
    })
    await settle()
    const [worker] = StubWorker.all
    expect(StubWorker.all).toHaveLength(1)
    // Stored work polygons take the place of the paths: the worker gets them with the field
    // boundary, and only the miss is pending.
    expect(worker.sent[0]).toMatchObject({
      workPathsGeojson: null,
      qualifiedPathsGeojson: null,
      workPolygonsGeojson: multiPolygon,
      missBoundaryGeojson: polygon,
    })
    expect(viewer().computing).toEqual({
      workPolygon: false,
      overlap: false,
      qualified: false,
      miss: true,
    })
  })

  it('sends width segments of a reactive record as a plain list', async () => {
    const segments = reactive([{ startIndex: 0, endIndex: 1, width: 2 }])
    mountViewer({ workPathsGeojson: path, farmtoolWidth: null, farmtoolWidthSegments: segments })
    await settle()
    // Structured cloning, which a real `postMessage` uses, cannot copy a Vue proxy, so the list
    // has to be unwrapped before sending. The stub does not clone, which is why the test looks for
    // the proxy itself.
    const sent = StubWorker.all[0].sent[0].farmtoolWidthSegments
    expect(isProxy(sent)).toBe(false)
    expect(sent).toEqual([{ startIndex: 0, endIndex: 1, width: 2 }])
  })

  it('runs no worker for a path without width', async () => {
    const { shown } = mountViewer({ workPathsGeojson: path, farmtoolWidth: 0 })
    await settle()
    expect(StubWorker.all).toHaveLength(0)
    expect(shown()).toContain('workPath:1')
  })

  // Each row holds a name, the action that makes the run fail, and the console line expected from
  // it. Null means the failure sets the flag but logs nothing.
  it.each([
    ['the 30 s limit', () => vi.advanceTimersByTime(1), null],
    ['an unreadable answer', (w: StubWorker) => w.onmessageerror?.(), null],
    ['an answer without areas', (w: StubWorker) => w.answer({}), '计算作业区域失败:'],
    [
      'an error answer',
      (w: StubWorker) => w.answer({ error: 'Invalid implement width' }),
      '计算作业区域失败:',
    ],
    [
      'a worker error',
      (w: StubWorker) => w.onerror?.({ message: 'boom', preventDefault: () => undefined }),
      '作业区域计算线程失败:',
    ],
  ])('%s keeps the stored layers and marks the preview failed', async (_name, fail, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { viewer, shown } = mountViewer({
      workPathsGeojson: path,
      boundaryGeojson: polygon,
      farmtoolWidth: 3,
    })
    await settle()
    const [worker] = StubWorker.all
    // Stops one millisecond short of the limit, so the run is still pending. The first row
    // supplies the last millisecond; the others fail by their own event.
    vi.advanceTimersByTime(COVERAGE_TIMEOUT_MS - 1)
    expect(viewer().previewFailed.value).toBe(false)
    fail(worker)
    expect(viewer().previewFailed.value).toBe(true)
    expect(Object.values(viewer().computing).some(Boolean)).toBe(false)
    expect(worker.terminated).toBe(true)
    expect(shown()).toContain('boundary:1')
    expect(shown()).toContain('workPath:1')
    const lines = errors.mock.calls.map((call) => call[0])
    if (line) expect(lines).toContain(line)
    else expect(lines).toEqual([])
  })

  it('says when the worker cannot be started', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { viewer } = mountViewer({ workPathsGeojson: path, farmtoolWidth: 3 }, () => {
      // Throwing from the factory reaches the `catch` around the start of the run, a different
      // path from a worker that starts and then crashes.
      throw new Error('no workers here')
    })
    await settle()
    expect(viewer().previewFailed.value).toBe(true)
    expect(Object.values(viewer().computing).some(Boolean)).toBe(false)
    expect(errors.mock.calls.map((call) => call[0])).toContain('无法启动作业区域计算:')
  })

  it('a late answer after closing changes nothing, and the next job starts clean', async () => {
    const { props, viewer, emitted, shown } = mountViewer({
      workPathsGeojson: path,
      farmtoolWidth: 3,
    })
    await settle()
    const [worker] = StubWorker.all
    viewer().close()
    expect(emitted).toEqual([false])
    expect(worker.terminated).toBe(true)
    // The stub can still deliver after `terminate`, which imitates an answer already on its way
    // when the viewer closes.
    worker.answer(areas())
    expect(viewer().previewResolution.value).toBeNull()
    // `close` only emits the request to hide; the test plays the parent that then changes the
    // prop.
    props.visible = false
    await settle()
    // Width 0 starts no worker, so a `workPolygon` count above 0 could only come from the earlier
    // job.
    props.jobData = { workPathsGeojson: path, farmtoolWidth: 0 }
    props.visible = true
    await settle()
    expect(shown()).toContain('workPolygon:0')
    expect(shown()).toContain('workPath:1')
  })

  it('hides and shows a layer by its prebuilt features', async () => {
    // Width 0 keeps the worker out, so the counts depend on the stored layers alone.
    const { viewer, shown } = mountViewer({
      boundaryGeojson: polygon,
      workPathsGeojson: path,
      farmtoolWidth: 0,
    })
    await settle()
    viewer().setLayerVisible('boundary', false)
    expect(shown()).toContain('boundary:0')
    viewer().setLayerVisible('boundary', true)
    expect(shown()).toContain('boundary:1')
  })
})
