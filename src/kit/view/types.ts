/** The state record of a list screen, shared between the screen and `useView`. */
export interface ViewState<Row = Record<string, unknown>> {
  /** Load the list once when the screen is mounted. @default true */
  createdIsNeed: boolean
  /** Load the list every time a kept-alive screen is shown, instead of at mount. @default false */
  activatedIsNeed: boolean
  /** List path; empty means the screen never loads through `useView`. @default '' */
  getDataListURL: string
  /** A paged list: the reply's `data` holds `list` and `total`. @default false */
  getDataListIsPage: boolean
  /** @default '' */
  deleteURL: string
  /** Ids go in the body as a list instead of one id at the end of the path. @default false */
  deleteIsBatch: boolean
  /** The field of each ticked row that a batch delete sends. @default 'id' */
  deleteIsBatchKey: string
  /** @default '' */
  exportURL: string
  /** Search fields, sent as query parameters. @default {} */
  dataForm: Record<string, unknown>
  /** @default [] */
  dataList: Row[]
  /** "asc", "desc" or empty (sent as "desc"). @default '' */
  order: string
  /** Sort field in snake case, or empty (sent as "id"). @default '' */
  orderField: string
  /** Counted from 1. @default 1 */
  page: number
  /** @default 10 */
  limit: number
  /** Rows on the server (paged lists only). @default 0 */
  total: number
  /** @default false */
  dataListLoading: boolean
  /** @default [] */
  dataListSelections: Row[]
}

/** What a screen gives: any of the options, plus fields of its own. */
export type ViewConfig<Row = Record<string, unknown>> = Partial<ViewState<Row>> &
  Record<string, unknown>

/** The sort event of the table: `order` is "ascending", "descending" or nothing. */
export interface ViewSortChange {
  prop?: string | null
  order?: string | null
  [key: string]: unknown
}

export interface ViewOperations {
  /** Load the list with the current search fields, order and page. */
  query(): Promise<void>
  /** Page 1, then `query`: the search button and Enter in the search form. */
  getDataList(): Promise<void>
  dataListSortChangeHandle(sort: ViewSortChange): Promise<void>
  pageSizeChangeHandle(size: number): Promise<void>
  pageCurrentChangeHandle(page: number): Promise<void>
  dataListSelectionChangeHandle(rows: unknown[]): void
  /**
   * Fulfils with true after a successful delete and with false after a failed request; stays
   * pending when nothing was chosen or the confirmation was cancelled.
   */
  deleteHandle(id?: string | number): Promise<boolean>
  /** Downloads the export of the current search; fulfils with whether a file was saved. */
  exportHandle(): Promise<boolean>
  closeCurrentTab(): void
  hasPermission(permission: string): boolean
  getDictLabel(dictType: string, value: unknown): unknown
}
