// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buildTestService,
  json,
  rawRequest,
  signIn,
  startTestService,
  type RunningTestService,
  type TestService,
} from './testing'

const CATEGORIES = '/api/deviceUser/minorCategoryMappings'

/**
 * Both are replaced before each test, so the helpers below read them when called. Switches set in
 * one test end with its service.
 */
let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * Changes add up within a test, because PUT merges into the switches already set. `patch` is
 * unknown so that malformed bodies can be sent too; the cast only satisfies the type of `inject`.
 */
function setSwitches(patch: unknown, remoteAddress = '127.0.0.1') {
  return service.app.inject({
    method: 'PUT',
    url: '/__sim/scenarios',
    remoteAddress,
    payload: patch as Record<string, unknown>,
  })
}

/**
 * The default is evaluated on each call and so picks up the current token. Passing `{}` sends the
 * request without one.
 */
const get = (url: string, headers: Record<string, string> = { token }) =>
  service.app.inject({ url, headers })

describe('control route', () => {
  it.each(['127.0.0.1', '127.8.0.2', '::1', '::ffff:127.0.0.1'])(
    'answers the loopback address %s',
    async (remoteAddress) => {
      expect((await setSwitches({ 'business.status': 503 }, remoteAddress)).statusCode).toBe(200)
      const current = await service.app.inject({ url: '/__sim/scenarios', remoteAddress })
      expect(JSON.parse(current.body)).toEqual({ 'business.status': 503 })
    },
  )

  // Private network addresses are refused like public ones, and the `::ffff:` prefix does not help
  // when the address inside it is not loopback.
  it.each(['10.0.0.8', '192.168.1.20', '::ffff:10.0.0.8', '2001:db8::1'])(
    'refuses %s for every method',
    async (remoteAddress) => {
      for (const method of ['GET', 'PUT', 'DELETE'] as const) {
        const reply = await service.app.inject({
          method,
          url: '/__sim/scenarios',
          remoteAddress,
          payload: method === 'PUT' ? { 'auth.rejectTokens': true } : undefined,
        })
        expect(reply.statusCode).toBe(403)
      }
      // Read from the context, since the route itself would refuse this address. An empty set
      // shows that the 403 came without the PUT being stored.
      expect(service.ctx.scenarios.get()).toEqual({})
    },
  )

  it('merges switches, clears one with null and all with DELETE', async () => {
    await setSwitches({ 'business.status': 503, 'auth.rejectTokens': true })
    await setSwitches({ 'business.status': null, 'sso.codeTtlMs': 5 })
    // `null` deletes the key instead of storing it: 503 goes, the untouched flag stays and the
    // lifetime of 5 joins it.
    expect(service.ctx.scenarios.get()).toEqual({ 'auth.rejectTokens': true, 'sso.codeTtlMs': 5 })
    const reset = await service.app.inject({ method: 'DELETE', url: '/__sim/scenarios' })
    expect(JSON.parse(reset.body)).toEqual({})
  })

  it.each([
    ['an unknown switch', { 'business.slow': true }],
    ['a flag that is not boolean', { 'business.down': 'yes' }],
    ['a status out of range', { 'business.status': 42 }],
    ['a negative lifetime', { 'sso.codeTtlMs': -1 }],
    ['faults that are not an object', { faults: ['/api/x'] }],
    ['a fault path without a slash', { faults: { 'api/x': { status: 500 } } }],
    ['a list instead of an object', [1, 2]],
    ['an unknown live payload kind', { 'mqtt.payload': 'garbage' }],
    ['a fault method in lower case', { faults: { '/api/x': { method: 'get' } } }],
    ['a negative fault delay', { faults: { '/api/x': { delayMs: -5 } } }],
    ['a hold that is not true', { faults: { '/api/x': { hold: 1 } } }],
  ])('refuses %s and changes nothing', async (_label, patch) => {
    await setSwitches({ 'auth.rejectTokens': true })
    // A valid switch travels with the bad one to show that a patch is taken whole or not at all.
    // With `business.slow`, `merge` has already put 503 into its copy when it meets the unknown
    // name, but it returns before the copy becomes current.
    const reply = await setSwitches({ 'business.status': 503, ...(patch as object) })
    expect(reply.statusCode).toBe(400)
    expect(json(reply).msg).not.toBe('')
    expect(service.ctx.scenarios.get()).toEqual({ 'auth.rejectTokens': true })
  })

  it('keeps the switches of each service to itself', async () => {
    const other = buildTestService()
    try {
      await setSwitches({ 'business.status': 503 })
      // Sent without a token, so the ordinary answer is 401; a switch shared between services
      // would show as 503.
      expect((await other.app.inject({ url: CATEGORIES })).statusCode).toBe(401)
      expect(other.ctx.scenarios.get()).toEqual({})
    } finally {
      // `afterEach` cleans up only `service`, so this one is released here even when an
      // expectation fails.
      await other.cleanup()
    }
  })
})

