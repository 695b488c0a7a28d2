/**
 * The hub client: it adds the session token and normalises the reply, and
 * nothing else: no message, no sign-in redirect, no time-out. Callers test `code`.
 */
import axios, { type AxiosRequestConfig } from 'axios'
import { getToken } from '../cache'
import { settings } from '../settings'
import type { ServiceReply } from './clients'

type Headers = Record<string, string>
const JSON_TYPE = 'application/json;charset=UTF-8'

export class ExternalService {
  static readonly DEFAULT_BASE_URL = settings.hubURL

  baseURL: string
  /**
   * Private to this instance and created without interceptors, so a transport error reaches the
   * caller as axios raised it.
   */
  private readonly transport = axios.create()

  constructor(baseURL: string = ExternalService.DEFAULT_BASE_URL) {
    this.baseURL = baseURL
  }

  /**
   * The base is read on each request, so a change applies from the next call and leaves those
   * already sent alone.
   */
  setBaseURL(baseURL: string): void {
    this.baseURL = baseURL
  }

  async request<T = unknown>(config: AxiosRequestConfig): Promise<ServiceReply<T>> {
    // The caller's headers come second and may replace the fixed one; an undefined set spreads to
    // nothing.
    const headers: Headers = {
      'X-Requested-With': 'XMLHttpRequest',
      ...(config.headers as Headers),
    }
    const token = getToken()
    if (token) headers.token = token
    const method = (config.method ?? 'get').toLowerCase()
    // The fields after `...config` win, so a time-out or base given in `config` has no effect. GET
    // parameters are copied, and become {} when absent.
    const response = await this.transport.request({
      ...config,
      baseURL: this.baseURL || undefined,
      headers,
      params: method === 'get' ? { ...(config.params ?? {}) } : config.params,
      timeout: 0,
    })
    const body = response.data as Partial<ServiceReply<T>> | null
    // Null or plain text has no fields to read, so an empty record stands in and the body itself
    // ends up in `data`, with code 0.
    const record = typeof body === 'object' && body !== null ? body : {}
    return {
      code: record.code || 0,
      msg: record.msg || '',
      // The hub may answer with a bare list or record instead of an envelope.
      data: (record.data || body) as T,
    }
  }

  get<T = unknown>(path: string, params?: Record<string, unknown>, headers?: Headers) {
    return this.request<T>({ method: 'get', url: path, params, headers })
  }

  post<T = unknown>(path: string, body?: unknown, headers?: Headers) {
    return this.request<T>({
      method: 'post',
      url: path,
      data: body,
      headers: { 'Content-Type': JSON_TYPE, ...headers },
    })
  }

  put<T = unknown>(path: string, body?: unknown, headers?: Headers) {
    return this.request<T>({
      method: 'put',
      url: path,
      data: body,
      headers: { 'Content-Type': JSON_TYPE, ...headers },
    })
  }

  /**
   * No content type is set here, unlike `post` and `put`, so axios chooses one from the body.
   */
  delete<T = unknown>(path: string, body?: unknown, headers?: Headers) {
    return this.request<T>({ method: 'delete', url: path, data: body, headers })
  }
}

/**
 * Shared by its importers: `setBaseURL` on it moves the requests of them all.
 */
export const externalService = new ExternalService()
