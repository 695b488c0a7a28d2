/*
 * Drives the broker connection module against a stub client, so no broker is needed. The mocked
 * `connect` creates and records a StubClient; a test starts a request and then answers the
 * callback the stub has stored, which lets it choose when each acknowledgement arrives. Messages
 * enter through the stub's `message` event and leave at the registered handlers. The module is
 * imported once and keeps its client, topics and handlers between tests, so the disconnect after
 * each test is what separates them.
 */
import { EventEmitter } from 'node:events'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Callback = (error: Error | null, granted?: { topic: string; qos: number }[]) => void

class StubClient extends EventEmitter {
  subscribes: { topic: string; qos: number; answer: Callback }[] = []
  unsubscribes: { topic: string; answer: (error?: Error) => void }[] = []
  ended: boolean | undefined
  subscribe(topic: string, options: { qos: number }, answer: Callback) {
    this.subscribes.push({ topic, qos: options.qos, answer })
    return this
  }
  unsubscribe(topic: string, answer: (error?: Error) => void) {
    this.unsubscribes.push({ topic, answer })
    return this
  }
  end(force: boolean) {
    this.ended = force
    return this
  }
  /** Answers the oldest pending subscription with the given granted code. */
  grant(code = 0) {
    // Shifting takes the oldest request first, so two grants answer two subscriptions in the order
    // they were made.
    const pending = this.subscribes.shift()!
    pending.answer(null, [{ topic: pending.topic, qos: code }])
  }
  deliver(topic: string, text: string) {
    // Sent as UTF-8 bytes because the module decodes the payload itself before calling handlers.
    this.emit('message', topic, new TextEncoder().encode(text))
  }
}

/**
 * `vi.mock` factories are moved above the imports, so the values they use have to be created in
 * `vi.hoisted`.
 */
const hoisted = vi.hoisted(() => ({
  settings: { mqttURL: 'ws://127.0.0.1:9/mqtt', mqttUsername: 'user', mqttPassword: 'secret' },
  clients: [] as unknown[],
  connect: vi.fn(),
}))

// The rest of the settings module stays real, so `resolveBrokerUrl` still processes the address;
// only the values are replaced.
vi.mock('@/core/settings', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  settings: hoisted.settings,
}))
vi.mock('mqtt', () => ({ default: { connect: hoisted.connect } }))

/**
 * Imported dynamically, after the mocks and the values they use are in place.
 */
const service = await import('./mqtt-service')
const TOPIC = '/VTR/DEVICE/TV-001/ACTUAL'
const OTHER = '/VTR/DEVICE/TV-002/ACTUAL'
const clients = hoisted.clients as StubClient[]
const last = () => clients.at(-1)!

beforeEach(() => {
  hoisted.settings.mqttURL = 'ws://127.0.0.1:9/mqtt'
  hoisted.connect.mockImplementation(() => {
    const created = new StubClient()
    clients.push(created)
    return created
  })
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation(() => {})
  }
})

afterEach(() => {
  // Runs before the console spies are restored, so its log lines stay silent. It returns at once
  // when there is no client, so a test that registers handlers must also open a connection to have
  // them cleared.
  service.disconnectMqtt()
  clients.length = 0
  vi.restoreAllMocks()
  hoisted.connect.mockReset()
})

async function subscribed(topic = TOPIC) {
  // The call runs synchronously up to the client's `subscribe`, so the request is already waiting
  // when it is granted on the next line. Awaiting first would hang, since nothing else answers it.
  const done = service.subscribeToTopic(topic)
  last().grant()
  await done
}

describe('subscribeToTopic', () => {
  it('connects once with the settings and the fixed options', async () => {
    await subscribed()
    expect(hoisted.connect).toHaveBeenCalledTimes(1)
    const [url, options] = hoisted.connect.mock.calls[0]!
    expect(url).toBe('ws://127.0.0.1:9/mqtt')
    expect(options).toMatchObject({
      username: 'user',
      password: 'secret',
      clean: true,
      reconnectPeriod: 2000,
      connectTimeout: 10000,
    })
    // The random part is eight base-36 characters, padded with zeros when the number yields fewer.
    expect(options.clientId).toMatch(/^RE_VARI_RAV_[0-9a-z]{8}$/)
  })

  it('fails before any connection when no broker address is set', async () => {
    hoisted.settings.mqttURL = ''
    await expect(service.subscribeToTopic(TOPIC)).rejects.toThrow('MQTT 地址未配置')
    expect(hoisted.connect).not.toHaveBeenCalled()
  })

  it('shares the connection between two subscriptions made while it opens', async () => {
    const first = service.subscribeToTopic(TOPIC)
    // The first call has already stored the client, although no acknowledgement has come, so this
    // one reuses it.
    const second = service.subscribeToTopic(OTHER)
    expect(clients).toHaveLength(1)
    last().grant()
    last().grant()
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
  })

  // A refused grant arrives with a null error. Only the 0x80 bit gives it away: 128 has it set,
  // while the granted levels 0, 1 and 2 do not.
  it.each([
    ['a refused grant (128)', (client: StubClient) => client.grant(128)],
    [
      'an error',
      (client: StubClient) => client.subscribes.shift()!.answer(new Error('Subscribe error')),
    ],
  ])('rejects on %s and keeps the topic out of the set', async (_name, answer) => {
    const done = service.subscribeToTopic(TOPIC)
    answer(last())
    await expect(done).rejects.toThrow('Subscribe error')
    expect(console.error).toHaveBeenCalledWith('[MQTT] subscribe failed:', TOPIC, expect.any(Error))
    // The topic set is private, so it is probed from outside: a topic it held would send a request
    // to the stub.
    await service.unsubscribeFromTopic(TOPIC)
    expect(last().unsubscribes).toHaveLength(0)
  })

  it('rejects an acknowledgement that comes after the connection was closed', async () => {
    const done = service.subscribeToTopic(TOPIC)
    const closed = last()
    service.disconnectMqtt()
    // The grant itself is good, but the module's client is null by now and no longer the one that
    // subscribed, so the promise must reject.
    closed.grant()
    await expect(done).rejects.toThrow('connection closed')
  })
})

