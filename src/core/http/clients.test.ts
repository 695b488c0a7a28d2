/*
 * Drives both request wrappers through their real axios clients with just the transport replaced,
 * so headers, body encoding, reply checks and error mapping all run without a network. A test sets
 * `respond`, makes a call, then inspects the request kept in `sent` and the promise's outcome.
 * Messages and the sign-in redirect are mocked and write to `journal`, where their order against
 * the rejection can be read. `beforeEach` resets this shared state, so a test has to set `respond`
 * itself when it needs anything but a success.
 */
import type { RequestWrapper } from './wrappers'
import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { app } from '../config'
import { CacheToken, setCache } from '../cache'
import { showUiMessage } from './show-message'
import { redirectToSsoLogin } from '../sso'
import { authHttp, http, rejectedReplies } from './clients'
import { ClientError } from './client-error'
import { authBaseService, baseService } from './wrappers'

// One journal for the visible effects, so a test can check their order.
const journal = vi.hoisted(() => [] as string[])
// `vi.mock` is moved above the imports; `vi.hoisted` lifts `journal` there too, so the mock can
// refer to it.
vi.mock('./show-message', () => ({
  // A message reaches the screen a task later, as a kit loaded on first use does.
  showUiMessage: vi.fn((text: string) => {
    journal.push(`message ${text}`)
    // The second entry arrives a timer task after the first. That gap reveals whether a client
    // waits for the returned promise before it rejects.
    return new Promise<void>((shown) => setTimeout(shown)).then(() => {
      journal.push(`shown ${text}`)
    })
  }),
}))
vi.mock('../sso', () => ({
  redirectToSsoLogin: vi.fn((route: string) => journal.push(`sign-in ${route}`)),
}))
vi.mock('../platform', () => ({ isNativeApp: () => false, isMobileUi: () => false }))

type Respond = (config: InternalAxiosRequestConfig) => AxiosResponse | Promise<AxiosResponse>

const sent: InternalAxiosRequestConfig[] = []
let respond: Respond

const reply =
  (data: unknown): Respond =>
  (config) => ({ data, status: 200, statusText: 'OK', headers: {}, config })

/**
 * Throws by itself because turning a bad status into an error is the work of axios's own adapters,
 * which are replaced here. The last constructor argument is the response, which marks the failure
 * as one with a reply.
 */
const httpFailure =
  (status: number, data: unknown): Respond =>
  (config) => {
    const response = { data, status, statusText: '', headers: {}, config }
    throw new AxiosError('Request failed', 'ERR_BAD_REQUEST', config, {}, response)
  }

/**
 * Leaves the response argument out, which is how axios presents a request that got no answer.
 */
const noReply =
  (code = 'ERR_NETWORK'): Respond =>
  (config) => {
    throw new AxiosError('Network Error', code, config, {})
  }

for (const client of [http, authHttp]) {
  // `respond` is looked up when a request is sent, so a test can reassign it at any point before
  // its call. Since the adapter is async, an error thrown by `respond` becomes a rejected promise.
  client.defaults.adapter = async (config) => {
    sent.push(config)
    return respond(config)
  }
}

const clients = [
  { kind: 'business', wrapper: baseService, base: app.api },
  { kind: 'account', wrapper: authBaseService, base: app.authApi },
] as const
const [business, account] = clients

const lastSent = () => sent[sent.length - 1]
/**
 * `AxiosHeaders` finds names regardless of case, so the tests do not depend on how a client
 * spelled them.
 */
const header = (name: string) => AxiosHeaders.from(lastSent().headers).get(name)

/**
 * A request that resolves gives undefined here and fails the instance check, so an unexpected
 * success cannot slip through. The journal entry marks the moment at which the caller learns of
 * the failure.
 */
async function failureOf(request: Promise<unknown>): Promise<ClientError> {
  const error = await request.then(
    () => undefined,
    (failure: unknown) => failure,
  )
  expect(error).toBeInstanceOf(ClientError)
  journal.push('rejected')
  return error as ClientError
}

/**
 * `toEqual` treats an undefined property as absent. A row that lists just a message therefore also
 * asserts that the other five fields are unset.
 */
function fieldsOf(error: ClientError) {
  const { message, bizCode, messageShown, httpStatus, transportCode, cancelled } = error
  return { message, bizCode, messageShown, httpStatus, transportCode, cancelled }
}

