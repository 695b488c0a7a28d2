/**
 * Engine alerts kept by the hub: pending alerts of one device or a fleet, their counts, and
 * their handling. The hub client rejects nothing on its own, so every reply is tested here.
 */
import { externalService, type ServiceReply } from '@/core/http'
import { getToday0Time, getTodayEndTime } from '@/core/utils'
import type { DeviceInfo } from './device-service'

/**
 * The constant and the type share one name, so `AlertLevel` serves both as a value and as the
 * union 1 | 2 | 3. `as const` keeps the literal types and the freeze stops changes at run time.
 */
export const AlertLevel = Object.freeze({ INFO: 1, WARNING: 2, CRITICAL: 3 } as const)
export type AlertLevel = (typeof AlertLevel)[keyof typeof AlertLevel]

/**
 * `PENDING` is 0 and therefore falsy: compare a status with `===`, never by truthiness.
 */
export const AlertStatus = Object.freeze({ PENDING: 0, PROCESSED: 1, IGNORED: 2 } as const)
export type AlertStatus = (typeof AlertStatus)[keyof typeof AlertStatus]

/** Period of the per-device pending-alert poll. */
export const DEVICE_ALERT_REFRESH_MS = 30000
/** Most characters of one request's serial-number list once URL-encoded. */
export const MAX_ENCODED_DEVICE_LIST_LENGTH = 4000
/** List requests of one call in flight together. */
export const ALERT_QUERY_CONCURRENCY = 4

/**
 * An encoded comma is `%2C`, three characters, and these count towards the length limit too.
 */
const ENCODED_COMMA_LENGTH = encodeURIComponent(',').length

/**
 * Records are cast from the reply, not checked field by field, so a reader must allow for missing
 * members. Further fields of the hub stay reachable as `unknown`.
 */
export interface AlertRecord {
  id: number | string
  deviceSn: string
  deviceName?: string
  ruleId?: number
  ruleName?: string
  alertLevel?: number
  alertMessage?: string
  alertTime?: string
  status?: number
  lng?: number
  lat?: number
  [field: string]: unknown
}

/**
 * Critical and warning alerts are counted among the pending ones only. Pending alerts of other
 * levels are in neither, so the two need not add up to `pendingAlerts`.
 */
export interface AlertStatistics {
  totalAlerts: number
  pendingAlerts: number
  criticalAlerts: number
  warningAlerts: number
}

export interface AlertStatisticsResult {
  AlertRecord: AlertRecord[]
  AlertStatistics: AlertStatistics
}

export type AlertLevelClass = 'info' | 'warning' | 'critical'
export type AlertLevelIcon = 'InfoFilled' | 'WarningFilled' | 'BellFilled'

const LIST_PATH = '/equipment/enginealertrecord/getList'

/**
 * Hands the same reply back on success, so a caller can read from it or return it in one
 * expression.
 */
export function requireAlertSuccess<T>(reply: ServiceReply<T>): ServiceReply<T> {
  if (reply.code !== 0) throw new Error(reply.msg || 'Alert request failed')
  return reply
}

/** The records of a list reply; the hub's empty reply is the envelope itself with a null `data`. */
export function readAlertRecords(reply: ServiceReply<unknown>): AlertRecord[] {
  // The code is tested before the data, otherwise a refusal with null data would pass for an empty
  // list.
  const data = requireAlertSuccess(reply).data
  if (Array.isArray(data)) {
    // An entry that is not a record would break every screen that reads the list.
    return data.filter((item): item is AlertRecord => typeof item === 'object' && item !== null)
  }
  if (data === undefined || data === null) return []
  // Only a nested null counts as empty. An object such as `{ rows: [] }` falls through to the
  // error below.
  if (typeof data === 'object' && 'data' in data && (data as { data: unknown }).data === null) {
    return []
  }
  throw new Error('Invalid alert list response')
}

