/** The phone workbench's pure readings: area text, alert clock, shortcut cards, map lists. */
import { areaUnitLabel, sqmToDisplay } from '@/core/units/convert'
import { DeviceStatus, type DeviceInfo } from '@/services/device-service'

export type MapFilter = 'all' | 'online' | 'working' | 'offline'
export const MAP_FILTERS: readonly MapFilter[] = ['all', 'online', 'working', 'offline']

export interface WorkbenchPaths {
  monitorPath?: string
  ledgerPath?: string
  landPath?: string
  workDataPath?: string
}

export type ShortcutKey = 'monitor' | 'ledger' | 'land' | 'workData'

export interface Shortcut {
  key: ShortcutKey
  path: string
}

const SHORTCUT_ORDER: ReadonlyArray<[ShortcutKey, keyof WorkbenchPaths]> = [
  ['monitor', 'monitorPath'],
  ['ledger', 'ledgerPath'],
  ['land', 'landPath'],
  ['workData', 'workDataPath'],
]

/** One card per granted screen, always in the same order. */
export function shortcutCards(paths: WorkbenchPaths): Shortcut[] {
  return SHORTCUT_ORDER.flatMap(([key, prop]) => {
    const path = paths[prop]
    return typeof path === 'string' && path !== '' ? [{ key, path }] : []
  })
}

/**
 * Today's area in the chosen unit. The number follows the platform's own format, not the screen
 * language, as the figure is read the way the phone writes numbers elsewhere.
 */
export function workAreaText(
  sqm: number | undefined,
  unit: string,
  numberLocale?: string,
): { value: string; unit: string } {
  const label = areaUnitLabel(unit)
  if (sqm === undefined || !Number.isFinite(sqm)) return { value: '--', unit: label }
  const format = new Intl.NumberFormat(numberLocale, {
    useGrouping: true,
    minimumFractionDigits: 0,
    maximumFractionDigits: 2,
  })
  return { value: format.format(sqmToDisplay(sqm, unit)), unit: label }
}

/** Hours and minutes of the alert on the 24-hour clock, "--:--" for a time that does not parse. */
export function alertClock(time: unknown, locale: string): string {
  const date = typeof time === 'string' || typeof time === 'number' ? new Date(time) : null
  if (!date || Number.isNaN(date.getTime())) return '--:--'
  return new Intl.DateTimeFormat(locale, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date)
}

function isWorking(device: DeviceInfo): boolean {
  return device.deviceStatus === DeviceStatus.ONLINE && device.workStatus === '1'
}

/** The map's devices for a filter: only the "working" filter narrows the list itself. */
export function mapDevices(devices: readonly DeviceInfo[], filter: MapFilter): DeviceInfo[] {
  return filter === 'working' ? devices.filter(isWorking) : [...devices]
}

/** A status button's count: "--" before any figures, 0 when the figures lack it. */
export function filterCount(statistics: Record<string, unknown> | null, field: string): string {
  if (!statistics) return '--'
  const value = statistics[field]
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '0'
}
