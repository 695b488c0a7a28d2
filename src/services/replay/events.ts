/** The pending engine alerts of a replayed range, as events of the replay. */
import { formateTime } from '@/core/utils'
import { AlertLevel, toEpochMs, type AlertRecord } from '../alert-service'

export type ReplayEventType = 'error' | 'warning' | 'info'

export interface ReplayEvent {
  /** Local "YYYY-MM-DD HH:mm:ss"; empty when the alert's time is unreadable. */
  time: string
  /** Milliseconds since the epoch; 0 when the alert's time is unreadable. */
  timestamp: number
  /**
   * Empty when the alert carries no serial.
   */
  machineId: string
  message: string
  type: ReplayEventType
  /**
   * Present only when both coordinates are filled; the values are passed on as received, so they
   * may be text.
   */
  location?: { longitude: unknown; latitude: unknown }
  /**
   * Copied from the alert unchecked, undefined where it has no such field.
   */
  details: {
    ruleId: unknown
    ruleName: unknown
    alertLevel: unknown
    status: unknown
    deviceName: unknown
  }
}

/** Most events one replay shows. */
export const MAX_REPLAY_EVENTS = 50
export const UNKNOWN_ALERT_TEXT = '未知预警'

/**
 * Zero doubles as the mark for "no usable time": `toReplayEvent` turns it into an empty text.
 */
function instantOf(time: unknown): number {
  if (typeof time !== 'string' && typeof time !== 'number' && !(time instanceof Date)) return 0
  const ms = toEpochMs(time)
  return Number.isFinite(ms) ? ms : 0
}

/**
 * Zero counts as missing, as number or as '0', so an alert with a latitude of exactly 0 gets no
 * location.
 */
const filled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/**
 * Empty texts are skipped but numbers are accepted, even 0, which becomes '0'.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value !== '') return value
    if (typeof value === 'number') return String(value)
  }
  return UNKNOWN_ALERT_TEXT
}

/**
 * The comparison is strict, so a level sent as the text '3' falls through to 'info'.
 */
function typeOf(level: unknown): ReplayEventType {
  if (level === AlertLevel.CRITICAL) return 'error'
  return level === AlertLevel.WARNING ? 'warning' : 'info'
}

export function toReplayEvent(alert: AlertRecord): ReplayEvent {
  const timestamp = instantOf(alert.alertTime)
  const event: ReplayEvent = {
    time: timestamp === 0 ? '' : formateTime(timestamp),
    timestamp,
    machineId: typeof alert.deviceSn === 'string' ? alert.deviceSn : String(alert.deviceSn ?? ''),
    message: firstText(alert.alertMessage, alert.ruleName),
    type: typeOf(alert.alertLevel),
    details: {
      ruleId: alert.ruleId,
      ruleName: alert.ruleName,
      alertLevel: alert.alertLevel,
      status: alert.status,
      deviceName: alert.deviceName,
    },
  }
  if (filled(alert.lng) && filled(alert.lat)) {
    event.location = { longitude: alert.lng, latitude: alert.lat }
  }
  return event
}

/** Newest first, unreadable times last, at most `MAX_REPLAY_EVENTS`. */
export function toReplayEvents(alerts: readonly AlertRecord[]): ReplayEvent[] {
  // `map` builds a new array, so sorting leaves the caller's list in its order. The cut must
  // follow the sort, or newer alerts late in the reply would be lost. Alerts with equal times keep
  // their reply order.
  return alerts
    .map(toReplayEvent)
    .sort((a, b) => b.timestamp - a.timestamp)
    .slice(0, MAX_REPLAY_EVENTS)
}
