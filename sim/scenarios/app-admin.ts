/**
 * Switches of the app's own setup and its administration: the front-end configuration, the
 * package update of the phone app, WeChat sign-in, parameters and status codes, and the
 * operation log.
 *
 * Front-end configuration (its lists, figures and record calls fail through `faults`):
 *
 * | switch                          | value          | effect                                |
 * | ------------------------------- | -------------- | ------------------------------------- |
 * | `frontendConfig.refuse`         | true           | "/auth/api/sys/frontend-config/my"    |
 * |                                 |                | answers HTTP 200 with code 10001      |
 * | `frontendConfig.uploadNoAddress`| `true` or text | a logo or favicon upload answers code |
 * |                                 |                | 0 with empty `data` (and that `msg`)  |
 * | `frontendConfig.page`           | one of FRONT-  | the record list answers without       |
 * |                                 | END_CONFIG_    | `total`, fails every page after the   |
 * |                                 | PAGE_KINDS     | first ("第 N 页加载失败"), or holds   |
 * |                                 |                | each request unanswered until the     |
 * |                                 |                | switch leaves "hold"                  |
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
 * WeChat sign-in (the other refusals of the sign-in page's roads come from `faults`):
 *
 * | switch                  | value                  | effect                                        |
 * | ----------------------- | ---------------------- | --------------------------------------------- |
 * | `wechat.script`         | "fail" or              | the stand-in vendor script answers 503, or a  |
 * |                         | "noConstructor"        | script that defines no `WxLogin`              |
 * | `wechat.pending`        | true                   | every known scene's status stays pending      |
 *
 * Parameters, status codes and the operation log ("/auth/api/sys/params…",
 * "/api/tillvane/apicodestatus…", "/api/log/syslog…"):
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
 * | `syslog.exportXls`      | true                   | "/api/log/syslog/export" answers a small      |
 * |                         |                        | ".xls" fixture (D0 CF 11 E0), no file name    |
 *
 * Their failures, HTTP errors and delays come from `faults`.
 */

import { flag, isRecord, oneOf, type Check } from './checks'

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

export const WECHAT_SCRIPT_MODES = ['fail', 'noConstructor'] as const
export type WechatScriptMode = (typeof WECHAT_SCRIPT_MODES)[number]

export const FRONTEND_CONFIG_PAGE_KINDS = ['noTotal', 'failLater', 'hold'] as const
export type FrontendConfigPageKind = (typeof FRONTEND_CONFIG_PAGE_KINDS)[number]

export const ADMIN_LIST_KINDS = ['textTotal', 'noTotal', 'nonList'] as const
export type AdminListKind = (typeof ADMIN_LIST_KINDS)[number]
export const ADMIN_EXPORT_KINDS = ['xls', 'short', 'envelope'] as const
export type AdminExportKind = (typeof ADMIN_EXPORT_KINDS)[number]

export interface AppAdminScenarios {
  // Front-end configuration.
  'frontendConfig.refuse'?: boolean
  'frontendConfig.uploadNoAddress'?: true | string
  'frontendConfig.page'?: FrontendConfigPageKind
  // Package update.
  'ota.offer'?: OtaOffer
  'ota.reply'?: OtaReplyKind
  // WeChat sign-in.
  'wechat.script'?: WechatScriptMode
  'wechat.pending'?: boolean
  // Parameters, status codes and the operation log.
  'adminRecords.list'?: AdminListKind
  'adminRecords.export'?: AdminExportKind
  'syslog.export'?: AdminExportKind
  'syslog.exportXls'?: boolean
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

const exportKind = oneOf(ADMIN_EXPORT_KINDS)

export const APP_ADMIN_CHECKS: Record<keyof AppAdminScenarios, Check> = {
  // Front-end configuration.
  'frontendConfig.refuse': flag,
  'frontendConfig.uploadNoAddress': (value) =>
    value === true || typeof value === 'string' ? null : 'must be true or a message',
  'frontendConfig.page': oneOf(FRONTEND_CONFIG_PAGE_KINDS),
  // Package update.
  'ota.offer': otaOffer,
  'ota.reply': oneOf(OTA_REPLY_KINDS),
  // WeChat sign-in.
  'wechat.script': oneOf(WECHAT_SCRIPT_MODES),
  'wechat.pending': flag,
  // Parameters, status codes and the operation log.
  'adminRecords.list': oneOf(ADMIN_LIST_KINDS),
  'adminRecords.export': exportKind,
  'syslog.export': exportKind,
  'syslog.exportXls': flag,
}
