/*
 * Mounts a whole ViewTable and works its column settings panel as a user would, by clicks. The
 * panel must be absent until its button is pressed; a click on a column's checkbox must then reach
 * the stored settings and the panel's own controls. Document and localStorage are emptied after
 * each test, since both outlive a mounted table.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_PREFIX } from './column-settings'
import { selectionColumn } from './columns'
import type { TableColumnDescriptor } from './types'
import ViewTable from './ViewTable.vue'

const columns: TableColumnDescriptor[] = [
  selectionColumn,
  { key: 'sn', prop: 'sn', label: 'SN' },
  { key: 'name', prop: 'name', label: 'Name' },
]

/**
 * Column keys in the order the panel draws them, read from the document.
 */
const panelRows = () =>
  [...document.querySelectorAll('.tvn-column-setting [data-column]')].map((row) =>
    row.getAttribute('data-column'),
  )

afterEach(() => {
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('TableColumnSetting', () => {
  it('draws the panel only once it is opened, and the opened panel changes the table', async () => {
    const wrapper = mount(ViewTable, {
      props: { tableKey: 'panel', columns, data: [{ sn: 'A1', name: 'x' }] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(panelRows()).toEqual([])
    expect(document.querySelectorAll('.el-select')).toHaveLength(0)

    await wrapper.get('[data-test="column-setting-button"]').trigger('click')
    // The selection column is not configurable, so it has no row here.
    await vi.waitFor(() => expect(panelRows()).toEqual(['sn', 'name']))

    const tick = document.querySelector<HTMLElement>(
      '.tvn-column-setting [data-column="name"] .el-checkbox',
    )!
    tick.click()
    await flushPromises()
    const stored = JSON.parse(localStorage.getItem(`${STORAGE_PREFIX}panel`) ?? '{}')
    expect(stored.columns).toContainEqual({ key: 'name', visible: false, fixed: false })
    // Hiding the column must also disable the select in its row.
    const select = document.querySelector('.tvn-column-setting [data-column="name"] .el-select')
    expect(select?.querySelector('.is-disabled')).not.toBeNull()
  })
})
