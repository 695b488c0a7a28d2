/**
 * The phone user screens' rules: how a user is named, what the sort form offers, how the
 * editor's form is checked and what its save sends, and the department picker's options.
 */
import type { TableColumnDescriptor } from '@/kit/table/types'
import { isEmail, isMobile } from '@/core/utils/validate'
import type { SortFieldOption } from '@/kit/mobile/admin/use-admin-sort'
import { rolesToSend } from '../user-roles'

export interface UserCardRecord {
  id?: unknown
  username?: unknown
  realName?: unknown
  deptName?: unknown
  status?: unknown
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

export function userDisplayName(record: UserCardRecord): string {
  const real = text(record.realName).trim()
  if (real) return real
  const username = text(record.username)
  return username || text(record.id)
}

export function isDisabledUser(record: UserCardRecord): boolean {
  return Number(record.status) === 0
}

const snakeCase = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)

/** One option per sortable column, in the table's order, named as the request names it. */
export function userSortFields(columns: readonly TableColumnDescriptor[]): SortFieldOption[] {
  return columns
    .filter((column) => column.sortable === true)
    .map((column) => ({
      label: column.label ?? column.key,
      value: snakeCase(column.sortProp ?? column.prop ?? column.key),
    }))
}

export interface GenderChoice {
  value: number
  text: string
}

const FALLBACK_GENDERS: readonly GenderChoice[] = [
  { value: 0, text: '男' },
  { value: 1, text: '女' },
  { value: 2, text: '保密' },
]

export function genderChoices(
  items: readonly { dictValue: string; dictLabel: string }[],
): GenderChoice[] {
  if (items.length === 0) return FALLBACK_GENDERS.map((choice) => ({ ...choice }))
  return items.map((item) => ({ value: Number(item.dictValue), text: item.dictLabel }))
}

export interface UserEditorForm {
  username: string
  realName: string
  deptId: string
  deptName: string
  password: string
  confirmPassword: string
  gender: number
  email: string
  mobile: string
  roleIds: string[]
  status: number
  createDate: string
}

export function emptyUserForm(): UserEditorForm {
  return {
    username: '',
    realName: '',
    deptId: '',
    deptName: '',
    password: '',
    confirmPassword: '',
    gender: 0,
    email: '',
    mobile: '',
    roleIds: [],
    status: 1,
    createDate: '',
  }
}

/** The first reason the form may not be saved, or null; in the order the user meets them. */
export function userFormError(
  form: UserEditorForm,
  hidden: readonly string[],
  creating: boolean,
  mayWrite: boolean,
): string | null {
  if (!mayWrite) return '当前账号无权保存用户'
  if (!form.username.trim() || !form.realName.trim() || (creating && !form.password.trim())) {
    return '请填写用户名、真实姓名和必填密码'
  }
  if (form.password !== form.confirmPassword) return '两次输入的密码不一致'
  const email = form.email.trim()
  if (email && !isEmail(email)) return '邮箱格式错误'
  const mobile = form.mobile.trim()
  if (mobile && !isMobile(mobile)) return '手机号格式错误'
  if (form.roleIds.length + hidden.length === 0) return '请选择角色'
  return null
}

/** The save's body: exactly these keys; the password as typed, never trimmed. */
export function userBody(
  form: UserEditorForm,
  hidden: readonly string[],
  id?: string,
): Record<string, unknown> {
  return {
    ...(id === undefined ? {} : { id }),
    username: form.username.trim(),
    realName: form.realName.trim(),
    email: form.email.trim(),
    mobile: form.mobile.trim(),
    roleIdList: [...new Set(rolesToSend(form.roleIds, hidden))],
    deptId: form.deptId === '' ? null : form.deptId,
    gender: form.gender,
    status: form.status,
    password: form.password,
  }
}

/** The role field's summary: the chosen names, then how many hidden roles are kept. */
export function roleSummary(
  roleIds: readonly string[],
  roles: readonly { id: string; name: string }[],
  hiddenCount: number,
): string {
  const names = roleIds.map((id) => roles.find((role) => role.id === id)?.name ?? id)
  if (hiddenCount > 0) names.push(`已保留 ${hiddenCount} 项角色`)
  return names.length ? names.join('、') : '请选择'
}

export interface DeptPickerOption {
  id: string
  name: string
  depth: number
}

interface DeptNodeLike {
  id?: unknown
  name?: unknown
  children?: unknown
}

/** Depth first, each department before its children, siblings in reply order. */
export function flattenDeptOptions(tree: unknown): DeptPickerOption[] {
  const options: DeptPickerOption[] = []
  const walk = (nodes: unknown, depth: number): void => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes as DeptNodeLike[]) {
      if (!node || typeof node !== 'object') continue
      options.push({ id: text(node.id), name: text(node.name), depth })
      walk(node.children, depth + 1)
    }
  }
  walk(tree, 0)
  return options
}

export function filterDeptOptions(
  options: readonly DeptPickerOption[],
  filter: string,
): DeptPickerOption[] {
  const wanted = filter.trim().toLowerCase()
  if (!wanted) return [...options]
  return options.filter((option) => option.name.toLowerCase().includes(wanted))
}

export const deptIndent = (depth: number): string => `${12 + 12 * Math.min(depth, 4)}px`
