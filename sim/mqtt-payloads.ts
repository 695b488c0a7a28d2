/**
 * Live messages of the seeded machines as their terminals send them: a working machine runs
 * parallel passes across its field, an idle one stands with the engine ticking over. Half the
 * terminals write numbers as numeric text and stamp in milliseconds; the others in seconds.
 */
import type { MqttPayloadKind } from './scenarios'

export interface LiveDevice {
  deviceSn: string
  working: boolean
  lon: number
  lat: number
  /**
   * Whether the fleet list knows where the machine is. One it does not know reports no fix
   * either, so a live panel never shows a position that the list's "locate" cannot find.
   * @default true
   */
  positioned?: boolean
  /** Position in the fleet; spreads the values so machines differ. */
  index: number
}

type Values = Record<string, number>

const PASS_SECONDS = 300
/** About 2.2 m a second at 47° north: 8 km/h along a pass. */
const STEP_DEG = 0.00003
/** One implement width (3 m) between passes. */
const PASS_GAP_DEG = 0.000027

const round = (value: number, places: number) => Number(value.toFixed(places))

function wobble(tick: number, index: number, amplitude: number): number {
  return Math.sin((tick + index * 17) / 7) * amplitude
}

function position(device: LiveDevice, tick: number): { lng: number; lat: number } {
  if (!device.working) return { lng: device.lon, lat: device.lat }
  const pass = Math.floor(tick / PASS_SECONDS)
  const along = (tick % PASS_SECONDS) * STEP_DEG
  const eastward = pass % 2 === 0
  return {
    lng: round(device.lon + (eastward ? along : PASS_SECONDS * STEP_DEG - along), 8),
    lat: round(device.lat + pass * PASS_GAP_DEG, 8),
  }
}

function rtkData(device: LiveDevice, tick: number, speed: number): Values {
  const fixed = device.positioned !== false
  const { lng, lat } = fixed ? position(device, tick) : { lng: 0, lat: 0 }
  return {
    lng,
    lat,
    height: round(58 + (device.index % 7) * 1.5 + wobble(tick, device.index, 0.03), 3),
    gpsnum: fixed ? 18 + ((tick + device.index) % 7) : 0,
    gpsdif: fixed ? 4 : 0,
    gpsdifage: round(1 + ((tick + device.index) % 5) * 0.2, 1),
    hdop: round(0.7 + wobble(tick, device.index, 0.08), 3),
    fixQuality: round(0.02 + Math.abs(wobble(tick, device.index, 0.01)), 3),
    speed,
    sensorType: device.index % 3 === 2 ? 2 : 1,
    sensorPitch: round(1.2 + wobble(tick, device.index, 0.4), 3),
    sensorRoll: round(-0.6 + wobble(tick, device.index, 0.3), 3),
    sensorPitchLevel: round(0.1 + wobble(tick, device.index, 0.05), 3),
    sensor2Pitch: round(0.9 + wobble(tick, device.index, 0.2), 3),
    sensor2Roll: round(-0.4 + wobble(tick, device.index, 0.2), 3),
    sensor2PitchLevel: round(0.05 + wobble(tick, device.index, 0.03), 3),
  }
}

function workData(device: LiveDevice, tick: number): Values {
  const worked = device.working ? tick : 0
  const values: Values = {
    workStatus: device.working ? 1 : 0,
    current_deep: device.working ? round(0.25 + wobble(tick, device.index, 0.02), 3) : 0,
    target_deep: 0.25,
    supensionLength: 0.62,
    farmtoolWidth: 3,
    startupDuration: 3600 + device.index * 420 + tick,
    workingDuration: 2400 + device.index * 300 + worked,
    workArea: round(12000 + device.index * 850 + worked * 6.6, 2),
    passrate: round(96.5 + wobble(tick, device.index, 1.2), 2),
  }
  // Some implements take a depth range rather than one target.
  if (device.index % 2 === 1) values.target_deep2 = 0.3
  return values
}

