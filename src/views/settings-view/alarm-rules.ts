/** The four engine alert thresholds: their choices, how a read rule shows and how a save is built. */
import type { EngineAlertRule } from '@/services/settingsService'

export type AlarmRow = 'fuel' | 'temperature' | 'oilPressure' | 'batteryVoltage'

/**
 * One row of the settings: which stored rule it belongs to, which bound it edits and how its
 * choices read.
 */
export interface AlarmRowSpec {
  row: AlarmRow
  /**
   * Matched against a stored rule's `parameterType` and written back under that name on save.
   */
  type: string
  label: string
  /** The bound the row's value sets; the other one is kept from the stored rule (fuel drops it). */
  bound: 'minThreshold' | 'maxThreshold'
  values: readonly number[]
  unit: string
  /**
   * Digits after the point in the label; `toFixed` rounds, so choices must not be finer than this.
   */
  decimals: number
  /**
   * In each row this is one of `values`, so it can be selected.
   */
  fallback: number
}

/**
 * The freeze covers the list but not the row objects in it. Temperature is the one row that sets
 * the upper bound.
 */
export const ALARM_ROWS: readonly AlarmRowSpec[] = Object.freeze([
  {
    row: 'fuel',
    type: 'fUsage',
    label: 'settings.alarm.fuelThreshold',
    bound: 'minThreshold',
    values: [15, 20, 30, 40, 50, 60, 70, 80, 90, 100],
    unit: '%',
    decimals: 0,
    fallback: 15,
  },
  {
    row: 'temperature',
    type: 'cTemp',
    label: 'settings.alarm.temperatureThreshold',
    bound: 'maxThreshold',
    values: [10, 20, 30, 40, 50, 60, 70, 80, 90, 95, 100],
    unit: '℃',
    decimals: 0,
    fallback: 95,
  },
  {
    row: 'oilPressure',
    type: 'oPress',
    label: 'settings.alarm.oilPressureThreshold',
    bound: 'minThreshold',
    values: [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8],
    unit: 'MPa',
    decimals: 1,
    fallback: 0.2,
  },
  {
    row: 'batteryVoltage',
    type: 'bVolt',
    label: 'settings.alarm.batteryVoltageThreshold',
    bound: 'minThreshold',
    values: [11, 11.5, 12, 12.5, 13, 13.5, 14, 14.5],
    unit: 'V',
    decimals: 1,
    fallback: 12,
  },
])

/**
 * Battery's 12 has one decimal, so it becomes "12.0" and then "12.0V".
 */
export function optionLabel(alarmRow: AlarmRowSpec, value: number): string {
  return value.toFixed(alarmRow.decimals) + alarmRow.unit
}

/**
 * A missing row means no stored rule was found, and `buildRuleRecord` then makes a new one.
 */
export type KeptRules = Partial<Record<AlarmRow, EngineAlertRule>>

/**
 * `typeof` also gives "object" for null and arrays, so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The first rule of each parameter type; the rest are ignored. */
export function keepFirstRules(list: readonly unknown[]): KeptRules {
  const kept: KeptRules = {}
  for (const alarmRow of ALARM_ROWS) {
    const rule = list.find((item) => isRecord(item) && item.parameterType === alarmRow.type)
    // Only `parameterType` has been checked; the other fields are taken on trust by the cast, so
    // `shownValue` converts the bound itself.
    if (rule) kept[alarmRow.row] = rule as EngineAlertRule
  }
  return kept
}

/** The value a kept rule shows for its row, or undefined when the select keeps what it shows. */
export function shownValue(
  alarmRow: AlarmRowSpec,
  rule: EngineAlertRule | undefined,
): number | undefined {
  const raw: unknown = rule?.[alarmRow.bound]
  // Has to come before the conversion, because `Number(null)` is 0 and would show as a real
  // threshold.
  if (raw === undefined || raw === null) return undefined
  const value = Number(raw)
  // Numeric text such as "0.4" gives 0.4; "abc" gives NaN and so undefined.
  return Number.isFinite(value) ? value : undefined
}

/**
 * Tests for absence, not truthiness, so an empty name or a 0 in the stored rule is kept.
 */
function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null
}

export interface DefaultTexts {
  ruleName: string
  alertMessageTemplate: string
}

/**
 * Puts `value` on the row's own bound and fills the rest from the stored rule, then from the
 * defaults. `enabled` and `deviceSn` are set to 1 and null whatever the stored rule holds.
 */
export function buildRuleRecord(
  alarmRow: AlarmRowSpec,
  value: number,
  rule: EngineAlertRule | undefined,
  defaults: DefaultTexts,
): EngineAlertRule {
  const other = alarmRow.bound === 'minThreshold' ? 'maxThreshold' : 'minThreshold'
  // A stored fuel rule of 15 to 99 saved with 30 becomes 30 and null; an oil rule with an upper
  // bound of 0.9 keeps it.
  const kept = alarmRow.row === 'fuel' ? null : (rule?.[other] ?? null)
  const record: EngineAlertRule = {
    parameterType: alarmRow.type,
    minThreshold: alarmRow.bound === 'minThreshold' ? value : kept,
    maxThreshold: alarmRow.bound === 'maxThreshold' ? value : kept,
    alertType: present(rule?.alertType) ? rule.alertType : 1,
    alertLevel: present(rule?.alertLevel) ? rule.alertLevel : 2,
    enabled: 1,
    ruleName: present(rule?.ruleName) ? rule.ruleName : defaults.ruleName,
    alertMessageTemplate: present(rule?.alertMessageTemplate)
      ? rule.alertMessageTemplate
      : defaults.alertMessageTemplate,
    deviceSn: null,
  }
  // The `id` key is left out entirely for a new rule, not sent as undefined.
  return present(rule?.id) ? { id: rule.id, ...record } : record
}
