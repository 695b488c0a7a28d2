/*
 * Plays server frames into one device's stream through a stub WebSocket and checks how it ends,
 * what it sends back and what it reports. Each test starts a stream, opens its socket by hand and
 * serves frames; the promise is turned into plain text, either ok or the error message, so that
 * every ending can be compared alike. Fake timers drive the heartbeat and the idle limit. The
 * legacy flag in localStorage is cleared before each test because it changes the protocol.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { activeStreams, STREAM_IDLE_TIMEOUT_MS, streamMachine } from './stream-machine'
import { StubSocket } from './stub-socket'
import type { ReplayMachine, TrackQuery } from './types'

const query: TrackQuery = { startTime: '2026-05-01 00:00:00', endTime: '2026-05-01 10:00:00' }
/**
 * The minute counts from midnight: 61 gives T01:01:00. A longitude of 0 yields a point that the
 * stream drops.
 */
const raw = (minute: number, lng = 116.4) => ({
  time: `2026-05-01T0${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, '0')}:00+08:00`,
  fields: { lng, lat: 39.9 },
})

function machine(id = 'SN1'): ReplayMachine {
  return { id, name: id, type: 'tractor', typeName: '', color: '#000', tracks: [] }
}

/**
 * Handling both outcomes at once keeps a rejection from going unhandled while the test is still
 * serving frames.
 */
function start(m = machine()) {
  const progress = vi.fn()
  const chunk = vi.fn()
  const done = streamMachine(m, query, progress, chunk)
  const outcome = done.then(
    () => 'ok',
    (e: Error) => e.message,
  )
  // The socket is created synchronously inside streamMachine, so the newest stub belongs to the
  // stream just started.
  const socket = StubSocket.instances.at(-1)!
  return { m, progress, chunk, outcome, socket }
}

