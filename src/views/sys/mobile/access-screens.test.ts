import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import DeptTreeScreen from './DeptTreeScreen.vue'
import MenuTreeScreen from './MenuTreeScreen.vue'
import RoleListScreen from './RoleListScreen.vue'
import UserDepartmentPicker from './UserDepartmentPicker.vue'
import UserListScreen from './UserListScreen.vue'

const http = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn(), put: vi.fn(), delete: vi.fn() }))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  authBaseService: http,
}))

const RIGHTS = ['menu', 'dept', 'role', 'user'].flatMap((area) =>
  ['list', 'page', 'save', 'info', 'update', 'delete'].map((action) => `sys:${area}:${action}`),
)

const MENUS = [
  {
    id: 1,
    name: '农场',
    menuType: 0,
    sort: 0,
    children: [{ id: 2, name: '查看', menuType: 1, sort: 1 }],
  },
]
const DEPTS = [{ id: 1, name: '总部', sort: 0, children: [{ id: 2, name: '北洼', sort: 1 }] }]
const ROLES = { list: [{ id: 1, name: '机手' }], total: 25 }
const USERS = { list: [{ id: 1, username: 'wang', realName: '王五', deptName: '北洼' }], total: 25 }

type Reply = { data: unknown } | Error
let replies: Record<string, Reply> = {}

/** Answers each GET by its path, as the account client would: a reply, or its rejection. */
function serve(overrides: Record<string, Reply> = {}): void {
  replies = {
    '/sys/menu/list': { data: MENUS },
    '/sys/menu/1': { data: { id: 1, name: '农场', pid: '0', menuType: 0, sort: 0 } },
    '/sys/menu/select': { data: MENUS },
    '/sys/dept/list': { data: DEPTS },
    '/sys/dept/2': { data: { id: 2, name: '北洼', pid: '1', sort: 1 } },
    '/sys/role/page': { data: ROLES },
    '/sys/role/1': { data: { id: 1, name: '机手', menuIdList: [], deptIdList: [] } },
    '/sys/role/list': { data: [{ id: 1, name: '机手' }] },
    '/sys/user/page': { data: USERS },
    '/sys/user/1': { data: { id: 1, username: 'wang', realName: '王五', roleIdList: [1] } },
    ...overrides,
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  serve()
  http.get.mockImplementation(async (path: string) => {
    const reply = replies[path]
    if (reply instanceof Error) throw reply
    return { code: 0, msg: 'success', ...reply }
  })
  for (const write of [http.post, http.put, http.delete]) write.mockResolvedValue({ code: 0 })
})

async function mountScreen(screen: Component) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.state.permissions = RIGHTS
  store.state.user.superAdmin = 1
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: defineComponent({ render: () => h('p') }) }],
  })
  await router.push('/sys')
  const wrapper = mount(screen, { global: { plugins: [pinia, router, i18n] } })
  await flushPromises()
  return wrapper
}

