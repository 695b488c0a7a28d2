import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n, setTranslatorLocale } from '@/core/i18n'
import type { DeviceInfo } from '@/services/device-service'
import RealTimeData from './index.vue'

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be created in `vi.hoisted`
 * to exist by then.
 */
const broker = vi.hoisted(() => {
  const handlers = new Set<(topic: string, payload: string) => void>()
  // Holds the resolver of each topic's subscription, which stays pending until `ack` calls it.
  const acks = new Map<string, () => void>()
  return {
    handlers,
    acks,
    subscribeToTopic: vi.fn(
      (topic: string) => new Promise<void>((resolve) => acks.set(topic, resolve)),
    ),
    unsubscribeFromTopic: vi.fn(() => Promise.resolve()),
    onMqttMessage: vi.fn((handler: (topic: string, payload: string) => void) => {
      handlers.add(handler)
      // The returned function removes the handler again, which lets the unmount test check that
      // the set is empty.
      return () => handlers.delete(handler)
    }),
    disconnectMqtt: vi.fn(),
  }
})

vi.mock('@/services/mqtt-service', () => ({
  subscribeToTopic: broker.subscribeToTopic,
  unsubscribeFromTopic: broker.unsubscribeFromTopic,
  onMqttMessage: broker.onMqttMessage,
  disconnectMqtt: broker.disconnectMqtt,
}))

const topicOf = (sn: string) => `/VTR/DEVICE/${sn}/ACTUAL`
const device = (deviceSn: string, deviceStatus = 2): DeviceInfo => ({ deviceSn, deviceStatus })
/**
 * Reaches every registered handler whether or not the topic is subscribed, so ignoring foreign
 * topics is left to the panel.
 */
const publish = (sn: string, payload: string) =>
  broker.handlers.forEach((handler) => handler(topicOf(sn), payload))
const rpm = (value: number) => JSON.stringify({ engine: { e1: value } })

/**
 * The first flush lets the panel get as far as subscribing, the second lets it go on after the
 * acknowledgement. The error turns a subscription that was never requested into a clear failure.
 */
async function ack(sn: string) {
  await flushPromises()
  const resolve = broker.acks.get(topicOf(sn))
  if (!resolve) throw new Error(`no subscription of ${sn} pending`)
  resolve()
  await flushPromises()
}

function mountPanel(initial: DeviceInfo) {
  return mount(RealTimeData, {
    props: { device: initial },
    global: { plugins: [ElementPlus, i18n] },
  })
}

const engineText = (panel: ReturnType<typeof mountPanel>) => panel.find('.engine-data').text()

// Emptying the handlers cuts off panels that earlier tests left mounted. Clearing the mocks resets
// their recorded calls but keeps their implementations.
beforeEach(() => {
  setTranslatorLocale('en')
  broker.handlers.clear()
  broker.acks.clear()
  vi.clearAllMocks()
})

describe('real-time data panel', () => {
  it('shows the selected machine’s live values once its subscription is acknowledged', async () => {
    const panel = mountPanel(device('A'))
    // Published before the acknowledgement, so 900 must not appear.
    publish('A', rpm(900))
    await flushPromises()
    expect(engineText(panel)).not.toContain('900RPM')
    await ack('A')
    publish('A', rpm(1500))
    await flushPromises()
    expect(engineText(panel)).toContain('1500RPM')
  })

  // The old machine speaks three times: 1500 before the switch, 1600 while B's subscription is
  // pending and 1700 after it is acknowledged. The pattern rules out all three.
  it('never shows the old machine’s late values under the new one', async () => {
    const panel = mountPanel(device('A'))
    await ack('A')
    publish('A', rpm(1500))
    await panel.setProps({ device: device('B') })
    // Checked before B is acknowledged, so the old values must already be gone at the switch.
    expect(engineText(panel)).not.toContain('1500RPM')
    publish('A', rpm(1600))
    await ack('B')
    publish('A', rpm(1700))
    await flushPromises()
    expect(engineText(panel)).not.toMatch(/1[5-7]00RPM/)
    expect(broker.unsubscribeFromTopic).toHaveBeenCalledWith(topicOf('A'))
    publish('B', rpm(800))
    await flushPromises()
    expect(engineText(panel)).toContain('800RPM')
  })

  it('a late acknowledgement of the machine left behind is unsubscribed and not followed', async () => {
    const panel = mountPanel(device('A'))
    await panel.setProps({ device: device('B') })
    // The acknowledgements arrive in reverse order, B's before that of A, which was asked for
    // first.
    await ack('B')
    await ack('A')
    expect(broker.unsubscribeFromTopic).toHaveBeenCalledWith(topicOf('A'))
    publish('A', rpm(1500))
    await flushPromises()
    expect(engineText(panel)).not.toContain('1500RPM')
  })

  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['an array', '[1,2,3]'],
    ['a number', '42'],
  ])('keeps its values on a payload that is %s', async (_kind, payload) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const panel = mountPanel(device('A'))
    await ack('A')
    publish('A', rpm(1500))
    // The broker calls its handlers directly, so an exception from the panel would surface in this
    // call.
    expect(() => publish('A', payload)).not.toThrow()
    await flushPromises()
    expect(engineText(panel)).toContain('1500RPM')
  })

  it('a machine that is not live gets no subscription and shows every value missing', async () => {
    const panel = mountPanel(device('A', 3))
    await flushPromises()
    expect(broker.subscribeToTopic).not.toHaveBeenCalled()
    expect(engineText(panel)).not.toMatch(/\d/)
  })

  it('on unmount removes its handler, unsubscribes without waiting, then disconnects', async () => {
    const panel = mountPanel(device('A'))
    await ack('A')
    panel.unmount()
    // No flush follows the unmount, so these checks hold just if the cleanup runs at once.
    expect(broker.handlers.size).toBe(0)
    expect(broker.unsubscribeFromTopic).toHaveBeenCalledWith(topicOf('A'))
    expect(broker.disconnectMqtt).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks, which makes the two positions comparable.
    const unsubscribedFirst = broker.unsubscribeFromTopic.mock.invocationCallOrder[0]!
    expect(unsubscribedFirst).toBeLessThan(broker.disconnectMqtt.mock.invocationCallOrder[0]!)
  })
})
