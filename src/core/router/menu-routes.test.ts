/*
 * Checks how menu records become routes and a meta map, and how those routes then behave on a real
 * vue-router instance with in-memory history. Most tests merge a few records against a small local
 * screen table and inspect the resulting pair; the registration tests pass the routes on to a
 * router and resolve or push paths. The phone layout flag and the spies are undone after each
 * test. The count of rejected routes is shared by the whole module and is not reset, so tests
 * compare it with a value read beforehand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { app } from '../config'
import { setMobileUi } from '../platform'
import {
  getBaseRouteToMeta,
  matchedSysRouteComponent,
  mergeRouteToOpenStyle,
  mergeServerRoute,
  registerDynamicToRouterAndNext,
  registerToRouter,
  rejectedRoutes,
  toValidRoutes,
} from './menu-routes'
import { DesktopLayout, MobileRoutePlaceholder } from './outlets'
import type { LazyScreen } from './route-table'
import type { AppRoute, MenuRecord } from './types'

/**
 * The component is created once, outside the loader, so repeated calls of one loader resolve to
 * the same object. Tests compare the loader function itself by reference.
 */
const screen = (name: string): LazyScreen => {
  const component = { name, render: () => null }
  return () => Promise.resolve(component)
}
const userScreen = screen('User')
const monitorScreen = screen('Monitor')
/**
 * Keys have the form that `toSysViewComponentPath` produces, so '/sys/dict_type' reaches the
 * 'dict-type' entry. The 'user-add-or-update' entry is there to show that a url with several
 * underscores does not reach it.
 */
const table = {
  '/src/views/sys/user': userScreen,
  '/src/views/sys/dict-type': screen('DictType'),
  '/src/views/sys/user-add-or-update': screen('UserEdit'),
  '/src/views/monitor/index': monitorScreen,
}
/**
 * Without a url the record falls back to the path '/iframe/1'. Tests whose path depends on the id
 * pass their own, because `fields` is spread last and overrides the defaults.
 */
const item = (fields: Partial<MenuRecord>): MenuRecord => ({
  id: 1,
  name: 'Item',
  openStyle: 0,
  ...fields,
})
/**
 * Written out here instead of importing the constant, so a change to the 404 redirect shows up as
 * a failing test.
 */
const notFound = { path: '/error', query: { to: 404 }, replace: true }

function merge(items: MenuRecord[]) {
  return mergeServerRoute(items, table)
}

/**
 * Each call gives a fresh router, so names registered in one test cannot make `registerToRouter`
 * skip routes in another. '/error' must exist because the 404 redirect lands there, and '/' serves
 * as a redirect target.
 */
function memoryRouter(): Router {
  const Blank = { render: () => null }
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/error', name: 'error', component: Blank },
    ],
  })
}

afterEach(() => {
  setMobileUi(false)
  vi.restoreAllMocks()
})

describe('mergeRouteToOpenStyle', () => {
  // Each row is url, open style and the expected path with its extra meta. Only style 1 opens a
  // new window, so style 2 gives the same result as 0. Replacing with a string pattern changes the
  // first placeholder only, which is why the second '{{ApiUrl}}' stays, and the spaced form is
  // external but left as it is. An empty url becomes '/iframe/5' without `isIframe`, since the
  // fallback path is not an external link.
  it.each([
    ['sys/user', 0, ['/sys/user', {}]],
    ['/sys/user', 2, ['/sys/user', {}]],
    ['', 0, ['/iframe/5', {}]],
    ['https://doc.example/a', 0, ['/iframe/5', { url: 'https://doc.example/a', isIframe: true }]],
    [
      '{{ApiUrl}}/doc?a={{ApiUrl}}',
      0,
      ['/iframe/5', { url: app.api + '/doc?a={{ApiUrl}}', isIframe: true }],
    ],
    ['{{ ApiUrl }}/doc', 0, ['/iframe/5', { url: '{{ ApiUrl }}/doc', isIframe: true }]],
    ['monitor/index', 1, ['/monitor/index', { url: '/#/monitor/index?pop=true', isNewPage: true }]],
    ['//cdn.example/a', 1, ['/webview/5', { url: '//cdn.example/a', isNewPage: true }]],
    ['{{ApiUrl}}/report', 1, ['/webview/5', { url: app.api + '/report', isNewPage: true }]],
  ])('%j in open style %i', (url, openStyle, expected) => {
    expect(mergeRouteToOpenStyle(url, item({ id: 5, url, openStyle }))).toEqual(expected)
  })
})

