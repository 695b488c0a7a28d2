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

const DECIMAL_FIELDS: ReadonlyArray<[keyof TrackPoint, string, number | null]> = [
  ['fuel', 'fRate', 2],
  ['depth', 'target_deep', 2],
  ['width', 'farmtoolWidth', 2],
  ['rpm', 'eRpm', 2],
  ['cTemp', 'cTemp', 2],
  ['altitude', 'height', 2],
  ['eLoad', 'eLoad', null],
  ['throttle', 'throttle', null],
  ['gpsdif', 'gpsdif', null],
  ['sensorType', 'sensorType', null],
  ['sensorPitch', 'sensorPitch', 3],
  ['sensorRoll', 'sensorRoll', 3],
  ['sensorPitchLevel', 'sensorPitchLevel', 3],
  ['sensor2Pitch', 'sensor2Pitch', 3],
  ['sensor2Roll', 'sensor2Roll', 3],
  ['sensor2PitchLevel', 'sensor2PitchLevel', 3],
  ['angle', 'angle', 3],
  ['gpsnum', 'gpsnum', null],
  ['gpsdifage', 'gpsdifage', 1],
  ['hdop', 'hdop', 3],
  ['fixQuality', 'fixQuality', 3],
  ['rtkSpeed', 'speed', 3],
  ['tFuel', 'tFuel', 2],
  ['target_deep2', 'target_deep2', 2],
  ['current_deep', 'current_deep', 2],
]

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
  const point = {
    timestamp,
    timestampNanos: ZONE.test(time.trim()) ? fractionNanos(time) : 0,
    machineId: typeof raw.deviceSn === 'string' && raw.deviceSn !== '' ? raw.deviceSn : machineId,
    longitude,
    latitude,
    speed: roundTo(travel !== 0 ? travel : readNumber(fields.speed) * 3.6, 2),
  } as TrackPoint
  const target = point as unknown as Record<string, number>
  for (const [key, source, decimals] of DECIMAL_FIELDS) {
    const value = readNumber(fields[source])
    target[key] = decimals === null ? value : roundTo(value, decimals)
  }
  if (fields.workStatus !== undefined) point.workStatus = fields.workStatus
  return point
}
