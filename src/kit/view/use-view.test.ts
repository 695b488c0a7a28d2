/* eslint-disable vue/one-component-per-file -- each case mounts its own small screen */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, reactive, shallowRef } from 'vue'
import { emits, EMitt } from '@/core/bus'
import { ClientError } from '@/core/http/client-error'
import { useAppStore } from '@/core/store/app-store'
import type { ViewConfig, ViewOperations } from './types'
import { useView } from './use-view'

/**
 * A request the screen has sent, with the handles to settle it, so that a case decides when and in
 * what order replies arrive.
 */
interface Call {
  method: 'get' | 'delete'
  path: string
  params?: unknown
  signal?: AbortSignal
  resolve(data: unknown): void
  reject(error: unknown): void
}

/**
 * Shared by all cases and indexed in sending order; with a list path set, `calls[0]` is usually
 * the load at mount.
 */
const calls: Call[] = []
/**
 * A promise executor runs at once, so a request is in `calls` as soon as it is sent, without
 * waiting.
 */
const record = (method: Call['method'], path: string, params?: unknown, signal?: AbortSignal) =>
  new Promise((resolve, reject) => {
    calls.push({
      method,
      path,
      params,
      signal,
      // Cases pass only the payload; the reply envelope is added here. `resolve([1])` reaches the
      // view as `{ code: 0, msg: '', data: [1] }`, while `reject` hands on its error unchanged.
      resolve: (data) => resolve({ code: 0, msg: '', data }),
      reject,
    })
  })

// Vitest moves this call above the imports. That works with `record` because it is looked up only
// when a request is made, not when the factory runs.
vi.mock('@/core/http/api-service', () => ({
  apiService: () => ({
    get: (path: string, params: unknown, _headers: unknown, options?: { signal?: AbortSignal }) =>
      record('get', path, params, options?.signal),
    // The body of a delete is recorded under `params`, and no signal is kept for it.
    delete: (path: string, body: unknown) => record('delete', path, body),
  }),
}))

/**
 * The mock factories below read these functions as soon as they run, which is before ordinary
 * constants of this module exist, so they have to be hoisted as well.
 */
const ui = vi.hoisted(() => ({
  message: vi.fn(),
  confirm: vi.fn(),
  download: vi.fn(),
  notice: vi.fn(),
}))
vi.mock('element-plus', () => ({ ElMessage: ui.message, ElMessageBox: { confirm: ui.confirm } }))
vi.mock('../export/download-export', () => ({ downloadExport: ui.download }))
vi.mock('@/core/http/show-message', () => ({ showUiMessage: ui.notice }))

beforeEach(() => {
  // Emptied in place, because `record` pushes to this same array.
  calls.length = 0
  // A reset removes prepared results as well as recorded calls, so each case that needs a
  // confirmation or a download result sets it again.
  ui.message.mockReset()
  ui.confirm.mockReset()
  ui.download.mockReset()
  ui.notice.mockReset()
  // A fresh store for each case keeps tabs, permissions and dictionaries from leaking into the
  // next one.
  setActivePinia(createPinia())
})

/**
 * The reactive object returned is the one `useView` works on, so cases can read what it wrote and
 * change fields such as `page` directly. The cast opens up fields the config did not name, which
 * are filled in by the view.
 */
function mountView(config: ViewConfig) {
  const state = reactive(config)
  let view!: ViewOperations
  const Screen = defineComponent({
    setup() {
      view = useView(state)
      return () => h('div')
    },
  })
  const wrapper = mount(Screen)
  return { state: state as Record<string, unknown>, view: () => view, wrapper }
}

