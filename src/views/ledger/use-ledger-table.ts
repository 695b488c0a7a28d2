/**
 * The card table's state and actions: the page and its filters from the bus, the loads (numbered,
 * so an older answer never fills the cards of a newer filter), the recording switch and unbind.
 */
import { onBeforeUnmount, onMounted, ref } from 'vue'
import { emits, LEDGERS, type DeviceCountPayload } from '@/core/bus'
import { t } from '@/core/i18n'
import { ElMessage } from '@/kit/message'
import { loadMessageBox } from '@/kit/message'
import {
  ledgerService,
  nextRecordState,
  normaliseStatistics,
  type LedgerDeviceRecord,
} from '@/services/ledger-service'
import { ALL_STATUS } from './ledger-status'

export const FIRST_PAGE_SIZE = 10
export const PAGE_SIZES = [10, 20, 50, 100]
const ALL_TYPES = '-1'

const messageOf = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : t('ledger.actionFailed')

export function useLedgerTable(onDevices: (list: LedgerDeviceRecord[]) => void) {
  const page = ref(1)
  const pageSize = ref(FIRST_PAGE_SIZE)
  const total = ref(0)
  const list = ref<LedgerDeviceRecord[]>([])
  const loading = ref(false)
  const filters = { status: ALL_STATUS, type: ALL_TYPES, sn: '' }
  let generation = 0

  async function load(): Promise<void> {
    const current = ++generation
    loading.value = true
    try {
      const reply = await ledgerService.pageDeviceInfo({
        page: page.value,
        pageSize: pageSize.value,
        deviceStatus: filters.status,
        deviceType: filters.type,
        sn: filters.sn,
      })
      if (current !== generation) return
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const rows = Array.isArray(data.list) ? data.list : []
      const count = Number(data.total)
      list.value = rows
      total.value = Number.isFinite(count) ? count : 0
      const counts: DeviceCountPayload = normaliseStatistics(data.statistics, total.value)
      emits.emit(LEDGERS.DeviceCountUpdate, counts)
      onDevices(list.value)
    } catch {
      // The client has told the user; the cards, total and tiles stay as they were.
    } finally {
      if (current === generation) loading.value = false
    }
  }

  function filterBy(apply: () => void): void {
    apply()
    page.value = 1
    pageSize.value = FIRST_PAGE_SIZE
    void load()
  }
  const onStatus = (code: unknown) => filterBy(() => (filters.status = Number(code)))
  const onType = (code: unknown) => filterBy(() => (filters.type = String(code ?? ALL_TYPES)))
  const onSn = (text: unknown) => filterBy(() => (filters.sn = String(text ?? '')))
  const onReset = () =>
    filterBy(() => {
      Object.assign(filters, { status: ALL_STATUS, type: ALL_TYPES, sn: '' })
      total.value = 0
    })

  function changePage(next: number): void {
    page.value = next
    void load()
  }
  function changePageSize(size: number): void {
    pageSize.value = size
    void load()
  }

  /** The card shows the new state at once; a failure takes it back unless a later press moved it. */
  async function toggleRecord(row: LedgerDeviceRecord): Promise<void> {
    const previous = row.switchState ?? null
    const state = nextRecordState(previous)
    const text = JSON.stringify(state)
    row.switchState = text
    const revert = () => {
      if (row.switchState === text) row.switchState = previous
    }
    try {
      const reply = await ledgerService.setRecordSwitch(row.deviceSn, state)
      if (reply.data === false) {
        revert()
        ElMessage.error(t('ledger.actionFailed'))
        return
      }
      ElMessage.success(
        t(
          state.recordSwitch === 1
            ? 'ledger.table.openRecordSuccess'
            : 'ledger.table.closeRecordSuccess',
        ),
      )
      void load()
    } catch (error) {
      revert()
      ElMessage.error(messageOf(error))
    }
  }

  async function unbind(row: LedgerDeviceRecord): Promise<void> {
    const box = await loadMessageBox()
    try {
      await box.confirm(t('ledger.table.unbindConfirm'), t('ledger.table.tip'), {
        confirmButtonText: t('ledger.table.confirm'),
        cancelButtonText: t('ledger.table.cancel'),
        type: 'warning',
      })
    } catch {
      ElMessage.info(t('ledger.table.unbindCancelled'))
      return
    }
    try {
      await ledgerService.contactBindingDevice(row.deviceSn)
    } catch (error) {
      ElMessage.error(messageOf(error))
      return
    }
    void load()
    ElMessage.success(t('ledger.table.unbindSuccess'))
  }

  const listeners: [string, (payload: unknown) => void][] = [
    [LEDGERS.Status, onStatus],
    [LEDGERS.DeviceType, onType],
    [LEDGERS.DeviceSn, onSn],
    [LEDGERS.Reset, onReset],
  ]
  onMounted(() => {
    void load()
    for (const [name, handler] of listeners) emits.on(name, handler)
  })
  onBeforeUnmount(() => {
    generation += 1
    for (const [name, handler] of listeners) emits.off(name, handler)
  })

  return {
    page,
    pageSize,
    total,
    list,
    loading,
    load,
    changePage,
    changePageSize,
    toggleRecord,
    unbind,
  }
}
