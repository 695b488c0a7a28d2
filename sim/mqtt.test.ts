// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import mqtt, { type MqttClient } from 'mqtt'
import { DEFAULTS } from '../src/core/settings'
import {
  defaultDeviceWorkData,
  readDeviceMessage,
  type DeviceWorkData,
} from '../src/services/device-work-data'
import { deviceTopic, liveDevices } from './mqtt'
import { deviceMessage, payloadText, type LiveDevice } from './mqtt-payloads'
import { MQTT_PAYLOAD_KINDS } from './scenarios'
import {
  buildTestService,
  rawRequest,
  startTestService,
  type RunningTestService,
  type TestService,
} from './testing'

const WORKING = 'VTR2024000101'
const empty = (): DeviceWorkData => ({ ...defaultDeviceWorkData })

describe('live payloads', () => {
  const device = (index: number): LiveDevice => ({
    deviceSn: WORKING,
    working: true,
    lon: 132.5862,
    lat: 47.2431,
    index,
  })
  // The trailing 123 ms makes the two stamp styles differ by more than scale: in seconds it floors
  // to 1_767_000_000.
  const NOW = 1_767_000_000_123

  // Runs the simulator's text through the app's own reader, starting from a fresh record, so these
  // tests fail when either side drifts from the other.
  const read = (index: number, tick: number, kind?: (typeof MQTT_PAYLOAD_KINDS)[number]) =>
    readDeviceMessage(empty(), payloadText(deviceMessage(device(index), tick, NOW), kind))

  // Parity of the index picks the style. Machine 0 sends numbers and no target_deep2, so that
  // field stays non-finite; machine 1 sends text and includes it.
  it.each([
    [0, Math.floor(NOW / 1000), 'number', ['target_deep2']],
    [1, NOW, 'string', []],
  ])('machine %i stamps %i and sends values as %s', (index, stamp, type, unsent) => {
    const message = deviceMessage(device(index), 10, NOW) as { rtkData: Record<string, unknown> }
    expect(typeof message.rtkData.lng).toBe(type)
    const record = read(index, 10)!
    expect(record.timestamp).toBe(stamp)
    expect(record.workStatus).toBe(1)
    expect(record.eRpm).toBeGreaterThan(1700)
    // Number.isFinite does not convert, so a value left as text would be listed here as well as
    // one that never arrived.
    const missing = Object.entries(record).filter(([, value]) => !Number.isFinite(value))
    expect(missing.map(([key]) => key)).toEqual(unsent)
  })

  it('moves a working machine along its pass', () => {
    // Ticks 1 and 2 both lie in pass 0, which runs east: 132.58623, then 132.58626. In an odd pass
    // the comparison would be reversed.
    expect(read(0, 2)!.lng).toBeGreaterThan(read(0, 1)!.lng)
  })

  it('reports no fix for a machine the fleet list has no position for', () => {
    const message = deviceMessage({ ...device(0), positioned: false }, 10, NOW) as {
      rtkData: Record<string, unknown>
    }
    // An even index keeps the values numeric; an odd one would send '0' and not match.
    expect(message.rtkData).toMatchObject({ lng: 0, lat: 0, gpsnum: 0, gpsdif: 0 })
  })

  const regularKeys = () => Object.keys(read(0, 3)!).sort()
  // For sharedKey, rtkData says 10 and workData 12, and the work value must win. Blank text, null
  // and booleans must read as NaN, not as the 0 or 1 that a plain Number() would give. Unknown
  // engine keys must add nothing to the record.
  it.each([
    ['notJson', (r: DeviceWorkData | null) => expect(r).toBeNull()],
    ['null', (r: DeviceWorkData | null) => expect(r).toBeNull()],
    ['array', (r: DeviceWorkData | null) => expect(r).toBeNull()],
    ['number', (r: DeviceWorkData | null) => expect(r).toBeNull()],
    ['sharedKey', (r: DeviceWorkData | null) => expect(r?.speed).toBe(12)],
    [
      'blankValues',
      (r: DeviceWorkData | null) =>
        expect([r?.hdop, r?.height, r?.gpsnum, r?.workStatus, r?.passrate]).toEqual(
          Array(5).fill(NaN),
        ),
    ],
    [
      'unknownEngine',
      (r: DeviceWorkData | null) => expect(Object.keys(r!).sort()).toEqual(regularKeys()),
    ],
  ] as const)('the %s payload reads as the app expects', (kind, check) => {
    check(read(0, 3, kind))
  })
})