/** Distinct, trimmed serial numbers in batches whose encoded list stays within the limit. */
export function splitDeviceSnQueries(text: string): string[] {
  // Remembers what was taken, so a repeated serial keeps its first position and is asked for once.
  const seen = new Set<string>()
  const serials: string[] = []
  for (const piece of text.split(',')) {
    const sn = piece.trim()
    if (sn === '' || seen.has(sn)) continue
    seen.add(sn)
    serials.push(sn)
  }
  const batches: string[] = []
  let batch: string[] = []
  // Encoded length of the current batch, commas between its serials included.
  let cost = 0
  for (const sn of serials) {
    const own = encodeURIComponent(sn).length
    // The limit itself is still allowed. The length test on `batch` lets a serial longer than the
    // limit go out alone; without it an empty batch would be pushed first.
    if (batch.length > 0 && cost + ENCODED_COMMA_LENGTH + own > MAX_ENCODED_DEVICE_LIST_LENGTH) {
      batches.push(batch.join(','))
      batch = []
      cost = 0
    }
    // The first serial of a batch brings no comma: with 12-character serials the first costs 12
    // and each later one 15.
    cost += own + (batch.length > 0 ? ENCODED_COMMA_LENGTH : 0)
    batch.push(sn)
  }
  // The loop only closes a batch when the next serial doesn't fit, so the last one is still open
  // here. Without serials nothing is pushed and the result is empty.
  if (batch.length > 0) batches.push(batch.join(','))
  return batches
}

/**
 * Anchored at both ends, so text with an offset or fractions of a second goes to the plain `Date`
 * parser instead.
 */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}(:\d{2})?$/

// The hub writes local "YYYY-MM-DD HH:mm:ss", which not every engine parses with the blank.
export function toEpochMs(time: string | number | Date): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'string' && LOCAL_DATE_TIME.test(time.trim())) {
    // With the `T` and no offset, the standard date format is read as local time, which keeps the
    // hub's meaning.
    return new Date(time.trim().replace(' ', 'T')).getTime()
  }
  // Unreadable input gives NaN here, not an exception; callers have to test for it.
  return new Date(time).getTime()
}

/**
 * Compares runs of digits by value, so `10` ranks above `9`, and long ids held as text are not
 * rounded as they would be by a conversion to numbers.
 */
const collator = new Intl.Collator('en', { numeric: true })

/**
 * The swapped arguments make the order descending. A missing id becomes empty text and sorts last.
 */
function byIdDescending(a: AlertRecord, b: AlertRecord): number {
  return collator.compare(String(b.id ?? ''), String(a.id ?? ''))
}

export function countAlerts(records: AlertRecord[]): AlertStatistics {
  const pending = records.filter((record) => record.status === AlertStatus.PENDING)
  return {
    totalAlerts: records.length,
    pendingAlerts: pending.length,
    criticalAlerts: pending.filter((record) => record.alertLevel === AlertLevel.CRITICAL).length,
    warningAlerts: pending.filter((record) => record.alertLevel === AlertLevel.WARNING).length,
  }
}

/**
 * Builds a new object on each call, so callers never share one list.
 */
function emptyStatistics(): AlertStatisticsResult {
  return { AlertRecord: [], AlertStatistics: countAlerts([]) }
}

