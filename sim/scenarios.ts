/**
 * Named fault switches. Tests flip them through the loopback-only control route
 * ("/__sim/scenarios") to see how the app copes with a service that misbehaves.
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
 * | `frontendConfig.refuse` | true                   | "/auth/api/sys/frontend-config/my" answers    |
 * |                         |                        | HTTP 200 with code 10001                      |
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
 * | `alerts.processFail`    | true                   | the hub's single alert processing answers a   |
 * |                         |                        | failure envelope and changes nothing          |
 * | `alerts.batchFail`      | true                   | the same for the hub's batch processing       |
 * | `syslog.exportXls`      | true                   | "/api/log/syslog/export" answers a small      |
 * |                         |                        | ".xls" fixture (D0 CF 11 E0), no file name    |
 * | `deviceImages.nonList`  | true                   | "/api/device/getDeviceImages" answers an      |
 * |                         |                        | object instead of a list in `data`            |
 * | `mqtt.payload`          | a malformed-payload    | the live publisher sends that kind in place   |
 * |                         | kind (MQTT_PAYLOAD_    | of each machine's regular message (see        |
 * |                         | KINDS)                 | mqtt-payloads.ts)                             |
 * | `mqtt.refuseSubscribe`  | true                   | the broker refuses every subscription         |
 * |                         |                        | (granted code 128)                            |
 * | `mqtt.drop`             | true                   | the broker cuts every live connection and     |
 * |                         |                        | turns new ones away until the switch clears   |
 *
 * | `stream.devices`        | { [serial]: { mode?,   | the track stream of that serial: `mode` one   |
 * |                         |   batchSize?, delayMs?,| of STREAM_MODES (default "normal"), points    |
 * |                         |   points? } }          | per batch, a pause before each batch, and a   |
 * |                         |                        | fixed number of points over the range         |
 *
 * Work jobs:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `workJobs.listCode`     | a non-zero code        | the hub's work-job page answers that code     |
 * | `workJobs.bareList`     | true                   | the hub's work-job page answers the bare list |
 * |                         |                        | in `data`, without `list` and `total`         |
 * | `workJobs.listTotal`    | a whole number, 0 up   | the hub's work-job page reports that `total`  |
 * | `workJobs.listCount`    | a whole number, 1 up   | the hub's work-job page hands only that many  |
 * |                         |                        | of its records                                |
 * | `workJobs.detailDelayMs`| milliseconds           | one hub work-job record waits that long       |
 * | `workJobs.deleteCode`   | a non-zero code        | the hub's work-job delete answers that code   |
 * |                         |                        | and removes nothing                           |
 *
 * Failing requests of these paths come from `faults`.
 *
 * Archived days:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `daily.zeroTotal`       | true                   | the page of days answers a `total` of 0 with  |
 * |                         |                        | its full list                                 |
 * | `daily.oddIds`          | true                   | rows with the ids 0, -3 and "abc" lead every  |
 * |                         |                        | page of days                                  |
 *
 * Their failing requests come from `faults`.
 *
 * Replay photos:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `replayPhotos.nonList`  | true                   | "/api/device/replayPhotos" answers an object  |
 * |                         |                        | instead of a list in `data`                   |
 * | `replayPhotos.oddRows`  | true                   | its rows come spelt in snake case, with text  |
 * |                         |                        | ids and positions, the first address unsafe   |
 *
 * Land fields ("/api/tillvane/landfield…"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `landFields.fail`       | a list of LAND_FIELD_  | those operations answer a failure envelope    |
 * |                         | OPERATIONS             | and change nothing                            |
 * | `landFields.duplicates` | a count, 1 or up       | that many next creations are refused as a     |
 * |                         |                        | duplicate code (the count goes down)          |
 * | `landFields.keyOnly`    | true                   | duplicate refusals name only the key          |
 * |                         |                        | "uk_field_code", without "Duplicate entry"    |
 * | `landFields.deleteText` | a text                 | deletion answers code 0 with that text in     |
 * |                         |                        | `data` and removes nothing                    |
 *
 * The device list and the generation switch of a device fail through `faults`.
 *
 * Dispatch board ("/api/dispatch/…"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `dispatch.addDelayMs`   | milliseconds           | each task creation waits that long            |
 *
 * Its refused or failing requests come from `faults`.
 *
 * Package update of the phone app:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `ota.offer`             | { versionCode, version-| "/api/apk/versionUpgrade" offers that build   |
 * |                         |   Name?, url?, force?, | of the test package; `wrongDigest` sends a    |
 * |                         |   brief?, wrongDigest? }| digest that does not match its bytes         |
 * | `ota.reply`             | one of OTA_REPLY_KINDS | the query answers that malformed reply        |
 *
 * Home fleet:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `home.fleet`            | one of HOME_FLEETS     | "/api/device/getDeviceInfo" with `from=home`  |
 * |                         |                        | answers that fixed fleet (home-fleet.ts)      |
 * |                         |                        | instead of the user's own                     |
 *
 * Job analysis ("/api/tillvane/analysis/data"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `analysis.reply`        | one of ANALYSIS_REPLY_ | the reply leaves out `kpi`, `meta` or `data`, |
 * |                         | KINDS                  | brings no `jobAreas`, or labels its first     |
 * |                         |                        | periods with quotes, commas and markup        |
 *
 * Its failing requests come from `faults`.
 *
 * Maintenance records ("/api/tillvane/maintenance…"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `maintenance.fail`      | a list of MAINTENANCE_ | those operations answer a failure envelope    |
 * |                         | OPERATIONS             | and change nothing                            |
 * | `maintenance.saveDelayMs`| milliseconds          | a record's save waits that long before it     |
 * |                         |                        | is stored and answered                        |
 *
 * Device ledger (failing requests of its paths come from `faults`):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `ledger.slowList`       | { delayMs,             | the page list waits that long before it       |
 * |                         |   deviceStatus? }      | answers (only for that status filter, when    |
 * |                         |                        | given; -1 or none is no filter)               |
 * | `ledger.noStatistics`   | true                   | the page list answers without `statistics`    |
 * | `ledger.switchDataFalse`| true                   | the recording switch answers `data` false and |
 * |                         |                        | changes nothing                               |
 * | `ledger.latestEmpty`    | true                   | "/api/influx/latest" answers an empty array   |
 * | `ledger.hold`           | a list of LEDGER_HOLDS | those requests wait, unanswered, until their  |
 * |                         |                        | name leaves the list (or the switch clears)   |
 * | `ledger.export`         | one of LEDGER_EXPORTS  | "/api/device/export" answers a JSON error     |
 * |                         |                        | body, or an empty spreadsheet-typed file      |
 *
 * Dashboard:
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `dashboard.uploadFailAt`| a count, 1 or up       | the nth photo upload from the moment the      |
 * |                         |                        | switch is set answers a failure envelope      |
 *
 * Front-end configuration:
 *
 * | switch                          | value          | effect                                |
 * | ------------------------------- | -------------- | ------------------------------------- |
 * | `frontendConfig.uploadNoAddress`| `true` or text | a logo or favicon upload answers code |
 * |                                 |                | 0 with empty `data` (and that `msg`)  |
 * | `frontendConfig.page`           | one of FRONT-  | the record list answers without       |
 * |                                 | END_CONFIG_    | `total`, fails every page after the   |
 * |                                 | PAGE_KINDS     | first ("第 N 页加载失败"), or holds   |
 * |                                 |                | each request unanswered until the     |
 * |                                 |                | switch leaves "hold"                  |
 *
 * Its lists, figures and record calls fail through `faults`.
 *
 * Parameters and status codes ("/auth/api/sys/params…", "/api/tillvane/apicodestatus…"):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `adminRecords.list`     | one of ADMIN_LIST_     | both lists answer `total` as text, leave it   |
 * |                         | KINDS                  | out, or send an object in place of `list`     |
 * | `adminRecords.export`   | one of ADMIN_EXPORT_   | the status-code export answers ".xls" bytes   |
 * |                         | KINDS                  | (D0 CF 11 E0), a 3-byte body, or an error     |
 * |                         |                        | envelope as its bytes (HTTP 200)              |
 * | `syslog.export`         | one of ADMIN_EXPORT_   | the same for "/api/log/syslog/export"         |
 * |                         | KINDS                  |                                               |
 *
 * Their failures, HTTP errors and delays come from `faults`.
 *
 * WeChat sign-in (the other refusals of the sign-in page's roads come from `faults`):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `wechat.script`         | "fail" or              | the stand-in vendor script answers 503, or a  |
 * |                         | "noConstructor"        | script that defines no `WxLogin`              |
 * | `wechat.pending`        | true                   | every known scene's status stays pending      |
 *
 * PUT merges the given switches into the current ones (a switch's value replaces the old one,
 * `null` clears it); DELETE clears them all. Each service instance has its own set.
 */

