/*
 * Checks that overlapping loads of the farm list cannot leave stale rows in the table. Requests
 * are held open by a mocked service, and the test answers them in reverse order.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

/**
 * Vitest lifts vi.mock above ordinary declarations, so what its factory uses is created through
 * vi.hoisted.
 */
const pending = vi.hoisted(() => [] as Array<{ url: string; resolve: (value: unknown) => void }>)
vi.mock('@/core/http', () => ({
  authBaseService: {
    get: vi.fn((url: string) => new Promise((resolve) => pending.push({ url, resolve }))),
    delete: vi.fn(),
  },
}))
const error = vi.hoisted(() => vi.fn())
vi.mock('@/kit/message', () => ({
  ElMessage: { error, success: vi.fn() },
  loadMessageBox: vi.fn(),
}))

const { FARM_PATHS } = await import('./farm-records')
const { default: FarmList } = await import('./FarmList.vue')
const { default: ViewTable } = await import('@/kit/table/ViewTable.vue')
const { default: FarmFormDialog } = await import('./FarmFormDialog.vue')

const farm = (deptId: string) => ({ deptId, deptName: `farm ${deptId}`, regionId: 1 })

describe('the farm list', () => {
  it('shows the newest load when an earlier one answers after it', async () => {
    const wrapper = mount(FarmList, { global: { plugins: [i18n, createPinia()] } })
    await flushPromises()
    // The dialog's success event starts a second load while the first is still unanswered.
    wrapper.findComponent(FarmFormDialog).vm.$emit('success')
    await flushPromises()
    const replies = pending
      .filter((call) => call.url === FARM_PATHS.list)
      .map((call) => call.resolve)
    expect(replies).toHaveLength(2)
    // Calls are kept in the order sent, so index 1 is the reload. It answers first, and the late
    // reply of index 0 must change nothing.
    replies[1]({ code: 0, data: [farm('new')] })
    await flushPromises()
    replies[0]({ code: 0, data: [farm('old')] })
    await flushPromises()
    expect(wrapper.findComponent(ViewTable).props('data')).toEqual([farm('new')])
    expect(error).not.toHaveBeenCalled()
    wrapper.unmount()
  })
})
