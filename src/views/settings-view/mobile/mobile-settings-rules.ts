/**
 * The phone settings screen's panels, option lists, row summaries and password checks. No
 * components here: the screen feeds in what it reads and shows what comes back.
 */
import type { UserRecord } from '@/core/store/app-store'
import { AREA_UNIT_OPTIONS, LENGTH_UNIT_OPTIONS, VOLUME_UNIT_OPTIONS } from '@/core/units'
import { REFRESH_INTERVALS, SETTINGS_BASE_MAPS, isCorrectable } from '../settings-choices'

/**
 * Handed in by the caller, so these functions give texts in whatever language it translates to.
 */
type Translate = (key: string) => string

export type PanelName =
  | 'refresh'
  | 'interval'
  | 'language'
  | 'units'
  | 'area'
  | 'length'
  | 'volume'
  | 'map'
  | 'baseMap'
  | 'password'
  | 'contact'
  | 'alarm'
  | 'about'

export type UnitField = 'area' | 'length' | 'volume'
/**
 * The panels that offer a list of options; `PICKERS` repeats these names for use at run time.
 */
export type PickerPanel = 'interval' | 'language' | UnitField

interface PanelSpec {
  /** A fixed text, or a catalog key when `translated`. */
  title: string
  translated?: boolean
  /**
   * The panel to go back to; left out for a panel that has none above it.
   */
  parent?: PanelName
}

/**
 * The `Record` type makes the compiler demand an entry for each `PanelName`, so lookups by panel
 * need no missing case.
 */
export const PANELS: Readonly<Record<PanelName, PanelSpec>> = Object.freeze({
  refresh: { title: '刷新设置' },
  interval: { title: '刷新间隔', parent: 'refresh' },
  language: { title: '显示语言' },
  units: { title: 'settings.units.title', translated: true },
  area: { title: 'settings.units.areaUnit', translated: true, parent: 'units' },
  length: { title: 'settings.units.lengthUnit', translated: true, parent: 'units' },
  volume: { title: 'settings.units.volumeUnit', translated: true, parent: 'units' },
  map: { title: '地图设置' },
  baseMap: { title: 'settings.map.defaultBaseMap', translated: true, parent: 'map' },
  password: { title: '修改密码' },
  contact: { title: '联系方式' },
  alarm: { title: '报警阈值' },
  about: { title: '关于系统' },
})

/**
 * Untranslated titles are returned as they stand, in Chinese whatever `t` would give.
 */
export function panelTitle(panel: PanelName, t: Translate): string {
  const entry = PANELS[panel]
  return entry.translated ? t(entry.title) : entry.title
}

export function panelParent(panel: PanelName): PanelName | undefined {
  return PANELS[panel].parent
}

/**
 * Typed as plain strings, so the compiler does not compare it with `PickerPanel`. A name added
 * there must be added here too, or `isPickerPanel` turns it down.
 */
const PICKERS: ReadonlySet<string> = new Set(['interval', 'language', 'area', 'length', 'volume'])

export function isPickerPanel(panel: PanelName): panel is PickerPanel {
  return PICKERS.has(panel)
}

export interface PickerOption {
  text: string
  /**
   * A number of milliseconds for intervals, a code for languages and units.
   */
  value: string | number
}

/** Language names stay in their own language, whatever the catalog. */
export const LANGUAGE_OPTIONS: readonly PickerOption[] = Object.freeze([
  { text: '简体中文', value: 'zh' },
  { text: 'English', value: 'en' },
  { text: 'Русский', value: 'ru' },
])

const UNIT_OPTIONS: Record<UnitField, readonly string[]> = {
  area: AREA_UNIT_OPTIONS,
  length: LENGTH_UNIT_OPTIONS,
  volume: VOLUME_UNIT_OPTIONS,
}

/**
 * Interval texts come from each item's own key, unit texts from a key built of field and code:
 * `volume` and "L" give `units.volume.L`.
 */
export function pickerOptions(panel: PickerPanel, t: Translate): PickerOption[] {
  if (panel === 'interval') {
    return REFRESH_INTERVALS.map((item) => ({ text: t(item.key), value: item.value }))
  }
  // Copied because the shared list is frozen; the option objects themselves are still the shared
  // ones.
  if (panel === 'language') return [...LANGUAGE_OPTIONS]
  return UNIT_OPTIONS[panel].map((code) => ({ text: t(`units.${panel}.${code}`), value: code }))
}