import { isTileProvider } from './tile-requests'

/** Malformed or awkward live messages the publisher can be told to send. */
export const MQTT_PAYLOAD_KINDS = [
  'notJson',
  'null',
  'array',
  'number',
  'sharedKey',
  'blankValues',
  'unknownEngine',
] as const
export type MqttPayloadKind = (typeof MQTT_PAYLOAD_KINDS)[number]

/** Malformed answers of the package-update query. */
export const OTA_REPLY_KINDS = ['notJson', 'badCode', 'nonList', 'noDigest', 'foreignUrl'] as const
export type OtaReplyKind = (typeof OTA_REPLY_KINDS)[number]

export interface OtaOffer {
  versionCode: number
  versionName?: string
  url?: string
  force?: boolean
  brief?: string
  wrongDigest?: boolean
}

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

/** How the track stream treats one serial. */
export const STREAM_MODES = [
  'normal',
  'v1',
  'wrongSeq',
  'nonArrayData',
  'error',
  'errorNoMessage',
  'closeBeforeComplete',
  'closeAfterComplete',
  'foreignRequestId',
  'zeroPoints',
  'badTimes',
  // For the replay screens: no point at all, a failure once 5 000 points went out, and a pause
  // after the first batch that lasts until a test releases it at "/__sim/stream/release", and
  // a track over the first half of the range only, so the range's later alerts and photos lie
  // outside it.
  'empty',
  'firstHalf',
  'failAfter5000',
  'stall',
] as const
export type StreamMode = (typeof STREAM_MODES)[number]

