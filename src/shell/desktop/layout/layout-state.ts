/**
 * The pure rules of the page layout: which theme classes its root carries, and which
 * entries its side menu shows in the mix layout.
 */
import { ESidebarLayoutEnum } from '@/core/enums'
import type { AppRoute } from '@/core/router/types'
import { childrenOf } from './menu/menu-entries'

export type ThemeClasses = Record<string, string>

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

export function showsSideArea(layout: ESidebarLayoutEnum): boolean {
  return layout !== ESidebarLayoutEnum.Top
}

/** The side menu of the mix layout: the children of one top-level route. */
export function mixRoutesFor(routes: readonly AppRoute[] | undefined, path: unknown): AppRoute[] {
  return typeof path === 'string' && path !== '' ? childrenOf(routes ?? [], path) : []
}
