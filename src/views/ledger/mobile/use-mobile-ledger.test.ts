import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { LedgerDeviceRecord } from '@/services/ledger-service'

const toasts = vi.hoisted(() => ({ showSuccessToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('vant', () => toasts)
vi.mock('@/core/i18n', () => ({ t: (key: string) => key }))
const saved = vi.hoisted(() => ({ saveBlobAs: vi.fn() }))
vi.mock('@/core/utils/save-file', () => saved)
const service = vi.hoisted(() => ({
  pageDeviceInfo: vi.fn(),
  setRecordSwitch: vi.fn(),
  contactBindingDevice: vi.fn(),
  exportLedger: vi.fn(),
}))
vi.mock('@/services/ledger-service', async (real) => ({
  ...(await real<object>()),
  ledgerService: service,
}))

const { LOAD_FAILED, useMobileLedger } = await import('./use-mobile-ledger')

const device = (deviceSn: string, switchState: string | null = null): LedgerDeviceRecord => ({
  deviceSn,
  deviceStatus: 2,
  switchState,
})
const reply = (list: LedgerDeviceRecord[], total = list.length, statistics?: object) => ({
  code: 0,
  msg: '',
  data: { list, total: String(total), statistics },
})

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

function mountLedger(gates = { add: true, edit: true }) {
  let ledger!: ReturnType<typeof useMobileLedger>
  const wrapper = mount(
    defineComponent({
      setup() {
        ledger = useMobileLedger({ mayAdd: () => gates.add, mayEdit: () => gates.edit })
        return () => h('div')
      },
    }),
  )
  return { wrapper, ledger }
}

beforeEach(() => {
  for (const mock of [...Object.values(service), ...Object.values(toasts), saved.saveBlobAs]) {
    mock.mockReset()
  }
})

describe('phone ledger loads', () => {
  it('lets only the newest load write, and drops an older failure', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    service.pageDeviceInfo.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise)
    const { ledger } = mountLedger()
    void ledger.load()
    ledger.filters.status = 3
    void ledger.load(true)
    newer.resolve(reply([device('NEW')], 1, { total: '7', online: '2' }))
    await flushPromises()
    older.reject(new Error('slow'))
    await flushPromises()
    expect(ledger.list.value.map((d) => d.deviceSn)).toEqual(['NEW'])
    expect(ledger.counts.value).toEqual({ total: 7, online: 2, operation: 0, offline: 0 })
    expect([ledger.listError.value, ledger.loading.value]).toEqual(['', false])
  })

  it('empties the list on a failure and keeps the counts', async () => {
    service.pageDeviceInfo.mockResolvedValueOnce(reply([device('A')], 1))
    const { ledger } = mountLedger()
    await ledger.load()
    service.pageDeviceInfo.mockRejectedValueOnce(new Error('down'))
    await ledger.load()
    expect(ledger.list.value).toEqual([])
    expect(ledger.listError.value).toBe(LOAD_FAILED)
    expect(ledger.counts.value.total).toBe(1)
    expect(ledger.total.value).toBe(1)
  })
})

describe('phone ledger teardown', () => {
  it('writes nothing and reloads nothing once the screen is gone', async () => {
    const list = deferred<unknown>()
    const action = deferred<unknown>()
    service.pageDeviceInfo.mockResolvedValueOnce(reply([device('A')]))
    const { wrapper, ledger } = mountLedger()
    await ledger.load()
    service.pageDeviceInfo.mockReturnValueOnce(list.promise)
    void ledger.load()
    service.contactBindingDevice.mockReturnValue(action.promise)
    ledger.askUnbind(ledger.list.value[0])
    const running = ledger.confirmAction()
    wrapper.unmount()
    list.resolve(reply([device('LATE')]))
    action.resolve({ code: 0, msg: '', data: null })
    await running
    expect(ledger.list.value.map((d) => d.deviceSn)).toEqual(['A'])
    expect(service.pageDeviceInfo).toHaveBeenCalledTimes(2)
  })
})

describe('phone ledger confirmed actions', () => {
  it('sends every switch member with recording on and shows it before the reload answers', async () => {
    const text = '{"recordSwitch":0,"interval":5}'
    service.pageDeviceInfo.mockResolvedValue(reply([device('A', text)], 12))
    const { ledger } = mountLedger()
    ledger.goToPage(2)
    await flushPromises()
    service.pageDeviceInfo.mockReturnValue(new Promise(() => undefined))
    service.setRecordSwitch.mockResolvedValue({ code: 0, msg: '', data: true })
    ledger.askRecord(ledger.list.value[0])
    expect(ledger.pending.value?.action).toBe('enable')
    const running = ledger.confirmAction()
    expect(ledger.running.value).toBe('A')
    await running
    expect(service.setRecordSwitch).toHaveBeenCalledWith('A', { recordSwitch: 1, interval: 5 })
    expect(JSON.parse(ledger.list.value[0].switchState ?? '')).toEqual({
      recordSwitch: 1,
      interval: 5,
    })
    expect(ledger.confirmOpen.value).toBe(false)
    expect(ledger.page.value).toBe(2)
    expect(toasts.showSuccessToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'ledger.table.openRecordSuccess', duration: 1000 }),
    )
  })

  it.each([
    ['a false answer', { code: 0, msg: '', data: false }, 'ledger.actionFailed'],
    ['a refusal', new Error('终端拒绝'), '终端拒绝'],
  ])('keeps the dialog and the switch on %s', async (_case, answer, message) => {
    service.pageDeviceInfo.mockResolvedValue(reply([device('A', '{"recordSwitch":1}')]))
    const { ledger } = mountLedger()
    await ledger.load()
    service.pageDeviceInfo.mockClear()
    if (answer instanceof Error) service.setRecordSwitch.mockRejectedValue(answer)
    else service.setRecordSwitch.mockResolvedValue(answer)
    ledger.askRecord(ledger.list.value[0])
    await ledger.confirmAction()
    expect([ledger.confirmOpen.value, ledger.confirmError.value, ledger.running.value]).toEqual([
      true,
      message,
      '',
    ])
    expect(ledger.list.value[0].switchState).toBe('{"recordSwitch":1}')
    expect(service.pageDeviceInfo).not.toHaveBeenCalled()
  })

  it('unbinds only for an editor, back to page 1, and holds the dialog while it runs', async () => {
    service.pageDeviceInfo.mockResolvedValue(reply([device('A')], 12))
    const gates = { add: true, edit: false }
    const { ledger } = mountLedger(gates)
    ledger.goToPage(2)
    await flushPromises()
    ledger.askUnbind(ledger.list.value[0])
    await ledger.confirmAction()
    expect(service.contactBindingDevice).not.toHaveBeenCalled()

    gates.edit = true
    const answer = deferred<unknown>()
    service.contactBindingDevice.mockReturnValue(answer.promise)
    const running = ledger.confirmAction()
    ledger.cancelConfirm()
    expect(ledger.confirmOpen.value).toBe(true)
    answer.resolve({ code: 0, msg: '', data: null })
    await running
    expect(ledger.page.value).toBe(1)
    expect(ledger.confirmOpen.value).toBe(false)
  })
})