describe('mergeServerRoute', () => {
  it('builds a leaf route with its screen and meta', () => {
    const menu = item({
      id: 3,
      name: 'Users',
      url: 'sys/user',
      icon: 'user',
      intlName: 'menu.user',
    })
    // `toEqual` ignores keys whose value is undefined but compares functions by reference, so
    // `userScreen` must be the very loader from the table. The last `matched` entry is the route
    // itself.
    expect(merge([menu])).toEqual([
      [
        {
          path: '/sys/user',
          name: '/sys/user',
          component: userScreen,
          redirect: '',
          meta: {
            title: 'Users',
            intlName: 'menu.user',
            i18nJson: undefined,
            icon: 'user',
            openStyle: 0,
            id: 3,
            url: 'sys/user',
            matched: [
              { path: '/sys/user', title: 'Users', intlName: 'menu.user', i18nJson: undefined },
            ],
          },
        },
      ],
      { '/sys/user': expect.objectContaining({ title: 'Users', id: 3 }) },
    ])
  })

  // Each case has no screen, no iframe or new-window flag and no children, the combination that
  // yields the 404 redirect. The first url becomes the key '/src/views/sys/user-add_or_update',
  // because only the first underscore turns into a hyphen. The empty url becomes '/iframe/1',
  // which has no key in the table either.
  it.each([
    ['a url with two underscores', '/sys/user_add_or_update'],
    ['a url without a screen', 'nowhere/page'],
    ['an empty url', ''],
  ])('sends %s to the 404 error', (_, url) => {
    const [[route]] = merge([item({ url })])
    expect(route!.redirect).toEqual(notFound)
    expect(route!.component).toBeUndefined()
  })

  it('finds the screen of a url with one underscore', () => {
    const [[route]] = merge([item({ url: '/sys/dict_type' })])
    expect(route!.component).toBe(table['/src/views/sys/dict-type'])
  })

  // The iframe loader looks its screen up in the real route table, not in the one passed to the
  // merge, so the test calls it and checks the component that arrives.
  it('embeds an address on the business service in the iframe screen', async () => {
    const [[route], map] = merge([item({ id: 9, url: '{{ApiUrl}}/doc/help' })])
    expect(route).toMatchObject({ path: '/iframe/9', redirect: '' })
    expect(map['/iframe/9']).toMatchObject({ url: app.api + '/doc/help', isIframe: true })
    const loaded = (await (route!.component as LazyScreen)()) as { default: { name: string } }
    expect(loaded.default.name).toBe('IframeScreen')
  })

  // `isNewPage` alone prevents the 404 redirect, even where no screen is found. A '/webview/' path
  // leaves the component undefined, and `toRecord` fills in the desktop outlet at registration.
  it.each([
    ['a view path', '/monitor/index', '/monitor/index', monitorScreen, '/#/monitor/index?pop=true'],
    ['an external address', 'https://x.example/a', '/webview/4', undefined, 'https://x.example/a'],
  ])('opens %s of open style 1 in a new window', (_, url, path, component, metaUrl) => {
    const [[route], map] = merge([item({ id: 4, url, openStyle: 1 })])
    expect(route).toMatchObject({ path, redirect: '' })
    expect(route!.component).toBe(component)
    expect(map[path]).toMatchObject({ url: metaUrl, isNewPage: true, openStyle: 1 })
  })

  // The item's own redirect is tested first, so it wins although 'nowhere' has no screen.
  it('keeps a redirect of the menu item', () => {
    const [[route]] = merge([item({ url: 'nowhere', redirect: '/sys/user' })])
    expect(route!.redirect).toBe('/sys/user')
  })

  // Having children is enough to avoid the 404 redirect, although 'nowhere' has no screen. The
  // parent's meta is stored before the children's is merged in, which gives the key order checked
  // at the end.
  it('gives a parent the desktop outlet, its chain to the children, and no redirect', () => {
    const child = item({ id: 2, name: 'Users', url: 'sys/user' })
    const [[parent], map] = merge([
      item({ id: 1, name: 'System', url: 'nowhere', children: [child] }),
    ])
    expect(parent).toMatchObject({ path: '/nowhere', component: DesktopLayout, redirect: '' })
    expect(parent!.children!.map((route) => route.path)).toEqual(['/sys/user'])
    expect(map['/sys/user']!.matched!.map((entry) => entry.title)).toEqual(['System', 'Users'])
    expect(Object.keys(map)).toEqual(['/nowhere', '/sys/user'])
  })

  it('routes an item with an empty url and children to "/iframe/" + id', () => {
    const [[route]] = merge([
      item({ id: 8, url: '', children: [item({ id: 2, url: 'sys/user' })] }),
    ])
    expect(route).toMatchObject({ path: '/iframe/8', component: DesktopLayout, redirect: '' })
  })

  // Child meta is spread over the map after the parent's entry is set, so the later write wins.
  it('lets a child entry replace its parent entry of the same path', () => {
    const child = item({ id: 2, name: 'Child', url: 'sys/user' })
    const [, map] = merge([item({ id: 1, name: 'Parent', url: 'sys/user', children: [child] })])
    expect(map['/sys/user']!.title).toBe('Child')
  })

  it('uses the phone placeholder for every route in the phone layout, redirects included', () => {
    // Must come before the merge: the layout is read while components are chosen, not when a route
    // is visited.
    setMobileUi(true)
    const [routes] = merge([
      item({ url: 'sys/user' }),
      item({ url: 'nowhere' }),
      item({ url: 'https://x.example/' }),
      item({ url: 'parent', children: [item({ url: 'monitor/index' })] }),
    ])
    expect(routes.map((route) => route.component)).toEqual(Array(4).fill(MobileRoutePlaceholder))
    // Redirects are worked out apart from the component, and `toRecord` prefers a redirect, so a
    // missing screen still leads to the error page on phones.
    expect(routes[1]!.redirect).toEqual(notFound)
    expect(routes[3]!.children![0]!.component).toBe(MobileRoutePlaceholder)
  })

  it.each([null, undefined, { id: 1 }, 'menu'])('treats a menu of %j as empty', (menu) => {
    expect(mergeServerRoute(menu, table)).toEqual([[], {}])
  })

  // Both urls normalise to '/sys/user'. Registration skips a name the router already has, while
  // the map simply overwrites the entry.
  it('for two items of one path, the router keeps the first route and the map the last meta', () => {
    const [routes, map] = merge([
      item({ id: 1, name: 'First', url: 'sys/user' }),
      item({ id: 2, name: 'Last', url: '/sys/user' }),
    ])
    const router = memoryRouter()
    registerToRouter(router, routes)
    expect(router.resolve('/sys/user').meta.title).toBe('First')
    expect(map['/sys/user']!.title).toBe('Last')
  })
})

