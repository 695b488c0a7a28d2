import axios, { AxiosError, type AxiosAdapter } from 'axios'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { CacheToken, setCache } from '../cache'
import { authBaseService, baseService } from '../http/wrappers'
import { redirectToSsoLogin } from '../sso'
import { setMobileUi } from '../platform'
import { useAppStore } from '../store/app-store'
import { provideNavigationProgress } from './guard'
import { createAppRouter } from './router'

vi.mock('../http/wrappers', () => ({
  authBaseService: { get: vi.fn(), post: vi.fn() },
  baseService: { get: vi.fn() },
}))
vi.mock('../sso', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../sso')>()),
  redirectToSsoLogin: vi.fn(),
}))
const shell = vi.hoisted(() => ({ native: false }))
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  isNativeApp: () => shell.native,
}))
// A route table of stand-in screens, so the routes do not depend on which screens exist yet.
vi.mock('./route-table', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./route-table')>()
  const { defineComponent: define } = await import('vue')
  const keys = [
    'home',
    'error',
    'iframe',
    'login/index',
    'sso/callback',
    'settings-view/index',
    'monitor/index',
    'sys/user',
  ]
  const table = Object.fromEntries(
    keys.map((key) => {
      const component = define({ name: 'Screen:' + key, render: () => null })
      return ['/src/views/' + key, () => Promise.resolve(component)]
    }),
  )
  return { ...actual, getSysRouteMap: () => table }
})

const authGet = vi.mocked(authBaseService.get)
const bizGet = vi.mocked(baseService.get)
const sso = vi.mocked(redirectToSsoLogin)
const ok = (data: unknown) => Promise.resolve({ code: 0, data })

function probeAnswers(outcome: number | 'hang') {
  const adapter: AxiosAdapter = (config) => {
    if (outcome === 'hang') {
      return new Promise((_, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError())),
      )
    }
    const response = { status: outcome, statusText: '', data: {}, headers: {}, config }
    if (outcome < 300) return Promise.resolve(response)
    return Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response))
  }
  axios.defaults.adapter = adapter
}

function serveMenu(menu: unknown[], failing?: { path: string; error: unknown }) {
  const replies: Record<string, unknown> = {
    '/sys/user/info': { username: 'ann' },
    '/sys/menu/nav': menu,
    '/sys/menu/permissions': ['farm:view'],
    '/sys/dict/type/all': [],
  }
  authGet.mockImplementation(((path: string) =>
    failing?.path === path
      ? Promise.reject(failing.error)
      : ok(replies[path] ?? null)) as typeof authGet)
  bizGet.mockImplementation(((path: string) =>
    failing?.path === 'biz:' + path ? Promise.reject(failing.error) : ok([])) as typeof bizGet)
}

const monitorMenu = [{ id: 1, name: 'Monitor', url: 'monitor/index', openStyle: 0 }]
const withSession = () => setCache(CacheToken, { token: 'tok' }, true)
const originalAdapter = axios.defaults.adapter

let history: RouterHistory
let router: ReturnType<typeof createAppRouter>
const current = () => router.currentRoute.value

async function go(path: string) {
  await router.push(path)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  shell.native = false
  probeAnswers(200)
  serveMenu(monitorMenu)
  history = createMemoryHistory()
  router = createAppRouter(history)
})

afterEach(() => {
  axios.defaults.adapter = originalAdapter
  vi.useRealTimers()
})

