/** Turns one raw point of the stream into a `TrackPoint`. */
import type { RawTrackPoint, TrackPoint } from './types'

/** A number as it stands; anything else converted; what is not finite gives 0. */
export function readNumber(value: unknown): number {
  if (value === undefined) return 0
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : 0
}

// Below this a whole number times a power of ten up to 1000 stays exact, so it rounds to itself.
const EXACT_WHOLE = 1e12

/** Rounds halves away from zero. */
export function roundTo(value: number, decimals: number): number {
  if (value === 0) return 0
  if (Number.isInteger(value) && Math.abs(value) < EXACT_WHOLE && decimals <= 3) return value
  const f = 10 ** decimals
  const r = Math.round(Math.abs(value) * f) / f
  return value < 0 ? -r : r
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})([T ])(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?$/i

/** The engine's reading of a time text; it reads at most milliseconds reliably. */
function engineTime(text: string): number {
  return Date.parse(text.replace(' ', 'T').replace(/\.(\d{3})\d+/, '.$1'))
}

// The start of the last minute read. Consecutive points share their minute, and reading a time
// text is most of what converting a point costs.
const minute = { key: '', ms: Number.NaN }

/** Milliseconds of a matched time text: its minute read by the engine, seconds added here. */
function timeOf(text: string, parts: RegExpExecArray): number {
  const [, date, separator, hour, minutes, seconds = '00', fraction, zone = ''] = parts
  // What the engine alone decides stays with it: a lower-case letter, hour 24, a leap second.
  if (separator === 't' || zone === 'z' || hour! >= '24' || seconds >= '60') return engineTime(text)
  const key = `${date}T${hour}:${minutes}:00${zone}`
  if (key !== minute.key) {
    minute.key = key
    minute.ms = Date.parse(key)
  }
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'))
  return minute.ms + Number(seconds) * 1000 + ms
}

/** Milliseconds since the epoch, or NaN. A time without zone is local time. */
export function parseTrackTime(text: string): number {
  const trimmed = text.trim()
  const parts = ISO_DATE_TIME.exec(trimmed)
  return parts ? timeOf(trimmed, parts) : Number.NaN
}

/** The whole fraction of the second in nanoseconds; meaningful only when the time has a zone. */
function nanosOf(parts: RegExpExecArray): number {
  const fraction = parts[6]
  if (fraction === undefined || parts[7] === undefined) return 0
  return Number(fraction.padEnd(9, '0').slice(0, 9))
}

export function fractionNanos(text: string): number {
  const parts = ISO_DATE_TIME.exec(text.trim())
  return parts ? nanosOf(parts) : 0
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
  const time = typeof raw.time === 'string' ? raw.time.trim() : ''
  const parts = ISO_DATE_TIME.exec(time)
  if (!parts) return undefined
  const timestamp = timeOf(time, parts)
  if (!Number.isFinite(timestamp)) return undefined
  const travel = readNumber(fields.travelSpeed)
  const serial = raw.deviceSn
  // One literal gives every point the same compact shape; fields added one by one would turn a
  // million points into hash tables. The query's own serial is shared rather than kept per point.
  const point: TrackPoint = {
    timestamp,
    timestampNanos: nanosOf(parts),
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
