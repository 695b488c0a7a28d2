/*
 * Builds the hash-history router from the static routes with the catch-all behind them, and
 * installs the guard before the router is handed out.
 */
import {
  createRouter,
  createWebHashHistory,
  type RouterHistory,
  type RouteRecordRaw,
} from 'vue-router'
import { installGuard } from './guard'
import { catchAllRoute, createStaticRoutes } from './static-routes'
import type { AppRoute } from './types'

export const staticRoutes: AppRoute[] = createStaticRoutes()

/**
 * Another history can be passed in, so a router need not touch the page's address.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()) {
  const router = createRouter({
    history,
    routes: [...(staticRoutes as unknown as RouteRecordRaw[]), catchAllRoute as RouteRecordRaw],
  })
  installGuard(router, staticRoutes)
  return router
}

/** The application router: the route lives in the address's hash. */
export const router = createAppRouter()
