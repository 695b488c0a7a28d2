/*
 * Runs useAreaMap inside a mounted host component and checks which markers its sources hold, which
 * layers reach the map and how often the view is fitted. The sources are real OpenLayers objects,
 * while the map and its resources are fakes that record calls in one shared object. Timers are
 * faked too, so a test decides when the layer delay has passed.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import type { JobArea } from '@/services/analysis-service'
import * as features from './area-features'
import { LAYER_DELAY_MS, useAreaMap } from './use-area-map'

/**
 * Vitest lifts vi.mock above the imports; vi.hoisted creates this object early enough for the
 * mock's factory to refer to it.
 */
const fake = vi.hoisted(() => ({
  layers: [] as unknown[],
  fits: 0,
  target: 'element' as unknown,
}))

vi.mock('@/map', () => ({
  createMapResources: () => ({
    // No correction, so the positions are projected without the GCJ-02 shift.
    getCorrectionStatus: () => false,
    fitToPreview: () => (fake.fits += 1),
    toggleFullScreen: () => undefined,
    zoomByFactor: () => undefined,
    // Sets the map and calls ready within the same call, so the first drawing happens during
    // mounting, before the layers are made.
    initMap(
      _element: unknown,
      mapRef: { value: unknown },
      _base: unknown,
      _scale: boolean,
      _click: unknown,
      ready: () => void,
    ) {
      mapRef.value = {
        getView: () => ({ getZoom: () => 10, on: () => ({}) }),
        addLayer: (layer: unknown) => fake.layers.push(layer),
        setTarget: (target: unknown) => (fake.target = target),
        getLayers: () => ({ clear: () => undefined }),
        dispose: () => undefined,
      }
      ready()
    },
  }),
}))

/**
 * Three boundary positions give the area a centre and so one marker, whose id is the area's; the
 * empty trajectory adds no track features.
 */
const area = (id: number): JobArea => ({
  id,
  name: `A${id}`,
  size: 5,
  efficiency: 0,
  coordinates: [],
  areaCoordinates: [
    [132.58, 47.24],
    [132.59, 47.25],
    [132.58, 47.25],
  ],
})

/**
 * The composable registers lifecycle hooks, so it has to run in a component's setup. Mounting runs
 * setup at once, which is why map is set by the time it is returned.
 */
function mountMap(jobAreas: JobArea[]) {
  let map!: ReturnType<typeof useAreaMap>
  const Host = defineComponent({
    props: { jobAreas: { type: Array as PropType<JobArea[]>, required: true } },
    setup(props) {
      map = useAreaMap(props, ref(null), ref('zh'), (key) => key)
      return () => h('div')
    },
  })
  const wrapper = mount(Host, { props: { jobAreas } })
  const markerIds = () =>
    map
      .testLayers()
      .markerSource.getFeatures()
      .map((f) => f.getId())
  return { wrapper, map, markerIds }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake.layers = []
  fake.fits = 0
})
// Puts buildAreaFeatures and console.error back, so the forced failure does not reach later tests.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the area map', () => {
  it('fills its sources at once and adds both layers, then fits, after the layer delay', () => {
    const { markerIds } = mountMap([area(1), area(2)])
    expect(markerIds()).toEqual([1, 2])
    expect(fake.layers).toHaveLength(0)
    vi.advanceTimersByTime(LAYER_DELAY_MS)
    expect(fake.layers).toHaveLength(2)
    expect(fake.fits).toBe(1)
  })

  it('clears what it drew when an empty list follows, without fitting', async () => {
    const { wrapper, markerIds } = mountMap([area(1)])
    vi.advanceTimersByTime(LAYER_DELAY_MS)
    await wrapper.setProps({ jobAreas: [] })
    expect(markerIds()).toEqual([])
    // The one fit came with the layers; the empty list has not added a second.
    expect(fake.fits).toBe(1)
  })

  it('logs a failed redraw and keeps what was drawn before', async () => {
    const { wrapper, markerIds } = mountMap([area(1)])
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Replaced after mounting, so the first drawing is a real one and its marker is there to be
    // kept.
    vi.spyOn(features, 'buildAreaFeatures').mockImplementation(() => {
      throw new Error('bad geometry')
    })
    await wrapper.setProps({ jobAreas: [area(3)] })
    await nextTick()
    expect(logged).toHaveBeenCalledWith('更新地图地块标记失败:', expect.any(Error))
    expect(markerIds()).toEqual([1])
  })

  it('releases the map and its sources when unmounted', () => {
    const { wrapper, markerIds } = mountMap([area(1)])
    wrapper.unmount()
    expect(markerIds()).toEqual([])
    expect(fake.target).toBeUndefined()
    // Running past the delay shows that the pending timer was cancelled and adds no layers after
    // the release.
    vi.advanceTimersByTime(LAYER_DELAY_MS)
    expect(fake.layers).toHaveLength(0)
  })
})