let consoleError: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Emptied in place, because the adapter and the mocks keep using these same arrays.
  sent.length = 0
  journal.length = 0
  respond = reply({ code: 0, msg: '', data: null })
  // `mockClear` forgets the recorded calls but keeps the implementation that writes to the
  // journal.
  vi.mocked(showUiMessage).mockClear()
  vi.mocked(redirectToSsoLogin).mockClear()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {})
  // The route handed to the sign-in redirect is expected to be this hash without its `#`, query
  // included.
  window.location.hash = '#/device/list?page=2'
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('request hook', () => {
  it.each(clients)('$kind client sets the common headers', async ({ kind, wrapper, base }) => {
    // Freezes the clock so that the `Request-Start` header has a known value.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    sessionStorage.setItem('localeLang', 'ru')
    await wrapper.get('/any')
    expect(lastSent().baseURL).toBe(base)
    expect(lastSent().timeout).toBe(app.requestTimeout)
    expect(header('X-Requested-With')).toBe('XMLHttpRequest')
    expect(header('Request-Start')).toBe('1700000000000')
    expect(header('Accept-Language')).toBe('ru')
    expect(header('X-Service-Id')).toBe(kind === 'account' ? app.serviceId : undefined)
  })

  // Two clients times four token cases make eight tests. The session's token wins over one passed
  // by the caller; the caller's is sent when there is no session, and with neither the header is
  // absent.
  it.each(
    clients.flatMap((client) =>
      [
        { session: 'tk-now', caller: 'tk-old', expected: 'tk-now' },
        { session: 'tk-now', caller: undefined, expected: 'tk-now' },
        { session: undefined, caller: 'tk-old', expected: 'tk-old' },
        { session: undefined, caller: undefined, expected: undefined },
      ].map((row) => ({ ...client, ...row })),
    ),
  )(
    '$kind client: session $session, caller $caller sends $expected',
    async ({ wrapper, session, caller, expected }) => {
      if (session) setCache(CacheToken, { token: session }, true)
      await wrapper.post('/any', {}, caller ? { token: caller } : {})
      expect(header('token')).toBe(expected)
    },
  )

  // The account client leaves the tab inside the keyword alone. Without parameters it sends an
  // empty object, and `getUri` confirms that this adds no question mark to the address.
  it('account GET sends a copy of its parameters, and no query without them', async () => {
    const params = { keyword: 'a\tb' }
    await authBaseService.get('/sys/user/page', params)
    expect(lastSent().params).toEqual({ keyword: 'a\tb' })
    expect(lastSent().params).not.toBe(params)
    await authBaseService.get('/sys/user/info')
    expect(lastSent().params).toEqual({})
    expect(authHttp.getUri(lastSent())).toBe(app.authApi + '/sys/user/info')
  })

  it('business GET sends its parameters cleaned', async () => {
    const params = { keyword: ' tractor\t 12  ', page: 1 }
    await baseService.get('/device/page', params)
    // The outer spaces go and the tab with its following space ends up as one space, while the
    // number 1 passes unchanged. The next check shows that the caller's object was not altered by
    // this.
    expect(lastSent().params).toEqual({ keyword: 'tractor 12', page: 1 })
    expect(params.keyword).toBe(' tractor\t 12  ')
    await baseService.get('/device/page')
    expect(lastSent().params).toBeUndefined()
  })

  it.each(clients)(
    '$kind client encodes a form-urlencoded body as a query',
    async ({ wrapper }) => {
      await wrapper.post(
        '/any',
        { a: 1, b: 'x y' },
        { 'Content-Type': 'application/x-www-form-urlencoded' },
      )
      // The space is encoded as `%20`, not as a plus sign.
      expect(lastSent().data).toBe('a=1&b=x%20y')
    },
  )
})

describe('wrapper operations', () => {
  const form = new FormData()
  form.append('file', 'avatar')

  // Each `call` is a function so that the request starts inside its test, after `beforeEach` has
  // set up the reply, and not while the table is being built.
  it.each([
    {
      op: 'get',
      call: () => baseService.get('/x', { a: 1 }, { 'X-Extra': '1' }, { responseType: 'json' }),
      method: 'get',
      data: undefined,
      type: undefined,
      extra: '1',
    },
    {
      op: 'post',
      call: () => baseService.post('/x', { a: 1 }),
      method: 'post',
      data: '{"a":1}',
      type: 'application/json;charset=UTF-8',
      extra: undefined,
    },
    {
      op: 'post with overriding header',
      call: () => baseService.post('/x', { a: 1 }, { 'Content-Type': 'text/plain' }),
      method: 'post',
      data: '{"a":1}',
      type: 'text/plain',
      extra: undefined,
    },
    {
      op: 'put',
      call: () => baseService.put('/x', { a: 1 }, { 'X-Extra': '2' }),
      method: 'put',
      data: '{"a":1}',
      type: 'application/json;charset=UTF-8',
      extra: '2',
    },
    {
      op: 'delete',
      // The second argument of `delete` travels as the request body, not as a query: the list `[1,
      // 2]` is sent as the text `[1,2]`. Its content type has no charset part, unlike that of
      // `post` and `put`.
      call: () => baseService.delete('/x', [1, 2]),
      method: 'delete',
      data: '[1,2]',
      type: 'application/json',
      extra: undefined,
    },
    {
      op: 'uplaod',
      // Sent as a POST. The form must arrive as the very same object, since the check below uses
      // `toBe`.
      call: () => baseService.uplaod('/x', form, { 'X-Extra': '3' }),
      method: 'post',
      data: form,
      type: 'multipart/form-data',
      extra: '3',
    },
  ])('$op', async ({ call, method, data, type, extra }) => {
    await expect(call()).resolves.toEqual({ code: 0, msg: '', data: null })
    expect(lastSent()).toMatchObject({ method, url: '/x' })
    expect(lastSent().data).toBe(data)
    // Folds a null header into undefined, so rows that expect no content type can use one value.
    expect(header('Content-Type') ?? undefined).toBe(type)
    expect(header('X-Extra')).toBe(extra)
  })
})

