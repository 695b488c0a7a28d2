/**
 * The track stream socket at "/ws/track": protocol 1 (count, data, complete) and protocol 2
 * (started, plan, numbered batches that the client acknowledges, progress, complete), fed by
 * track-plan.ts from the machines in the database. What clients send is kept for the tests at
 * the loopback-only "/__sim/stream".
 */
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ServiceContext } from './context'
import { registerLoopbackOnly } from './http/control'
import { CODES, fail, MESSAGES, sendEnvelope } from './http/envelope'
import { refusedForeignUpgrade } from './http/origin'
import { pathnameOf } from './http/paths'
import { MQTT_PATH } from './mqtt'
import { isRecord, type StreamSwitch } from './scenarios'
import { planFor, pointAt, type RawPoint } from './track-plan'

export const TRACK_STREAM_PATH = '/ws/track'
const DEFAULT_BATCH = 500
/** One point every 5 s of the range unless a switch fixes the count. */
const DEFAULT_SPACING_MS = 5000
/**
 * Applies to a count fixed by a switch as well as to one worked out from the range.
 */
const MAX_POINTS = 1_000_000
/** Batches sent ahead of the client's acknowledgements. */
const WINDOW = 8
const LOG_LIMIT = 5000
/** Where the "failAfter5000" mode breaks off. */
const FAIL_AFTER_POINTS = 5000

/** Streams in the "stall" mode wait here until a test releases them all. */
const stalled = new Set<() => void>()
/**
 * Returns how many streams were waiting when it was called. The set is copied and emptied first
 * because each release also deletes itself from it. A release that runs again when its socket
 * closes changes nothing, as its promise is already settled.
 */
function releaseStalled(): number {
  const waiting = [...stalled]
  stalled.clear()
  for (const release of waiting) release()
  return waiting.length
}

/**
 * `deviceSn` is empty for messages that arrive before the socket's request. `seq` appears only on
 * acks and holds whatever number the client's value converts to, so it can be NaN.
 */
export interface StreamRecord {
  kind: 'request' | 'ack' | 'cancel' | 'heartbeat' | 'bad'
  deviceSn: string
  requestId?: string
  seq?: number
  at: number
}

interface Machine {
  lng: number
  lat: number
}

/**
 * Returns undefined only for an unknown serial, which `run` answers with an error. A null column
 * becomes 0 through Number(), so it takes the fallback position just as a stored 0 does.
 */
function lookUp(ctx: ServiceContext, serial: string): Machine | undefined {
  const row = ctx.db
    .prepare(
      'SELECT location_lon AS lng, location_lat AS lat FROM device WHERE device_sn = ? LIMIT 1',
    )
    .get(serial) as { lng: unknown; lat: unknown } | undefined
  if (!row) return undefined
  const lng = Number(row.lng)
  const lat = Number(row.lat)
  // A machine that never reported a position still works somewhere: the seed farm's corner.
  return Number.isFinite(lng) && Number.isFinite(lat) && lng !== 0 && lat !== 0
    ? { lng, lat }
    : { lng: 132.85, lat: 47.12 }
}

