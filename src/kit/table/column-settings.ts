/**
 * Column settings of a table: defaults from the descriptors, the stored choice,
 * and their merge. Stored settings carry no version: columns added or removed by
 * a newer screen are absorbed here instead.
 */
import type {
  ColumnFixed,
  ColumnSettingEntry,
  ColumnSettings,
  DisplayColumn,
  SettingColumn,
  TableColumnDescriptor,
} from './types'

/**
 * Joined directly to the table key, so a table keyed "users" is stored under
 * "tvn-table-columns:users".
 */
export const STORAGE_PREFIX = 'tvn-table-columns:'

function isConfigurable(column: TableColumnDescriptor): boolean {
  return column.configurable !== false
}

/**
 * Accepts any value, so it serves descriptors and parsed JSON alike. `false` is not a side; code
 * that allows it has to test for it separately.
 */
export function isSide(value: unknown): value is 'left' | 'right' {
  return value === 'left' || value === 'right'
}

/**
 * `fixed: 'right'` beats `defaultFixed: 'left'`, but `fixed: false` is no side and falls through
 * to `defaultFixed`.
 */
export function defaultFixed(column: TableColumnDescriptor): ColumnFixed {
  if (isSide(column.fixed)) return column.fixed
  return isSide(column.defaultFixed) ? column.defaultFixed : false
}

/**
 * Leaves `defaultFixed` out on purpose of the column's kind: this is the rule for columns that are
 * not configurable.
 */
function ownFixed(column: TableColumnDescriptor): ColumnFixed {
  return isSide(column.fixed) ? column.fixed : false
}

/** What a configurable column shows: the recorded choice where there is one, else its defaults. */
function effectiveEntry(
  column: TableColumnDescriptor,
  entry?: Partial<Pick<ColumnSettingEntry, 'visible' | 'fixed'>>,
): Pick<ColumnSettingEntry, 'visible' | 'fixed'> {
  // A recorded `false` counts as a choice for both fields: `??` replaces only null and undefined,
  // and `in` asks only whether the field is there. With `fixed: 'left'` on the column, an entry `{
  // fixed: false }` gives an unfixed column, and `{ visible: false }` a hidden one still fixed
  // left.
  return {
    visible: entry?.visible ?? column.defaultVisible !== false,
    fixed: entry && 'fixed' in entry ? (entry.fixed as ColumnFixed) : defaultFixed(column),
  }
}

/**
 * Follows the order of the descriptors. The `visible` recorded for a column that is not
 * configurable has no effect on display, as `resolveColumns` shows such a column regardless.
 */
export function buildDefaultSettings(columns: readonly TableColumnDescriptor[]): ColumnSettings {
  return {
    order: columns.map((column) => column.key),
    columns: columns.map((column) => ({
      key: column.key,
      visible: column.defaultVisible !== false,
      fixed: isConfigurable(column) ? defaultFixed(column) : ownFixed(column),
    })),
  }
}

/** A stored entry keeps only the fields that are well formed; the merge fills in the rest. */
interface StoredEntry {
  key: string
  visible?: boolean
  fixed?: ColumnFixed
}

interface StoredSettings {
  order: string[]
  columns: StoredEntry[]
}

function readEntry(value: unknown): StoredEntry | null {
  if (!value || typeof value !== 'object') return null
  const { key, visible, fixed } = value as Record<string, unknown>
  if (typeof key !== 'string') return null
  // Malformed fields are left off rather than set to undefined, because `effectiveEntry` takes the
  // mere presence of `fixed` as a choice.
  const entry: StoredEntry = { key }
  if (typeof visible === 'boolean') entry.visible = visible
  if (fixed === false || isSide(fixed)) entry.fixed = fixed
  return entry
}

/** Parses a stored text; anything unreadable counts as no settings. */
export function parseSettings(text: string | null | undefined): StoredSettings | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  // Texts such as "null" or "5" parse without error, and destructuring null would throw.
  if (!parsed || typeof parsed !== 'object') return null
  const { order, columns } = parsed as Record<string, unknown>
  if (!Array.isArray(order) || !Array.isArray(columns)) return null
  return {
    order: order.filter((key): key is string => typeof key === 'string'),
    columns: columns.map(readEntry).filter((entry): entry is StoredEntry => entry !== null),
  }
}

/**
 * Reading storage can itself throw when the browser blocks it, so the access sits inside the
 * `try`. The null result makes `mergeSettings` fall back to the defaults.
 */
