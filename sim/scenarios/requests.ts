/**
 * Switches that bend how the service answers any request: down, hung or failing business
 * routes, refused tokens, faults of single paths, short-lived sign-in codes and the map tiles.
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `business.down`         | true                   | every "/api/…" request has its socket         |
 * |                         |                        | destroyed without a reply                     |
 * | `business.hang`         | true                   | "/api/…" requests get no reply until the      |
 * |                         |                        | switch is cleared (then they go on) or the    |
 * |                         |                        | service closes (then their sockets are cut)   |
 * | `business.status`       | HTTP status 100–599    | "/api/…" requests answer that status with     |
 * |                         |                        | `{ code: STATUS, msg: "服务不可用" }`         |
 * | `auth.rejectTokens`     | true                   | every token-checked request gets the 401      |
 * |                         |                        | reply, whatever its token                     |
 * | `faults`                | { [exact API path]:    | that path answers the status (default 200)    |
 * |                         |   { status?, body?,    | and body: a text body as it is (text/plain    |
 * |                         |     contentType?,      | unless `contentType` says), others as JSON;   |
 * |                         |     method?, delayMs?, | only for `method` when given, after waiting   |
 * |                         |     hold? }            | `delayMs`; `delayMs` alone only delays; with  |
 * |                         |   }                    | `hold` true the request waits unanswered      |
 * |                         |                        | until the fault is lifted or loses `hold`,    |
 * |                         |                        | then meets the fault in force by then         |
 * | `sso.codeTtlMs`         | milliseconds, 0 or up  | lifetime of sign-in codes issued from now on  |
 * |                         |                        | (default 60000)                               |
 * | `tiles.fail`            | { [tile provider]:     | every "/tiles/<provider>/…" request answers   |
 * |                         |   HTTP status 400–599 }| that status with a text body                  |
 * | `tiles.hang`            | true                   | "/tiles/…" requests get no reply until the    |
 * |                         |                        | switch is cleared (then they go on)           |
 * | `tiles.labels`          | true                   | tiles drawn from now on carry their "z/x/y"   |
 * |                         |                        | and a thin border                             |
 */

import { isTileProvider } from '../tile-requests'
import { flag, httpStatus, isRecord, milliseconds, type Check } from './checks'

export interface FaultReply {
  status?: number
  body?: unknown
  contentType?: string
  /** Only requests of this method (upper case) meet the fault; all methods when absent. */
  method?: string
  /** A wait before the answer; alone, the request then goes on as usual after it. */
  delayMs?: number
  /** Holds the request until a test lifts the fault: a wait on no clock but the test's. */
  hold?: true
}

/** Whether a fault only slows its path down instead of answering in its place. */
export function isDelayOnly(fault: FaultReply): boolean {
  return (
    fault.status === undefined &&
    fault.body === undefined &&
    fault.contentType === undefined &&
    (fault.delayMs !== undefined || fault.hold === true)
  )
}

export const DEFAULT_SSO_CODE_TTL_MS = 60_000

export interface RequestScenarios {
  'business.down'?: boolean
  'business.hang'?: boolean
  'business.status'?: number
  'auth.rejectTokens'?: boolean
  faults?: Record<string, FaultReply>
  'sso.codeTtlMs'?: number
  'tiles.fail'?: Record<string, number>
  'tiles.hang'?: boolean
  'tiles.labels'?: boolean
}

const faults: Check = (value) => {
  if (!isRecord(value)) return 'must be an object of API paths'
  for (const [path, fault] of Object.entries(value)) {
    if (!path.startsWith('/')) return `path "${path}" must begin with "/"`
    if (!isRecord(fault)) return `fault of "${path}" must be an object`
    if (fault.status !== undefined && httpStatus(fault.status)) {
      return `status of "${path}" ${httpStatus(fault.status)}`
    }
    if (fault.contentType !== undefined && typeof fault.contentType !== 'string') {
      return `contentType of "${path}" must be a text`
    }
    if (fault.method !== undefined && !/^[A-Z]+$/.test(String(fault.method))) {
      return `method of "${path}" must be an upper-case HTTP method`
    }
    if (fault.delayMs !== undefined && milliseconds(fault.delayMs)) {
      return `delayMs of "${path}" ${milliseconds(fault.delayMs)}`
    }
    if (fault.hold !== undefined && fault.hold !== true) return `hold of "${path}" must be true`
  }
  return null
}

const tileFailures: Check = (value) => {
  if (!isRecord(value)) return 'must be an object of tile providers'
  for (const [provider, status] of Object.entries(value)) {
    if (!isTileProvider(provider)) return `"${provider}" is not a tile provider`
    if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) {
      return `status of "${provider}" must be an HTTP error status from 400 to 599`
    }
  }
  return null
}

export const REQUEST_CHECKS: Record<keyof RequestScenarios, Check> = {
  'business.down': flag,
  'business.hang': flag,
  'business.status': httpStatus,
  'auth.rejectTokens': flag,
  faults,
  'sso.codeTtlMs': milliseconds,
  'tiles.fail': tileFailures,
  'tiles.hang': flag,
  'tiles.labels': flag,
}
