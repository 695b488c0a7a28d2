/*
 * Runs the session store and its reachability probe without a network: the two service wrappers
 * are mocked and axios works on a replaced adapter. `serve` scripts the wrappers' replies and
 * `probeReplies` the transport's, and both append to the shared `sent` list, so a test can check
 * the order across the two channels. Each test starts with a new Pinia, an empty `sent` and a
 * probe answering 200, then overrides what it needs before calling the store. The front-end
 * configuration loads through a dynamic import that the store does not await, so tests touching it
 * wait for the import and then flush promises.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '../config'
import { CacheToken, getToken, setCache } from '../cache'
import { authBaseService, baseService } from '../http/wrappers'
import { emptyUser, pingBusinessBackend, useAppStore } from './app-store'
import { useFrontendConfigStore } from './frontend-config-store'

// Vitest hoists this call above the imports, so the store already receives the mocks when it
// loads. The probe is not caught here, since it calls axios directly.
vi.mock('../http/wrappers', () => ({
  authBaseService: { get: vi.fn(), post: vi.fn() },
  baseService: { get: vi.fn() },
}))

const authGet = vi.mocked(authBaseService.get)
const bizGet = vi.mocked(baseService.get)

/**
 * The store reads only `data` from a reply; `code` just completes the envelope.
 */
type Reply = { code: number; data: unknown }
const ok = (data: unknown): Reply => ({ code: 0, data })

/** Every request in the order sent: "probe", account paths, and business paths as "biz:" + path. */
const sent: string[] = []

/** Replies of the account and business wrappers by path; a function value may throw or defer. */
function serve(replies: Record<string, unknown>) {
  // A path without a scripted reply resolves with null data instead of failing. Functions run only
  // when the request arrives, so a scripted rejection does not exist before someone can handle it.
  const answer = (key: string) => {
    sent.push(key)
    const value = key in replies ? replies[key] : ok(null)
    return typeof value === 'function' ? (value as () => Promise<Reply>)() : Promise.resolve(value)
  }
  authGet.mockImplementation(((path: string) => answer(path)) as typeof authGet)
  bizGet.mockImplementation(((path: string) => answer('biz:' + path)) as typeof bizGet)
}

const menu = [{ id: 1, name: 'Monitor', url: 'monitor/index', openStyle: 0 }]
/**
 * Builds a new object per call, so a test can spread it and replace a single path.
 */
function fullSession(): Record<string, unknown> {
  return {
    '/sys/user/info': ok({ id: 7, username: 'ann' }),
    '/sys/menu/nav': ok(menu),
    '/sys/menu/permissions': ok(['farm:view']),
    '/sys/dict/type/all': ok([{ dictType: 'sex', dataList: [] }]),
    'biz:/deviceUser/minorCategoryMappings': ok([{ minorCode: 'T1' }]),
  }
}

/** The transport under the probe: a status, or no reply at all. */
function probeReplies(outcome: number | 'network' | 'hang', body: unknown = {}) {
  // The returned array is filled later, as requests arrive, so callers read it after the probe.
  const calls: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = (config) => {
    calls.push(config)
    sent.push('probe')
    // Settles only through the abort signal, which makes the probe's own timer the one way out.
    if (outcome === 'hang') {
      return new Promise((_, reject) =>
        config.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError())),
      )
    }
    // The error carries no response, so the probe sees an undefined status and reports 503.
    if (outcome === 'network') {
      return Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config))
    }
    const response = { status: outcome, statusText: '', data: body, headers: {}, config }
    // In axios the adapter decides whether a status counts as a failure, so the replacement has to
    // reject anything outside 200 to 299 itself.
    if (outcome >= 200 && outcome < 300) return Promise.resolve(response)
    return Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response))
  }
  axios.defaults.adapter = adapter
  return calls
}

/**
 * Taken while the module loads, before a test can replace the adapter.
 */
const originalAdapter = axios.defaults.adapter

