/**
 * The shared logic of desktop list screens: loading, paging, sorting, deleting
 * and exporting, all on the screen's own state record.
 */
import { ElMessage } from '../message'
import { ElMessageBox } from '../message-box'
import {
  getCurrentInstance,
  inject,
  onActivated,
  onMounted,
  onScopeDispose,
  type ComponentInternalInstance,
} from 'vue'
import { routerKey } from 'vue-router'
import { emits, EMitt } from '@/core/bus'
import { apiService } from '@/core/http/api-service'
import { idPath } from '@/core/http/id-path'
import { reportRequestFailure } from '@/core/http/report-failure'
import { sanitizeSearchParams } from '@/core/http/sanitize'
import { t } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import { getDictLabel as dictLabelOf } from '@/core/utils'
import { downloadExport } from '../export/download-export'
import type { ViewConfig, ViewOperations, ViewSortChange, ViewState } from './types'
import {
  applyViewDefaults,
  buildListParams,
  cleanSearchForm,
  deleteIds,
  readListReply,
  toOrderField,
  toSortOrder,
} from './view-query'

/** List replies that did not hold a list; kept for diagnostics. */
export const rejectedListReplies = { count: 0 }

const MESSAGE_MS = 500

// Outside a keep-alive container a screen is never "activated": it then loads at mount.
function isInsideKeepAlive(instance: ComponentInternalInstance | null): boolean {
  for (let node = instance?.parent; node; node = node.parent) {
    if ((node.type as { __isKeepAlive?: boolean }).__isKeepAlive) return true
  }
  return false
}

