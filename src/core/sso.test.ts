/*
 * Follows single sign-on from the authorize address, through the saved PKCE context, to the code
 * exchange, and covers sign-in and sign-out in the browser and the phone shell. Requests pass
 * through the real account client down to its adapter, which records each one in `sent` and lets
 * the current `respond` choose the reply or the failure. Page loads are stubbed, so leaving shows
 * as a call to `assign` or `reload`, or as a changed hash. The `beforeEach` puts these shared
 * switches and records back before a case sets its own.
 */
import { createHash } from 'node:crypto'
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { CacheToken, getToken, setCache } from './cache'
import { app } from './config'
import { authHttp } from './http/clients'
import { clearNativeSession } from './native/native-session'
import {
  KEY_PREFIX,
  LEGACY_KEY,
  buildSsoAuthorizeUrl,
  codeChallenge,
  getNativeLoginRoute,
  navigation,
  readPkceCtx,
  redirectToSsoLogin,
  resetNativeLoginOpening,
  sanitizeSsoReturnPath,
  type PkceContext,
} from './sso'
import {
  buildSsoLogoutUrl,
  exchangeSsoCode,
  openNativeLogin,
  redirectToSsoLogout,
} from './sso-account'

/**
 * `native` picks the platform's answer and `clearing` is what the faked session clearing returns.
 * The mocks read both at call time, so a case can change them after the modules have loaded.
 */
const shell = vi.hoisted(() => ({ native: false, clearing: Promise.resolve() }))
vi.mock('./platform', () => ({ isNativeApp: () => shell.native, isMobileUi: () => false }))
vi.mock('./http/show-message', () => ({ showUiMessage: vi.fn() }))
vi.mock('./native/native-session', async () => {
  // Imported in here because the factory is lifted above the file's imports and cannot use their
  // bindings.
  const cache = await import('./cache')
  return {
    // Like the real one: the session record goes at once, the native stores later.
    clearNativeSession: vi.fn(() => {
      cache.removeCache(cache.CacheToken, true)
      return shell.clearing
    }),
  }
})

type Respond = (config: InternalAxiosRequestConfig) => unknown

const sent: InternalAxiosRequestConfig[] = []
let respond: Respond
// Only the transport is replaced, so the client's own handling still runs on both sides of it. A
// plain return value of `respond` arrives as HTTP 200, and whatever `respond` throws rejects the
// request.
authHttp.defaults.adapter = async (config) => {
  sent.push(config)
  const data = await respond(config)
  return { data, status: 200, statusText: 'OK', headers: {}, config }
}

/**
 * A custom adapter has to reject by itself, whatever the status, hence the throw. Unless a body is
 * given, it repeats the status: `httpFailure(403)` answers with `{ code: 403 }`.
 */
const httpFailure =
  (status: number, data: unknown = { code: status }): Respond =>
  (config) => {
    const response = { data, status, statusText: '', headers: {}, config }
    throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, response)
  }
/**
 * The error carries no response and so no HTTP status, which is how an unreachable service looks
 * to the client.
 */
const noReply: Respond = (config) => {
  throw new AxiosError('Network Error', 'ERR_NETWORK', config, {})
}

/**
 * A promise settled by hand, to hold one step open while the case looks at what has happened so
 * far.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * The default verifier is 64 characters long, the length that `buildSsoAuthorizeUrl` draws.
 */
const ctx = (state: string, verifier = 'v'.repeat(64), returnPath = '/monitor'): PkceContext => ({
  state,
  verifier,
  returnPath,
})

/**
 * The result is in fixed order: the shared key, then the state's own key in session storage, then
 * the same key in local storage. An absent entry is `null`.
 */
function storedContexts(state: string) {
  return [
    sessionStorage.getItem(LEGACY_KEY),
    sessionStorage.getItem(KEY_PREFIX + state),
    localStorage.getItem(KEY_PREFIX + state),
  ]
}

/**
 * Both stubs do nothing, so the test page stays where it is and the recorded calls are the
 * evidence.
 */
const assign = vi.spyOn(navigation, 'assign').mockImplementation(() => {})
const reload = vi.spyOn(navigation, 'reload').mockImplementation(() => {})
// HTTP failures of the exchange write their diagnostic line.
vi.spyOn(console, 'error').mockImplementation(() => {})

beforeEach(() => {
  shell.native = false
  shell.clearing = Promise.resolve()
  // Emptied in place, since the adapter keeps pushing to this same array.
  sent.length = 0
  respond = () => ({ code: 0, msg: '', data: null })
  assign.mockClear()
  reload.mockClear()
  vi.mocked(clearNativeSession).mockClear()
  // The guard against a second opening is kept by the module, so without this it could carry over
  // into the next case.
  resetNativeLoginOpening()
  window.history.replaceState(null, '', '/#/')
})

