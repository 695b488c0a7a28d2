/*
 * Checks which area emptyDayExtent chooses for a day without data: the named machine's point, the
 * box around the positioned fleet, or null. Expected corners are projected with OpenLayers and
 * compared to three decimals.
 */
import { fromLonLat } from 'ol/proj'
import { describe, expect, it } from 'vitest'
import type { DeviceInfo } from '@/services/device-service'
import { emptyDayExtent } from './empty-day-view'

const device = (deviceSn: string, locationLon: unknown, locationLat: unknown): DeviceInfo =>
  ({ deviceSn, locationLon, locationLat }) as DeviceInfo

/**
 * B gives its position as text and still counts, while C at 0/0 and D with blank values don't, so
 * the fleet box spans A and B.
 */
const fleet = [
  device('A', 132.1, 47.2),
  device('B', '132.3', '47.4'),
  device('C', 0, 0),
  device('D', '', null),
]
const box = (w: number, s: number, e: number, n: number) => [
  ...fromLonLat([w, s]),
  ...fromLonLat([e, n]),
]

describe('the empty day view', () => {
  it.each([
    ['the day’s machine where it reported', 'B', fleet, box(132.3, 47.4, 132.3, 47.4)],
    ['the fleet when the day’s machine has no position', 'C', fleet, box(132.1, 47.2, 132.3, 47.4)],
    ['the fleet when no machine is named', '', fleet, box(132.1, 47.2, 132.3, 47.4)],
    ['nothing without a position', 'A', [fleet[2]!, fleet[3]!], null],
  ])('looks at %s', (_case, sn, devices, expected) => {
    const extent = emptyDayExtent(devices, sn)
    if (expected === null) expect(extent).toBeNull()
    else extent!.forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 3))
  })
})