export const alertService = {
  // Passes the raw reply on without testing its code; `readAlertRecords` does that for the callers
  // here.
  getAlertRecords(query: Record<string, unknown>): Promise<ServiceReply<unknown>> {
    return externalService.get(LIST_PATH, query)
  },

  // Without a list this is one request; with a list, one request per batch, each carrying the same
  // status, order and times. A list of nothing but blanks and commas gives no batch, so it returns
  // an empty list without asking.
  async getRecentAlerts(
    startTime: string,
    endTime: string,
    deviceSn?: string,
    deviceSnList?: string,
  ): Promise<AlertRecord[]> {
    const base: Record<string, unknown> = {
      status: AlertStatus.PENDING,
      orderByDesc: 'id',
      startTime,
      endTime,
    }
    if (deviceSn) base.deviceSn = deviceSn
    if (!deviceSnList) return readAlertRecords(await alertService.getAlertRecords(base))

    const batches = splitDeviceSnQueries(deviceSnList)
    const records: AlertRecord[] = []
    // Groups run one after another so that a fleet of any size keeps four requests in flight.
    for (let start = 0; start < batches.length; start += ALERT_QUERY_CONCURRENCY) {
      const group = batches.slice(start, start + ALERT_QUERY_CONCURRENCY)
      // `Promise.all` keeps the replies in batch order, whichever arrives first.
      const replies = await Promise.all(
        group.map((batch) => alertService.getAlertRecords({ ...base, deviceSnList: batch })),
      )
      // A refusal is noticed here, once the whole group has answered. The throw ends the loop, so
      // later groups are not sent and no partial list is returned.
      for (const reply of replies) records.push(...readAlertRecords(reply))
    }
    // The hub orders each reply by itself, so joined replies need one more sort. A single batch
    // keeps the hub's order.
    return batches.length > 1 ? records.sort(byIdDescending) : records
  },

  async getAlertStatistics(
    startTime: string,
    endTime: string,
    deviceSn?: string,
    deviceSnList?: string,
  ): Promise<AlertStatisticsResult> {
    // The counts are taken from the very list that is returned, so the two agree.
    const records = await alertService.getRecentAlerts(startTime, endTime, deviceSn, deviceSnList)
    return { AlertRecord: records, AlertStatistics: countAlerts(records) }
  },

  async getTodayFleetAlerts(devices: readonly DeviceInfo[]): Promise<AlertStatisticsResult> {
    // Anything but an array counts as an empty fleet. Devices with the `mirelink` remark, and
    // those without a text serial, are left out before joining.
    const serials = (Array.isArray(devices) ? devices : [])
      .filter((device) => device && device.remark !== 'mirelink')
      .map((device) => (typeof device.deviceSn === 'string' ? device.deviceSn : ''))
      .filter((sn) => sn !== '')
      .join(',')
    // This stop is essential: `getRecentAlerts` treats an empty list as no list and would ask
    // without a device filter.
    if (serials === '') return emptyStatistics()
    return alertService.getAlertStatistics(getToday0Time(), getTodayEndTime(), undefined, serials)
  },

  async getDevicePendingAlerts(deviceSn: string): Promise<AlertRecord[]> {
    const sn = typeof deviceSn === 'string' ? deviceSn.trim() : ''
    // An empty serial would drop the device filter from the query, just as in the fleet call.
    if (sn === '') return []
    return alertService.getRecentAlerts('', '', undefined, sn)
  },

  async processAlert(
    id: number | string,
    status: AlertStatus,
    processRemark?: string,
  ): Promise<ServiceReply<unknown>> {
    const body: Record<string, unknown> = { id, status }
    // An empty remark is sent; only `undefined` leaves the key out.
    if (processRemark !== undefined) body.processRemark = processRemark
    return requireAlertSuccess(
      await externalService.put('/equipment/enginealertrecord/process', body),
    )
  },

  async batchProcessAlerts(
    ids: readonly (number | string)[],
    status: AlertStatus,
    processRemark?: string,
  ): Promise<ServiceReply<unknown>> {
    // The copy turns the caller's read-only list into an array belonging to the body.
    const body: Record<string, unknown> = { ids: [...ids], status }
    if (processRemark !== undefined) body.processRemark = processRemark
    return requireAlertSuccess(
      await externalService.put('/equipment/enginealertrecord/batchProcess', body),
    )
  },

  // The comparison is strict, so a level sent as the text `3` is shown as info, like unknown and
  // missing levels.
  getAlertLevelClass(level: unknown): AlertLevelClass {
    if (level === AlertLevel.CRITICAL) return 'critical'
    if (level === AlertLevel.WARNING) return 'warning'
    return 'info'
  },

  // Tests the same levels in the same order as `getAlertLevelClass`; change both together so that
  // icon and colour agree.
  getAlertLevelIcon(level: unknown): AlertLevelIcon {
    if (level === AlertLevel.CRITICAL) return 'BellFilled'
    if (level === AlertLevel.WARNING) return 'WarningFilled'
    return 'InfoFilled'
  },

  /** Age of an alert; the same fixed texts in every language. */
  formatAlertTime(time: string | number | Date, now: number = Date.now()): string {
    const at = toEpochMs(time)
    if (!Number.isFinite(at)) return '--'
    // Rounds down to whole minutes. A time in the future gives a negative number and so lands in
    // the first text below.
    const minutes = Math.floor((now - at) / 60000)
    if (minutes < 1) return '刚刚'
    if (minutes < 60) return `${minutes}分钟前`
    // 1440 minutes are one day: 61 minutes give 1 hour, and 1439 still give 23 hours.
    if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
    return `${Math.floor(minutes / 1440)}天前`
  },
}
