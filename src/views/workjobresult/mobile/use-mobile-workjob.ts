/**
 * The phone work-job screen's state: two sources, filters applied from sheets, paging, sorting,
 * batch delete of hub records and the map of one record. Only the newest list load and the
 * newest map request may write; leaving the screen voids both.
 */
import { computed, onBeforeUnmount, onMounted, reactive, shallowRef, watch } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import { t } from '@/core/i18n'
import { keepsLedgerWrites } from '@/core/read-only-right'
import { useAppStore } from '@/core/store/app-store'
import { getDictLabel } from '@/core/utils'
import { useTableColumns } from '@/kit/table/use-table-columns'
import type { TableColumnDescriptor } from '@/kit/table/types'
import { dispatchService, type AvailableDevice } from '@/services/dispatchService'
import { workJobService, type WorkJobQuery } from '@/services/workjob-service'
import {
  DEVICE_JOB_TABLE_KEY,
  deviceJobColumns,
  WORKJOB_RESULT_TABLE_KEY,
  workjobresultColumns,
} from '../devicejob.columns'
import { DEFAULT_ORDER_FIELD, readJobDetail, type WorkJobSource } from '../list-rules'
import {
  mayChooseSource,
  mobileColumnKey,
  nextHeadOrder,
  normaliseTimeEntry,
  resolveDeviceEntry,
  sortField,
  type MobileJobRecord,
} from './mobile-job-rules'
import { hasPhpJobMapData } from '../phpJobGeometry'
import { isPresent, type DeviceJobRecord, type WorkJobResultRecord } from '../workjobresultDisplay'

export type SheetKind = 'device' | 'dates' | 'sort' | 'columns' | 'page' | 'detail'
type Order = 'asc' | 'desc'
type Id = string | number

const DELETE_FAILED = '删除作业记录失败'

/**
 * Gives an empty string for anything that is neither an Error nor a string, so that callers can
 * put their own text after `||`.
 */
function failureText(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : ''
}

/**
 * Registers mount and unmount hooks, so it must be called during a component's setup.
 */
