/**
 * The one guard before every navigation: sign-in without a session, one session
 * initialisation per page load, the menu routes, the page first asked for, and
 * screens that exist but are not in the user's menu.
 */
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router'
import { getToken } from '../cache'
import { isMobileUi, isNativeApp } from '../platform'
import { getNativeLoginRoute, redirectToSsoLogin } from '../sso'
import { useAppStore } from '../store/app-store'
import {
  getBaseRouteToMeta,
  matchedSysRouteComponent,
  registerDynamicRoute,
  registerScreenRoute,
  registerToRouter,
} from './menu-routes'
import { queryText } from './query-text'
import { getSysRouteMap, isOpenToEveryUser, toSysViewComponentPath } from './route-table'
import { CATCH_ALL_NAME } from './static-routes'
import type { AppRoute, MenuRouteMeta, RouteMetaMap } from './types'

export interface NavigationProgress {
  start(): void
  done(): void
}

let progress: NavigationProgress = { start() {}, done() {} }

/**
 * The desktop shell hands its progress bar over at start-up, before the first navigation; the
 * phone draws none, so its first screen carries no bar code.
 */
export function provideNavigationProgress(bar: NavigationProgress): void {
  progress = bar
}

const RENDER_DELAY_MS = 600
const SERVICE_FAILURES = ['500', '502', '503', '504']

/** The refusal shown in place of a screen the user's menu does not offer. */
export const REFUSED = { path: '/error', query: { to: '403' }, replace: true } as const

/**
 * A screen that a menu entry grants, asked for by a user whose menu does not hold it: typed or
 * linked by address, it would open without the rights its entry stands for, so it is refused
 * rather than loaded. Screens open to every user still open on demand.
 */
export function isScreenOutsideMenu(path: string, routeToMeta: RouteMetaMap): boolean {
  if (Object.hasOwn(routeToMeta, path)) return false
  const key = toSysViewComponentPath(path)
  return getSysRouteMap()[key] !== undefined && !isOpenToEveryUser(key)
}

/**
 * A WeChat scan returns the browser to "/login" with its scene or bind token; that page must show
 * without a session or the sign-in could never finish, and it then tidies its own address. The
 * phone layout has no WeChat sign-in.
 */
function isWechatReturn(to: RouteLocationNormalized, from: RouteLocationNormalized): boolean {
  if (isMobileUi()) return false
  if (from.path === '/login' && from.matched.length > 0) return true
  return ['wechat_scene', 'wechat_bind_token'].some((key) => queryText(to.query[key]).trim() !== '')
}

function isErrorRoute(to: RouteLocationNormalized): boolean {
  return to.path === '/error' || to.name === 'error'
}

function locationOf(to: { path: string; query: unknown; hash: string }) {
  return { path: to.path, query: to.query as Record<string, string>, hash: to.hash }
}

/** Where to go once the session is ready: back to the page first asked for, not its error redirect. */
export function resolveTargetAfterInit(to: RouteLocationNormalized) {
  if (isErrorRoute(to)) {
    const source = to.redirectedFrom
    if (source && source.path !== '/error') return locationOf(source)
    return { path: '/', query: {}, hash: '' }
  }
  return locationOf(to)
}

/**
 * The route to come back to after sign-in. Before the menu routes exist a menu path only matches
 * the catch-all and arrives here as its error redirect; sending "/error?to=404" to sign-in would
 * lose the page the user asked for, so the redirect's source is used instead.
 */
export function signInReturnRoute(to: RouteLocationNormalized): string {
  const source = to.redirectedFrom
  if (isErrorRoute(to) && source && source.path !== '/error') return source.fullPath
  return to.fullPath
}

function resolvesToNoRoute(router: Router, location: RouteLocationRaw): boolean {
  const matched = router.resolve(location).matched
  return matched.length === 0 || matched[matched.length - 1]?.name === CATCH_ALL_NAME
}

/** The location first asked for, when only the catch-all matched it (seen as its redirect). */
function unmatchedSource(router: Router, to: RouteLocationNormalized) {
  const source = to.redirectedFrom
  if (!isErrorRoute(to) || !source || source.path === '/error') return undefined
  return resolvesToNoRoute(router, source.fullPath) ? source : undefined
}

