/**
 * The choices both settings layouts offer and the rules that keep the store and local storage in
 * line. No components here, so the desktop page and the phone screen share one set of rules.
 */
import type { AppState } from '@/core/store/app-store'

export const REFRESH_INTERVALS = Object.freeze([
  { key: 'settings.general.intervals.seconds5', value: 5000 },
  { key: 'settings.general.intervals.seconds10', value: 10000 },
  { key: 'settings.general.intervals.seconds30', value: 30000 },
  { key: 'settings.general.intervals.minute1', value: 60000 },
  { key: 'settings.general.intervals.minutes10', value: 600000 },
] as const)

export const DEFAULT_REFRESH_INTERVAL = 30000

export const LANGUAGES = Object.freeze(['zh', 'en', 'ru'] as const)

/** The settings screens' own order, not the catalogue's. */
export const SETTINGS_BASE_MAPS = Object.freeze([
  'amap',
  'amap_satellite',
  'mapsforgesrv_simple',
  'google',
  'google_satellite',
  'tianditu',
  'tianditu_satellite',
  'arcgis_world',
  'osm',
] as const)

export const DEFAULT_SETTINGS_BASE_MAP = 'tianditu_satellite'

/** Only these three offer the correction switch here, whatever a stored entry says elsewhere. */
const CORRECTABLE: ReadonlySet<string> = new Set(['amap', 'amap_satellite', 'google'])

const BASE_MAP_KEY = 'baseMap'
const CORRECTIONS_KEY = 'mapCorrections'

export interface MapSettingsStore {
  state: Pick<AppState, 'baseMap' | 'mapCorrections'>
  updateState(partial: Partial<AppState>): void
}

export function isCorrectable(id: string): boolean {
  return CORRECTABLE.has(id)
}

export function shownBaseMap(store: MapSettingsStore): string {
  return store.state.baseMap || DEFAULT_SETTINGS_BASE_MAP
}

/** On unless the store holds false for that base map. */
export function correctionShown(store: MapSettingsStore, id: string): boolean {
  return store.state.mapCorrections?.[id] !== false
}

/** Brings the store in line with local storage when a settings section is created. */
export function syncMapStore(store: MapSettingsStore): void {
  const stored = localStorage.getItem(BASE_MAP_KEY)
  if (stored) {
    store.updateState({ baseMap: stored })
  } else if (!store.state.baseMap) {
    store.updateState({ baseMap: DEFAULT_SETTINGS_BASE_MAP })
    localStorage.setItem(BASE_MAP_KEY, DEFAULT_SETTINGS_BASE_MAP)
  }
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(CORRECTIONS_KEY) ?? '{}')
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      if (Object.keys(parsed).length > 0) {
        store.updateState({ mapCorrections: parsed as Record<string, boolean> })
      }
    }
  } catch (error) {
    console.error('加载纠偏设置失败:', error)
  }
}

export function chooseBaseMap(store: MapSettingsStore, id: string): void {
  store.updateState({ baseMap: id })
  localStorage.setItem(BASE_MAP_KEY, id)
}

export function setCorrection(store: MapSettingsStore, id: string, enabled: boolean): void {
  const copy = { ...store.state.mapCorrections, [id]: enabled }
  store.updateState({ mapCorrections: copy })
  localStorage.setItem(CORRECTIONS_KEY, JSON.stringify(copy))
}
