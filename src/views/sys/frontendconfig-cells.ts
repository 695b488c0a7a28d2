/** The front-end configuration list's columns and what each of its own cells shows. */
import { actionColumn, selectionColumn } from '@/kit/table/columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import type { FrontendConfigRecord, UserOption } from '@/services/frontend-config-admin-service'

export const FRONTEND_CONFIG_TABLE_KEY = 'tillvane-frontendconfig'

export const FRONTEND_CONFIG_PERMISSIONS = Object.freeze({
  save: 'auth:frontendconfig:save',
  update: 'auth:frontendconfig:update',
  delete: 'auth:frontendconfig:delete',
  export: 'auth:frontendconfig:export',
})

export const CONFIG_TYPE_USER = 1
export const CONFIG_TYPE_DEPT = 2

const own = (
  key: string,
  label: string,
  size: { width: number } | { minWidth: number },
): TableColumnDescriptor => ({ key, prop: key, label, slot: true, ...size })

export const frontendconfigColumns: TableColumnDescriptor[] = [
  selectionColumn,
  own('configType', '配置类型', { width: 100 }),
  { key: 'target', label: '适用对象', minWidth: 160, slot: true },
  own('themeColor', '主题色', { width: 120 }),
  own('accentColor', '辅助色', { width: 120 }),
  own('navLayout', '导航布局', { width: 100 }),
  { key: 'logo', label: 'Logo', width: 150, slot: true },
  { key: 'otherSettings', label: '其他设置', minWidth: 140, slot: true },
  { key: 'createDate', prop: 'createDate', label: '创建时间', width: 180, sortable: true },
  { key: 'updateDate', prop: 'updateDate', label: '更新时间', width: 180, sortable: true },
  actionColumn('操作'),
]

type Row = Partial<Record<string, unknown>>

const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

const textOf = (value: unknown): string => (filled(value) ? String(value) : '')

export type TagType = 'primary' | 'success'

/** The type's tag, or null for "-". */
export function configTypeTag(value: unknown): { text: string; type: TagType } | null {
  if (Number(value) === CONFIG_TYPE_USER && filled(value))
    return { text: '个人配置', type: 'primary' }
  if (Number(value) === CONFIG_TYPE_DEPT && filled(value))
    return { text: '组织配置', type: 'success' }
  return null
}

/** Whom a record applies to, or null for "-"; `detail` is the personal name on a line of its own. */
export function targetCell(row: Row): { label: string; name: string; detail: string } | null {
  const type = Number(row.configType)
  if (type === CONFIG_TYPE_USER && filled(row.userId)) {
    const username = textOf(row.username)
    const realName = textOf(row.userRealName)
    return {
      label: '用户：',
      name: username || realName || `ID: ${textOf(row.userId)}`,
      detail: username && realName ? realName : '',
    }
  }
  if (type === CONFIG_TYPE_DEPT && filled(row.deptId)) {
    return {
      label: '部门：',
      name: textOf(row.deptName) || `ID: ${textOf(row.deptId)}`,
      detail: '',
    }
  }
  return null
}

/** The colour to fill the swatch with and to print beside it, or null for "-". */
export function colourCell(value: unknown): string | null {
  return filled(value) ? String(value) : null
}

const NAV_LAYOUTS: Readonly<Record<string, string>> = Object.freeze({
  left: '左侧',
  top: '顶部',
  mix: '混合',
})

export function navLayoutText(value: unknown): string | null {
  return typeof value === 'string' && Object.hasOwn(NAV_LAYOUTS, value) ? NAV_LAYOUTS[value] : null
}

/** The logo and its text, or null for "-": a text alone is no logo. */
export function logoCell(row: Row): { url: string; text: string } | null {
  if (!filled(row.logoUrl)) return null
  return {
    url: String(row.logoUrl),
    text: filled(row.logoText) ? `文字: ${textOf(row.logoText)}` : '',
  }
}

const isOn = (value: unknown): boolean => Number(value) === 1 && filled(value)

/** The four short lines of the other settings; any value but 1 reads as off. */
export function otherSettingsCell(row: Row): { dark: boolean; lines: string[] } {
  const dark = isOn(row.darkMode)
  return {
    dark,
    lines: [
      dark ? '深色' : '浅色',
      isOn(row.sidebarCollapse) ? '收起' : '展开',
      isOn(row.showBreadcrumb) ? '显示' : '隐藏',
      isOn(row.showTabs) ? '显示标签' : '隐藏标签',
    ],
  }
}

export function emptyFrontendConfig(): FrontendConfigRecord {
  return {
    id: '',
    configType: CONFIG_TYPE_USER,
    userId: '',
    deptId: '',
    deptName: '',
    themeColor: '#1677FF',
    accentColor: '#1677FF',
    navLayout: 'left',
    darkMode: 0,
    logoUrl: '',
    logoText: 'VTR',
    faviconUrl: '',
    sidebarCollapse: 0,
    showBreadcrumb: 1,
    showTabs: 1,
  }
}

/** The other type's target goes out empty, whatever was chosen before the switch. */
export function recordToSave(form: FrontendConfigRecord): FrontendConfigRecord {
  const copy = { ...form }
  if (Number(copy.configType) === CONFIG_TYPE_USER) {
    copy.deptId = ''
    copy.deptName = ''
  } else {
    copy.userId = ''
  }
  return copy
}

/** The account name, then the personal name in parentheses when there is one. */
export function userOptionLabel(user: Partial<UserOption>): string {
  const username = textOf(user.username)
  const realName = textOf(user.realName)
  return realName ? `${username} (${realName})` : username
}
