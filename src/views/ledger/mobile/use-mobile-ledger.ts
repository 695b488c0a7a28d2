/**
 * The phone ledger's state: numbered list loads (only the newest writes), the filters, one
 * confirmed action at a time, and the export. Every timer it takes ends with the screen.
 */
import { showFailToast, showSuccessToast } from 'vant'
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { t } from '@/core/i18n'
import { saveBlobAs } from '@/core/utils/save-file'
import {
  ledgerService,
  normaliseStatistics,
  type LedgerDeviceRecord,
} from '@/services/ledger-service'
import { ALL_STATUS } from '../ledger-status'
import { isRecording, MOBILE_PAGE_SIZE, nextSwitchState, spreadsheetOf } from './mobile-ledger-view'

export const LOAD_FAILED = '台账数据加载失败，请下拉刷新或点击重试'
export const TOAST_MS = 1000
export const OBJECT_URL_RELEASE_MS = 1000
const ALL_TYPES = '-1'

export type LedgerAction = 'enable' | 'disable' | 'unbind'

export interface LedgerActionConfirm {
  device: LedgerDeviceRecord
  action: LedgerAction
}

const failureText = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : t('ledger.actionFailed')

export function successToast(message: string): void {
  showSuccessToast({ message, duration: TOAST_MS, wordBreak: 'break-word', closeOnClick: true })
}

export function useMobileLedger(gates: { mayAdd: () => boolean; mayEdit: () => boolean }) {
  const list = shallowRef<LedgerDeviceRecord[]>([])
  const total = ref(0)
  const page = ref(1)
  const filters = reactive({ status: ALL_STATUS, type: ALL_TYPES, text: '' })
  const counts = ref({ total: 0, online: 0, operation: 0, offline: 0 })
  const loading = ref(false)
  const listError = ref('')
  const pending = shallowRef<LedgerActionConfirm | null>(null)
  const confirmOpen = ref(false)
  const confirmError = ref('')
  const running = ref('')
  const exporting = ref(false)
  let generation = 0
  let alive = true

  async function load(toFirstPage = false): Promise<void> {
    if (toFirstPage) page.value = 1
    const mine = ++generation
    loading.value = true
    listError.value = ''
    try {
      const reply = await ledgerService.pageDeviceInfo({
        page: page.value,
        pageSize: MOBILE_PAGE_SIZE,
        deviceStatus: filters.status,
        deviceType: filters.type,
        sn: filters.text.trim(),
      })
      if (mine !== generation) return
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      const count = Number(data.total ?? 0)
      list.value = Array.isArray(data.list) ? data.list : []
      total.value = Number.isFinite(count) ? count : 0
      counts.value = normaliseStatistics(data.statistics, total.value)
    } catch {
      if (mine !== generation) return
      list.value = []
      listError.value = LOAD_FAILED
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  function resetFilters(): void {
    Object.assign(filters, { status: ALL_STATUS, type: ALL_TYPES, text: '' })
  }

  function goToPage(next: number): void {
    page.value = next
    void load()
  }

  function askRecord(device: LedgerDeviceRecord): void {
    openConfirm({ device, action: isRecording(device) ? 'disable' : 'enable' })
  }

  function askUnbind(device: LedgerDeviceRecord): void {
    openConfirm({ device, action: 'unbind' })
  }

  function openConfirm(next: LedgerActionConfirm): void {
    if (running.value) return
    pending.value = next
    confirmError.value = ''
    confirmOpen.value = true
  }

  function cancelConfirm(): void {
    if (running.value) return
    confirmOpen.value = false
  }

  async function runAction({ device, action }: LedgerActionConfirm): Promise<void> {
    if (action === 'unbind') {
      await ledgerService.contactBindingDevice(device.deviceSn)
      successToast(t('ledger.table.unbindSuccess'))
      return
    }
    const state = nextSwitchState(device, action === 'enable')
    const reply = await ledgerService.setRecordSwitch(device.deviceSn, state)
    if (reply.data === false) throw new Error(t('ledger.actionFailed'))
    const text = JSON.stringify(state)
    list.value = list.value.map((row) =>
      row.deviceSn === device.deviceSn ? { ...row, switchState: text } : row,
    )
    successToast(
      t(action === 'enable' ? 'ledger.table.openRecordSuccess' : 'ledger.table.closeRecordSuccess'),
    )
  }

  async function confirmAction(): Promise<void> {
    const confirm = pending.value
    if (running.value || !confirm) return
    if (confirm.action === 'unbind' && !gates.mayEdit()) return
    confirmError.value = ''
    running.value = confirm.device.deviceSn
    try {
      await runAction(confirm)
      if (!alive) return
      void load(confirm.action === 'unbind')
      confirmOpen.value = false
    } catch (error) {
      confirmError.value = failureText(error)
    } finally {
      running.value = ''
    }
  }

  async function exportLedger(): Promise<void> {
    if (exporting.value || !gates.mayAdd()) return
    exporting.value = true
    try {
      const reply = await ledgerService.exportLedger()
      const file = spreadsheetOf(reply.data)
      if (!file) throw new Error('not a spreadsheet')
      saveBlobAs(file, `${t('ledger.exportLedger')}.xlsx`, OBJECT_URL_RELEASE_MS)
    } catch {
      showFailToast(t('ledger.exportFailed'))
    } finally {
      exporting.value = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
    generation += 1
  })

  return {
    list,
    total,
    page,
    filters,
    counts,
    loading,
    listError,
    pending,
    confirmOpen,
    confirmError,
    running,
    exporting,
    load,
    resetFilters,
    goToPage,
    askRecord,
    askUnbind,
    cancelConfirm,
    confirmAction,
    exportLedger,
  }
}