describe('fault switches', () => {
  it('answers business requests with the chosen status, account requests unharmed', async () => {
    await setSwitches({ 'business.status': 503 })
    for (const url of [CATEGORIES, '/api/docs/guide.html', '/api/anything']) {
      const reply = await get(url)
      expect(reply.statusCode).toBe(503)
      expect(json(reply)).toEqual({ code: 503, msg: '服务不可用', data: null })
    }
    expect((await get('/auth/api/sys/user/info')).statusCode).toBe(200)
  })

  it('rejects every token while auth.rejectTokens is on, sign-in paths aside', async () => {
    await setSwitches({ 'auth.rejectTokens': true })
    // The token sent is a fresh one from `signIn`, so the 401 comes from the switch and not from a
    // bad session.
    for (const url of ['/auth/api/sys/user/info', CATEGORIES, '/hub/api/x']) {
      const reply = await get(url)
      expect(reply.statusCode).toBe(401)
      expect(json(reply)).toEqual({ code: 401, msg: '未授权，请登录', data: null })
    }
    expect((await get('/api/docs/guide.html', {})).statusCode).toBe(200)
  })

  it('refuses the front-end configuration while frontendConfig.refuse is on', async () => {
    await setSwitches({ 'frontendConfig.refuse': true })
    const reply = await get('/auth/api/sys/frontend-config/my')
    // The refusal is carried by the envelope's code alone; a client that looks only at the HTTP
    // status would take it for success.
    expect(reply.statusCode).toBe(200)
    expect(json(reply)).toEqual({ code: 10001, msg: '前端配置服务暂不可用', data: null })
  })

  // Each row gives the fault, then the expected status, content type and body. A fault without a
  // status answers 200, and without a content type a string goes out as plain text and an object
  // as JSON.
  it.each([
    [
      'a text body as it is',
      { status: 200, body: 'not json{' },
      200,
      'text/plain; charset=utf-8',
      'not json{',
    ],
    [
      'a text body of a chosen type',
      { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
      502,
      'text/html',
      '<html>bad gateway</html>',
    ],
    [
      'an envelope without code',
      { body: { msg: 'odd', data: [] } },
      200,
      'application/json; charset=utf-8',
      '{"msg":"odd","data":[]}',
    ],
  ])('sends %s for the faulted path only', async (_label, fault, status, type, body) => {
    await setSwitches({ faults: { [CATEGORIES]: fault } })
    // Faults are looked up by exact path, so the query string must not take part in the match.
    const reply = await get(`${CATEGORIES}?t=1`)
    expect(reply.statusCode).toBe(status)
    expect(reply.headers['content-type']).toBe(type)
    expect(reply.body).toBe(body)
    expect(json(await get('/auth/api/sys/menu/permissions')).code).toBe(0)
  })
})

describe('fault switches by method and delay', () => {
  const ROLE = '/auth/api/sys/role/list'

  it('meets only the named method', async () => {
    await setSwitches({ faults: { [ROLE]: { method: 'POST', status: 500 } } })
    expect((await get(ROLE)).statusCode).toBe(200)
    // The new `faults` value replaces the whole table, so the POST fault is gone and only the GET
    // one remains.
    await setSwitches({ faults: { [ROLE]: { method: 'GET', body: { code: 10002 } } } })
    expect(json(await get(ROLE))).toEqual({ code: 10002 })
  })

  it('lets a delayed request go on to its own answer', async () => {
    // Only `setTimeout` is faked; the other scheduling that carries the injected request keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await setSwitches({ faults: { [ROLE]: { delayMs: 400 } } })
      let settled = false
      const pending = get(ROLE).then((reply) => {
        settled = true
        return reply
      })
      // The two steps pin the delay exactly: nothing at 399 ms, an answer once 400 is reached.
      await vi.advanceTimersByTimeAsync(399)
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(json(await pending).code).toBe(0)
    } finally {
      // Restored even after a failed expectation, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers()
    }
  })
})