describe('unsubscribeFromTopic', () => {
  it.each([
    ['without a client', false],
    ['for a topic not yet acknowledged', true],
  ])('skips the request %s', async (_name, pending) => {
    // Left unanswered on purpose: a topic enters the set only on its acknowledgement.
    if (pending) void service.subscribeToTopic(TOPIC)
    await service.unsubscribeFromTopic(TOPIC)
    expect(console.info).toHaveBeenCalledWith('[MQTT] skip unsubscribe:', TOPIC)
    if (pending) expect(last().unsubscribes).toHaveLength(0)
  })

  it('asks the broker and forgets the topic on the acknowledgement', async () => {
    await subscribed()
    const done = service.unsubscribeFromTopic(TOPIC)
    last().unsubscribes.shift()!.answer()
    await done
    await service.unsubscribeFromTopic(TOPIC)
    expect(last().unsubscribes).toHaveLength(0)
  })

  it('rejects a failed unsubscription and keeps the topic', async () => {
    await subscribed()
    const done = service.unsubscribeFromTopic(TOPIC)
    last().unsubscribes.shift()!.answer(new Error('refused'))
    await expect(done).rejects.toThrow('refused')
    // Not awaited, as nobody answers it; what matters is that a second request reaches the stub,
    // which proves the topic was kept.
    void service.unsubscribeFromTopic(TOPIC)
    expect(last().unsubscribes).toHaveLength(1)
  })

  it('counts an unsubscription cut by a requested disconnect as done, without an error', async () => {
    await subscribed()
    const done = service.unsubscribeFromTopic(TOPIC)
    const closed = last()
    service.disconnectMqtt()
    // The error comes after the disconnect, so it counts as the end of the session and not as a
    // failure.
    closed.unsubscribes.shift()!.answer(new Error('Connection closed'))
    await expect(done).resolves.toBeUndefined()
    expect(console.error).not.toHaveBeenCalled()
  })
})

describe('messages', () => {
  it('hands every handler the text, in registration order, once per function', async () => {
    const calls: string[] = []
    const first = (topic: string, text: string) => calls.push(`1 ${topic} ${text}`)
    service.onMqttMessage(first)
    // Handlers live in a Set, so registering the same function twice still gives one call per
    // message.
    service.onMqttMessage(first)
    service.onMqttMessage((_topic, text) => calls.push(`2 ${text}`))
    await subscribed()
    last().deliver(TOPIC, '{"t":"温度"}')
    expect(calls).toEqual([`1 ${TOPIC} {"t":"温度"}`, '2 {"t":"温度"}'])
  })

  it('stops calling a removed handler and survives a throwing one', async () => {
    const kept = vi.fn()
    const removed = vi.fn()
    // Registered first, so its exception would keep the later handler from being called if the
    // loop did not catch it.
    service.onMqttMessage(() => {
      throw new Error('broken screen')
    })
    const remove = service.onMqttMessage(removed)
    service.onMqttMessage(kept)
    remove()
    await subscribed()
    last().deliver(TOPIC, '{}')
    expect(removed).not.toHaveBeenCalled()
    expect(kept).toHaveBeenCalledWith(TOPIC, '{}')
  })

  it('forgets handlers and topics on disconnect; the next subscription opens a new client', async () => {
    const handler = vi.fn()
    service.onMqttMessage(handler)
    await subscribed()
    const first = last()
    service.disconnectMqtt()
    expect(first.ended).toBe(true)
    // The disconnect cleared the stored client, so this subscription has to connect again and gets
    // a new client id.
    await subscribed()
    expect(clients).toHaveLength(2)
    expect(hoisted.connect.mock.calls[1]![1].clientId).not.toBe(
      hoisted.connect.mock.calls[0]![1].clientId,
    )
    last().deliver(TOPIC, '{}')
    expect(handler).not.toHaveBeenCalled()
    const late = vi.fn()
    service.onMqttMessage(late)
    // The old client still has its listeners attached. `late` belongs to the second connection, so
    // only the check against the current client keeps this message away from it.
    first.deliver(TOPIC, '{}')
    expect(late).not.toHaveBeenCalled()
  })
})