beforeEach(() => {
  setActivePinia(createPinia())
  // Emptied in place because the helpers hold on to this same array.
  sent.length = 0
  // Keeps expected failures out of the output and lets tests assert what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  authGet.mockReset()
  bizGet.mockReset()
  probeReplies(200)
})

afterEach(() => {
  axios.defaults.adapter = originalAdapter
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pingBusinessBackend', () => {
  const unavailable = { message: '服务暂不可用，请稍后再试' }
  // 204 with code 401 passes because a 2xx reply never reaches the probe's catch, so its body is
  // not read. 500 and 404 pass since the service did answer. 400 with code 401 in the body counts
  // as signed out.
  it.each([
    [200, {}, undefined],
    [204, { code: 401 }, undefined],
    [500, {}, undefined],
    [404, {}, undefined],
    [401, {}, { message: '未授权，请登录', httpStatus: 401, bizCode: 401 }],
    [400, { code: 401 }, { message: '未授权，请登录', httpStatus: 401, bizCode: 401 }],
    [502, {}, { ...unavailable, httpStatus: 502 }],
    [503, {}, { ...unavailable, httpStatus: 503 }],
    [504, {}, { ...unavailable, httpStatus: 504 }],
    ['network' as const, {}, { ...unavailable, httpStatus: 503 }],
  ])('reply %s %j', async (outcome, body, failure) => {
    probeReplies(outcome, body)
    if (failure) await expect(pingBusinessBackend()).rejects.toMatchObject(failure)
    else await expect(pingBusinessBackend()).resolves.toBeUndefined()
  })

  it('gives up after 10 000 ms without a reply', async () => {
    // Must come before the probe starts, or its time-out would be set on the real clock.
    vi.useFakeTimers()
    probeReplies('hang')
    const probe = pingBusinessBackend()
    const settled = vi.fn()
    // Handles both outcomes, so the rejection fired by the last millisecond is not reported as
    // unhandled while the test is still advancing the clock.
    probe.then(settled, settled)
    await vi.advanceTimersByTimeAsync(9999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(probe).rejects.toMatchObject({ httpStatus: 503 })
  })

  it.each([
    ['with a session', { token: 'tok' }, 'tok'],
    ['without a session', undefined, undefined],
  ])('asks the business service directly %s', async (_, session, header) => {
    if (session) setCache(CacheToken, session, true)
    const calls = probeReplies(200)
    await pingBusinessBackend()
    expect(calls).toHaveLength(1)
    expect(calls[0]!.url).toBe(app.api + '/deviceUser/minorCategoryMappings')
    // `?? undefined` folds a null reading into undefined, so the row without a session can use the
    // same `toBe`.
    expect(calls[0]!.headers.get('token') ?? undefined).toBe(header)
    expect(authGet).not.toHaveBeenCalled()
    expect(bizGet).not.toHaveBeenCalled()
  })
})

describe('initial state', () => {
  it.each([
    [{}, 'tianditu_satellite', {}],
    [
      { baseMap: 'amap_vector', mapCorrections: '{"amap_vector":false}' },
      'amap_vector',
      { amap_vector: false },
    ],
    [{ mapCorrections: '{not json' }, 'tianditu_satellite', {}],
    [{ mapCorrections: '[true]' }, 'tianditu_satellite', {}],
  ])('local storage %j', (stored, baseMap, mapCorrections) => {
    // Has to precede `useAppStore()`: the store reads these keys once, on creation. '{not json'
    // fails to parse and '[true]' parses to an array; both end as an empty object.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    const { state } = useAppStore()
    expect(state.baseMap).toBe(baseMap)
    expect(state.mapCorrections).toEqual(mapCorrections)
    expect(state.user).toEqual(emptyUser())
    expect([state.appIsLogin, state.appIsReady, state.appIsRender]).toEqual([false, false, false])
  })
})

describe('initApp', () => {
  it('loads everything and resolves with the menu routes', async () => {
    serve(fullSession())
    const store = useAppStore()
    const routes = await store.initApp()
    expect(routes.map((route) => route.path)).toEqual(['/monitor/index'])
    expect(store.state.user).toEqual({ id: 7, username: 'ann' })
    expect(store.state.permissions).toEqual(['farm:view'])
    expect(store.state.dicts).toEqual([{ dictType: 'sex', dataList: [] }])
    expect(store.state.minorCategoryMappings).toEqual([{ minorCode: 'T1' }])
    expect(Object.keys(store.state.routeToMeta)).toEqual(['/monitor/index'])
    // The menu routes are only returned; placing them in the state is left to the caller.
    expect(store.state.routes).toEqual([])
    expect(store.hasPermission('farm:view')).toBe(true)
    // A leading part of a held permission does not grant anything.
    expect(store.hasPermission('farm')).toBe(false)
  })

  it('probes first, then the user, then the four lists together, applied in one go', async () => {
    // Assigned only once the store requests the categories, hence the `!` and the flush before it
    // is called.
    let releaseCategories!: () => void
    serve({
      ...fullSession(),
      'biz:/deviceUser/minorCategoryMappings': () =>
        new Promise<Reply>((resolve) => {
          releaseCategories = () => resolve(ok([{ minorCode: 'T1' }]))
        }),
    })
    const store = useAppStore()
    const init = store.initApp()
    await flushPromises()

    // The last four follow the order of the `Promise.all` array. All are sent although the
    // category reply is still held back.
    expect(sent).toEqual([
      'probe',
      '/sys/user/info',
      '/sys/menu/nav',
      '/sys/menu/permissions',
      '/sys/dict/type/all',
      'biz:/deviceUser/minorCategoryMappings',
    ])
    // Three of the four lists have answered by now, yet none may show until the last one arrives.
    expect(store.state.permissions).toEqual([])
    expect(store.state.dicts).toEqual([])
    expect(store.state.routeToMeta).toEqual({})

    releaseCategories()
    await init
    expect(store.state.permissions).toEqual(['farm:view'])
    expect(store.state.minorCategoryMappings).toEqual([{ minorCode: 'T1' }])
  })

  it('replaces the previous meta map and leaves menus empty', async () => {
    serve({ ...fullSession(), '/sys/menu/nav': ok(null) })
    const store = useAppStore()
    // Stale values from an earlier session, so that empty results prove replacement and not just
    // an untouched initial state.
    store.updateState({ routeToMeta: { '/old': { title: 'old' } }, menus: [1] })
    await expect(store.initApp()).resolves.toEqual([])
    expect(store.state.routeToMeta).toEqual({})
    expect(store.state.menus).toEqual([])
  })

  it('turns wrong-shaped replies into empty values', async () => {
    serve({
      '/sys/user/info': ok('ann'),
      '/sys/menu/nav': ok({ id: 1 }),
      '/sys/menu/permissions': ok('farm:view'),
      '/sys/dict/type/all': ok({}),
      'biz:/deviceUser/minorCategoryMappings': ok(7),
    })
    const store = useAppStore()
    await expect(store.initApp()).resolves.toEqual([])
    expect(store.state.user).toEqual(emptyUser())
    expect(store.state.permissions).toEqual([])
    expect(store.state.dicts).toEqual([])
    expect(store.state.minorCategoryMappings).toEqual([])
    expect(store.state.routeToMeta).toEqual({})
  })

  it.each([
    ['with a user id', { id: 7 }, true],
    ['without a user id', { username: 'ann' }, false],
  ])('loads the front-end configuration only %s', async (_, user, loads) => {
    serve({ ...fullSession(), '/sys/user/info': ok(user) })
    await useAppStore().initApp()
    // First the dynamic import has to finish, then the promise steps chained to it; only after
    // both is a missing request meaningful.
    await vi.dynamicImportSettled()
    await flushPromises()
    const asked = authGet.mock.calls.some(([path]) => path === '/sys/frontend-config/my')
    expect(asked).toBe(loads)
  })

  it('does not wait for, nor fail on, the front-end configuration', async () => {
    serve({
      ...fullSession(),
      '/sys/frontend-config/my': () => Promise.reject(new Error('down')),
    })
    await expect(useAppStore().initApp()).resolves.toHaveLength(1)
    await vi.dynamicImportSettled()
    await flushPromises()
    // The text has no colon, unlike the one in `initApp`'s own catch, and the match is exact. The
    // line therefore has to be logged further down the load, not by that catch.
    expect(console.error).toHaveBeenCalledWith('加载前端配置失败', expect.any(Error))
  })

  it.each([
    ['the probe', 'probe', { httpStatus: 503 }],
    ['the user record', '/sys/user/info', { httpStatus: 500 }],
    ['the category list alone', 'biz:/deviceUser/minorCategoryMappings', new Error('biz')],
  ])('fails with the failure of %s, unchanged', async (_, failing, failure) => {
    // The probe bypasses the wrappers, so its failure is scripted as a transport status; the
    // "probe" entry given to `serve` is not requested.
    if (failing === 'probe') probeReplies(503)
    const error = failure instanceof Error ? failure : Object.assign(new Error('x'), failure)
    serve({ ...fullSession(), [failing]: () => Promise.reject(error) })
    const store = useAppStore()
    const result = store.initApp()
    // The probe builds its own error, so only its fields can be compared. The wrappers' errors
    // must come through as the very same object.
    if (failing === 'probe') await expect(result).rejects.toMatchObject(failure)
    else await expect(result).rejects.toBe(error)
    expect(console.error).toHaveBeenCalledWith('应用初始化失败:', expect.anything())
    // One failed list is enough to keep the other three out of the state.
    expect(store.state.permissions).toEqual([])
    expect(store.state.routeToMeta).toEqual({})
  })
})

describe('logout', () => {
  it('clears the session but keeps meta, flags and map choices', async () => {
    setCache(CacheToken, { token: 'tok' }, true)
    serve(fullSession())
    const store = useAppStore()
    await store.initApp()
    const meta = store.state.routeToMeta
    // Moves both the cleared and the kept fields off their initial values, so the two groups can
    // be told apart afterwards.
    store.updateState({
      appIsLogin: true,
      appIsReady: true,
      appIsRender: true,
      avatarUploading: true,
      routes: [{ path: '/' }],
      tabs: [1],
      closedTabs: [2],
      baseMap: 'amap_vector',
      mapCorrections: { amap_vector: false },
    })
    const config = useFrontendConfigStore()
    config.config = { logoText: 'X' }

    store.logout()
    // `logout` returns before the configuration store is reset, so the check on `config.config`
    // would come too early without this wait.
    await vi.dynamicImportSettled()
    await flushPromises()

    expect(getToken()).toBeUndefined()
    expect(store.state).toMatchObject({
      appIsLogin: false,
      appIsReady: true,
      appIsRender: true,
      avatarUploading: true,
      permissions: [],
      dicts: [],
      minorCategoryMappings: [],
      menus: [],
      routes: [],
      tabs: [],
      closedTabs: [],
      user: emptyUser(),
      baseMap: 'amap_vector',
      mapCorrections: { amap_vector: false },
    })
    // Compared by identity: sign-out must leave the map alone, not rebuild an equal one.
    expect(store.state.routeToMeta).toBe(meta)
    expect(store.hasPermission('farm:view')).toBe(false)
    expect(config.config).toBeNull()
  })
})

describe('updateState', () => {
  it('replaces the named fields shallowly and adds unknown ones', () => {
    const store = useAppStore()
    const user = { ...emptyUser(), id: 3 }
    store.updateState({ user, extra: 1 })
    // Compared by content because the reactive state hands back a proxy, not the `user` object
    // itself.
    expect(store.state.user).toStrictEqual(user)
    expect(store.state.extra).toBe(1)
  })
})