describe('phone ledger export', () => {
  const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

  it.each([
    ['a spreadsheet', new Blob(['PK'], { type: XLSX }), true],
    ['an error document', new Blob(['{}'], { type: 'application/json' }), false],
    ['an empty file', new Blob([], { type: XLSX }), false],
  ])('saves %s only when it is one', async (_case, file, kept) => {
    service.exportLedger.mockResolvedValue({ code: 0, msg: '', data: file })
    const { ledger } = mountLedger()
    await ledger.exportLedger()
    expect(saved.saveBlobAs).toHaveBeenCalledTimes(kept ? 1 : 0)
    if (kept) expect(saved.saveBlobAs).toHaveBeenCalledWith(file, 'ledger.exportLedger.xlsx', 1000)
    expect(toasts.showFailToast).toHaveBeenCalledTimes(kept ? 0 : 1)
    expect(ledger.exporting.value).toBe(false)
  })

  it('runs one export at a time and none without the right', async () => {
    const answer = deferred<unknown>()
    service.exportLedger.mockReturnValue(answer.promise)
    const gates = { add: true, edit: true }
    const { ledger } = mountLedger(gates)
    const first = ledger.exportLedger()
    await ledger.exportLedger()
    answer.resolve({ code: 0, msg: '', data: null })
    await first
    gates.add = false
    await ledger.exportLedger()
    expect(service.exportLedger).toHaveBeenCalledTimes(1)
  })
})
