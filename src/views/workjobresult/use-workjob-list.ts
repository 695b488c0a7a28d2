/**
 * The desktop work-job list: two sources, filters, server sort and paging, deletion of hub
 * results, and opening a job on its map after fetching its full record.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, reactive, shallowRef } from 'vue'
import { ClientError } from '@/core/http'
import { showUiMessage } from '@/core/http/show-message'
import { reportRequestFailure } from '@/core/http/report-failure'
import { t } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import { ElMessage } from '@/kit/message'
import { ElMessageBox } from '@/kit/message-box'
import { dispatchService, type AvailableDevice } from '@/services/dispatchService'
import { workJobService, type WorkJobQuery } from '@/services/workjob-service'
import {
  canDelete,
  canSwitchSource,
  DEFAULT_ORDER_FIELD,
  deviceOptions,
  readJobDetail,
  readJobPage,
  toListSort,
  type WorkJobSource,
} from './list-rules'
import type { DeviceJobRecord, WorkJobResultRecord } from './workjobresultDisplay'

/**
 * Also the delay before the list reloads after a deletion, because deleteSelected reloads when the
 * message closes.
 */
const MESSAGE_MS = 500

/**
 * Which of the two a row is depends on `state.source` at the time it was loaded; the rows
 * themselves carry no mark.
 */
type Row = WorkJobResultRecord | DeviceJobRecord