export function useView<Row = Record<string, unknown>>(config: ViewConfig<Row>): ViewOperations {
  // The defaults are filled in on the caller's own record, so `state` and `config` are the same
  // object and what the handlers write is visible to the screen directly.
  const state: ViewState<Row> = applyViewDefaults<Row>(config)
  const store = useAppStore()
  // `inject` works only during a component's setup, hence the check. Without a router,
  // closeCurrentTab does nothing.
  const router = getCurrentInstance() ? inject(routerKey, undefined) : undefined
  const instance = getCurrentInstance()

  // Only the latest query may set rows, total and the loading mask.
  let generation = 0
  // Controller of the request in flight, or null when none is; a newer query or the end of the
  // scope aborts it.
  let running: AbortController | null = null

  async function query(): Promise<void> {
    if (!state.getDataListURL) return
    const search = cleanSearchForm(state)
    // Each query takes the next number and compares it after the await. If query 1 is still
    // waiting when query 2 starts, its late reply finds 1 !== 2 and is dropped. The number is
    // needed besides the abort because a reply may already have arrived when the abort comes.
    const mine = ++generation
    running?.abort()
    const controller = new AbortController()
    running = controller
    state.dataListLoading = true
    try {
      const reply = await apiService(state.getDataListURL).get(
        state.getDataListURL,
        buildListParams(state, search),
        undefined,
        { signal: controller.signal },
      )
      if (mine !== generation) return
      const list = readListReply<Row>(reply.data, state.getDataListIsPage)
      // A reply of the wrong shape leaves the old rows and total standing; the `finally` block
      // still lifts the loading mask.
      if (!list) {
        rejectedListReplies.count += 1
        console.error('[useView] 列表数据格式错误:', state.getDataListURL)
        return
      }
      state.dataList = list.rows
      state.total = list.total
    } catch (error) {
      // Rows and total stay as they were; only the latest query speaks for the screen.
      if (mine === generation) reportRequestFailure(error)
    } finally {
      // A superseded query must leave both alone: the mask now belongs to the newer request, and
      // `running` holds that request's controller.
      if (mine === generation) {
        state.dataListLoading = false
        running = null
      }
    }
  }

  // Starts again from the first page, as changed search fields may give fewer pages; query itself
  // keeps the current page.
  async function getDataList(): Promise<void> {
    state.page = 1
    await query()
  }

  async function dataListSortChangeHandle({ prop, order }: ViewSortChange): Promise<void> {
    if (!prop || !order) {
      state.order = ''
      state.orderField = ''
      return
    }
    // Both fields must be set before query runs, because buildListParams reads them from the
    // state.
    state.order = toSortOrder(order)
    state.orderField = toOrderField(prop)
    await query()
  }

  async function pageSizeChangeHandle(size: number): Promise<void> {
    state.limit = size
    // A page number means other rows under another size: page 5 starts at row 41 with 10 per page,
    // but at row 201 with 50.
    state.page = 1
    await query()
  }

  async function pageCurrentChangeHandle(page: number): Promise<void> {
    state.page = page
    await query()
  }

  function dataListSelectionChangeHandle(rows: unknown[]): void {
    state.dataListSelections = rows as Row[]
  }

  // A batch delete sends a list of ids as the request data, even for a single id; otherwise the id
  // becomes part of the path and the data is empty.
  function sendDelete(id: string | number | undefined): Promise<unknown> {
    const client = apiService(state.deleteURL)
    if (state.deleteIsBatch) {
      return client.delete(
        state.deleteURL,
        deleteIds(id, state.dataListSelections, state.deleteIsBatchKey),
      )
    }
    return client.delete(idPath(state.deleteURL, String(id)), {})
  }

  async function confirmAndDelete(
    id: string | number | undefined,
    resolve: (deleted: boolean) => void,
  ): Promise<void> {
    try {
      await ElMessageBox.confirm(t('hooks.useView.deleteConfirm'), t('hooks.useView.tip'), {
        confirmButtonText: t('common.confirm'),
        cancelButtonText: t('common.cancel'),
        type: 'warning',
      })
    } catch {
      return // cancelled: everything stays as it was
    }
    try {
      await sendDelete(id)
    } catch (error) {
      // Nothing was removed, so the list is not reloaded.
      reportRequestFailure(error)
      // A failed request is reported here and gives the caller false rather than a rejection.
      resolve(false)
      return
    }
    ElMessage({
      message: t('hooks.useView.success'),
      type: 'success',
      duration: MESSAGE_MS,
      // Reload and result wait until the message closes, about half a second after the delete. The
      // caller's true means the delete succeeded, not that the new rows have arrived.
      onClose: () => {
        void query()
        resolve(true)
      },
    })
  }

  function deleteHandle(id?: string | number): Promise<boolean> {
    // Compared with the empty values one by one, so that 0 still counts as an id.
    const hasId = id !== undefined && id !== null && id !== ''
    // Without an id a single delete would address ".../undefined": refused like an empty selection.
    const nothingChosen = !hasId && (!state.deleteIsBatch || state.dataListSelections.length === 0)
    return new Promise<boolean>((resolve) => {
      if (nothingChosen) {
        ElMessage({
          message: t('hooks.useView.selectItems'),
          type: 'warning',
          duration: MESSAGE_MS,
        })
        return
      }
      void confirmAndDelete(id, resolve)
    })
  }

  function exportHandle(): Promise<boolean> {
    // Only the search fields are handed over, without page, limit or sort; a missing form counts
    // as empty.
    return downloadExport(state.exportURL, sanitizeSearchParams(state.dataForm ?? {}))
  }

  function closeCurrentTab(): void {
    void router?.replace('/home')
  }

  function hasPermission(permission: string): boolean {
    return store.hasPermission(permission)
  }

  function getDictLabel(dictType: string, value: unknown): unknown {
    return dictLabelOf(store.state.dicts, dictType, value)
  }

  if (instance) {
    const kept = isInsideKeepAlive(instance)
    onMounted(() => {
      // Inside a keep-alive container Vue also calls the activated hook after the first mount, so
      // loading here as well would request the list twice. With the defaults (createdIsNeed true,
      // activatedIsNeed false) the list loads once, at mount.
      if (state.activatedIsNeed ? !kept : state.createdIsNeed) void query()
    })
    onActivated(() => {
      // A screen whose tab was closed while it stayed cached comes back fresh, not as it was left.
      const closed = store.state.closedTabs
      const index = closed.indexOf(store.state.activeTabName)
      if (index !== -1) {
        // Removes just the one entry found, in a new array, so the reload is asked for once per
        // closing and other closed tabs keep their marks.
        store.updateState({ closedTabs: closed.filter((_, at) => at !== index) })
        emits.emit(EMitt.OnReloadTabPage)
      }
      if (state.activatedIsNeed) void query()
    })
  }
  onScopeDispose(() => {
    // Raising the number makes a reply still under way stale, so it can neither write rows nor
    // report an error after the screen is gone.
    generation += 1
    running?.abort()
    running = null
  })

  return {
    query,
    getDataList,
    dataListSortChangeHandle,
    pageSizeChangeHandle,
    pageCurrentChangeHandle,
    dataListSelectionChangeHandle,
    deleteHandle,
    exportHandle,
    closeCurrentTab,
    hasPermission,
    getDictLabel,
  }
}