export function autoRegisterDynamicToRouterAndNext(
  router: Router,
  to: RouteLocationNormalized,
): boolean {
  const source = to.redirectedFrom
  if (!source) return false
  const screen = matchedSysRouteComponent(source.path)
  if (!screen || !registerScreenRoute(router, source.path, screen)) return false
  void router.push(locationOf(source))
  return true
}

export function installGuard(router: Router, staticRoutes: AppRoute[]): void {
  // The redirect that ends an initialisation passes this guard again; it must not cut the
  // render delay of that initialisation short.
  let renderDelayPending = false

  router.beforeEach(async (to, from) => {
    const store = useAppStore()
    const ready = () =>
      store.updateState(
        renderDelayPending ? { appIsReady: true } : { appIsReady: true, appIsRender: true },
      )
    const meta = to.meta as MenuRouteMeta
    const pop = queryText(to.query.pop) === 'true'

    if (meta.isNewPage && !pop) return false
    if (isErrorRoute(to) && SERVICE_FAILURES.includes(queryText(to.query.to))) {
      ready()
      return true
    }

    const token = getToken()
    progress.start()

    if (to.path === '/login' || to.path === '/sso/callback') {
      if (to.path === '/login' && !isNativeApp() && !isWechatReturn(to, from)) {
        redirectToSsoLogin('/')
        return false
      }
      ready()
      return true
    }

    if (store.state.routes.length > 0) {
      // The refusal keeps the first address as its redirect source: it must not be judged again.
      const refusal = queryText(to.query.to) === REFUSED.query.to
      if (to.name === 'error' && !refusal) {
        const source = to.redirectedFrom
        if (source && isScreenOutsideMenu(source.path, store.state.routeToMeta)) {
          ready()
          return REFUSED
        }
        if (autoRegisterDynamicToRouterAndNext(router, to)) return false
      }
      ready()
      return true
    }

    if (token) {
      try {
        const menuRoutes = await store.initApp()
        const all = [...staticRoutes, ...menuRoutes]
        ;(router.options as { routes: unknown }).routes = all
        registerToRouter(router, all)
        const destination = resolveTargetAfterInit(to)
        const unmatched = resolvesToNoRoute(router, destination)
        const refused = unmatched && isScreenOutsideMenu(destination.path, store.state.routeToMeta)
        if (unmatched && !refused) registerDynamicRoute(router, destination.path)
        store.updateState({
          appIsReady: true,
          routes: all,
          routeToMeta: { ...store.state.routeToMeta, ...getBaseRouteToMeta(staticRoutes) },
        })
        renderDelayPending = true
        setTimeout(() => {
          renderDelayPending = false
          store.updateState({ appIsRender: true, appIsLogin: true })
        }, RENDER_DELAY_MS)
        return refused ? REFUSED : { ...destination, replace: true }
      } catch (error) {
        const status = Number((error as { httpStatus?: unknown })?.httpStatus) || 0
        if (status >= 500 && status <= 599) {
          void router.replace({ path: '/error', query: { to: '503' } })
          return false
        }
        redirectToSsoLogin(signInReturnRoute(to))
        return false
      }
    }

    // A window opened on a path that only the catch-all matched reaches the guard as the error
    // redirect, so its own query decides; once its route is registered it matches and cannot loop.
    const unmatched = unmatchedSource(router, to)
    if (queryText((unmatched ?? to).query.pop) === 'true') {
      if (unmatched) {
        ready()
        // A refused path would only come back here as the same redirect: show its error screen.
        return registerDynamicRoute(router, unmatched.path) ? unmatched.fullPath : true
      }
      ready()
      return meta.requiresAuth ? '/login' : true
    }

    if (isNativeApp()) return getNativeLoginRoute(signInReturnRoute(to))

    redirectToSsoLogin(signInReturnRoute(to))
    return false
  })

  router.afterEach(() => {
    progress.done()
  })
  router.onError(() => {
    progress.done()
  })
}
