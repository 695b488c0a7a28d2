/** The phone's live values: its own reading of a message and the three cards' rows. */
import {
  defaultDeviceWorkData,
  ENGINE_FIELD_MAP,
  readDeviceMessage,
  type DeviceWorkData,
} from '@/services/device-work-data'
import {
  areaFromSqm,
  fixed,
  isValue,
  lengthFromM,
} from '../components/monitor-right/real-time-data/work-data-format'

export const PARSE_FAILED = '实时数据解析失败'

/** The phone reads the first thirteen engine codes only. */
export const PHONE_ENGINE_MAP: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(ENGINE_FIELD_MAP).slice(0, 13)),
)

/**
 * Makes a new object on each call, so replacing a field in one record does not change the shared
 * defaults. The copy is shallow.
 */
export function freshWorkData(): DeviceWorkData {
  return { ...defaultDeviceWorkData } as DeviceWorkData
}

// Unlike the desktop panel, an empty value counts as 0 and true as 1.
function phoneValue(value: unknown): unknown {
  // Number gives 0 for null and false, and 1 for true.
  if (value === null || value === true || value === false) return Number(value)
  // Blank text becomes 0 here, while text such as "12.46" passes through unchanged for the later
  // reader to convert.
  if (typeof value === 'string' && value.trim() === '') return 0
  return value
}

/**
 * Applies phoneValue to the direct members of one section; nested objects are left alone. A
 * section that is not a plain object, including a missing one, is returned as it came, so the
 * caller needs no check of its own.
 */
function normaliseMembers(section: unknown): unknown {
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return section
  return Object.fromEntries(
    Object.entries(section as Record<string, unknown>).map(([key, value]) => [
      key,
      phoneValue(value),
    ]),
  )
}

/** The record with the message merged in; a message that is not JSON is logged and dropped. */
export function readPhoneMessage(record: DeviceWorkData, text: string): DeviceWorkData {
  let message: unknown
  try {
    message = JSON.parse(text)
  } catch (error) {
    console.error(PARSE_FAILED, error)
    return record
  }
  // Valid JSON can still be a number, null or a list. Such a message leaves the record untouched
  // and, unlike broken JSON, is not logged.
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return record
  const members = message as Record<string, unknown>
  // Just these three sections are carried on; other top-level members of the message end here. An
  // absent section is undefined, which JSON.stringify leaves out of the text below.
  const normalised = {
    engine: normaliseMembers(members.engine),
    rtkData: normaliseMembers(members.rtkData),
    workData: normaliseMembers(members.workData),
  }
  // The shared reader takes text, so the normalised sections are serialised again. When it yields
  // null or undefined, the old record is kept, and callers therefore get a usable record in either
  // case.
  return (
    readDeviceMessage(record, JSON.stringify(normalised), {
      engineMap: PHONE_ENGINE_MAP,
      withTimestamp: false,
    }) ?? record
  )
}

export interface PhoneRow {
  label: string
  value: string
  unit: string
}

export interface PhoneCard {
  key: string
  title: string
  icon: string
  rows: PhoneRow[]
}

/**
 * For quantities with a fixed unit. The value is rounded to the given decimals by the formatter,
 * so a pass rate of 1 with one decimal reads "1.0" beside "%".
 */
function row(label: string, value: unknown, decimals: number, unit = ''): PhoneRow {
  const text = fixed(value, decimals)
  // The unit is dropped when there is no usable value, so a placeholder such as "--" does not
  // stand next to "%" or "rpm".
  return { label, value: text, unit: isValue(value) ? unit : '' }
}

/** A formatter's "1.5 m" split at its last blank; "--" and unit-less texts are all value. */
export function splitUnit(label: string, text: string): PhoneRow {
  const at = text.lastIndexOf(' ')
  if (at < 0) return { label, value: text, unit: '' }
  return { label, value: text.slice(0, at), unit: text.slice(at + 1) }
}

/**
 * Treats a travel speed of 0 like a missing one and falls back to the other speed field: 0 and
 * 3.46 give 3.46, while 5 and 3.46 give 5. With both at 0 the result is 0.
 */
function speedOf(data: DeviceWorkData): number {
  const travel = data.travelSpeed
  return isValue(travel) && travel !== 0 ? travel : data.speed
}

/**
 * Builds the cards anew from the record, in display order. Rows with a fixed unit go through row;
 * lengths and areas go through a formatter that puts the unit into its text, which splitUnit then
 * takes apart again. The labels are also what the tests use to find a row.
 */
export function phoneCards(data: DeviceWorkData): PhoneCard[] {
  return [
    {
      key: 'location',
      title: '定位数据',
      icon: 'location-o',
      rows: [
        row('当前速度', speedOf(data), 1, 'km/h'),
        row('卫星数量', data.gpsnum, 0),
        splitUnit('定位精度', lengthFromM(data.fixQuality)),
        row('差分龄期', data.gpsdifage, 1, 's'),
      ],
    },
    {
      key: 'engine',
      title: '发动机数据',
      icon: 'setting-o',
      rows: [
        row('发动机转速', data.eRpm, 0, 'rpm'),
        row('发动机负荷', data.eLoad, 1, '%'),
        row('油门开度', data.throttle, 1, '%'),
        row('电池电压', data.bVolt, 1, 'V'),
      ],
    },
    {
      key: 'work',
      title: '作业数据',
      icon: 'chart-trending-o',
      rows: [
        splitUnit('今日面积', areaFromSqm(data.workArea)),
        splitUnit('当前耕深', lengthFromM(data.current_deep)),
        splitUnit('机具宽度', lengthFromM(data.farmtoolWidth)),
        row('合格率', data.passrate, 1, '%'),
      ],
    },
  ]
}