/**
 * A timer runs after the queued promise callbacks, so a whole chain of awaits in the view has
 * finished, where a single `nextTick` might be too early.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve))

describe('loading the list', () => {
  it('never asks without a list path, neither at mount nor on search', async () => {
    const { view } = mountView({})
    await view().getDataList()
    expect(calls).toEqual([])
  })

  it('loads at mount with the default order, paging and the cleaned search', async () => {
    // The line break in `paramCode` is removed both from the request and from the form itself; the
    // empty `remark` is still sent.
    const { state } = mountView({
      getDataListURL: '/sys/params/page',
      getDataListIsPage: true,
      dataForm: { paramCode: 'north\nfield', remark: '' },
    })
    expect(calls.map((c) => [c.path, c.params])).toEqual([
      [
        '/sys/params/page',
        {
          order: 'desc',
          orderField: 'id',
          page: 1,
          limit: 10,
          paramCode: 'northfield',
          remark: '',
        },
      ],
    ])
    expect(state.dataForm).toEqual({ paramCode: 'northfield', remark: '' })
    // The mask is on while the request is open and goes off only with the reply.
    expect(state.dataListLoading).toBe(true)
    calls[0].resolve({ list: [{ id: 1 }], total: 31 })
    await flush()
    expect([state.dataList, state.total, state.dataListLoading]).toEqual([[{ id: 1 }], 31, false])
  })

  it('only lets the latest query set rows, total and the loading mask', async () => {
    const { state, view } = mountView({ getDataListURL: '/list', getDataListIsPage: true })
    const slow = calls[0]
    void view().pageCurrentChangeHandle(2)
    const current = calls[1]
    // Asking for page 2 aborts the load from mount, which is still open.
    expect(slow.signal?.aborted).toBe(true)

    // The fake request ignores its abort signal, so this late reply does arrive. Neither its rows
    // nor its total may be taken, and the mask must stay on for page 2.
    slow.resolve({ list: [{ id: 'stale' }], total: 99 })
    await flush()
    expect([state.dataList, state.dataListLoading]).toEqual([[], true])

    current.resolve({ list: [{ id: 'page 2' }], total: 12 })
    await flush()
    expect([state.dataList, state.total, state.dataListLoading]).toEqual([
      [{ id: 'page 2' }],
      12,
      false,
    ])

    void view().query()
    // A failed reload leaves the rows and total of page 2 in place and still clears the mask.
    calls[2].reject(new Error('down'))
    await flush()
    expect([state.dataList, state.total, state.dataListLoading]).toEqual([
      [{ id: 'page 2' }],
      12,
      false,
    ])
  })

  it('tells a failed load once, keeps the rows and clears the mask; a dropped one says nothing', async () => {
    const { state, view } = mountView({
      getDataListURL: '/list',
      getDataListIsPage: true,
      dataList: [{ id: 1 }],
      total: 1,
    })
    void view().query()
    // The load from mount was replaced by the query above and fails as cancelled; only the failure
    // of the current request may reach the user.
    calls[0].reject(new ClientError('API接口报500错误', { cancelled: true }))
    calls[1].reject(new ClientError('服务不可用'))
    await flush()
    expect([state.dataList, state.total, state.dataListLoading]).toEqual([[{ id: 1 }], 1, false])
    expect(ui.notice.mock.calls).toEqual([['服务不可用', 'error']])
  })

  it('keeps the rows when a reply holds no list', async () => {
    const { state } = mountView({
      getDataListURL: '/list',
      getDataListIsPage: true,
      dataList: [{ id: 1 }],
    })
    // A paged reply must hold `list`; this one does not, so the old rows stay, but loading still
    // ends.
    calls[0].resolve({ rows: 'nope' })
    await flush()
    expect([state.dataList, state.dataListLoading]).toEqual([[{ id: 1 }], false])
  })

  it('sends no paging for a whole list and has total 0', async () => {
    // Without `getDataListIsPage` the reply's data is the list itself, and the earlier total of 5
    // is set to 0.
    const { state } = mountView({ getDataListURL: '/all', total: 5 })
    expect(calls[0].params).toEqual({ order: 'desc', orderField: 'id' })
    calls[0].resolve([{ id: 1 }, { id: 2 }])
    await flush()
    expect([state.dataList, state.total]).toEqual([[{ id: 1 }, { id: 2 }], 0])
  })

  it('sorts in snake case, clears without reloading, and pages back to 1 only on search and size', async () => {
    const { state, view } = mountView({ getDataListURL: '/list', getDataListIsPage: true, page: 3 })
    // Forgets the load from mount, so the counts below start with the sort.
    calls.length = 0
    // `deviceSn` becomes `device_sn` and "ascending" becomes "asc"; sorting stays on page 3.
    void view().dataListSortChangeHandle({ prop: 'deviceSn', order: 'ascending' })
    expect(calls.at(-1)?.params).toMatchObject({ order: 'asc', orderField: 'device_sn', page: 3 })
    // Clearing the sort sends nothing, hence still one call. The effect shows in the next request,
    // which is back to "desc" by "id".
    void view().dataListSortChangeHandle({ prop: 'deviceSn', order: null })
    expect(calls).toHaveLength(1)
    void view().pageSizeChangeHandle(50)
    expect(calls.at(-1)?.params).toMatchObject({
      order: 'desc',
      orderField: 'id',
      page: 1,
      limit: 50,
    })
    state.page = 4
    void view().getDataList()
    expect(state.page).toBe(1)
  })

  // The last column is the number of requests after the first showing. A kept-alive screen with
  // `activatedIsNeed` must load once, not at mount and again on activation; outside `KeepAlive`
  // the same option still gives one load.
  it.each([
    ['created', { createdIsNeed: false }, false, 0],
    ['kept alive with activatedIsNeed', { activatedIsNeed: true }, true, 1],
    ['not kept alive with activatedIsNeed', { activatedIsNeed: true }, false, 1],
  ])('%s: requests at showing', async (_name, options, keepAlive, expected) => {
    const state = reactive({ getDataListURL: '/list', ...options })
    const Screen = defineComponent({
      setup() {
        useView(state)
        return () => h('div')
      },
    })
    const shown = shallowRef(true)
    mount(() => (keepAlive ? h(KeepAlive, null, [shown.value ? h(Screen) : null]) : h(Screen)))
    await nextTick()
    expect(calls).toHaveLength(expected)
  })

  it('asks for a fresh screen when its closed tab is shown again from the cache', async () => {
    const store = useAppStore()
    // The active tab is also listed as closed, which is the state that calls for a reload.
    // Afterwards only its own entry is gone from the list and '/other' remains.
    store.updateState({ activeTabName: '/sys/params', closedTabs: ['/sys/params', '/other'] })
    const reload = vi.fn()
    // Has to listen before mounting, since the event is sent while the screen is being shown. The
    // bus outlives the case, so the handler is taken off again below.
    emits.on(EMitt.OnReloadTabPage, reload)
    const Screen = defineComponent({
      setup() {
        useView(reactive({ getDataListURL: '/list' }))
        return () => h('div')
      },
    })
    mount(() => h(KeepAlive, null, [h(Screen)]))
    await nextTick()
    emits.off(EMitt.OnReloadTabPage, reload)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(store.state.closedTabs).toEqual(['/other'])
  })

  it('drops the running request when the screen goes', async () => {
    const { wrapper, state } = mountView({ getDataListURL: '/list' })
    wrapper.unmount()
    expect(calls[0].signal?.aborted).toBe(true)
    // A reply that comes in after unmounting must not touch the state either.
    calls[0].resolve([{ id: 1 }])
    await flush()
    expect(state.dataList).toEqual([])
  })
})

describe('deleting', () => {
  // Confirms the dialog and closes each message at once, so what the view does in `onClose` runs
  // without the 500 ms wait.
  const succeed = () => {
    ui.confirm.mockResolvedValue('confirm')
    ui.message.mockImplementation((options: { onClose?: () => void }) => options.onClose?.())
  }

  it('sends one id in batch mode, whatever is ticked, then reloads and fulfils', async () => {
    succeed()
    const { view } = mountView({
      getDataListURL: '/list',
      deleteURL: '/sys/params',
      deleteIsBatch: true,
    })
    view().dataListSelectionChangeHandle([{ id: 1 }, { id: 2 }])
    // An id given explicitly wins over the ticked rows 1 and 2, and batch mode still sends it as a
    // list: `[7]`.
    const done = view().deleteHandle(7)
    // The confirmation is a promise, so the delete is sent only after it has settled. `calls[0]`
    // is the load from mount, which makes the delete `calls[1]` and the reload `calls[2]`.
    await flush()
    expect(calls[1]).toMatchObject({ method: 'delete', path: '/sys/params', params: [7] })
    calls[1].resolve(null)
    expect(await done).toBe(true)
    expect(ui.message).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', duration: 500 }),
    )
    expect(calls[2]).toMatchObject({ method: 'get', path: '/list' })
  })

  // Batch mode collects the `deleteIsBatchKey` field of the ticked rows. Single mode ignores them
  // and puts the id in the path, encoded so that "/" and "?" in "a/b?c" cannot split it.
  it.each([
    [
      'batch of ticked keys',
      { deleteIsBatch: true, deleteIsBatchKey: 'code' },
      undefined,
      '/del',
      ['a', 'b'],
    ],
    ['single id at the end of the path', {}, 5, '/del/5', {}],
    ['single id as one path segment', {}, 'a/b?c', '/del/a%2Fb%3Fc', {}],
  ])('%s', async (_name, options, id, path, body) => {
    succeed()
    const { view } = mountView({ deleteURL: '/del', ...options })
    view().dataListSelectionChangeHandle([{ code: 'a' }, { code: 'b' }])
    void view().deleteHandle(id)
    await flush()
    // These screens have no list path and load nothing at mount, so the delete is the first call.
    expect(calls[0]).toMatchObject({ method: 'delete', path, params: body })
  })

  // The check for something to delete comes before the confirmation, which is therefore not opened
  // in any of these cases.
  it.each([
    ['a batch with nothing ticked', true, [], undefined],
    ['a single delete without an id', false, [{ id: 1 }], undefined],
    ['a single delete with an empty id', false, [], ''],
  ])('warns and sends nothing for %s', async (_name, deleteIsBatch, ticked, id) => {
    const { view } = mountView({ deleteURL: '/del', deleteIsBatch })
    view().dataListSelectionChangeHandle(ticked)
    void view().deleteHandle(id)
    await flush()
    expect(ui.message).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'warning', duration: 500 }),
    )
    expect([ui.confirm.mock.calls.length, calls.length]).toEqual([0, 0])
  })

  it('sends nothing and stays pending when the confirmation is cancelled', async () => {
    ui.confirm.mockRejectedValue('cancel')
    const { view } = mountView({ deleteURL: '/del' })
    // The promise is meant to stay pending, so awaiting it would hang the case; a flag set by
    // `then` shows that it has not settled.
    let settled = false
    void view()
      .deleteHandle(3)
      .then(() => (settled = true))
    await flush()
    expect([calls.length, settled, ui.message.mock.calls.length]).toEqual([0, false, 0])
  })

  // The third value is the list of notices expected. An error marked `messageShown` has already
  // been told to the user, so the view must add none.
  it.each([
    ['an HTTP failure', new ClientError('网关超时'), [['网关超时', 'error']]],
    ['a refusal the client showed', new ClientError('占用中', { messageShown: true }), []],
  ])(
    'after %s tells the user once, reloads nothing and fulfils with false',
    async (_name, error, told) => {
      ui.confirm.mockResolvedValue('confirm')
      const { view } = mountView({ getDataListURL: '/list', deleteURL: '/del' })
      const done = view().deleteHandle(3)
      await flush()
      calls[1].reject(error)
      expect(await done).toBe(false)
      // A single "get" proves that the list was not loaded again after the failure.
      expect(calls.map((c) => c.method)).toEqual(['get', 'delete'])
      expect([ui.notice.mock.calls, ui.message.mock.calls]).toEqual([told, []])
    },
  )
})

describe('the rest', () => {
  it('exports the cleaned search without writing it back', async () => {
    ui.download.mockResolvedValue(true)
    const { view, state } = mountView({
      exportURL: '/sys/params/export',
      dataForm: { code: ' a\tb ' },
    })
    expect(await view().exportHandle()).toBe(true)
    expect(ui.download).toHaveBeenCalledWith('/sys/params/export', { code: 'ab' })
    expect(state.dataForm).toEqual({ code: ' a\tb ' })
  })

  it('answers permissions and dictionary labels from the store', () => {
    const store = useAppStore()
    store.updateState({
      permissions: ['sys:params:save'],
      dicts: [{ dictType: 'gender', dataList: [{ dictLabel: '女', dictValue: '1' }] }],
    })
    // Permissions match as a whole, so the prefix 'sys:params' is refused. The number 1 finds the
    // entry stored as '1', and 9, which has no entry, comes back unchanged.
    const { view } = mountView({})
    expect([
      view().hasPermission('sys:params:save'),
      view().hasPermission('sys:params'),
      view().getDictLabel('gender', 1),
      view().getDictLabel('gender', 9),
    ]).toEqual([true, false, '女', 9])
  })
})
