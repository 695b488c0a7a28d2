/**
 * A whole tree loaded in one request and browsed locally: the search, the folds, the load and
 * the confirmed delete that the phone's menu and department screens share. One load at a time;
 * one asked for meanwhile is dropped, the reload after a save or a delete included.
 */
import { computed, ref, shallowRef, watch, type ComputedRef } from 'vue'
import { failureText } from '@/kit/mobile/admin/admin-list-rules'
import { confirmDelete } from '@/kit/mobile/admin/use-admin-list'
import { showFailToast, showSuccessToast } from 'vant'
import {
  branchIds,
  expandAllLabel,
  pruneCollapsed,
  rowName,
  unfoldTo,
  visibleTreeRows,
  type TreeRow,
} from '../tree-rows'

export interface TreeScreenOptions<R> {
  flatten: (tree: unknown) => R[]
  fetch: () => Promise<{ data?: unknown }>
  remove: (id: string) => Promise<unknown>
  canView: ComputedRef<boolean>
  canDelete: ComputedRef<boolean>
  /** The load's text when the failure carries none. */
  loadFailure: string
  /** The delete dialog's title. */
  deleteTitle: string
  /** Asks before a delete; resolves true to go ahead. @default a phone confirm dialog */
  confirm?: (title: string, message: string) => Promise<boolean>
}

export function useTreeScreen<R extends TreeRow<{ name?: unknown }>>(
  options: TreeScreenOptions<R>,
) {
  const confirm = options.confirm ?? confirmDelete
  const tree = shallowRef<unknown>([])
  const collapsed = ref<Set<string>>(new Set())
  const search = ref('')
  const loading = ref(false)
  const loadError = ref('')
  const deleting = ref(false)

  const rows = computed(() => options.flatten(tree.value))
  const visible = computed(() => visibleTreeRows(rows.value, collapsed.value, search.value))
  const expandLabel = computed(() =>
    visible.value.searching ? null : expandAllLabel(rows.value, collapsed.value),
  )

  async function load(): Promise<void> {
    if (!options.canView.value || loading.value) return
    loading.value = true
    loadError.value = ''
    try {
      const reply = await options.fetch()
      tree.value = Array.isArray(reply?.data) ? reply.data : []
      collapsed.value = pruneCollapsed(collapsed.value, rows.value)
    } catch (failure) {
      // The rows of the last good load stay behind the error.
      loadError.value = failureText(failure, options.loadFailure)
    } finally {
      loading.value = false
    }
  }

  function toggle(row: R): void {
    if (visible.value.searching || !row.branch) return
    const next = new Set(collapsed.value)
    if (next.has(row.id)) next.delete(row.id)
    else next.add(row.id)
    collapsed.value = next
  }

  function toggleAll(): void {
    if (expandLabel.value === '展开全部') collapsed.value = new Set()
    else if (expandLabel.value === '收起全部') collapsed.value = new Set(branchIds(rows.value))
  }

  /** A saved entry comes into view: its parent and every ancestor unfold. */
  function unfold(id: string): void {
    collapsed.value = unfoldTo(collapsed.value, rows.value, id)
  }

  async function remove(row: R): Promise<void> {
    if (deleting.value || !options.canDelete.value) return
    // Set before the question so that nothing else starts meanwhile; cleared on every road.
    deleting.value = true
    try {
      if (!(await confirm(options.deleteTitle, `确定删除「${rowName(row)}」？`))) return
      if (!options.canDelete.value) return
      try {
        await options.remove(row.id)
      } catch (failure) {
        void showFailToast(failureText(failure, '删除失败，请重试'))
        return
      }
      void showSuccessToast('已删除')
      await load()
    } finally {
      deleting.value = false
    }
  }

  watch(
    options.canView,
    (held) => {
      if (held) void load()
    },
    { immediate: true },
  )

  return {
    tree,
    rows,
    collapsed,
    search,
    visible,
    expandLabel,
    loading,
    loadError,
    deleting,
    load,
    toggle,
    toggleAll,
    unfold,
    remove,
  }
}
