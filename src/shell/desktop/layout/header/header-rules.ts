/** What the header shows, decided without a DOM so that every rule is a table test. */
import { ESidebarLayoutEnum } from '@/core/enums'
import { menuTitle } from '@/core/i18n/menu-title'
import { queryText } from '@/core/router/query-text'
import type { RouteMetaMap } from '@/core/router/types'
import { matchedOf } from '../menu/menu-entries'

export type LogoBlock = { kind: 'text'; text: string } | { kind: 'picture'; url: string | null }

/** The collapsed left menu leaves room for a short text only. */
export function logoBlock(
  layout: string,
  collapsed: boolean,
  logoUrl: string | null,
  logoText: string,
): LogoBlock {
  if (layout === ESidebarLayoutEnum.Left && collapsed) return { kind: 'text', text: logoText }
  return { kind: 'picture', url: logoUrl }
}

interface RouteNode {
  path: string
  children?: readonly RouteNode[]
}

function joinPath(parent: string, child: string): string {
  if (child.startsWith('/')) return child
  return (parent.endsWith('/') ? parent : parent + '/') + child
}

/** The first route of the router, or its first child when it has children. */
export function homePathOf(routes: readonly RouteNode[]): string {
  const first = routes[0]
  if (!first) return '/'
  const child = first.children?.[0]
  return child ? joinPath(first.path, child.path) : first.path
}

interface RouteView {
  path: string
  query: Record<string, unknown>
  meta: Record<string, unknown>
}

/**
 * The crumbs after the home crumb: none on the home path itself. A route fixed ahead of the menu
 * under a menu entry's own path (the track replay) carries no chain of its own, so the menu's
 * entry for that path gives it.
 */
export function breadcrumbTitles(
  route: RouteView,
  homePath: string,
  locale: string,
  menuMeta: RouteMetaMap = {},
): string[] {
  if (route.path === homePath) return []
  const override = queryText(route.query._mt)
  const own = matchedOf(route)
  const chain = own.length > 0 ? own : matchedOf({ meta: menuMeta[route.path] ?? {} })
  return chain.map((entry) =>
    override !== '' ? override : entry && typeof entry === 'object' ? menuTitle(entry, locale) : '',
  )
}

/** A field that should hold text; anything else shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** The user drop-down's name. */
export function dropdownName(realName: unknown, userName: unknown): string {
  return textOf(realName) || textOf(userName)
}

/** The footer's name: the catalog's placeholder when the record names no one. */
export function footerName(realName: unknown, userName: unknown, placeholder: string): string {
  return dropdownName(realName, userName) || placeholder
}
