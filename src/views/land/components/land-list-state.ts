import type { LandFieldRecord } from '../land-field'

export type FieldId = NonNullable<LandFieldRecord['id']>

/** The ticked fields, in the order they were ticked. */
export interface Ticked {
  ids: FieldId[]
  records: LandFieldRecord[]
}

export const NO_TICKS: Ticked = { ids: [], records: [] }

export function tick(state: Ticked, record: LandFieldRecord, on: boolean): Ticked {
  const id = record.id
  if (id === null || id === undefined) return state
  if (!on) {
    const keep = state.ids.map((known) => known !== id)
    return {
      ids: state.ids.filter((_, i) => keep[i]),
      records: state.records.filter((_, i) => keep[i]),
    }
  }
  if (state.ids.includes(id)) return state
  return { ids: [...state.ids, id], records: [...state.records, record] }
}

/**
 * After a reload only the fields still listed stay ticked, and each takes the record just
 * listed: a merge must never work from an older boundary than the one on the map.
 */
export function followReload(state: Ticked, fields: LandFieldRecord[]): Ticked {
  const byId = new Map(fields.map((field) => [field.id, field]))
  const ids = state.ids.filter((id) => byId.has(id))
  return { ids, records: ids.map((id) => byId.get(id)!) }
}

const TYPE_KEYS: Record<number, string> = {
  1: 'farmland',
  2: 'orchard',
  3: 'greenhouse',
  4: 'other',
}

/** The catalog key of a field's type, or null for a field with none ("-"). */
export function fieldTypeKey(fieldType: unknown): string | null {
  if (fieldType === null || fieldType === undefined || fieldType === '' || fieldType === 0) {
    return null
  }
  return `land.list.fieldType.${TYPE_KEYS[Number(fieldType)] ?? 'unknown'}`
}

/** A device's switch value: 1 turns job-to-field parsing off; anything missing counts as 0. */
export function switchValue(
  switches: Record<string, number> | null | undefined,
  deviceSn: string,
): number {
  return Number(switches?.[deviceSn] ?? 0) === 1 ? 1 : 0
}

/** Windows this wide or narrower get the narrow pager. */
export const NARROW_MAX_WIDTH = 768
