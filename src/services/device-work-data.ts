/**
 * The live message a machine publishes on its device topic, and the flat record the monitor
 * panels build from it. Pure: no DOM, no client, so both the desktop and the phone readers and
 * the benchmarks share one decoder.
 */
import { formateTime } from '@/core/utils/date'

/** Payload of a device topic: one JSON object, every member optional. */
export interface DeviceActualMessage {
  engine?: Record<string, unknown>
  rtkData?: Record<string, unknown>
  workData?: Record<string, unknown>
  timestamp?: number | string
}

/** Engine codes to record fields; other codes are ignored. */
export const ENGINE_FIELD_MAP = Object.freeze({
  e1: 'eRpm',
  e2: 'eTorque',
  e3: 'eLoad',
  e4: 'eHours',
  e5: 'oPress',
  e6: 'tFuel',
  e7: 'fUsage',
  e8: 'cTemp',
  e9: 'throttle',
  e10: 'bVolt',
  e11: 'travelSpeed',
  e12: 'tDist',
  e13: 'oLevel',
  e14: 'throttle2',
  e15: 'fTemp',
  e16: 'oTemp',
  e17: 'iTemp',
  e18: 'fRate',
  e19: 'iPress',
  e20: 'iManTemp',
  e21: 'tPress',
  e22: 'tTemp',
  e23: 'ambTemp',
  e24: 'fDelPress',
  e25: 'extBlowPress',
  e26: 'crankPress',
  e27: 'cPress',
  e28: 'coolLevel',
} as const)

export type EngineCode = keyof typeof ENGINE_FIELD_MAP
export type EngineField = (typeof ENGINE_FIELD_MAP)[EngineCode]

/**
 * The accepted named fields of `rtkData` and `workData`. Every default is NaN, so a panel that
 * shows the defaults before the first message shows "--" rather than an invented zero.
 */
export const defaultDeviceWorkData = Object.freeze({
  lng: NaN,
  lat: NaN,
  height: NaN,
  gpsnum: NaN,
  gpsdif: NaN,
  gpsdifage: NaN,
  hdop: NaN,
  fixQuality: NaN,
  speed: NaN,
  sensorType: NaN,
  sensorPitch: NaN,
  sensorRoll: NaN,
  sensorPitchLevel: NaN,
  sensor2Pitch: NaN,
  sensor2Roll: NaN,
  sensor2PitchLevel: NaN,
  workStatus: NaN,
  current_deep: NaN,
  target_deep: NaN,
  target_deep2: NaN,
  supensionLength: NaN,
  farmtoolWidth: NaN,
  startupDuration: NaN,
  workingDuration: NaN,
  workArea: NaN,
  passrate: NaN,
})

export type DeviceWorkDataField = keyof typeof defaultDeviceWorkData

/** NaN marks a missing value; engine fields and `timestamp` are absent until a message brings them. */
export type DeviceWorkData = Record<DeviceWorkDataField, number> &
  Partial<Record<EngineField | 'timestamp', number>>

export interface ReadDeviceMessageOptions {
  /** Engine codes this reader takes. @default ENGINE_FIELD_MAP */
  engineMap?: Readonly<Record<string, string>>
  /** Whether the message's `timestamp` is copied into the record. @default true */
  withTimestamp?: boolean
}

const TOPIC_PREFIX = '/VTR/DEVICE/'
const TOPIC_SUFFIX = '/ACTUAL'
const MILLISECONDS_ABOVE = 1_000_000_000_000
const MISSING = '--'
const PARSE_FAILED = '[MQTT] 消息解析失败:'

export function deviceTopic(deviceSn: string): string {
  return TOPIC_PREFIX + deviceSn + TOPIC_SUFFIX
}

/** Finite numbers and numeric texts count; blanks, null, booleans and objects become NaN. */
export function toWorkDataNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (text === '') return NaN
  const n = Number(text)
  return Number.isFinite(n) ? n : NaN
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// Own keys only, so "__proto__" or "constructor" in a payload never reach the record.
function mergeNamed(target: Record<string, number>, source: unknown): void {
  if (!isObject(source)) return
  for (const key of Object.keys(source)) {
    if (Object.hasOwn(defaultDeviceWorkData, key)) target[key] = toWorkDataNumber(source[key])
  }
}

function mergeEngine(
  target: Record<string, number>,
  source: unknown,
  engineMap: Readonly<Record<string, string>>,
): void {
  if (!isObject(source)) return
  for (const code of Object.keys(source)) {
    if (Object.hasOwn(engineMap, code)) target[engineMap[code]!] = toWorkDataNumber(source[code])
  }
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch (error) {
    console.error(PARSE_FAILED, error)
    return undefined
  }
}

/**
 * A new record with the message merged in, or null when the message changes nothing: text that
 * is not JSON or is JSON null (both logged), and arrays, numbers and texts (silently, as they
 * carry none of the members). Never throws.
 */
export function readDeviceMessage(
  record: DeviceWorkData,
  text: string,
  options: ReadDeviceMessageOptions = {},
): DeviceWorkData | null {
  const message = parse(text)
  if (message === undefined) return null
  if (message === null) {
    console.error(PARSE_FAILED, new TypeError('payload is null'))
    return null
  }
  if (!isObject(message)) return null
  const next: Record<string, number> = { ...record }
  mergeEngine(next, message.engine, options.engineMap ?? ENGINE_FIELD_MAP)
  mergeNamed(next, message.rtkData)
  mergeNamed(next, message.workData)
  if ((options.withTimestamp ?? true) && Object.hasOwn(message, 'timestamp')) {
    next.timestamp = toWorkDataNumber(message.timestamp)
  }
  return next as DeviceWorkData
}

/** Local "YYYY-MM-DD HH:mm:ss" of a sample time in seconds or milliseconds; "--" when unusable. */
export function formatSampleTime(value: number): string {
  if (!Number.isFinite(value)) return MISSING
  const ms = value > MILLISECONDS_ABOVE ? value : value * 1000
  return formateTime(ms) || MISSING
}
