/*
 * Drives the list composable, and the searches and sorts that feed it, without a real service,
 * dialog or toast. Page replies stay pending until a test settles them by call index, so replies
 * can arrive late, out of order or after a right is gone. Creating the list issues the first load,
 * which makes index 0 that load's reply in every list test. The search tests use fake timers where
 * a delay matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, effectScope, ref } from 'vue'
import { useAdminList } from './use-admin-list'
import type { AdminPermissions } from './use-admin-permissions'
import { useDebouncedSearch, useFilterSearch } from './use-admin-search'
import { useSortForm, useSortSheet } from './use-admin-sort'

type Row = { id: string }

/**
 * Hands a promise's settling functions to the caller. The Promise executor runs synchronously, so
 * the placeholder functions are replaced before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const promise = new Promise<T>((done, fail) => {
    resolve = done
    reject = fail
  })
  return { promise, resolve, reject }
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))

/** A list over a service whose replies the test hands out one by one. */
function setup(options: { confirm?: boolean } = {}) {
  // Kept as refs outside the list so that a test can withdraw a right midway and set off the
  // list's watchers.
  const view = ref(true)
  const remove = ref(true)
  const permissions: AdminPermissions = {
    view: computed(() => view.value),
    add: computed(() => true),
    edit: computed(() => true),
    remove: computed(() => remove.value),
    exportFile: computed(() => false),
  }
  // Filled in call order: `pending[n]` belongs to the page call number n + 1, reloads included.
  const pending: ReturnType<typeof deferred<unknown>>[] = []
  const service = {
    page: vi.fn(() => {
      const reply = deferred<unknown>()
      pending.push(reply)
      return reply.promise
    }),
    remove: vi.fn(() => Promise.resolve(null)),
  }
  const toast = { success: vi.fn(), fail: vi.fn() }
  // Gives the list's watchers and its dispose hook an owner, which a test can stop as an unmounted
  // screen would.
  const scope = effectScope()
  const list = scope.run(() =>
    useAdminList<Row>({
      service,
      permissions,
      noun: '参数',
      query: () => ({ paramCode: '' }),
      confirm: () => Promise.resolve(options.confirm ?? true),
      toast,
    }),
  )!
  // Settles one reply, then flushes so that the load's code after its await has run before the
  // assertions.
  const answer = async (index: number, data: unknown) => {
    pending[index].resolve(data)
    await flushPromises()
  }
  return { list, service, pending, answer, view, remove, toast, scope }
}

describe('useAdminList loader', () => {
  it('loads page 1 at once and lets only the latest reply change the page', async () => {
    const { list, service, answer } = setup()
    expect(service.page).toHaveBeenCalledWith({ paramCode: '', page: 1, limit: 10 })
    void list.load(2)
    // The second load answers first. The first then returns holding run 1 while the counter is at
    // 2, so its rows and its total of 5 are both ignored.
    await answer(1, { list: rows('b'), total: 30 })
    await answer(0, { list: rows('a'), total: 5 })
    expect(list.records.value).toEqual(rows('b'))
    expect([list.total.value, list.page.value, list.loading.value]).toEqual([30, 2, false])
  })

  it('loads the last page instead of one beyond the end', async () => {
    const { list, service, answer } = setup()
    await answer(0, { list: rows('a'), total: 30 })
    void list.load(3)
    // The total shrank from 30 to 20, so there are 2 pages at 10 a page; target 3 is past the end
    // and the load calls itself for page 2.
    await answer(1, { list: [], total: 20 })
    expect(service.page).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
    // The corrected load is still waiting, so the list must not look settled between the two
    // requests.
    expect(list.loading.value).toBe(true)
    await answer(2, { list: rows('x'), total: 20 })
    expect([list.page.value, list.records.value, list.loading.value]).toEqual([2, rows('x'), false])
  })

  it.each([
    ['the message', new Error('服务维护中'), '服务维护中'],
    ['its own text for "Error"', new Error('Error'), '加载参数失败'],
  ])('shows %s on a failure, keeping the total and the asked page', async (_n, error, text) => {
    const { list, pending, answer } = setup()
    await answer(0, { list: rows('a'), total: 30 })
    void list.load(2)
    pending[1].reject(error)
    await flushPromises()
    // The page is set before the request and the total changes on a reply alone, so after a
    // failure the pager still shows page 2 of the same list.
    expect([list.error.value, list.total.value, list.page.value]).toEqual([text, 30, 2])
    expect(list.records.value).toEqual([])
  })

  it('drops a stale failure', async () => {
    const { list, pending, answer } = setup()
    void list.load(2)
    // This rejection belongs to the overtaken load; without the run check in the catch it would
    // put 'old' on the screen and empty the records.
    pending[0].reject(new Error('old'))
    await answer(1, { list: rows('b'), total: 11 })
    expect([list.error.value, list.records.value]).toEqual(['', rows('b')])
  })

  it('empties the list and drops the reply in flight when the view right goes', async () => {
    const { list, view, answer } = setup()
    await answer(0, { list: rows('a'), total: 1 })
    // Has to come before the next load: selection mode cannot be entered while the list is busy or
    // empty.
    list.enterSelection()
    void list.load(1)
    // Queues the view watcher ahead of the reply settled below, so the counter is raised before
    // the late rows are compared against it.
    view.value = false
    await answer(1, { list: rows('late'), total: 1 })
    expect([list.records.value, list.loading.value, list.selectionMode.value]).toEqual([
      [],
      false,
      false,
    ])
  })

  it('drops replies once its scope ends', async () => {
    const { list, answer, scope } = setup()
    // Disposal raises the counter, which makes the first load's reply stale.
    scope.stop()
    await answer(0, { list: rows('a'), total: 1 })
    expect(list.records.value).toEqual([])
  })
})

