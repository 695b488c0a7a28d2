import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Popup } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import MobileDateField from '@/kit/mobile/MobileDateField.vue'
import GenericAdminScreen from './GenericAdminScreen.vue'
import type { GenericAdminDeps } from './use-generic-admin-list'
import { logs, wrapper } from './generic-admin-doubles'

vi.mock('@/core/http', async () => (await import('./generic-admin-doubles')).httpDouble)
vi.mock('@/services/log-service', async (original) => ({
  ...(await original<typeof import('@/services/log-service')>()),
  logService: (await import('./generic-admin-doubles')).logs,
}))

const ROUTES: Record<string, string> = {
  '/tools/looks': '主题配置',
  '/tools/jobs': '定时任务',
  '/tools/depts': '部门管理',
  '/tools/menus': '菜单管理',
  '/tools/files': '日志文件',
  '/tools/other': '未知页面',
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

async function mountAt(path: string, permissions: string[] = [], answer = true) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  store.state.permissions = permissions
  store.state.routeToMeta = Object.fromEntries(
    Object.entries(ROUTES).map(([key, title]) => [key, { title }]),
  )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)', component: defineComponent({ render: () => h('p') }) }],
  })
  await router.push(path)
  const deps: GenericAdminDeps = {
    confirm: vi.fn(async () => answer),
    success: vi.fn(),
    fail: vi.fn(),
    save: vi.fn(),
  }
  const screen = mount(GenericAdminScreen, {
    props: { deps },
    global: { plugins: [pinia, router, i18n] },
  })
  await flushPromises()
  return { screen, router, deps }
}

const texts = (screen: ReturnType<typeof mount>, selector: string) =>
  screen.findAll(selector).map((node) => node.text())

// The sheet's own state: its leave transition never ends here, so the markup stays visible.
const detailShown = (screen: ReturnType<typeof mount>) =>
  screen
    .findAllComponents(Popup)
    .find((popup) => popup.find('.generic-detail__fields').exists())
    ?.props('show')

