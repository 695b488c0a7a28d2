/*
 * Mounts the work-job composable in an empty component, with the services, toasts and translation
 * mocked, and drives it through the functions it returns. A case queues the service replies in the
 * order they will be consumed, acts, lets pending promises settle, and then checks both the
 * requests sent and the state left behind. The cases cover who may delete and what is sent, how
 * the list reloads afterwards, who may switch to the device source, and how filters reach the list
 * query.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useAppStore } from '@/core/store/app-store'

/**
 * Vitest lifts vi.mock above the imports, so objects used by its factories must be hoisted too; an
 * ordinary const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ showSuccessToast: vi.fn(), showFailToast: vi.fn() }))
vi.mock('vant', () => toasts)
// Only the translator is replaced, and it returns the key, so the outcome does not depend on a
// loaded language.
vi.mock('@/core/i18n', async (real) => ({
  ...(await real<object>()),
  t: (key: string) => key,
}))
const service = vi.hoisted(() => ({
  getWorkJobResultPage: vi.fn(),
  getDeviceJobPage: vi.fn(),
  getWorkJobResult: vi.fn(),
  deleteWorkJobResults: vi.fn(),
}))
vi.mock('@/services/workjob-service', () => ({ workJobService: service }))
// Kept outside `service`, so the reset before each test does not touch it and the device list
// stays empty.
vi.mock('@/services/dispatchService', () => ({
  dispatchService: { getAllAvailableDeviceInformation: vi.fn(async () => ({ data: [] })) },
}))

/**
 * Loaded below the mock registrations, so the composable's own imports resolve to the mocks.
 */
const { useMobileWorkJob } = await import('./use-mobile-workjob')

type Id = string | number
const NO_EDIT = 'farm:ledger:no_edit'
const rows = (...ids: Id[]) => ids.map((id) => ({ id, fieldCode: `F${id}` }))
const page = (list: object[], total: number) => ({ code: 0, msg: '', data: { list, total } })

/**
 * A promise settled by hand, for looking at the state while a request is still open. The executor
 * runs synchronously, so `resolve` is assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((ok) => (resolve = ok))
  return { promise, resolve }
}

/** The screen on the given pages of 10, opened and loaded; `user` and `permissions` set first. */
async function opened(
  pages: object[][],
  total: number,
  who: { superAdmin?: number; permissions?: string[]; deptId?: string } = {},
) {
  const store = useAppStore()
  const deptId = who.deptId ?? '1'
  store.state.user = { ...store.state.user, superAdmin: who.superAdmin ?? 0, deptId }
  store.state.permissions = who.permissions ?? []
  // The load on mount takes the first queued list; a further one would wait for the next list
  // request.
  for (const list of pages) service.getWorkJobResultPage.mockResolvedValueOnce(page(list, total))
  let job!: ReturnType<typeof useMobileWorkJob>
  const wrapper = mount(
    defineComponent({
      setup() {
        job = useMobileWorkJob(() => {})
        return () => h('div')
      },
    }),
  )
  // Lets the load started on mount finish, so tests begin with rows present and `busy` false.
  await flushPromises()
  return { job, wrapper, store }
}

const sentIds = () => service.deleteWorkJobResults.mock.calls.map(([ids]) => ids)
/**
 * The requested pages in call order, repeats included, which shows extra reloads as well as
 * missing ones.
 */
const sentPages = () => service.getWorkJobResultPage.mock.calls.map(([query]) => query.page)

beforeEach(() => {
  setActivePinia(createPinia())
  // A reset also discards queued one-time replies, so one that a test left unused cannot answer a
  // request in the next.
  for (const mock of [...Object.values(service), ...Object.values(toasts)]) mock.mockReset()
})

