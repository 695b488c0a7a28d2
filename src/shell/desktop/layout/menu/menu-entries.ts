/** How one menu entry is titled, drawn and highlighted. */
import { menuTitle } from '@/core/i18n/menu-title'
import { toValidRoutes } from '@/core/router/menu-routes'
import type { AppRoute, MatchedEntry, MenuRouteMeta } from '@/core/router/types'
import { isExternalLink } from '@/core/utils'

export const DEFAULT_MENU_ICON = 'icon-file-fill'

export function entryTitle(meta: MenuRouteMeta | undefined, locale: string): string {
  return meta ? menuTitle(meta, locale) : ''
}

/** The icon name to draw, or null for none. */
export function entryIcon(meta: MenuRouteMeta | undefined): string | null {
  const icon = meta?.icon as unknown
  if (icon === false) return null
  return typeof icon === 'string' && icon !== '' ? icon : DEFAULT_MENU_ICON
}

/**
 * Another site gets no handle on this window; the application's own pages opened
 * alone keep theirs, since they run on the session copied from this one.
 */
export function linkRel(url: string | undefined): string {
  return isExternalLink(url ?? '') ? 'noopener' : 'opener'
}

export function popClassName(mode: 'vertical' | 'horizontal', sidebarTheme: unknown): string {
  return mode === 'vertical' && sidebarTheme === 'dark'
    ? 'rr-sidebar-menu-pop-dark'
    : 'rr-sidebar-menu-pop-light'
}

/** Entries a menu may show: given ones, else the store's, without the hidden ones. */
export function shownEntries(
  given: readonly AppRoute[] | undefined,
  storeRoutes: readonly AppRoute[],
): AppRoute[] {
  return toValidRoutes(given ?? storeRoutes)
}

interface RouteLike {
  path: string
  query: Record<string, unknown>
  meta: Record<string, unknown>
}

export function matchedOf(route: Pick<RouteLike, 'meta'>): MatchedEntry[] {
  const matched = route.meta?.matched
  return Array.isArray(matched) ? (matched as MatchedEntry[]) : []
}

/** The path of the route's top-level menu entry, or "" for a route outside the menu. */
export function topLevelPath(route: Pick<RouteLike, 'meta'>): string {
  const first = matchedOf(route)[0]
  return first && typeof first.path === 'string' ? first.path : ''
}

/** A route of the server menu that is not a pop-up window moves the highlight. */
export function movesHighlight(route: RouteLike): boolean {
  const pop = route.query?.pop
  return (pop === undefined || pop === null) && topLevelPath(route) !== ''
}

export function childrenOf(routes: readonly AppRoute[], path: string): AppRoute[] {
  return routes.find((route) => route.path === path)?.children ?? []
}

/** The mix layout's top bar: every top-level route, without its children. */
export function mixTopEntries(routes: readonly AppRoute[]): AppRoute[] {
  return routes.map((route) => ({ path: route.path, meta: route.meta ?? {} }))
}
