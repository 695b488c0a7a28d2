export type ColumnFixed = 'left' | 'right' | false

/** One column of a `ViewTable`, as a screen describes it. */
export interface TableColumnDescriptor {
  /** Unique within the table; names the column in stored settings and the slot "column-" + key. */
  key: string
  type?: 'selection'
  prop?: string
  /** Header text, shown unchanged. */
  label?: string
  /** Catalog key of the header text, used when `label` is absent. */
  labelKey?: string
  width?: number
  minWidth?: number
  /** Width of a selection column, taken before `width`. */
  selectionWidth?: number
  /** @default 'center' */
  align?: 'left' | 'center' | 'right'
  /** Sorting is done by the server; the table only reports it. */
  sortable?: boolean
  /** The field reported for sorting, when it differs from `prop`. */
  sortProp?: string
  /** Cells come from the screen's slot "column-" + key. */
  slot?: boolean
  showOverflowTooltip?: boolean
  /** Listed in the settings panel. @default true */
  configurable?: boolean
  /** First visibility of a configurable column. @default true */
  defaultVisible?: boolean
  /** First fixing of a configurable column. */
  defaultFixed?: ColumnFixed
  /** Fixing of a column that is not configurable; for a configurable one it wins over `defaultFixed`. */
  fixed?: ColumnFixed
}

export interface DisplayColumn extends TableColumnDescriptor {
  visible: true
  resolvedFixed: ColumnFixed
}

export interface ColumnSettingEntry {
  key: string
  visible: boolean
  fixed: ColumnFixed
}

/** The stored choice of one table. */
export interface ColumnSettings {
  order: string[]
  columns: ColumnSettingEntry[]
}

/** A row of the settings panel. */
export interface SettingColumn {
  key: string
  labelKey?: string
  label?: string
  visible: boolean
  fixed: ColumnFixed
}