describe('buildSsoAuthorizeUrl', () => {
  it('sends the S256 challenge of a fresh verifier and keeps the context under three keys', async () => {
    const address = await buildSsoAuthorizeUrl('/monitor?sn=SN 1')
    const url = new URL(address)
    expect(url.origin + url.pathname).toBe(app.authApi + '/sso/authorize')
    const query = Object.fromEntries(url.searchParams)
    // Compares the whole list with its order, and so catches an extra parameter, which
    // `toMatchObject` below would let pass.
    expect([...url.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'state',
      'code_challenge',
      'code_challenge_method',
    ])
    const callback = window.location.origin + '/#/sso/callback'
    // The callback contains a "#". Left unencoded, it would end the query there and turn the state
    // and the challenge into part of the fragment.
    expect(address).toContain('redirect_uri=' + encodeURIComponent(callback))
    expect(query).toMatchObject({
      client_id: app.serviceId,
      redirect_uri: callback,
      code_challenge_method: 'S256',
    })
    expect(query.state).toMatch(/^[A-Za-z0-9]{32}$/)

    const [legacy, session, local] = storedContexts(query.state)
    const saved = JSON.parse(session ?? '') as PkceContext
    // The verifier is random, so it is compared with itself here and its form is checked on its
    // own below.
    expect(saved).toEqual({
      state: query.state,
      verifier: saved.verifier,
      returnPath: '/monitor?sn=SN 1',
    })
    expect(saved.verifier).toMatch(/^[A-Za-z0-9]{64}$/)
    expect([legacy, local]).toEqual([session, session])
    // Node's hash works out the S256 challenge independently: the SHA-256 of the verifier's text
    // in base64url, without padding.
    const digest = createHash('sha256').update(saved.verifier).digest('base64url')
    expect(query.code_challenge).toBe(digest)
  })

  it('draws a new state and verifier each time and saves the return route sanitised', async () => {
    const first = new URL(await buildSsoAuthorizeUrl('/login?x=1')).searchParams.get('state') ?? ''
    const second = new URL(await buildSsoAuthorizeUrl('/land')).searchParams.get('state') ?? ''
    expect(first).not.toBe(second)
    // "/login?x=1" was already replaced by "/" when the context was saved.
    expect(readPkceCtx(first)?.returnPath).toBe('/')
    expect(readPkceCtx(first)?.verifier).not.toBe(readPkceCtx(second)?.verifier)
    // Each sign-in overwrites the shared key, so only the second state is left there; the first
    // stays readable through its own prefixed key.
    expect(JSON.parse(sessionStorage.getItem(LEGACY_KEY) ?? '').state).toBe(second)
  })

  it('the "plain" method sends the verifier itself', async () => {
    expect(await codeChallenge('abc', 'plain')).toBe('abc')
    expect(await codeChallenge('abc', 'S256')).toBe(
      createHash('sha256').update('abc').digest('base64url'),
    )
  })
})

describe('readPkceCtx', () => {
  // Both contexts have the same state and differ in the verifier, so the result tells which entry
  // it was read from.
  const good = ctx('s1', 'prefixed-verifier')
  const legacy = ctx('s1', 'legacy-verifier')
  const text = (value: unknown) => JSON.stringify(value)

  // `sp` and `lp` are the state's own key in session and local storage. An entry that is empty,
  // unparsable, without a verifier or of another state is passed over and the next one tried: with
  // "{not json" in `sp`, the legacy context comes back.
  it.each([
    { name: 'nothing saved', entries: {}, expected: undefined },
    { name: 'prefixed in session storage', entries: { sp: text(good) }, expected: good },
    { name: 'local storage only', entries: { lp: text(good) }, expected: good },
    { name: 'empty session entry', entries: { sp: '', lp: text(good) }, expected: good },
    {
      name: 'prefixed before legacy',
      entries: { sp: text(good), legacy: text(legacy) },
      expected: good,
    },
    {
      name: 'bad JSON skipped',
      entries: { sp: '{not json', legacy: text(legacy) },
      expected: legacy,
    },
    {
      name: 'empty verifier skipped',
      entries: { sp: text(ctx('s1', '')), legacy: text(legacy) },
      expected: legacy,
    },
    {
      name: 'other state skipped',
      entries: { sp: text(ctx('s2')), legacy: text(ctx('s2')) },
      expected: undefined,
    },
    { name: 'not a record', entries: { sp: 'null', lp: '"s1"' }, expected: undefined },
  ])('$name', ({ entries, expected }) => {
    const { sp, lp, legacy: old } = entries as Record<string, string | undefined>
    // Compared with `undefined` and not by truth, so that the case with an empty session entry
    // really writes the empty string.
    if (sp !== undefined) sessionStorage.setItem(KEY_PREFIX + 's1', sp)
    if (lp !== undefined) localStorage.setItem(KEY_PREFIX + 's1', lp)
    if (old !== undefined) sessionStorage.setItem(LEGACY_KEY, old)
    expect(readPkceCtx('s1')).toEqual(expected)
  })
})