beforeEach(() => {
  vi.useFakeTimers()
  StubSocket.instances = []
  vi.stubGlobal('WebSocket', StubSocket)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  globalThis.localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('streamMachine end messages', () => {
  // Each row serves frames to an open socket and names the resulting text. The first ending wins:
  // a close after complete is still ok, and a close after a socket error keeps the error's text.
  // In the row without seq, started has fixed v2, so the missing number differs from the expected
  // 0.
  it.each<[string, (s: StubSocket) => void, string]>([
    ['complete, then close', (s) => (s.serve({ type: 'complete' }), s.drop()), 'ok'],
    ['close before complete', (s) => s.drop(), '轨迹连接中断'],
    [
      'error with a message',
      (s) => s.serve({ type: 'error', message: '设备不存在' }),
      '设备不存在',
    ],
    ['error without a message', (s) => s.serve({ type: 'error' }), '轨迹查询失败'],
    ['error with an empty message', (s) => s.serve({ type: 'error', message: '' }), '轨迹查询失败'],
    [
      'data not an array',
      (s) => s.serve({ type: 'data', seq: 0, data: { a: 1 } }),
      '轨迹数据格式错误',
    ],
    [
      'first batch with seq 1',
      (s) => s.serve({ type: 'data', seq: 1, data: [] }),
      '轨迹批次顺序错误',
    ],
    [
      'v2 batch without seq',
      (s) => (s.serve({ type: 'started' }), s.serve({ type: 'data', data: [] })),
      '轨迹批次顺序错误',
    ],
    ['socket error, then its close', (s) => (s.fail(), s.drop()), '轨迹连接错误'],
  ])('%s', async (_name, play, expected) => {
    const { socket, outcome } = start()
    socket.open()
    play(socket)
    expect(await outcome).toBe(expected)
    // Every ending must take the stream out of the shared set, or a later query would try to
    // cancel a finished one.
    expect(activeStreams.size).toBe(0)
  })

  it('fails with the connect text when the socket cannot be created', async () => {
    vi.stubGlobal(
      'WebSocket',
      class {
        /**
         * A throwing constructor surfaces as a rejected connect and not as a socket error event,
         * hence the different text below.
         */
        constructor() {
          throw new Error('blocked')
        }
      },
    )
    const outcome = streamMachine(machine(), query, vi.fn()).catch((e: Error) => e.message)
    expect(await outcome).toBe('轨迹连接失败')
  })

  it('an error before opening ends with the socket error text', async () => {
    const { socket, outcome } = start()
    socket.fail()
    // Failing before the open both reports an error and rejects the connect; the error callback
    // comes first and its text stays.
    expect(await outcome).toBe('轨迹连接错误')
  })

  it('answers a broken frame by dropping it, and sends no ack on a wrong seq', async () => {
    const { socket, outcome } = start()
    socket.open()
    // The socket layer discards text that is not JSON, so the stream survives this frame and fails
    // only on the next one.
    socket.serve('{not json')
    socket.serve({ type: 'data', seq: 1, data: [raw(1)] })
    expect(await outcome).toBe('轨迹批次顺序错误')
    // The sequence check comes before the acknowledgement, so a rejected batch is not confirmed to
    // the server.
    expect(socket.sentOfType('ack')).toEqual([])
    expect(socket.readyState).toBe(3)
  })
})

describe('streamMachine protocol', () => {
  it('asks for v2, acknowledges each batch with its seq and hands out chunks', async () => {
    const { socket, outcome, m, chunk, progress } = start()
    socket.open()
    expect(socket.sent[0]).toEqual({
      deviceSn: 'SN1',
      startTime: query.startTime,
      endTime: query.endTime,
      protocolVersion: 2,
      requestId: socket.requestId,
    })
    socket.serve({ type: 'started', requestId: socket.requestId })
    socket.serve({ type: 'plan', totalCount: 3 })
    socket.serve({ type: 'data', seq: 0, data: [raw(1), raw(2)] })
    // The only point here is dropped, yet the batch is still acknowledged and counted: 4 points
    // received, 3 tracks kept.
    socket.serve({ type: 'data', seq: 1, data: [raw(3, 0)] })
    socket.serve({ type: 'data', seq: 2, data: [raw(4)] })
    // The final count of 4 replaces the 3 from the plan.
    socket.serve({ type: 'complete', totalCount: 4 })
    expect(await outcome).toBe('ok')
    expect(socket.sentOfType('ack').map((a) => a.seq)).toEqual([0, 1, 2])
    expect(socket.sentOfType('ack')[0]).toEqual({
      type: 'ack',
      protocolVersion: 2,
      requestId: socket.requestId,
      seq: 0,
    })
    expect(m.tracks).toHaveLength(3)
    // The all-dropped batch gives no chunk.
    expect(chunk).toHaveBeenCalledTimes(2)
    expect(chunk.mock.calls[0]![0]).toMatchObject({ machineId: 'SN1', received: 2, total: 3 })
    // Identity matters here: the handler gets the machine's own growing array and not a copy.
    expect(chunk.mock.calls[0]![0].allTracks).toBe(m.tracks)
    expect(progress.mock.calls.at(-1)).toEqual(['SN1', 4, 4, true, 100, 'done'])
    // Call 0 came from started and call 1 from plan, which makes the total known.
    expect(progress.mock.calls[1]).toEqual(['SN1', 0, 3, true, 0, 'running'])
  })

  // In the forced row a seq on the batch does not switch the stream to v2. In the other row the
  // count frame selects v1, so a batch without seq is accepted.
  it.each([
    ['forced v1', true, [{ type: 'data', seq: 0, data: [raw(1)] }]],
    [
      'server answers with count',
      false,
      [
        { type: 'count', totalCount: 1 },
        { type: 'data', data: [raw(1)] },
      ],
    ],
  ])('%s: no acks and a plain request when forced', async (_name, forced, frames) => {
    if (forced) globalThis.localStorage.setItem('replayUseLegacyStream', 'true')
    const { socket, outcome, m } = start()
    socket.open()
    // The exact key list shows that neither the protocol version nor the request id is sent.
    if (forced) expect(Object.keys(socket.sent[0]!)).toEqual(['deviceSn', 'startTime', 'endTime'])
    for (const f of frames) socket.serve(f)
    expect(m.tracks).toHaveLength(1)
    expect(socket.sentOfType('ack')).toEqual([])
    // Nothing else ends these streams, so the test cancels them. A v1 stream then closes without
    // telling the server.
    activeStreams.forEach((s) => s.cancel())
    expect(await outcome).toBe('轨迹查询已取消')
    expect(socket.sentOfType('cancel')).toEqual([])
  })

  it('sends cancel in v2 while open', async () => {
    const { socket, outcome } = start()
    socket.open()
    // Until this frame the version is undecided, and cancelling would send no message.
    socket.serve({ type: 'started' })
    activeStreams.forEach((s) => s.cancel())
    expect(await outcome).toBe('轨迹查询已取消')
    expect(socket.sentOfType('cancel')).toEqual([
      { type: 'cancel', protocolVersion: 2, requestId: socket.requestId },
    ])
  })

  // The query runs from 00:00 to 10:00, so a scan up to 05:00 is 50 percent. Both sides are parsed
  // as local time, so the machine's time zone does not matter. A count is known even when it is 0
  // or unreadable, while a plan of 0 is not.
  it.each([
    [
      'plan 0 leaves the total open',
      { type: 'plan', totalCount: 0 },
      ['SN1', 0, 0, false, 0, 'running'],
    ],
    [
      'count 0 is a known total',
      { type: 'count', totalCount: 0 },
      ['SN1', 0, 0, true, 0, 'running'],
    ],
    ['count not a number', { type: 'count', totalCount: 'x' }, ['SN1', 0, 0, true, 0, 'running']],
    [
      'progress halfway',
      { type: 'progress', scannedUntil: '2026-05-01T05:00:00' },
      ['SN1', 0, 0, false, 50, 'running'],
    ],
    [
      'progress past the end is held at 100',
      { type: 'progress', scannedUntil: '2026-05-02T00:00:00' },
      ['SN1', 0, 0, false, 100, 'running'],
    ],
  ])('%s', (_name, message, expected) => {
    const { socket, progress } = start()
    socket.open()
    socket.serve(message)
    expect(progress.mock.calls.at(-1)).toEqual(expected)
  })

  it('reports progress only when the scan moves forward, and complete without a count uses what came', async () => {
    const { socket, progress, outcome } = start()
    socket.open()
    socket.serve({ type: 'progress', scannedUntil: '2026-05-01T05:00:00' })
    socket.serve({ type: 'progress', scannedUntil: '2026-05-01T02:00:00' })
    socket.serve({ type: 'progress', scannedUntil: 'not a time' })
    // Only the first frame counts: 02:00 would be 20 percent, below the 50 already reached, and
    // the unreadable time gives 0.
    expect(progress).toHaveBeenCalledTimes(1)
    socket.serve({
      type: 'data',
      seq: 0,
      data: [raw(1), { time: 'bad', fields: { lng: 1, lat: 1 } }],
    })
    // With no totalCount the total falls back to the received number, which is 2 because raw
    // entries are counted whatever becomes of them.
    socket.serve({ type: 'complete' })
    expect(await outcome).toBe('ok')
    expect(progress.mock.calls.at(-1)).toEqual(['SN1', 2, 2, true, 100, 'done'])
  })

  it('ignores a foreign requestId entirely, even for the idle limit, and a chunk handler that throws', async () => {
    const { socket, outcome, chunk, m } = start()
    // The handler's error is caught and logged, so the point stays in the tracks and the stream
    // keeps running.
    chunk.mockImplementation(() => {
      throw new Error('draw failed')
    })
    socket.open()
    // An empty requestId counts as no id, so the batch is accepted and arms the idle limit anew.
    socket.serve({ type: 'data', seq: 0, data: [raw(1)], requestId: '' })
    vi.advanceTimersByTime(STREAM_IDLE_TIMEOUT_MS - 1000)
    // These frames would end the stream if they were its own. They must not restart the idle limit
    // either, so the timeout still falls 1000 ms later.
    socket.serve({ type: 'error', requestId: 'someone-else' })
    socket.serve({ type: 'complete', requestId: 'someone-else' })
    expect(m.tracks).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(await outcome).toBe('轨迹查询超时')
  })
})

describe('heartbeat and idle limit', () => {
  it('beats every 15 s while open; server heartbeats do not keep the stream alive', async () => {
    const { socket, outcome } = start()
    socket.open()
    vi.advanceTimersByTime(14999)
    expect(socket.sentOfType('heartbeat')).toHaveLength(0)
    vi.advanceTimersByTime(1)
    // Date.now() is the fake clock here, so the timestamp can be compared exactly.
    expect(socket.sentOfType('heartbeat')).toEqual([{ type: 'heartbeat', timestamp: Date.now() }])
    // The 15 s already passed plus 39 rounds of 15 s make 600 s, exactly the idle limit counted
    // from the start.
    for (let i = 0; i < 39; i++) {
      socket.serve({ type: 'heartbeat' })
      socket.serve({ type: 'pong' })
      vi.advanceTimersByTime(15000)
    }
    expect(await outcome).toBe('轨迹查询超时')
    const beats = socket.sentOfType('heartbeat').length
    vi.advanceTimersByTime(60000)
    // Another minute brings no further beat, so ending the stream also stopped the heartbeat.
    expect(socket.sentOfType('heartbeat')).toHaveLength(beats)
  })

  it('an accepted message of any type re-arms the idle limit', async () => {
    const { socket, outcome } = start()
    socket.open()
    vi.advanceTimersByTime(STREAM_IDLE_TIMEOUT_MS - 1)
    // The type is unknown and has no other effect. Without the re-arming, the second wait would
    // pass the limit after 1 ms.
    socket.serve({ type: 'something-new' })
    vi.advanceTimersByTime(STREAM_IDLE_TIMEOUT_MS - 1)
    socket.serve({ type: 'complete' })
    expect(await outcome).toBe('ok')
  })
})
