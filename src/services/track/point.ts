/** Turns one raw point of the stream into a `TrackPoint`. */
import type { RawTrackPoint, TrackPoint } from './types'

/** A number as it stands; anything else converted; what is not finite gives 0. */
export function readNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Rounds halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  const f = 10 ** decimals
  const r = Math.round(Math.abs(value) * f) / f
  return value < 0 ? -r : r
}

// A fraction followed by "Z" or a colon offset: only then are the nanoseconds meaningful.
const ZONED_FRACTION = /\.(\d+)(?:Z|[+-]\d{2}:\d{2})$/i
const ZONE = /(?:Z|[+-]\d{2}:\d{2})$/i
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/i

/** Milliseconds since the epoch, or NaN. A time without zone is local time. */
export function parseTrackTime(text: string): number {
  const trimmed = text.trim()
  if (!ISO_DATE_TIME.test(trimmed)) return Number.NaN
  // The engine's parser reads at most milliseconds reliably; trim longer fractions first.
  const normal = trimmed.replace(' ', 'T').replace(/\.(\d{3})\d+/, '.$1')
  return Date.parse(normal)
}

export function fractionNanos(text: string): number {
  const m = ZONED_FRACTION.exec(text.trim())
  if (!m) return 0
  return Number(m[1]!.padEnd(9, '0').slice(0, 9))
}

const rounded = (value: unknown, decimals: number) => roundTo(readNumber(value), decimals)

/** The point, or undefined when it has no usable position or time. */
export function mapPoint(raw: RawTrackPoint, machineId: string): TrackPoint | undefined {
  const fields =
    raw && typeof raw.fields === 'object' && raw.fields !== null
      ? raw.fields
      : ({} as Record<string, unknown>)
  const longitude = readNumber(fields.lng)
  const latitude = readNumber(fields.lat)
  if (longitude === 0 || latitude === 0) return undefined
  const time = typeof raw.time === 'string' ? raw.time : ''
  const timestamp = parseTrackTime(time)
  if (!Number.isFinite(timestamp)) return undefined
  const travel = readNumber(fields.travelSpeed)
  const serial = raw.deviceSn
  // One literal gives every point the same compact shape; fields added one by one would turn a
  // million points into hash tables. The query's own serial is shared rather than kept per point.
  const point: TrackPoint = {
    timestamp,
    timestampNanos: ZONE.test(time.trim()) ? fractionNanos(time) : 0,
    machineId:
      typeof serial === 'string' && serial !== '' && serial !== machineId ? serial : machineId,
    longitude,
    latitude,
    speed: roundTo(travel !== 0 ? travel : readNumber(fields.speed) * 3.6, 2),
    fuel: rounded(fields.fRate, 2),
    depth: rounded(fields.target_deep, 2),
    width: rounded(fields.farmtoolWidth, 2),
    rpm: rounded(fields.eRpm, 2),
    cTemp: rounded(fields.cTemp, 2),
    altitude: rounded(fields.height, 2),
    eLoad: readNumber(fields.eLoad),
    throttle: readNumber(fields.throttle),
    gpsdif: readNumber(fields.gpsdif),
    sensorType: readNumber(fields.sensorType),
    sensorPitch: rounded(fields.sensorPitch, 3),
    sensorRoll: rounded(fields.sensorRoll, 3),
    sensorPitchLevel: rounded(fields.sensorPitchLevel, 3),
    sensor2Pitch: rounded(fields.sensor2Pitch, 3),
    sensor2Roll: rounded(fields.sensor2Roll, 3),
    sensor2PitchLevel: rounded(fields.sensor2PitchLevel, 3),
    angle: rounded(fields.angle, 3),
    gpsnum: readNumber(fields.gpsnum),
    gpsdifage: rounded(fields.gpsdifage, 1),
    hdop: rounded(fields.hdop, 3),
    fixQuality: rounded(fields.fixQuality, 3),
    rtkSpeed: rounded(fields.speed, 3),
    tFuel: rounded(fields.tFuel, 2),
    target_deep2: rounded(fields.target_deep2, 2),
    current_deep: rounded(fields.current_deep, 2),
  }
  if (fields.workStatus !== undefined) point.workStatus = fields.workStatus
  return point
}
