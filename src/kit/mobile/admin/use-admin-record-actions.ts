/**
 * The record action sheet and the editor target of a list: which record's sheet is open, what
 * it offers, who the editor edits, and the reload after a save.
 */
import { showSuccessToast } from 'vant'
import 'vant/es/toast/style/index'
import { computed, ref, shallowRef } from 'vue'
import { DELETE_COLOR, recordId } from './admin-list-rules'
import type { AdminList } from './use-admin-list'
import type { AdminPermissions } from './use-admin-permissions'

/** No editor; a new record; or the id of the record being edited. */
export type EditorTarget = null | { id?: string }

export interface SheetAction {
  key: 'edit' | 'delete'
  name: string
  color?: string
}

export interface RecordActionOptions<T extends { id?: unknown }> {
  list: AdminList<T>
  permissions: AdminPermissions
  /** The record's name in sheet titles and questions. */
  nameOf: (record: T) => string
  /** @default the phone kit's success toast */
  success?: (text: string) => void
  /** The toast after a new record is saved. @default '已新增' */
  createdText?: string
  /** "新增" opens the editor while a page loads too. @default false */
  addAnyTime?: boolean
}

export function useAdminRecordActions<T extends { id?: unknown }>(options: RecordActionOptions<T>) {
  const { list, permissions, nameOf } = options
  const success = options.success ?? ((text: string) => void showSuccessToast(text))
  const actionTarget = shallowRef<T | null>(null)
  const actionSheetOpen = ref(false)
  const editorTarget = ref<EditorTarget>(null)

  const hasActions = computed(() => permissions.edit.value || permissions.remove.value)
  const actions = computed<SheetAction[]>(() => [
    ...(permissions.edit.value ? [{ key: 'edit' as const, name: '编辑' }] : []),
    ...(permissions.remove.value
      ? [{ key: 'delete' as const, name: '删除', color: DELETE_COLOR }]
      : []),
  ])
  const actionTitle = computed(() => (actionTarget.value ? nameOf(actionTarget.value) : ''))
  /** The editor may save: the edit flag for a record, the add flag for a new one. */
  const canSave = computed(() =>
    editorTarget.value?.id !== undefined ? permissions.edit.value : permissions.add.value,
  )

  function openActions(record: T): void {
    if (list.busy.value) return
    actionTarget.value = record
    actionSheetOpen.value = true
  }

  function chooseAction(action: Pick<SheetAction, 'key'>): void {
    actionSheetOpen.value = false
    const record = actionTarget.value
    if (!record || list.busy.value) return
    if (action.key === 'edit') {
      if (permissions.edit.value) editorTarget.value = { id: recordId(record) }
      return
    }
    void list.confirmedDelete([recordId(record)], nameOf(record))
  }

  function setActionSheetOpen(shown: boolean): void {
    actionSheetOpen.value = shown
  }

  function openNew(): void {
    if ((list.busy.value && !options.addAnyTime) || !permissions.add.value) return
    editorTarget.value = {}
  }

  function closeEditor(): void {
    editorTarget.value = null
  }

  function onSaved(): void {
    const created = editorTarget.value?.id === undefined
    editorTarget.value = null
    success(created ? (options.createdText ?? '已新增') : '已保存')
    void (created ? list.load(1) : list.load())
  }

  return {
    actionTarget,
    actionSheetOpen,
    actionTitle,
    actions,
    hasActions,
    editorTarget,
    canSave,
    openActions,
    setActionSheetOpen,
    chooseAction,
    openNew,
    closeEditor,
    onSaved,
  }
}
