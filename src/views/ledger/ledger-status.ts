/** The ledger's status table: the filter's rows and the tag of a card. */

export type TagType = 'success' | 'info' | 'warning' | 'danger' | 'primary'

export interface StatusRow {
  value: number
  labelKey: string
  tag?: TagType
}

export const ALL_STATUS = -1

/** The filter's rows; a working machine is not offered as a filter. */
export const STATUS_ROWS: readonly StatusRow[] = Object.freeze([
  { value: ALL_STATUS, labelKey: 'ledger.deviceStatus.all' },
  { value: 0, labelKey: 'ledger.deviceStatus.inactive', tag: 'info' },
  { value: 1, labelKey: 'ledger.deviceStatus.active', tag: 'success' },
  { value: 2, labelKey: 'ledger.deviceStatus.online', tag: 'success' },
  { value: 3, labelKey: 'ledger.deviceStatus.offline', tag: 'danger' },
  { value: 4, labelKey: 'ledger.deviceStatus.fault', tag: 'warning' },
  { value: 5, labelKey: 'ledger.deviceStatus.maintenance', tag: 'warning' },
  { value: 6, labelKey: 'ledger.deviceStatus.scrapped', tag: 'info' },
])

// A working machine is shown at work, as the phone ledger and the count tiles do.
const WORKING: StatusRow = { value: 7, labelKey: 'ledger.operating', tag: 'success' }
const UNKNOWN = { labelKey: 'ledger.deviceStatus.unknown', tag: 'info' as TagType }

/** The tag of a card; a numeric text matches its number, a code without a row is unknown. */
export function statusTag(code: unknown): { labelKey: string; tag: TagType } {
  if (code === null || code === undefined || code === '' || typeof code === 'boolean') {
    return UNKNOWN
  }
  const n = Number(code)
  const row = n === WORKING.value ? WORKING : STATUS_ROWS.find((r) => r.tag && r.value === n)
  return row?.tag ? { labelKey: row.labelKey, tag: row.tag } : UNKNOWN
}

/** Map positioning is offered for online machines only. */
export function canPosition(code: unknown): boolean {
  return code === 2
}

/** The offline picture for offline machines, the online one for all others. */
export function statusPicture(code: unknown): string {
  return Number(code) === 3 && code !== '' && code !== null ? 'icon_offline.png' : 'icon_online.png'
}