export function useMobileWorkJob(scrollToTop: () => void) {
  const store = useAppStore()
  // `page` is the page on display and changes only when a load succeeds; `requestedPage` is the
  // one last asked for, so the two differ during a load and after a failed one. `entry` holds the
  // drafts of the sheets, which reach the query only through the apply functions.
  const state = reactive({
    source: 'hub' as WorkJobSource,
    total: 0,
    page: 1,
    requestedPage: 1,
    pageSize: 10,
    order: 'desc' as Order,
    sortKey: '',
    deviceSn: '',
    startTime: '',
    endTime: '',
    serialInput: '',
    loading: false,
    refreshing: false,
    loaded: false,
    deleting: false,
    batch: false,
    deleteOpen: false,
    sheetOpen: false,
    mapOpen: false,
    loadError: '',
    view: 'cards' as 'cards' | 'table',
    sheet: 'device' as SheetKind,
    entry: { device: '', start: '', end: '', sortKey: '', order: 'desc' as Order, page: 1 },
    rangeError: '',
  })
  const records = shallowRef<MobileJobRecord[]>([])
  // Shallow: a change shows only when the array is replaced, so do not push into it.
  const selection = shallowRef<Id[]>([])
  const devices = shallowRef<AvailableDevice[]>([])
  const detailRecord = shallowRef<MobileJobRecord | null>(null)
  const mapRecord = shallowRef<MobileJobRecord | null>(null)
  // Kept raw, as the records are, so that a card can tell its own record is being fetched.
  const fetchingMap = shallowRef<MobileJobRecord | null>(null)
  // Each request takes the next number and compares it after its await; a mismatch means that
  // something newer, or leaving the screen, has overtaken it.
  let listCounter = 0
  let mapCounter = 0

  const user = computed(() => store.state.user)
  const chooseSource = computed(() => mayChooseSource(user.value))
  const mayEdit = computed(() => keepsLedgerWrites(user.value, store.hasPermission))
  const mayDelete = computed(() => state.source === 'hub' && mayEdit.value)
  const busy = computed(() => state.loading || state.deleting)
  // At least 1, so an empty list still has a page. A total of 12 at 10 per page gives 2.
  const pageCount = computed(() => Math.max(1, Math.ceil(state.total / state.pageSize)))

  const columnSet = computed<TableColumnDescriptor[]>(() =>
    (state.source === 'hub' ? workjobresultColumns : deviceJobColumns).filter(
      (column) => column.type !== 'selection',
    ),
  )
  const fieldColumns = computed(() => columnSet.value.filter((column) => column.key !== 'action'))
  const sortColumns = computed(() => fieldColumns.value.filter((column) => column.sortable))
  const columnKey = computed(() =>
    mobileColumnKey(state.source === 'hub' ? WORKJOB_RESULT_TABLE_KEY : DEVICE_JOB_TABLE_KEY),
  )
  const columns = useTableColumns(columnKey, columnSet)

  const dictLabel = (dictType: string, value: unknown) =>
    String(getDictLabel(store.state.dicts, dictType, value))

  // Hub records always qualify, because openMap can fetch their detail; a device record must carry
  // its own geometry.
  function canShowMap(record: MobileJobRecord): boolean {
    return state.source === 'hub' || hasPhpJobMapData(record as DeviceJobRecord)
  }

  function query(page: number): WorkJobQuery {
    const column = sortColumns.value.find((entry) => entry.key === state.sortKey)
    return {
      page,
      limit: state.pageSize,
      order: state.order,
      orderField: state.sortKey
        ? sortField(column, DEFAULT_ORDER_FIELD[state.source])
        : DEFAULT_ORDER_FIELD[state.source],
      deviceSn: state.deviceSn,
      startTime: state.startTime,
      endTime: state.endTime,
    }
  }

  // Loads one page and writes it only if no newer load has started. Failures end up in `loadError`
  // and are not thrown, so callers may leave the promise alone. The ticks go at once, before the
  // reply, so a delete can never send ids from a page being replaced.
  async function load(page = state.page): Promise<void> {
    const mine = ++listCounter
    state.requestedPage = page
    state.loading = true
    state.loadError = ''
    selection.value = []
    try {
      const sent = query(page)
      const reply =
        state.source === 'hub'
          ? await workJobService.getWorkJobResultPage<MobileJobRecord>(sent)
          : await workJobService.getDeviceJobPage<MobileJobRecord>(sent)
      // Returning here still passes through the finally block, which leaves the flags to the newer
      // load.
      if (mine !== listCounter) return
      if (reply.code !== 0) {
        throw new Error(reply.msg || t('workjobresult.messages.getListFailed'))
      }
      const data = reply.data
      // Accepts a bare array or an object with a `list`; any other shape counts as no rows.
      const rows = Array.isArray(data) ? data : Array.isArray(data?.list) ? data.list : []
      const given = Array.isArray(data) ? NaN : Number(data?.total)
      // A missing, non-numeric or zero total falls back to the number of rows, and a negative one
      // becomes 0. A bare array of 7 gives 7, a total of '12' gives 12, and a total of 0 with 3
      // rows gives 3.
      const total = Math.max(0, Number.isFinite(given) && given !== 0 ? given : rows.length)
      const count = Math.max(1, Math.ceil(total / state.pageSize))
      // The page can vanish when its last rows are deleted: page 2 with a total of 10 at 10 per
      // page makes `count` 1. Each repeat asks for a lower page, so this ends by page 1. The new
      // load is not awaited, and having raised the counter it keeps `loading` true past this one's
      // finally block.
      if (page > count) {
        void load(count)
        return
      }
      // Written together after every check, so a failed load leaves the previous rows, total and
      // page as they were.
      records.value = rows
      state.total = total
      state.page = page
      state.loaded = true
    } catch (error) {
      if (mine === listCounter) {
        state.loadError = failureText(error) || t('workjobresult.messages.getListFailed')
      }
    } finally {
      if (mine === listCounter) {
        state.loading = false
        state.refreshing = false
      }
    }
  }

  // For changed filters or a changed source: the old rows are cleared at once, since they no
  // longer match. Paging and sorting call `load` directly and keep theirs until the reply.
  function newQuery(): void {
    if (state.source === 'php') state.deviceSn = state.serialInput.trim()
    records.value = []
    state.total = 0
    state.page = 1
    state.loaded = false
    scrollToTop()
    void load(1)
  }

  // Raising the counter makes a pending openMap return early without clearing `fetchingMap`, so it
  // must be cleared here; otherwise every later openMap would be refused.
  function forgetMap(): void {
    mapCounter += 1
    fetchingMap.value = null
    state.mapOpen = false
    mapRecord.value = null
  }

  // Source and serial input must be set before newQuery, which copies the serial input on the
  // device source and builds its query from the source. Sort keys belong to one source's columns,
  // so the order goes back to the default.
  function switchSource(source: WorkJobSource): void {
    if (source === state.source || (source === 'php' && !chooseSource.value)) return
    forgetMap()
    state.source = source
    state.deviceSn = ''
    state.serialInput = ''
    state.sortKey = ''
    state.order = 'desc'
    state.batch = false
    newQuery()
  }

  function goToPage(page: number): void {
    if (busy.value || page < 1 || page > pageCount.value || page === state.page) return
    scrollToTop()
    void load(page)
  }

  // Goes to page 1 because page numbers change meaning: page 3 starts at row 21 with 10 per page,
  // but at row 41 with 20.
  function changePageSize(size: number): void {
    state.pageSize = size
    scrollToTop()
    void load(1)
  }

  function applySort(key: string, order: Order): void {
    state.sortKey = key
    state.order = order
    state.sheetOpen = false
    scrollToTop()
    void load(1)
  }

  function sortByHead(column: TableColumnDescriptor): void {
    // Blocked during a load, so quick repeated taps do not step the order several times.
    if (state.loading || !column.sortable) return
    applySort(column.key, nextHeadOrder(column.key, state.sortKey, state.order))
  }

  function applyDates(start: string, end: string): void {
    const from = normaliseTimeEntry(start)
    const to = normaliseTimeEntry(end)
    // The normalised form, such as '2026-05-01 08:30:00', sorts as text in time order. Equal times
    // pass, and an empty end leaves the range open. On an error the sheet stays open and the
    // applied dates are untouched.
    if (from && to && to < from) {
      state.rangeError = '结束时间不能早于开始时间'
      return
    }
    state.startTime = from
    state.endTime = to
    state.sheetOpen = false
    newQuery()
  }

  function applyDevice(text: string): void {
    state.deviceSn = resolveDeviceEntry(text, devices.value)
    state.sheetOpen = false
    newQuery()
  }

  // Fills the drafts from the applied values each time, so edits abandoned in a closed sheet do
  // not come back.
  function openSheet(kind: SheetKind): void {
    state.sheet = kind
    const entry = state.entry
    if (kind === 'device') entry.device = state.deviceSn
    if (kind === 'dates') {
      entry.start = state.startTime.replace(' ', 'T')
      entry.end = state.endTime.replace(' ', 'T')
      state.rangeError = ''
    }
    if (kind === 'sort') {
      entry.sortKey = state.sortKey
      entry.order = state.order
    }
    if (kind === 'page') entry.page = state.page
    state.sheetOpen = true
  }

  function openDetail(record: MobileJobRecord): void {
    detailRecord.value = record
    openSheet('detail')
  }

  function toggleBatch(): void {
    state.batch = !state.batch
    selection.value = []
  }

  const pageIds = computed(() =>
    records.value.map((record) => record.id).filter((id): id is Id => isPresent(id)),
  )

  function toggleAll(on: boolean): void {
    selection.value = on ? [...pageIds.value] : []
  }

  // Removing the id first prevents duplicates and moves a repeated tick to the end. The comparison
  // is strict, so 3 and '3' are different ids.
  function toggleOne(id: Id, on: boolean): void {
    const rest = selection.value.filter((entry) => entry !== id)
    selection.value = on ? [...rest, id] : rest
  }

  // Only one map request runs at a time; taps on other records are ignored until it ends. The row
  // itself is set as the map record first, so a refused, failed or empty detail still leaves
  // something to draw.
  async function openMap(record: MobileJobRecord): Promise<void> {
    if (!canShowMap(record) || fetchingMap.value) return
    const mine = ++mapCounter
    fetchingMap.value = record
    mapRecord.value = record
    if (state.source === 'hub' && isPresent(record.id)) {
      try {
        const reply = await workJobService.getWorkJobResult<WorkJobResultRecord>(record.id as Id)
        if (mine !== mapCounter) return
        if (reply.code !== 0) throw new Error(reply.msg)
        const detail = readJobDetail<WorkJobResultRecord>(reply)
        // Detail fields win over the row's, and the row supplies those the detail lacks.
        if (detail) mapRecord.value = { ...record, ...detail }
      } catch {
        // Checked before the toast, so an abandoned request reports nothing.
        if (mine !== mapCounter) return
        showFailToast('详情加载失败，显示当前记录的地图数据')
      }
    }
    if (mine !== mapCounter) return
    fetchingMap.value = null
    state.sheetOpen = false
    state.mapOpen = true
  }

  /** The delete dialog's hook: true lets it close. */
  async function beforeDeleteClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    // Checked again at confirmation, because the right or the ticks may have gone while the dialog
    // was open. Returning false keeps it open.
    if (!mayDelete.value || selection.value.length === 0 || busy.value) return false
    state.deleting = true
    try {
      const reply = await workJobService.deleteWorkJobResults([...selection.value])
      if (reply.code !== 0) throw new Error(reply.msg || DELETE_FAILED)
      state.batch = false
      showSuccessToast(t('workjobresult.messages.deleteSuccess'))
      // From here on the reload alone keeps `busy` true, through `loading`.
      state.deleting = false
      // A failing reload does not throw, so a delete that succeeded is never reported as failed.
      await load(state.page)
      return true
    } catch (error) {
      showFailToast(failureText(error) || DELETE_FAILED)
      return false
    } finally {
      state.deleting = false
    }
  }

  function refresh(): void {
    state.refreshing = true
    void load(state.page)
  }

  watch(chooseSource, (may) => {
    if (!may && state.source !== 'hub') switchSource('hub')
  })
  // Also fires on a switch to the device source, since `mayDelete` depends on the source as well
  // as on the right.
  watch(mayDelete, (may) => {
    if (may) return
    state.batch = false
    selection.value = []
    state.deleteOpen = false
  })

  async function loadDevices(): Promise<void> {
    try {
      const reply = await dispatchService.getAllAvailableDeviceInformation()
      if (Array.isArray(reply.data)) devices.value = reply.data
    } catch {
      // Without options a typed text is applied as the serial.
    }
  }

  onMounted(() => {
    void loadDevices()
    void load(1)
  })
  // Requests still under way are not cancelled; their replies fail the counter check and are
  // dropped.
  onBeforeUnmount(() => {
    listCounter += 1
    mapCounter += 1
  })

  return {
    state,
    records,
    selection,
    devices,
    detailRecord,
    mapRecord,
    fetchingMap,
    chooseSource,
    mayDelete,
    busy,
    pageCount,
    fieldColumns,
    sortColumns,
    columns,
    pageIds,
    dictLabel,
    canShowMap,
    load,
    newQuery,
    switchSource,
    goToPage,
    changePageSize,
    applySort,
    sortByHead,
    applyDates,
    applyDevice,
    openSheet,
    openDetail,
    toggleBatch,
    toggleAll,
    toggleOne,
    openMap,
    beforeDeleteClose,
    refresh,
  }
}
