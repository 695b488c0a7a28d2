/** The phone farm screen's cards and its fixed readings: pure, fed by the screen's state. */
import type { FarmAdminUser, FarmId, FarmRecord } from '../components/farm-records'

export type FarmListMode = 'farm' | 'admin' | null

/**
 * The id is carried over unconverted, as a number or a string, because selection and delete
 * compare ids strictly. The source record travels along in item.
 */
export interface FarmCardItem {
  kind: 'farm' | 'admin'
  id: FarmId
  item: FarmRecord | FarmAdminUser
  name: string
  subtitle: string
  account: string
}

/**
 * Used both as the request's limit and to recognise the last page: fewer rows than this mean no
 * further page is asked for.
 */
export const ADMIN_PAGE_SIZE = 10

export const ADMIN_SORT_FIELDS: ReadonlyArray<{ value: string; label: string }> = [
  { value: 'create_date', label: '创建时间' },
  { value: 'username', label: '账号' },
  { value: 'real_name', label: '姓名' },
  { value: 'mobile', label: '手机号' },
  { value: 'status', label: '状态' },
]

/**
 * Gives an empty string for null and undefined only, so a 0 still prints as "0" while a missing
 * value lets the || fallbacks below take over.
 */
const text = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value)
/**
 * Empty parts go before the join, so no separator is left hanging: an empty mobile and '正常' give
 * just '正常'.
 */
const joinFilled = (parts: unknown[]): string =>
  parts
    .map(text)
    .filter((part) => part !== '')
    .join(' · ')

/**
 * The order decides: an account holding both rights gets the farm list, and null means there is no
 * list to load.
 */
export function listModeOf(has: (permission: string) => boolean): FarmListMode {
  if (has('farm:create')) return 'farm'
  if (has('farm:users')) return 'admin'
  return null
}

export function farmCard(farm: FarmRecord): FarmCardItem {
  return {
    kind: 'farm',
    id: farm.deptId,
    item: farm,
    name: text(farm.deptName),
    subtitle: `${text(farm.regionName) || '未设置所属区域'} · ID ${text(farm.deptId)}`,
    account: joinFilled([farm.realName, farm.username]),
  }
}

/**
 * The name falls back from real name to username to a placeholder. Only the number 0 reads as
 * disabled; a missing status shows as normal.
 */
export function adminCard(admin: FarmAdminUser): FarmCardItem {
  return {
    kind: 'admin',
    id: admin.id,
    item: admin,
    name: text(admin.realName) || text(admin.username) || '未命名管理员',
    subtitle: text(admin.username) || '—',
    account: joinFilled([admin.mobile, admin.status === 0 ? '已停用' : '正常']),
  }
}

const SEARCHED_FIELDS = ['deptName', 'regionName', 'username', 'realName', 'mobile'] as const

/** Farms matching the search over five fields, by creation time; those without it come last. */
export function farmCards(farms: readonly FarmRecord[], search: string, ascending: boolean) {
  const q = search.trim().toLowerCase()
  const kept = farms.filter(
    (farm) =>
      q === '' ||
      SEARCHED_FIELDS.some((field) => {
        const value = farm[field]
        // Each field is tested by itself, so a query cannot match across the end of one field and
        // the start of another.
        return value !== null && value !== undefined && String(value).toLowerCase().includes(q)
      }),
  )
  // Times are compared as text, which follows time order as long as they share one zero-padded,
  // year-first form.
  const created = (farm: FarmRecord) => (farm.createTime ? String(farm.createTime) : '')
  const sorted = [...kept].sort((a, b) => {
    const [x, y] = [created(a), created(b)]
    // Settled before the direction is applied, so farms without a time stay last when descending
    // too. Two such farms compare as 0 and keep their incoming order, as the sort is stable.
    if (x === '' || y === '') return (x === '' ? 1 : 0) - (y === '' ? 1 : 0)
    const order = x.localeCompare(y)
    return ascending ? order : -order
  })
  return sorted.map(farmCard)
}

/** The three lines of the batch delete's confirmation. */
export function deleteConfirmText(mode: 'farm' | 'admin', names: readonly string[]): string {
  const count = names.length
  const unit = mode === 'farm' ? '个农场' : '位管理员'
  // Four names a, b, c, d become 'a、b、c等'; with three or fewer the suffix is left out.
  const shown = names.slice(0, 3).join('、') + (count > 3 ? '等' : '')
  return `确定删除所选的 ${count} ${unit}吗？\n${shown}\n删除后无法恢复。`
}

/** The toast after a batch delete, and whether it reports success. */
export function deleteOutcome(
  deleted: number,
  failed: number,
  firstError: string,
): { success: boolean; text: string } {
  if (failed === 0) return { success: true, text: `已删除 ${deleted} 项` }
  if (deleted > 0) return { success: false, text: `已删除 ${deleted} 项，${failed} 项未删除` }
  // Reached when nothing was deleted and something failed. The error is passed on as it is, so the
  // caller has to supply a non-empty text.
  return { success: false, text: firstError }
}

/** Whether the pointer moved far enough from where the press began to cancel it. */
export function pressMovedAway(start: { x: number; y: number }, x: number, y: number): boolean {
  return Math.hypot(x - start.x, y - start.y) > 9
}
