import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import MobileFarmPage from './MobileFarmPage.vue'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  authBaseService: http,
}))
const dialog = vi.hoisted(() => ({ confirmed: true }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: () =>
    dialog.confirmed ? Promise.resolve('confirm') : Promise.reject(new Error('cancel')),
}))

const FARMS = [
  { deptId: 'd-1', deptName: '一号', createTime: '2025-01-01 00:00:00' },
  { deptId: 7, deptName: '七号', createTime: '2025-01-02 00:00:00' },
  { deptId: '9', deptName: '九号', createTime: '2025-01-03 00:00:00' },
]
const ok = { code: 0, msg: '', data: null }

/** The farm screen with the first farm pressed into selection and the others ticked by a tap. */
async function ticked(...more: string[]) {
  setActivePinia(createPinia())
  useAppStore().state.permissions = ['farm:create']
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: MobileFarmPage }],
  })
  const wrapper = mount(MobileFarmPage, { global: { plugins: [router, i18n] } })
  await flushPromises()
  const card = (id: string) => wrapper.find(`.m-farm__card[data-id="${id}"]`)
  await card('d-1').trigger('contextmenu')
  for (const id of more) await card(id).find('.m-farm__check').trigger('click')
  http.get.mockClear()
  return { wrapper, card }
}

beforeEach(() => {
  Object.values(http).forEach((fn) => fn.mockReset())
  http.get.mockResolvedValue({ code: 0, data: FARMS })
  dialog.confirmed = true
})

describe('the phone farm batch delete', () => {
  it('sends nothing and keeps the ticks when the confirmation is cancelled', async () => {
    dialog.confirmed = false
    const { wrapper, card } = await ticked('7')
    await wrapper.find('[data-testid="m-farm-delete"]').trigger('click')
    await flushPromises()
    expect(http.delete).not.toHaveBeenCalled()
    expect(http.get).not.toHaveBeenCalled()
    expect(card('7').classes()).toContain('is-selected')
  })

  it.each([
    ['both deleted', [ok, ok], []],
    ['one refused', [ok, { code: 10021, msg: '农场下还有设备' }], ['7']],
  ])(
    'sends only the ticked farms by their ids as sent, then reloads: %s',
    async (_name, replies, stillTicked) => {
      const { wrapper, card } = await ticked('7')
      for (const reply of replies) http.delete.mockResolvedValueOnce(reply)
      await wrapper.find('[data-testid="m-farm-delete"]').trigger('click')
      await flushPromises()
      expect(http.delete.mock.calls).toEqual([['/farm/delete/d-1'], ['/farm/delete/7']])
      expect(http.get).toHaveBeenCalledTimes(1)
      expect(http.get.mock.invocationCallOrder[0]).toBeGreaterThan(
        http.delete.mock.invocationCallOrder[1]!,
      )
      const selected = wrapper
        .findAll('.m-farm__card.is-selected')
        .map((li) => li.attributes('data-id'))
      expect(selected).toEqual(stillTicked)
      expect(card('9').classes()).not.toContain('is-selected')
    },
  )
})