describe('exchangeSsoCode', () => {
  // Writes the context to the same three places as `buildSsoAuthorizeUrl`, so the exchange can be
  // tried with a known state and verifier.
  function saveContext(returnPath = '/device/list?page=2') {
    const saved = ctx('st', 'the-verifier', returnPath)
    for (const [storage, key] of [
      [sessionStorage, LEGACY_KEY],
      [sessionStorage, KEY_PREFIX + 'st'],
      [localStorage, KEY_PREFIX + 'st'],
    ] as const) {
      storage.setItem(key, JSON.stringify(saved))
    }
    return saved
  }

  it('without a saved context sends nothing', async () => {
    await expect(exchangeSsoCode('code', 'st')).resolves.toEqual({
      ok: false,
      reason: 'missing_ctx',
    })
    expect(sent).toHaveLength(0)
  })

  it('stores the session record whole and forgets the context', async () => {
    saveContext()
    const record = { token: 'tk-1', userId: 7, extra: { a: 1 } }
    respond = () => ({ code: 0, msg: '', data: record })
    await expect(exchangeSsoCode('the-code', 'st')).resolves.toEqual({
      ok: true,
      returnPath: '/device/list?page=2',
    })
    expect(sent[0]).toMatchObject({ method: 'post', url: '/sso/token' })
    // The callback address has to be the one sent with the authorize request, and the verifier the
    // one saved under this state.
    expect(JSON.parse(sent[0].data)).toEqual({
      clientId: app.serviceId,
      redirectUri: window.location.origin + '/#/sso/callback',
      code: 'the-code',
      codeVerifier: 'the-verifier',
    })
    // The record is kept as it came, with fields the exchange itself never looks at.
    expect(JSON.parse(sessionStorage.getItem('v1@' + CacheToken) ?? '')).toEqual(record)
    expect(getToken()).toBe('tk-1')
    expect(storedContexts('st')).toEqual([null, null, null])
  })

  // The shared key holds the state "newer" here, so finishing "st" may only remove the entries of
  // "st". Clearing the shared key as well would drop a context that belongs to another sign-in.
  it('keeps the shared key when it already holds a newer sign-in', async () => {
    saveContext()
    const newer = JSON.stringify(ctx('newer', 'other-verifier', '/'))
    sessionStorage.setItem(LEGACY_KEY, newer)
    respond = () => ({ code: 0, data: { token: 'tk' } })
    await exchangeSsoCode('c', 'st')
    expect(sessionStorage.getItem(LEGACY_KEY)).toBe(newer)
    expect(sessionStorage.getItem(KEY_PREFIX + 'st')).toBeNull()
  })

  // The contexts are saved directly, without the cleaning done by `buildSsoAuthorizeUrl`, so these
  // cases show that the exchange cleans the path again. An empty one falls back to "/".
  it.each([
    ['', '/'],
    ['/login?redirect=/x', '/'],
    ['/error?to=503', '/'],
  ])('saved return path %j comes back as %j', async (saved, expected) => {
    saveContext(saved)
    respond = () => ({ code: 0, data: { token: 'tk' } })
    await expect(exchangeSsoCode('c', 'st')).resolves.toEqual({ ok: true, returnPath: expected })
  })

  // A 401 or 403 counts as a refusal, be it the code in the body or the HTTP status. A successful
  // reply without a usable token is also "rejected"; the remaining failures are "network". For
  // HTTP 403 with code 0, the code matches nothing and the status decides.
  it.each([
    {
      name: 'refused with 403',
      // This refusal arrives as HTTP 200, with the 403 only in the body.
      respondWith: () => ({ code: 403, msg: 'denied' }),
      reason: 'rejected',
    },
    { name: 'refused with 401', respondWith: () => ({ code: 401 }), reason: 'rejected' },
    { name: 'refused with 500', respondWith: () => ({ code: 500 }), reason: 'network' },
    { name: 'HTTP 401', respondWith: httpFailure(401), reason: 'rejected' },
    { name: 'HTTP 403', respondWith: httpFailure(403), reason: 'rejected' },
    // The status alone must decide: these bodies carry no code of their own.
    { name: 'HTTP 403, text body', respondWith: httpFailure(403, 'Forbidden'), reason: 'rejected' },
    { name: 'HTTP 401, no code', respondWith: httpFailure(401, { msg: 'x' }), reason: 'rejected' },
    { name: 'HTTP 403, code 0', respondWith: httpFailure(403, { code: 0 }), reason: 'rejected' },
    { name: 'HTTP 500', respondWith: httpFailure(500), reason: 'network' },
    { name: 'no reply', respondWith: noReply, reason: 'network' },
    { name: 'no data', respondWith: () => ({ code: 0, msg: '' }), reason: 'rejected' },
    { name: 'data null', respondWith: () => ({ code: 0, data: null }), reason: 'rejected' },
    { name: 'no token', respondWith: () => ({ code: 0, data: { userId: 1 } }), reason: 'rejected' },
    {
      name: 'empty token',
      // An empty string passes a check of the type alone, so it needs a case of its own.
      respondWith: () => ({ code: 0, data: { token: '' } }),
      reason: 'rejected',
    },
  ])('$name: $reason, context kept', async ({ respondWith, reason }) => {
    const saved = saveContext()
    respond = respondWith
    await expect(exchangeSsoCode('c', 'st')).resolves.toEqual({ ok: false, reason })
    // The context is removed only once a session has been stored, so after a failure the same
    // state still finds its verifier.
    expect(readPkceCtx('st')).toEqual(saved)
    expect(sessionStorage.getItem('v1@' + CacheToken)).toBeNull()
  })
})

