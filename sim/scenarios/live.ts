/**
 * Switches of the live feeds: the MQTT broker and publisher, and the track stream.
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `mqtt.payload`          | a malformed-payload    | the live publisher sends that kind in place   |
 * |                         | kind (MQTT_PAYLOAD_    | of each machine's regular message (see        |
 * |                         | KINDS)                 | mqtt-payloads.ts)                             |
 * | `mqtt.refuseSubscribe`  | true                   | the broker refuses every subscription         |
 * |                         |                        | (granted code 128)                            |
 * | `mqtt.drop`             | true                   | the broker cuts every live connection and     |
 * |                         |                        | turns new ones away until the switch clears   |
 * | `stream.devices`        | { [serial]: { mode?,   | the track stream of that serial: `mode` one   |
 * |                         |   batchSize?, delayMs?,| of STREAM_MODES (default "normal"), points    |
 * |                         |   points? } }          | per batch, a pause before each batch, and a   |
 * |                         |                        | fixed number of points over the range         |
 */

import { flag, isRecord, milliseconds, oneOf, positive, type Check } from './checks'

/** Malformed or awkward live messages the publisher can be told to send. */
export const MQTT_PAYLOAD_KINDS = [
  'notJson',
  'null',
  'array',
  'number',
  'sharedKey',
  'blankValues',
  'unknownEngine',
] as const
export type MqttPayloadKind = (typeof MQTT_PAYLOAD_KINDS)[number]

/** How the track stream treats one serial. */
export const STREAM_MODES = [
  'normal',
  'v1',
  'wrongSeq',
  'nonArrayData',
  'error',
  'errorNoMessage',
  'closeBeforeComplete',
  'closeAfterComplete',
  'foreignRequestId',
  'zeroPoints',
  'badTimes',
  // For the replay screens: no point at all, a failure once 5 000 points went out, and a pause
  // after the first batch that lasts until a test releases it at "/__sim/stream/release", and
  // a track over the first half of the range only, so the range's later alerts and photos lie
  // outside it.
  'empty',
  'firstHalf',
  'failAfter5000',
  'stall',
] as const
export type StreamMode = (typeof STREAM_MODES)[number]

export interface StreamSwitch {
  mode?: StreamMode
  batchSize?: number
  delayMs?: number
  points?: number
}

export interface LiveScenarios {
  'mqtt.payload'?: MqttPayloadKind
  'mqtt.refuseSubscribe'?: boolean
  'mqtt.drop'?: boolean
  'stream.devices'?: Record<string, StreamSwitch>
}

const streamDevices: Check = (value) => {
  if (!isRecord(value)) return 'must be an object of serial numbers'
  for (const [serial, sw] of Object.entries(value)) {
    if (!isRecord(sw)) return `switch of "${serial}" must be an object`
    if (sw.mode !== undefined && !(STREAM_MODES as readonly unknown[]).includes(sw.mode)) {
      return `mode of "${serial}" must be one of ${STREAM_MODES.join(', ')}`
    }
    if (sw.batchSize !== undefined && !positive(sw.batchSize, 100_000)) {
      return `batchSize of "${serial}" must be a whole number from 1 to 100000`
    }
    if (sw.points !== undefined && !positive(sw.points, 1_000_000)) {
      return `points of "${serial}" must be a whole number from 1 to 1000000`
    }
    if (sw.delayMs !== undefined && milliseconds(sw.delayMs)) {
      return `delayMs of "${serial}" ${milliseconds(sw.delayMs)}`
    }
  }
  return null
}

export const LIVE_CHECKS: Record<keyof LiveScenarios, Check> = {
  'mqtt.payload': oneOf(MQTT_PAYLOAD_KINDS),
  'mqtt.refuseSubscribe': flag,
  'mqtt.drop': flag,
  'stream.devices': streamDevices,
}
