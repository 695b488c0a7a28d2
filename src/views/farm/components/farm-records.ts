/**
 * The farm records, endpoints and form rules that the desktop and phone farm screens share.
 * Screens call the request wrappers directly; this module only names and checks.
 */
import { idPath } from '@/core/http'

export type FarmId = string | number

export interface FarmRecord {
  deptId: FarmId
  deptName: string
  regionId?: FarmId | null
  regionName?: string
  userId?: FarmId | null
  username?: string
  realName?: string
  mobile?: string
  email?: string
  createTime?: string | null
  [field: string]: unknown
}

export interface FarmRegion {
  regionId: FarmId
  regionName: string
}

export interface FarmSaveRequest {
  regionId: FarmId | null
  farmName: string
  adminUserId: FarmId | null
  adminUsername: string
  adminPassword: string
  adminRealName: string
  adminMobile: string
  adminEmail: string
}

export interface FarmGrantRequest {
  adminUserId: FarmId
  regionId: FarmId | null
  farmName: string
}

export interface FarmCandidateUser {
  id: FarmId
  username?: string
  realName?: string
  mobile?: string
  email?: string
  alreadyFarmAdmin?: boolean
  [field: string]: unknown
}

export const FARM_PATHS = Object.freeze({
  list: '/farm/list',
  delete: '/farm/delete',
  regions: '/farm/region/list',
  create: '/farm/create',
  update: '/farm/update',
  candidates: '/farm/candidate-users',
  userPage: '/farm/user/page',
  user: '/farm/user',
  userValidator: '/sys/user/getUserValidator',
})

export const farmDeletePath = (deptId: FarmId): string => idPath(FARM_PATHS.delete, deptId)
export const farmUpdatePath = (deptId: FarmId): string => idPath(FARM_PATHS.update, deptId)
export const farmUserPath = (id: FarmId): string => idPath(FARM_PATHS.user, id)

export const FARM_PASSWORD_PATTERN = /^(?=.*[a-z])(?=.*\d)[a-zA-Z\d]{6,20}$/
export const FARM_MOBILE_PATTERN = /^[+0-9() -]+$/
export const FARM_USERNAME_MIN = 4
export const FARM_USERNAME_MAX = 30
export const FARM_NAME_MAX = 50

export const isFarmPassword = (value: string): boolean => FARM_PASSWORD_PATTERN.test(value)
export const isFarmMobile = (value: string): boolean => FARM_MOBILE_PATTERN.test(value)
export const isFarmUsernameLength = (value: string): boolean =>
  value.length >= FARM_USERNAME_MIN && value.length <= FARM_USERNAME_MAX

/** "createTime" → "create_time": the form the sort is remembered and sent in. */
export function toColumnName(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)
}

/** "create_time" → "createTime". */
export function toFieldName(column: string): string {
  return column.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase())
}

export type SortOrder = 'asc' | 'desc'

/** "ascending" / "descending", the table's words, to the remembered direction. */
export function sortOrderOf(word: string | null | undefined): SortOrder | null {
  if (word === 'ascending') return 'asc'
  if (word === 'descending') return 'desc'
  return null
}

const isAbsent = (value: unknown): boolean => value === null || value === undefined

/** Ascending comparison with absent values greater than any present one. */
export function compareValues(a: unknown, b: unknown): number {
  if (isAbsent(a) && isAbsent(b)) return 0
  if (isAbsent(a)) return 1
  if (isAbsent(b)) return -1
  if ((a as string) < (b as string)) return -1
  if ((a as string) > (b as string)) return 1
  return 0
}

/** A stably sorted copy of the rows by one field; the input is left as it was. */
export function sortRows<T extends Record<string, unknown>>(
  rows: readonly T[],
  field: string,
  order: SortOrder,
): T[] {
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * compareValues(a[field], b[field]))
}

/** The model of a farm being edited; an empty, zero or missing id gives none. */
export function farmModelOf(farm: FarmRecord | null | undefined): FarmSaveRequest {
  const id = (value: unknown): FarmId | null =>
    value === '' || value === 0 || value === null || value === undefined ? null : (value as FarmId)
  const text = (value: unknown): string => (typeof value === 'string' ? value : '')
  return {
    regionId: id(farm?.regionId),
    farmName: text(farm?.deptName),
    adminUserId: id(farm?.userId),
    adminUsername: text(farm?.username),
    adminPassword: '',
    adminRealName: text(farm?.realName),
    adminMobile: text(farm?.mobile),
    adminEmail: text(farm?.email),
  }
}

/** The JSON of a save: a field without a value (an absent `adminUserId`) is left out. */
export function saveBody(model: FarmSaveRequest): Partial<FarmSaveRequest> {
  const body: Partial<FarmSaveRequest> = { ...model }
  if (body.adminUserId === null || body.adminUserId === undefined) delete body.adminUserId
  return body
}

/** Whether a farm's edit goes to its update path: every farm with an id is updated. */
export function hasFarmId(farm: FarmRecord | null | undefined): farm is FarmRecord {
  return !!farm && farm.deptId !== null && farm.deptId !== undefined && farm.deptId !== ''
}

/** A reply's array, an empty one when missing. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}

export interface FarmAdminUser {
  id: FarmId
  username: string
  password?: string
  confirmPassword?: string
  realName: string
  email?: string
  mobile?: string
  gender?: number | string
  status?: number
  createDate?: string
  [field: string]: unknown
}

export interface ShareableDevice {
  deviceSn: string
  deviceAlias?: string
  [field: string]: unknown
}

export interface SharedDeviceEntry {
  deviceSn?: string
  userId?: FarmId
  [field: string]: unknown
}

export interface DeviceShareRequest {
  deviceSn: string
  userIds: FarmId[]
}

export const DEVICE_SHARE_PATHS = Object.freeze({
  devices: '/device/getDeviceInfo',
  shared: '/deviceUser/sharedDevicesList',
  share: '/deviceUser/share',
  unshare: '/deviceUser/unshare',
})

/** The serial numbers of the shared entries; entries without one are skipped. */
export function sharedSerials(entries: unknown): Set<string> {
  const serials = new Set<string>()
  for (const entry of listOf<SharedDeviceEntry>(entries)) {
    if (entry && typeof entry.deviceSn === 'string' && entry.deviceSn) serials.add(entry.deviceSn)
  }
  return serials
}