describe('sanitizeSsoReturnPath', () => {
  // Among the error routes only "to=403" is a place to return to; another status, an empty one or
  // none gives "/". The path is compared whole, so "/login/extra" and "/errors" pass although they
  // begin like a dropped one.
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/error?to=403', '/error?to=403'],
    ['/error?to=404', '/'],
    ['/error?to=401&x=1', '/'],
    ['/error?to=500', '/'],
    ['/error?to=502', '/'],
    ['/error?to=503', '/'],
    ['/error?to=504', '/'],
    ['/error?to=', '/'],
    ['/error', '/'],
    ['/login', '/'],
    ['/login?redirect=/monitor', '/'],
    ['/sso/callback?code=1&state=2', '/'],
    ['/login/extra', '/login/extra'],
    ['/errors?to=404', '/errors?to=404'],
    ['/device/list?page=2&sn=a%20b', '/device/list?page=2&sn=a%20b'],
  ])('%j gives %j', (route, expected) => {
    expect(sanitizeSsoReturnPath(route)).toBe(expected)
  })
})

describe('getNativeLoginRoute', () => {
  // Only a path with a single leading slash is kept. Browsers read "\" in an address as "/", so
  // "/\evil.example" would name another host just as "//evil.example/x" does.
  it.each([
    ['/monitor?sn=1', '/monitor?sn=1'],
    ['/', '/'],
    ['/login?returnTo=/x', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['monitor', '/'],
    ['https://evil.example', '/'],
    ['', '/'],
    [undefined, '/'],
  ])('%j returns to %j', (route, returnTo) => {
    expect(getNativeLoginRoute(route)).toEqual({
      path: '/login',
      query: { returnTo },
      replace: true,
    })
  })
})

describe('openNativeLogin', () => {
  it('opens once for simultaneous calls, signing the old token out first', async () => {
    // The stored token differs from the one passed in, so the header checked below shows which of
    // the two was sent.
    setCache(CacheToken, { token: 'tk-now' }, true)
    window.history.replaceState({ position: 3 }, '', '/#/monitor')
    const clearing = deferred()
    const logout = deferred()
    shell.clearing = clearing.promise
    respond = async () => {
      await logout.promise
      return { code: 0 }
    }
    const first = openNativeLogin('/monitor?sn=1', 'tk-old')
    const second = openNativeLogin('/land', 'tk-old')
    // The second call settles while the first is still held at the clearing: it neither waits for
    // it nor starts another.
    await second
    expect(clearNativeSession).toHaveBeenCalledTimes(1)
    // The session record is gone although the clearing has not finished, so the sign-out cannot
    // take its token from the cache and gets it as an argument.
    expect(getToken()).toBeUndefined()
    clearing.resolve()
    await vi.waitFor(() => expect(sent).toHaveLength(1))
    // The reload has to wait for the sign-out's reply, which is still held back here.
    expect(reload).not.toHaveBeenCalled()
    logout.resolve()
    await first
    expect(sent[0]).toMatchObject({ method: 'post', url: '/logout', data: undefined })
    expect(AxiosHeaders.from(sent[0].headers).get('token')).toBe('tk-old')
    expect(window.location.hash).toBe('#/login?returnTo=%2Fmonitor%3Fsn%3D1')
    // The hash is changed without losing the state of the history entry, where vue-router keeps
    // its position.
    expect(window.history.state).toEqual({ position: 3 })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('opens even when the sign-out request fails', async () => {
    // A service out of reach must not keep the user from the sign-in screen, so the failure is
    // swallowed and the opening runs to its end.
    respond = noReply
    await openNativeLogin('/', 'tk-old')
    expect(window.location.hash).toBe('#/login?returnTo=%2F')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('without a token sends no sign-out', async () => {
    await openNativeLogin('//evil')
    expect(sent).toHaveLength(0)
    expect(window.location.hash).toBe('#/login?returnTo=%2F')
  })

  it('on the sign-in screen already, clears the session without a reload', async () => {
    setCache(CacheToken, { token: 'tk-now' }, true)
    window.history.replaceState(null, '', '/#/login?returnTo=%2Fland')
    await openNativeLogin('/monitor')
    expect(getToken()).toBeUndefined()
    expect(reload).not.toHaveBeenCalled()
    // The return route already in the address wins: it stays "/land" and is not replaced by
    // "/monitor".
    expect(window.location.hash).toBe('#/login?returnTo=%2Fland')
    // The opening is over, so a later call runs again.
    await openNativeLogin('/monitor')
    expect(clearNativeSession).toHaveBeenCalledTimes(2)
  })
})

describe('leaving for sign-in and sign-out', () => {
  it('browser: redirectToSsoLogin leaves for the authorize address of the sanitised route', async () => {
    redirectToSsoLogin('/login?x=1')
    // The function returns before the authorize address is ready, as building it is asynchronous,
    // so the call has to be waited for.
    await vi.waitFor(() => expect(assign).toHaveBeenCalledTimes(1))
    const address = String(assign.mock.calls[0][0])
    expect(address.startsWith(app.authApi + '/sso/authorize?')).toBe(true)
    const state = new URL(address).searchParams.get('state') ?? ''
    expect(readPkceCtx(state)?.returnPath).toBe('/')
    expect(clearNativeSession).not.toHaveBeenCalled()
  })

  it('phone shell: redirectToSsoLogin opens the shell sign-in', async () => {
    shell.native = true
    redirectToSsoLogin('/monitor')
    expect(assign).not.toHaveBeenCalled()
    // The reload comes last, so once it is seen the hash already has its final value.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(window.location.hash).toBe('#/login?returnTo=%2Fmonitor')
  })

  // An empty address counts as none: both fall back to the sign-in route on the page's own origin.
  it.each([
    ['https://farm.example/#/login', 'https://farm.example/#/login'],
    [undefined, window.location.origin + '/#/login'],
    ['', window.location.origin + '/#/login'],
  ])('buildSsoLogoutUrl(%j) comes back to %j', (address, target) => {
    expect(buildSsoLogoutUrl(address)).toBe(
      `${app.authApi}/sso/logout?redirect=${encodeURIComponent(target)}`,
    )
  })

  it('browser: redirectToSsoLogout leaves for the sign-out address', () => {
    redirectToSsoLogout('https://farm.example/#/login')
    expect(assign).toHaveBeenCalledWith(buildSsoLogoutUrl('https://farm.example/#/login'))
    // The browser makes no request of its own here; it only leaves for the sign-out address.
    expect(sent).toHaveLength(0)
  })

  it('phone shell: redirectToSsoLogout signs the current token out and opens the sign-in', async () => {
    shell.native = true
    setCache(CacheToken, { token: 'tk-now' }, true)
    // The shell does not use the address given; it opens its own sign-in with "/" as the return
    // route.
    redirectToSsoLogout('https://farm.example/#/login')
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    // The token is read before the opening clears the session, which is why the one request still
    // carries "tk-now".
    expect(
      sent.map((config) => [config.url, AxiosHeaders.from(config.headers).get('token')]),
    ).toEqual([['/logout', 'tk-now']])
    expect(window.location.hash).toBe('#/login?returnTo=%2F')
    expect(assign).not.toHaveBeenCalled()
  })
})