export function unitText(field: UnitField, code: string, t: Translate): string {
  return t(`units.${field}.${code}`)
}

/**
 * Needs an exact match: 7000 lies between two choices and gives "--", not the nearest one.
 */
export function intervalText(interval: number, t: Translate): string {
  const found = REFRESH_INTERVALS.find((item) => item.value === interval)
  return found ? t(found.key) : '--'
}

/** "30秒" reads "30 秒": a blank between the leading digits and a word glued to them. */
function spaced(text: string): string {
  // The lookahead must refuse digits as well as blanks. Otherwise "30 秒" would match just the 3
  // and turn into "3 0 秒". Text without leading digits, such as "--", passes unchanged.
  return text.replace(/^(\d+)(?=[^\d\s])/, '$1 ')
}

export function refreshSummary(autoRefresh: boolean, interval: number, t: Translate): string {
  if (!autoRefresh) return '自动刷新已关闭'
  return `当前每 ${spaced(intervalText(interval, t))}自动刷新`
}

export function languageSummary(code: string): string {
  return LANGUAGE_OPTIONS.find((option) => option.value === code)?.text ?? code
}

export function unitsSummary(prefs: Record<UnitField, string>, t: Translate): string {
  // The fixed list sets the order of the units, whatever the key order in `prefs`.
  return (['area', 'length', 'volume'] as const)
    .map((field) => unitText(field, prefs[field], t))
    .join(' / ')
}

/**
 * An id outside the offered maps has no catalog text to look up, so it is returned itself.
 */
export function baseMapText(id: string, t: Translate): string {
  return (SETTINGS_BASE_MAPS as readonly string[]).includes(id)
    ? t(`settings.map.baseMaps.${id}`)
    : id
}

export function mapSummary(
  id: string,
  correction: boolean,
  language: string,
  t: Translate,
): string {
  let text = baseMapText(id, t)
  // Has to run before the correction note is added, because the pattern only matches at the end of
  // the text. `startsWith` lets "zh-CN" count as Chinese too.
  if (id === 'amap_satellite' && language.startsWith('zh')) text = text.replace(/地图$/, '')
  if (isCorrectable(id)) text += correction ? ' · 坐标纠偏开启' : ' · 坐标纠偏关闭'
  return text
}

type ContactFields = Partial<Pick<UserRecord, 'username' | 'realName' | 'mobile' | 'email'>>

/**
 * Anything but a string or number becomes an empty string, so null or undefined falls through to
 * the next choice instead of showing as a word.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''

/**
 * The real name wins over the user name; an empty one counts as missing.
 */
export function displayName(user: ContactFields): string {
  return textOf(user.realName) || textOf(user.username) || '当前用户'
}

export function contactText(value: unknown): string {
  return textOf(value) || '未绑定'
}

/**
 * Tells only whether something is bound; `contactText` gives the value itself.
 */
export function contactSummary(user: ContactFields): string {
  return textOf(user.mobile) || textOf(user.email) ? '已绑定' : '未绑定'
}

export interface PasswordChangeForm {
  password: string
  newPassword: string
  confirmPassword: string
}

/** The first failing check's toast, or null when the change may be sent. */
export function checkPasswordChange(form: PasswordChangeForm): string | null {
  // The order decides which toast appears when several checks fail: an empty form asks for the
  // current password first. Values are not trimmed, so blanks count as characters.
  if (form.password === '') return '请输入当前密码'
  if (form.newPassword.length < 6) return '新密码不能少于 6 位'
  if (form.newPassword !== form.confirmPassword) return '两次输入的新密码不一致'
  // Reached only once the confirmation matches, so comparing one of the two new entries is enough.
  if (form.password === form.newPassword) return '新密码不能与当前密码相同'
  return null
}

const pad = (value: number) => String(value).padStart(2, '0')

/** The build's time in the phone's own zone; an unreadable stamp shows as "--". */
export function buildTimeText(stamp: string): string {
  const time = new Date(stamp)
  // An unreadable stamp gives an invalid date instead of an error; without this check the text
  // would be made of NaN parts.
  if (!stamp || Number.isNaN(time.getTime())) return '--'
  // `getMonth` counts from 0, so December is 11 and needs the added 1.
  const day = `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`
  return `${day} ${pad(time.getHours())}:${pad(time.getMinutes())}`
}
