/*
 * Checks the handling form's helpers: filling it from a row, naming the first missing text and
 * building the record.
 */
import { describe, expect, it } from 'vitest'
import { buildRecord, emptyForm, formFromRow, missingText } from './handle-form'

describe('handling form', () => {
  it('fills from the row, with starting values for what it lacks', () => {
    expect(formFromRow({ reason: 'r', repairCost: '12.5', repairTime: ['a', 'b'] })).toEqual({
      reason: 'r',
      repairRecord: '',
      repairCost: 12.5,
      repairTime: ['a', 'b'],
      repairPhotos: [],
    })
    // A single text is not a range of two, so the time falls back to the empty list.
    expect(formFromRow({ repairCost: null, repairTime: 'x' })).toEqual(emptyForm())
  })

  // White space alone, a line break included, counts as missing. The reason is checked first, so
  // it is the one reported when both are blank.
  it.each([
    ['  ', '', 'dashboard.eventHandle.fillReason'],
    ['  ', 'done', 'dashboard.eventHandle.fillReason'],
    ['why', ' \n', 'dashboard.eventHandle.fillRepairRecord'],
    ['why', 'done', null],
  ])('reason %j and record %j: %s', (reason, repairRecord, key) => {
    expect(missingText({ ...emptyForm(), reason, repairRecord })).toBe(key)
  })

  it('sends the texts untrimmed and the range as held', () => {
    const form = { ...emptyForm(), reason: ' why ', repairRecord: 'done ', repairCost: 3.5 }
    expect(buildRecord(7, form, [])).toEqual({
      alertId: 7,
      reason: ' why ',
      repairRecord: 'done ',
      repairCost: 3.5,
      repairTime: [],
      repairPhotos: [],
    })
    // Null means a cleared range and an empty list one never chosen, so the record must keep them
    // apart.
    expect(buildRecord(7, { ...form, repairTime: null }, ['/a']).repairTime).toBeNull()
  })
})
