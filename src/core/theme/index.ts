export {
  themeSetting,
  getThemeConfigCache,
  getThemeConfigCacheByKey,
  setThemeConfigToCache,
  getThemeConfigToClass,
} from './theme-settings'
export type { ThemeSettings, ThemeSettingKey } from './theme-settings'
export {
  setThemeColor,
  setAccentColor,
  getCSSVariable,
  getThemeColor,
  getAccentColor,
  isHexColor,
} from './theme-color'
export { getThemeCluster, updateStyle } from './theme-cluster'
export { updateTheme } from './update-theme'
export { default as FullscreenLayout } from './FullscreenLayout.vue'
