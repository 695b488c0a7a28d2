/**
 * The values of a track point that a replay screen can show, the user's stored choice of them and
 * the rules by which one is written. The desktop panel and the phone replay share all of it, so a
 * choice made on one screen applies to the other.
 */
import { lengthUnitLabel, mToDisplay } from '@/core/units'
import { getDiffState } from '@/core/utils'
import type { TrackPoint } from '@/services/track'

export interface DataItem {
  key: string
  /** Used when the catalogue's text is empty. */
  label: string
  unit: string
  field: string
  formatter?: (value: unknown) => string
}

const SENSOR_TYPE_LABELS: Record<number, string> = { 0: '未识别', 1: '双倾角', 2: '单机械' }

function formatSensorType(value: unknown): string {
  const code = Number(value)
  if (!Number.isFinite(code)) return '-'
  return SENSOR_TYPE_LABELS[code] ?? String(code)
}

const row = (
  key: string,
  label: string,
  unit: string,
  formatter?: (value: unknown) => string,
): DataItem =>
  formatter ? { key, label, unit, field: key, formatter } : { key, label, unit, field: key }

export const AVAILABLE_DATA_ITEMS: readonly DataItem[] = Object.freeze([
  row('speed', '当前速度', 'km/h'),
  row('fuel', '燃油消耗率', 'L/h'),
  row('current_deep', '作业深度', 'm'),
  row('workStatus', '工作状态', '/', (value) => (value === '1' || value === 1 ? 'ON' : 'OFF')),
  row('rpm', '发动机转速', 'rpm'),
  row('cTemp', '冷却液温度', '℃'),
  row('depth', '目标深度', 'm'),
  row('target_deep2', '目标深度2', 'm'),
  row('width', '农具宽度', 'm'),
  row('altitude', '海拔高度', 'm'),
  row('eLoad', '发动机负载率', '%'),
  row('throttle', '油门开度', '%'),
  row('gpsdif', '差分状态', '/', (value) => getDiffState(value as number | string)),
  row('sensorType', '传感器类型', '/', formatSensorType),
  row('sensorPitch', '姿态俯仰角', '°'),
  row('sensorRoll', '姿态横滚角', '°'),
  row('sensorPitchLevel', '俯仰水平角', '°'),
  row('sensor2Pitch', '二号俯仰角', '°'),
  row('sensor2Roll', '二号横滚角', '°'),
  row('sensor2PitchLevel', '二号俯仰水平角', '°'),
  row('angle', '机械传感器角度', '°'),
  row('gpsnum', '卫星数', '颗'),
  row('gpsdifage', '差分龄期', 's'),
  row('hdop', 'HDOP', '/'),
  row('fixQuality', '定位质量', 'm'),
  row('rtkSpeed', 'RTK地速', 'm/s'),
  row('tFuel', '累计油耗', 'L'),
])

export const DEFAULT_SELECTED_KEYS: readonly string[] = Object.freeze([
  'speed',
  'workStatus',
  'gpsdif',
  'gpsnum',
  'fuel',
  'rpm',
  'hdop',
  'current_deep',
  'rtkSpeed',
  'gpsdifage',
  'fixQuality',
  'altitude',
])

export const MAX_SELECTABLE_DATA_ITEMS = 12

/** Metres on the track point, shown in the user's length unit. */
export const LENGTH_DATA_ITEM_KEYS: ReadonlySet<string> = new Set([
  'current_deep',
  'depth',
  'target_deep2',
  'width',
  'altitude',
  'fixQuality',
])

export const DATA_PANEL_STORAGE_KEY = 'replay_data_panel_config_v3'

const ITEM_TEXT_PREFIX = 'replay.dataItemConfig.dataItems.'

type Translate = (key: string) => string

/** A copy of the defaults unless `keys` holds at least one key. */
export function choiceOrDefaults(keys: readonly string[] | null | undefined): string[] {
  return keys && keys.length > 0 ? [...keys] : [...DEFAULT_SELECTED_KEYS]
}

