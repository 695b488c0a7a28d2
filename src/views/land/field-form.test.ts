/*
 * Checks how an area travels between mu and the user's unit, and also the defaults of a drawn
 * field, the opacity percentage and the generated code. Each form builder returns a form with its
 * origin, and `bodyToSave` needs both to tell an untouched area from a typed one.
 */
import { describe, expect, it } from 'vitest'
import { bodyToSave, formFromDrawn, formFromRecord, opacityPercent } from './field-form'
import { newFieldCode } from './new-field-code'

const record = { id: 7, fieldName: 'n', fieldCode: 'C', area: 12.5, deviceSn: 'VTR1' }

describe('the field form', () => {
  // With 666.67 square metres to the mu, 12.5 mu is 0.8333 ha, shown as 0.83, and 0.3 mu is
  // 200.001 square metres, shown as 200.
  it.each([
    ['ha', 12.5, 0.83],
    ['mu', 12.5, 12.5],
    ['sqm', 0.3, 200],
  ])('shows %s for %s mu as %s', (unit, mu, shown) => {
    expect(formFromRecord({ ...record, area: mu }, unit)[0].area).toBe(shown)
  })

  // Converting the shown 0.83 ha back would give about 12.45 mu, so the origin's 12.5 has to be
  // used.
  it.each(['ha', 'mu', 'sqm', 'acre'])('sends an untouched area in %s as it was read', (unit) => {
    const [form, origin] = formFromRecord(record, unit)
    expect(bodyToSave(form, origin, unit).area).toBe(12.5)
  })

  it.each([
    ['ha', 1, 10000 / 666.67],
    ['mu', 3.25, 3.25],
  ])('converts a typed area in %s back to mu', (unit, typed, mu) => {
    const [form, origin] = formFromRecord(record, unit)
    expect(bodyToSave({ ...form, area: typed }, origin, unit).area).toBeCloseTo(mu, 9)
  })

  it('counts an emptied area as 0 and keeps members that have no control', () => {
    const [form, origin] = formFromRecord(record, 'ha')
    expect(bodyToSave({ ...form, area: null as unknown as number }, origin, 'ha')).toEqual({
      ...record,
      area: 0,
    })
  })

  it('starts a drawn field from the defaults and the drawn values only', () => {
    const drawn = { boundaryGeojson: 'b', area: 0.3, perimeter: 9, centerLng: 1, centerLat: 2 }
    const [form, origin] = formFromDrawn(drawn, 'sqm')
    expect(form).toMatchObject({ ...drawn, area: 200, fieldType: 1, status: 1, id: null })
    expect(form.fieldCode).toMatch(/^FIELD\d{13}$/)
    expect(form).not.toHaveProperty('deviceSn')
    expect(bodyToSave(form, origin, 'sqm').area).toBe(0.3)
  })

  it.each([
    [0.333, 33],
    [0.45, 45],
    [undefined, 0],
  ])('shows opacity %s as %s %%', (value, percent) => {
    expect(opacityPercent(value)).toBe(percent)
  })

  it('makes codes from the clock', () => {
    // The fraction of a millisecond is cut off, not rounded up to 124.
    expect(newFieldCode(1767139200123.7)).toBe('FIELD1767139200123')
  })
})
