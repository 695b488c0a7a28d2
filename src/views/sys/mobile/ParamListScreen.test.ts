/*
 * Mounts the phone parameter list over a mocked records service and checks how it behaves when a
 * right is withdrawn while it is open, and what it keeps when a request fails. Every test starts
 * from mountScreen, which builds a fresh store and router and waits for the first load. The tests
 * then steer the shared service double, act on the page and flush pending promises so that the
 * screen has settled before it is read.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import AdminChoiceSheet from '@/kit/mobile/admin/AdminChoiceSheet.vue'
import ParamListScreen from './ParamListScreen.vue'

/**
 * The vi.mock factory is hoisted above the imports, so the double it hands out is created in
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const service = vi.hoisted(() => ({
  base: '/sys/params',
  page: vi.fn(),
  get: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  remove: vi.fn(),
  exportFile: vi.fn(),
}))

vi.mock('@/services/params-service', () => ({
  PARAMS_PATHS: { page: '/sys/params/page', base: '/sys/params' },
  paramsRecords: service,
  // Both exports lead to the same object, so the expectations hold whichever one the screen uses.
  paramRecordsAt: () => service,
}))

/**
 * Gives codes such as "sys:params:page". In the tests below, losing "page" hides the list, "info"
 * blocks opening an editor and "update" blocks saving it.
 */
const ALL = ['page', 'save', 'info', 'update', 'delete'].map((action) => `sys:params:${action}`)
const records = [
  { id: '1', paramCode: 'A', paramValue: '1', remark: '' },
  { id: '2', paramCode: 'B', paramValue: '2', remark: '' },
]

function deferred<T>() {
  // The promise executor runs at once, so the placeholder is already replaced when the pair is
  // returned.
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function mountScreen(permissions = ALL) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.state.permissions = permissions
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: defineComponent({ render: () => h('p') }) }],
  })
  await router.push('/sys/params')
  const wrapper = mount(ParamListScreen, { global: { plugins: [pinia, router, i18n] } })
  await flushPromises()
  const withdraw = async (action: string) => {
    // Assigns a filtered copy rather than removing in place: the array may be ALL itself, which
    // later tests still need whole.
    store.state.permissions = store.state.permissions.filter((p) => p !== `sys:params:${action}`)
    await flushPromises()
  }
  return { wrapper, store, withdraw }
}

/**
 * Matches the whole text and gives undefined when no button has it, which lets a test assert that
 * a button is gone.
 */
const button = (wrapper: ReturnType<typeof mount>, text: string) =>
  wrapper.findAll('button').find((node) => node.text() === text)

beforeEach(() => {
  // Clearing drops the recorded calls but not necessarily the set replies, so the default page is
  // set again after a test that changed it.
  vi.clearAllMocks()
  service.page.mockResolvedValue({ list: records, total: 2 })
})

describe('ParamListScreen with rights withdrawn while open', () => {
  it('drops the reply in flight and shows the no-permission line when the view right goes', async () => {
    const { wrapper, withdraw } = await mountScreen()
    expect(wrapper.findAll('.param-card')).toHaveLength(2)
    const slow = deferred<unknown>()
    // The next page request takes this reply and stays pending. It is resolved only after the
    // right is withdrawn, so the records arrive at a screen that may no longer show them.
    service.page.mockReturnValueOnce(slow.promise)
    await button(wrapper, '下一页')?.trigger('click')
    await wrapper.find('form[role="search"]').trigger('submit')
    await withdraw('page')
    slow.resolve({ list: records, total: 2 })
    await flushPromises()
    expect(wrapper.findAll('.param-card')).toHaveLength(0)
    expect(wrapper.find('.admin-list-page__denied').text()).toBe('当前账号无权查看参数管理')
    expect(wrapper.find('.admin-search').exists()).toBe(false)
  })

  it('leaves selection mode when the delete right goes', async () => {
    const { wrapper, withdraw } = await mountScreen()
    await button(wrapper, '批量')?.trigger('click')
    expect(button(wrapper, '退出选择')).toBeDefined()
    await withdraw('delete')
    expect(button(wrapper, '退出选择')).toBeUndefined()
    expect(button(wrapper, '批量')).toBeUndefined()
    expect(button(wrapper, '新增')).toBeDefined()
  })

  it('opens no editor from "编辑" once the edit right is gone', async () => {
    const { wrapper, withdraw } = await mountScreen()
    await wrapper.find('button[aria-label="A 的操作"]').trigger('click')
    await withdraw('info')
    // The sheet was opened while the right was still held. Emitting its choice directly checks
    // that the right is looked at when the choice is made, not only when the sheet opens.
    wrapper.findAllComponents(AdminChoiceSheet)[0].vm.$emit('select', { key: 'edit', name: '编辑' })
    await flushPromises()
    expect(wrapper.find('.admin-editor').exists()).toBe(false)
    expect(service.get).not.toHaveBeenCalled()
  })

  it('disables the save and sends nothing once the save right is gone', async () => {
    service.get.mockResolvedValue(records[0])
    const { wrapper, withdraw } = await mountScreen()
    await wrapper.find('button[aria-label="A 的操作"]').trigger('click')
    wrapper.findAllComponents(AdminChoiceSheet)[0].vm.$emit('select', { key: 'edit', name: '编辑' })
    await flushPromises()
    expect(service.get).toHaveBeenCalledWith('1')
    await withdraw('update')
    const save = wrapper.find('.admin-editor__save')
    expect(save.attributes('disabled')).toBeDefined()
    // A disabled button does not stop a submit event sent to the form itself, so the save handler
    // is tested apart from the button.
    await wrapper.find('.admin-editor__form').trigger('submit')
    await flushPromises()
    expect(service.update).not.toHaveBeenCalled()
  })
})

describe('ParamListScreen failures', () => {
  it('keeps the total and the asked page when a load fails, and retries that page', async () => {
    const { wrapper } = await mountScreen()
    // 25 records at 10 a page make three pages, so there is a next page to ask for.
    service.page.mockResolvedValue({ list: records, total: 25 })
    await wrapper.find('form[role="search"]').trigger('submit')
    await flushPromises()
    // Only one request fails; the retry falls back to the standing reply with a total of 25.
    service.page.mockRejectedValueOnce(new Error('Error'))
    await button(wrapper, '下一页')?.trigger('click')
    await flushPromises()
    expect(wrapper.find('.admin-state--error span').text()).toBe('加载参数失败')
    expect(wrapper.find('.admin-toolbar__count').text()).toBe('共 25 条')
    expect(wrapper.find('.admin-pager').exists()).toBe(false)
    await button(wrapper, '重试')?.trigger('click')
    expect(service.page).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2, limit: 10 }))
  })

  it('keeps the list when a delete fails', async () => {
    const { wrapper } = await mountScreen()
    service.remove.mockRejectedValue(new Error('Error'))
    await wrapper.find('button[aria-label="A 的操作"]').trigger('click')
    wrapper.findAllComponents(AdminChoiceSheet)[0].vm.$emit('select', { key: 'delete' })
    await flushPromises()
    // The dialog is looked up in the document because it is rendered outside the mounted wrapper.
    const dialogConfirm = document.querySelector<HTMLButtonElement>('.van-dialog__confirm')
    dialogConfirm?.click()
    await flushPromises()
    expect(service.remove).toHaveBeenCalledWith(['1'])
    expect(document.querySelector('.van-toast')?.textContent).toContain('删除失败，请重试')
    expect(wrapper.findAll('.param-card')).toHaveLength(2)
  })
})
