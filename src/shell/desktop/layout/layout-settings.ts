/**
 * The stored theme settings as the layout reads them. A value the layout cannot
 * use (an unknown layout, a collapse flag that is not a flag) counts as the default,
 * so a damaged entry never leaves the page without its menus.
 */
import { ESidebarLayoutEnum } from '@/core/enums'
import { getThemeConfigCache, setThemeConfigToCache, themeSetting } from '@/core/theme'
import type { ThemeSettings } from '@/core/theme'

export const LAYOUTS: readonly string[] = Object.values(ESidebarLayoutEnum)

export function navLayoutOf(value: unknown): ESidebarLayoutEnum {
  return typeof value === 'string' && LAYOUTS.includes(value)
    ? (value as ESidebarLayoutEnum)
    : (themeSetting.navLayout as ESidebarLayoutEnum)
}

export function readLayoutSettings(): ThemeSettings {
  const settings = getThemeConfigCache()
  return {
    ...settings,
    navLayout: navLayoutOf(settings.navLayout),
    sidebarCollapse: settings.sidebarCollapse === true,
  }
}

export function storedCollapse(): boolean {
  return readLayoutSettings().sidebarCollapse
}

export function storeCollapse(value: boolean): void {
  try {
    setThemeConfigToCache('sidebarCollapse', value)
  } catch (error) {
    // Full or blocked storage: the menu still collapses, it is only not remembered.
    console.warn('[Layout]', error)
  }
}
