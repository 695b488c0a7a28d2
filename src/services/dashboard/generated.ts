/**
 * Values of the detail panels that no endpoint serves yet: drawn anew on every call, from a
 * random source that tests can fix.
 */
import { t } from '@/core/i18n'
import { getAccentColor } from '@/core/theme'

/** A number in [0, 1), as `Math.random` gives. */
export type RandomSource = () => number

export interface FieldProgressRow {
  field: string
  machineId: string
  driver: string
  progress: number
}

export interface MonitorItem {
  name: string
  label: string
  value: number
  color: string
}

export interface WorkTypeSlice {
  value: number
  name: string
  itemStyle: { color: string }
}

export interface MachineDetail {
  fieldProgress: FieldProgressRow[]
  realTimeMonitor: MonitorItem[]
}

export const MACHINE_DETAIL_DELAY_MS = 300
const DRIVERS = ['张师傅', '李师傅', '王师傅', '赵师傅']
const FIELD_COUNT = 4

/** A whole number drawn uniformly from the closed range. */
export function drawWhole(random: RandomSource, low: number, high: number): number {
  // Both ends are included: for 50 to 99, a draw of 0.5 gives 50 + floor(25) = 75. The `Math.min`
  // keeps a source that returns exactly 1 at 99 instead of 100. The bounds must be whole numbers.
  return low + Math.min(high - low, Math.floor(random() * (high - low + 1)))
}

/**
 * The source is called twelve times in a fixed order: driver then progress for each of the four
 * fields, then the four monitor values. A test that feeds a sequence depends on that order.
 */
export function generateMachineDetail(machineId: string, random: RandomSource): MachineDetail {
  const fieldProgress = Array.from({ length: FIELD_COUNT }, (_, index) => ({
    field: `A0${index + 1}`,
    machineId,
    driver: DRIVERS[drawWhole(random, 0, DRIVERS.length - 1)],
    progress: drawWhole(random, 50, 99),
  }))
  // `name` is also the last part of the catalog key, so renaming an item needs a matching label
  // entry. The label is looked up on each call.
  const monitor = (name: string, low: number, high: number, color: string): MonitorItem => ({
    name,
    label: t(`dashboard.monitor.${name}`),
    value: drawWhole(random, low, high),
    color,
  })
  return {
    fieldProgress,
    realTimeMonitor: [
      monitor('speed', 60, 89, getAccentColor()),
      monitor('fuel', 70, 99, '#52c41a'),
      monitor('temperature', 60, 89, '#faad14'),
      monitor('load', 60, 89, '#f5222d'),
    ],
  }
}

/**
 * The ranges are drawn independently and include both ends, so the four values don't add up to a
 * fixed total: they range from 80 to 141.
 */
const WORK_TYPES: [key: string, low: number, high: number, color: string][] = [
  ['plowing', 30, 49, '#5470c6'],
  ['sowing', 20, 34, '#91cc75'],
  ['fertilizing', 15, 29, '#fac858'],
  ['harvesting', 15, 29, '#ee6666'],
]

export function generateWorkTypes(random: RandomSource): WorkTypeSlice[] {
  // One draw per row in table order; labels are resolved here rather than in the table, so they
  // aren't fixed when the module loads.
  return WORK_TYPES.map(([key, low, high, color]) => ({
    value: drawWhole(random, low, high),
    name: t(`dashboard.workType.${key}`),
    itemStyle: { color },
  }))
}
