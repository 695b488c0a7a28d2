// Decoding and merging one live machine message into the work-data record, in Node: the cost
// every message adds on the page's main thread before any panel redraws.
import { performance } from 'node:perf_hooks'
import { deviceMessage, payloadText, type LiveDevice } from '../sim/mqtt-payloads'
import {
  defaultDeviceWorkData,
  readDeviceMessage,
  type DeviceWorkData,
} from '../src/services/device-work-data'
import { formatTable } from './table'
import { sized } from './mode'

const MESSAGES = sized(20_000, 500)
const TARGET_MS = 0.1

function payloads(): string[] {
  const devices: LiveDevice[] = [0, 1].map((index) => ({
    deviceSn: `BENCH-${index}`,
    working: true,
    lon: 132.5862,
    lat: 47.2431,
    index,
  }))
  const now = Date.now()
  return Array.from({ length: MESSAGES }, (_, tick) =>
    payloadText(deviceMessage(devices[tick % 2]!, tick, now + tick * 1000), undefined),
  )
}

function perMessage(texts: string[], step: (text: string) => void): number {
  // One warm-up pass, so the figure is the steady state rather than the first compile.
  for (const text of texts) step(text)
  const start = performance.now()
  for (const text of texts) step(text)
  return (performance.now() - start) / texts.length
}

export function printLiveMessage(): void {
  const texts = payloads()
  let record: DeviceWorkData = { ...defaultDeviceWorkData }
  const floor = perMessage(texts, (text) => JSON.parse(text))
  const merge = perMessage(texts, (text) => {
    record = readDeviceMessage(record, text) ?? record
  })
  const bytes = Math.round(texts.reduce((sum, text) => sum + text.length, 0) / texts.length)
  const fixed = (value: number) => `${(value * 1000).toFixed(1)} µs`
  console.log(`\nLive message: decode and merge, ${MESSAGES} messages of ${bytes} bytes, Node\n`)
  console.log(
    formatTable(
      ['per message', 'measured', 'target', 'x floor'],
      [
        ['JSON.parse alone (floor)', fixed(floor), '', '1.0'],
        [
          'decode and merge into the record',
          fixed(merge),
          `< ${fixed(TARGET_MS)}`,
          (merge / floor).toFixed(1),
        ],
      ],
    ),
  )
}
