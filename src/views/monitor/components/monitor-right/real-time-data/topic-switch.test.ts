import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  createTopicSwitch,
  liveTopicOf,
  SUBSCRIBE_FAILED,
  UNSUBSCRIBE_FAILED,
} from './topic-switch'

const topicOf = (sn: string) => `/VTR/DEVICE/${sn}/ACTUAL`

/** A broker whose answers the test releases one by one, in any order. */
function fakeBroker() {
  const calls: string[] = []
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const ask = (kind: string) => (topic: string) =>
    new Promise<void>((resolve, reject) => {
      calls.push(`${kind} ${topic}`)
      pending.set(`${kind} ${topic}`, { resolve, reject })
    })
  const reset = vi.fn()
  const sw = createTopicSwitch({ subscribe: ask('sub'), unsubscribe: ask('unsub'), reset })
  async function answer(call: string, error?: Error) {
    const waiting = pending.get(call)
    if (!waiting) throw new Error(`no pending ${call}; calls: ${calls.join(', ')}`)
    pending.delete(call)
    if (error) waiting.reject(error)
    else waiting.resolve()
    await new Promise((resolve) => setTimeout(resolve))
  }
  return { calls, sw, reset, answer }
}

const online = (deviceSn: string) => ({ deviceSn, deviceStatus: 2 })

afterEach(() => vi.restoreAllMocks())

describe('live topic of a device', () => {
  it.each([
    [{ deviceSn: 'A', deviceStatus: 2 }, topicOf('A')],
    [{ deviceSn: 'A', deviceStatus: 7 }, topicOf('A')],
    [{ deviceSn: 'A', deviceStatus: 3 }, null],
    [{ deviceSn: 'A', deviceStatus: '2' }, null],
    [{ deviceSn: '', deviceStatus: 2 }, null],
    [undefined, null],
  ])('%o follows %s', (device, topic) => {
    expect(liveTopicOf(device)).toBe(topic)
  })
})

describe('topic switch', () => {
  it('accepts messages only once the subscription is acknowledged', async () => {
    const { sw, answer } = fakeBroker()
    void sw.check(online('A'))
    expect(sw.accepts(topicOf('A'))).toBe(false)
    await answer(`sub ${topicOf('A')}`)
    expect(sw.accepts(topicOf('A'))).toBe(true)
    expect(sw.accepts(topicOf('B'))).toBe(false)
  })

  it('unsubscribes the old topic, waits, then subscribes the new; old messages stop at once', async () => {
    const { sw, calls, reset, answer } = fakeBroker()
    void sw.check(online('A'))
    await answer(`sub ${topicOf('A')}`)
    reset.mockClear()
    void sw.check(online('B'))
    expect(reset).toHaveBeenCalledTimes(1)
    expect(sw.accepts(topicOf('A'))).toBe(false)
    expect(calls.at(-1)).toBe(`unsub ${topicOf('A')}`)
    await answer(`unsub ${topicOf('A')}`)
    expect(calls.at(-1)).toBe(`sub ${topicOf('B')}`)
    await answer(`sub ${topicOf('B')}`)
    expect(sw.currentTopic()).toBe(topicOf('B'))
  })

  it('a fresh record of the same device changes nothing, also while its subscription runs', async () => {
    const { sw, calls, reset, answer } = fakeBroker()
    void sw.check(online('A'))
    void sw.check(online('A'))
    await answer(`sub ${topicOf('A')}`)
    void sw.check(online('A'))
    expect(calls).toEqual([`sub ${topicOf('A')}`])
    expect(reset).toHaveBeenCalledTimes(1)
  })

  it('a subscription acknowledged after the user moved on is unsubscribed and never shown', async () => {
    const { sw, calls, answer } = fakeBroker()
    void sw.check(online('A'))
    void sw.check(online('B'))
    await answer(`sub ${topicOf('B')}`)
    await answer(`sub ${topicOf('A')}`)
    expect(sw.accepts(topicOf('A'))).toBe(false)
    expect(calls.at(-1)).toBe(`unsub ${topicOf('A')}`)
    expect(sw.currentTopic()).toBe(topicOf('B'))
  })

  it('switching away and back while subscribing ends on the last device', async () => {
    const { sw, answer } = fakeBroker()
    void sw.check(online('A'))
    void sw.check(online('B'))
    void sw.check(online('A'))
    await answer(`sub ${topicOf('B')}`)
    await answer(`unsub ${topicOf('B')}`)
    await answer(`sub ${topicOf('A')}`)
    expect(sw.currentTopic()).toBe(topicOf('A'))
  })

  it('a refused subscription is logged, leaves no topic and is retried by the next check', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sw, calls, answer } = fakeBroker()
    void sw.check(online('A'))
    await answer(`sub ${topicOf('A')}`, new Error('refused'))
    expect(log).toHaveBeenCalledWith(SUBSCRIBE_FAILED, expect.any(Error))
    expect(sw.currentTopic()).toBeNull()
    void sw.check(online('A'))
    expect(calls).toEqual([`sub ${topicOf('A')}`, `sub ${topicOf('A')}`])
  })

  it('a failed unsubscription is logged and the topic forgotten all the same', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { sw, answer } = fakeBroker()
    void sw.check(online('A'))
    await answer(`sub ${topicOf('A')}`)
    void sw.check({ deviceSn: 'A', deviceStatus: 3 })
    await answer(`unsub ${topicOf('A')}`, new Error('gone'))
    expect(log).toHaveBeenCalledWith(UNSUBSCRIBE_FAILED, expect.any(Error))
    expect(sw.currentTopic()).toBeNull()
  })

  it('dispose starts the unsubscription and drops later acknowledgements', async () => {
    const { sw, calls, answer } = fakeBroker()
    void sw.check(online('A'))
    await answer(`sub ${topicOf('A')}`)
    void sw.check(online('B'))
    await answer(`unsub ${topicOf('A')}`)
    sw.dispose()
    await answer(`sub ${topicOf('B')}`)
    expect(sw.currentTopic()).toBeNull()
    expect(calls.at(-1)).toBe(`unsub ${topicOf('B')}`)
    void sw.check(online('C'))
    expect(calls.at(-1)).toBe(`unsub ${topicOf('B')}`)
  })
})
