/*
 * Mounts the replay data panel with two machines and checks what it shows for the current point,
 * the events, the statistics and the photos. The data comes in as props, while the choice of tiles
 * is read from localStorage. Changing props on a mounted panel checks that it follows new data
 * without a new mount. Chinese texts are compared literally, so the locale is set before each
 * test.
 */
import { mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import type { ReplayEvent } from '@/services/replay-service'
import type { ReplayMachine, TrackPoint } from '@/services/track'
import { DATA_PANEL_STORAGE_KEY } from '../data-items'
import DataPanel from './DataPanel.vue'
import type { PhotoGroup } from './replay-map/types'

const machine = (id: string, name: string, typeName = ''): ReplayMachine => ({
  id,
  name,
  type: 'tractor',
  typeName,
  color: '#000',
  tracks: [],
})
/**
 * The second machine has no type name, so its label is the bare name, while the first reads "一号
 * (拖拉机)".
 */
const MACHINES = [machine('A', '一号', '拖拉机'), machine('B', '二号')]
/**
 * The timestamp is 0 throughout, so the tests tell events apart by their time text and machine id.
 */
const event = (machineId: string, time: string): ReplayEvent => ({
  time,
  timestamp: 0,
  machineId,
  message: '油压低',
  type: 'warning',
  details: { ruleId: 1, ruleName: '', alertLevel: 2, status: 0, deviceName: '' },
})

function mountPanel(props: Record<string, unknown> = {}) {
  return mount(DataPanel, {
    props: { machines: MACHINES, ...props },
    global: { plugins: [ElementPlus, i18n] },
  })
}

/**
 * Reading the text throws when the tile is not shown, so a missing tile fails the test too.
 */
const tile = (wrapper: ReturnType<typeof mountPanel>, key: string) =>
  wrapper.find(`.data-panel__tile[data-key="${key}"] .data-panel__tile-value`).text()

beforeEach(() => {
  i18n.global.locale.value = 'zh'
})

describe('the replay data panel', () => {
  it('shows the missing-value texts without a point and two decimals with one', async () => {
    const wrapper = mountPanel()
    await nextTick()
    // Without a point each item has its own fallback text, not one shared placeholder.
    expect(['speed', 'workStatus', 'gpsdif', 'gpsnum'].map((key) => tile(wrapper, key))).toEqual([
      '0',
      'OFF',
      '未知',
      '0',
    ])
    // A fuel of 0 is a real reading and must show as 0.00. The cast allows a point with just the
    // fields under test.
    await wrapper.setProps({ currentData: { machineId: 'A', gpsnum: 12, fuel: 0 } as TrackPoint })
    expect([tile(wrapper, 'gpsnum'), tile(wrapper, 'fuel')]).toEqual(['12.00', '0.00'])
  })

  it.each([
    ['no events at all', [], '', '暂无事件记录'],
    ['none of the narrowed machine', [event('A', '08:00:00')], 'B', '当前筛选下暂无记录'],
  ])('tells %s apart', (_, events, narrowed, text) => {
    // The second case has an event, but of machine A while the panel is narrowed to B, so the text
    // must blame the filter and not the data.
    const wrapper = mountPanel({ events, contentMachineId: narrowed })
    expect(wrapper.get('[data-testid="replay-events"]').text()).toContain(text)
  })

  it('narrows the point, the events and labels them by machine, statistics with the hint', () => {
    // The point belongs to A and the panel is narrowed to B, so the realtime part shows a hint in
    // place of A's values.
    const wrapper = mountPanel({
      contentMachineId: 'B',
      currentData: { machineId: 'A', speed: 3 } as TrackPoint,
      events: [event('A', '08:00:00'), event('B', '09:00:00')],
    })
    expect(wrapper.get('[data-testid="replay-realtime"]').text()).toContain(
      '当前播放点不属于所选农机',
    )
    const rows = wrapper.findAll('[data-testid="replay-event"]')
    // Comparing the whole list also proves that A's event is gone.
    expect(rows.map((row) => row.text())).toEqual([expect.stringContaining('09:00:00 · 二号')])
    expect(wrapper.get('[data-testid="replay-stats"]').text()).toContain('全部设备汇总')
  })

  it('emits the time text of a jumped event', async () => {
    const wrapper = mountPanel({ events: [event('A', '08:00:00')] })
    await wrapper.get('[data-testid="replay-event"] button').trigger('click')
    // The payload is the time text, not the numeric timestamp.
    expect(wrapper.emitted('jump-to-event')).toEqual([['08:00:00']])
    expect(wrapper.get('[data-testid="replay-event"]').text()).toContain('一号 (拖拉机)')
  })

  it('offers to configure when no stored key is in the catalogue, and logs an unreadable store', async () => {
    // This is valid JSON, but its key is not in the catalogue, so no tile is left to show.
    localStorage.setItem(DATA_PANEL_STORAGE_KEY, '["gone"]')
    const wrapper = mountPanel()
    await nextTick()
    expect(wrapper.get('[data-testid="replay-realtime"]').text()).toContain('立即配置')
    // Text that cannot be parsed takes another path: the error is logged and twelve tiles appear.
    // A second panel is mounted to read the changed store.
    localStorage.setItem(DATA_PANEL_STORAGE_KEY, '{oops')
    // The empty implementation keeps the expected error out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const again = mountPanel()
    await nextTick()
    expect(log).toHaveBeenCalledWith('加载配置失败:', expect.anything())
    expect(again.findAll('.data-panel__tile')).toHaveLength(12)
    log.mockRestore()
  })

  it('shows zeros for the statistics until a record is given, and " h" after an empty one', async () => {
    const wrapper = mountPanel()
    expect(wrapper.get('[data-testid="replay-stats"]').text()).toContain('0 h')
    // An empty record differs from no record: missing figures then read "--" instead of 0.
    await wrapper.setProps({ statistics: {} })
    const text = wrapper.get('[data-testid="replay-stats"]').text()
    expect(text).toContain('--')
  })
})

describe('the photos tab', () => {
  // The id must be numeric text, since it also becomes the photo's number.
  const group = (id: string): PhotoGroup => ({
    id,
    deviceSn: 'A',
    timestamp: Date.parse('2026-05-12T08:00:00+08:00'),
    longitude: 116.4,
    latitude: 39.9,
    positionSource: 'device_gps',
    photos: [{ id: Number(id), deviceSn: 'A', url: `/p/${id}.jpg`, createDate: '' }],
  })
  const groups = (wrapper: ReturnType<typeof mountPanel>) =>
    wrapper.findAll('[data-testid="replay-photo-group"]').length

  it('builds the groups only once opened, and keeps them when another tab is chosen', async () => {
    const wrapper = mountPanel({ photoGroups: [group('1'), group('2')] })
    expect(groups(wrapper)).toBe(0)
    await wrapper.get('[data-tab="photos"]').trigger('click')
    expect(groups(wrapper)).toBe(2)
    await wrapper.get('[data-tab="events"]').trigger('click')
    // The third group arrives while the photos tab is hidden and must still be rendered, which
    // shows that the tab is only hidden by style and not removed.
    await wrapper.setProps({ photoGroups: [group('1'), group('2'), group('3')] })
    expect(groups(wrapper)).toBe(3)
    expect(wrapper.get('[data-testid="replay-photos"]').attributes('style')).toContain(
      'display: none',
    )
  })
})