describe('getBaseRouteToMeta and toValidRoutes', () => {
  const staticRoutes: AppRoute[] = [
    { path: '/home', meta: { title: 'Home', isNavigationMenu: false } },
    { path: '/no-meta' },
    {
      path: '/tools',
      meta: { title: 'Tools' },
      children: [
        { path: '/tools/a', meta: { title: 'A', isNavigationMenu: false } },
        { path: '/tools/b', meta: { title: 'B' } },
      ],
    },
  ]

  // `isNavigationMenu: false` does not keep a route out of this map; only a missing meta does, as
  // with '/no-meta'.
  it('gives every static route with meta an entry of open style 0 named by its path', () => {
    expect(getBaseRouteToMeta(staticRoutes)).toEqual({
      '/home': { title: 'Home', isNavigationMenu: false, openStyle: 0, id: '/home', url: '/home' },
      '/tools': { title: 'Tools', openStyle: 0, id: '/tools', url: '/tools' },
      '/tools/a': {
        title: 'A',
        isNavigationMenu: false,
        openStyle: 0,
        id: '/tools/a',
        url: '/tools/a',
      },
      '/tools/b': { title: 'B', openStyle: 0, id: '/tools/b', url: '/tools/b' },
    })
  })

  it('keeps out of menus what has no meta or says it is no menu, at every level', () => {
    const valid = toValidRoutes(staticRoutes)
    expect(valid.map((route) => route.path)).toEqual(['/tools'])
    expect(valid[0]!.children!.map((route) => route.path)).toEqual(['/tools/b'])
    // The filter must copy a parent before trimming its children, so the shared input still has
    // both.
    expect(staticRoutes[2]!.children).toHaveLength(2)
  })

  // Meta built from the menu carries no `isNavigationMenu`, so nothing is dropped, not even the
  // child that redirects to the 404 error.
  it('lets every menu-built route through', () => {
    const [routes] = merge([item({ url: 'sys/user', children: [item({ url: 'nowhere' })] })])
    expect(toValidRoutes(routes)).toEqual(routes)
  })
})

