import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import FarmRecordEditor from './FarmRecordEditor.vue'
import MobileFarmPage from './MobileFarmPage.vue'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  authBaseService: http,
}))
const confirm = vi.hoisted(() => ({ hold: null as null | (() => void) }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showConfirmDialog: () => new Promise<void>((resolve) => (confirm.hold = resolve)),
}))

const FARMS = [
  { deptId: 1, deptName: '一号', createTime: '2025-01-01 00:00:00' },
  { deptId: 2, deptName: '二号', createTime: '2025-01-02 00:00:00' },
]

const tabBar = vi.fn()
/** Answers the open confirmation as if its confirm button was tapped. */
const releaseConfirm = () => confirm.hold?.()

function mountWith(permissions: string[], component: typeof MobileFarmPage = MobileFarmPage) {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.state.permissions = permissions
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component }],
  })
  return {
    store,
    wrapper: mount(component, {
      attrs: { onTabbarHiddenChange: tabBar },
      global: { plugins: [router, i18n] },
    }),
  }
}

beforeEach(() => {
  tabBar.mockReset()
  Object.values(http).forEach((fn) => fn.mockReset())
  http.get.mockResolvedValue({ code: 0, data: FARMS })
})
afterEach(() => vi.useRealTimers())

describe('MobileFarmPage', () => {
  it('leaves no press timer behind and gives the tab bar back when it goes', async () => {
    const { wrapper } = mountWith(['farm:create'])
    await flushPromises()
    vi.useFakeTimers()
    const card = wrapper.find('.m-farm__card .m-farm__name')
    await card.trigger('pointerdown', { button: 0, isPrimary: true, pointerId: 1 })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(tabBar).toHaveBeenLastCalledWith(false)
  })

  it('deletes nothing when the delete right goes while the confirmation is open', async () => {
    const { store, wrapper } = mountWith(['farm:create'])
    await flushPromises()
    await wrapper.find('.m-farm__card .m-farm__name').trigger('contextmenu')
    expect(tabBar).toHaveBeenLastCalledWith(true)
    confirm.hold = null
    await wrapper.find('[data-testid="m-farm-delete"]').trigger('click')
    expect(confirm.hold).not.toBeNull()
    store.state.permissions = []
    releaseConfirm()
    await flushPromises()
    expect(http.delete).not.toHaveBeenCalled()
  })
})

describe('FarmRecordEditor', () => {
  it('says the account may not save, and sends nothing', async () => {
    setActivePinia(createPinia())
    useAppStore().state.permissions = ['farm:users']
    http.get.mockResolvedValue({ code: 0, data: [] })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: FarmRecordEditor }],
    })
    const wrapper = mount(FarmRecordEditor, {
      props: { mode: { kind: 'admin' } },
      global: { plugins: [router, i18n] },
    })
    await wrapper.find('form').trigger('submit')
    expect(wrapper.find('[data-testid="farm-editor-message"]').text()).toBe('当前账号无权保存')
    expect(http.get).not.toHaveBeenCalled()
    expect(http.post).not.toHaveBeenCalled()
  })
})
