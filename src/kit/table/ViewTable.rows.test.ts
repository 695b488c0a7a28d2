/*
 * Checks how ViewTable hands changed rows to the Element Plus table inside it. A small parent
 * component owns the rows in a shallowRef, and the tests replace that array and look at the inner
 * store, the drawn text, the ticks or the current row. Timing matters: after one tick the new rows
 * must be in the store, while drawing is checked after a full flush.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, shallowRef, toRaw, watch } from 'vue'
import type { TableColumnDescriptor } from './types'
import ViewTable from './ViewTable.vue'

type Row = { id: number; name: string }

const columns: TableColumnDescriptor[] = [{ key: 'name', prop: 'name', label: 'Name' }]
const rows = (...names: string[]): Row[] => names.map((name, index) => ({ id: index + 1, name }))

/**
 * The parts of the inner table that the tests reach through the tableRef of ViewTable.
 */
type TableHandle = {
  store: { states: { data: { value: Row[] }; currentRow: { value: Row | null } } }
  setCurrentRow(row: Row): void
  toggleRowSelection(row: Row, selected: boolean): void
  getSelectionRows(): Row[]
}

/** A screen that owns the rows, as list screens do, and may change them again on its own. */
function mountScreen(first: Row[], attrs: Record<string, unknown> = {}, onChange?: () => void) {
  // Shallow, so the rows stay the plain objects the tests made and can be compared by identity; a
  // change means assigning a new array.
  const data = shallowRef(first)
  const Screen = defineComponent({
    setup() {
      // With post flush the callback runs after the screen has rendered with the new rows, so a
      // change made there comes while the first is still being passed on.
      if (onChange) watch(data, onChange, { flush: 'post' })
      return () =>
        h(ViewTable, { ref: 'table', tableKey: 'rows', columns, data: data.value, ...attrs })
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  const table = () => (wrapper.vm.$refs.table as { tableRef: TableHandle }).tableRef
  const shown = () => wrapper.findAll('.el-table__body tbody tr').map((row) => row.text())
  return { wrapper, data, table, shown }
}

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('ViewTable rows', () => {
  it.each([
    ['new rows replace shown ones', rows('a', 'b', 'c'), rows('c', 'b', 'a')],
    ['no rows replace shown ones', rows('a', 'b'), []],
    ['rows replace an empty table', [], rows('a', 'b')],
  ])('%s', async (_name, first, next) => {
    const { data, table, shown } = mountScreen(first)
    await flushPromises()
    expect(shown()).toEqual(first.map((row) => row.name))

    data.value = next
    // A screen that waits for one tick finds the new rows in the inner table, in list order.
    await nextTick()
    // toRaw removes Vue's proxy, so the check is for the very array assigned and not for an equal
    // copy.
    expect(toRaw(table().store.states.data.value)).toBe(next)
    await flushPromises()
    expect(shown()).toEqual(next.map((row) => row.name))
  })

  it('shows the latest rows when they change again while a change is on its way', async () => {
    const last = rows('z', 'y')
    // Lets the callback answer the first change and ignore the one it causes itself.
    let again = true
    const { data, table, shown } = mountScreen(rows('a', 'b'), {}, () => {
      if (!again) return
      again = false
      data.value = last
    })
    await flushPromises()
    data.value = rows('b', 'a')
    await nextTick()
    expect(toRaw(table().store.states.data.value)).toBe(last)
    await flushPromises()
    expect(shown()).toEqual(['z', 'y'])
  })

  it('keeps ticks made right after new rows arrive', async () => {
    const { data, table } = mountScreen(rows('a', 'b'), {}, undefined)
    await flushPromises()
    const next = rows('b', 'a')
    data.value = next
    await nextTick()
    // Ticked before the remaining work is flushed: if the rows were handed over again later, this
    // tick could be lost.
    table().toggleRowSelection(next[0], true)
    await flushPromises()
    expect(table().getSelectionRows()).toEqual([next[0]])
  })

  it('keeps the current row of a keyed table across new rows', async () => {
    const first = rows('a', 'b')
    const { data, table } = mountScreen(first, { rowKey: 'id', highlightCurrentRow: true })
    await flushPromises()
    table().setCurrentRow(first[1])
    await flushPromises()
    data.value = rows('a', 'b')
    await flushPromises()
    // Both arrays hold a row with id 2. The current row must be the new object with that id, not
    // first[1], which has left the list.
    expect(toRaw(table().store.states.currentRow.value)).toBe(data.value[1])
  })
})
