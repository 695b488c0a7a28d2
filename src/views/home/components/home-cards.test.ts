/*
 * Mounts the home page's statistics, alarm and work ring cards with the real Element Plus and i18n
 * plugins and reads the rendered result. Two cards are imported at the top; the ring card is
 * imported inside its test, after its chart factory has been replaced. Time is faked only where
 * row ages are checked.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'
import type { AlertRecord } from '@/services/alert-service'
import type { DeviceStatistics } from '@/services/device-service'
import RealTimeAlarms from './real-time-alarms.vue'
import RealTimeStatistics from './real-time-statistics.vue'

/**
 * A full set of figures, so each test names only the value it is about.
 */
const figures = (extra: Partial<DeviceStatistics> = {}) =>
  ({
    totalDevices: 3,
    onlineDevices: 2,
    offlineDevices: 1,
    workingDevices: 1,
    todayWorkArea: 0,
    workQuality: 0,
    coverageRate: 0,
    overlapRate: 0,
    missRate: 0,
    ...extra,
  }) as DeviceStatistics

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const mountWith = (component: any, props: Record<string, unknown>, locale = 'zh') => {
  // The i18n instance is shared between tests, so the language is set on each mount and does not
  // carry over from an earlier one.
  i18n.global.locale.value = locale
  return mount(component, { props, global: { plugins: [ElementPlus, i18n] } })
}

// Runs after a failed test as well, so a faked clock cannot reach the next one.
afterEach(() => vi.useRealTimers())

describe('statistics card', () => {
  it('shows the counts and a zero area with its unit, and asks for a refresh', async () => {
    const card = mountWith(RealTimeStatistics, { statistics: figures() })
    // Online devices, working devices and area, in that order; an area of 0 must still show its
    // unit.
    expect(card.findAll('.statistics-card__value').map((node) => node.text())).toEqual([
      '2',
      '1',
      '0 公顷',
    ])
    await card.find('.statistics-card__refresh').trigger('click')
    expect(card.emitted('refreshData')).toHaveLength(1)
  })
})

describe('alarm card', () => {
  const record = (id: number, extra: Partial<AlertRecord>) =>
    ({ id, deviceSn: 'VTR1', alertTime: '2026-06-01 11:00:00', ...extra }) as AlertRecord

  it('counts 0 without statistics and shows the empty state', () => {
    const card = mountWith(RealTimeAlarms, { alertRecords: [], alertStatistics: null })
    expect(card.find('.alarms-card__count').text()).toBe('共0条未处理')
    expect(card.find('.alarms-card__empty').text()).toBe('暂无信息')
    expect(card.find('.alarms-card__empty img').attributes('alt')).toBe('暂无信息')
  })

  it.each([
    ['zh', '未知报警'],
    ['en', 'Unknown alarm'],
  ])('rows in %s: cut messages, level classes and pictures, ages', (locale, unknown) => {
    vi.useFakeTimers()
    // Set before mounting because the ages count from now. From noon, 11:00 is one hour ago,
    // 11:59:30 is under a minute, and noon of the day before is exactly one day.
    vi.setSystemTime(new Date('2026-06-01T12:00:00'))
    const card = mountWith(
      RealTimeAlarms,
      {
        alertRecords: [
          record(3, { alertLevel: 3, alertMessage: '水温过高，请停机' }),
          record(2, { alertLevel: 5, ruleName: 'a, b', alertTime: '2026-06-01 11:59:30' }),
          record(1, { alertLevel: 2, alertTime: '2026-05-31 12:00:00' }),
        ],
        alertStatistics: { totalAlerts: 3, pendingAlerts: 3, criticalAlerts: 1, warningAlerts: 1 },
      },
      locale,
    )
    const rows = card.findAll('.alarm-row')
    // Each row becomes its level class, picture alt text, message and age. Level 5 falls back to
    // the info class while its alt text keeps the 5. Only the unknown-alarm text follows the
    // language here; the ages read the same in both runs.
    expect(
      rows.map((row) => [
        row.classes().find((name) => name !== 'alarm-row'),
        row.find('img').attributes('alt'),
        row.find('.alarm-row__message').text(),
        row.find('.alarm-row__age').text(),
      ]),
    ).toEqual([
      ['critical', 'alert-level-3', '水温过高', '1小时前'],
      ['info', 'alert-level-5', 'a, b', '刚刚'],
      ['warning', 'alert-level-2', unknown, '1天前'],
    ])
    // The title carries the date of the faked clock.
    expect(card.find('.home-card__title').text()).toContain('2026-06-01')
  })
})

describe('work rings', () => {
  it('creates three charts once, redraws them on every change and disposes them', async () => {
    const charts: {
      setOption: ReturnType<typeof vi.fn>
      resize: ReturnType<typeof vi.fn>
      dispose: ReturnType<typeof vi.fn>
    }[] = []
    // Unlike vi.mock, doMock is not hoisted and affects only later imports, so the card has to be
    // imported after this call.
    vi.doMock('./ring-chart', () => ({
      createRingChart: async () => {
        const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
        charts.push(chart)
        return chart
      },
    }))
    const { default: Rings } = await import('./todaySHomework.vue')
    const card = mountWith(Rings, { statistics: figures({ coverageRate: 87.5 }) })
    // The charts are created asynchronously, so they exist only once the pending promises have
    // settled.
    await flushPromises()
    expect(charts).toHaveLength(3)
    expect(card.findAll('.homework-ring__value').map((node) => node.text())).toEqual([
      '87.5%',
      '0%',
      '0%',
    ])
    // Takes the first chart's first draw: a rate of 87.5 is drawn as that slice and the remaining
    // 12.5 up to 100.
    const coverage = charts[0].setOption.mock.calls[0][0].series[0].data
    expect(coverage.map((slice: { value: number }) => slice.value)).toEqual([87.5, 12.5])
    // The real clock is in use, so only the form of the date can be checked.
    expect(card.find('.homework-card__date').text()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/)

    await card.setProps({ statistics: figures({ missRate: 4 }) })
    expect(charts).toHaveLength(3)
    // One draw from mounting and one from the changed figures, on the same chart object.
    expect(charts[2].setOption).toHaveBeenCalledTimes(2)
    card.unmount()
    // Disposing exactly once per chart shows that none is left behind and none is released twice.
    expect(charts.every((chart) => chart.dispose.mock.calls.length === 1)).toBe(true)
    vi.doUnmock('./ring-chart')
  })
})
