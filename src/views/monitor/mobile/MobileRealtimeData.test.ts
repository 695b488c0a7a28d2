/*
 * Mounts the live-data panel against a mocked broker service and checks that opening and leaving
 * it balance out. The mocked onMqttMessage keeps registered handlers in a shared set, so the set's
 * size shows how many are held at a given moment. The set and the recorded calls are emptied
 * before each test, which lets the call counts start from zero.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'
import type { DeviceInfo } from '@/services/device-service'
import MobileRealtimeData from './MobileRealtimeData.vue'

/**
 * The vi.mock factory is moved above the imports, so the object it reads has to be created through
 * vi.hoisted to exist by then.
 */
const broker = vi.hoisted(() => {
  const handlers = new Set<(topic: string, payload: string) => void>()
  return {
    handlers,
    subscribeToTopic: vi.fn(() => Promise.resolve()),
    unsubscribeFromTopic: vi.fn(() => Promise.resolve()),
    onMqttMessage: vi.fn((handler: (topic: string, payload: string) => void) => {
      handlers.add(handler)
      // The set shrinks when the panel calls this returned function, so a size of 0 after unmount
      // proves that it did.
      return () => handlers.delete(handler)
    }),
  }
})

vi.mock('@/services/mqtt-service', () => ({
  subscribeToTopic: broker.subscribeToTopic,
  unsubscribeFromTopic: broker.unsubscribeFromTopic,
  onMqttMessage: broker.onMqttMessage,
}))

const topicOf = (sn: string) => `/VTR/DEVICE/${sn}/ACTUAL`
const device = (deviceSn: string): DeviceInfo => ({ deviceSn, deviceStatus: 2 })
const mountPanel = (sn: string) =>
  mount(MobileRealtimeData, { props: { device: device(sn) }, global: { plugins: [i18n] } })

beforeEach(() => {
  broker.handlers.clear()
  vi.clearAllMocks()
})

describe('the phone live-data panel', () => {
  it('takes one broker handler while open and gives it and its topic back on leaving', async () => {
    // Three rounds expose a leftover: a handler kept from A would make the size 2 once B is open.
    for (const sn of ['A', 'B', 'C']) {
      const panel = mountPanel(sn)
      await flushPromises()
      expect(broker.handlers.size).toBe(1)
      expect(broker.subscribeToTopic).toHaveBeenLastCalledWith(topicOf(sn), 0)
      panel.unmount()
      expect(broker.handlers.size).toBe(0)
      expect(broker.unsubscribeFromTopic).toHaveBeenLastCalledWith(topicOf(sn))
    }
    expect(broker.onMqttMessage).toHaveBeenCalledTimes(3)
  })
})
