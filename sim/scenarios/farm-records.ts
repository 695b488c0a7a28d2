/**
 * Switches of the farm's records: land fields, maintenance records, the device ledger and
 * device sharing.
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
 * Device sharing: `deviceShare.failSerials`, a list of serial numbers whose share or unshare
 * requests are refused.
 */

import {
  countFromOne,
  flag,
  isRecord,
  listOf,
  milliseconds,
  oneOf,
  text,
  type Check,
} from './checks'

export const LAND_FIELD_OPERATIONS = ['list', 'read', 'create', 'update', 'delete'] as const
export type LandFieldOperation = (typeof LAND_FIELD_OPERATIONS)[number]

export const MAINTENANCE_OPERATIONS = ['types', 'page', 'read', 'save', 'status'] as const
export type MaintenanceOperation = (typeof MAINTENANCE_OPERATIONS)[number]

/** Ledger requests a test can hold: the list, the lookup, the add and update, and the actions. */
export const LEDGER_HOLDS = ['list', 'lookup', 'add', 'update', 'switch', 'unbind'] as const
export type LedgerHold = (typeof LEDGER_HOLDS)[number]

export const LEDGER_EXPORTS = ['jsonError', 'emptyFile'] as const
export type LedgerExportKind = (typeof LEDGER_EXPORTS)[number]

export interface FarmRecordScenarios {
  // Land fields.
  'landFields.fail'?: LandFieldOperation[]
  'landFields.duplicates'?: number
  'landFields.keyOnly'?: boolean
  'landFields.deleteText'?: string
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
  // Device sharing.
  'deviceShare.failSerials'?: string[]
}

const slowList: Check = (value) => {
  if (!isRecord(value)) return 'must be an object'
  const delay = milliseconds(value.delayMs)
  if (delay) return `delayMs ${delay}`
  const status = value.deviceStatus
  return status === undefined || status === null || Number.isInteger(status)
    ? null
    : 'deviceStatus must be a whole number'
}

export const FARM_RECORD_CHECKS: Record<keyof FarmRecordScenarios, Check> = {
  // Land fields.
  'landFields.fail': listOf(LAND_FIELD_OPERATIONS),
  'landFields.duplicates': countFromOne,
  'landFields.keyOnly': flag,
  'landFields.deleteText': text,
  // Maintenance records.
  'maintenance.fail': listOf(MAINTENANCE_OPERATIONS),
  'maintenance.saveDelayMs': milliseconds,
  // Device ledger.
  'ledger.slowList': slowList,
  'ledger.noStatistics': flag,
  'ledger.switchDataFalse': flag,
  'ledger.latestEmpty': flag,
  'ledger.hold': listOf(LEDGER_HOLDS),
  'ledger.export': oneOf(LEDGER_EXPORTS),
  // Device sharing.
  'deviceShare.failSerials': (value) =>
    Array.isArray(value) && value.every((sn) => typeof sn === 'string')
      ? null
      : 'must be a list of serial numbers',
}
