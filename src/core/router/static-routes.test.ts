/*
 * Checks the starting routes on a real router with memory history: what a path matches, where an
 * unknown path ends, which routes need no session, and how the replay route behaves beside a menu
 * entry and in both layouts. Each case builds its own routes, so no registration carries over.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { CATCH_ALL_NAME, catchAllRoute, createStaticRoutes } from './static-routes'

function staticRouter() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [...(createStaticRoutes() as RouteRecordRaw[]), catchAllRoute as RouteRecordRaw],
  })
}

describe('static routes', () => {
  it.each([
    '/',
    '/home',
    '/login',
    '/sso/callback',
    '/error',
    '/iframe',
    '/profile',
    '/profile/settings',
    '/trajectoryDaily/replay',
  ])('match %s without the catch-all, hidden from menus', (path) => {
    // `resolve` only matches and follows no redirect, so this also holds for a route whose screen
    // is missing and that redirects to the error page.
    const [record] = staticRouter().resolve(path).matched
    expect(record!.name).not.toBe(CATCH_ALL_NAME)
    expect(record!.meta.isNavigationMenu).toBe(false)
  })

  it('send an unmatched path to the route named "error", remembering where it came from', async () => {
    const router = staticRouter()
    await router.push('/nowhere/at/all?a=1')
    const route = router.currentRoute.value
    // The error route takes over the address; the path first asked for survives only in
    // `redirectedFrom`.
    expect([route.name, route.fullPath]).toEqual(['error', '/error?to=404'])
    expect(route.redirectedFrom?.fullPath).toBe('/nowhere/at/all?a=1')
  })

  it('let the sign-in and error routes through without a session', () => {
    const routes = createStaticRoutes()
    const open = routes
      .filter((route) => route.meta?.requiresAuth === false)
      .map((route) => route.path)
    expect(open).toEqual(['/login', '/sso/callback', '/error'])
  })
})

describe('the track replay route', () => {
  it('is named by its path, carries no meta and is not replaced by the menu entry of that name', async () => {
    const { registerToRouter } = await import('./menu-routes')
    const router = staticRouter()
    // The entry takes the fixed route's own name, with a redirect and a title that would show
    // below if it had replaced that route.
    registerToRouter(router, [
      {
        path: '/tillvane/replay',
        name: '/tillvane/replay',
        redirect: '/error',
        meta: { title: 'x' },
      },
    ])
    const [record] = router.resolve('/tillvane/replay?deviceSn=SN1').matched
    expect(record!.name).toBe('/tillvane/replay')
    // vue-router gives a record without meta an empty object.
    expect(record!.meta).toEqual({})
    expect(record!.redirect).toBeUndefined()
  })

  it.each([
    [false, 'ReplayScreen'],
    [true, 'MobileRoutePlaceholder'],
  ])(
    'with the phone layout %s opens %s',
    async (phone, name) => {
      const { setMobileUi } = await import('../platform')
      setMobileUi(phone)
      try {
        const route = createStaticRoutes().find((entry) => entry.path === '/tillvane/replay')!
        const loaded = (await (route.component as () => Promise<unknown>)()) as {
          default?: { name?: string }
          name?: string
        }
        // The desktop screen arrives as a module with a `default`, the placeholder as the
        // component itself.
        expect((loaded.default ?? loaded).name).toBe(name)
      } finally {
        // Put back even after a failed check, so the phone layout does not leak into later cases.
        setMobileUi(false)
      }
      // The desktop case loads the real screen, map library and all.
    },
    30_000,
  )
})
