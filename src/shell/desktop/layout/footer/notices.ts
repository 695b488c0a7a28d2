/** Today's maintenance notices as the footer keeps and shows them. */
import type { MaintenanceRecord } from '@/services/maintenance-service'
import { textOf } from '../header/header-rules'

function usableId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  )
}

/**
 * The notices of a reply's `data`. An entry without a usable id could be neither
 * dismissed nor opened, so it is left out and counted in the console.
 */
export function noticesOf(data: unknown): MaintenanceRecord[] {
  if (!Array.isArray(data)) {
    if (data !== null && data !== undefined) console.warn('[MaintenanceNotify] not a list:', data)
    return []
  }
  const kept = data.filter(
    (entry): entry is MaintenanceRecord =>
      typeof entry === 'object' && entry !== null && usableId((entry as { id?: unknown }).id),
  )
  if (kept.length < data.length) {
    console.warn(`[MaintenanceNotify] ${data.length - kept.length} notice(s) without an id dropped`)
  }
  return kept
}

/** The badge's number, or null for no badge. */
export function badgeValue(notices: readonly unknown[]): number | null {
  return notices.length > 0 ? notices.length : null
}

export function noticeLine(notice: Pick<MaintenanceRecord, 'deviceName' | 'typeName'>): string {
  return textOf(notice.deviceName) + '-' + textOf(notice.typeName)
}
