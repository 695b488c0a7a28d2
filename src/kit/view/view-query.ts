/** The pure rules of the list composable: defaults, request parameters, sort translation. */
import { sanitizeSearchParams } from '@/core/http/sanitize'
import type { ViewState } from './types'

function viewDefaults(): ViewState {
  return {
    createdIsNeed: true,
    activatedIsNeed: false,
    getDataListURL: '',
    getDataListIsPage: false,
    deleteURL: '',
    deleteIsBatch: false,
    deleteIsBatchKey: 'id',
    exportURL: '',
    dataForm: {},
    dataList: [],
    order: '',
    orderField: '',
    page: 1,
    limit: 10,
    total: 0,
    dataListLoading: false,
    dataListSelections: [],
  }
}

/**
 * Fills in, on the record itself, every option it does not hold as its own field;
 * a field that is present keeps its value, even an empty one.
 */
export function applyViewDefaults<Row = Record<string, unknown>, S extends object = object>(
  state: S,
): S & ViewState<Row> {
  const target = state as Record<string, unknown>
  for (const [key, value] of Object.entries(viewDefaults())) {
    if (!Object.prototype.hasOwnProperty.call(target, key)) target[key] = value
  }
  return state as S & ViewState<Row>
}

/** "createDate" → "create_date": the service sorts by column names. */
export function toOrderField(prop: string): string {
  return prop.replace(/[A-Z]/g, (letter) => `_${letter}`).toLowerCase()
}

/** "ascending" → "asc", "descending" → "desc". */
export function toSortOrder(order: string): string {
  return order.replace(/ending$/, '')
}

/**
 * Cleans the search fields and writes back, on the same record, the ones whose
 * text changed, so the search form shows what is sent.
 */
export function cleanSearchForm(state: { dataForm?: Record<string, unknown> | null }) {
  const form = state.dataForm
  if (!form || typeof form !== 'object') {
    state.dataForm = {}
    return state.dataForm
  }
  const cleaned = sanitizeSearchParams(form)
  for (const [key, value] of Object.entries(cleaned)) {
    if (form[key] !== value) form[key] = value
  }
  return cleaned
}

/** Query parameters of a list request: order, field, paging, then the search fields, which win. */
export function buildListParams(
  state: Pick<ViewState, 'order' | 'orderField' | 'page' | 'limit' | 'getDataListIsPage'>,
  search: Record<string, unknown>,
): Record<string, unknown> {
  const params: Record<string, unknown> = {
    order: state.order || 'desc',
    orderField: state.orderField || 'id',
  }
  if (state.getDataListIsPage) {
    params.page = state.page
    params.limit = state.limit
  }
  return { ...params, ...search }
}

export interface ListReply<Row> {
  rows: Row[]
  total: number
}

/** Reads the rows and total from a reply's `data`; a malformed reply gives none. */
export function readListReply<Row>(data: unknown, paged: boolean): ListReply<Row> | null {
  if (!paged) return Array.isArray(data) ? { rows: data as Row[], total: 0 } : null
  if (!data || typeof data !== 'object') return null
  const { list, total } = data as { list?: unknown; total?: unknown }
  if (!Array.isArray(list)) return null
  const count = Number(total)
  return { rows: list as Row[], total: Number.isFinite(count) && count >= 0 ? count : list.length }
}

/** Ids of a delete: the given one, else the chosen field of every ticked row, in tick order. */
export function deleteIds(
  id: string | number | undefined,
  selections: readonly unknown[],
  key: string,
): unknown[] {
  if (id !== undefined && id !== null && id !== '') return [id]
  return selections.map((row) =>
    row && typeof row === 'object' ? (row as Record<string, unknown>)[key] : undefined,
  )
}