export function loadSettings(tableKey: string): StoredSettings | null {
  try {
    return parseSettings(localStorage.getItem(STORAGE_PREFIX + tableKey))
  } catch (error) {
    console.error('[TableColumns] 读取列设置失败:', error)
    return null
  }
}

/** Write failures (full or blocked storage) reach the caller of the change. */
export function saveSettings(tableKey: string, settings: ColumnSettings): void {
  localStorage.setItem(STORAGE_PREFIX + tableKey, JSON.stringify(settings))
}

/**
 * The descriptors decide which columns exist, the stored record how they are arranged. With
 * columns a, b, c and a stored order c, x, a, the result is c, a, b: x is dropped and b joins at
 * the end.
 */
export function mergeSettings(
  columns: readonly TableColumnDescriptor[],
  stored: StoredSettings | null,
): ColumnSettings {
  if (!stored) return buildDefaultSettings(columns)
  const byKey = new Map(columns.map((column) => [column.key, column]))
  // If a key was stored twice, the later entry wins.
  const storedByKey = new Map(stored.columns.map((entry) => [entry.key, entry]))
  const order: string[] = []
  const seen = new Set<string>()
  // Stored keys come first so that the user's order holds; `seen` then keeps the descriptor keys
  // from adding them again.
  for (const key of [...stored.order, ...columns.map((column) => column.key)]) {
    if (!byKey.has(key) || seen.has(key)) continue
    seen.add(key)
    order.push(key)
  }
  const entries = order.map((key): ColumnSettingEntry => {
    const column = byKey.get(key) as TableColumnDescriptor
    // The stored entry is ignored here, yet the column keeps its stored place in the order.
    if (!isConfigurable(column)) return { key, visible: true, fixed: ownFixed(column) }
    return { key, ...effectiveEntry(column, storedByKey.get(key)) }
  })
  return { order, columns: entries }
}

function entryMap(settings: ColumnSettings): Map<string, Partial<ColumnSettingEntry>> {
  return new Map(settings.columns.map((entry) => [entry.key, entry]))
}

/**
 * Walks `settings.order`, so a column missing from the order or from the entries is not shown;
 * settings should have gone through `mergeSettings` for these descriptors first.
 */
export function resolveColumns(
  columns: readonly TableColumnDescriptor[],
  settings: ColumnSettings,
): DisplayColumn[] {
  const byKey = new Map(columns.map((column) => [column.key, column]))
  const entries = entryMap(settings)
  const shown: DisplayColumn[] = []
  for (const key of settings.order) {
    const column = byKey.get(key)
    const entry = entries.get(key)
    if (!column || !entry) continue
    // Has to come before the visibility test, or an entry with `visible: false` could hide a
    // column the user cannot bring back.
    if (!isConfigurable(column)) {
      shown.push({ ...column, visible: true, resolvedFixed: ownFixed(column) })
      continue
    }
    if (!entry.visible) continue
    shown.push({ ...column, visible: true, resolvedFixed: effectiveEntry(column, entry).fixed })
  }
  return shown
}

/**
 * Hidden columns stay in the list, since this is where they are switched on again.
 */
export function toSettingColumns(
  columns: readonly TableColumnDescriptor[],
  settings: ColumnSettings,
): SettingColumn[] {
  const byKey = new Map(columns.map((column) => [column.key, column]))
  const entries = entryMap(settings)
  const rows: SettingColumn[] = []
  for (const key of settings.order) {
    const column = byKey.get(key)
    if (!column || !isConfigurable(column)) continue
    rows.push({
      key,
      labelKey: column.labelKey,
      label: column.label,
      ...effectiveEntry(column, entries.get(key)),
    })
  }
  return rows
}

/** A new record with one configurable column changed; null when the key names no such column. */
export function changeEntry(
  columns: readonly TableColumnDescriptor[],
  settings: ColumnSettings,
  key: string,
  change: Partial<Pick<ColumnSettingEntry, 'visible' | 'fixed'>>,
): ColumnSettings | null {
  const column = columns.find((candidate) => candidate.key === key)
  if (!column || !isConfigurable(column)) return null
  const present = settings.columns.some((entry) => entry.key === key)
  const base: ColumnSettingEntry = { key, ...effectiveEntry(column) }
  // Builds a new object and leaves the old one untouched: `useTableColumns` holds the settings in
  // a shallow ref, which reacts only to replacement.
  return {
    order: settings.order.includes(key) ? [...settings.order] : [...settings.order, key],
    columns: present
      ? settings.columns.map((entry) => (entry.key === key ? { ...entry, ...change } : entry))
      : [...settings.columns, { ...base, ...change }],
  }
}