/** "YYYY-MM-DD HH:mm:ss" in the service's local time, as the client sends it. */
function queryInstant(text: unknown): number {
  // With the "T" in place and no offset, Date.parse reads the text as local time. Anything
  // unreadable becomes NaN, which `run` rejects as an invalid range.
  return typeof text === 'string' ? Date.parse(text.replace(' ', 'T')) : Number.NaN
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * One socket's stream. `run` produces messages while the socket's handlers call `onAck` and `stop`
 * between its awaits, so `run` has to look at `stopped` again after waiting.
 */
class StreamSession {
  private stopped = false
  /**
   * Highest batch number acknowledged so far; -1 means none, since batches count from 0.
   */
  private acked = -1
  private ackWaiter: (() => void) | null = null
  requestId = ''
  deviceSn = ''

  constructor(
    private readonly ws: WebSocket,
    private readonly ctx: ServiceContext,
  ) {}

  /**
   * Waking the waiter matters as much as the flag: a `run` held in `waitForAck` would otherwise
   * never finish. The socket itself stays open.
   */
  stop(): void {
    this.stopped = true
    this.ackWaiter?.()
  }

  private send(message: unknown): void {
    // After a stop or once the socket is closing, messages are dropped silently, so callers need
    // no check of their own.
    if (this.stopped || this.ws.readyState !== this.ws.OPEN) return
    this.ws.send(typeof message === 'string' ? message : JSON.stringify(message))
  }

  /**
   * Acknowledgements are cumulative: 5 also covers 0 to 4, and a late or repeated lower number
   * leaves the mark where it is.
   */
  onAck(seq: number): void {
    if (seq > this.acked) this.acked = seq
    this.ackWaiter?.()
  }

  private async waitForAck(seq: number): Promise<void> {
    // With nothing acknowledged, batch 7 passes (7 + 1 = 8) and batch 8 waits (8 + 1 = 9) until an
    // ack of 0 or higher arrives. The loop tests again after each wake, because an ack may be too
    // low to open the window.
    while (!this.stopped && seq - this.acked > WINDOW) {
      await new Promise<void>((resolve) => (this.ackWaiter = resolve))
      this.ackWaiter = null
    }
  }

  async run(request: Record<string, unknown>): Promise<void> {
    const serial = typeof request.deviceSn === 'string' ? request.deviceSn : ''
    this.deviceSn = serial
    this.requestId = typeof request.requestId === 'string' ? request.requestId : ''
    const sw: StreamSwitch = this.ctx.scenarios.get()['stream.devices']?.[serial] ?? {}
    const mode = sw.mode ?? 'normal'
    // The "v1" mode answers in protocol 1 even when the client asks for 2.
    const v2 = request.protocolVersion === 2 && mode !== 'v1'
    // Protocol 2 messages all pass through here to carry the request's id; protocol 1 messages go
    // out unchanged.
    const tag = (m: Record<string, unknown>) =>
      v2 ? { ...m, requestId: mode === 'foreignRequestId' ? 'not-yours' : this.requestId } : m
    const start = queryInstant(request.startTime)
    const end = queryInstant(request.endTime)
    const machine = lookUp(this.ctx, serial)
    if (!machine) return this.send(tag({ type: 'error', message: '设备不存在' }))
    if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) {
      return this.send(tag({ type: 'error', message: '时间范围无效' }))
    }
    if (mode === 'error') return this.send(tag({ type: 'error', message: '设备数据服务不可用' }))
    if (mode === 'errorNoMessage') return this.send(tag({ type: 'error' }))

    // Both ends of the range get a point: two hours are 7,200,000 ms, and 7,200,000 / 5000 + 1 =
    // 1441.
    const count =
      mode === 'empty'
        ? 0
        : Math.min(MAX_POINTS, sw.points ?? Math.floor((end - start) / DEFAULT_SPACING_MS) + 1)
    const batch = sw.batchSize ?? DEFAULT_BATCH
    const plan = planFor(serial, machine.lng, machine.lat)
    // In "firstHalf" only the end of the track moves, so 06:00 to 08:00 ends at 07:00 while the
    // announced count stays that of the full range.
    const trackEnd = mode === 'firstHalf' ? start + (end - start) / 2 : end
    this.send(v2 ? tag({ type: 'started' }) : { type: 'count', totalCount: count })
    if (v2) this.send(tag({ type: 'plan', totalCount: count }))

    let seq = 0
    // 1441 points in batches of 500 go out as 500, 500 and 441, numbered 0 to 2. A count of 0
    // skips the loop and leads straight to "complete".
    for (let from = 0; from < count && !this.stopped; from += batch) {
      if (sw.delayMs) await wait(sw.delayMs)
      if (v2) await this.waitForAck(seq)
      // A cancel or a closed socket may have come during either wait above.
      if (this.stopped) return
      const points: RawPoint[] = []
      for (let i = from; i < Math.min(count, from + batch); i++) {
        points.push(pointAt(serial, plan, start, trackEnd, i, count))
      }
      this.send(tag(this.dataMessage(mode, points, v2, seq)))
      seq += 1
      const last = points.at(-1)
      // Taken from the unaltered points, so the time stays valid even when the mode spoils the
      // batch that was sent.
      if (v2 && last) this.send(tag({ type: 'progress', scannedUntil: last.time }))
      if (mode === 'closeBeforeComplete') return this.ws.close(1011, 'stream broke')
      // Tests the nominal end of the batch: at 500 per batch it breaks off after the tenth, where
      // 4500 + 500 = 5000. A stream that needs fewer batches completes normally.
      if (mode === 'failAfter5000' && from + batch >= FAIL_AFTER_POINTS) {
        return this.send(tag({ type: 'error', message: '设备数据服务中断' }))
      }
      // `seq` has already moved on, so 1 means that the first batch is out.
      if (mode === 'stall' && seq === 1) await this.stall()
      // Let acknowledgements and cancels in between big batches.
      await new Promise<void>((resolve) => setImmediate(resolve))
    }
    if (this.stopped) return
    this.send(tag({ type: 'complete', totalCount: count }))
    if (mode === 'closeAfterComplete') this.ws.close(1000, 'done')
  }

  private stall(): Promise<void> {
    return new Promise<void>((resolve) => {
      const release = () => {
        stalled.delete(release)
        resolve()
      }
      stalled.add(release)
      // A closed socket must not keep its waiter for the next test.
      this.ws.once('close', release)
    })
  }

  /**
   * Wraps a batch and applies the modes that corrupt it. The points are copied, not changed, and
   * "wrongSeq" shifts only the number sent, while `run` keeps counting correctly.
   */
  private dataMessage(mode: string, points: RawPoint[], v2: boolean, seq: number) {
    let data: unknown = points
    if (mode === 'nonArrayData') data = { points }
    if (mode === 'zeroPoints')
      data = points.map((p) => ({ ...p, fields: { ...p.fields, lng: 0, lat: 0 } }))
    if (mode === 'badTimes') data = points.map((p) => ({ ...p, time: 'not a time' }))
    const message: Record<string, unknown> = { type: 'data', data }
    if (v2) message.seq = mode === 'wrongSeq' ? seq + 1 : seq
    return message
  }
}

