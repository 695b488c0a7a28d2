/*
 * Keeps the user's theme settings in the cache as one record and completes them with defaults on
 * reading. Both readers pass every value through the same check, so content that was stored
 * damaged or with a bad colour never needs repair first. The writer checks colours as well, then
 * merges a single key into the stored record. A last function turns a settings record into class
 * names.
 */
import { CacheTheme, getCache, setCache } from '../cache'
import { EThemeSetting } from '../enums'
import { isHexColor, warnInvalidColor } from './theme-color'

export interface ThemeSettings {
  sidebar: string
  topHeader: string
  themeColor: string
  accentColor: string
  navLayout: string
  contentFull: boolean
  logoAuto: boolean
  colorIcon: boolean
  sidebarUniOpened: boolean
  openTabsPage: boolean
  tabStyle: string
  sidebarCollapse: boolean
}

export type ThemeSettingKey = keyof ThemeSettings

/**
 * Frozen because it is the shared fallback for every read; getThemeConfigCache fills a copy.
 */
export const themeSetting: Readonly<ThemeSettings> = Object.freeze({
  [EThemeSetting.Sidebar]: 'dark',
  [EThemeSetting.TopHeader]: 'primary',
  [EThemeSetting.ThemeColor]: '#1677FF',
  [EThemeSetting.AccentColor]: '#1677FF',
  [EThemeSetting.NavLayout]: 'left',
  [EThemeSetting.ContentFull]: true,
  [EThemeSetting.LogoAuto]: false,
  [EThemeSetting.ColorIcon]: false,
  [EThemeSetting.SidebarUniOpened]: true,
  [EThemeSetting.OpenTabsPage]: false,
  [EThemeSetting.TabStyle]: 'default',
  [EThemeSetting.SidebarCollapse]: false,
})

/**
 * Also the list of keys read back from storage: a key without a default above is ignored by
 * getThemeConfigCache.
 */
const SETTING_KEYS = Object.keys(themeSetting) as ThemeSettingKey[]

function isColorKey(key: string): boolean {
  return key === EThemeSetting.ThemeColor || key === EThemeSetting.AccentColor
}

/** The stored record as a plain object; unreadable or foreign content counts as none. */
function readStored(): Partial<Record<ThemeSettingKey, unknown>> {
  const stored = getCache<unknown>(CacheTheme, {}, {})
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {}
}

/** Missing, null and (for the two colours) anything but a hex colour take the default. */
function pick<K extends ThemeSettingKey>(
  record: Partial<Record<ThemeSettingKey, unknown>>,
  key: K,
): ThemeSettings[K] {
  const value = record[key]
  // Compares with undefined and null instead of testing for truth, so a stored false or empty text
  // is kept as a real choice.
  if (value === undefined || value === null) return themeSetting[key]
  if (isColorKey(key) && !isHexColor(value)) return themeSetting[key]
  // Values other than the two colours are not checked, so the cast rests on what was stored.
  return value as ThemeSettings[K]
}

export function getThemeConfigCache(): ThemeSettings {
  const stored = readStored()
  const settings = { ...themeSetting }
  for (const key of SETTING_KEYS) (settings as Record<string, unknown>)[key] = pick(stored, key)
  return settings
}

export function getThemeConfigCacheByKey<K extends ThemeSettingKey>(
  key: K,
  settings?: Partial<ThemeSettings>,
): ThemeSettings[K] {
  // A given record stands in for the stored one completely: keys it lacks take the default, not
  // the stored value.
  return pick(settings ?? readStored(), key)
}

export function setThemeConfigToCache<K extends ThemeSettingKey>(
  key: K,
  value: ThemeSettings[K],
): void {
  if (isColorKey(key) && !isHexColor(value)) {
    warnInvalidColor(value)
    return
  }
  // The record is written whole, so the other stored keys must be read first or they would be
  // lost. Only stored keys are carried over, without the defaults: {sidebar: "light"} plus
  // navLayout "mix" stores just those two.
  setCache(CacheTheme, { ...readStored(), [key]: value })
}

/** One class per setting, "ui-" + key + "-" + value, for the desktop layout's root. */
export function getThemeConfigToClass(settings: ThemeSettings): Record<ThemeSettingKey, string> {
  const classes = {} as Record<ThemeSettingKey, string>
  // Goes by the keys of the record passed in, so that record should be complete, as
  // getThemeConfigCache returns it.
  for (const key of Object.keys(settings) as ThemeSettingKey[]) {
    classes[key] = `ui-${key}-${settings[key]}`
  }
  return classes
}
