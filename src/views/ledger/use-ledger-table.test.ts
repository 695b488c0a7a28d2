import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emits, LEDGERS } from '@/core/bus'
import type { LedgerDeviceRecord } from '@/services/ledger-service'

const message = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() }))
const box = vi.hoisted(() => ({ confirm: vi.fn() }))
vi.mock('@/kit/message', () => ({ ElMessage: message, loadMessageBox: async () => box }))
vi.mock('@/core/i18n', () => ({ t: (key: string) => key }))
const service = vi.hoisted(() => ({
  pageDeviceInfo: vi.fn(),
  setRecordSwitch: vi.fn(),
  contactBindingDevice: vi.fn(),
}))
vi.mock('@/services/ledger-service', async (real) => ({
  ...(await real<object>()),
  ledgerService: service,
}))

const { useLedgerTable } = await import('./use-ledger-table')

const device = (deviceSn: string, switchState: string | null = null): LedgerDeviceRecord => ({
  deviceSn,
  deviceStatus: 2,
  switchState,
})
const page = (list: LedgerDeviceRecord[], extra = {}) => ({
  code: 0,
  msg: '',
  data: { list, total: String(list.length), ...extra },
})

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

function mountTable() {
  const delivered: LedgerDeviceRecord[][] = []
  let table!: ReturnType<typeof useLedgerTable>
  const wrapper = mount(
    defineComponent({
      setup() {
        table = useLedgerTable((list) => delivered.push(list))
        return () => h('div')
      },
    }),
  )
  return { wrapper, table: () => table, delivered }
}

beforeEach(() => {
  for (const mock of [...Object.values(message), ...Object.values(service), box.confirm]) {
    mock.mockReset()
  }
})
afterEach(() => emits.all.clear())

describe('ledger loads', () => {
  it('numbers its loads: an older answer never fills the cards of a newer filter', async () => {
    const first = deferred<unknown>()
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    service.pageDeviceInfo
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(older.promise)
      .mockReturnValueOnce(newer.promise)
    const { table, delivered } = mountTable()
    first.resolve(page([device('A')]))
    await flushPromises()
    emits.emit(LEDGERS.Status, 3)
    emits.emit(LEDGERS.Status, 2)
    newer.resolve(page([device('N')]))
    await flushPromises()
    older.resolve(page([device('O')]))
    await flushPromises()
    expect(table().list.value.map((d) => d.deviceSn)).toEqual(['N'])
    expect(delivered.map((list) => list.map((d) => d.deviceSn))).toEqual([['A'], ['N']])
    expect(table().loading.value).toBe(false)
  })

  it('sends page 1 with 10 a page on a filter, and tells the tiles the counts', async () => {
    service.pageDeviceInfo.mockResolvedValue(page([device('A')]))
    const counts = vi.fn()
    emits.on(LEDGERS.DeviceCountUpdate, counts)
    const { table } = mountTable()
    await flushPromises()
    table().changePageSize(50)
    table().changePage(3)
    await flushPromises()
    expect(service.pageDeviceInfo).toHaveBeenLastCalledWith(
      expect.objectContaining({ page: 3, pageSize: 50 }),
    )
    emits.emit(LEDGERS.DeviceType, '4001')
    await flushPromises()
    expect(service.pageDeviceInfo).toHaveBeenLastCalledWith({
      page: 1,
      pageSize: 10,
      deviceStatus: -1,
      deviceType: '4001',
      sn: '',
    })
    expect(counts).toHaveBeenLastCalledWith({ total: 1, online: 0, operation: 0, offline: 0 })
  })

  it('keeps cards and total after a failed load', async () => {
    service.pageDeviceInfo.mockResolvedValueOnce(page([device('A')]))
    service.pageDeviceInfo.mockRejectedValueOnce(new Error('接口错误'))
    const { table } = mountTable()
    await flushPromises()
    void table().load()
    await flushPromises()
    expect(table().list.value.map((d) => d.deviceSn)).toEqual(['A'])
    expect(table().total.value).toBe(1)
  })

  it('stops listening when unmounted', async () => {
    service.pageDeviceInfo.mockResolvedValue(page([]))
    const { wrapper } = mountTable()
    await flushPromises()
    wrapper.unmount()
    emits.emit(LEDGERS.Reset)
    expect(service.pageDeviceInfo).toHaveBeenCalledTimes(1)
  })
})

describe('recording switch', () => {
  it.each([
    ['refused', () => Promise.reject(new Error('终端拒绝')), '终端拒绝'],
    [
      'turned down',
      () => Promise.resolve({ code: 0, msg: '', data: false }),
      'ledger.actionFailed',
    ],
  ])('takes a %s switch back and says so', async (_case, answer, text) => {
    service.pageDeviceInfo.mockResolvedValue(page([]))
    const { table } = mountTable()
    await flushPromises()
    const row = device('A', '{"recordSwitch":1}')
    service.setRecordSwitch.mockImplementation(answer)
    await table().toggleRecord(row)
    expect(service.setRecordSwitch).toHaveBeenCalledWith('A', { recordSwitch: 0 })
    expect(row.switchState).toBe('{"recordSwitch":1}')
    expect(message.error).toHaveBeenCalledWith(text)
  })

  it('toggles from what the card shows, and a later press survives an earlier failure', async () => {
    service.pageDeviceInfo.mockResolvedValue(page([]))
    const { table } = mountTable()
    await flushPromises()
    const first = deferred<unknown>()
    service.setRecordSwitch.mockReturnValueOnce(first.promise).mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: true,
    })
    const row = device('A')
    const pressOne = table().toggleRecord(row)
    expect(row.switchState).toBe('{"recordSwitch":1}')
    const pressTwo = table().toggleRecord(row)
    expect(service.setRecordSwitch).toHaveBeenLastCalledWith('A', { recordSwitch: 0 })
    first.reject(new Error('x'))
    await Promise.all([pressOne, pressTwo])
    expect(row.switchState).toBe('{"recordSwitch":0}')
    expect(message.success).toHaveBeenCalledWith('ledger.table.closeRecordSuccess')
  })
})

describe('unbind', () => {
  it.each([
    ['cancelled', () => Promise.reject('cancel'), null, 'info', 'ledger.table.unbindCancelled'],
    ['failed', () => Promise.resolve(), new Error('解绑失败'), 'error', '解绑失败'],
    ['done', () => Promise.resolve(), null, 'success', 'ledger.table.unbindSuccess'],
  ] as const)('%s', async (_case, confirm, failure, kind, text) => {
    service.pageDeviceInfo.mockResolvedValue(page([]))
    const { table } = mountTable()
    await flushPromises()
    box.confirm.mockImplementation(confirm)
    service.contactBindingDevice.mockImplementation(() =>
      failure ? Promise.reject(failure) : Promise.resolve({ code: 0 }),
    )
    await table().unbind(device('A'))
    expect(message[kind]).toHaveBeenCalledWith(text)
    expect(service.pageDeviceInfo).toHaveBeenCalledTimes(kind === 'success' ? 2 : 1)
    if (_case === 'cancelled') expect(service.contactBindingDevice).not.toHaveBeenCalled()
  })
})