/**
 * Call `records` afresh for each look: clearing or trimming the log replaces the array, so one
 * fetched earlier stops growing.
 */
export interface TrackStreamService {
  records(): StreamRecord[]
  readonly open: number
}

export function registerTrackStream(app: FastifyInstance, ctx: ServiceContext): TrackStreamService {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 })
  const sockets = new Set<WebSocket>()
  let log: StreamRecord[] = []
  const record = (r: StreamRecord) => {
    log.push(r)
    if (log.length > LOG_LIMIT) log = log.slice(-LOG_LIMIT)
  }

  const accept = (ws: WebSocket) => {
    sockets.add(ws)
    const session = new StreamSession(ws, ctx)
    let started = false
    ws.on('close', () => {
      sockets.delete(ws)
      session.stop()
    })
    // Without a listener, an "error" event on the socket would be thrown as an uncaught exception.
    ws.on('error', () => session.stop())
    ws.on('message', (data, isBinary) => {
      let message: unknown
      try {
        // Binary frames and malformed JSON both end up undefined and are logged as "bad"; the
        // socket stays open.
        message = isBinary ? undefined : JSON.parse(String(data))
      } catch {
        message = undefined
      }
      const at = ctx.now()
      const base = { deviceSn: session.deviceSn, at }
      if (!isRecord(message)) return record({ kind: 'bad', ...base })
      const requestId = typeof message.requestId === 'string' ? message.requestId : undefined
      if (message.type === 'heartbeat') {
        record({ kind: 'heartbeat', ...base })
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'pong' }))
        return
      }
      if (message.type === 'ack') {
        // Logged before it is checked, so tests can see a malformed ack, but only an integer
        // reaches the session.
        const seq = Number(message.seq)
        record({ kind: 'ack', ...base, requestId, seq })
        if (Number.isInteger(seq)) session.onAck(seq)
        return
      }
      if (message.type === 'cancel') {
        record({ kind: 'cancel', ...base, requestId })
        session.stop()
        return
      }
      // The request is the one message without a type. A socket carries a single request, so a
      // second is "bad" even after the first has finished.
      if (message.type !== undefined || started) return record({ kind: 'bad', ...base })
      started = true
      const deviceSn = typeof message.deviceSn === 'string' ? message.deviceSn : ''
      record({ kind: 'request', deviceSn, at, requestId })
      // Not awaited, so that acks and cancels are handled while the stream runs. The catch keeps a
      // failure from becoming an unhandled rejection.
      session.run(message).catch((error: unknown) => {
        ctx.log(`[sim] track stream failed: ${String(error)}`)
        if (ws.readyState === ws.OPEN) ws.close(1011, 'internal error')
      })
    })
  }

  app.server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const path = pathnameOf(request.url ?? '')
    if (path !== TRACK_STREAM_PATH) {
      // The broker takes its own path; any other would hang, as neither endpoint claims it.
      if (path !== MQTT_PATH) socket.destroy()
      return
    }
    // Has to come before the handshake, since a plain HTTP status such as 421 can't be sent once
    // the socket is upgraded.
    if (refusedForeignUpgrade(request, socket, ctx)) return
    wss.handleUpgrade(request, socket, head, accept)
  })

  app.addHook('onClose', async () => {
    // Terminating skips the closing handshake, so a silent client can't hold up shutdown. Each
    // resulting "close" event stops its session.
    for (const ws of sockets) ws.terminate()
    wss.close()
  })

  const refuse = (reply: FastifyReply): FastifyReply =>
    sendEnvelope(reply, 403, fail(CODES.FORBIDDEN, MESSAGES.forbidden))
  registerLoopbackOnly(app, refuse, (control) => {
    control.get('/__sim/stream', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ open: sockets.size, records: log }),
    )
    control.post('/__sim/stream/release', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ released: releaseStalled() }),
    )
    // Clears the log only; running streams carry on and record into the new array.
    control.delete('/__sim/stream', async (_request, reply) => {
      log = []
      return reply.header('Cache-Control', 'no-store').send({ open: sockets.size, records: log })
    })
  })

  return {
    records: () => log,
    get open() {
      return sockets.size
    },
  }
}