/** The fixed home fleets: every row case, or about 400 machines. */
export const HOME_FLEETS = ['cases', 'large'] as const
export type HomeFleet = (typeof HOME_FLEETS)[number]

export interface StreamSwitch {
  mode?: StreamMode
  batchSize?: number
  delayMs?: number
  points?: number
}

export interface Scenarios {
  'business.down'?: boolean
  'business.hang'?: boolean
  'business.status'?: number
  'auth.rejectTokens'?: boolean
  'frontendConfig.refuse'?: boolean
  faults?: Record<string, FaultReply>
  'sso.codeTtlMs'?: number
  'tiles.fail'?: Record<string, number>
  'tiles.hang'?: boolean
  'tiles.labels'?: boolean
  'alerts.processFail'?: boolean
  'alerts.batchFail'?: boolean
  'syslog.exportXls'?: boolean
  'deviceImages.nonList'?: boolean
  'mqtt.payload'?: MqttPayloadKind
  'mqtt.refuseSubscribe'?: boolean
  'mqtt.drop'?: boolean
  'stream.devices'?: Record<string, StreamSwitch>
  // Work jobs.
  'workJobs.listCode'?: number
  'workJobs.bareList'?: boolean
  'workJobs.listTotal'?: number
  'workJobs.listCount'?: number
  'workJobs.detailDelayMs'?: number
  'workJobs.deleteCode'?: number
  // Archived days.
  'daily.zeroTotal'?: boolean
  'daily.oddIds'?: boolean
  // Replay photos.
  'replayPhotos.nonList'?: boolean
  'replayPhotos.oddRows'?: boolean
  // Land fields.
  'landFields.fail'?: LandFieldOperation[]
  'landFields.duplicates'?: number
  'landFields.keyOnly'?: boolean
  'landFields.deleteText'?: string
  // Dispatch board.
  'dispatch.addDelayMs'?: number
  // Package update.
  'ota.offer'?: OtaOffer
  'ota.reply'?: OtaReplyKind
  // Home fleet.
  'home.fleet'?: HomeFleet
  // Job analysis.
  'analysis.reply'?: AnalysisReplyKind
  // Maintenance records.
  'maintenance.fail'?: MaintenanceOperation[]
  'maintenance.saveDelayMs'?: number
  // Device ledger.
  'ledger.slowList'?: { delayMs: number; deviceStatus?: number | null }
  'ledger.noStatistics'?: boolean
  'ledger.switchDataFalse'?: boolean
  'ledger.latestEmpty'?: boolean
  'ledger.hold'?: LedgerHold[]
  'ledger.export'?: LedgerExportKind
  // Dashboard.
  'dashboard.uploadFailAt'?: number
  // Front-end configuration.
  'frontendConfig.uploadNoAddress'?: true | string
  'frontendConfig.page'?: FrontendConfigPageKind
  // WeChat sign-in.
  'wechat.script'?: WechatScriptMode
  'wechat.pending'?: boolean
  // Parameters and status codes.
  'adminRecords.list'?: AdminListKind
  'adminRecords.export'?: AdminExportKind
  'syslog.export'?: AdminExportKind
  // Device sharing: the serial numbers whose share or unshare requests are refused.
  'deviceShare.failSerials'?: string[]
}

