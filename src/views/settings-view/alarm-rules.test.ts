/*
 * Checks the threshold rows end to end: the option labels, which stored rules are kept, the value
 * a row shows and the record built for a save. The cases run on the real `ALARM_ROWS` with no
 * mocks, since the tested functions only turn input into output. `stored` supplies a rule that
 * differs from the new-rule defaults, so a kept field can be told from a defaulted one.
 */
import { describe, expect, it } from 'vitest'
import type { EngineAlertRule } from '@/services/settingsService'
import { ALARM_ROWS, buildRuleRecord, keepFirstRules, optionLabel, shownValue } from './alarm-rules'

/**
 * Taken by position, so reordering `ALARM_ROWS` would silently pair these names with other rows.
 */
const [FUEL, TEMPERATURE, OIL, BATTERY] = ALARM_ROWS
const DEFAULTS = { ruleName: 'Fuel Threshold Alert', alertMessageTemplate: 'Device {deviceSn}' }

/**
 * Type 3 and level 1 differ from the 1 and 2 a new rule gets.
 */
const stored = (fields: Partial<EngineAlertRule>): EngineAlertRule =>
  ({
    id: 7,
    alertType: 3,
    alertLevel: 1,
    ruleName: '',
    alertMessageTemplate: 'kept',
    ...fields,
  }) as EngineAlertRule

describe('alarm rules', () => {
  it.each([
    [FUEL, 15, '15%'],
    [TEMPERATURE, 95, '95℃'],
    [OIL, 0.2, '0.2MPa'],
    [BATTERY, 12, '12.0V'],
  ])('labels %#: %s as %s', (alarmRow, value, label) => {
    expect(optionLabel(alarmRow, value)).toBe(label)
  })

  // The leading null must be skipped without a throw, and id 2 loses to id 1 because both are
  // `cTemp`.
  it('keeps the first rule of each type and ignores what is not a rule', () => {
    const kept = keepFirstRules([
      null,
      { id: 1, parameterType: 'cTemp' },
      { id: 2, parameterType: 'cTemp' },
      { id: 3, parameterType: 'oPress' },
    ])
    expect([kept.temperature?.id, kept.oilPressure?.id, kept.fuel]).toEqual([1, 3, undefined])
  })

  // Temperature reads its upper bound, hence 80 and not 5. A null bound must not turn into 0.
  it.each([
    [OIL, { minThreshold: null }, undefined],
    [OIL, { minThreshold: '0.4' }, 0.4],
    [TEMPERATURE, { minThreshold: 5, maxThreshold: 80 }, 80],
    [FUEL, { minThreshold: 'abc' }, undefined],
  ])('shows %#', (alarmRow, fields, value) => {
    expect(shownValue(alarmRow, stored(fields as Partial<EngineAlertRule>))).toBe(value)
  })

  it('builds a new fuel rule from the defaults, without an id', () => {
    expect(buildRuleRecord(FUEL, 20, undefined, DEFAULTS)).toEqual({
      parameterType: 'fUsage',
      minThreshold: 20,
      maxThreshold: null,
      alertType: 1,
      alertLevel: 2,
      enabled: 1,
      ruleName: 'Fuel Threshold Alert',
      alertMessageTemplate: 'Device {deviceSn}',
      deviceSn: null,
    })
  })

  // Only fuel loses its other bound: the stored 99 becomes null, while 5 and 0.9 survive.
  it.each([
    [TEMPERATURE, { minThreshold: 5, maxThreshold: 90 }, 70, { minThreshold: 5, maxThreshold: 70 }],
    [FUEL, { minThreshold: 15, maxThreshold: 99 }, 30, { minThreshold: 30, maxThreshold: null }],
    [OIL, { minThreshold: null, maxThreshold: 0.9 }, 0.3, { minThreshold: 0.3, maxThreshold: 0.9 }],
  ])('keeps what the stored rule holds %#', (alarmRow, fields, value, bounds) => {
    const record = buildRuleRecord(alarmRow, value, stored(fields), DEFAULTS)
    expect(record).toMatchObject({ id: 7, alertType: 3, alertLevel: 1, ...bounds })
    // An empty stored name counts: it goes back as it is.
    expect([record.ruleName, record.alertMessageTemplate]).toEqual(['', 'kept'])
  })
})