export function useWorkJobList() {
  const store = useAppStore()
  const state = reactive({
    source: 'hub' as WorkJobSource,
    filter: { deviceSn: '', startTime: '', endTime: '' },
    page: 1,
    limit: 10,
    order: 'desc',
    orderField: DEFAULT_ORDER_FIELD.hub,
    total: 0,
    loading: false,
    deviceFilterText: '',
    hubMapVisible: false,
    phpMapVisible: false,
    detailLoading: false,
    loadingRowId: null as string | number | null,
  })
  // Rows, devices and map records are replaced whole, never edited in place.
  const rows = shallowRef<Row[]>([])
  const selection = shallowRef<WorkJobResultRecord[]>([])
  const devices = shallowRef<AvailableDevice[]>([])
  const hubJob = shallowRef<WorkJobResultRecord | null>(null)
  const phpJob = shallowRef<DeviceJobRecord | null>(null)

  // Each loadList takes the next number and uses its reply only while that number is the newest.
  // If page 2 is asked for as 1 and page 3 as 2, a late reply for page 2 finds 1 against 2 and is
  // dropped.
  let listGeneration = 0
  // The same guard for the detail request of openHubJob; closing the hub map also raises it, so a
  // pending reply cannot open the map again.
  let detailSequence = 0

  const showTabs = computed(() => canSwitchSource(store.state.user))
  const showDelete = computed(() =>
    canDelete(state.source, store.state.user, (permission) => store.hasPermission(permission)),
  )
  const options = computed(() =>
    deviceOptions(devices.value, state.deviceFilterText, t('workjobresult.allDevices')),
  )

  /** A typed serial that is not in the list is searched as it stands. */
  function takeTypedDevice(): void {
    // Typed text takes precedence over the chosen device; blank text leaves the filter as it was.
    const typed = state.deviceFilterText.trim()
    if (typed !== '' && typed !== state.filter.deviceSn) state.filter.deviceSn = typed
  }

  // Read from the state at the moment of the call, so it has to be built after the typed serial
  // has been taken over.
  function listQuery(): WorkJobQuery {
    return {
      page: state.page,
      limit: state.limit,
      order: state.order || 'desc',
      orderField: state.orderField || DEFAULT_ORDER_FIELD[state.source],
      deviceSn: state.filter.deviceSn,
      startTime: state.filter.startTime ?? '',
      endTime: state.filter.endTime ?? '',
    }
  }

  // A ClientError goes to the shared request reporting; anything else shows its own message, or
  // the fallback when that is empty.
  function reportListFailure(error: unknown): void {
    console.error('获取数据列表失败:', error)
    const fallback = t('workjobresult.messages.getListFailed')
    if (error instanceof ClientError) {
      reportRequestFailure(error, fallback)
      return
    }
    const text = error instanceof Error ? error.message : ''
    showUiMessage(text || fallback, 'error')
  }

  // Keeps the current page, so callers that change the order, the page size or the source set the
  // page back to 1 first.
  async function loadList(): Promise<void> {
    takeTypedDevice()
    // The number and the query are both taken after this wait, so state changes made in the same
    // tick still go into the request.
    await nextTick()
    const mine = ++listGeneration
    state.loading = true
    const query = listQuery()
    try {
      const reply =
        state.source === 'hub'
          ? await workJobService.getWorkJobResultPage<Row>(query)
          : await workJobService.getDeviceJobPage<Row>(query)
      // A superseded reply or a code other than 0 leaves rows and total as they were. The finally
      // block still runs after this return.
      if (mine !== listGeneration || reply.code !== 0) return
      const page = readJobPage(reply.data)
      rows.value = page.rows
      state.total = page.total
    } catch (error) {
      if (mine === listGeneration) reportListFailure(error)
    } finally {
      // Only the newest request may end the loading state; an older one finishing first would hide
      // that another is still under way.
      if (mine === listGeneration) state.loading = false
    }
  }

  function onSortChange(sort: { prop?: string | null; order?: string | null }): void {
    // The result is merged straight into the state, so whatever keys toListSort returns overwrite
    // the state's own.
    Object.assign(state, toListSort(sort, state.source))
    state.page = 1
    void loadList()
  }

  function onPageSizeChange(size: number): void {
    state.limit = size
    // The old page may not exist at the new size: 100 rows fill ten pages of 10 but only two pages
    // of 50.
    state.page = 1
    void loadList()
  }

  function onPageChange(page: number): void {
    state.page = page
    void loadList()
  }

  function onSelectionChange(selected: unknown[]): void {
    selection.value = selected as WorkJobResultRecord[]
  }

  function onDeviceFilter(text: string): void {
    state.deviceFilterText = text
  }

  // Text left in the box would be taken as a typed serial by the next loadList and would replace
  // the device just chosen.
  function onDeviceChosen(): void {
    state.deviceFilterText = ''
  }

  function closeHubMap(): void {
    // A request still running now counts as superseded and skips its own clean-up, so the two
    // loading fields are reset below.
    detailSequence += 1
    state.hubMapVisible = false
    hubJob.value = null
    state.detailLoading = false
    state.loadingRowId = null
  }

  // The device and time filters carry over to the other source, while paging, order and selection
  // start afresh.
  function onTabChange(source: WorkJobSource): void {
    closeHubMap()
    state.source = source
    state.page = 1
    state.order = 'desc'
    state.orderField = DEFAULT_ORDER_FIELD[source]
    selection.value = []
    // Emptied before the request, so rows of the old source do not stand under the new tab while
    // it loads.
    rows.value = []
    state.total = 0
    void loadList()
  }

  async function deleteSelected(): Promise<void> {
    if (selection.value.length === 0) {
      ElMessage({ message: t('workjobresult.messages.selectItem'), type: 'warning' })
      return
    }
    try {
      // The promise rejects when the user cancels or closes the box, so the catch below means no
      // deletion and not a failure.
      await ElMessageBox.confirm(
        t('workjobresult.messages.deleteConfirm'),
        t('workjobresult.messages.tip'),
        {
          confirmButtonText: t('workjobresult.messages.confirm'),
          cancelButtonText: t('workjobresult.messages.cancel'),
          type: 'warning',
        },
      )
    } catch {
      return
    }
    // Taken after the confirmation, from the selection as it is then.
    const ids = selection.value.map((row) => row.id as string | number)
    try {
      const reply = await workJobService.deleteWorkJobResults(ids)
      // Thrown so that a refused deletion ends in the same catch as a failed request: it is
      // logged, the success message is skipped and the list is not reloaded.
      if (reply.code !== 0) throw new Error(reply.msg || `code ${reply.code}`)
    } catch (error) {
      console.error('删除失败:', error)
      return
    }
    ElMessage({
      message: t('workjobresult.messages.deleteSuccess'),
      type: 'success',
      duration: MESSAGE_MS,
      onClose: () => void loadList(),
    })
  }

  function openHub(record: WorkJobResultRecord): void {
    hubJob.value = record
    state.hubMapVisible = true
  }

  // The map opens with the full record if it can be had and with the list row otherwise, be it for
  // a missing id, an empty detail or a failed request. Only a newer opening or closeHubMap stops
  // it.
  async function openHubJob(row: WorkJobResultRecord): Promise<void> {
    const mine = ++detailSequence
    const id = row.id
    if (id === undefined || id === null || id === '') {
      openHub(row)
      return
    }
    state.detailLoading = true
    state.loadingRowId = id
    try {
      const reply = await workJobService.getWorkJobResult<WorkJobResultRecord>(id)
      if (mine !== detailSequence) return
      const detail = readJobDetail<WorkJobResultRecord>(reply)
      // Detail fields win over those of the row; fields found only in the row are kept.
      openHub(detail ? { ...row, ...detail } : row)
    } catch (error) {
      if (mine !== detailSequence) return
      console.warn('获取作业详情失败，使用列表数据打开地图:', error)
      openHub(row)
    } finally {
      // A superseded request must not clear the mark of the row that is loading now.
      if (mine === detailSequence) {
        state.detailLoading = false
        state.loadingRowId = null
      }
    }
  }

  // Opens at once with the list row; unlike hub results, no detail is fetched here.
  function openPhpJob(row: DeviceJobRecord): void {
    phpJob.value = row
    state.phpMapVisible = true
  }

  // A failure is only logged and leaves the device list as it was; the job list does not wait for
  // it, and a typed serial can still be searched.
  async function loadDevices(): Promise<void> {
    try {
      const reply = await dispatchService.getAllAvailableDeviceInformation()
      devices.value = Array.isArray(reply.data) ? reply.data : []
    } catch (error) {
      console.error('获取设备列表失败:', error)
    }
  }

  onMounted(() => {
    if (!showTabs.value) state.source = 'hub'
    void loadDevices()
    void loadList()
  })
  onBeforeUnmount(() => {
    // Replies that arrive after the view is gone are then treated as superseded: they change no
    // state and raise no message.
    detailSequence += 1
    listGeneration += 1
  })

  return {
    state,
    rows,
    selection,
    devices,
    hubJob,
    phpJob,
    showTabs,
    showDelete,
    options,
    loadList,
    takeTypedDevice,
    onSortChange,
    onPageSizeChange,
    onPageChange,
    onSelectionChange,
    onDeviceFilter,
    onDeviceChosen,
    onTabChange,
    deleteSelected,
    openHubJob,
    openPhpJob,
    closeHubMap,
  }
}
