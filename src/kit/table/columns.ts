import { t } from '@/core/i18n'
import type { TableColumnDescriptor } from './types'

/** The table header and the settings panel name a column the same way. */
export function columnHeaderText(
  column: Pick<TableColumnDescriptor, 'key' | 'label' | 'labelKey'>,
): string {
  return column.label ?? (column.labelKey ? t(column.labelKey) : column.key)
}

/** The tick-box column most tables begin with. */
export const selectionColumn: TableColumnDescriptor = Object.freeze({
  key: 'selection',
  type: 'selection',
  configurable: false,
  labelKey: 'tableColumn.selection',
})

/** The row-actions column most tables end with: a catalog key when the text holds a ".". */
export function actionColumn(text: string, width = 150): TableColumnDescriptor {
  return {
    key: 'action',
    ...(text.includes('.') ? { labelKey: text } : { label: text }),
    configurable: false,
    fixed: 'right',
    slot: true,
    width,
  }
}
