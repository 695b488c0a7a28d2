/** One device's track stream: request, acknowledgements, progress, and every way it ends. */
import { STREAM_ERRORS } from './messages'
import { mapPoint } from './point'
import { createStreamWebSocket, type StreamWebSocket } from './stream-socket'
import { TRACK_STREAM_PATH } from './stream-url'
import { trackTimes } from './times'
import type {
  ChunkHandler,
  RawTrackPoint,
  ReplayMachine,
  StreamProgressHandler,
  TrackPoint,
  TrackQuery,
} from './types'

/**
 * Ten minutes in milliseconds. Each accepted message starts the wait again, and so does nothing
 * else once the stream runs.
 */
export const STREAM_IDLE_TIMEOUT_MS = 600000
/**
 * The localStorage key that forces the v1 protocol; only the exact text true switches it on.
 */
export const LEGACY_STREAM_KEY = 'replayUseLegacyStream'

/**
 * A running stream as a newer query sees it. Calling cancel after the stream has ended does
 * nothing.
 */
export interface ActiveStream {
  socket: StreamWebSocket
  cancel: () => void
}

/** Every running device stream, so a newer query can end them all. */
export const activeStreams = new Set<ActiveStream>()

/**
 * Browsers offer randomUUID only in secure contexts, so a page on plain HTTP takes the
 * time-and-random fallback.
 */
function makeRequestId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  return `${Date.now()}-${Math.random()}`
}

function legacyForced(): boolean {
  try {
    // Merely touching localStorage can throw when the browser blocks storage; that counts as not
    // forced.
    return globalThis.localStorage?.getItem(LEGACY_STREAM_KEY) === 'true'
  } catch {
    return false
  }
}

/** A query bound "YYYY-MM-DD HH:mm:ss" as local milliseconds; 0 when it does not parse. */
export function parseQueryTime(text: string): number {
  // The T gives the ISO form, which every engine reads as local time when no zone follows; parsing
  // the form with a space is left to the engine.
  const t = Date.parse(String(text ?? '').replace(' ', 'T'))
  return Number.isFinite(t) ? t : 0
}

/**
 * Maps a scan time to 0 to 100 within the query: 05:00 in 00:00 to 10:00 gives 50, and times
 * outside are clamped. Unreadable input gives 0, as does end <= start, which also avoids dividing
 * by zero when both bounds failed to parse.
 */
export function scanPercent(scannedUntil: unknown, start: number, end: number): number {
  if (typeof scannedUntil !== 'string' || scannedUntil === '' || end <= start) return 0
  const t = Date.parse(scannedUntil)
  if (!Number.isFinite(t)) return 0
  return Math.min(100, Math.max(0, ((t - start) / (end - start)) * 100))
}

function totalOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/**
 * Streams one device into machine.tracks, which grows in place. The promise resolves once the
 * server says complete and rejects with a display text on every other ending. Progress goes out on
 * each change, chunks only for batches with usable points.
 */
