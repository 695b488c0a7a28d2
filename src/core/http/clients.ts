/**
 * The business and account clients: session and language headers on the way
 * out, the reply envelope, its message and the 401 rule on the way back.
 */
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { app } from '../config'
import { getToken, loadLocale } from '../cache'
import { ClientError } from './client-error'
import { sanitizeSearchParams } from './sanitize'
import { showUiMessage } from './show-message'
import { statusText } from './status-text'
import { redirectLogin, type ClientKind } from './unauthorized'

export interface ServiceReply<T = unknown> {
  code: number
  msg?: string
  data: T
}

const FORM_URLENCODED = 'application/x-www-form-urlencoded'

/** Replies that were not an envelope at all; counted so a broken peer shows in diagnostics. */
export const rejectedReplies = { count: 0 }

function isBinary(body: unknown): boolean {
  return (
    (typeof Blob !== 'undefined' && body instanceof Blob) ||
    body instanceof ArrayBuffer ||
    ArrayBuffer.isView(body)
  )
}

function isEnvelope(body: unknown): body is ServiceReply {
  return (
    typeof body === 'object' && body !== null && typeof (body as ServiceReply).code === 'number'
  )
}

function prepareRequest(kind: ClientKind, config: InternalAxiosRequestConfig) {
  const headers = AxiosHeaders.from(config.headers)
  headers.set('X-Requested-With', 'XMLHttpRequest')
  headers.set('Request-Start', String(Date.now()))
  headers.set('Accept-Language', loadLocale())
  if (kind === 'account') headers.set('X-Service-Id', app.serviceId)
  const token = getToken()
  // Without a session a caller's own token stays: the phone sign-out sends the old one.
  if (token) headers.set('token', token)
  config.headers = headers
  if ((config.method ?? 'get').toLowerCase() === 'get') {
    if (kind === 'account') config.params = { ...(config.params ?? {}) }
    else if (config.params) config.params = sanitizeSearchParams(config.params)
  }
  const formEncoded = Object.values(headers.toJSON()).some((value) => value === FORM_URLENCODED)
  if (formEncoded && config.data && typeof config.data === 'object') return encodeForm(config)
  return config
}

/** Form bodies are rare, so their encoder loads with the first one, off the first screen. */
async function encodeForm(config: InternalAxiosRequestConfig) {
  const { default: qs } = await import('qs')
  config.data = qs.stringify(config.data)
  return config
}

function sentToken(config: InternalAxiosRequestConfig | undefined): unknown {
  return config?.headers ? AxiosHeaders.from(config.headers).get('token') : undefined
}

function onReply(kind: ClientKind, response: AxiosResponse) {
  const body: unknown = response.data
  if (response.config.responseType === 'blob' || isBinary(body)) return response
  if (isEnvelope(body) && body.code === 0) return response

  const envelope = (typeof body === 'object' && body !== null ? body : {}) as Partial<ServiceReply>
  const msg = envelope.msg
  if (!isEnvelope(body)) {
    rejectedReplies.count += 1
    console.error('[HTTP] 响应不是有效的数据:', response.config.url)
  }
  const shown =
    kind === 'account'
      ? typeof msg === 'string' && msg.trim() !== ''
      : msg !== undefined && msg !== null && msg !== ''
  const fallbackShown = !shown && !isEnvelope(body)
  const told = Promise.resolve(
    shown
      ? showUiMessage(String(msg), 'error')
      : fallbackShown
        ? showUiMessage(statusText(0), 'error')
        : undefined,
  )
  if (envelope.code === 401) redirectLogin(kind, sentToken(response.config))

  const message = shown ? String(msg) : 'Error'
  // Whatever was put on screen counts, so a caller reporting the failure does not repeat it.
  const messageShown = shown || fallbackShown
  const failure =
    kind === 'account'
      ? new ClientError(message, {
          bizCode: typeof envelope.code === 'number' ? envelope.code : undefined,
          messageShown,
        })
      : new ClientError(message, { messageShown })
  // The caller hears of the failure only once this message is on screen, so a result message
  // of its own (a batch's tally) comes after it and is not covered by it.
  return told.then(() => Promise.reject(failure))
}

function onFailure(kind: ClientKind, error: unknown) {
  if (!axios.isAxiosError(error)) return Promise.reject(error)
  const failure = error as AxiosError
  if (axios.isCancel(error) || failure.code === AxiosError.ERR_CANCELED) {
    // The caller gave up on this request: no message, no sign-in rule.
    return Promise.reject(
      new ClientError(statusText(500), {
        httpStatus: 500,
        transportCode: failure.code,
        cancelled: true,
      }),
    )
  }
  const reply = failure.response
  const status = reply?.status ?? 500
  if (reply) console.error('请求错误', reply.data)
  if (status === 401) redirectLogin(kind, sentToken(failure.config))
  const message = statusText(status, failure.config?.url)
  if (kind === 'business') return Promise.reject(new ClientError(message))
  const body = reply?.data as { code?: unknown } | undefined
  return Promise.reject(
    new ClientError(message, {
      httpStatus: status,
      transportCode: failure.code,
      bizCode: body && typeof body.code === 'number' ? body.code : undefined,
    }),
  )
}

export function createServiceClient(kind: ClientKind, baseURL: string): AxiosInstance {
  const instance = axios.create({ baseURL, timeout: app.requestTimeout })
  instance.interceptors.request.use((config) => prepareRequest(kind, config))
  instance.interceptors.response.use(
    (response) => onReply(kind, response),
    (error) => onFailure(kind, error),
  )
  return instance
}

/** Business client. */
export const http = createServiceClient('business', app.api)
/** Account client. */
export const authHttp = createServiceClient('account', app.authApi)
