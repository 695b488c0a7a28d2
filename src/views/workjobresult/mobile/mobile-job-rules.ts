/**
 * The pure rules of the phone work-job screen: record texts, page figures, the time and device
 * entries, the sort cycle of column heads and the sticky layout of the narrow table.
 */
import { formatLengthFromM } from '@/core/units'
import type { AvailableDevice } from '@/services/dispatchService'
import type { DisplayColumn, TableColumnDescriptor } from '@/kit/table/types'
import {
  formatArea,
  formatCoverageRate,
  formatEncircleArea,
  formatMissArea,
  formatPercent,
  formatTargetDepth,
  isPresent,
  landMatchI18nKey,
  sensorTypeDisplay,
  type DeviceJobRecord,
  type WorkJobResultRecord,
} from '../workjobresultDisplay'
import { snakeCase, type WorkJobSource } from '../list-rules'

export type MobileJobRecord = WorkJobResultRecord | DeviceJobRecord
type Translate = (key: string) => string

export const MOBILE_PAGE_SIZES = Object.freeze([10, 20, 50, 100])
export const SELECTION_CELL_PX = 44
export const ACTION_COLUMN_PX = 106
export const DEFAULT_WORKSPACE_PX = 358

/** The phone keeps its own column settings, apart from the desktop's. */
export const mobileColumnKey = (tableKey: string): string => `mobile-${tableKey}`

/** The head office is compared as text: the service sends its id as a number or a text. */
export function mayChooseSource(user: { superAdmin?: unknown; deptId?: unknown }): boolean {
  return !!Number(user.superAdmin) || String(user.deptId ?? '') === '1'
}

export function recordTitle(record: MobileJobRecord, source: WorkJobSource): string {
  if (source === 'hub' && isPresent(record.fieldCode)) return String(record.fieldCode)
  if (isPresent(record.jobId)) return String(record.jobId)
  return '作业记录'
}

export function deviceText(record: MobileJobRecord, devices: readonly AvailableDevice[]): string {
  const serial = isPresent(record.deviceSn) ? String(record.deviceSn) : ''
  const own = isPresent(record.deviceName) ? String(record.deviceName) : ''
  const name = own || devices.find((device) => device.deviceSn === serial)?.deviceName || ''
  if (name && serial && name !== serial) return `${name} · ${serial}`
  return name || serial || '未知设备'
}

interface TimeParts {
  date: string
  monthDay: string
  clock: string
}

function timeParts(value: unknown): TimeParts | null {
  if (!isPresent(value)) return null
  const text = String(value).replace('T', ' ')
  const match = /^(\d{4})-(\d{2})-(\d{2})[ ]?(\d{2}:\d{2})?/.exec(text)
  if (!match) return { date: text, monthDay: text, clock: text }
  return {
    date: `${match[1]}-${match[2]}-${match[3]}`,
    monthDay: `${match[2]}/${match[3]}`,
    clock: match[4] ?? '',
  }
}

const joinDay = (parts: TimeParts) => `${parts.monthDay} ${parts.clock}`.trim()

export function timeText(record: MobileJobRecord): string {
  const start = timeParts(record.startTime)
  const end = timeParts(record.endTime)
  if (!start && !end) return '作业时间未知'
  const first = start ? joinDay(start) : '—'
  let last = '—'
  if (end) last = start && start.date === end.date ? end.clock || joinDay(end) : joinDay(end)
  return `${first}–${last}`
}

const DATE_T = /^(\d{4}-\d{2}-\d{2})T/

function plainText(value: unknown): string {
  if (!isPresent(value)) return '-'
  return String(value).replace(DATE_T, '$1 ')
}

const LENGTH_FIELDS = new Set(['farmtoolWidth', 'supensionLength', 'trackLength'])
const AREA_FIELDS = new Set(['workArea', 'overlapArea', 'qualifiedArea'])

export interface FieldContext {
  t: Translate
  dictLabel: (dictType: string, value: unknown) => string
}

export function columnField(column: TableColumnDescriptor): string {
  return column.prop || column.key
}

