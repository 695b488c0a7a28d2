import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import { authHttp, http, type ServiceReply } from './clients'

type Headers = Record<string, string>
const JSON_TYPE = 'application/json;charset=UTF-8'

export interface RequestWrapper {
  get<T = unknown>(
    path: string,
    params?: Record<string, unknown>,
    headers?: Headers,
    options?: AxiosRequestConfig,
  ): Promise<ServiceReply<T>>
  post<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<ServiceReply<T>>
  put<T = unknown>(path: string, body?: unknown, headers?: Headers): Promise<ServiceReply<T>>
  delete<T = unknown>(path: string, body?: unknown): Promise<ServiceReply<T>>
  /** Multipart upload; the name is the one every upload caller uses. */
  uplaod<T = unknown>(path: string, form: FormData, headers?: Headers): Promise<ServiceReply<T>>
}

// Only envelopes with code 0 and binary bodies get past the reply hook.
function unwrap(response: AxiosResponse): ServiceReply<never> {
  const body: unknown = response.data
  const isEnvelope = typeof body === 'object' && body !== null && 'code' in body
  if (response.config.responseType === 'blob' || !isEnvelope) {
    return { code: 0, msg: '', data: body as never }
  }
  return body as ServiceReply<never>
}

// The client is looked up per call, so a wrapper never holds on to an instance made before it.
export function createRequestWrapper(clientOf: () => AxiosInstance): RequestWrapper {
  return {
    get: (path, params, headers, options) =>
      clientOf()
        .get(path, { params, headers, ...options })
        .then(unwrap),
    post: (path, body, headers) =>
      clientOf()
        .post(path, body, { headers: { 'Content-Type': JSON_TYPE, ...headers } })
        .then(unwrap),
    put: (path, body, headers) =>
      clientOf()
        .put(path, body, { headers: { 'Content-Type': JSON_TYPE, ...headers } })
        .then(unwrap),
    delete: (path, body) => clientOf().delete(path, { data: body }).then(unwrap),
    uplaod: (path, form, headers) =>
      clientOf()
        .post(path, form, {
          headers: { 'Content-Type': 'multipart/form-data', ...headers },
          transformRequest: [(data: unknown) => data],
        })
        .then(unwrap),
  }
}

/** Request wrapper of the business service. */
export const baseService = createRequestWrapper(() => http)
/** Request wrapper of the account service. */
export const authBaseService = createRequestWrapper(() => authHttp)