describe('the live machines', () => {
  // Longitude first, matching the fallback in ./mqtt; the two must change together.
  const FARM_CENTRE = [132.6, 47.24]
  let service: TestService
  beforeAll(() => {
    service = buildTestService()
  })
  afterAll(() => service.cleanup())

  // Each coordinate falls back by itself, but positioned needs both: longitude 0 with latitude
  // 47.2431 gives 132.6, 47.2431 and false. '47,24' fails because Number() does not accept a
  // decimal comma.
  it.each([
    ['no position', false, null, null, FARM_CENTRE],
    ['a position of 0', false, 0, 0, FARM_CENTRE],
    ['a longitude of 0 alone', false, 0, 47.2431, [FARM_CENTRE[0], 47.2431]],
    ['a garbled position', false, 'n/a', '47,24', FARM_CENTRE],
    ['blank text', false, ' ', '', FARM_CENTRE],
    ['a position', true, 132.5862, 47.2431, [132.5862, 47.2431]],
    ['a position as text', true, '132.5862', '47.2431', [132.5862, 47.2431]],
  ])('with %s in the fleet list, positioned is %s', (_name, positioned, lon, lat, at) => {
    // Every case overwrites both columns, so the shared service needs no reset in between.
    service.ctx.db
      .prepare('UPDATE device SET location_lon = ?, location_lat = ? WHERE device_sn = ?')
      .run(lon, lat, WORKING)
    const live = liveDevices(service.ctx)().find((d) => d.deviceSn === WORKING)!
    expect([live.positioned, live.lon, live.lat]).toEqual([positioned, ...at])
  })
})