/**
 * The stored choice: any array of 1 to 12 entries as it stands (keys outside the catalogue
 * included), else the defaults. `onUnreadable` hears of a stored text that does not parse.
 */
export function readStoredChoice(onUnreadable?: (error: unknown) => void): string[] {
  let parsed: unknown
  try {
    const text = localStorage.getItem(DATA_PANEL_STORAGE_KEY)
    if (text === null) return [...DEFAULT_SELECTED_KEYS]
    parsed = JSON.parse(text)
  } catch (error) {
    onUnreadable?.(error)
    return [...DEFAULT_SELECTED_KEYS]
  }
  if (Array.isArray(parsed) && parsed.length >= 1 && parsed.length <= MAX_SELECTABLE_DATA_ITEMS) {
    return parsed as string[]
  }
  return [...DEFAULT_SELECTED_KEYS]
}

/** Throws when the storage refuses the write; the caller decides what that means. */
export function writeStoredChoice(keys: readonly string[]): void {
  localStorage.setItem(DATA_PANEL_STORAGE_KEY, JSON.stringify(keys))
}

/** The chosen rows, in catalogue order whatever the order of the choice. */
export function shownDataItems(keys: readonly string[]): DataItem[] {
  const chosen = new Set(keys)
  return AVAILABLE_DATA_ITEMS.filter((item) => chosen.has(item.key))
}

export function dataItemLabel(item: DataItem, translate: Translate): string {
  return translate(ITEM_TEXT_PREFIX + item.key) || item.label
}

export function dataItemUnit(item: DataItem): string {
  return LENGTH_DATA_ITEM_KEYS.has(item.key) ? lengthUnitLabel() : item.unit
}

function sensorTypeText(value: unknown, translate: Translate): string {
  const code = Number(value)
  if (code === 1) return translate('workjobresult.sensorTypes.dualTilt')
  if (code === 2) return translate('workjobresult.sensorTypes.singleMechanical')
  return translate('workjobresult.sensorTypes.unrecognized')
}

/**
 * The text of one item on the current point. `missing` is the screen's own text for an absent
 * value (the desktop shows 0, the phone "--"); work status, GNSS state and sensor type have
 * fixed ones.
 */
export function dataItemValue(
  item: DataItem,
  point: Partial<TrackPoint> | null | undefined,
  missing: string,
  translate: Translate,
): string {
  const value = point ? (point as Record<string, unknown>)[item.field] : undefined
  if (value === undefined || value === null) {
    if (item.key === 'workStatus') return 'OFF'
    if (item.key === 'gpsdif') return translate('utils.diffState.unknown')
    if (item.key === 'sensorType') return translate('workjobresult.sensorTypes.unrecognized')
    return missing
  }
  if (item.key === 'gpsdif') return getDiffState(value as number | string, translate)
  if (item.key === 'sensorType') return sensorTypeText(value, translate)
  if (item.formatter) return item.formatter(value)
  if (LENGTH_DATA_ITEM_KEYS.has(item.key)) {
    const metres = Number(value)
    return Number.isFinite(metres) && value !== '' ? mToDisplay(metres).toFixed(2) : missing
  }
  if (typeof value === 'number') return value.toFixed(2)
  return String(value)
}

export interface ToggledChoice {
  keys: string[]
  /** The key would have been one past the most that may be chosen. */
  refused: boolean
}

/** Removing keeps the others' order, adding appends, and a key past the most is refused. */
export function toggleChoice(keys: readonly string[], key: string): ToggledChoice {
  if (keys.includes(key)) return { keys: keys.filter((chosen) => chosen !== key), refused: false }
  if (keys.length >= MAX_SELECTABLE_DATA_ITEMS) return { keys: [...keys], refused: true }
  return { keys: [...keys, key], refused: false }
}
