/** Square metres per mu as the services count it (not 2000/3). */
export const SQM_PER_MU = 666.67
export const SQM_PER_HA = 10000
/** International acre. */
export const SQM_PER_ACRE = 4046.8564224
/** International foot. */
export const M_PER_FT = 0.3048
/** Statute mile. */
export const M_PER_MI = 1609.344
export const M_PER_KM = 1000

/**
 * The tuples are the single source for the types below and the runtime checks, so a new code is
 * added here. Its factor in the conversions and its label need adding too, as an unlisted code
 * converts with factor 1.
 */
export const AREA_UNITS = Object.freeze(['sqm', 'mu', 'ha', 'acre'] as const)
export const LENGTH_UNITS = Object.freeze(['m', 'km', 'ft', 'mi'] as const)
/** Volume has words only: fuel figures are always litres. */
export const VOLUME_UNITS = Object.freeze(['m3', 'L', 'gal'] as const)

export type AreaUnit = (typeof AREA_UNITS)[number]
export type LengthUnit = (typeof LENGTH_UNITS)[number]
export type VolumeUnit = (typeof VOLUME_UNITS)[number]

export interface DisplayUnitPrefs {
  area: AreaUnit
  length: LengthUnit
  volume: VolumeUnit
}

/**
 * The same frozen arrays, not copies, so pickers show the codes in list order.
 */
export const AREA_UNIT_OPTIONS = AREA_UNITS
export const LENGTH_UNIT_OPTIONS = LENGTH_UNITS
export const VOLUME_UNIT_OPTIONS = VOLUME_UNITS

/**
 * Matches exactly, including case: 'mu' passes, 'MU' and 3 do not. The cast lets includes accept a
 * string not yet known to be a T.
 */
function inList<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value)
}

export function isAreaUnit(value: unknown): value is AreaUnit {
  return inList(AREA_UNITS, value)
}

export function isLengthUnit(value: unknown): value is LengthUnit {
  return inList(LENGTH_UNITS, value)
}

export function isVolumeUnit(value: unknown): value is VolumeUnit {
  return inList(VOLUME_UNITS, value)
}
