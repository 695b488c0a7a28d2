import { M_PER_KM } from './codes'
import {
  areaPerHourLabel,
  areaUnitLabel,
  fuelPerAreaLabel,
  lPerMuToDisplay,
  lengthUnitLabel,
  mToDisplay,
  muToDisplay,
  sqmToDisplay,
} from './convert'
import { displayUnitPrefs } from './prefs'

const MISSING = '--'
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Missing, empty, non-decimal and non-finite values give no number. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string') {
    const text = value.trim()
    if (!DECIMAL_TEXT.test(text)) return undefined
    n = Number(text)
  } else n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** Moves the decimal point through the text form, so no binary product blurs a half. */
function shift(value: number, places: number): number {
  const [mantissa, exponent = '0'] = String(value).split('e')
  return Number(mantissa + 'e' + (Number(exponent) + places))
}

/** Rounds half away from zero on the decimal value (1.005 → 1.01). */
export function roundHalfAway(value: number, decimals: number): number {
  const scaled = shift(Math.abs(value), decimals)
  // Values this large have no fraction digits left to round.
  if (!Number.isFinite(scaled)) return value
  const rounded = shift(Math.round(scaled), -decimals)
  return rounded === 0 ? 0 : Math.sign(value) * rounded
}

function fractionDigits(decimals: number): number {
  return Number.isFinite(decimals) ? Math.min(Math.max(Math.trunc(decimals), 0), 20) : 2
}

// Building a number format costs far more than using one, and long tables format every cell.
const decimalFormats = new Map<number, Intl.NumberFormat>()

/** The platform's own number format, deliberately not the catalog language. */
function formatDecimal(value: number, decimals = 2): string {
  const digits = fractionDigits(decimals)
  let format = decimalFormats.get(digits)
  if (!format) {
    format = new Intl.NumberFormat(undefined, { maximumFractionDigits: digits })
    decimalFormats.set(digits, format)
  }
  return format.format(roundHalfAway(value, digits))
}

function withUnit(
  value: unknown,
  decimals: number,
  convert: (n: number) => number,
  label: () => string,
): string {
  const n = toFiniteNumber(value)
  if (n === undefined) return MISSING
  return formatDecimal(convert(n), decimals) + ' ' + label()
}

// Each format reads its preference before anything else, so a view showing "--" still
// refreshes when the unit changes.

export function formatAreaFromSqm(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.area
  return withUnit(
    value,
    decimals,
    (n) => sqmToDisplay(n, unit),
    () => areaUnitLabel(unit),
  )
}

export function formatAreaFromMu(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.area
  return withUnit(
    value,
    decimals,
    (n) => muToDisplay(n, unit),
    () => areaUnitLabel(unit),
  )
}

export function formatLengthFromM(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.length
  return withUnit(
    value,
    decimals,
    (n) => mToDisplay(n, unit),
    () => lengthUnitLabel(unit),
  )
}

export function formatLengthFromKm(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.length
  return withUnit(
    value,
    decimals,
    (n) => mToDisplay(n * M_PER_KM, unit),
    () => lengthUnitLabel(unit),
  )
}

export function formatFuelFromLPerMu(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.area
  return withUnit(
    value,
    decimals,
    (n) => lPerMuToDisplay(n, unit),
    () => fuelPerAreaLabel(unit),
  )
}

export function formatAreaRateFromMuPerHour(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.area
  return withUnit(
    value,
    decimals,
    (n) => muToDisplay(n, unit),
    () => areaPerHourLabel(unit),
  )
}

export function formatAreaRateFromSqmPerHour(value: unknown, decimals = 2): string {
  const unit = displayUnitPrefs.area
  return withUnit(
    value,
    decimals,
    (n) => sqmToDisplay(n, unit),
    () => areaPerHourLabel(unit),
  )
}