describe('useAdminList selection and delete', () => {
  async function loaded(options: { confirm?: boolean } = {}) {
    const context = setup(options)
    await context.answer(0, { list: rows('1', '2'), total: 2 })
    return context
  }

  it('selects by box, by the whole page and by a tap, and leaves when the delete right goes', async () => {
    const { list, remove } = await loaded()
    // Outside selection mode a tap must leave the selection alone.
    list.tapRecord({ id: '1' })
    expect(list.selectedIds.value.size).toBe(0)
    list.enterSelection()
    list.tapRecord({ id: '1' })
    expect(list.allState.value).toEqual({ checked: false, indeterminate: true })
    // From a partial selection the toggle fills the page; from a full one, as in the second call,
    // it clears it.
    list.toggleAll()
    expect([...list.selectedIds.value]).toEqual(['1', '2'])
    list.toggleAll()
    expect(list.selectedIds.value.size).toBe(0)
    list.toggleSelected({ id: '2' })
    remove.value = false
    // The watcher on the delete right runs asynchronously, so selection mode ends only after this
    // flush.
    await flushPromises()
    expect([list.selectionMode.value, list.selectedIds.value.size]).toEqual([false, 0])
  })

  it('deletes the selected ids as text, leaves selection mode and reloads the page', async () => {
    const { list, service, toast, answer } = await loaded()
    list.enterSelection()
    list.toggleAll()
    // Not awaited here: the delete waits for its reload, whose reply is handed out below, so
    // awaiting now would hang.
    const done = list.deleteSelected()
    await flushPromises()
    expect(service.remove).toHaveBeenCalledWith(['1', '2'])
    // The flag spans the reload too, so the list stays busy until the fresh page is in.
    expect(list.deleting.value).toBe(true)
    await answer(1, { list: [], total: 0 })
    await done
    expect(toast.success).toHaveBeenCalledWith('已删除')
    expect([list.selectionMode.value, list.deleting.value]).toEqual([false, false])
  })

  it('sends the two of three ticked on page 2, numbers as text, and reloads page 2 after the reply', async () => {
    const { list, service, answer } = setup()
    await answer(0, { list: rows('1', '2'), total: 13 })
    // Allowed because 13 records at 10 a page make 2 pages; a target beyond the page count is
    // ignored.
    list.goTo(2)
    await answer(1, { list: [{ id: 11 }, { id: 12 }, { id: 13 }], total: 13 })
    list.enterSelection()
    const [eleven, twelve, thirteen] = list.records.value
    // 12 is ticked and then unticked. The set keeps insertion order, so the ids go out as '13',
    // '11'.
    for (const record of [thirteen!, twelve!, eleven!, twelve!]) list.toggleSelected(record)
    const done = list.deleteSelected()
    await flushPromises()
    expect(service.remove.mock.calls).toEqual([[['13', '11']]])
    expect(service.page).toHaveBeenCalledTimes(3)
    expect(service.page.mock.calls[2]).toEqual([{ paramCode: '', page: 2, limit: 10 }])
    // 11 records still make 2 pages, so page 2 stands and no further load follows.
    await answer(2, { list: [{ id: 12 }], total: 11 })
    await done
    expect(list.records.value).toEqual([{ id: 12 }])
  })

  it.each([
    ['a refused confirm', { confirm: false }, undefined, []],
    ['a failed delete', {}, new Error('Error'), [['删除失败，请重试']]],
    ['a failed delete with a message', {}, new Error('被引用'), [['被引用']]],
  ])('keeps the list after %s', async (_name, options, failure, toasts) => {
    const { list, service, toast } = await loaded(options)
    if (failure) service.remove.mockRejectedValueOnce(failure)
    // Can be awaited directly, since none of these cases gets as far as the reload with its
    // pending reply.
    await list.confirmedDelete(['1'], 'A')
    expect(toast.fail.mock.calls).toEqual(toasts)
    expect([list.records.value, list.deleting.value]).toEqual([rows('1', '2'), false])
    // The one call is the first load: neither a refusal nor a failure reloads the page.
    expect(service.page).toHaveBeenCalledTimes(1)
  })
})

