/*
 * Mounts the history comparison chart with a stubbed drawing layer and checks two outputs: the
 * option passed to setOption and the table in the DOM. Clicking a metric button or changing the
 * shared area unit should update the drawing, and the table must agree with it. The stub is
 * created asynchronously, so each test flushes promises after mounting.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n, setTranslatorLocale } from '@/core/i18n'
import { displayUnitPrefs } from '@/core/units'
import type { ComparisonEntry } from '@/services/analysis-service'
import HistoryComparisonChart from './HistoryComparisonChart.vue'

/**
 * vi.hoisted creates the stub ahead of the imports, alongside the mock factory that vitest also
 * moves up; every test shares this one object.
 */
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
}))
vi.mock('./line-chart', () => ({ createLineChart: async () => chart }))

/**
 * Builds one entry per area, labelled W1, W2 and so on, with the other three figures constant so
 * that a trend in them comes only from a test's own change.
 */
const list = (...area: number[]): ComparisonEntry[] =>
  area.map((a, i) => ({ time: `W${i + 1}`, area: a, quality: 80, efficiency: 70, fuel: 1.5 }))

type Option = {
  series: { data: number[]; itemStyle: { color: string } }[]
  yAxis: { name: string }
}
/**
 * Reads the most recent redraw; it throws if setOption has not been called since the last clear.
 */
const lastOption = () => chart.setOption.mock.calls.at(-1)![0] as Option

function mountChart(comparisonData: ComparisonEntry[]) {
  return mount(HistoryComparisonChart, {
    props: { comparisonData },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

/**
 * The last cell of each row holds the change for the chosen metric.
 */
const comparisonCells = (wrapper: ReturnType<typeof mountChart>) =>
  wrapper.findAll('.history-chart__row td:last-child').map((cell) => cell.text())

beforeEach(() => {
  setTranslatorLocale('zh')
  displayUnitPrefs.area = 'mu'
  // Clears the recorded calls so that lastOption cannot return an option drawn by an earlier test.
  chart.setOption.mockClear()
})
afterEach(() => {
  // mountChart attaches to the document, and not every test unmounts, so leftover markup is
  // dropped here.
  document.body.innerHTML = ''
})

describe('history comparison chart', () => {
  it('redraws in hectares when the area unit changes, the trends unchanged', async () => {
    const wrapper = mountChart(list(50, 60))
    await flushPromises()
    await wrapper.get('[data-metric="area"]').trigger('click')
    expect(lastOption().series[0]!.data).toEqual([50, 60])
    const trends = comparisonCells(wrapper)
    expect(trends).toEqual(['0%', '↑ +20%'])

    displayUnitPrefs.area = 'ha'
    await nextTick()
    // 50 and 60 mu are 3.33 and 4 hectares after rounding. The trend must stay at +20%; worked out
    // from the rounded values it would come to about +20.1%.
    expect(lastOption().series[0]!.data).toEqual([3.33, 4])
    expect(wrapper.find('thead').text()).toContain('作业面积(公顷)')
    expect(comparisonCells(wrapper)).toEqual(trends)
    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('switches to fuel: line colour, axis and comparison column change, the rest stays', async () => {
    const data = list(50, 60)
    // Fuel falls from 1.5 to 1.2, which is the -20% expected below.
    data[1]!.fuel = 1.2
    const wrapper = mountChart(data)
    await flushPromises()
    const cells = () => wrapper.findAll('.history-chart__row td').map((cell) => cell.text())
    const before = cells()
    await wrapper.get('[data-metric="fuel"]').trigger('click')
    expect(lastOption().series[0]!.itemStyle.color).toBe('#ee6666')
    expect(lastOption().yAxis.name).toBe('燃油消耗')
    expect(comparisonCells(wrapper)).toEqual(['0%', '↓ -20%'])
    const after = cells()
    // Rows have six cells, so index modulo 6 equal to 5 is the comparison column, the only one
    // allowed to differ.
    expect(after.filter((_, i) => i % 6 !== 5)).toEqual(before.filter((_, i) => i % 6 !== 5))
  })

  it('shows labels with markup as text and an empty list as an empty table', async () => {
    const wrapper = mountChart([{ ...list(1)[0]!, time: '<b>bold</b>' }])
    await flushPromises()
    expect(wrapper.find('.history-chart__row td').text()).toBe('<b>bold</b>')
    expect(wrapper.find('.history-chart__row b').exists()).toBe(false)
    await wrapper.setProps({ comparisonData: [] })
    expect(wrapper.findAll('.history-chart__row')).toHaveLength(0)
  })
})