describe('first navigation with a session', () => {
  beforeEach(withSession)

  it('ends on the menu path the page was reloaded on, replacing the history entry', async () => {
    await go('/sso/callback')
    const replace = vi.spyOn(history, 'replace')
    const push = vi.spyOn(history, 'push')
    await go('/monitor/index?tab=2')

    expect(current().fullPath).toBe('/monitor/index?tab=2')
    expect(current().matched[0]!.components!.default).toMatchObject({
      name: 'Screen:monitor/index',
    })
    expect(replace).toHaveBeenCalledWith('/monitor/index?tab=2', expect.anything())
    expect(push).not.toHaveBeenCalled()
  })

  it('runs the progress bar handed over at start-up for each navigation', async () => {
    const calls: string[] = []
    provideNavigationProgress({ start: () => calls.push('start'), done: () => calls.push('done') })
    await go('/monitor/index')
    // The first navigation ends in a redirect, which starts the bar once more before it is done.
    expect(calls).toEqual(['start', 'start', 'done'])
    provideNavigationProgress({ start() {}, done() {} })
  })

  it('publishes the routes and meta at once, the render flags 600 ms later', async () => {
    await go('/')
    const { state } = useAppStore()
    expect(state.routes.map((route) => route.path)).toContain('/monitor/index')
    expect(state.routes[0]!.path).toBe('/')
    expect(state.routeToMeta['/monitor/index']).toMatchObject({ title: 'Monitor' })
    expect(state.routeToMeta['/error']).toMatchObject({ openStyle: 0, id: '/error', url: '/error' })
    expect([state.appIsReady, state.appIsRender, state.appIsLogin]).toEqual([true, false, false])

    await vi.advanceTimersByTimeAsync(600)
    expect([state.appIsRender, state.appIsLogin]).toEqual([true, true])
  })

  it('sends "/error?to=404" home', async () => {
    await go('/error?to=404')
    expect(current().fullPath).toBe('/')
  })

  it('refuses a screen of the route table that is not in the menu, registering none', async () => {
    await go('/sys/user')
    expect(current().fullPath).toBe('/error?to=403')
    expect(router.hasRoute('/sys/user')).toBe(false)
    expect(useAppStore().state.appIsReady).toBe(true)
  })

  it.each(['/login/index', '/settings-view/index'])(
    'opens %s, which no menu grants, on demand',
    async (path) => {
      await go(path)
      expect(current().fullPath).toBe(path)
      expect(router.hasRoute(path)).toBe(true)
    },
  )

  it('ends an unknown path on the 404 error', async () => {
    await go('/nowhere')
    expect(current().fullPath).toBe('/error?to=404')
    expect(useAppStore().state.appIsReady).toBe(true)
  })

  it('lets the probe reply 500 through', async () => {
    probeAnswers(500)
    await go('/monitor/index')
    expect(current().path).toBe('/monitor/index')
  })

  it.each([
    ['a menu url with pattern characters', '/', '/'],
    ['an address with pattern characters', '/a/:b(', '/error?to=404'],
  ])('with %s, shows the menu and ends on a screen, not sign-in', async (_, path, fullPath) => {
    serveMenu([...monitorMenu, { id: 2, name: 'Report', url: 'report:2024(q1', openStyle: 0 }])
    await go(path)
    expect(sso).not.toHaveBeenCalled()
    expect(current().fullPath).toBe(fullPath)
    const { state } = useAppStore()
    expect(state.routes.map((route) => route.path)).toContain('/report:2024(q1')
    expect(state.routeToMeta['/report:2024(q1']).toMatchObject({ title: 'Report' })
    expect(router.hasRoute('/monitor/index')).toBe(true)
    expect(router.resolve('/report:2024(q1').name).toBe('/report:2024(q1')
    if (path !== '/') expect(router.resolve(path).name).toBe(path)
  })

  const httpFailure = (httpStatus?: number) => Object.assign(new Error('failed'), { httpStatus })
  it.each([
    ['the probe answers 503', () => probeAnswers(503), '/error?to=503'],
    ['the probe answers 502', () => probeAnswers(502), '/error?to=503'],
    [
      'the user record fails with 500',
      () => serveMenu([], { path: '/sys/user/info', error: httpFailure(500) }),
      '/error?to=503',
    ],
    ['the probe answers 401', () => probeAnswers(401), 'sso'],
    [
      'the menu is refused (400)',
      () => serveMenu([], { path: '/sys/menu/nav', error: httpFailure(400) }),
      'sso',
    ],
    [
      'the business list fails without a status',
      () => serveMenu([], { path: 'biz:/deviceUser/minorCategoryMappings', error: new Error('x') }),
      'sso',
    ],
  ])('when %s, ends on %s', async (_, arrange, outcome) => {
    arrange()
    await go('/monitor/index?tab=2')
    if (outcome === 'sso') {
      expect(sso).toHaveBeenCalledWith('/monitor/index?tab=2')
      expect(current().matched).toEqual([])
    } else {
      expect(sso).not.toHaveBeenCalled()
      expect(current().fullPath).toBe(outcome)
    }
    expect(useAppStore().state.routes).toEqual([])
  })

  it('shows the service error when the probe gets no reply within 10 000 ms', async () => {
    probeAnswers('hang')
    void router.push('/monitor/index')
    await vi.advanceTimersByTimeAsync(10_000)
    await flushPromises()
    expect(current().fullPath).toBe('/error?to=503')
  })
})

