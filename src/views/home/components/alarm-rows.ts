/** What one row of the home alarm card shows. */
import { AlertLevel, type AlertRecord } from '@/services/alert-service'

export const UNKNOWN_ALARM_KEY = 'monitor.alarmInformation.unknownAlarm'
const FULL_WIDTH_COMMA = '\uFF0C'

function filled(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : ''
}

/**
 * The first non-empty of message and rule name, cut before its first full-width comma; null
 * when neither is there, so the caller shows the unknown-alarm text of the language.
 */
export function alarmMessage(
  record: Pick<AlertRecord, 'alertMessage' | 'ruleName'>,
): string | null {
  const message = filled(record.alertMessage) || filled(record.ruleName)
  if (message === '') return null
  const cut = message.indexOf(FULL_WIDTH_COMMA)
  return cut < 0 ? message : message.slice(0, cut)
}

export type AlarmPicture = 'info' | 'warning' | 'severe'

export function alarmPicture(level: unknown): AlarmPicture {
  if (level === AlertLevel.WARNING) return 'warning'
  if (level === AlertLevel.CRITICAL) return 'severe'
  return 'info'
}
