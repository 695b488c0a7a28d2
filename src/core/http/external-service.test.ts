/*
 * Checks how the hub client builds a request and normalises a reply, with no network involved. An
 * adapter put on the shared `externalService` records the final axios config in `sent`, then
 * throws `failure` if a test set one or answers status 200 with `body`. Tests set those variables
 * first, await a call, then read the recorded config through `last` and `header`. Since the
 * instance and the variables are shared, `beforeEach` restores them.
 */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios'
import { beforeEach, describe, expect, it } from 'vitest'
import { CacheToken, setCache } from '../cache'
import { settings } from '../settings'
import { ExternalService, externalService } from './external-service'

const sent: InternalAxiosRequestConfig[] = []
let body: unknown
let failure: unknown

// The hub's transport is private: the test answers in its place.
const transport = (externalService as unknown as { transport: AxiosInstance }).transport
// An adapter runs after axios has merged the config and transformed the body, so `data` is
// recorded as the JSON string that would be sent.
transport.defaults.adapter = async (config) => {
  sent.push(config)
  if (failure) throw failure
  return { data: body, status: 200, statusText: 'OK', headers: {}, config }
}

const last = () => sent[sent.length - 1]
const header = (name: string) => AxiosHeaders.from(last().headers).get(name)

beforeEach(() => {
  sent.length = 0
  body = { code: 0, msg: '', data: [] }
  failure = undefined
  // The empty-base test changes the shared instance, and without this reset the tests after it
  // would run without a base.
  externalService.setBaseURL(ExternalService.DEFAULT_BASE_URL)
})

describe('request', () => {
  it('starts on the built-in hub base and sends without a time-out', async () => {
    expect(externalService.baseURL).toBe(settings.hubURL)
    await externalService.get('/equipment/enginealertrecord/page')
    expect(last()).toMatchObject({ baseURL: settings.hubURL, timeout: 0, method: 'get' })
    expect(header('X-Requested-With')).toBe('XMLHttpRequest')
  })

  // A session token replaces the caller's, and the caller's stays only when there is no session.
  // The last two rows therefore need a cache that holds no token.
  it.each([
    { session: 'tk-now', caller: 'tk-old', expected: 'tk-now' },
    { session: undefined, caller: 'tk-old', expected: 'tk-old' },
    { session: undefined, caller: undefined, expected: undefined },
  ])('session $session, caller $caller sends token $expected', async (row) => {
    if (row.session) setCache(CacheToken, { token: row.session }, true)
    await externalService.get('/x', undefined, row.caller ? { token: row.caller } : {})
    expect(header('token')).toBe(row.expected)
  })

  it('GET sends a copy of its parameters', async () => {
    const params = { sn: 'SN 1' }
    await externalService.get('/x', params)
    expect(last().params).toEqual({ sn: 'SN 1' })
    expect(last().params).not.toBe(params)
    await externalService.get('/x')
    expect(last().params).toEqual({})
  })

  it('an empty base leaves the path as given', async () => {
    externalService.setBaseURL('')
    await externalService.get('/hub/x')
    // The empty string is turned into undefined before it reaches axios, so nothing is put in
    // front of the path.
    expect(last().baseURL).toBeUndefined()
    expect(last().url).toBe('/hub/x')
  })

  // POST and PUT supply a JSON type that the caller's own header replaces. DELETE supplies none,
  // so its row shows the type axios picks for an object body, without a charset.
  it.each([
    { op: 'post', headers: undefined, type: 'application/json;charset=UTF-8' },
    { op: 'put', headers: undefined, type: 'application/json;charset=UTF-8' },
    { op: 'post', headers: { 'Content-Type': 'text/plain' }, type: 'text/plain' },
    { op: 'delete', headers: { 'X-Extra': '1' }, type: 'application/json' },
  ] as const)('$op with $headers sends $type', async ({ op, headers, type }) => {
    await externalService[op]('/x', { ids: [1] }, headers as Record<string, string> | undefined)
    expect(last().method).toBe(op)
    expect(last().data).toBe('{"ids":[1]}')
    expect(header('Content-Type')).toBe(type)
    expect(header('X-Extra')).toBe(headers && 'X-Extra' in headers ? headers['X-Extra'] : undefined)
  })
})

describe('reply', () => {
  const record = { id: 3 }
  // A falsy `code` becomes 0, a missing `msg` becomes '' and a falsy `data` gives way to the whole
  // body. So { code: 0, data: 0 } comes back nested under `data`, and a bare list is wrapped. Code
  // 5 still resolves, which is why callers must test `code`.
  it.each([
    { body: { code: 0, msg: 'ok', data: record }, expected: { code: 0, msg: 'ok', data: record } },
    { body: { code: 0, data: 0 }, expected: { code: 0, msg: '', data: { code: 0, data: 0 } } },
    { body: { code: 0, data: '' }, expected: { code: 0, msg: '', data: { code: 0, data: '' } } },
    {
      body: { code: 0, data: false },
      expected: { code: 0, msg: '', data: { code: 0, data: false } },
    },
    { body: [record], expected: { code: 0, msg: '', data: [record] } },
    { body: record, expected: { code: 0, msg: '', data: record } },
    {
      body: { code: 5, msg: 'no rule' },
      expected: { code: 5, msg: 'no rule', data: { code: 5, msg: 'no rule' } },
    },
    { body: { code: null, data: [1] }, expected: { code: 0, msg: '', data: [1] } },
  ])('$body resolves as $expected', async (row) => {
    body = row.body
    await expect(externalService.get('/x')).resolves.toEqual(row.expected)
  })

  it('rejects with the transport error unchanged', async () => {
    failure = new AxiosError('Request failed', 'ERR_BAD_REQUEST', undefined, {}, undefined)
    // `toBe` demands the same object: a wrapped or copied error would fail here.
    await expect(externalService.post('/x', {})).rejects.toBe(failure)
  })
})
