/*
 * Gathers the table kit for importers: the table component passes through `withInstall`, the
 * settings panel, helpers and types go out as they are, and saving or changing settings is left to
 * `useTableColumns`.
 */
import { withInstall } from '@/core/utils/install'
import TableColumnSettingComponent from './TableColumnSetting.vue'
import ViewTableComponent from './ViewTable.vue'

export const ViewTable = withInstall(ViewTableComponent)
export const TableColumnSetting = TableColumnSettingComponent
export { useTableColumns } from './use-table-columns'
export { actionColumn, selectionColumn } from './columns'
export {
  STORAGE_PREFIX,
  buildDefaultSettings,
  defaultFixed,
  loadSettings,
  mergeSettings,
  resolveColumns,
} from './column-settings'
export type {
  ColumnFixed,
  ColumnSettingEntry,
  ColumnSettings,
  DisplayColumn,
  SettingColumn,
  TableColumnDescriptor,
} from './types'