describe('searches and sorts', () => {
  // Restores real timers even when a test fails, so that later tests do not run on a frozen clock.
  afterEach(() => vi.useRealTimers())

  it('sends the typed text 300 ms after the last keystroke, cleaned; Enter at once', () => {
    vi.useFakeTimers()
    const onSubmit = vi.fn()
    const search = useDebouncedSearch({ deleting: () => false, onSubmit })
    search.input.value = 'a'
    search.onInput()
    vi.advanceTimersByTime(100)
    search.input.value = ' a\tb  c '
    // Restarts the wait: the 100 ms already passed do not count, so the search is due 300 ms from
    // here.
    search.onInput()
    vi.advanceTimersByTime(299)
    expect(onSubmit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onSubmit).toHaveBeenCalledTimes(1)
    // Cleaning drops the tab, narrows the double space to one and cuts the ends; the box is
    // rewritten to match what was applied.
    expect([search.applied.value, search.input.value]).toEqual(['ab c', 'ab c'])
    search.onInput()
    search.submit()
    vi.advanceTimersByTime(1000)
    // One call from the timer and one from `submit`. A third would mean that submitting had left
    // the pending timer running.
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  it('drops the pending search when the screen goes', () => {
    vi.useFakeTimers()
    const onSubmit = vi.fn()
    const scope = effectScope()
    const search = scope.run(() => useDebouncedSearch({ deleting: () => false, onSubmit }))!
    search.onInput()
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('applies the filter form only on submit, and not while deleting', () => {
    let deleting = true
    const onSubmit = vi.fn()
    const search = useFilterSearch(['statusCode', 'zhMsg'], { deleting: () => deleting, onSubmit })
    search.set('statusCode', ' 404 ')
    // A key outside the declared fields must reach neither the form nor the applied query.
    search.set('unknown', 'x')
    search.submit()
    expect(onSubmit).not.toHaveBeenCalled()
    deleting = false
    search.submit()
    expect(search.applied.value).toEqual({ statusCode: '404', zhMsg: '' })
    // Submitting writes the trimmed text back to the form, so the boxes show what was searched.
    expect({ ...search.form }).toEqual({ statusCode: '404', zhMsg: '' })
  })

  it('marks the current sheet choice and reloads on every choice', () => {
    const onChoose = vi.fn()
    const sort = useSortSheet({ word: '编码', column: 'param_code', onChoose })
    expect(sort.sheetOptions.value.map((option) => option.color)).toEqual([
      '#24701b',
      undefined,
      undefined,
    ])
    sort.choose({ key: 'asc' })
    // Choosing the current order again still reloads, hence two calls.
    sort.choose({ key: 'asc' })
    expect(onChoose).toHaveBeenCalledTimes(2)
    expect([sort.query(), sort.currentName.value]).toEqual([
      { orderField: 'param_code', order: 'asc' },
      '编码升序',
    ])
  })

  it.each([
    [
      'applies the draft',
      false,
      { orderField: 'name', order: 'asc' },
      { orderField: 'name', order: 'asc' },
    ],
    [
      'forces the default field down',
      true,
      { orderField: 'id', order: 'asc' },
      { orderField: 'id', order: 'desc' },
    ],
  ] as const)('the sort form %s', (_name, forces, draft, applied) => {
    const onApply = vi.fn()
    const form = useSortForm({
      fields: [{ label: '名称', value: 'name' }],
      defaultForcesDesc: forces,
      onApply,
    })
    // The id is put before the described fields, so the default order can be chosen too.
    expect(form.fieldOptions.map((option) => option.value)).toEqual(['id', 'name'])
    form.show()
    // Replaces the draft as the sheet's inputs would; `query` changes with `apply`.
    form.draft.value = { ...draft }
    form.apply()
    expect([form.query(), form.open.value, onApply.mock.calls.length]).toEqual([applied, false, 1])
  })

  it('drops the sort form draft when it closes without "确定"', () => {
    const form = useSortForm({ fields: [{ label: '名称', value: 'name' }], onApply: vi.fn() })
    form.show()
    form.draft.value = { orderField: 'name', order: 'asc' }
    form.open.value = false
    // Reopening starts the draft from the applied sort, still id descending here, and not from the
    // abandoned choice.
    form.show()
    expect(form.draft.value).toEqual({ orderField: 'id', order: 'desc' })
  })
})