export function fieldValue(
  record: MobileJobRecord,
  column: TableColumnDescriptor,
  context: FieldContext,
): string {
  const field = columnField(column)
  const value = record[field]
  switch (field) {
    case 'encircleArea':
      return formatEncircleArea(record)
    case 'missArea':
      return formatMissArea(record)
    case 'coverageRate':
      return formatCoverageRate(record)
    case 'qualifiedRate':
      return formatPercent(value)
    case 'targetDeep':
      return formatTargetDepth(record)
    case 'landMatchStatus':
      return context.t(landMatchI18nKey(value))
    case 'sensorType': {
      const kind = sensorTypeDisplay(typeof value === 'string' ? Number(value) : value)
      return kind && isPresent(value) ? context.t(kind.key) : '-'
    }
    case 'type':
      return isPresent(value) ? context.dictLabel('php_device_type', value) : '-'
  }
  if (AREA_FIELDS.has(field)) return formatArea(value)
  if (LENGTH_FIELDS.has(field)) return isPresent(value) ? formatLengthFromM(value, 2) : '--'
  return plainText(value)
}

export function columnLabel(column: TableColumnDescriptor, t: Translate): string {
  if (column.label) return column.label
  return column.labelKey ? t(column.labelKey) : column.key
}

/** A formatted figure as number and unit; a lone "-" reads "—". */
export function splitFigure(text: string): { value: string; unit: string } {
  if (text === '-' || text === '' || text === '--') return { value: '—', unit: '' }
  if (text.endsWith('%')) return { value: text.slice(0, -1), unit: '%' }
  const gap = text.indexOf(' ')
  return gap < 0
    ? { value: text, unit: '' }
    : { value: text.slice(0, gap), unit: text.slice(gap + 1) }
}

