/**
 * The generic admin list's state and requests: the endless, counter-guarded loader, the delete
 * of one record, the job actions and the log files. The row may change while the screen stays
 * open; a reply for an earlier row or an earlier reload is dropped by the counter.
 */
import { showConfirmDialog, showFailToast, showSuccessToast } from 'vant'
import 'vant/es/dialog/style/index'
import 'vant/es/toast/style/index'
import { computed, ref, shallowRef } from 'vue'
import { apiService, baseService, idPath } from '@/core/http'
import type { MobileAdminConfig } from '@/kit/mobile/admin-configs'
import { failureText } from '@/kit/mobile/admin/admin-list-rules'
import { logService } from '@/services/log-service'
import { DownloadRefused, downloadContent } from '@/views/log/file/log-file'
import {
  ADMIN_PAGE_SIZE,
  entryFileDate,
  logTextOf,
  primaryText,
  readAdminPage,
  type AdminEntry,
} from './generic-admin-rules'

/**
 * The value goes into the request path as it stands: pause is sent to /sys/schedule/pause.
 */
export type JobAction = 'pause' | 'resume' | 'run'

/**
 * Used both as the start of the dialog title and inside the question: 暂停 gives 暂停任务 and
 * 确定暂停“beanA”吗？
 */
const JOB_NAMES: Record<JobAction, string> = { pause: '暂停', resume: '恢复', run: '立即执行' }

/**
 * The effects on the outside, passed in so that tests can stand in for dialogs, toasts and
 * downloads.
 */
export interface GenericAdminDeps {
  /**
   * Resolves false for a cancel and should not reject: the delete and the job actions await it
   * outside their try blocks, so a rejection would reach their caller.
   */
  confirm(title: string, message: string): Promise<boolean>
  success(text: string): void
  fail(text: string): void
  /** Hands the bytes to the browser under the file's name. */
  save(bytes: Blob, fileName: string): void
}

/**
 * Vant rejects the dialog's promise on a cancel; the catch turns that into a plain false.
 */
async function phoneConfirm(title: string, message: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title, message, showCancelButton: true })
    return true
  } catch {
    return false
  }
}

// Clicked without joining the page, and the address let go at once, as the desktop does.
function saveBytes(bytes: Blob, fileName: string): void {
  const address = URL.createObjectURL(bytes)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.click()
  URL.revokeObjectURL(address)
}

const PHONE_DEPS: GenericAdminDeps = {
  confirm: phoneConfirm,
  success: (text) => void showSuccessToast(text),
  fail: (text) => void showFailToast(text),
  save: saveBytes,
}

/**
 * The row comes in as a function and is read anew by each operation, so a changed route is
 * followed without building the list again.
 */
