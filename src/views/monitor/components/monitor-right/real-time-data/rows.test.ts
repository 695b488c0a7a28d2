/*
 * Checks the row builders of the three cards and their drawers as plain functions, plus the choice
 * of header picture. Each case lays a few fields over the default record, builds the rows and
 * finds one by its displayed label. Labels, units and number formats depend on shared state: the
 * translator's locale, the unit preferences and the runtime's default locale. That state is set
 * anew before each test, because several tests change it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { displayUnitPrefs } from '@/core/units'
import { setTranslatorLocale, i18n } from '@/core/i18n'
import { defaultDeviceWorkData, type DeviceWorkData } from '@/services/device-work-data'
import { basicDetailRows, basicSummary } from './basic-info'
import { engineDetailRows, engineSummary } from './engine-data'
import { headerPicture } from './header-picture'
import { jobDataCells } from './job-data'

/**
 * Taken before the spy is set; calling `Intl.NumberFormat` from within the mock would call the
 * mock again.
 */
const RealNumberFormat = Intl.NumberFormat
const t = (key: string) => i18n.global.t(key)
/**
 * A fresh copy each time, so that a test may delete or change fields without touching the shared
 * defaults.
 */
const empty = (): DeviceWorkData => ({ ...defaultDeviceWorkData })
const record = (fields: Partial<DeviceWorkData>) => ({ ...empty(), ...fields })
/**
 * Gives undefined when no row has the label, so a wrong label fails the comparison. Labels from
 * the catalog have to be given in the current language.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((row) => row.label === label)?.value

beforeEach(() => {
  // Formatting without an explicit locale would follow the machine running the tests, so en-US is
  // filled in. The mock is a regular function because it is called with `new`, which an arrow
  // function does not allow.
  vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (
    locales?: string | string[],
    options?: Intl.NumberFormatOptions,
  ) {
    return new RealNumberFormat(locales ?? 'en-US', options)
  } as unknown as typeof Intl.NumberFormat)
  setTranslatorLocale('en')
  // The preferences are one shared object, changed in place by the tests for kilometres and mu.
  Object.assign(displayUnitPrefs, { area: 'sqm', length: 'm', volume: 'm3' })
})

describe('basic information', () => {
  it('shows every value of the empty record as missing, sensor 2 rows included', () => {
    // The default record's sensor type is not 2, so the three rows of the second sensor bring the
    // count from 21 to 24.
    const rows = basicDetailRows(empty(), t)
    expect(rows).toHaveLength(24)
    expect(rows.map((row) => row.value)).toEqual(Array(24).fill('--'))
    expect(basicSummary(empty(), t).map((row) => row.value)).toEqual(Array(6).fill('--'))
  })

  // Durations come in seconds: 7200 / 3600 gives "2.00h". An undefined work status reads
  // "Unknown", unlike the default record's, which is shown as missing.
  it.each([
    ['经度', { lng: 116.123456789 }, '116.12345679'],
    ['纬度', { lat: -39.9 }, '-39.90000000'],
    ['卫星数', { gpsnum: 17.6 }, '18'],
    ['差分龄期', { gpsdifage: 12.345 }, '12.3s'],
    ['HDOP', { hdop: 0.8765 }, '0.877'],
    ['地速', { speed: 5.25 }, '5.250km/h'],
    ['姿态俯仰角', { sensorPitch: -1.2345 }, '-1.235°'],
    ['差分状态', { gpsdif: 4 }, 'RTK Fixed'],
    ['高程', { height: 52 }, '52 m'],
    ['开机时长', { startupDuration: 7200 }, '2.00h'],
    ['工作时长', { workingDuration: 5400 }, '1.50h'],
    ['作业状态', { workStatus: 1 }, 'Working'],
    ['作业状态', { workStatus: 0 }, 'Not Working'],
    ['作业状态', { workStatus: 3 }, 'Unknown'],
    ['作业状态', { workStatus: undefined }, 'Unknown'],
    ['传感器类型', { sensorType: 0 }, '未识别到'],
    ['传感器类型', { sensorType: 1 }, '双倾角传感器'],
    ['传感器类型', { sensorType: 2 }, '单机械传感器'],
    ['传感器类型', { sensorType: 9 }, '--'],
    ['目标耕深', { target_deep: 0.25 }, '0.25 m'],
    ['目标耕深范围', { target_deep: 0.25, target_deep2: 0.3 }, '0.25 m ~ 0.3 m'],
    ['目标耕深范围', { target_deep2: 0.3 }, '--'],
  ])('drawer row %s of %o shows %s', (label, fields, expected) => {
    expect(valueOf(basicDetailRows(record(fields), t), label)).toBe(expected)
  })

  it.each([
    [2, false],
    [1, true],
    [NaN, true],
  ])('sensor type %s lists the sensor 2 rows: %s', (sensorType, listed) => {
    const labels = basicDetailRows(record({ sensorType }), t).map((row) => row.label)
    expect(labels.includes('二号传感器俯仰角')).toBe(listed)
    expect(labels).toHaveLength(listed ? 24 : 21)
  })

  // 1,700,000,000 seconds and 1,700,000,000,000 milliseconds are the same moment. The expected
  // text is its UTC+8 reading; in UTC it is 22:13:20 on the day before. Exactly 10^12 still counts
  // as seconds, so it must differ from 10^9 seconds, which is what it would mean as milliseconds.
  it('shows a sample time in seconds and in milliseconds alike, and 10^12 as seconds', () => {
    const at = (timestamp: number) => valueOf(basicDetailRows(record({ timestamp }), t), '时间戳')
    expect(at(1_700_000_000)).toBe(at(1_700_000_000_000))
    expect(at(1_700_000_000)).toBe('2023-11-15 06:13:20')
    expect(at(1e12)).not.toBe(at(1e12 / 1000))
  })

  // A travel speed of 0 falls back to the ground speed, and with both NaN nothing is left to show.
  it.each([
    [{ travelSpeed: 0, speed: 5.25 }, '5.3km/h'],
    [{ travelSpeed: 12.04, speed: 5 }, '12.0km/h'],
    [{ travelSpeed: NaN, speed: NaN }, '--'],
  ])('current speed of %o is %s', (fields, expected) => {
    expect(valueOf(basicSummary(record(fields), t), 'Current Speed:')).toBe(expected)
  })

  it('writes lengths in the preferred unit with at most two decimals', () => {
    // 52 m is 0.052 km, which two decimals cut to 0.05.
    displayUnitPrefs.length = 'km'
    expect(valueOf(basicDetailRows(record({ height: 52 }), t), '高程')).toBe('0.05 km')
  })

  it('follows the locale for the catalog texts', () => {
    setTranslatorLocale('zh')
    // The label is looked up in Chinese too, so this covers both the label and the value.
    expect(valueOf(basicSummary(record({ workStatus: 1 }), t), '工作模式:')).toBe('工作中')
  })
})

describe('engine data', () => {
  // The table has 28 rows, of which the six optional ones drop out when their fields hold no
  // value.
  it('lists rows 1 to 22 for the empty record, all missing', () => {
    const rows = engineDetailRows(empty(), t)
    expect(rows).toHaveLength(22)
    expect(rows.every((row) => row.value === '--')).toBe(true)
    expect(engineSummary(empty(), t).map((row) => row.value)).toEqual(Array(4).fill('--'))
  })

  it.each([
    ['ambTemp', 'Ambient air temperature', '-3 °C'],
    ['fDelPress', 'Fuel delivery pressure', '300 kPa'],
    ['extBlowPress', 'Extended crankcase blow-by pressure', '300 kPa'],
    ['crankPress', 'Crankcase pressure', '300 kPa'],
    ['cPress', 'Coolant pressure', '300 kPa'],
    ['coolLevel', 'Coolant level', '90 %'],
  ] as const)('lists %s only while it is finite', (field, label, shown) => {
    // The -3 shows that a negative reading counts as a value and keeps its row listed.
    const value = field === 'ambTemp' ? -3 : field === 'coolLevel' ? 90 : 300
    const rows = engineDetailRows(record({ [field]: value }), t)
    expect(rows).toHaveLength(23)
    // Optional rows come after the 22 fixed ones, so a single one lands at index 22.
    expect(rows[22]).toEqual({ label, value: shown })
    expect(engineDetailRows(record({ [field]: NaN }), t)).toHaveLength(22)
  })

  // Zero is shown as a reading, not as missing, and 12.3456789 passes through without rounding.
  it.each([
    ['Engine RPM:', { eRpm: 1500 }, '1500RPM'],
    ['Engine RPM:', { eRpm: 0 }, '0RPM'],
    ['Fuel Remaining:', { oLevel: 45 }, '45%'],
    ['Engine Load Rate:', { eLoad: 12.3456789 }, '12.3456789%'],
  ])('summary %s of %o shows %s', (label, fields, expected) => {
    expect(valueOf(engineSummary(record(fields), t), label)).toBe(expected)
  })

  // The same field appears on the card as the fuel remaining, written "45%" without the drawer's
  // space.
  it('names the thirteenth code engine oil level in the drawer and follows the locale', () => {
    expect(valueOf(engineDetailRows(record({ oLevel: 45 }), t), 'Engine oil level')).toBe('45 %')
    setTranslatorLocale('zh')
    const rows = engineDetailRows(record({ eHours: 12, cTemp: 88 }), t)
    expect(valueOf(rows, '发动机工作小时数')).toBe('12 小时')
    expect(valueOf(rows, '冷却液温度')).toBe('88 ℃')
  })
})

describe('job data', () => {
  // With 666.67 m² to the mu, 1333.34 m² comes out as 2. In square metres, 12345.678 is grouped
  // and rounded to "12,345.68".
  it.each([
    ['zh', 'mu', { workArea: 2 * 666.67 }, '2 亩'],
    ['en', 'sqm', { workArea: 12345.678 }, '12,345.68 m²'],
    ['en', 'sqm', { farmtoolWidth: 3.5 }, '3.5 m'],
    ['en', 'sqm', { supensionLength: 1.2 }, '1.2 m'],
  ] as const)('%s with %s: %o', (locale, area, fields, shown) => {
    setTranslatorLocale(locale)
    displayUnitPrefs.area = area
    const values = jobDataCells(record(fields), t).map((cell) => cell.value)
    expect(values).toContain(shown)
  })

  it('shows "--" for NaN, an absent field and numeric text', () => {
    // The text '12' is not converted to a number. The cast gets it past the type check, as a
    // loosely typed payload would.
    const data = { ...empty(), workArea: '12' as unknown as number, farmtoolWidth: NaN }
    delete (data as Partial<DeviceWorkData>).supensionLength
    expect(jobDataCells(data, t).map((cell) => cell.value)).toEqual(['--', '--', '--'])
  })
})

describe('header picture', () => {
  // The status is compared strictly, so the text '2' gets the offline picture although the number
  // 2 is online.
  it.each([
    [1, 'icon_online.png'],
    [2, 'icon_online.png'],
    [7, 'icon_job.png'],
    [3, 'icon_offline.png'],
    ['2', 'icon_offline.png'],
  ])('status %o shows %s', (status, file) => {
    expect(headerPicture(status)).toBe(file)
  })
})