describe('broker', () => {
  let service: RunningTestService
  let wsUrl: string
  const clients: MqttClient[] = []

  beforeAll(async () => {
    service = await startTestService()
    // Only the leading "http" is replaced, so "https" would become "wss"; the trailing slash goes
    // to avoid "//mqtt".
    wsUrl = service.url.replace(/^http/, 'ws').replace(/\/$/, '') + '/mqtt'
  })
  afterAll(() => service.close())
  afterEach(async () => {
    // splice(0) empties the list as it closes the clients, so none is ended again after the next
    // test. Clearing the scenarios keeps a refusal or drop from reaching that test.
    await Promise.all(clients.splice(0).map((client) => client.endAsync(true)))
    await control('DELETE', '/__sim/scenarios')
  })

  function control(method: string, path: string, body?: unknown) {
    return rawRequest(service.url.replace(/\/$/, '') + path, { method, body })
  }

  // A period of 0 turns automatic reconnection off, so a refused or dropped client stays down
  // unless a test asks otherwise.
  function connect(password: string = DEFAULTS.mqttPassword, reconnectPeriod = 0): MqttClient {
    const client = mqtt.connect(wsUrl, {
      username: DEFAULTS.mqttUsername,
      password,
      reconnectPeriod,
      connectTimeout: 5000,
    })
    // Node throws on an 'error' event without a listener, which would turn an expected refusal
    // into a failed run.
    client.on('error', () => {})
    clients.push(client)
    return client
  }

  // Call this before the step that triggers the event; one that has already fired is missed and
  // the promise stays pending.
  const once = <T>(client: MqttClient, event: string) =>
    new Promise<T>((resolve) => client.once(event as 'connect', resolve as () => void))

  it('refuses a wrong password', async () => {
    const client = connect('not-the-password')
    const error = await new Promise<Error & { code?: number }>((resolve) =>
      client.once('error', resolve),
    )
    // 4 is the MQTT 3.1.1 return code for a bad user name or password.
    expect(error.code).toBe(4)
  })

  it('sends the live message of a working machine about once a second', async () => {
    const client = connect()
    await once(client, 'connect')
    await client.subscribeAsync(deviceTopic(WORKING))
    // Messages are not retained, so the first one comes with the publisher's next tick.
    const [topic, payload] = await new Promise<[string, Buffer]>((resolve) =>
      client.once('message', (t, p) => resolve([t, p])),
    )
    expect(topic).toBe(deviceTopic(WORKING))
    expect(readDeviceMessage(empty(), payload.toString('utf8'))?.workStatus).toBe(1)
  })

  it('refuses subscriptions with the granted code 128 while told to', async () => {
    await control('PUT', '/__sim/scenarios', { 'mqtt.refuseSubscribe': true })
    const client = connect()
    await once(client, 'connect')
    // The connection itself succeeds; the refusal comes in the SUBACK, and the client library
    // turns it into a rejection.
    await expect(client.subscribeAsync(deviceTopic(WORKING))).rejects.toMatchObject({
      packet: { granted: [128] },
    })
  })

  it('publishes a given payload through the loopback control and refuses unsafe serials', async () => {
    const client = connect()
    await once(client, 'connect')
    await client.subscribeAsync(deviceTopic('TEST-1'))
    // Listening starts before the POST, since the message may arrive ahead of the HTTP reply.
    const got = new Promise<string>((resolve) =>
      client.on('message', (t, p) => t === deviceTopic('TEST-1') && resolve(p.toString())),
    )
    const sent = await control('POST', '/__sim/mqtt/publish', {
      deviceSn: 'TEST-1',
      payload: 'null',
    })
    expect(sent.status).toBe(200)
    expect(await got).toBe('null')
    // In turn: an extra topic level, a wildcard, an empty serial and a value that is not a string.
    for (const deviceSn of ['A/B', '#', '', 7]) {
      expect(
        (await control('POST', '/__sim/mqtt/publish', { deviceSn, payload: '{}' })).status,
      ).toBe(400)
    }
  })

  it('reports the topics connected clients hold, to the loopback only', async () => {
    const client = connect()
    await once(client, 'connect')
    const report = async () => JSON.parse((await control('GET', '/__sim/mqtt')).body)
    await client.subscribeAsync(deviceTopic('TEST-A'))
    await client.subscribeAsync(deviceTopic('TEST-B'))
    await client.unsubscribeAsync(deviceTopic('TEST-A'))
    // The count of 1 relies on earlier tests having closed their clients.
    expect(await report()).toEqual({ clients: 1, subscriptions: [deviceTopic('TEST-B')] })
    await client.endAsync()
    // Polled because the broker may notice the disconnect slightly after the client has finished
    // ending.
    await expect.poll(report).toEqual({ clients: 0, subscriptions: [] })
  })

  it('drops every connection while told to and lets the client back in afterwards', async () => {
    const client = connect(DEFAULTS.mqttPassword, 50)
    await once(client, 'connect')
    // Taken before the switch is set, because the sockets are terminated as the scenario changes.
    const closed = once(client, 'close')
    await control('PUT', '/__sim/scenarios', { 'mqtt.drop': true })
    await closed
    // The client retries every 50 ms, but upgrades are destroyed while the switch is on, so the
    // count stays at 0.
    expect(JSON.parse((await control('GET', '/__sim/mqtt')).body)).toEqual({
      clients: 0,
      subscriptions: [],
    })
    const back = once(client, 'connect')
    await control('PUT', '/__sim/scenarios', { 'mqtt.drop': null })
    await back
    expect(client.connected).toBe(true)
  })
})

it('answers the broker controls on loopback only', async () => {
  const service = buildTestService()
  try {
    // inject can claim a remote address without a real network. The body is valid, so the 403
    // comes from the address and not from the serial check.
    const reply = await service.app.inject({
      method: 'POST',
      url: '/__sim/mqtt/publish',
      remoteAddress: '10.0.0.8',
      payload: { deviceSn: WORKING, payload: '{}' },
    })
    expect(reply.statusCode).toBe(403)
  } finally {
    await service.cleanup()
  }
})