describe('the phone work-job batch delete', () => {
  type Job = ReturnType<typeof useMobileWorkJob>
  it.each([
    [
      'two of three ticked, in the order ticked, strings kept',
      async (job: Job) => {
        job.toggleBatch()
        // Ticking '3', 2 and 'a-7' and then unticking 2 leaves ['3', 'a-7']; the string '3' must
        // not turn into a number on the way.
        for (const id of ['3', 2, 'a-7']) job.toggleOne(id, true)
        job.toggleOne(2, false)
      },
      ['3', 'a-7'],
      1,
    ],
    [
      'every record of page 2',
      async (job: Job) => {
        // A total of 12 at 10 per page makes two pages, so page 2 is within the range goToPage
        // accepts.
        service.getWorkJobResultPage.mockResolvedValueOnce(page(rows('b-11', 12), 12))
        job.goToPage(2)
        await flushPromises()
        job.toggleBatch()
        job.toggleAll(true)
      },
      ['b-11', 12],
      2,
    ],
  ] as const)('sends %s and reloads that page', async (_name, tick, expected, reloaded) => {
    const { job } = await opened([rows('a-7', 2, '3')], 12)
    await tick(job)
    service.deleteWorkJobResults.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    // The total stays at 12, so page 2 still exists and the reload does not step back.
    service.getWorkJobResultPage.mockResolvedValueOnce(page(rows(1), 12))
    expect(await job.beforeDeleteClose('confirm')).toBe(true)
    expect(sentIds()).toEqual([expected])
    expect(sentPages().at(-1)).toBe(reloaded)
  })

  it.each([
    ['a cancel', 'cancel', [], true],
    ['nothing ticked', 'confirm', [], false],
    ['the read-only right', 'confirm', [NO_EDIT], false],
  ] as const)('sends nothing on %s', async (_name, action, permissions, closes) => {
    const { job } = await opened([rows(1, 2)], 2, { permissions: [...permissions] })
    job.toggleBatch()
    // With a row ticked, the refusal for the read-only right cannot come from an empty selection.
    if (_name !== 'nothing ticked') job.toggleOne(1, true)
    expect(await job.beforeDeleteClose(action)).toBe(closes)
    expect(service.deleteWorkJobResults).not.toHaveBeenCalled()
    // The single entry is the load on mount: no reload follows when nothing was deleted.
    expect(sentPages()).toEqual([1])
  })

  it.each([
    ['a super administrator with the read-only right', { superAdmin: 1, permissions: [NO_EDIT] }],
    ['a user without it', { permissions: [] }],
  ])('lets %s delete', async (_name, who) => {
    const { job } = await opened([rows(1, 2)], 2, who)
    expect(job.mayDelete.value).toBe(true)
    job.toggleOne(2, true)
    service.deleteWorkJobResults.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    service.getWorkJobResultPage.mockResolvedValueOnce(page(rows(1), 1))
    await job.beforeDeleteClose('confirm')
    expect(sentIds()).toEqual([[2]])
  })

  it('drops the ticks when the right is taken away mid-batch, and then sends nothing', async () => {
    const { job, store } = await opened([rows(1, 2)], 2)
    job.toggleBatch()
    job.toggleOne(1, true)
    store.state.permissions = [NO_EDIT]
    // The watcher that clears the ticks runs in Vue's flush, not at the assignment above.
    await flushPromises()
    expect(job.selection.value).toEqual([])
    // Ticking itself does not check the right, so the selection is filled again and the refusal
    // below must come from the check at deletion.
    job.toggleOne(1, true)
    expect(await job.beforeDeleteClose('confirm')).toBe(false)
    expect(service.deleteWorkJobResults).not.toHaveBeenCalled()
  })

  it('sends nothing from the device source, where nothing may be deleted', async () => {
    const { job } = await opened([rows(1)], 1)
    service.getDeviceJobPage.mockResolvedValueOnce(page([{ id: 5, jobId: 'J5' }], 1))
    job.switchSource('php')
    await flushPromises()
    job.toggleOne(5, true)
    expect(job.mayDelete.value).toBe(false)
    expect(await job.beforeDeleteClose('confirm')).toBe(false)
    expect(service.deleteWorkJobResults).not.toHaveBeenCalled()
  })

  // The toast shows the service's text when there is one, the fixed fallback when it is empty, and
  // the error's message when the request rejects.
  it.each([
    ['a refusal with its text', { code: 10002, msg: '记录已锁定', data: null }, '记录已锁定'],
    ['a refusal without one', { code: 10002, msg: '', data: null }, '删除作业记录失败'],
    ['a rejected request', new Error('网络异常'), '网络异常'],
  ])('keeps the dialog, the ticks and the list on %s', async (_name, outcome, text) => {
    const { job } = await opened([rows(1, 2)], 2)
    job.toggleBatch()
    job.toggleOne(2, true)
    if (outcome instanceof Error) service.deleteWorkJobResults.mockRejectedValueOnce(outcome)
    else service.deleteWorkJobResults.mockResolvedValueOnce(outcome)
    expect(await job.beforeDeleteClose('confirm')).toBe(false)
    expect(toasts.showFailToast).toHaveBeenCalledWith(text)
    expect(toasts.showSuccessToast).not.toHaveBeenCalled()
    expect(job.state.batch).toBe(true)
    expect(job.selection.value).toEqual([2])
    expect(job.records.value.map((record) => record.id)).toEqual([1, 2])
    expect(sentPages()).toEqual([1])
  })

  it('reloads only after the reply, replacing the page with what the service holds', async () => {
    const { job } = await opened([rows(1, 2, 3)], 3)
    job.toggleBatch()
    job.toggleAll(true)
    job.toggleOne(3, false)
    const reply = deferred<unknown>()
    service.deleteWorkJobResults.mockReturnValueOnce(reply.promise)
    service.getWorkJobResultPage.mockResolvedValueOnce(page(rows(3), 1))
    // Not awaited yet: the reply is still open, so the next lines see the delete in progress with
    // no second list request sent.
    const closing = job.beforeDeleteClose('confirm')
    await flushPromises()
    expect(sentPages()).toEqual([1])
    expect(job.busy.value).toBe(true)
    reply.resolve({ code: 0, msg: '', data: null })
    expect(await closing).toBe(true)
    expect(sentPages()).toEqual([1, 1])
    expect(job.records.value.map((record) => record.id)).toEqual([3])
    expect(job.state.total).toBe(1)
    expect(job.state.batch).toBe(false)
    expect(job.selection.value).toEqual([])
  })

  it('goes back a page when the delete emptied the last one', async () => {
    const { job } = await opened([rows(...Array.from({ length: 10 }, (_, i) => i))], 11)
    service.getWorkJobResultPage.mockResolvedValueOnce(page(rows(10), 11))
    job.goToPage(2)
    await flushPromises()
    job.toggleAll(true)
    service.deleteWorkJobResults.mockResolvedValueOnce({ code: 0, msg: '', data: null })
    // Page 2 now holds nothing and the total of 10 makes one page, so the load of page 2 asks for
    // page 1 instead. That gives the requests 1, 2, 2, 1.
    service.getWorkJobResultPage.mockResolvedValueOnce(page([], 10))
    service.getWorkJobResultPage.mockResolvedValueOnce(page(rows(0, 1), 10))
    await job.beforeDeleteClose('confirm')
    // The step back is started without being awaited by the delete, so its reply needs this extra
    // flush.
    await flushPromises()
    expect(sentIds()).toEqual([[10]])
    expect(sentPages()).toEqual([1, 2, 2, 1])
    expect(job.state.page).toBe(1)
    expect(job.records.value.map((record) => record.id)).toEqual([0, 1])
  })
})

