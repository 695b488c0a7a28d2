/*
 * Pins how raw telemetry and maintenance values turn into display text, mostly at the edges:
 * numeric texts, null, empty and non-numeric input.
 */
import { describe, expect, it } from 'vitest'
import { fuelRemaining, maintenanceStatusTag, plainNumber, scheduledDay } from './details-display'

describe('latest values', () => {
  // A reading of 0 is a real one and gives 100 - 0 = "100.00%", while null and the empty text,
  // which Number() would also turn into 0, must give "0.00%".
  it.each([
    [35, '65.00%'],
    ['35', '65.00%'],
    [20.5, '79.50%'],
    [0, '100.00%'],
    [undefined, '0.00%'],
    [null, '0.00%'],
    ['', '0.00%'],
    ['n/a', '0.00%'],
  ])('fuel %j shows %s', (tFuel, shown) => expect(fuelRemaining(tFuel)).toBe(shown))

  it.each([
    [12.5, 12.5],
    ['10.4', 10.4],
    [null, 0],
    ['', 0],
    [undefined, 0],
    ['fast', 0],
  ])('%j reads as %d', (value, n) => expect(plainNumber(value)).toBe(n))
})

describe('maintenance history', () => {
  it.each([
    [2, 'maintenance.status.completed', 'success'],
    ['1', 'maintenance.status.repairing', 'primary'],
    [0, 'maintenance.status.pending', 'danger'],
  ])('status %j is tagged %s', (status, labelKey, tag) => {
    expect(maintenanceStatusTag(status)).toEqual({ labelKey, tag })
  })

  it.each([3, '3', null, undefined, ''])('status %j has no tag', (status) => {
    expect(maintenanceStatusTag(status)).toBeNull()
  })

  // Texts that begin with a date are cut to ten characters without passing through Date, so these
  // rows do not depend on the time zone.
  it.each([
    ['2026-05-12 07:30:00', '2026-05-12'],
    ['2026-05-12', '2026-05-12'],
    [null, ''],
    ['soon', ''],
  ])('%j is scheduled on %s', (value, day) => expect(scheduledDay(value)).toBe(day))
})