export function streamMachine(
  machine: ReplayMachine,
  query: TrackQuery,
  onProgress: StreamProgressHandler,
  onChunk?: ChunkHandler,
): Promise<void> {
  const requestId = makeRequestId()
  const forcedV1 = legacyForced()
  // 0 means not decided yet, 1 means no acknowledgements, 2 means each batch carries a seq and is
  // acknowledged. The server's first frames settle a 0.
  let version: 0 | 1 | 2 = forcedV1 ? 1 : 0
  let received = 0
  let total = 0
  let totalKnown = false
  let percent = 0
  let expectedSeq = 0
  let finished = false
  let completed = false
  let idleTimer: ReturnType<typeof setTimeout> | null = null
  const start = parseQueryTime(query.startTime)
  const end = parseQueryTime(query.endTime)

  return new Promise<void>((resolve, reject) => {
    const report = (status: 'running' | 'done' = 'running'): void =>
      onProgress(machine.id, received, total, totalKnown, percent, status)

    // The single way out, where the first call decides. The flag is set before disconnect because
    // closing calls onClose, which comes back here. It uses socket and entry, declared further
    // down, so it must not run before both exist.
    const finish = (message?: string): void => {
      if (finished) return
      finished = true
      if (idleTimer !== null) clearTimeout(idleTimer)
      idleTimer = null
      activeStreams.delete(entry)
      socket.disconnect()
      if (message === undefined || completed) resolve()
      else reject(new Error(message))
    }

    const armIdle = (): void => {
      if (idleTimer !== null) clearTimeout(idleTimer)
      idleTimer = setTimeout(() => finish(STREAM_ERRORS.timeout), STREAM_IDLE_TIMEOUT_MS)
    }

    const sendRequest = (): void => {
      const base = { deviceSn: machine.id, startTime: query.startTime, endTime: query.endTime }
      socket.send(forcedV1 ? base : { ...base, protocolVersion: 2, requestId })
    }

    const handleData = (message: Record<string, unknown>): void => {
      const data = message.data
      if (!Array.isArray(data)) return finish(STREAM_ERRORS.badData)
      const hasSeq = message.seq !== undefined && message.seq !== null
      // A numbered batch is enough to select v2 even if no started frame came, but it does not
      // override v1.
      if (hasSeq && version !== 1) version = 2
      if (version === 2) {
        // The comparison is strict and starts at 0, so a gap, a repeat, a missing seq or one sent
        // as text ends the stream.
        if (message.seq !== expectedSeq) return finish(STREAM_ERRORS.badSeq)
        expectedSeq += 1
        // Sent before the points are looked at, so a batch whose points are all dropped is
        // acknowledged too.
        socket.send({ type: 'ack', protocolVersion: 2, requestId, seq: message.seq })
      }
      const kept: TrackPoint[] = []
      for (const raw of data as RawTrackPoint[]) {
        const point = raw && typeof raw === 'object' ? mapPoint(raw, machine.id) : undefined
        if (point) kept.push(point)
      }
      // The array must stay the same object, since chunk handlers receive it as allTracks.
      for (const point of kept) machine.tracks.push(point)
      // Each batch's times are read while they are at hand, not in one pass over the whole track.
      trackTimes(machine.tracks)
      // Counts raw entries, dropped ones included, so it can exceed the number of tracks.
      received += data.length
      report()
      if (kept.length === 0 || !onChunk) return
      // A failing handler must not end the stream; the points are already stored by now.
      try {
        onChunk({ machineId: machine.id, tracks: kept, allTracks: machine.tracks, received, total })
      } catch (error) {
        console.warn('轨迹增量渲染失败', error)
      }
    }

    const handleMessage = (message: Record<string, unknown>): void => {
      if (finished) return
      const id = message.requestId
      // Frames without an id, or with an empty one, are accepted. The test stands before armIdle
      // so that foreign frames cannot keep a silent stream alive.
      if (typeof id === 'string' && id !== '' && id !== requestId) return
      armIdle()
      switch (message.type) {
        case 'started':
          version = 2
          total = 0
          totalKnown = false
          return report()
        case 'count':
          version = 1
          total = totalOf(message.totalCount)
          totalKnown = true
          return report()
        case 'plan':
          total = totalOf(message.totalCount)
          // A plan of 0 leaves the total open, whereas a count of 0 above is taken as final.
          totalKnown = total > 0
          return report()
        case 'data':
          return handleData(message)
        case 'progress': {
          const next = scanPercent(message.scannedUntil, start, end)
          // Keeps the percentage from falling and skips reports that would change nothing.
          if (next <= percent) return
          percent = next
          return report()
        }
        case 'complete':
          completed = true
          // A missing, unreadable or zero count falls back to the number of points received.
          total = totalOf(message.totalCount) || received
          totalKnown = true
          percent = 100
          report('done')
          return finish()
        case 'error': {
          const text = typeof message.message === 'string' ? message.message : ''
          return finish(text !== '' ? text : STREAM_ERRORS.failed)
        }
        default:
          return
      }
    }

    const socket = createStreamWebSocket({
      path: TRACK_STREAM_PATH,
      autoReconnect: false,
      onOpen: sendRequest,
      onMessage: handleMessage,
      // A close usually follows an error; finish ignores it, so the error text stands.
      onError: () => finish(STREAM_ERRORS.socketError),
      onClose: () => finish(completed ? undefined : STREAM_ERRORS.closed),
    })
    const entry: ActiveStream = {
      socket,
      cancel: () => {
        if (finished) return
        // A v1 or undecided stream has no cancel message, and a socket that is not open could not
        // carry one.
        if (version === 2 && socket.isConnected()) {
          socket.send({ type: 'cancel', protocolVersion: 2, requestId })
        }
        finish(STREAM_ERRORS.cancelled)
      },
    }
    activeStreams.add(entry)
    // Armed before connecting, so a connection that never opens also runs into the limit.
    armIdle()
    socket.connect().catch(() => finish(STREAM_ERRORS.connectFailed))
  })
}