describe('held faults', () => {
  const ROLE = '/auth/api/sys/role/list'
  // A function, because the table below is built before `beforeEach` has created any service.
  const reset = () => service.app.inject({ method: 'DELETE', url: '/__sim/scenarios' })

  it.each([
    ['the fault is lifted: the route answers', {}, () => setSwitches({ faults: null }), 0],
    ['the switches reset: the route answers', {}, reset, 0],
    [
      'the fault loses its hold: the fault answers',
      { body: { code: 10002 } },
      () => setSwitches({ faults: { [ROLE]: { body: { code: 10002 } } } }),
      10002,
    ],
  ])('keeps a request unanswered until %s', async (_label, fault, lift, code) => {
    await setSwitches({ faults: { [ROLE]: { ...fault, hold: true } } })
    let settled = false
    const pending = get(ROLE).then((reply) => {
      settled = true
      return reply
    })
    // Other paths, and changes that keep the hold, do not let it go.
    expect(json(await get('/auth/api/sys/menu/permissions')).code).toBe(0)
    // Every merge wakes the waiting request, which checks its own fault again and goes on waiting
    // while `hold` is still true.
    await setSwitches({ 'sso.codeTtlMs': 5 })
    expect(settled).toBe(false)
    await lift()
    // After release the fault is read afresh: with none left the route answers code 0, while one
    // that kept its body answers 10002.
    expect(json(await pending).code).toBe(code)
  })
})

// Dropped connections and clients that give up need a real connection, which injected requests
// lack.
describe('fault switches on a real socket', () => {
  let running: RunningTestService
  beforeEach(async () => {
    running = await startTestService()
  })
  // The last test closes the service itself, so `close` has to bear a second call.
  afterEach(() => running.close())

  const control = (method: string, body?: unknown) =>
    rawRequest(`${running.url}__sim/scenarios`, { method, body })
  const pending = async () =>
    JSON.parse((await rawRequest(`${running.url}__sim/pending`)).body).hanging as number

  it('drops business requests without a reply while business.down is on', async () => {
    await control('PUT', { 'business.down': true })
    await expect(rawRequest(`${running.url}api/deviceUser/minorCategoryMappings`)).rejects.toThrow()
    expect((await rawRequest(`${running.url}auth/api/sys/user/info`)).status).toBe(401)
  })

  it('holds business requests while business.hang is on and lets them go when cleared', async () => {
    await control('PUT', { 'business.hang': true })
    const held = rawRequest(`${running.url}api/docs/guide.html`)
    // Wait until the service counts the request as held; clearing the switch earlier could let it
    // through without ever being held.
    await vi.waitFor(async () => expect(await pending()).toBe(1))
    await control('PUT', { 'business.hang': null })
    expect((await held).status).toBe(200)
    expect(await pending()).toBe(0)
  })

  it('stops holding a request whose client gave up', async () => {
    await control('PUT', { 'business.hang': true })
    const abort = new AbortController()
    const held = rawRequest(`${running.url}api/docs/guide.html`, { signal: abort.signal })
    await vi.waitFor(async () => expect(await pending()).toBe(1))
    abort.abort()
    await expect(held).rejects.toThrow()
    // The switch is still on, so only the client's leaving can bring the count down. The service
    // learns of that a little later, hence the polling.
    await vi.waitFor(async () => expect(await pending()).toBe(0))
  })

  it('cuts held requests when the service closes', async () => {
    await control('PUT', { 'business.hang': true })
    const held = rawRequest(`${running.url}api/docs/guide.html`)
    await vi.waitFor(async () => expect(await pending()).toBe(1))
    // Nothing clears the switch here, so a close that waited for open requests to finish would
    // never return.
    await running.close()
    await expect(held).rejects.toThrow()
  })
})
