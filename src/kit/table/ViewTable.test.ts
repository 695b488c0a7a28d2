/*
 * Mounts ViewTable with five column descriptors and reads the properties of the Element Plus
 * columns it draws. The tests follow a descriptor to its inner column: whether it is drawn at all,
 * which field it sorts by and which it shows. They also check that extra attributes land on the
 * inner table and that a change from the settings panel reaches both the drawn columns and
 * localStorage.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { STORAGE_PREFIX } from './column-settings'
import { actionColumn, selectionColumn } from './columns'
import TableColumnSetting from './TableColumnSetting.vue'
import type { TableColumnDescriptor } from './types'
import ViewTable from './ViewTable.vue'

/**
 * The SN column shows deviceSn but sorts by sn, two different fields on purpose of the sorting
 * test.
 */
const columns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'sn', prop: 'deviceSn', label: 'SN', sortable: true, sortProp: 'sn' },
  { key: 'name', prop: 'name', label: 'Name' },
  { key: 'note', prop: 'note', label: 'Note', slot: true },
  actionColumn('Actions'),
]

function mountTable(slots: Record<string, () => unknown> = {}) {
  return mount(ViewTable, {
    props: { tableKey: 't', columns, data: [{ deviceSn: 'A1', name: 'x', note: 'n' }] },
    attrs: { 'row-key': 'deviceSn', class: 'outer' },
    slots,
  })
}

// The inner columns' own properties, read as plain records.
const tableColumns = (wrapper: ReturnType<typeof mountTable>) =>
  wrapper.findAllComponents({ name: 'ElTableColumn' }).map((column) => ({
    props: (name: string) => (column.props() as Record<string, unknown>)[name],
  }))

/**
 * Lists columns by key, falling back to the type for a column that carries no columnKey.
 */
const drawn = (wrapper: ReturnType<typeof mountTable>) =>
  tableColumns(wrapper).map((column) => column.props('columnKey') || column.props('type'))

describe('ViewTable', () => {
  // The action descriptor is in the list in both cases; the slot decides whether it is drawn.
  it.each([
    ['without', {}, ['selection', 'sn', 'name', 'note']],
    [
      'with',
      { 'column-action': () => h('button', 'edit') },
      ['selection', 'sn', 'name', 'note', 'action'],
    ],
  ])('draws the action column only %s its slot', async (_name, slots, keys) => {
    const wrapper = mountTable(slots)
    await nextTick()
    expect(drawn(wrapper)).toEqual(keys)
  })

  it('sorts by the sort field but still shows the shown field', async () => {
    const wrapper = mountTable()
    await flushPromises()
    // One turn of the timer queue lets work scheduled beyond the flushed promises finish before
    // the cells are read.
    await new Promise((resolve) => setTimeout(resolve))
    const sn = tableColumns(wrapper).find((c) => c.props('columnKey') === 'sn')!
    expect(sn.props('prop')).toBe('sn')
    // In Element Plus "custom" means the table reports the sort and leaves the order of the rows
    // to its owner.
    expect(sn.props('sortable')).toBe('custom')
    // The row has no sn field, so A1 can come from deviceSn alone.
    expect(wrapper.text()).toContain('A1')
  })

  it('passes other attributes to the inner table', () => {
    const wrapper = mountTable()
    expect(wrapper.findComponent({ name: 'ElTable' }).attributes('class')).toContain('outer')
    expect(wrapper.classes()).not.toContain('outer')
  })

  it('hides a column from the settings panel and stores the choice at once', async () => {
    const wrapper = mountTable()
    // Emitted straight from the settings component, so the panel need not be opened.
    wrapper.findComponent(TableColumnSetting).vm.$emit('visible-change', 'name', false)
    await nextTick()
    expect(drawn(wrapper)).toEqual(['selection', 'sn', 'note'])
    const stored = JSON.parse(localStorage.getItem(`${STORAGE_PREFIX}t`) ?? '{}')
    expect(stored.columns).toContainEqual({ key: 'name', visible: false, fixed: false })
  })
})
