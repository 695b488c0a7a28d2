import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createI18n } from 'vue-i18n'
import { emits, MONITOR } from '@/core/bus'
import en from '@/core/i18n/locales/en.json'
import type { DeviceInfo } from '@/services/device-service'

const service = vi.hoisted(() => ({ load: vi.fn<() => Promise<DeviceInfo[]>>() }))
vi.mock('@/services/device-service', async (original) => ({
  ...(await original<typeof import('@/services/device-service')>()),
  getOnlineMonitorDevices: service.load,
}))
vi.mock('@/core/http', () => ({ showUiMessage: vi.fn() }))

import MonitorScreen from './index.vue'

const locate = vi.fn()
const MapStub = defineComponent({
  name: 'MonitorMap',
  props: {
    devices: { type: Array, default: () => [] },
    selectedDeviceSn: { type: String, default: '' },
  },
  emits: ['selectDevice'],
  setup(_props, { expose }) {
    expose({ locateToDevice: locate })
    return () => h('div', { class: 'map-stub' })
  },
})

function mountInView() {
  const view = document.createElement('div')
  view.className = 'rr-view'
  const host = document.createElement('div')
  view.append(host)
  document.body.append(view)
  const i18n = createI18n({ legacy: false, locale: 'en', messages: { en } })
  const screen = mount(MonitorScreen, {
    attachTo: host,
    global: {
      plugins: [ElementPlus, i18n],
      stubs: { MonitorMap: MapStub, RTealTimeMonitoring: true },
    },
  })
  return { view, screen }
}

describe('monitor screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    service.load.mockReset().mockResolvedValue([
      { deviceSn: 'A', deviceStatus: 2, locationLon: 132.6, locationLat: 47.2 },
      { deviceSn: 'B', deviceStatus: 7 },
    ])
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('gives the view region to the map while mounted and takes it back when left', async () => {
    const { view, screen } = mountInView()
    expect(view.classList.contains('is-monitor-map')).toBe(true)
    screen.unmount()
    expect(view.classList.contains('is-monitor-map')).toBe(false)
  })

  it('selects the first machine without moving the map, and reloads on the refresh signal', async () => {
    const { screen } = mountInView()
    await flushPromises()
    expect(screen.findComponent(MapStub).props('selectedDeviceSn')).toBe('A')
    expect(locate).not.toHaveBeenCalled()
    emits.emit(MONITOR.IMAGE_REFRESH)
    expect(service.load).toHaveBeenCalledTimes(2)
    screen.unmount()
    emits.emit(MONITOR.IMAGE_REFRESH)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(service.load).toHaveBeenCalledTimes(2)
  })

  it('a marker click selects that machine and flies there', async () => {
    const { screen } = mountInView()
    await flushPromises()
    screen
      .findComponent(MapStub)
      .vm.$emit('selectDevice', { deviceSn: 'A', locationLon: '132.6', locationLat: 47.2 })
    await flushPromises()
    expect(locate).toHaveBeenCalledWith('A', 132.6, 47.2)
    screen.unmount()
  })
})
