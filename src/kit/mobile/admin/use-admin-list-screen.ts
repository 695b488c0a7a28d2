/**
 * A phone list from its description: the rights, the search boxes, the sort, the record
 * actions and the editor of texts, wired to one list. `frame` is what the list frame is handed;
 * the screen keeps its cards and whatever else is its own.
 */
import type { FieldEditorDescription } from './use-admin-editor'
import {
  useAdminList,
  type AdminList,
  type AdminListOptions,
  type AdminListService,
} from './use-admin-list'
import {
  useAdminPermissions,
  type AdminPermissionOptions,
  type AdminPermissions,
} from './use-admin-permissions'
import { useAdminRecordActions, type RecordActionOptions } from './use-admin-record-actions'
import { useListSearch, type ListSearchField } from './use-admin-search'
import { useSortForm, useSortSheet, type SortFormOptions } from './use-admin-sort'

export interface AdminListDescription<T extends { id?: unknown }> extends Pick<
  AdminListOptions,
  'noun' | 'questionNoun' | 'loadFailure' | 'question'
> {
  title: string
  /** The rights' prefix ("sys:params:"), or flags of the screen's own. */
  rights: string | AdminPermissions
  rightsOptions?: AdminPermissionOptions
  service: AdminListService
  nameOf: (record: T) => string
  search?: { fields: readonly ListSearchField[]; live?: boolean; locks?: boolean }
  /** A sort sheet of one column: default, ascending, descending. */
  sortSheet?: { word: string; column: string }
  sortForm?: Omit<SortFormOptions, 'onApply'>
  /** What goes with every load between the search and the sort. */
  query?: () => Record<string, unknown>
  actions?: Omit<RecordActionOptions<T>, 'list' | 'permissions' | 'nameOf'>
  editor?: FieldEditorDescription
}

export function useAdminListScreen<T extends { id?: unknown }>(
  description: AdminListDescription<T>,
) {
  const { rights, nameOf } = description
  const permissions =
    typeof rights === 'string' ? useAdminPermissions(rights, description.rightsOptions) : rights
  const reload = () => void list.load(1)
  // Each made whether described or not, so that a screen reads them without a test; only the
  // described ones reach the load and the frame.
  const sort = useSortSheet({ word: '', column: 'id', ...description.sortSheet, onChoose: reload })
  const sortForm = useSortForm({ fields: [], ...description.sortForm, onApply: reload })
  const search = useListSearch(description.search?.fields ?? [], {
    ...description.search,
    deleting: (): boolean => list.deleting.value,
    onSubmit: reload,
  })
  const sortQuery = () =>
    description.sortSheet ? sort.query() : description.sortForm ? sortForm.query() : {}
  const list: AdminList<T> = useAdminList<T>({
    service: description.service,
    permissions,
    noun: description.noun,
    questionNoun: description.questionNoun,
    loadFailure: description.loadFailure,
    question: description.question,
    query: () => ({
      ...(description.search ? search.applied.value : {}),
      ...description.query?.(),
      ...sortQuery(),
    }),
  })
  const actions = useAdminRecordActions({ ...description.actions, list, permissions, nameOf })

  const frame = {
    title: description.title,
    noun: description.noun,
    permissions,
    list,
    actions,
    search: description.search && search,
    sort: description.sortSheet && sort,
    sortForm: description.sortForm && sortForm,
    editor: description.editor,
  }

  return { permissions, search, sort, sortForm, list, actions, frame }
}
