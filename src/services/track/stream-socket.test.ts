/*
 * Checks the WebSocket wrapper on its own: opening, heartbeats, frame filtering, reconnecting and
 * the order in which frames and closes are delivered. Each test connects a client to a stub socket
 * that opens, fails or closes only when told to, and records the callbacks. Counting the fake
 * timers shows whether a heartbeat or a reconnect is still pending. Where delivery is spread over
 * frames, a manual clock takes the place of real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createIntake } from './intake'
import { manualClock } from './manual-clock'
import { closeCodeText, createStreamWebSocket, type StreamWebSocketOptions } from './stream-socket'
import { StubSocket } from './stub-socket'

const BEAT_MS = 15000

/**
 * Starts connecting but does not open the socket; the test does that through socket.open().
 * Options come last, so a handler passed in replaces the recorded one, whose mock then stays
 * uncalled.
 */
function open(options: StreamWebSocketOptions = {}) {
  const events = { open: vi.fn(), message: vi.fn(), error: vi.fn(), close: vi.fn() }
  const client = createStreamWebSocket({
    url: 'ws://127.0.0.1/stream',
    onOpen: events.open,
    onMessage: events.message,
    onError: events.error,
    onClose: events.close,
    ...options,
  })
  // Turning both outcomes into text handles a rejection at once, even in tests that do not look at
  // it.
  const connected = client.connect().then(
    () => 'open',
    (e: Error) => e.message,
  )
  const socket = StubSocket.instances.at(-1)!
  return { client, events, connected, socket }
}

const beats = (socket: StubSocket) => socket.sentOfType('heartbeat').length

beforeEach(() => {
  vi.useFakeTimers()
  StubSocket.instances = []
  vi.stubGlobal('WebSocket', StubSocket)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the stream socket', () => {
  it('opens, then beats every 15 s while open', async () => {
    const { client, events, connected, socket } = open()
    // While connecting there is neither a heartbeat nor a connect timer.
    expect(vi.getTimerCount()).toBe(0)
    socket.open()
    expect(await connected).toBe('open')
    expect(events.open).toHaveBeenCalledTimes(1)
    expect(client.isConnected()).toBe(true)
    vi.advanceTimersByTime(BEAT_MS - 1)
    expect(beats(socket)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(beats(socket)).toBe(1)
    vi.advanceTimersByTime(2 * BEAT_MS)
    expect(beats(socket)).toBe(3)
  })

  it('passes on object frames only, never the service’s beats or answers to them', () => {
    const { events, socket } = open()
    socket.open()
    // The list, null and the number are valid JSON but not objects, and the broken text does not
    // parse; all are dropped without an error reaching the caller.
    for (const frame of [{ type: 'heartbeat' }, { type: 'pong' }, '[1,2]', 'null', '{bad', '7']) {
      socket.serve(frame)
    }
    socket.serve({ type: 'complete' })
    expect(events.message.mock.calls).toEqual([[{ type: 'complete' }]])
  })

  // Three endings with one contract: a single close callback, a cleared heartbeat and no timer.
  // The caller's own disconnect reports a close too, and an error followed by a drop still reports
  // only one.
  it.each([
    [
      'finishes (the caller disconnects)',
      (_: StubSocket, c: { disconnect(): void }) => c.disconnect(),
    ],
    ['is closed by the service', (s: StubSocket) => s.drop(1000)],
    [
      'errs and drops',
      (s: StubSocket) => {
        s.fail()
        s.drop(1006)
      },
    ],
  ])('stops beating and leaves no timer when the stream %s', (_, end) => {
    const { client, events, socket } = open()
    socket.open()
    vi.advanceTimersByTime(BEAT_MS)
    expect(beats(socket)).toBe(1)
    end(socket, client)
    expect(events.close).toHaveBeenCalledTimes(1)
    expect(client.heartbeatTimer).toBeNull()
    // Zero timers also proves that no reconnect is waiting.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(4 * BEAT_MS)
    expect(beats(socket)).toBe(1)
    expect(client.isConnected()).toBe(false)
  })

  it('rejects the connection and reports an error before it opens, with no timer left', async () => {
    const { events, connected, socket } = open()
    // One failure reaches the caller twice, as a rejected connect and through onError, so callers
    // must cope with both.
    socket.fail()
    expect(await connected).toBe('WebSocket连接错误')
    expect(events.error).toHaveBeenCalledWith(new Error('WebSocket连接错误'))
    expect(events.open).not.toHaveBeenCalled()
    // The close that follows the error must not start a timer either.
    socket.drop(1006)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reconnects when asked, up to its limit, and not after a disconnect', async () => {
    // With a limit of 2 there are at most three sockets: the first one and two retries. Neither
    // retry opens before it drops, so both use up an attempt.
    const { socket } = open({
      autoReconnect: true,
      reconnectInterval: 1000,
      maxReconnectAttempts: 2,
    })
    socket.open()
    socket.drop(1006)
    expect(beats(socket)).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(StubSocket.instances).toHaveLength(2)
    StubSocket.instances[1]!.drop(1006)
    await vi.advanceTimersByTimeAsync(1000)
    expect(StubSocket.instances).toHaveLength(3)
    StubSocket.instances[2]!.drop(1006)
    await vi.advanceTimersByTimeAsync(5000)
    expect(StubSocket.instances).toHaveLength(3)

    const next = open({ autoReconnect: true, reconnectInterval: 1000 })
    next.socket.open()
    next.client.disconnect()
    await vi.advanceTimersByTimeAsync(5000)
    // Three sockets from the first client plus this one; the disconnect prevented a fifth.
    expect(StubSocket.instances).toHaveLength(4)
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each handler call moves the clock on by 10, which uses up the intake's time for that turn. So
  // the first frame is delivered at once, the rest wait for later turns, and the close queues
  // behind them. If the close overtook them, a stream would end as broken although its complete
  // frame had arrived.
  it('keeps the frames that came before a close for later frames, and the close behind them', () => {
    const clock = manualClock()
    const order: string[] = []
    const { socket } = open({
      intake: createIntake(clock),
      onMessage: (m) => {
        order.push(String(m.seq))
        clock.time += 10
      },
      onClose: () => order.push('close'),
    })
    socket.open()
    socket.serve({ type: 'data', seq: 0 })
    socket.serve({ type: 'data', seq: 1 })
    socket.serve({ type: 'complete', seq: 2 })
    socket.drop(1000)
    expect(order).toEqual(['0'])
    clock.frame()
    expect(order).toEqual(['0', '1'])
    clock.frame()
    clock.frame()
    expect(order).toEqual(['0', '1', '2', 'close'])
  })

  // Frame 1 is still waiting when the caller disconnects. Delivering it afterwards would feed data
  // to a stream that has already ended.
  it('drops the waiting frames of a socket the caller let go', () => {
    const clock = manualClock()
    const seen: unknown[] = []
    const { client, socket } = open({
      intake: createIntake(clock),
      onMessage: (m) => {
        seen.push(m.seq)
        clock.time += 10
      },
    })
    socket.open()
    socket.serve({ type: 'data', seq: 0 })
    socket.serve({ type: 'data', seq: 1 })
    client.disconnect()
    clock.frame()
    expect(seen).toEqual([0])
  })

  // A code without a text of its own is shown with its number, as 4000 is here.
  it.each([
    [1000, '正常关闭'],
    [1006, '异常关闭（未收到关闭帧）'],
    [4000, '未知错误码(4000)'],
  ])('names close code %i as %s', (code, text) => {
    expect(closeCodeText(code)).toBe(text)
  })
})