describe('once the routes are built', () => {
  beforeEach(async () => {
    withSession()
    serveMenu([
      { id: 1, name: 'Monitor', url: 'monitor/index', openStyle: 1 },
      { id: 2, name: 'Site', url: 'https://x.example/', openStyle: 1 },
    ])
    await go('/')
    authGet.mockClear()
  })

  it('opens a new-window route only with pop=true', async () => {
    await go('/monitor/index')
    expect(current().fullPath).toBe('/')
    await go('/webview/2')
    expect(current().fullPath).toBe('/')
    await go('/monitor/index?pop=true')
    expect(current().fullPath).toBe('/monitor/index?pop=true')
  })

  it.each([
    ['a table screen outside the menu', '/sys/user?x=1#part', '/error?to=403'],
    ['a path without a screen', '/nowhere', '/error?to=404'],
    ['a sign-in screen no menu grants', '/login/index?x=1', '/login/index?x=1'],
  ])('ends %s on its error screen', async (_, path, fullPath) => {
    await go(path)
    expect(current().fullPath).toBe(fullPath)
    expect(router.hasRoute('/sys/user')).toBe(false)
    expect(authGet).not.toHaveBeenCalled()
  })

  it('initialises again after logout', async () => {
    useAppStore().logout()
    withSession()
    await go('/home')
    expect(authGet).toHaveBeenCalledWith('/sys/user/info')
  })
})

describe('service-failure screens', () => {
  it.each([
    ['without a session', false],
    ['with a session', true],
  ])('show at once %s', async (_, session) => {
    if (session) withSession()
    await go('/error?to=503')
    expect(current().fullPath).toBe('/error?to=503')
    const { state } = useAppStore()
    expect([state.appIsReady, state.appIsRender]).toEqual([true, true])
    expect(authGet).not.toHaveBeenCalled()
    expect(sso).not.toHaveBeenCalled()
  })
})

describe('sign-in routes', () => {
  it('turns "/login" into single sign-on back to "/" in the browser', async () => {
    withSession()
    await go('/login')
    expect(sso).toHaveBeenCalledWith('/')
    expect(current().matched).toEqual([])
  })

  it.each([
    ['bare', '/login', false, true],
    ['with a blank scene', '/login?wechat_scene=%20%20', false, true],
    ['with a scene', '/login?wechat_scene=s1&x=1', false, false],
    ['with a bind token', '/login?wechat_bind_token=b1', false, false],
    ['with a scene in the phone layout', '/login?wechat_scene=s1', true, true],
  ])('in the browser, "/login" %s goes to single sign-on: %s', async (_, path, phone, sso) => {
    setMobileUi(phone)
    try {
      await go(path)
    } finally {
      setMobileUi(false)
    }
    expect(vi.mocked(redirectToSsoLogin).mock.calls.length > 0).toBe(sso)
    expect(current().fullPath).toBe(sso ? '/' : path)
  })

  it.each([
    ['"/login" in the phone shell', true, '/login'],
    ['the callback in the browser', false, '/sso/callback?code=c&state=s'],
  ])('shows %s without a session', async (_, native, path) => {
    shell.native = native
    await go(path)
    expect(current().fullPath).toBe(path)
    expect(useAppStore().state.appIsReady).toBe(true)
  })
})

describe('without a session', () => {
  it('sends the browser to single sign-on with the path first asked for', async () => {
    await go('/monitor/index?tab=2')
    expect(sso).toHaveBeenCalledWith('/monitor/index?tab=2')
    expect(authGet).not.toHaveBeenCalled()
  })

  it('sends the phone shell to its sign-in with the path to return to', async () => {
    shell.native = true
    await go('/monitor/index')
    expect(current().path).toBe('/login')
    expect(current().query).toEqual({ returnTo: '/monitor/index' })
    expect(sso).not.toHaveBeenCalled()
  })

  it('shows a table screen opened in its own window', async () => {
    await go('/sys/user?pop=true')
    expect(current().fullPath).toBe('/sys/user?pop=true')
    expect(current().matched[0]!.components!.default).toMatchObject({ name: 'Screen:sys/user' })
    expect(sso).not.toHaveBeenCalled()
  })

  it('registers an address with pattern characters opened in its own window', async () => {
    await go('/a/:b(?pop=true')
    expect(router.hasRoute('/a/:b(')).toBe(true)
    expect(sso).toHaveBeenCalledWith('/a/:b(?pop=true')
  })

  it('sends an unknown path opened in its own window to sign-in', async () => {
    await go('/nowhere?pop=true')
    expect(sso).toHaveBeenCalledWith('/nowhere?pop=true')
  })

  it('shows a static page opened in its own window', async () => {
    await go('/iframe?pop=true&url=https%3A%2F%2Fx.example%2F')
    expect(current().path).toBe('/iframe')
    expect(useAppStore().state.appIsReady).toBe(true)
    expect(sso).not.toHaveBeenCalled()
  })
})
