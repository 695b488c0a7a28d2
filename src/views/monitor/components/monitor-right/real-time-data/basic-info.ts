/** Rows of the basic-information card and of its drawer, from the device work-data record. */
import { getDiffState } from '@/core/utils/diff-state'
import { formatSampleTime, type DeviceWorkData } from '@/services/device-work-data'
import {
  fixed,
  hours,
  isValue,
  lengthFromM,
  MISSING,
  type InfoRow,
  type Translate,
} from './work-data-format'

const KEY = 'monitor.realTimeData.basicInfo.'
const SINGLE_SENSOR = 2

/**
 * Fixed Chinese texts, not catalog keys. A code without an entry is shown as missing.
 */
const SENSOR_TYPES: ReadonlyMap<number, string> = new Map([
  [0, '未识别到'],
  [1, '双倾角传感器'],
  [SINGLE_SENSOR, '单机械传感器'],
])

/**
 * Hides TypeScript's built-in `Record` within this module. The fields are partial, so the row
 * builders have to cope with absent ones.
 */
type Record = Partial<DeviceWorkData>

/** The engine's travel speed while it reports motion, else the GNSS ground speed. */
export function currentSpeed(data: Record): string {
  // A travel speed of 0 gives way to the ground speed: 0 with a speed of 5.25 shows "5.3km/h",
  // while 12.04 with a speed of 5 shows "12.0km/h".
  const travel = data.travelSpeed
  const taken = isValue(travel) && travel > 0 ? travel : data.speed
  return fixed(taken, 1, 'km/h')
}

/**
 * A number that is not finite, such as NaN, is missing, whereas an absent field or another code
 * reads as unknown. The codes 0 and 1 are accepted as numbers and as text.
 */
export function workStateText(value: unknown, t: Translate): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return MISSING
  if (value === 0 || value === '0') return t(KEY + 'notWorking')
  if (value === 1 || value === '1') return t(KEY + 'working')
  return t(KEY + 'unknown')
}

export function diffStateText(value: unknown, t: Translate): string {
  return isValue(value) ? getDiffState(value, t) : MISSING
}

/**
 * Code 0 has a label of its own, so the fallback applies just to values that fail the check or are
 * not in the map.
 */
export function sensorTypeText(value: unknown): string {
  return (isValue(value) && SENSOR_TYPES.get(value)) || MISSING
}

/**
 * The second depth alone decides the label, but the value needs the first. Depths of 0.25 and 0.3
 * give "0.25 m ~ 0.3 m"; with just the second, the range label stands beside the missing mark.
 */
export function targetDepth(data: Record): InfoRow {
  const label = isValue(data.target_deep2) ? '目标耕深范围' : '目标耕深'
  const low = lengthFromM(data.target_deep)
  const high = lengthFromM(data.target_deep2)
  const value = low === MISSING ? MISSING : high === MISSING ? low : `${low} ~ ${high}`
  return { label, value }
}

/**
 * These labels come from the catalog, unlike the drawer's, so the rows must be built again after a
 * change of language.
 */
export function basicSummary(data: Record, t: Translate): InfoRow[] {
  const row = (name: string, value: string): InfoRow => ({ label: t(KEY + name), value })
  return [
    row('currentSpeed', currentSpeed(data)),
    row('workMode', workStateText(data.workStatus, t)),
    row('differentialStatus', diffStateText(data.gpsdif, t)),
    row('differentialAge', fixed(data.gpsdifage, 1, 's')),
    row('positioningAccuracy', lengthFromM(data.fixQuality)),
    row('onlineDuration', hours(data.startupDuration)),
  ]
}

const degrees = (value: unknown) => fixed(value, 3, '°')

/** The drawer's rows; their labels are fixed texts in every language. */
export function basicDetailRows(data: Record, t: Translate): InfoRow[] {
  // A missing or unknown sensor type keeps the second sensor's rows. Type 2 alone removes them,
  // leaving 21 rows instead of 24.
  const secondSensor = data.sensorType !== SINGLE_SENSOR
  const rows: (InfoRow | false)[] = [
    {
      label: '时间戳',
      value: isValue(data.timestamp) ? formatSampleTime(data.timestamp) : MISSING,
    },
    { label: '经度', value: fixed(data.lng, 8) },
    { label: '纬度', value: fixed(data.lat, 8) },
    { label: '高程', value: lengthFromM(data.height) },
    { label: '卫星数', value: fixed(data.gpsnum, 0) },
    { label: '差分状态', value: diffStateText(data.gpsdif, t) },
    { label: '差分龄期', value: fixed(data.gpsdifage, 1, 's') },
    { label: 'HDOP', value: fixed(data.hdop, 3) },
    { label: '定位精度', value: lengthFromM(data.fixQuality) },
    { label: '地速', value: fixed(data.speed, 3, 'km/h') },
    { label: '传感器类型', value: sensorTypeText(data.sensorType) },
    { label: '姿态俯仰角', value: degrees(data.sensorPitch) },
    { label: '姿态横滚角', value: degrees(data.sensorRoll) },
    { label: '姿态俯仰水平角', value: degrees(data.sensorPitchLevel) },
    secondSensor && { label: '二号传感器俯仰角', value: degrees(data.sensor2Pitch) },
    secondSensor && { label: '二号传感器横滚角', value: degrees(data.sensor2Roll) },
    secondSensor && { label: '二号传感器俯仰水平角', value: degrees(data.sensor2PitchLevel) },
    { label: '作业状态', value: workStateText(data.workStatus, t) },
    { label: '当前耕深', value: lengthFromM(data.current_deep) },
    targetDepth(data),
    { label: '悬挂长度', value: lengthFromM(data.supensionLength) },
    { label: '机具宽度', value: lengthFromM(data.farmtoolWidth) },
    { label: '开机时长', value: hours(data.startupDuration) },
    { label: '工作时长', value: hours(data.workingDuration) },
  ]
  // Drops the `false` placeholders of the second sensor while keeping the order, and narrows the
  // type for the caller.
  return rows.filter((row): row is InfoRow => row !== false)
}
