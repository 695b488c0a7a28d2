/**
 * The pure rules of the page layout: which theme classes its root carries, and which
 * entries its side menu shows in the mix layout.
 */
import { ESidebarLayoutEnum } from '@/core/enums'
import type { AppRoute } from '@/core/router/types'
import { getThemeConfigToClass } from '@/core/theme'
import type { ThemeSettings } from '@/core/theme'
import { LAYOUTS } from './layout-settings'
import { childrenOf } from './menu/menu-entries'

export type ThemeClasses = Record<string, string>

export function themeClassesOf(settings: ThemeSettings): ThemeClasses {
  return { ...getThemeConfigToClass(settings) }
}

/**
 * The classes after an "onSetTheme" event, or null when the payload is not the
 * [key, key + "-" + value] pair the event promises.
 */
export function withThemeEvent(classes: ThemeClasses, payload: unknown): ThemeClasses | null {
  if (!Array.isArray(payload) || payload.length < 2) return null
  const [key, keyed] = payload as unknown[]
  if (typeof key !== 'string' || key === '' || typeof keyed !== 'string') return null
  return { ...classes, [key]: `ui-${keyed}` }
}

/** A layout value sent on the bus, or null for anything the layout cannot draw. */
export function navLayoutFromEvent(payload: unknown): ESidebarLayoutEnum | null {
  return typeof payload === 'string' && LAYOUTS.includes(payload)
    ? (payload as ESidebarLayoutEnum)
    : null
}

export function showsSideArea(layout: ESidebarLayoutEnum): boolean {
  return layout !== ESidebarLayoutEnum.Top
}

/** The side menu of the mix layout: the children of one top-level route. */
export function mixRoutesFor(routes: readonly AppRoute[] | undefined, path: unknown): AppRoute[] {
  return typeof path === 'string' && path !== '' ? childrenOf(routes ?? [], path) : []
}
