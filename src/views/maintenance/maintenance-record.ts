/**
 * The rules of maintenance records that the list, its cards and the form share: status codes,
 * the actions a user may take on a record, id comparison and the empty filter and form models.
 */
import type { MaintenanceRecord } from '@/services/maintenance-service'

export type MaintenanceStatusCode = '0' | '1' | '2'
export type StatusTagType = 'danger' | 'primary' | 'success'

export interface MaintenanceStatusInfo {
  code: MaintenanceStatusCode
  labelKey: string
  tag: StatusTagType
}

export const MAINTENANCE_STATUSES: readonly MaintenanceStatusInfo[] = Object.freeze([
  { code: '0', labelKey: 'maintenance.status.pending', tag: 'danger' },
  { code: '1', labelKey: 'maintenance.status.repairing', tag: 'primary' },
  { code: '2', labelKey: 'maintenance.status.completed', tag: 'success' },
])

export const MAINTENANCE_PERMISSIONS = Object.freeze({
  save: 'tillvane:maintenancerecord:save',
  update: 'tillvane:maintenancerecord:update',
  delete: 'tillvane:maintenancerecord:delete',
  export: 'tillvane:maintenancerecord:export',
})

/** A status as the service may send it (number or text), as one of the three codes or null. */
export function statusCode(status: unknown): MaintenanceStatusCode | null {
  if (typeof status !== 'string' && typeof status !== 'number') return null
  const text = String(status).trim()
  return text === '0' || text === '1' || text === '2' ? text : null
}

/** The tag of a status; none for a status outside the three codes. */
export function statusInfo(status: unknown): MaintenanceStatusInfo | null {
  const code = statusCode(status)
  return code === null ? null : (MAINTENANCE_STATUSES.find((entry) => entry.code === code) ?? null)
}

/** Ids name the same record by value: the number 12 and the text "12" alike. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string'
  if (!ok(a) || !ok(b)) return false
  const left = String(a).trim()
  return left !== '' && left === String(b).trim()
}

export type RecordAction = 'process' | 'complete' | 'edit' | 'delete'

/** The row actions of one record, in their order, for a user with these permissions. */
export function recordActions(
  record: Pick<MaintenanceRecord, 'status'>,
  can: (permission: string) => boolean,
): RecordAction[] {
  const actions: RecordAction[] = []
  const code = statusCode(record.status)
  if (can(MAINTENANCE_PERMISSIONS.update)) {
    if (code === '0') actions.push('process')
    if (code === '1') actions.push('complete')
    actions.push('edit')
  }
  if (can(MAINTENANCE_PERMISSIONS.delete)) actions.push('delete')
  return actions
}

/** The texts of a status step: its confirmation and its success message. */
export function statusStepTexts(status: unknown): { confirmKey: string; successKey: string } {
  return statusCode(status) === '0'
    ? { confirmKey: 'maintenance.confirmProcess', successKey: 'maintenance.processSuccess' }
    : { confirmKey: 'maintenance.confirmComplete', successKey: 'maintenance.completed' }
}

/** Filter members sent with every page request and export, empty ones included. */
export function emptyFilter(): Record<string, string> {
  return {
    id: '',
    deviceSn: '',
    maintenanceTypeCode: '',
    status: '',
    scheduledDate: '',
    actualDate: '',
    description: '',
    createDate: '',
    updateDate: '',
    creator: '',
    updater: '',
  }
}

/** Reset empties what the user or a deep link chose; the other members are never filled. */
export function resetFilter(filter: Record<string, unknown>): void {
  for (const key of ['id', 'deviceSn', 'maintenanceTypeCode', 'status']) filter[key] = ''
}

/** The form's model: the eleven members, plus whatever else a loaded record brought. */
export interface RecordModel {
  id: string | number
  deviceSn: string
  maintenanceTypeCode: string
  scheduledDate: string
  actualDate: string
  status: string | number
  description: string
  createDate: string
  updateDate: string
  creator: string | number
  updater: string | number
  [key: string]: unknown
}

/** The form's model at each opening: the eleven members, all empty. */
export function emptyRecordModel(): RecordModel {
  return {
    id: '',
    deviceSn: '',
    maintenanceTypeCode: '',
    scheduledDate: '',
    actualDate: '',
    status: '',
    description: '',
    createDate: '',
    updateDate: '',
    creator: '',
    updater: '',
  }
}

/** A loaded record laid over the empty model, so members beyond the eleven travel back too. */
export function mergeLoadedRecord(data: unknown): RecordModel {
  const model = emptyRecordModel()
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return model
  return { ...model, ...(data as Record<string, unknown>) } as RecordModel
}

/** A card's value line: "-" for an empty value. */
export function shownValue(value: unknown): string {
  return value === null || value === undefined || value === '' ? '-' : String(value)
}

/** A list of the service that should hold objects; anything else reads as empty. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data)
    ? (data.filter((entry) => typeof entry === 'object' && entry !== null) as T[])
    : []
}

export interface ChoiceOption {
  value: string
  label: string
}

/** Device choices: the name, or the serial number when the device has none. */
export function deviceOptions(
  devices: readonly { deviceSn: string; deviceName?: string | null }[],
): ChoiceOption[] {
  return devices.map((device) => ({
    value: device.deviceSn,
    label: device.deviceName || device.deviceSn,
  }))
}

export function typeOptions(
  types: readonly { typeCode: string; typeName: string }[],
): ChoiceOption[] {
  return types.map((type) => ({ value: type.typeCode, label: type.typeName }))
}

/** The catalog key of each row action's button. */
export const ACTION_LABEL_KEYS: Readonly<Record<RecordAction, string>> = Object.freeze({
  process: 'maintenance.process',
  complete: 'maintenance.complete',
  edit: 'maintenance.edit',
  delete: 'maintenance.delete',
})