describe('the phone work-job device source', () => {
  it.each([
    ['head office', { deptId: '1' }, 1],
    ['a super administrator of a farm', { deptId: '12', superAdmin: 1 }, 1],
    ['a farm user', { deptId: '12' }, 0],
  ])('is asked for by %s only when allowed', async (_name, who, asked) => {
    const { job } = await opened([rows(1)], 1, who)
    // Stays unused for the farm user, whose switch is refused before any request.
    service.getDeviceJobPage.mockResolvedValueOnce(page([], 0))
    job.switchSource('php')
    await flushPromises()
    expect(service.getDeviceJobPage).toHaveBeenCalledTimes(asked)
    expect(job.state.source).toBe(asked ? 'php' : 'hub')
  })
})

describe('the phone work-job list query', () => {
  it('sends the chosen dates, device and order, back on page 1', async () => {
    const { job } = await opened([rows(1)], 30)
    // A standing reply, since three more loads follow; the total of 30 makes page 3 reachable.
    service.getWorkJobResultPage.mockResolvedValue(page(rows(1), 30))
    job.goToPage(3)
    await flushPromises()
    job.applyDates('2026-05-01T08:30', '2026-05-02T18:00')
    await flushPromises()
    // Takes the key from the sortable columns themselves, so the case does not depend on a
    // column's name.
    job.applySort(job.sortColumns.value[0]!.key, 'asc')
    await flushPromises()
    const last = service.getWorkJobResultPage.mock.calls.at(-1)![0]
    expect(last).toMatchObject({
      page: 1,
      limit: 10,
      order: 'asc',
      startTime: '2026-05-01 08:30:00',
      endTime: '2026-05-02 18:00:00',
    })
    // Mount, page 3, then the dates and the sort, each of which goes back to page 1.
    expect(sentPages()).toEqual([1, 3, 1, 1])
  })

  it('sends nothing for a range that ends before it starts', async () => {
    const { job } = await opened([rows(1)], 1)
    job.applyDates('2026-05-02T08:30', '2026-05-01T08:30')
    await flushPromises()
    expect(job.state.rangeError).not.toBe('')
    expect(sentPages()).toEqual([1])
  })
})