const byText = (wrapper: VueWrapper, selector: string, text: string) => {
  const found = wrapper.findAll(selector).find((node) => node.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}
const button = (wrapper: VueWrapper, text: string) => byText(wrapper, 'button', text)
const sheetItems = (wrapper: VueWrapper) =>
  wrapper.findAll('.van-action-sheet__item').map((item) => item.text())

/** Opens a record's action sheet and, given a choice, takes it. */
async function act(wrapper: VueWrapper, label: string, choice?: string) {
  await wrapper.get(`button[aria-label="${label}"]`).trigger('click')
  await flushPromises()
  if (!choice) return
  await byText(wrapper, '.van-action-sheet__item', choice).trigger('click')
  await flushPromises()
}

const EDITOR_ALERT = '.admin-editor [role="alert"] span'
const edit = (label: string) => (wrapper: VueWrapper) => act(wrapper, label, '编辑')

describe('the phone access screens’ fixed texts', () => {
  // The account client rejects with "Error" when the reply carries no message to show.
  it.each([
    ['menu', 'Error', MenuTreeScreen, '/sys/menu/1', edit('农场的操作'), '加载菜单信息失败'],
    ['menu', '', MenuTreeScreen, '/sys/menu/1', edit('农场的操作'), '加载菜单信息失败'],
    ['department', 'Error', DeptTreeScreen, '/sys/dept/2', edit('北洼的操作'), '加载部门信息失败'],
    ['department', '', DeptTreeScreen, '/sys/dept/2', edit('北洼的操作'), '加载部门信息失败'],
    [
      'role',
      'Error',
      RoleListScreen,
      '/sys/role/1',
      edit('机手的操作'),
      '加载角色资料失败，请重试',
    ],
    ['user', 'Error', UserListScreen, '/sys/user/1', edit('王五的操作'), '无法加载用户信息'],
  ] as const)(
    'the %s editor shows its own text for a failure with the message "%s"',
    async (_what, message, screen, path, open, text) => {
      serve({ [path]: new Error(message) })
      const wrapper = await mountScreen(screen)
      await open(wrapper)
      expect(wrapper.get(EDITOR_ALERT).text()).toBe(text)
      expect(wrapper.find('.admin-editor form').exists()).toBe(false)
    },
  )

  it.each([
    ['role', RoleListScreen, '/sys/role/page', '无法加载角色', '共 0 个角色'],
    ['user', UserListScreen, '/sys/user/page', '无法加载用户', '共 0 人'],
  ] as const)(
    'a failed %s page empties the list at page 1',
    async (_what, screen, path, text, count) => {
      const wrapper = await mountScreen(screen)
      await button(wrapper, '下一页').trigger('click')
      await flushPromises()
      expect(wrapper.get('.admin-pager__page').text()).toBe('2 / 3')
      serve({ [path]: new Error('Error') })
      await button(wrapper, '下一页').trigger('click')
      await flushPromises()
      expect(wrapper.get('.admin-state--error span').text()).toBe(text)
      expect(wrapper.findAll('.admin-card')).toHaveLength(0)
      expect(wrapper.get('.admin-toolbar__count').text()).toBe(count)
      expect(wrapper.get('.admin-pager__page').text()).toBe('1 / 1')
    },
  )

  it('shows "暂无可授权项" in both grant tabs when the trees are empty', async () => {
    serve({ '/sys/menu/select': { data: [] }, '/sys/dept/list': { data: [] } })
    const wrapper = await mountScreen(RoleListScreen)
    await button(wrapper, '新增').trigger('click')
    await flushPromises()
    const empty = () => wrapper.findAll('.admin-editor .grant-tree__empty').map((p) => p.text())
    expect(empty()).toEqual(['暂无可授权项'])
    await byText(wrapper, '.van-tab', '数据授权').trigger('click')
    await flushPromises()
    expect(empty()).toEqual(['暂无可授权项', '暂无可授权项'])
  })
})

describe('the tree screens’ editors after the entry is gone', () => {
  it.each([
    [
      'menu',
      MenuTreeScreen,
      '/sys/menu/1',
      '农场的操作',
      '未找到该菜单项',
      '/sys/menu',
      { id: '1', name: '农场', pid: '0' },
    ],
    [
      'department',
      DeptTreeScreen,
      '/sys/dept/2',
      '北洼的操作',
      '未找到该部门',
      '/sys/dept',
      { id: '2', name: '北洼', pid: '1' },
    ],
  ] as const)(
    'the %s editor refuses to save until a retry loads the entry',
    async (_what, screen, path, label, text, target, body) => {
      const { [path]: entry } = replies
      serve({ [path]: { data: null } })
      const wrapper = await mountScreen(screen)
      await act(wrapper, label, '编辑')
      expect(wrapper.get(EDITOR_ALERT).text()).toBe(text)
      // No form, so neither "保存" nor the keyboard's enter can start a save.
      expect(wrapper.find('.admin-editor form').exists()).toBe(false)

      serve({ [path]: entry! })
      await button(wrapper, '重试').trigger('click')
      await flushPromises()
      expect(http.put).not.toHaveBeenCalled()
      await wrapper.get('.admin-editor form').trigger('submit')
      await flushPromises()
      expect(http.put).toHaveBeenCalledWith(target, expect.objectContaining(body))
    },
  )
})

describe('the tree screens’ action sheets', () => {
  it.each([
    ['a menu', ['新增下级', '编辑', '删除'], MenuTreeScreen, '农场的操作'],
    ['a button', ['编辑', '删除'], MenuTreeScreen, '查看的操作'],
    ['a department branch', ['编辑', '删除'], DeptTreeScreen, '总部的操作'],
    ['a department leaf', ['编辑', '删除'], DeptTreeScreen, '北洼的操作'],
  ] as const)('the sheet of %s offers %j', async (_what, items, screen, label) => {
    const wrapper = await mountScreen(screen)
    await act(wrapper, label)
    expect(sheetItems(wrapper)).toEqual(items)
  })

  it('adds a child under the menu whose "新增下级" was chosen', async () => {
    const wrapper = await mountScreen(MenuTreeScreen)
    await act(wrapper, '农场的操作', '新增下级')
    const editor = wrapper.get('.admin-editor')
    expect(editor.get('.mobile-page-nav__title').text()).toBe('新增下级')
    expect(editor.get('button[name="pid"]').text()).toBe('农场')
    await editor.get('input[name="name"]').setValue('地块')
    await editor.get('form').trigger('submit')
    await flushPromises()
    expect(http.post).toHaveBeenCalledWith(
      '/sys/menu',
      expect.objectContaining({ name: '地块', pid: '1', parentName: '农场' }),
    )
  })
})

describe('the role and user lists’ search and the user editor’s department', () => {
  it.each([
    ['role', RoleListScreen, 'name', '/sys/role/page'],
    ['user', UserListScreen, 'searchQuery', '/sys/user/page'],
  ] as const)(
    'the %s list sends what is typed only when the search is submitted',
    async (_what, screen, field, path) => {
      const wrapper = await mountScreen(screen)
      http.get.mockClear()
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
      try {
        await wrapper.get(`input[name="${field}"]`).setValue('王')
        vi.advanceTimersByTime(10_000)
      } finally {
        vi.useRealTimers()
      }
      await flushPromises()
      expect(http.get).not.toHaveBeenCalled()
      // What "查询" and the keyboard's search key both do.
      await wrapper.get('form[role="search"]').trigger('submit')
      await flushPromises()
      expect(http.get).toHaveBeenCalledWith(
        path,
        expect.objectContaining({ [field]: '王', page: 1 }),
      )
    },
  )

  it('lets the user editor change the department but never clear it', async () => {
    const wrapper = await mountScreen(UserListScreen)
    await act(wrapper, '王五的操作', '编辑')
    const picker = wrapper
      .findAllComponents(UserDepartmentPicker)
      .find((sheet) => sheet.props('allowAll') === false)!
    const choices = () => picker.findAll('.dept-picker__option').map((option) => option.text())
    await wrapper.get('button[name="dept"]').trigger('click')
    await flushPromises()
    expect(choices()).toEqual(['总部', '北洼'])
    await picker.findAll('.dept-picker__option')[1]!.trigger('click')
    await flushPromises()
    expect(wrapper.get('button[name="dept"]').text()).toBe('北洼')
    await wrapper.get('button[name="dept"]').trigger('click')
    await flushPromises()
    expect(choices()).toEqual(['总部', '北洼'])
  })
})
