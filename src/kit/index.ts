/** The list kit: what desktop list screens are built from. */
export { useView, rejectedListReplies } from './view/use-view'
export { applyViewDefaults, buildListParams, toOrderField, toSortOrder } from './view/view-query'
export type { ViewConfig, ViewOperations, ViewSortChange, ViewState } from './view/types'
export { downloadExport, saveBlob, rejectedExports } from './export/download-export'
export * from './table'