export function useGenericAdminList(
  row: () => MobileAdminConfig,
  hasPermission: (permission: string) => boolean,
  deps: GenericAdminDeps = PHONE_DEPS,
) {
  // Tracked by assignment only: a page has to replace the array, since pushing into it would not
  // update the screen.
  const records = shallowRef<AdminEntry[]>([])
  const page = ref(1)
  const total = ref(0)
  const keyword = ref('')
  const listLoading = ref(false)
  const busy = ref(false)
  // Never raised in this composable, only lowered when the current load ends.
  const refreshing = ref(false)
  const finished = ref(false)
  const detailOpen = ref(false)
  const current = shallowRef<AdminEntry | null>(null)
  const logOpen = ref(false)
  const logText = ref('')
  const logTitle = ref('日志内容')
  const actionBusy = ref(false)
  // Number of the newest run. A run that finds a different number after its await has been
  // overtaken and must not touch the state.
  let counter = 0

  const logMode = computed(() => row().special === 'logFiles')
  // Only log files are filtered here, by an exact match of the trimmed keyword with the file's
  // date. Other rows show what the server returned.
  const shown = computed(() => {
    const day = keyword.value.trim()
    if (!logMode.value || !day) return records.value
    return records.value.filter((record) => entryFileDate(record) === day)
  })
  // A total above zero wins over the visible rows: three log files narrowed to one by date still
  // count 3. With a total of 0 the visible rows are counted.
  const count = computed(() => total.value || shown.value.length)

  async function request(config: MobileAdminConfig, at: number, word: string): Promise<unknown> {
    if (config.special === 'logFiles') return (await logService.getLogFiles()).data
    // An unpaged row sends neither page nor limit, so without a filter key its query is an empty
    // object whatever the keyword.
    const query: Record<string, unknown> = config.paged ? { page: at, limit: ADMIN_PAGE_SIZE } : {}
    if (config.filterKey && word) query[config.filterKey] = word
    return (await apiService(config.endpoint).get<unknown>(config.endpoint, query)).data
  }

  async function loadAdminPage(): Promise<void> {
    // This return skips the finally block below, so listLoading has to be lowered here.
    if (finished.value) {
      listLoading.value = false
      return
    }
    if (busy.value) return
    // Row, page and keyword are fixed together with the run number, so edits made during the
    // request cannot mix into this page's result.
    const run = ++counter
    const config = row()
    const at = page.value
    const word = keyword.value.trim()
    busy.value = true
    listLoading.value = true
    try {
      const data = await request(config, at, config.special === 'logFiles' ? '' : word)
      // The finally block still runs after this return, but its own check leaves the flags to the
      // newer run.
      if (run !== counter) return
      const result = readAdminPage(config, data, at, records.value)
      records.value = result.records
      total.value = result.total
      finished.value = result.finished
      // Moves on only after a page that arrived and was not the last, so the next call asks for
      // page 2 after page 1.
      if (!result.finished) page.value = at + 1
    } catch (failure) {
      if (run !== counter) return
      // A failure ends the list, which stops further page requests. Records already loaded stay,
      // and a reload clears the flag again.
      finished.value = true
      deps.fail(failureText(failure, '数据加载失败'))
    } finally {
      if (run === counter) {
        busy.value = false
        listLoading.value = false
        refreshing.value = false
      }
    }
  }

  // Raising the counter disowns a request still in flight. Busy and finished must be lowered
  // before the load, which would otherwise return at its guards and send nothing.
  function reloadAdminList(): Promise<void> {
    counter += 1
    busy.value = false
    listLoading.value = false
    page.value = 1
    records.value = []
    total.value = 0
    finished.value = false
    return loadAdminPage()
  }

  /** A new route: its row starts from an empty keyword and a closed detail sheet. */
  function restart(): Promise<void> {
    keyword.value = ''
    detailOpen.value = false
    return reloadAdminList()
  }

  function openDetail(record: AdminEntry): void {
    // Stays set after the sheet closes; the delete and the job actions work on this record.
    current.value = record
    detailOpen.value = true
  }

  const canDelete = computed(() => {
    const config = row()
    return Boolean(
      config.deleteEndpoint && config.deletePermission && hasPermission(config.deletePermission),
    )
  })

  // Row and record are read before the question, so the entry named in the dialog is the one
  // deleted even if the current record changes meanwhile.
  async function deleteCurrent(): Promise<void> {
    const config = row()
    const record = current.value
    if (!config.deleteEndpoint || !record) return
    const name = primaryText(config, record)
    if (!(await deps.confirm('删除确认', `确定删除“${name}”吗？删除后无法恢复。`))) return
    const wrapper = apiService(config.deleteEndpoint)
    try {
      // The id goes into the path encoded: a reply's id cannot point the request elsewhere.
      if (config.deleteByPath) {
        // With the endpoint /sys/dept, an id of a/../b becomes /sys/dept/a%2F..%2Fb. Rows not
        // deleted by path send a list holding the one id as the body.
        await wrapper.delete(idPath(config.deleteEndpoint, String(record.id ?? '')))
      } else await wrapper.delete(config.deleteEndpoint, [record.id])
    } catch (failure) {
      deps.fail(failureText(failure, '删除失败'))
      // The sheet stays open on the record, so the delete can be tried again.
      return
    }
    detailOpen.value = false
    deps.success('删除成功')
    // Not awaited: the loader reports its own failure, and the delete counts as done without it.
    void reloadAdminList()
  }

  async function jobAction(action: JobAction): Promise<void> {
    const record = current.value
    // Compared with undefined and null rather than by truth, so an id of 0 still passes.
    if (!record || record.id === undefined || record.id === null) return
    const name = JOB_NAMES[action]
    const question = `确定${name}“${primaryText(row(), record)}”吗？`
    if (!(await deps.confirm(`${name}任务`, question))) return
    // Raised only after the question, so a cancel leaves it untouched.
    actionBusy.value = true
    try {
      await baseService.put(`/sys/schedule/${action}`, [record.id])
      deps.success('操作成功')
      detailOpen.value = false
      void reloadAdminList()
    } catch (failure) {
      deps.fail(failureText(failure, '操作失败'))
    } finally {
      actionBusy.value = false
    }
  }

  /** Runs a log request for a day's file, busy meanwhile; its failure shows `fallback`. */
  async function withLogFile(
    record: AdminEntry,
    fallback: string,
    work: (date: string, fileName: string) => Promise<void>,
  ): Promise<void> {
    // Both log requests are made by date, so a file such as tillvane.log, which has none, stops
    // here without a request.
    const date = entryFileDate(record)
    if (!date) {
      deps.fail('无法识别日志日期')
      return
    }
    actionBusy.value = true
    try {
      await work(date, String(record.fileName))
    } catch (failure) {
      // A refused download has no message worth showing, so the fallback stands alone; other
      // failures may bring their own text.
      deps.fail(failure instanceof DownloadRefused ? fallback : failureText(failure, fallback))
    } finally {
      actionBusy.value = false
    }
  }

  const viewLog = (record: AdminEntry) =>
    withLogFile(record, '日志读取失败', async (date, fileName) => {
      const text = logTextOf((await logService.getLogFileContent(date)).data)
      if (text === null) {
        deps.fail('日志过大，请下载后查看')
        return
      }
      // Text and title are set before the sheet opens, so it never opens on the previous file.
      logText.value = text
      logTitle.value = fileName
      logOpen.value = true
    })

  const downloadLog = (record: AdminEntry) =>
    withLogFile(record, '下载失败', async (date, fileName) => {
      const bytes = downloadContent((await logService.downloadLogFile(date)).data)
      // Thrown rather than reported here, so that withLogFile shows the fallback and nothing is
      // saved. A JSON blob in place of the log ends up here.
      if (!bytes) throw new DownloadRefused()
      deps.save(bytes, fileName)
      deps.success('下载成功')
    })

  /** Replies still in flight change nothing once the screen is gone. */
  function dispose(): void {
    counter += 1
  }

  return {
    records,
    shown,
    count,
    page,
    total,
    keyword,
    listLoading,
    busy,
    refreshing,
    finished,
    detailOpen,
    current,
    logOpen,
    logText,
    logTitle,
    actionBusy,
    logMode,
    canDelete,
    loadAdminPage,
    reloadAdminList,
    restart,
    openDetail,
    deleteCurrent,
    jobAction,
    viewLog,
    downloadLog,
    dispose,
  }
}

export type GenericAdminList = ReturnType<typeof useGenericAdminList>
