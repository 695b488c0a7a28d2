/*
 * Converts areas, lengths and fuel rates between fixed base units and the unit on display, and
 * builds the matching labels. Area conversions meet in square metres and lengths in metres, so
 * each unit needs just one factor. An omitted unit is read from the shared preferences at call
 * time, so reactive callers follow a change.
 */
import { t } from '../i18n'
import { M_PER_FT, M_PER_KM, M_PER_MI, SQM_PER_ACRE, SQM_PER_HA, SQM_PER_MU } from './codes'
import { displayUnitPrefs } from './prefs'

/** Codes outside the lists convert nothing. */
function sqmPerUnit(unit: string): number {
  switch (unit) {
    case 'mu':
      return SQM_PER_MU
    case 'ha':
      return SQM_PER_HA
    case 'acre':
      return SQM_PER_ACRE
    default:
      return 1
  }
}

function mPerUnit(unit: string): number {
  switch (unit) {
    case 'km':
      return M_PER_KM
    case 'ft':
      return M_PER_FT
    case 'mi':
      return M_PER_MI
    default:
      return 1
  }
}

export function sqmToDisplay(sqm: number, unit: string = displayUnitPrefs.area): number {
  return sqm / sqmPerUnit(unit)
}

export function displayToSqm(value: number, unit: string = displayUnitPrefs.area): number {
  return value * sqmPerUnit(unit)
}

/**
 * Goes through square metres: 15 mu are 10000.05 sqm, or 1.000005 ha.
 */
export function muToDisplay(mu: number, unit: string = displayUnitPrefs.area): number {
  return sqmToDisplay(mu * SQM_PER_MU, unit)
}

export function displayToMu(value: number, unit: string = displayUnitPrefs.area): number {
  return displayToSqm(value, unit) / SQM_PER_MU
}

export function mToDisplay(m: number, unit: string = displayUnitPrefs.length): number {
  return m / mPerUnit(unit)
}

/**
 * A rate scales the opposite way to an area: 1.5 L/mu is divided by 666.67 and multiplied by 10000
 * for hectares, about 22.5 L/ha.
 */
export function lPerMuToDisplay(lPerMu: number, unit: string = displayUnitPrefs.area): number {
  return (lPerMu / SQM_PER_MU) * sqmPerUnit(unit)
}

/**
 * The code becomes part of the message key, so each listed unit needs a catalog entry.
 */
export function areaUnitLabel(unit: string = displayUnitPrefs.area): string {
  return t('units.area.' + unit)
}

export function lengthUnitLabel(unit: string = displayUnitPrefs.length): string {
  return t('units.length.' + unit)
}

export function areaPerHourLabel(unit: string = displayUnitPrefs.area): string {
  return areaUnitLabel(unit) + '/h'
}

export function fuelPerAreaLabel(unit: string = displayUnitPrefs.area): string {
  return 'L/' + areaUnitLabel(unit)
}
