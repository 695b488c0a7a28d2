import { isMobileUi } from '../platform'
import { MobileRoutePlaceholder } from './outlets'
import { getSysRouteMap, type LazyScreen } from './route-table'
import type { AppRoute, MenuRouteMeta } from './types'

export const CATCH_ALL_NAME = 'unmatched'

/** Where a path without a screen ends: the 404 error, in place of the history entry. */
export const NOT_FOUND = { path: '/error', query: { to: 404 }, replace: true } as const

function screenRoute(path: string, key: string, meta: MenuRouteMeta, name = path): AppRoute {
  const screen = getSysRouteMap()[key]
  return screen
    ? { path, name, component: screen, meta }
    : { path, name, redirect: NOT_FOUND, meta }
}

const hidden = { isNavigationMenu: false }

/**
 * A screen that the phone switcher replaces by its own: in the phone layout the route only has
 * to match, so the desktop screen is never loaded there.
 */
function shellScreenRoute(path: string, key: string, meta: MenuRouteMeta): AppRoute {
  if (!isMobileUi()) return screenRoute(path, key, meta)
  return { path, name: path, component: MobileRoutePlaceholder, meta }
}

/**
 * The track replay's menu path has no view of its own name, and the home links open it too, so
 * it is fixed here. It has no meta: the menu, the phone tab and every title keep following the
 * menu's own entry, whose route registration then skips this name. The layout is asked when the
 * route is first opened.
 */
export const REPLAY_PATH = '/tillvane/replay'

function replayScreen(): AppRoute {
  const desktop = getSysRouteMap()['/src/views/replay/index']
  const load: LazyScreen = () =>
    isMobileUi() || !desktop ? Promise.resolve(MobileRoutePlaceholder) : desktop()
  return { path: REPLAY_PATH, name: REPLAY_PATH, component: load }
}

/** The routes the router starts with; the server menu adds the rest after sign-in. */
export function createStaticRoutes(): AppRoute[] {
  return [
    shellScreenRoute('/', '/src/views/home', { title: '主页', intlName: 'routes.home', ...hidden }),
    shellScreenRoute('/home', '/src/views/home', {
      title: '主页',
      intlName: 'routes.home',
      ...hidden,
    }),
    screenRoute('/login', '/src/views/login/index', {
      title: '登录',
      intlName: 'routes.login',
      requiresAuth: false,
      ...hidden,
    }),
    screenRoute('/sso/callback', '/src/views/sso/callback', {
      title: '登录',
      intlName: 'routes.login',
      requiresAuth: false,
      ...hidden,
    }),
    screenRoute(
      '/error',
      '/src/views/error',
      { title: '错误页面', intlName: 'routes.errorPage', requiresAuth: false, ...hidden },
      'error',
    ),
    // The header's password entry: the compact form, the same in both layouts.
    screenRoute('/user/password', '/src/views/sys/user-update-password', {
      title: '修改密码',
      intlName: 'routes.changePassword',
      ...hidden,
    }),
    screenRoute('/iframe', '/src/views/iframe', {
      title: 'iframe',
      intlName: 'routes.iframe',
      ...hidden,
    }),
    // Screens of the phone shell alone: it picks them by path, the route only has to match.
    {
      path: '/profile',
      name: '/profile',
      component: MobileRoutePlaceholder,
      meta: { title: '我的', ...hidden },
    },
    {
      path: '/profile/settings',
      name: '/profile/settings',
      component: MobileRoutePlaceholder,
      meta: { title: '个人设置', ...hidden },
    },
    replayScreen(),
    shellScreenRoute('/trajectoryDaily/replay', '/src/views/trajectoryDaily/replay', {
      title: '轨迹回放',
      ...hidden,
    }),
  ]
}

/** Every unmatched path goes to the error route, so the guard still sees the path first asked for. */
export const catchAllRoute = {
  path: '/:pathMatch(.*)*',
  name: CATCH_ALL_NAME,
  // No params: the error route has none, and carrying the unmatched path over only draws a warning.
  redirect: { name: 'error', query: { to: '404' }, params: {} },
}
