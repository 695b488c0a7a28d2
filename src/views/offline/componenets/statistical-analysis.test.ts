/*
 * Mounts the real statistics panel with the chart library replaced by stubs, and checks the
 * options the panel hands to its four charts. The stubs append each option to a shared map keyed
 * by chart element, and the cases read the newest entry after a range choice or a window resize.
 * The map is emptied after each case, so charts of an earlier mount don't count.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

type Option = {
  xAxis: { data: string[]; axisLabel: { rotate: number } }
  series: { data: number[] }[]
  legend: { top: number }
}
// The charts draw on a canvas: each stub keeps the options it was handed, by element.
const drawn = vi.hoisted(() => new Map<HTMLElement, object[]>())
// Vitest lifts this call above the imports, so the map it uses has to come from vi.hoisted to
// exist by then.
vi.mock('@/views/dashboard/components/chart-library', () => ({
  createDetailChart: async (element: HTMLElement) => {
    drawn.set(element, [])
    return {
      setOption: (option: object) => drawn.get(element)!.push(option),
      resize: vi.fn(),
      dispose: vi.fn(),
    }
  },
}))

const { default: StatisticalAnalysis } = await import('./statistical-analysis.vue')

/**
 * A Map keeps insertion order, so the charts come out in the order they were created; the range
 * cases rely on the data volume chart being first.
 */
const latest = () => [...drawn.values()].map((options) => options.at(-1) as Option)

async function mountPanel(width = 1440) {
  window.innerWidth = width
  const wrapper = mount(StatisticalAnalysis, {
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  // The stubbed chart creation is asynchronous, so pending promises must settle before options are
  // read.
  await flushPromises()
  return wrapper
}

async function pickRange(wrapper: Awaited<ReturnType<typeof mountPanel>>, id: number) {
  const select = wrapper.findComponent({ name: 'ElSelect' })
  // Raises the select's model event directly, which changes the range without opening the
  // dropdown.
  select.vm.$emit('update:modelValue', id)
  await flushPromises()
}

afterEach(() => drawn.clear())

describe('the statistics panel', () => {
  it.each([
    [0, 7, [120, 132, 101, 134, 90, 230, 210]],
    [1, 7, [36, 40, 30, 40, 27, 69, 63]],
    [2, 7, [120, 132, 101, 134, 90, 230, 210]],
    [3, 4, [240, 264, 202, 268]],
  ])('range %i hands each chart its series and labels', async (range, points, volume) => {
    const wrapper = await mountPanel()
    // Range 0 is what the panel starts with, so that row checks the state straight after mounting.
    if (range) await pickRange(wrapper, range)
    const charts = latest()
    expect(charts).toHaveLength(4)
    expect(charts[0]!.series[0]!.data).toEqual(volume)
    for (const chart of charts) {
      expect(chart.xAxis.data).toHaveLength(points)
      expect(chart.series).toHaveLength(5)
    }
    if (range === 1) expect(charts[0]!.xAxis.data[6]).toBe('24:00')
    wrapper.unmount()
  })

  it('turns compact and back across 768 px without being mounted again', async () => {
    const wrapper = await mountPanel()
    expect(latest().every((o) => o.xAxis.axisLabel.rotate === 0)).toBe(true)
    // The limit belongs to the compact side: 768 turns the labels, 769 turns them back. Assigning
    // innerWidth fires no event by itself, hence the dispatched resize.
    window.innerWidth = 768
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(latest().every((o) => o.xAxis.axisLabel.rotate === 45 && o.legend.top === 5)).toBe(true)
    window.innerWidth = 769
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect(latest().every((o) => o.xAxis.axisLabel.rotate === 0)).toBe(true)
    wrapper.unmount()
  })

  it('stops listening to the window once unmounted', async () => {
    const wrapper = await mountPanel()
    const before = [...drawn.values()].map((o) => o.length)
    wrapper.unmount()
    // Well inside the compact range, so a listener still attached would have a new look to draw
    // and the option counts could grow.
    window.innerWidth = 500
    window.dispatchEvent(new Event('resize'))
    await flushPromises()
    expect([...drawn.values()].map((o) => o.length)).toEqual(before)
  })
})