/** The sheet's button with that text; failing plainly when it is not there. */
function buttonOf(screen: ReturnType<typeof mount>, text: string) {
  const button = screen.findAll('.generic-detail button').find((node) => node.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

/** The button with that text on the card of that log file. */
function fileButton(screen: ReturnType<typeof mount>, fileName: string, text: string) {
  const card = screen.findAll('.generic-card').find((node) => node.text().includes(fileName))
  const button = card?.findAll('button').find((node) => node.text() === text)
  if (!button) throw new Error(`no button ${text} for ${fileName}`)
  return button
}

const sheetsShown = (screen: ReturnType<typeof mount>) =>
  screen.findAllComponents(Popup).map((popup) => popup.props('show'))

beforeEach(() => {
  // Replies queued by one case must not reach the next.
  vi.resetAllMocks()
  wrapper.get.mockResolvedValue({ data: { list: [], total: 0 } })
})

describe('GenericAdminScreen', () => {
  it('shows the first row for a title no row has', async () => {
    const { screen } = await mountAt('/tools/other')
    expect(screen.find('.generic-admin__summary h2').text()).toBe('用户管理')
    expect(wrapper.get).toHaveBeenCalledWith('/sys/user/page', { page: 1, limit: 12 })
    expect(screen.text()).toContain('暂无符合条件的数据')
  })

  it('reloads under the new row when the route changes, dropping the old reply', async () => {
    const late = deferred<unknown>()
    wrapper.get.mockReturnValueOnce(late.promise)
    const { screen, router } = await mountAt('/tools/looks')
    await screen.find('input[name="keyword"]').setValue('1')
    wrapper.get.mockResolvedValueOnce({
      data: { list: [{ id: 's1', beanName: 'testTask', status: 1 }], total: 1 },
    })
    await router.push('/tools/jobs')
    await flushPromises()
    late.resolve({ data: { list: [{ id: 'c1', configType: 3, logoText: '旧' }], total: 1 } })
    await flushPromises()

    expect(wrapper.get).toHaveBeenLastCalledWith('/sys/schedule/page', { page: 1, limit: 12 })
    expect(screen.find('.generic-admin__summary h2').text()).toBe('定时任务')
    expect(texts(screen, '.generic-card__title strong')).toEqual(['testTask'])
    expect(texts(screen, '.generic-card__status')).toEqual(['正常'])
    expect((screen.find('input[name="keyword"]').element as HTMLInputElement).value).toBe('')
  })

  it('indents tree rows 8 px a level and shows markup in values as text', async () => {
    wrapper.get.mockResolvedValue({
      data: [
        {
          id: 1,
          name: '<b>总部</b>',
          children: [{ id: 2, name: '北洼', children: [{ name: '一队' }] }],
        },
      ],
    })
    const { screen } = await mountAt('/tools/depts')
    expect(wrapper.get).toHaveBeenCalledWith('/sys/dept/list', {})
    const titles = screen.findAll('.generic-card__title')
    expect(titles.map((title) => title.attributes('style'))).toEqual([
      'padding-left: 0px;',
      'padding-left: 8px;',
      'padding-left: 16px;',
    ])
    expect(titles[0].find('strong').text()).toBe('<b>总部</b>')
    expect(screen.find('.generic-card b').exists()).toBe(false)
  })

  it('offers the job buttons the account holds, and deletion only with its right', async () => {
    wrapper.get.mockResolvedValue({
      data: { list: [{ id: 's2', beanName: 'mailTask', status: 0 }], total: 1 },
    })
    const { screen } = await mountAt('/tools/jobs', ['sys:schedule:pause', 'sys:schedule:run'])
    expect(texts(screen, '.generic-card__status')).toEqual(['暂停'])
    await screen.find('.generic-card').trigger('click')
    const sheet = screen.find('.generic-detail')
    expect(sheet.find('h3').text()).toBe('mailTask')
    expect(texts(screen, '.generic-detail__jobs button')).toEqual(['暂停', '立即执行'])
    expect(sheet.text()).not.toContain('删除此记录')
  })

  it.each([
    ['a failed delete', '/tools/looks', 'auth:frontendconfig:delete', '删除此记录', '删除失败'],
    ['a failed job action', '/tools/jobs', 'sys:schedule:pause', '暂停', '操作失败'],
  ])('toasts %s and keeps the sheet open', async (_name, path, right, button, text) => {
    wrapper.get.mockResolvedValue({
      data: { list: [{ id: 's1', beanName: 'testTask', logoText: '看板', status: 1 }], total: 1 },
    })
    wrapper.delete.mockRejectedValueOnce(new Error('Error'))
    wrapper.put.mockRejectedValueOnce(new Error('Error'))
    const { screen, deps } = await mountAt(path, [right])
    await screen.find('.generic-card').trigger('click')
    await buttonOf(screen, button).trigger('click')
    await flushPromises()
    expect(deps.confirm).toHaveBeenCalledTimes(1)
    expect(deps.fail).toHaveBeenCalledWith(text)
    expect(deps.success).not.toHaveBeenCalled()
    expect(detailShown(screen)).toBe(true)
  })

  it('sends and shows nothing when a job action is cancelled', async () => {
    wrapper.get.mockResolvedValue({
      data: { list: [{ id: 's1', beanName: 'testTask', status: 1 }], total: 1 },
    })
    const { screen, deps } = await mountAt('/tools/jobs', ['sys:schedule:run'], false)
    await screen.find('.generic-card').trigger('click')
    await buttonOf(screen, '立即执行').trigger('click')
    await flushPromises()
    expect(deps.confirm).toHaveBeenCalledWith('立即执行任务', '确定立即执行“testTask”吗？')
    expect(wrapper.put).not.toHaveBeenCalled()
    expect([deps.success, deps.fail].flatMap((spy) => vi.mocked(spy).mock.calls)).toEqual([])
    expect(screen.find('.generic-detail h3').text()).toBe('testTask')
    expect(detailShown(screen)).toBe(true)
  })

  it('shows log files by date, and their buttons do not open the detail sheet', async () => {
    logs.getLogFiles.mockResolvedValue({
      data: [{ fileName: '2026-12-30.log', fileSize: 10 }, { fileName: 'tillvane.log' }],
    })
    logs.getLogFileContent.mockResolvedValue({ data: 'line one' })
    const { screen, deps } = await mountAt('/tools/files')
    expect(texts(screen, '.generic-card__date')).toEqual(['2026-12-30', '未知日期'])
    screen.findComponent(MobileDateField).vm.$emit('update:modelValue', '2026-12-30')
    await flushPromises()
    expect(screen.findAll('.generic-card')).toHaveLength(1)
    expect(screen.find('.generic-admin__count strong').text()).toBe('2')
    await screen
      .findAll('.generic-card__buttons button')
      .find((button) => button.text() === '查看')
      ?.trigger('click')
    await flushPromises()
    expect(logs.getLogFileContent).toHaveBeenCalledWith('2026-12-30')
    expect(screen.find('.generic-log__text').text()).toBe('line one')
    expect(screen.find('.generic-detail').exists()).toBe(false)
    expect(deps.fail).not.toHaveBeenCalled()
    expect(logs.getLogFiles).toHaveBeenCalledTimes(1)
    expect(wrapper.get).not.toHaveBeenCalled()
  })

  const dated = '2026-12-30.log'
  it.each([
    ['viewing a file without a date', 'tillvane.log', '查看', undefined, '无法识别日志日期'],
    ['viewing a file too large to show', dated, '查看', 'error', '日志过大，请下载后查看'],
    ['downloading a day', dated, '下载', new Blob(['line'], { type: 'text/plain' }), '下载成功'],
    [
      'downloading a refusal typed as JSON',
      dated,
      '下载',
      new Blob(['{"code":500}'], { type: 'application/json' }),
      '下载失败',
    ],
  ])('%s says so and opens no sheet', async (_name, fileName, button, data, text) => {
    logs.getLogFiles.mockResolvedValue({
      data: [{ fileName: dated }, { fileName: 'tillvane.log' }],
    })
    logs.getLogFileContent.mockResolvedValue({ data })
    logs.downloadLogFile.mockResolvedValue({ data })
    const { screen, deps } = await mountAt('/tools/files')
    await fileButton(screen, fileName, button).trigger('click')
    await flushPromises()
    const saved = text === '下载成功'
    expect(vi.mocked(saved ? deps.success : deps.fail).mock.calls).toEqual([[text]])
    expect(vi.mocked(saved ? deps.fail : deps.success)).not.toHaveBeenCalled()
    expect(vi.mocked(deps.save).mock.calls).toEqual(saved ? [[expect.any(Blob), dated]] : [])
    expect(sheetsShown(screen)).toEqual([false, false, false])
    if (fileName !== dated) {
      expect(
        [logs.getLogFileContent, logs.downloadLogFile].flatMap((spy) => spy.mock.calls),
      ).toEqual([])
    }
  })

  it('deletes a department at its encoded path, without a body', async () => {
    wrapper.get.mockResolvedValue({ data: [{ id: 'a/../b', name: '农场' }] })
    const { screen, deps } = await mountAt('/tools/depts', ['sys:dept:delete'])
    await screen.find('.generic-card').trigger('click')
    await buttonOf(screen, '删除此记录').trigger('click')
    await flushPromises()
    expect(deps.confirm).toHaveBeenCalledWith('删除确认', '确定删除“农场”吗？删除后无法恢复。')
    expect(wrapper.delete.mock.calls).toEqual([['/sys/dept/a%2F..%2Fb']])
    expect(deps.success).toHaveBeenCalledWith('删除成功')
    expect(detailShown(screen)).toBe(false)
    expect(wrapper.get).toHaveBeenCalledTimes(2)
  })

  it('never sends the keyword of a row without a filter key', async () => {
    wrapper.get.mockResolvedValue({ data: [] })
    const { screen } = await mountAt('/tools/menus')
    const box = screen.find('input[name="keyword"]')
    await box.setValue('系统')
    await box.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.get.mock.calls).toEqual([
      ['/sys/menu/list', {}],
      ['/sys/menu/list', {}],
    ])
  })
})
