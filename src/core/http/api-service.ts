import { classifyApiPath } from '../config'
import { authBaseService, baseService, type RequestWrapper } from './wrappers'

/** The request wrapper that serves a path: the account or the business service. */
export function apiService(path?: string | null): RequestWrapper {
  return classifyApiPath(path) === 'account' ? authBaseService : baseService
}
