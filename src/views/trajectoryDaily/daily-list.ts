/** Columns, cells and the narrow layout of the desktop list of archived days. */
import { formatAreaFromSqm } from '@/core/units'
import { actionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import { statDateText } from '@/services/daily/point-time'
import type { DailySummaryFields, DailyTrajectorySummary } from '@/services/daily/types'

export const DEVICE_TRAJECTORY_DAILY_TABLE_KEY = 'tillvane-devicetrajectorydaily'
export const NARROW_MAX_WIDTH = 768

export const devicetrajectorydailyColumns: TableColumnDescriptor[] = [
  { key: 'id', prop: 'id', label: '主键', width: 80 },
  { key: 'deviceSn', prop: 'deviceSn', label: '设备序列号', minWidth: 120, sortable: true },
  { key: 'statDate', prop: 'statDate', label: '日期', minWidth: 110, sortable: true, slot: true },
  { key: 'sumWorkArea', prop: 'sumWorkArea', label: '作业面积', minWidth: 140, slot: true },
  {
    key: 'locationAddress',
    prop: 'locationAddress',
    label: '地址',
    minWidth: 140,
    showOverflowTooltip: true,
  },
  {
    key: 'sumDurationSec',
    prop: 'sumDurationSec',
    label: '作业时长(h)',
    minWidth: 120,
    slot: true,
  },
  {
    key: 'sumEncircleArea',
    prop: 'sumEncircleArea',
    label: '包围/轨迹面积',
    minWidth: 160,
    slot: true,
  },
  { key: 'createDate', prop: 'createDate', label: '创建时间', width: 180, sortable: true },
  actionColumn('操作', 220),
]

export const DESKTOP_ONLY_COLUMN_KEYS = Object.freeze([
  'id',
  'locationAddress',
  'sumDurationSec',
  'sumEncircleArea',
  'createDate',
])

export function columnsFor(narrow: boolean): TableColumnDescriptor[] {
  if (!narrow) return devicetrajectorydailyColumns
  return devicetrajectorydailyColumns.filter((c) => !DESKTOP_ONLY_COLUMN_KEYS.includes(c.key))
}

export function isNarrowWidth(width: number): boolean {
  return width <= NARROW_MAX_WIDTH
}

export const PAGERS = Object.freeze({
  wide: {
    small: false,
    sizes: [10, 20, 50, 100],
    layout: 'total, sizes, prev, pager, next, jumper',
  },
  narrow: { small: true, sizes: [10, 20], layout: 'prev, pager, next' },
})

/** The day as its cell shows it, "" when it has none. */
export function dayOf(row: DailyTrajectorySummary): string {
  return statDateText(row.statDate)
}

export function dayCell(row: DailyTrajectorySummary): string {
  return dayOf(row) || '--'
}

export function areaCell(value: unknown): string {
  return formatAreaFromSqm(value)
}

/**
 * Hours with two decimals from seconds, converted as any number is (null and "" are 0), or
 * null when the value is absent or no finite number.
 */
export function hoursOf(value: unknown): string | null {
  if (value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) ? (n / 3600).toFixed(2) : null
}

export function hoursCell(value: unknown): string {
  return hoursOf(value) ?? '--'
}

/** The three summary fields the replay takes from the row instead of asking for them. */
export function summaryOf(row: DailyTrajectorySummary): DailySummaryFields {
  return {
    sumWorkArea: row.sumWorkArea,
    locationAddress: row.locationAddress,
    sumDurationSec: row.sumDurationSec,
  }
}
