import { computed, shallowRef, toValue, watch, type MaybeRefOrGetter } from 'vue'
import {
  buildDefaultSettings,
  changeEntry,
  loadSettings,
  mergeSettings,
  resolveColumns,
  saveSettings,
  toSettingColumns,
} from './column-settings'
import type { ColumnFixed, ColumnSettings, TableColumnDescriptor } from './types'

/**
 * The columns of one table merged with the user's stored choice. Settings are read
 * again whenever the key or the descriptors change, and written only by the changes.
 */
export function useTableColumns(
  tableKey: MaybeRefOrGetter<string | undefined>,
  columns: MaybeRefOrGetter<readonly TableColumnDescriptor[] | undefined>,
) {
  const descriptors = computed(() => toValue(columns) ?? [])
  const key = computed(() => toValue(tableKey) ?? '')
  const settings = shallowRef<ColumnSettings>(buildDefaultSettings([]))

  watch(
    [key, descriptors],
    () => {
      settings.value = mergeSettings(descriptors.value, key.value ? loadSettings(key.value) : null)
    },
    { immediate: true },
  )

  function store(next: ColumnSettings): void {
    settings.value = next
    // A table without a key keeps its choice for this page life only.
    if (key.value) saveSettings(key.value, next)
  }

  function setVisible(columnKey: string, visible: boolean): void {
    const next = changeEntry(descriptors.value, settings.value, columnKey, { visible })
    if (next) store(next)
  }

  function setFixed(columnKey: string, fixed: ColumnFixed): void {
    const next = changeEntry(descriptors.value, settings.value, columnKey, { fixed })
    if (next) store(next)
  }

  function resetSettings(): void {
    store(buildDefaultSettings(descriptors.value))
  }

  const displayColumns = computed(() => resolveColumns(descriptors.value, settings.value))
  const settingColumns = computed(() => toSettingColumns(descriptors.value, settings.value))

  return { displayColumns, settingColumns, setVisible, setFixed, resetSettings, settings }
}
