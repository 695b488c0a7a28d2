/*
 * Turns a request body into checked column changes for a front-end configuration row, and a stored
 * row into the camelCase object that the API answers. A table pairs each editable field with its
 * column and a parser. readChanges walks that table, stops at the first parser that reports an
 * error, and otherwise returns column and value pairs ready for an SQL statement. Nothing here
 * reads the database or keeps state between calls.
 */
import type { Fields } from '../http/body'

export const CONFIG_TYPE_USER = 1
export const CONFIG_TYPE_DEPT = 2

export interface FrontendConfigRow {
  id: number
  config_type: number
  user_id: number | null
  dept_id: number | null
  theme_color: string | null
  accent_color: string | null
  nav_layout: string | null
  dark_mode: number | null
  logo_url: string | null
  logo_text: string | null
  favicon_url: string | null
  sidebar_collapse: number | null
  show_breadcrumb: number | null
  show_tabs: number | null
  creator: number | null
  create_date: string
  updater: number | null
  update_date: string
}

/**
 * A null value is a valid result that clears the column, so callers must test for the 'error' key
 * and not for a falsy value.
 */
type Parse = (value: unknown) => { value: string | number | null } | { error: string }

const COLOR = /^#[0-9A-Fa-f]{6}$/
/**
 * Treats an emptied text input like null, so it is stored as NULL. An undefined value is not
 * blank; readChanges skips it before any parser runs.
 */
const blank = (value: unknown): boolean => value === null || value === ''

const color =
  (label: string): Parse =>
  (value) =>
    blank(value)
      ? { value: null }
      : typeof value === 'string' && COLOR.test(value)
        ? { value }
        : { error: `${label}格式不正确，应为 # 加 6 位十六进制数，如 #1677FF` }

const onOff =
  (label: string): Parse =>
  (value) => {
    // Compares with null directly instead of using blank(), so an empty string ends in the error
    // below.
    if (value === null) return { value: null }
    if (value === 0 || value === 1) return { value }
    if (typeof value === 'boolean') return { value: value ? 1 : 0 }
    return { error: `${label}只能为 0 或 1` }
  }

// Pictures are shown by the app: only web addresses or paths of this origin, never script URLs.
const address =
  (label: string): Parse =>
  (value) => {
    if (blank(value)) return { value: null }
    if (typeof value !== 'string' || value.length > 500) return { error: `${label}无效` }
    // The second pattern wants one slash that no slash or backslash follows: '/img/a.png' passes,
    // while '//host/a.ico' is refused because a browser reads it as another host.
    if (/^https?:\/\/[^\s]+$/i.test(value) || /^\/(?![/\\])[^\s]*$/.test(value)) return { value }
    return { error: `${label}只能是 http(s) 地址或以 / 开头的路径` }
  }

const logoText: Parse = (value) => {
  if (blank(value)) return { value: null }
  // The length counts UTF-16 units, so an emoji that needs two of them uses up two of the 32.
  // \p{Cc} matches control characters such as tabs and line breaks.
  if (typeof value !== 'string' || value.length > 32 || /\p{Cc}/u.test(value)) {
    return { error: 'Logo 文字不能超过 32 个字符' }
  }
  return { value }
}

const navLayout: Parse = (value) =>
  blank(value)
    ? { value: null }
    : value === 'left' || value === 'top' || value === 'mix'
      ? { value }
      : { error: '导航布局只能为 left、top 或 mix' }

/** Field of the record → column and check. Only these are ever written. */
export const EDITABLE_FIELDS: Record<string, { column: keyof FrontendConfigRow; parse: Parse }> = {
  themeColor: { column: 'theme_color', parse: color('主题色') },
  accentColor: { column: 'accent_color', parse: color('强调色') },
  navLayout: { column: 'nav_layout', parse: navLayout },
  darkMode: { column: 'dark_mode', parse: onOff('暗色模式') },
  logoUrl: { column: 'logo_url', parse: address('Logo 地址') },
  logoText: { column: 'logo_text', parse: logoText },
  faviconUrl: { column: 'favicon_url', parse: address('图标地址') },
  sidebarCollapse: { column: 'sidebar_collapse', parse: onOff('侧边栏折叠') },
  showBreadcrumb: { column: 'show_breadcrumb', parse: onOff('面包屑') },
  showTabs: { column: 'show_tabs', parse: onOff('标签页') },
}

export type ConfigChanges = { column: string; value: string | number | null }[]

/** The known fields present in the body, checked; unknown fields (id, owner, dates) are ignored. */
export function readChanges(body: Fields): { changes: ConfigChanges } | { error: string } {
  const changes: ConfigChanges = []
  for (const [field, { column, parse }] of Object.entries(EDITABLE_FIELDS)) {
    // Absent and null differ here: an absent or undefined field leaves its column as stored, while
    // null goes on to the parser and clears it.
    if (!Object.hasOwn(body, field) || body[field] === undefined) continue
    const result = parse(body[field])
    // One bad field rejects the whole body, so a caller does not get a partly checked list.
    if ('error' in result) return { error: result.error }
    changes.push({ column, value: result.value })
  }
  return { changes }
}

export function toFrontendConfig(row: FrontendConfigRow) {
  return {
    id: row.id,
    configType: row.config_type,
    userId: row.user_id,
    deptId: row.dept_id,
    themeColor: row.theme_color,
    accentColor: row.accent_color,
    navLayout: row.nav_layout,
    darkMode: row.dark_mode,
    logoUrl: row.logo_url,
    logoText: row.logo_text,
    faviconUrl: row.favicon_url,
    sidebarCollapse: row.sidebar_collapse,
    showBreadcrumb: row.show_breadcrumb,
    showTabs: row.show_tabs,
    creator: row.creator,
    createDate: row.create_date,
    updater: row.updater,
    updateDate: row.update_date,
  }
}
