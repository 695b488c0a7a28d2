import { reactive } from 'vue'
import { loadLocale } from '../cache'
import { isAreaUnit, isLengthUnit, isVolumeUnit } from './codes'
import type { DisplayUnitPrefs } from './codes'

/** Own key, outside the cache helpers' prefix. */
export const DISPLAY_UNITS_KEY = 'tillvane.displayUnits'

export function defaultDisplayUnitPrefs(): DisplayUnitPrefs {
  return { area: loadLocale().startsWith('zh') ? 'mu' : 'ha', length: 'm', volume: 'm3' }
}

function readStored(): unknown {
  try {
    const text = localStorage.getItem(DISPLAY_UNITS_KEY)
    return text ? JSON.parse(text) : undefined
  } catch {
    return undefined
  }
}

/** Stored preferences checked field by field; damaged fields fall back to their defaults. */
export function loadPrefs(): DisplayUnitPrefs {
  const defaults = defaultDisplayUnitPrefs()
  const raw = readStored()
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return defaults
  const stored = raw as Record<string, unknown>
  return {
    area: isAreaUnit(stored.area) ? stored.area : defaults.area,
    length: isLengthUnit(stored.length) ? stored.length : defaults.length,
    volume: isVolumeUnit(stored.volume) ? stored.volume : defaults.volume,
  }
}

/** One record for the whole application, so every figure shown with a unit follows a change. */
export const displayUnitPrefs = reactive<DisplayUnitPrefs>(loadPrefs())

/**
 * Applies the valid fields and stores all three values, also when nothing changed.
 * A storage failure reaches the caller; the new values stay in effect for the page.
 */
export function setDisplayUnitPrefs(
  partial: Partial<Record<keyof DisplayUnitPrefs, unknown>>,
): void {
  if (isAreaUnit(partial.area)) displayUnitPrefs.area = partial.area
  if (isLengthUnit(partial.length)) displayUnitPrefs.length = partial.length
  if (isVolumeUnit(partial.volume)) displayUnitPrefs.volume = partial.volume
  const { area, length, volume } = displayUnitPrefs
  localStorage.setItem(DISPLAY_UNITS_KEY, JSON.stringify({ area, length, volume }))
}
