/**
 * The stored theme settings as the layout reads them. A value the layout cannot
 * use (an unknown layout, a collapse flag that is not a flag) counts as the default,
 * so a damaged entry never leaves the page without its menus.
 */
import { emits, EMitt } from '@/core/bus'
import { ESidebarLayoutEnum } from '@/core/enums'
import { getThemeConfigCache, setThemeConfigToCache, themeSetting } from '@/core/theme'
import type { ThemeSettings } from '@/core/theme'

export const LAYOUTS: readonly string[] = Object.values(ESidebarLayoutEnum)

/** A layout value sent on the bus, or null for anything the layout cannot draw. */
export function navLayoutFromEvent(payload: unknown): ESidebarLayoutEnum | null {
  return typeof payload === 'string' && LAYOUTS.includes(payload)
    ? (payload as ESidebarLayoutEnum)
    : null
}

export function navLayoutOf(value: unknown): ESidebarLayoutEnum {
  return navLayoutFromEvent(value) ?? (themeSetting.navLayout as ESidebarLayoutEnum)
}

export type LayoutSettings = ThemeSettings & { navLayout: ESidebarLayoutEnum }

export function readLayoutSettings(): LayoutSettings {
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

/** Remembers the new state first, so every listener of the events can read it back. */
export function toggleSidebarCollapse(next: boolean): void {
  storeCollapse(next)
  emits.emit(EMitt.OnSwitchLeftSidebar)
  emits.emit(EMitt.OnSetTheme, ['sidebarCollapse', 'sidebarCollapse-' + String(next)])
}