export const ANALYSIS_REPLY_KINDS = [
  'noKpi',
  'noMeta',
  'noData',
  'emptyAreas',
  'oddLabels',
] as const
export type AnalysisReplyKind = (typeof ANALYSIS_REPLY_KINDS)[number]

/** Ledger requests a test can hold: the list, the lookup, the add and update, and the actions. */
export const LEDGER_HOLDS = ['list', 'lookup', 'add', 'update', 'switch', 'unbind'] as const
export type LedgerHold = (typeof LEDGER_HOLDS)[number]

export const LEDGER_EXPORTS = ['jsonError', 'emptyFile'] as const
export type LedgerExportKind = (typeof LEDGER_EXPORTS)[number]

export const WECHAT_SCRIPT_MODES = ['fail', 'noConstructor'] as const
export type WechatScriptMode = (typeof WECHAT_SCRIPT_MODES)[number]

export const DEFAULT_SSO_CODE_TTL_MS = 60_000

export const FRONTEND_CONFIG_PAGE_KINDS = ['noTotal', 'failLater', 'hold'] as const
export type FrontendConfigPageKind = (typeof FRONTEND_CONFIG_PAGE_KINDS)[number]

export const ADMIN_LIST_KINDS = ['textTotal', 'noTotal', 'nonList'] as const
export type AdminListKind = (typeof ADMIN_LIST_KINDS)[number]
export const ADMIN_EXPORT_KINDS = ['xls', 'short', 'envelope'] as const
export type AdminExportKind = (typeof ADMIN_EXPORT_KINDS)[number]

export const LAND_FIELD_OPERATIONS = ['list', 'read', 'create', 'update', 'delete'] as const
export type LandFieldOperation = (typeof LAND_FIELD_OPERATIONS)[number]

const landFieldOperations: Check = (value) =>
  Array.isArray(value) &&
  value.every((op) => (LAND_FIELD_OPERATIONS as readonly unknown[]).includes(op))
    ? null
    : `must be a list of ${LAND_FIELD_OPERATIONS.join(', ')}`

type Check = (value: unknown) => string | null

export const MAINTENANCE_OPERATIONS = ['types', 'page', 'read', 'save', 'status'] as const
export type MaintenanceOperation = (typeof MAINTENANCE_OPERATIONS)[number]

const maintenanceOperations: Check = (value) =>
  Array.isArray(value) &&
  value.every((op) => (MAINTENANCE_OPERATIONS as readonly unknown[]).includes(op))
    ? null
    : `must be a list of ${MAINTENANCE_OPERATIONS.join(', ')}`

const flag: Check = (value) => (typeof value === 'boolean' ? null : 'must be true or false')

const httpStatus: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599
    ? null
    : 'must be an HTTP status from 100 to 599'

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