function engine(device: LiveDevice, tick: number, speed: number): Values {
  const load = device.working ? 62 : 18
  const values: Values = {
    e1: Math.round((device.working ? 1850 : 820) + wobble(tick, device.index, 40)),
    e2: round(18.4 + device.index + tick * 0.0022, 2),
    e3: Math.round(load + wobble(tick, device.index, 6)),
    e4: round(1234.5 + device.index * 97 + tick / 3600, 2),
    e5: round(0.42 + wobble(tick, device.index, 0.02), 3),
    e6: round(5678.9 + device.index * 210 + tick * 0.0061, 2),
    e7: round(99.8 + wobble(tick, device.index, 0.1), 1),
    e8: Math.round(86 + wobble(tick, device.index, 2)),
    e9: Math.round(device.working ? 45 : 8),
    e10: round(27.6 + wobble(tick, device.index, 0.2), 1),
    e11: speed,
    e12: round(8421.3 + device.index * 530 + tick * 0.0022, 1),
    e13: Math.round(68 - ((tick / 600) % 20)),
    e14: Math.round(device.working ? 44 : 8),
    e15: Math.round(38 + wobble(tick, device.index, 1)),
    e16: Math.round(92 + wobble(tick, device.index, 2)),
    e17: Math.round(31 + wobble(tick, device.index, 1)),
    e18: round(device.working ? 18.6 : 3.2, 1),
    e19: Math.round(device.working ? 182 : 104),
    e20: Math.round(42 + wobble(tick, device.index, 1)),
    e21: Math.round(1850 + wobble(tick, device.index, 30)),
    e22: Math.round(71 + wobble(tick, device.index, 2)),
  }
  // Older terminals stop at e22; the newer ones also report the ambient and pressure set.
  if (device.index % 3 !== 1) {
    Object.assign(values, {
      e23: Math.round(14 + wobble(tick, device.index, 1)),
      e24: Math.round(520 + wobble(tick, device.index, 10)),
      e25: round(0.4 + wobble(tick, device.index, 0.05), 2),
      e26: round(0.3 + wobble(tick, device.index, 0.05), 2),
      e27: Math.round(112 + wobble(tick, device.index, 3)),
      e28: Math.round(93 - ((tick / 900) % 5)),
    })
  }
  return values
}

function asText(values: Values): Record<string, string> {
  return Object.fromEntries(Object.entries(values).map(([key, value]) => [key, String(value)]))
}

/** The regular message of one machine at a given second of the publisher's run. */
export function deviceMessage(device: LiveDevice, tick: number, nowMs: number): object {
  const speed = device.working ? round(8 + wobble(tick, device.index, 0.6), 3) : 0
  const textual = device.index % 2 === 1
  const pick = (values: Values) => (textual ? asText(values) : values)
  return {
    engine: pick(engine(device, tick, speed)),
    rtkData: pick(rtkData(device, tick, speed)),
    workData: pick(workData(device, tick)),
    timestamp: textual ? nowMs : Math.floor(nowMs / 1000),
  }
}

/** The text to publish: the regular message, or the malformed kind a test asked for. */
export function payloadText(message: object, kind: MqttPayloadKind | undefined): string {
  const regular = message as Record<string, Record<string, unknown>>
  switch (kind) {
    case 'notJson':
      return '{"engine":{"e1":18'
    case 'null':
      return 'null'
    case 'array':
      return '[1,2,3]'
    case 'number':
      return '42'
    case 'sharedKey':
      return JSON.stringify({
        ...regular,
        rtkData: { ...regular.rtkData, speed: 10 },
        workData: { ...regular.workData, speed: 12 },
      })
    case 'blankValues':
      return JSON.stringify({
        ...regular,
        rtkData: { ...regular.rtkData, hdop: '  ', height: null, gpsnum: '' },
        workData: { ...regular.workData, workStatus: true, passrate: false },
      })
    case 'unknownEngine':
      return JSON.stringify({
        ...regular,
        engine: { ...regular.engine, e29: 7, E1: 9999, e0: 1, engineX: 'x' },
        rtkData: { ...regular.rtkData, rtkFixExtra: 5 },
      })
    default:
      return JSON.stringify(message)
  }
}