describe('registerToRouter', () => {
  it('adds every level at its own absolute path, unnested, skipping names already there', () => {
    const router = memoryRouter()
    const [routes] = merge([
      item({ id: 1, url: 'system', children: [item({ id: 2, url: 'sys/user' })] }),
      item({ id: 3, url: 'monitor/index' }),
    ])
    registerToRouter(router, routes)
    // The second pass finds each name through `hasRoute` and adds nothing.
    registerToRouter(router, routes)
    const added = router
      .getRoutes()
      .filter((record) => record.path !== '/' && record.path !== '/error')
    expect(added.map((record) => record.path).sort()).toEqual([
      '/monitor/index',
      '/sys/user',
      '/system',
    ])
    // A single matched record shows that the child does not render inside '/system'.
    expect(router.resolve('/sys/user').matched.map((record) => record.path)).toEqual(['/sys/user'])
  })

  it('gives a new-window route to an external address a route the router accepts', () => {
    const router = memoryRouter()
    registerToRouter(router, merge([item({ id: 4, url: 'https://x.example/', openStyle: 1 })])[0])
    expect(router.hasRoute('/webview/4')).toBe(true)
  })
})

describe('paths with route-pattern characters', () => {
  // Each url next to a path that a pattern reading of it (where it reads at all) would match.
  it.each([
    ['report:2024(q1', '/report'],
    ['/a/:b(', '/a/x'],
    ['/a/:id', '/a/7'],
    ['/a/:id(\\d+)', '/a/7'],
    ['/a/:p*', '/a/x/y'],
    ['/a/:p+', '/a/x/y'],
    ['/(x)', '/x'],
    ['/price+tax', '/pricetax'],
    ['/a\\:b', '/a:b'],
    ['/:x(a|b)/c', '/a/c'],
  ])('registers the menu url %s and matches it literally', async (url, neighbour) => {
    // Mirrors the leading slash that the merge adds, since the route name and the map key use that
    // form.
    const path = url.startsWith('/') ? url : '/' + url
    const router = memoryRouter()
    // The redirect to '/' replaces the 404 redirect and gives the push below a known landing
    // place.
    const [routes, metaMap] = merge([
      item({ id: 9, url, redirect: '/' }),
      item({ url: 'sys/user' }),
    ])
    // Read after the merge, so the comparison covers registration alone.
    const before = rejectedRoutes.count
    registerToRouter(router, routes)

    expect(rejectedRoutes.count).toBe(before)
    expect(router.hasRoute(path)).toBe(true)
    expect(router.hasRoute('/sys/user')).toBe(true)
    expect(metaMap[path]).toMatchObject({ id: 9 })
    expect(router.resolve(path).name).toBe(path)
    expect(router.resolve({ path }).name).toBe(path)
    // If '/a/:id' were read as a pattern, '/a/7' would match it; an unmatched location has no
    // name.
    expect(router.resolve(neighbour).name).toBeUndefined()
    // The push ends at '/', so `redirectedFrom` is what proves that this route was matched.
    await router.push(path)
    expect(router.currentRoute.value.redirectedFrom?.path).toBe(path)
  })

  // Kept out of the table above because a location string is split at '?' into path and query. As
  // a pattern, the optional parameter would also match '/a'.
  it('registers a path with "?" without reading it as a pattern', () => {
    const router = memoryRouter()
    registerToRouter(router, merge([item({ url: '/a/:p?' })])[0])
    expect(router.hasRoute('/a/:p?')).toBe(true)
    expect(router.resolve('/a').name).toBeUndefined()
  })

  it('skips, reports and counts a route the router refuses, and registers the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const router = memoryRouter()
    // Bound before the spy is installed; otherwise the mock would call itself.
    const add = router.addRoute.bind(router)
    vi.spyOn(router, 'addRoute').mockImplementation((record) => {
      if ('path' in record && record.path === '/monitor/index') throw new Error('refused')
      return add(record as Parameters<typeof add>[0])
    })
    const before = rejectedRoutes.count
    registerToRouter(router, merge([item({ url: 'monitor/index' }), item({ url: 'sys/user' })])[0])

    expect(rejectedRoutes.count).toBe(before + 1)
    expect(warn).toHaveBeenCalledWith(
      '[Routes] route skipped:',
      '/monitor/index',
      expect.any(Error),
    )
    expect(router.hasRoute('/monitor/index')).toBe(false)
    expect(router.hasRoute('/sys/user')).toBe(true)
  })

  it('skips and counts a menu item whose url is not text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Read before the merge, because here the merge itself raises the counter. A null or missing
    // url would not be rejected but would fall back to the iframe path.
    const before = rejectedRoutes.count
    const [routes] = merge([
      item({ id: 5, url: 7 as unknown as string }),
      item({ url: 'sys/user' }),
    ])
    expect(routes.map((route) => route.path)).toEqual(['/sys/user'])
    expect(rejectedRoutes.count).toBe(before + 1)
    expect(warn).toHaveBeenCalledWith('[Routes] menu item skipped, its url is not text:', 5)
  })
})

describe('matchedSysRouteComponent', () => {
  // Looks in the real route table, as this function takes no table argument.
  it('finds a screen of the route table', () => {
    expect(matchedSysRouteComponent('/home')).toEqual(expect.any(Function))
  })

  it('reports a path without a screen', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(matchedSysRouteComponent('/nowhere')).toBeUndefined()
    expect(error).toHaveBeenCalledWith('实时注册动态路由失败，未找到组件路径', '/nowhere')
  })
})

describe('registerDynamicToRouterAndNext', () => {
  // The requested query a=1 survives only where a screen exists. The 404 redirect brings its own
  // query, so the other two rows end at '/error?to=404', yet each path is still registered under
  // its literal name.
  it.each([
    ['a screen of the table', '/login/index', '/login/index?a=1'],
    ['a path without a screen', '/nowhere', '/error?to=404'],
    ['an address with pattern characters', '/a/:b(', '/error?to=404'],
  ])('registers %s and goes there', async (_, path, fullPath) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const router = memoryRouter()
    await registerDynamicToRouterAndNext(router, { path, query: { a: '1' } })
    expect(router.hasRoute(path)).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe(fullPath)
  })
})
