/**
 * One page of an administration table at a time: the sequence-guarded loader, paging, the
 * selection, the confirmed delete and the permission watch. Only the latest load may change
 * what is shown; every event that must void the replies in flight raises the counter.
 */
import { showConfirmDialog, showFailToast, showSuccessToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { computed, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import {
  adminPageCount,
  deleteQuestion,
  DELETE_COLOR,
  failureText,
  readList,
  readTotal,
  recordId,
  selectAllState,
} from './admin-list-rules'
import type { AdminPermissions } from './use-admin-permissions'

export interface AdminListService {
  page(query: Record<string, unknown>): Promise<unknown>
  remove(ids: string[]): Promise<unknown>
}

export interface AdminListOptions {
  service: AdminListService
  permissions: AdminPermissions
  /** The word the texts put in: 参数, 状态码. */
  noun: string
  /** The word the delete question puts before a record's name. @default noun */
  questionNoun?: string
  /** What goes with every load beside the page: the applied search and the sort. */
  query: () => Record<string, unknown>
  /** Asks before a delete; resolves true to go ahead. @default a phone confirm dialog */
  confirm?: (title: string, message: string) => Promise<boolean>
  /** The list's failure text when the service gives none. @default 加载{noun}失败 */
  loadFailure?: string
  /** The delete question. @default the frame's question about records */
  question?: (count: number, name?: string) => string
  /** @default the phone kit's toasts */
  toast?: { success(text: string): void; fail(text: string): void }
}

export async function confirmDelete(title: string, message: string): Promise<boolean> {
  try {
    await showConfirmDialog({
      title,
      message,
      confirmButtonText: '删除',
      confirmButtonColor: DELETE_COLOR,
      showCancelButton: true,
    })
    return true
  } catch {
    return false
  }
}

const phoneToast = {
  success: (text: string) => void showSuccessToast(text),
  fail: (text: string) => void showFailToast(text),
}

export function useAdminList<T extends { id?: unknown }>(options: AdminListOptions) {
  const { permissions, noun } = options
  const confirm = options.confirm ?? confirmDelete
  const toast = options.toast ?? phoneToast
  const loadFailure = options.loadFailure ?? `加载${noun}失败`
  const question =
    options.question ??
    ((count: number, name?: string) => deleteQuestion(options.questionNoun ?? noun, count, name))

  const records = shallowRef<T[]>([])
  const total = ref(0)
  const page = ref(1)
  const pageSize = ref(10)
  const loading = ref(false)
  const deleting = ref(false)
  const error = ref('')
  const selectionMode = ref(false)
  const selectedIds: Ref<Set<string>> = ref(new Set())
  const expandedId = ref<string | null>(null)
  // Not reactive: nothing draws it, and a reply compares against it after an await.
  let counter = 0

  const pageCount = computed(() => adminPageCount(total.value, pageSize.value))
  const busy = computed(() => loading.value || deleting.value)
  const pageIds = computed(() => records.value.map(recordId))
  const allState = computed(() => selectAllState(pageIds.value, selectedIds.value))

  function voidReplies(): void {
    counter += 1
  }

  async function load(target = page.value): Promise<void> {
    if (!permissions.view.value) return
    const run = ++counter
    page.value = target
    loading.value = true
    error.value = ''
    selectedIds.value = new Set()
    expandedId.value = null
    try {
      const data = await options.service.page({
        ...options.query(),
        page: target,
        limit: pageSize.value,
      })
      if (run !== counter) return
      const reply = (data ?? {}) as { total?: unknown; list?: unknown }
      total.value = readTotal(reply.total)
      const last = pageCount.value
      if (target > last) {
        await load(last)
        return
      }
      records.value = readList<T>(reply.list)
    } catch (failure) {
      if (run !== counter) return
      records.value = []
      error.value = failureText(failure, loadFailure)
    } finally {
      if (run === counter) loading.value = false
    }
  }

  function setPageSize(size: number): void {
    if (busy.value) return
    pageSize.value = size
    void load(1)
  }

  function goTo(target: number): void {
    if (busy.value || target < 1 || target > pageCount.value) return
    void load(target)
  }

  function leaveSelection(): void {
    selectionMode.value = false
    selectedIds.value = new Set()
  }

  function enterSelection(): void {
    if (!permissions.remove.value || busy.value || records.value.length === 0) return
    selectionMode.value = true
  }

  function isSelected(record: T): boolean {
    return selectedIds.value.has(recordId(record))
  }

  function toggleSelected(record: T): void {
    if (busy.value) return
    const next = new Set(selectedIds.value)
    const id = recordId(record)
    if (next.has(id)) next.delete(id)
    else next.add(id)
    selectedIds.value = next
  }

  /** A tap on the record itself, for the screens whose cards select by a tap. */
  function tapRecord(record: T): void {
    if (!selectionMode.value || loading.value || deleting.value) return
    toggleSelected(record)
  }

  function toggleAll(): void {
    if (busy.value || records.value.length === 0) return
    selectedIds.value = allState.value.checked ? new Set() : new Set(pageIds.value)
  }

  function toggleExpanded(record: T): void {
    const id = recordId(record)
    expandedId.value = expandedId.value === id ? null : id
  }

  async function confirmedDelete(ids: string[], name?: string): Promise<void> {
    if (ids.length === 0 || !permissions.remove.value || busy.value) return
    deleting.value = true
    try {
      const asked = await confirm(`删除${noun}`, question(ids.length, name))
      if (!asked || !permissions.remove.value) return
      try {
        await options.service.remove(ids)
      } catch (failure) {
        toast.fail(failureText(failure, '删除失败，请重试'))
        return
      }
      leaveSelection()
      toast.success('已删除')
      await load()
    } finally {
      deleting.value = false
    }
  }

  /**
   * Runs a screen's own operation on the list (a job action) under the same flag as a delete,
   * so the list stays busy throughout; does nothing while busy.
   */
  async function whileActing(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    deleting.value = true
    try {
      await work()
    } finally {
      deleting.value = false
    }
  }

  function deleteSelected(): Promise<void> {
    return confirmedDelete([...selectedIds.value])
  }

  watch(
    permissions.view,
    (held) => {
      if (held) {
        void load(1)
        return
      }
      voidReplies()
      records.value = []
      loading.value = false
      leaveSelection()
    },
    { immediate: true },
  )
  watch(permissions.remove, (held) => {
    if (!held) leaveSelection()
  })
  onScopeDispose(voidReplies)

  return {
    records,
    total,
    page,
    pageSize,
    pageCount,
    loading,
    deleting,
    busy,
    error,
    selectionMode,
    selectedIds,
    allState,
    expandedId,
    load,
    voidReplies,
    setPageSize,
    goTo,
    enterSelection,
    leaveSelection,
    isSelected,
    toggleSelected,
    tapRecord,
    toggleAll,
    toggleExpanded,
    confirmedDelete,
    whileActing,
    deleteSelected,
  }
}

export type AdminList<T extends { id?: unknown } = { id?: unknown }> = ReturnType<
  typeof useAdminList<T>
>