describe('2xx replies', () => {
  it.each(clients)(
    '$kind: code 0 with data null resolves with the envelope',
    async ({ wrapper }) => {
      respond = reply({ code: 0, msg: 'ok', data: null })
      await expect(wrapper.get('/x')).resolves.toEqual({ code: 0, msg: 'ok', data: null })
      expect(showUiMessage).not.toHaveBeenCalled()
    },
  )

  // The clients treat a blank `msg` differently. For three spaces the account client shows nothing
  // and rejects with `Error`, while the business client shows the spaces and keeps them as the
  // message. The refusal's code reaches the caller as `bizCode` from the account client alone.
  it.each([
    { ...account, msg: 'Device busy', shown: true, fields: { message: 'Device busy' } },
    { ...account, msg: '   ', shown: false, fields: { message: 'Error' } },
    { ...account, msg: undefined, shown: false, fields: { message: 'Error' } },
    { ...business, msg: 'Device busy', shown: true, fields: { message: 'Device busy' } },
    { ...business, msg: '   ', shown: true, fields: { message: '   ' } },
    { ...business, msg: '', shown: false, fields: { message: 'Error' } },
  ])('$kind: refusal with msg $msg', async ({ kind, wrapper, msg, shown, fields }) => {
    respond = reply({ code: 10001, msg, data: null })
    const error = await failureOf(wrapper.post('/x', {}))
    const extra =
      kind === 'account' ? { bizCode: 10001, messageShown: shown } : { messageShown: shown }
    expect(fieldsOf(error)).toEqual({ ...fields, ...extra })
    expect(vi.mocked(showUiMessage).mock.calls).toEqual(shown ? [[msg, 'error']] : [])
    expect(redirectToSsoLogin).not.toHaveBeenCalled()
  })

  // The caller hears of the failure once the message is on screen, so its own comes after.
  it.each(clients)('$kind: code 401 shows, then signs in, then rejects', async ({ wrapper }) => {
    respond = reply({ code: 401, msg: 'Session ended' })
    await failureOf(wrapper.get('/x'))
    // The redirect is started in between, without waiting for the message to appear; the rejection
    // does wait for it.
    expect(journal).toEqual([
      'message Session ended',
      'sign-in /device/list?page=2',
      'shown Session ended',
      'rejected',
    ])
  })

  // The code must be a number: a body with the text '0' is refused even though it carries data.
  // When the body has no `msg`, the user sees a general text while the error's own message is just
  // `Error`; a body with `msg` uses it for both.
  it.each(
    clients.flatMap((client) =>
      [
        { body: 'not json', text: '接口错误', message: 'Error' },
        { body: '', text: '接口错误', message: 'Error' },
        { body: {}, text: '接口错误', message: 'Error' },
        { body: { code: '0', data: [] }, text: '接口错误', message: 'Error' },
        {
          body: { msg: 'Bad gateway page' },
          text: 'Bad gateway page',
          message: 'Bad gateway page',
        },
      ].map((row) => ({ ...client, ...row })),
    ),
  )(
    '$kind: a body that is no envelope ($body) is refused',
    async ({ wrapper, body, text, message }) => {
      // The counter keeps running across tests, so the check compares it with its value before the
      // request.
      const before = rejectedReplies.count
      respond = reply(body)
      const error = await failureOf(wrapper.get('/x'))
      expect(error.message).toBe(message)
      expect(error.bizCode).toBeUndefined()
      expect(error.messageShown).toBe(true)
      expect(vi.mocked(showUiMessage).mock.calls).toEqual([[text, 'error']])
      expect(rejectedReplies.count).toBe(before + 1)
      expect(String(consoleError.mock.calls[0]?.[0])).toMatch(/^\[HTTP\] /)
    },
  )

  it.each(clients)('$kind: binary replies pass as code 0', async ({ wrapper }) => {
    // The blob holds an error document, yet the reply resolves as a success. Binary content is not
    // opened, so a caller that downloads files receives such a document as `data`.
    const errorDocument = new Blob([JSON.stringify({ code: 500, msg: 'export failed' })])
    respond = reply(errorDocument)
    const asked = await wrapper.get('/export', {}, {}, { responseType: 'blob' })
    expect(asked).toEqual({ code: 0, msg: '', data: errorDocument })
    const bytes = new ArrayBuffer(4)
    respond = reply(bytes)
    // No `responseType` was given this time, so the reply is recognised by the kind of its data,
    // not by what the request asked for.
    await expect(wrapper.get('/log')).resolves.toEqual({ code: 0, msg: '', data: bytes })
    expect(showUiMessage).not.toHaveBeenCalled()
  })
})

