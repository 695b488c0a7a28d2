/** Rows of the engine-data card and of its drawer, from the device work-data record. */
import type { DeviceWorkData, EngineField } from '@/services/device-work-data'
import { isValue, plain, type InfoRow, type Translate } from './work-data-format'

/**
 * Carries no trailing dot; the code that builds a key adds it.
 */
export const I18N_ENGINE = 'monitor.realTimeData.engineData'

/**
 * Each member is also a key under `units` in the catalog, so a new unit needs a text there in
 * every language.
 */
type EngineUnit =
  | 'rpm'
  | 'percent'
  | 'km'
  | 'hours'
  | 'mpa'
  | 'liter'
  | 'literPerHour'
  | 'volt'
  | 'kmh'
  | 'celsius'
  | 'kpa'

/**
 * `field` picks the value and `name` the label under `detail` in the catalog. The two are
 * independent and need not resemble each other, so changing one does not call for changing the
 * other.
 */
interface EngineRow {
  field: EngineField
  name: string
  unit: EngineUnit
  /** Listed only while the field holds a value; terminals without these sensors never send them. */
  optional?: true
}

// The seventh code is labelled as barometric pressure, so it carries the pressure unit.
const DETAIL_ROWS: readonly EngineRow[] = [
  { field: 'eRpm', name: 'engineRpm', unit: 'rpm' },
  { field: 'eTorque', name: 'travelDistance', unit: 'km' },
  { field: 'eLoad', name: 'engineLoadRate', unit: 'percent' },
  { field: 'eHours', name: 'engineWorkHours', unit: 'hours' },
  { field: 'oPress', name: 'oilPressure', unit: 'mpa' },
  { field: 'tFuel', name: 'totalFuelConsumption', unit: 'liter' },
  { field: 'fUsage', name: 'barometricPressure', unit: 'kpa' },
  { field: 'cTemp', name: 'coolantTemperature', unit: 'celsius' },
  { field: 'throttle', name: 'throttleOpening1', unit: 'percent' },
  { field: 'bVolt', name: 'batteryVoltage', unit: 'volt' },
  { field: 'travelSpeed', name: 'travelSpeed', unit: 'kmh' },
  { field: 'tDist', name: 'traveledDistance', unit: 'km' },
  { field: 'oLevel', name: 'oilLevel', unit: 'percent' },
  { field: 'throttle2', name: 'throttleOpening2', unit: 'percent' },
  { field: 'fTemp', name: 'fuelTemperature', unit: 'celsius' },
  { field: 'oTemp', name: 'oilTemperature', unit: 'celsius' },
  { field: 'iTemp', name: 'intakeTemperature', unit: 'celsius' },
  { field: 'fRate', name: 'fuelConsumptionRate', unit: 'literPerHour' },
  { field: 'iPress', name: 'intakeManifoldPressure', unit: 'kpa' },
  { field: 'iManTemp', name: 'intakeManifoldTemperature', unit: 'celsius' },
  { field: 'tPress', name: 'transmissionOilPressure', unit: 'kpa' },
  { field: 'tTemp', name: 'transmissionOilTemperature', unit: 'celsius' },
  { field: 'ambTemp', name: 'ambientAirTemperature', unit: 'celsius', optional: true },
  { field: 'fDelPress', name: 'fuelDeliveryPressure', unit: 'kpa', optional: true },
  { field: 'extBlowPress', name: 'extendedCrankcaseBlowby', unit: 'kpa', optional: true },
  { field: 'crankPress', name: 'crankcasePressure', unit: 'kpa', optional: true },
  { field: 'cPress', name: 'coolantPressure', unit: 'kpa', optional: true },
  { field: 'coolLevel', name: 'coolantLevel', unit: 'percent', optional: true },
]

/**
 * These keys sit directly under the engine prefix, not under `detail`, so the card and the drawer
 * can word the same field differently. The order here is the order on the card.
 */
const SUMMARY: readonly { key: string; field: EngineField; unit: EngineUnit }[] = [
  { key: 'engineRpm', field: 'eRpm', unit: 'rpm' },
  { key: 'engineLoad', field: 'eLoad', unit: 'percent' },
  { key: 'throttleOpening', field: 'throttle', unit: 'percent' },
  // The card calls the level of the thirteenth code the fuel remaining.
  { key: 'fuelRemaining', field: 'oLevel', unit: 'percent' },
]

/**
 * Looked up on each call, so the unit follows the language: hours read "h" in English and "小时" in
 * Chinese.
 */
const unitText = (unit: EngineUnit, t: Translate) => t(`${I18N_ENGINE}.units.${unit}`)

/**
 * The card writes number and unit without a space, as in "1500RPM". Its four rows stay listed when
 * their values are missing, and 0 counts as a value, shown as "0RPM".
 */
export function engineSummary(data: Partial<DeviceWorkData>, t: Translate): InfoRow[] {
  return SUMMARY.map(({ key, field, unit }) => ({
    label: t(`${I18N_ENGINE}.${key}`),
    value: plain(data[field], '', unitText(unit, t)),
  }))
}

/**
 * The optional rows are filtered before any text is built, and the rest keep the table's order. An
 * empty record gives the 22 fixed rows; a coolant level of 90 adds a 23rd, written "90 %" with a
 * space between number and unit.
 */
export function engineDetailRows(data: Partial<DeviceWorkData>, t: Translate): InfoRow[] {
  return DETAIL_ROWS.filter((row) => !row.optional || isValue(data[row.field])).map((row) => ({
    label: t(`${I18N_ENGINE}.detail.${row.name}`),
    value: plain(data[row.field], ' ', unitText(row.unit, t)),
  }))
}
