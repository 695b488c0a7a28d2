/**
 * Turns the account service's menu tree into router routes and the meta map the
 * shells use for titles, breadcrumbs and the phone screen switcher.
 */
import type { Router, RouteRecordRaw } from 'vue-router'
import { app } from '../config'
import { isMobileUi } from '../platform'
import { isExternalLink } from '../utils'
import { DesktopLayout, MobileRoutePlaceholder } from './outlets'
import { getSysRouteMap, toSysViewComponentPath, type LazyScreen } from './route-table'
import { toLiteralPattern } from './route-pattern'
import { NOT_FOUND } from './static-routes'
import type { AppRoute, MatchedEntry, MenuRecord, MenuRouteMeta, RouteMetaMap } from './types'

const API_PLACEHOLDER = '{{ApiUrl}}'

/** Routes the router refused (menu items and paths opened on demand); the rest still work. */
export const rejectedRoutes = { count: 0 }

function withLeadingSlash(url: string): string {
  return url.startsWith('/') ? url : '/' + url
}

export function mergeRouteToOpenStyle(
  url: string | null | undefined,
  item: MenuRecord,
): [string, Partial<MenuRouteMeta>] {
  const address = url || `/iframe/${item.id}`
  const external = isExternalLink(address)
  if (item.openStyle === 1) {
    if (external) {
      return [
        `/webview/${item.id}`,
        { url: address.replace(API_PLACEHOLDER, app.api), isNewPage: true },
      ]
    }
    const path = withLeadingSlash(address)
    return [path, { url: '/#' + path + '?pop=true', isNewPage: true }]
  }
  if (external) {
    return [
      `/iframe/${item.id}`,
      { url: address.replace(API_PLACEHOLDER, app.api), isIframe: true },
    ]
  }
  return [withLeadingSlash(address), {}]
}

const loadIframeScreen: LazyScreen = () => {
  const screen = getSysRouteMap()['/src/views/iframe']
  return screen ? screen() : Promise.resolve(DesktopLayout)
}

function chooseComponent(
  path: string,
  extra: Partial<MenuRouteMeta>,
  screen: LazyScreen | undefined,
  hasChildren: boolean,
): AppRoute['component'] {
  if (isMobileUi()) return MobileRoutePlaceholder
  if (extra.isIframe) return loadIframeScreen
  if (hasChildren) return DesktopLayout
  if (path.startsWith('/webview/')) return undefined
  return screen
}

export function mergeServerRoute(
  items: unknown,
  table: Readonly<Record<string, LazyScreen>> = getSysRouteMap(),
  parents: MatchedEntry[] = [],
): [AppRoute[], RouteMetaMap] {
  const routes: AppRoute[] = []
  let metaMap: RouteMetaMap = {}
  // A menu reply of the wrong shape counts as an empty menu, never a crash.
  const list = Array.isArray(items) ? (items as MenuRecord[]) : []
  for (const item of list) {
    if (!item || typeof item !== 'object') continue
    if (item.url != null && typeof item.url !== 'string') {
      rejectedRoutes.count += 1
      console.warn('[Routes] menu item skipped, its url is not text:', item.id)
      continue
    }
    const [path, extra] = mergeRouteToOpenStyle(item.url, item)
    const screen = table[toSysViewComponentPath(path)]
    const children = Array.isArray(item.children) ? item.children : []
    const hasChildren = children.length > 0
    const missing = !screen && !extra.isIframe && !extra.isNewPage && !hasChildren
    const matched: MatchedEntry[] = [
      ...parents,
      { path, title: item.name, intlName: item.intlName, i18nJson: item.i18nJson },
    ]
    const meta: MenuRouteMeta = {
      title: item.name,
      intlName: item.intlName,
      i18nJson: item.i18nJson,
      icon: item.icon,
      openStyle: item.openStyle,
      id: item.id,
      url: item.url ?? undefined,
      matched,
      ...extra,
    }
    const route: AppRoute = {
      path,
      name: path,
      component: chooseComponent(path, extra, screen, hasChildren),
      redirect: item.redirect ? item.redirect : missing ? NOT_FOUND : '',
      meta,
    }
    if (path) metaMap[path] = meta
    if (hasChildren) {
      const [childRoutes, childMeta] = mergeServerRoute(children, table, matched)
      route.children = childRoutes
      metaMap = { ...metaMap, ...childMeta }
    }
    routes.push(route)
  }
  return [routes, metaMap]
}

export function getBaseRouteToMeta(routes: readonly AppRoute[]): RouteMetaMap {
  let map: RouteMetaMap = {}
  for (const route of routes) {
    if (route.path && route.meta) {
      map[route.path] = { ...route.meta, openStyle: 0, id: route.path, url: route.path }
    }
    if (route.children?.length) map = { ...map, ...getBaseRouteToMeta(route.children) }
  }
  return map
}

export function toValidRoutes(routes: readonly AppRoute[]): AppRoute[] {
  const kept: AppRoute[] = []
  for (const route of routes) {
    if (!route.meta || route.meta.isNavigationMenu === false) continue
    kept.push(route.children ? { ...route, children: toValidRoutes(route.children) } : route)
  }
  return kept
}

function toRecord(route: AppRoute): RouteRecordRaw {
  const record: Record<string, unknown> = {
    // The name keeps the literal path: menus, tabs and `hasRoute` look routes up by it.
    path: toLiteralPattern(route.path),
    name: route.name ?? route.path,
    meta: route.meta,
  }
  if (route.redirect) record.redirect = route.redirect
  else if (route.component) record.component = route.component
  else record.component = DesktopLayout
  return record as unknown as RouteRecordRaw
}

/**
 * Adds one route, its path matched literally. A route the router still refuses is skipped, so
 * one bad path costs its own screen and never the session or the rest of the menu.
 */
function addRoute(router: Router, route: AppRoute): boolean {
  try {
    router.addRoute(toRecord(route))
    return true
  } catch (error) {
    rejectedRoutes.count += 1
    console.warn('[Routes] route skipped:', route.path, error)
    return false
  }
}

/** Every menu level becomes a route of its own at its absolute path; nothing is nested. */
export function registerToRouter(router: Router, routes: readonly AppRoute[]): void {
  for (const route of routes) {
    if (!router.hasRoute(route.name ?? route.path))
      addRoute(router, { ...route, children: undefined })
    if (route.children?.length) registerToRouter(router, route.children)
  }
}

export function matchedSysRouteComponent(path: string): LazyScreen | undefined {
  const screen = getSysRouteMap()[toSysViewComponentPath(path)]
  if (!screen) console.error('实时注册动态路由失败，未找到组件路径', path)
  return screen
}

/** Adds the route of a screen opened on demand; false when the router refused its path. */
export function registerScreenRoute(router: Router, path: string, screen: LazyScreen): boolean {
  return addRoute(router, { path, name: path, component: screen })
}

/** Adds a route for a path of the route table, or its 404 redirect, without navigating. */
export function registerDynamicRoute(router: Router, path: string): boolean {
  const screen = matchedSysRouteComponent(path)
  if (screen) return registerScreenRoute(router, path, screen)
  return addRoute(router, { path, name: path, redirect: NOT_FOUND })
}

export function registerDynamicToRouterAndNext(
  router: Router,
  location: { path: string; query?: Record<string, unknown> },
): Promise<unknown> {
  registerDynamicRoute(router, location.path)
  return router.push({ path: location.path, query: location.query as Record<string, string> })
}