const milliseconds: Check = (value) =>
  Number.isInteger(value) && (value as number) >= 0
    ? null
    : 'must be a whole number of ms, 0 or more'

const businessCode: Check = (value) =>
  Number.isInteger(value) && value !== 0 ? null : 'must be a whole number other than 0'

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

/** A switch that takes one of a fixed list of words. */
const oneOf =
  (kinds: readonly string[]): Check =>
  (value) =>
    (kinds as readonly unknown[]).includes(value) ? null : `must be one of ${kinds.join(', ')}`

const exportKind = oneOf(ADMIN_EXPORT_KINDS)
const payloadKind = oneOf(MQTT_PAYLOAD_KINDS)

const positive = (value: unknown, max: number): boolean =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= max

const streamDevices: Check = (value) => {
  if (!isRecord(value)) return 'must be an object of serial numbers'
  for (const [serial, sw] of Object.entries(value)) {
    if (!isRecord(sw)) return `switch of "${serial}" must be an object`
    if (sw.mode !== undefined && !(STREAM_MODES as readonly unknown[]).includes(sw.mode)) {
      return `mode of "${serial}" must be one of ${STREAM_MODES.join(', ')}`
    }
    if (sw.batchSize !== undefined && !positive(sw.batchSize, 100_000)) {
      return `batchSize of "${serial}" must be a whole number from 1 to 100000`
    }
    if (sw.points !== undefined && !positive(sw.points, 1_000_000)) {
      return `points of "${serial}" must be a whole number from 1 to 1000000`
    }
    if (sw.delayMs !== undefined && milliseconds(sw.delayMs)) {
      return `delayMs of "${serial}" ${milliseconds(sw.delayMs)}`
    }
  }
  return null
}

const otaOffer: Check = (value) => {
  if (!isRecord(value)) return 'must be an object'
  if (!Number.isInteger(value.versionCode) || (value.versionCode as number) < 1) {
    return 'versionCode must be a whole number of 1 or more'
  }
  for (const key of ['versionName', 'url', 'brief'] as const) {
    if (value[key] !== undefined && typeof value[key] !== 'string') return `${key} must be a text`
  }
  for (const key of ['force', 'wrongDigest'] as const) {
    if (value[key] !== undefined && typeof value[key] !== 'boolean') {
      return `${key} must be true or false`
    }
  }
  return null
}

const otaReply = oneOf(OTA_REPLY_KINDS)

