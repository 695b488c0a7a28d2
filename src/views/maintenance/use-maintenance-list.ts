/*
 * Joins the record list's reactive state to the shared view helper and adds the choice lists, the
 * narrow-window flag and the status step. The view and this code work on one state object: paging
 * and reset write to it first, then ask the view to load. It registers mount and scope hooks, so
 * it must be called during a component's setup.
 */
import { onMounted, onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { NARROW_WINDOW_PX } from '@/core/platform'
import { t } from '@/core/i18n'
import { ElMessage, loadMessageBox } from '@/kit/message'
import { useView } from '@/kit/view/use-view'
import { dispatchService, type AvailableDevice } from '@/services/dispatchService'
import {
  maintenanceService,
  type MaintenanceRecord,
  type MaintenanceType,
} from '@/services/maintenance-service'
import { emptyFilter, listOf, resetFilter, statusStepTexts } from './maintenance-record'

/**
 * The limit itself still counts as narrow.
 */
const isNarrow = () => window.innerWidth <= NARROW_WINDOW_PX

/** The record list's state and operations; the screen only draws them. */
export function useMaintenanceList() {
  const state = reactive({
    getDataListURL: '/tillvane/maintenancerecord/page',
    getDataListIsPage: true,
    exportURL: '/tillvane/maintenancerecord/export',
    deleteURL: '/tillvane/maintenancerecord',
    deleteIsBatch: true,
    dataForm: emptyFilter(),
    dataList: [] as MaintenanceRecord[],
    page: 1,
    limit: 10,
    total: 0,
    dataListLoading: false,
  })
  const view = useView<MaintenanceRecord>(state)
  // Shallow refs react only to a new array, so replace the lists whole; a push into one would not
  // redraw the screen.
  const types = shallowRef<MaintenanceType[]>([])
  const devices = shallowRef<AvailableDevice[]>([])
  const narrow = ref(isNarrow())
  const onResize = () => (narrow.value = isNarrow())
  // Set when the scope ends, so a choice list that arrives later is ignored.
  let disposed = false

  async function loadChoices(): Promise<void> {
    // Each list fails alone and leaves its choice empty; the client has said why.
    await Promise.allSettled([
      maintenanceService.getMaintenanceList().then((reply) => {
        if (!disposed) types.value = listOf<MaintenanceType>(reply.data)
      }),
      dispatchService.getAllAvailableDeviceInformation().then((reply) => {
        if (!disposed) devices.value = listOf<AvailableDevice>(reply.data)
      }),
    ])
  }

  onMounted(() => {
    // The window may have changed size between setup and mounting, when no listener was attached
    // yet.
    onResize()
    window.addEventListener('resize', onResize)
    void loadChoices()
  })
  onScopeDispose(() => {
    disposed = true
    window.removeEventListener('resize', onResize)
  })

  /** Process or Complete: confirmed, sent, then page 1 again; a refusal reloads nothing. */
  async function stepStatus(record: MaintenanceRecord): Promise<boolean> {
    // Chosen before the first await, so the question and the success message describe the same
    // step even if the record changes meanwhile.
    const texts = statusStepTexts(record.status)
    const box = await loadMessageBox()
    try {
      await box.confirm(t(texts.confirmKey), t('maintenance.updateStatus'), {
        confirmButtonText: t('maintenance.confirm'),
        cancelButtonText: t('maintenance.cancel'),
        type: 'warning',
      })
    } catch {
      // A rejected confirmation ends the step before any request is sent.
      return false
    }
    try {
      await maintenanceService.updateStatus(record.id)
    } catch {
      return false
    }
    ElMessage({ message: t(texts.successKey), type: 'success' })
    // A failed reload is not caught: it rejects to the caller, although the status was already
    // updated and the success message shown.
    await view.getDataList()
    return true
  }

  /** The narrow pager's change: exactly that page and size. */
  function changePage(page: number, size: number): Promise<void> {
    // Both values are set before the query, so changePage(3, 20) loads once, with page 3 and limit
    // 20.
    state.page = page
    state.limit = size
    return view.query()
  }

  function reset(): Promise<void> {
    // Empties the four chosen filters in place, so dataForm stays the same object for whatever is
    // bound to it.
    resetFilter(state.dataForm)
    return view.getDataList()
  }

  return { state, view, types, devices, narrow, stepStatus, changePage, reset }
}
