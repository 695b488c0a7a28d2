import { displayToMu, muToDisplay, roundHalfAway } from '@/core/units'
import type { LandFieldRecord } from './land-field'
import { newFieldCode } from './new-field-code'

/** What the land map hands over for a freshly drawn field; `area` in mu. */
export interface DrawnValues {
  boundaryGeojson: string
  area: number
  perimeter: number
  centerLng: number
  centerLat: number
}

/** The form's record: `area` is held in the user's unit while the form is open. */
export type FieldForm = LandFieldRecord

/**
 * The area as it came in (mu) beside what the form showed for it: an area the user did not
 * touch goes back as it came, so a round trip through a coarser unit changes nothing.
 */
export interface AreaOrigin {
  mu: number
  shown: number
}

export function defaultForm(): FieldForm {
  return {
    id: null,
    fieldName: '',
    fieldCode: newFieldCode(),
    fieldType: 1,
    area: 0,
    status: 1,
    address: '',
    color: '#52c41a',
    fillOpacity: 0.3,
    strokeWidth: 2,
    remark: '',
    boundaryGeojson: '',
  }
}

const shownArea = (mu: number, unit: string) => roundHalfAway(muToDisplay(mu, unit), 2)

function areaOf(value: unknown): number {
  const mu = Number(value ?? 0)
  return Number.isFinite(mu) ? mu : 0
}

/** A new field's form from the drawn values, with nothing of any earlier record. */
export function formFromDrawn(drawn: DrawnValues, unit: string): [FieldForm, AreaOrigin] {
  const mu = areaOf(drawn.area)
  const shown = shownArea(mu, unit)
  return [
    { ...defaultForm(), ...drawn, area: shown },
    { mu, shown },
  ]
}

/** An edited field's form: every member as read, the area in the user's unit. */
export function formFromRecord(record: LandFieldRecord, unit: string): [FieldForm, AreaOrigin] {
  const mu = areaOf(record.area)
  const shown = shownArea(mu, unit)
  return [
    { ...record, area: shown },
    { mu, shown },
  ]
}

/** The body to save: every member of the form, the area in mu. */
export function bodyToSave(
  form: FieldForm,
  origin: AreaOrigin | null,
  unit: string,
): LandFieldRecord {
  const typed = form.area === null || form.area === undefined ? 0 : Number(form.area)
  const area = origin && typed === origin.shown ? origin.mu : displayToMu(typed, unit)
  return { ...form, area }
}

/** The opacity slider's whole percentage. */
export const opacityPercent = (fillOpacity: unknown) =>
  Math.round(Number(fillOpacity ?? 0) * 100) || 0