const countable = (value: unknown): number | null => {
  if (!isPresent(value)) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

function sumOf(records: readonly MobileJobRecord[], field: string): number | null {
  const values = records.map((record) => countable(record[field])).filter((n) => n !== null)
  return values.length === 0 ? null : values.reduce((a, b) => a + b, 0)
}

export interface PageFigure {
  key: 'records' | 'area' | 'third'
  label: string
  value: string
  unit: string
}

export function pageFigures(
  records: readonly MobileJobRecord[],
  total: number,
  loaded: boolean,
  source: WorkJobSource,
): PageFigure[] {
  const area = sumOf(records, 'workArea')
  const third =
    source === 'hub'
      ? (() => {
          const rates = records
            .map((record) => countable(record.qualifiedRate))
            .filter((n) => n !== null)
          const mean = rates.length ? rates.reduce((a, b) => a + b, 0) / rates.length : null
          return { label: '本页平均合格率', text: mean === null ? '-' : formatPercent(mean, 1) }
        })()
      : (() => {
          const sum = sumOf(records, 'qualifiedArea')
          return { label: '本页合格面积', text: sum === null ? '-' : formatArea(sum, 1) }
        })()
  return [
    {
      key: 'records',
      label: '记录总数',
      value: loaded ? String(total) : '—',
      unit: loaded ? '条' : '',
    },
    {
      key: 'area',
      label: '本页作业面积',
      ...splitFigure(area === null ? '-' : formatArea(area, 1)),
    },
    { key: 'third', label: third.label, ...splitFigure(third.text) },
  ]
}

/** A date-and-time input's value as the service takes it: seconds added, a blank for the "T". */
export function normaliseTimeEntry(value: string): string {
  const text = value.trim()
  const full = text.length === 16 ? `${text}:00` : text
  return full.replace('T', ' ')
}

/** The applied device: a name typed in any letter case stands for its serial. */
export function resolveDeviceEntry(text: string, devices: readonly AvailableDevice[]): string {
  const typed = text.trim()
  const lower = typed.toLowerCase()
  const named = devices.find((device) => (device.deviceName ?? '').toLowerCase() === lower)
  return typed !== '' && named ? named.deviceSn : typed
}

/** Pressing a head: descending first, ascending only after descending on the same column. */
export function nextHeadOrder(key: string, sortKey: string, order: 'asc' | 'desc'): 'asc' | 'desc' {
  return sortKey === key && order === 'desc' ? 'asc' : 'desc'
}

export function sortField(column: TableColumnDescriptor | undefined, fallback: string): string {
  if (!column) return fallback
  return snakeCase(column.sortProp || column.prop || column.key)
}

export interface LaidOutColumn {
  column: DisplayColumn
  width: number
  /** The side it sticks to, when it kept its fixing within the budget. */
  sticky: 'left' | 'right' | null
  offset: number
}

export interface TableLayout {
  columns: LaidOutColumn[]
  width: number
  /** Some shown column asked for a fixed side and scrolls instead. */
  dropped: boolean
}

export function columnWidth(column: TableColumnDescriptor): number {
  if (column.key === 'action') return ACTION_COLUMN_PX
  return column.width || column.minWidth || 100
}

const CELL_FONT_PX = 14
const CELL_PADDING_PX = 12
// Em widths that err wide: digits, their separators, other Latin-range text, the rest.
const DIGITS = new Set('0123456789')
const SEPARATORS = new Set(' .,:;/-')

/**
 * Whether a cell's text surely fits its width on one line. Only the cells that may not are
 * clipped with an ellipsis: a clip on every cell of a long table is what the browser sorts out
 * again on each frame of a sideways scroll.
 */
export function fitsCell(text: string, width: number): boolean {
  let ems = 0
  for (const char of text) {
    if (DIGITS.has(char)) ems += 0.6
    else if (SEPARATORS.has(char)) ems += 0.4
    else ems += char.codePointAt(0)! < 0x2000 ? 0.95 : 1.25
  }
  return ems * CELL_FONT_PX <= width - CELL_PADDING_PX
}

/**
 * Sticky columns may take only what leaves room to scroll: the workspace less a margin for the
 * selection cell and a visible strip of the free columns. What does not fit scrolls along.
 */
export function layoutTable(
  display: readonly DisplayColumn[],
  workspaceWidth: number,
  batch: boolean,
): TableLayout {
  const left = display.filter((column) => column.resolvedFixed === 'left')
  const free = display.filter((column) => !column.resolvedFixed)
  const right = display.filter((column) => column.resolvedFixed === 'right')
  const space = workspaceWidth > 0 ? workspaceWidth : DEFAULT_WORKSPACE_PX
  let budget = Math.max(0, space - (batch ? 130 : 86))
  const kept = new Set<DisplayColumn>()
  for (const column of [...left, ...right]) {
    const width = columnWidth(column)
    if (width <= budget) {
      kept.add(column)
      budget -= width
    }
  }
  const laid: LaidOutColumn[] = [...left, ...free, ...right].map((column) => ({
    column,
    width: columnWidth(column),
    sticky: kept.has(column) ? (column.resolvedFixed as 'left' | 'right') : null,
    offset: 0,
  }))
  let leftOffset = batch ? SELECTION_CELL_PX : 0
  for (const item of laid) {
    if (item.sticky !== 'left') continue
    item.offset = leftOffset
    leftOffset += item.width
  }
  let rightOffset = 0
  for (const item of [...laid].reverse()) {
    if (item.sticky !== 'right') continue
    item.offset = rightOffset
    rightOffset += item.width
  }
  const width = laid.reduce((sum, item) => sum + item.width, 0) + (batch ? SELECTION_CELL_PX : 0)
  const dropped = laid.some(
    (item) => item.column.configurable !== false && item.column.resolvedFixed && !item.sticky,
  )
  return { columns: laid, width, dropped }
}

/** Whether two layouts place the same columns alike, so the table need not be drawn again. */
export function sameLayout(a: TableLayout, b: TableLayout): boolean {
  return (
    a.width === b.width &&
    a.dropped === b.dropped &&
    a.columns.length === b.columns.length &&
    a.columns.every((item, index) => {
      const other = b.columns[index]!
      return (
        item.column === other.column &&
        item.width === other.width &&
        item.sticky === other.sticky &&
        item.offset === other.offset
      )
    })
  )
}

/** The month and day of an applied time, for the short time field ("05/01"). */
export function formatSelectText(value: string): string {
  const parts = timeParts(value)
  return parts ? parts.monthDay : ''
}
