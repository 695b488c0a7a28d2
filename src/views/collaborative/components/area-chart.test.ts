/*
 * Mounts the area chart against a fake chart library that records the options it receives and
 * counts disposals. It checks the axis, data and accent at two window widths, then that unmounting
 * releases the chart.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

type Option = {
  yAxis: { min: number; max: number; interval: number; axisLabel: { formatter(v: number): string } }
  series: { name: string; data: number[]; lineStyle: { color: string } }[]
}
/**
 * Hoisted because the mock factories run before ordinary module constants exist.
 */
const chart = vi.hoisted(() => ({ options: [] as object[], disposed: 0 }))
vi.mock('@/views/dashboard/components/chart-library', () => ({
  createDetailChart: async () => ({
    setOption: (option: object) => chart.options.push(option),
    resize: vi.fn(),
    dispose: () => chart.disposed++,
  }),
}))
vi.mock('@/core/theme', () => ({ getAccentColor: () => '#123456' }))

/**
 * Imported after the mocks are declared, so the component picks up the fakes.
 */
const { default: AreaChart } = await import('./area-chart.vue')

describe('the area chart', () => {
  it.each([1440, 600])('keeps its fixed axis from 0.3 to 1.5 at %i px', async (width) => {
    window.innerWidth = width
    chart.options.length = 0
    const wrapper = mount(AreaChart, { attachTo: document.body })
    // Chart creation is asynchronous, so the options arrive only once pending promises settle.
    await flushPromises()
    const option = chart.options[0] as Option
    expect(option.yAxis).toMatchObject({ min: 0.3, max: 1.5, interval: 0.3 })
    expect([0.3, 0.6, 1.5].map(option.yAxis.axisLabel.formatter)).toEqual(['0.3', '0.6', '1.5'])
    expect(option.series[0]).toMatchObject({
      name: '数值',
      data: [1, 0.8, 1.5, 0.8, 1.4, 1.5, 0.5, 1.3],
      lineStyle: { color: '#123456' },
    })
    // The counter carries over between the two widths, so the check compares the difference.
    const disposed = chart.disposed
    wrapper.unmount()
    expect(chart.disposed).toBe(disposed + 1)
  })
})
