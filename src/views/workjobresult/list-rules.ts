/** The pure rules of the work-job list: who sees what, sort mapping, replies, picker options. */
import { keepsLedgerWrites } from '@/core/read-only-right'
import type { AvailableDevice } from '@/services/dispatchService'
import type { WorkJobPage } from '@/services/workjob-service'

export type WorkJobSource = 'hub' | 'php'

export const DEFAULT_ORDER_FIELD: Readonly<Record<WorkJobSource, string>> = Object.freeze({
  hub: 'id',
  php: 'start_time',
})

export interface ListUser {
  superAdmin?: number
  deptId?: number | string | null
}

/** Super administrators and the head office, whose id the service sends as the text "1". */
export function canSwitchSource(user: ListUser): boolean {
  return !!user.superAdmin || user.deptId === '1'
}

export function canDelete(
  source: WorkJobSource,
  user: ListUser,
  hasPermission: (permission: string) => boolean,
): boolean {
  return source === 'hub' && keepsLedgerWrites(user, hasPermission)
}

export const snakeCase = (prop: string): string =>
  prop.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)

/** The order sent for a sort the table reports; a cleared sort goes back to the default. */
export function toListSort(
  sort: { prop?: string | null; order?: string | null },
  source: WorkJobSource,
): { order: string; orderField: string } {
  if (!sort.order || !sort.prop) return { order: 'desc', orderField: DEFAULT_ORDER_FIELD[source] }
  return { order: sort.order.replace(/ending$/, ''), orderField: snakeCase(sort.prop) }
}

/** Rows and total of a list reply's `data`: a page, or a bare list with total 0. */
export function readJobPage<Row>(data: WorkJobPage<Row> | undefined): {
  rows: Row[]
  total: number
} {
  if (Array.isArray(data)) return { rows: data, total: 0 }
  if (!data || typeof data !== 'object') return { rows: [], total: 0 }
  const rows = Array.isArray(data.list) ? data.list : []
  const total = Number(data.total)
  return { rows, total: Number.isFinite(total) ? total : 0 }
}

export interface DeviceOption {
  label: string
  value: string
}

/** The devices whose serial or name holds the typed text, ignoring case; all for no text. */
export function matchDevices(
  devices: readonly AvailableDevice[],
  typed: string,
): AvailableDevice[] {
  const needle = typed.trim().toLowerCase()
  return devices.filter(
    (device) =>
      String(device.deviceSn ?? '')
        .toLowerCase()
        .includes(needle) ||
      String(device.deviceName ?? '')
        .toLowerCase()
        .includes(needle),
  )
}

export function deviceOptions(
  devices: readonly AvailableDevice[],
  typed: string,
  allLabel: string,
): DeviceOption[] {
  const needle = typed.trim().toLowerCase()
  const matches = matchDevices(devices, typed)
  const options = matches.map((device) => ({
    label: device.deviceName || device.deviceSn,
    value: device.deviceSn,
  }))
  return needle === '' ? [{ label: allLabel, value: '' }, ...options] : options
}

/**
 * The record of a detail reply, or null. The hub client hands over the whole body when `data`
 * is missing, so an envelope in `data` means the reply brought no record; a refusal brings none.
 */
export function readJobDetail<Row extends object>(reply: {
  code: number
  data: unknown
}): Row | null {
  const data = reply.data
  if (reply.code !== 0 || !data || typeof data !== 'object' || Array.isArray(data)) return null
  const envelope = 'code' in data && 'msg' in data && 'data' in data
  return envelope ? null : (data as Row)
}