interface FailureRow {
  kind: string
  wrapper: RequestWrapper
  /**
   * Absent when no reply arrives; `transport` then names the failure code to simulate.
   */
  status?: number
  body?: unknown
  transport?: string
  fields: Record<string, unknown>
  signIn: boolean
}

describe('HTTP failures', () => {
  const expired = { code: 401, msg: 'expired' }
  // The two clients reject with the same messages but not the same detail: the business error
  // carries the message alone, while the account error adds the status, the transport code and, if
  // the body has one, its `code`. With no reply the account client reports status 500. A 401
  // starts sign-in for both.
  it.each<FailureRow>([
    {
      ...account,
      status: 401,
      body: expired,
      fields: {
        message: '未授权，请登录',
        httpStatus: 401,
        transportCode: 'ERR_BAD_REQUEST',
        bizCode: 401,
      },
      signIn: true,
    },
    {
      ...business,
      status: 401,
      body: expired,
      fields: { message: '未授权，请登录' },
      signIn: true,
    },
    {
      ...account,
      status: 404,
      body: '<html>',
      fields: {
        message: '请求地址出错: /sys/user/page',
        httpStatus: 404,
        transportCode: 'ERR_BAD_REQUEST',
      },
      signIn: false,
    },
    {
      ...business,
      status: 404,
      body: '<html>',
      fields: { message: '请求地址出错: /sys/user/page' },
      signIn: false,
    },
    {
      ...account,
      status: 503,
      body: null,
      fields: { message: '服务不可用', httpStatus: 503, transportCode: 'ERR_BAD_REQUEST' },
      signIn: false,
    },
    {
      ...account,
      transport: 'ERR_NETWORK',
      fields: { message: 'API接口报500错误', httpStatus: 500, transportCode: 'ERR_NETWORK' },
      signIn: false,
    },
    {
      ...account,
      transport: 'ECONNABORTED',
      fields: { message: 'API接口报500错误', httpStatus: 500, transportCode: 'ECONNABORTED' },
      signIn: false,
    },
    {
      ...business,
      transport: 'ERR_NETWORK',
      fields: { message: 'API接口报500错误' },
      signIn: false,
    },
  ])(
    '$kind: $status $transport gives $fields.message',
    async ({ wrapper, status, body, transport, fields, signIn }) => {
      respond = status ? httpFailure(status, body) : noReply(transport)
      const error = await failureOf(wrapper.get('/sys/user/page'))
      expect(fieldsOf(error)).toEqual(fields)
      // Unlike refusals inside a 2xx reply, these failures are not shown by the client.
      // `messageShown` stays unset, which leaves the report to the caller.
      expect(showUiMessage).not.toHaveBeenCalled()
      expect(redirectToSsoLogin).toHaveBeenCalledTimes(signIn ? 1 : 0)
      // The reply's body is logged when there was a reply; a request without one logs nothing.
      expect(consoleError.mock.calls).toEqual(status ? [['请求错误', body]] : [])
    },
  )

  it.each(clients)(
    '$kind: an aborted request is marked cancelled and stays quiet',
    async ({ wrapper }) => {
      // This reply is not reached: the signal is already aborted, so axios rejects before it calls
      // the adapter. Were it used, the 401 would start sign-in and the last check would fail.
      respond = httpFailure(401, { code: 401 })
      const controller = new AbortController()
      controller.abort()
      const error = await failureOf(wrapper.get('/x', {}, {}, { signal: controller.signal }))
      // Here the business error carries the same full set of fields as the account one, so
      // `isCancelledError` works for callers of either client.
      expect(fieldsOf(error)).toEqual({
        message: 'API接口报500错误',
        httpStatus: 500,
        transportCode: 'ERR_CANCELED',
        cancelled: true,
      })
      expect(showUiMessage).not.toHaveBeenCalled()
      expect(redirectToSsoLogin).not.toHaveBeenCalled()
    },
  )
})