const CHECKS: Record<keyof Scenarios, Check> = {
  'business.down': flag,
  'business.hang': flag,
  'business.status': httpStatus,
  'auth.rejectTokens': flag,
  'frontendConfig.refuse': flag,
  faults,
  'sso.codeTtlMs': milliseconds,
  'tiles.fail': tileFailures,
  'tiles.hang': flag,
  'tiles.labels': flag,
  'alerts.processFail': flag,
  'alerts.batchFail': flag,
  'syslog.exportXls': flag,
  'deviceImages.nonList': flag,
  'mqtt.payload': payloadKind,
  'mqtt.refuseSubscribe': flag,
  'mqtt.drop': flag,
  'stream.devices': streamDevices,
  // Work jobs.
  'workJobs.listCode': businessCode,
  'workJobs.bareList': flag,
  'workJobs.listTotal': (value) =>
    Number.isInteger(value) && (value as number) >= 0 ? null : 'must be a whole number, 0 or more',
  'workJobs.listCount': (value) =>
    Number.isInteger(value) && (value as number) >= 1 ? null : 'must be a whole number, 1 or more',
  'workJobs.detailDelayMs': milliseconds,
  'workJobs.deleteCode': businessCode,
  // Archived days.
  'daily.zeroTotal': flag,
  'daily.oddIds': flag,
  // Replay photos.
  'replayPhotos.nonList': flag,
  'replayPhotos.oddRows': flag,
  // Land fields.
  'landFields.fail': landFieldOperations,
  'landFields.duplicates': (value) =>
    Number.isInteger(value) && (value as number) >= 1 ? null : 'must be a whole number from 1',
  'landFields.keyOnly': flag,
  'landFields.deleteText': (value) => (typeof value === 'string' ? null : 'must be a text'),
  // Dispatch board.
  'dispatch.addDelayMs': milliseconds,
  // Package update.
  'ota.offer': otaOffer,
  'ota.reply': otaReply,
  // Home fleet.
  'home.fleet': oneOf(HOME_FLEETS),
  // Job analysis.
  'analysis.reply': oneOf(ANALYSIS_REPLY_KINDS),
  // Maintenance records.
  'maintenance.fail': maintenanceOperations,
  'maintenance.saveDelayMs': milliseconds,
  // Device ledger.
  'ledger.slowList': (value) => {
    if (!isRecord(value)) return 'must be an object'
    const delay = milliseconds(value.delayMs)
    if (delay) return `delayMs ${delay}`
    const status = value.deviceStatus
    return status === undefined || status === null || Number.isInteger(status)
      ? null
      : 'deviceStatus must be a whole number'
  },
  'ledger.noStatistics': flag,
  'ledger.switchDataFalse': flag,
  'ledger.latestEmpty': flag,
  'ledger.hold': (value) =>
    Array.isArray(value) && value.every((op) => (LEDGER_HOLDS as readonly unknown[]).includes(op))
      ? null
      : `must be a list of ${LEDGER_HOLDS.join(', ')}`,
  'ledger.export': oneOf(LEDGER_EXPORTS),
  // Dashboard.
  'dashboard.uploadFailAt': (value) =>
    Number.isInteger(value) && (value as number) >= 1 ? null : 'must be a whole number from 1',
  // Front-end configuration.
  'frontendConfig.uploadNoAddress': (value) =>
    value === true || typeof value === 'string' ? null : 'must be true or a message',
  'frontendConfig.page': oneOf(FRONTEND_CONFIG_PAGE_KINDS),
  // WeChat sign-in.
  'wechat.script': oneOf(WECHAT_SCRIPT_MODES),
  'wechat.pending': flag,
  // Parameters and status codes.
  'adminRecords.list': oneOf(ADMIN_LIST_KINDS),
  'adminRecords.export': exportKind,
  'syslog.export': exportKind,
  'deviceShare.failSerials': (value) =>
    Array.isArray(value) && value.every((sn) => typeof sn === 'string')
      ? null
      : 'must be a list of serial numbers',
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export class ScenarioSwitches {
  private current: Scenarios = {}
  private readonly listeners = new Set<() => void>()

  get(): Readonly<Scenarios> {
    return this.current
  }

  /** Validates the whole patch first, so a bad switch changes nothing. Returns an error text or null. */
  merge(patch: unknown): string | null {
    if (!isRecord(patch)) return 'the body must be a JSON object of switches'
    const next: Record<string, unknown> = { ...this.current }
    for (const [name, value] of Object.entries(patch)) {
      if (!Object.hasOwn(CHECKS, name)) return `unknown switch "${name}"`
      if (value === null) {
        delete next[name]
        continue
      }
      const problem = CHECKS[name as keyof Scenarios](value)
      if (problem) return `${name} ${problem}`
      next[name] = value
    }
    this.current = next as Scenarios
    this.notify()
    return null
  }

  reset(): void {
    this.current = {}
    this.notify()
  }

  /** Called after every change; the hang gate uses it to let held requests go. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  ssoCodeTtlMs(): number {
    return this.current['sso.codeTtlMs'] ?? DEFAULT_SSO_CODE_TTL_MS
  }

  fault(path: string, method?: string): FaultReply | undefined {
    const table = this.current.faults
    const fault = table && Object.hasOwn(table, path) ? table[path] : undefined
    if (fault?.method !== undefined && method !== undefined && fault.method !== method)
      return undefined
    return fault
  }

  /** The path's fault once it no longer holds its requests (at once when it does not). */
  async released(path: string, method?: string): Promise<FaultReply | undefined> {
    const holding = () => this.fault(path, method)?.hold === true
    if (holding()) {
      await new Promise<void>((resolve) => {
        const stop = this.onChange(() => {
          if (holding()) return
          stop()
          resolve()
        })
      })
    }
    return this.fault(path, method)
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}
