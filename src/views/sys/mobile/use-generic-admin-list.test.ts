import { beforeEach, describe, expect, it, vi } from 'vitest'
import { adminConfigFor, type MobileAdminConfig } from '@/kit/mobile/admin-configs'
import { logs, wrapper } from './generic-admin-doubles'
import { useGenericAdminList, type GenericAdminDeps } from './use-generic-admin-list'

vi.mock('@/core/http', async () => (await import('./generic-admin-doubles')).httpDouble)
vi.mock('@/services/log-service', async (original) => ({
  ...(await original<typeof import('@/services/log-service')>()),
  logService: (await import('./generic-admin-doubles')).logs,
}))

function setUp(title: string, answer = true) {
  const deps: GenericAdminDeps = {
    confirm: vi.fn(async () => answer),
    success: vi.fn(),
    fail: vi.fn(),
    save: vi.fn(),
  }
  const row: MobileAdminConfig = adminConfigFor(title)
  const admin = useGenericAdminList(
    () => row,
    () => true,
    deps,
  )
  return { admin, deps }
}

beforeEach(() => {
  vi.clearAllMocks()
  wrapper.get.mockResolvedValue({ data: [] })
  wrapper.delete.mockResolvedValue({ data: null })
})

describe('log-file mode', () => {
  const files = [
    { fileName: '2026-12-30.log', fileSize: 10 },
    { fileName: '2026-12-31.log', fileSizeFormatted: '2 KB' },
    { fileName: 'tillvane.log' },
  ]

  it('filters by the chosen date without a request, counting every file', async () => {
    logs.getLogFiles.mockResolvedValue({ data: files })
    const { admin } = setUp('日志文件')
    await admin.reloadAdminList()
    expect(admin.finished.value).toBe(true)
    admin.keyword.value = ' 2026-12-31 '
    expect(admin.shown.value.map((file) => file.fileName)).toEqual(['2026-12-31.log'])
    expect(admin.count.value).toBe(3)
    expect(logs.getLogFiles).toHaveBeenCalledTimes(1)
    expect(wrapper.get).not.toHaveBeenCalled()
  })

  it.each([
    ['a file without a date', { fileName: 'tillvane.log' }, undefined, '无法识别日志日期'],
    ['a file too large', files[0], { data: 'error' }, '日志过大，请下载后查看'],
    ['a failed read', files[0], new Error('Error'), '日志读取失败'],
  ])('viewing %s says so and opens no sheet', async (_name, file, reply, text) => {
    if (reply instanceof Error) logs.getLogFileContent.mockRejectedValue(reply)
    else logs.getLogFileContent.mockResolvedValue(reply)
    const { admin, deps } = setUp('日志文件')
    await admin.viewLog(file)
    expect(deps.fail).toHaveBeenCalledWith(text)
    expect(admin.logOpen.value).toBe(false)
    expect(admin.actionBusy.value).toBe(false)
  })

  it('opens the sheet titled by the file with its text', async () => {
    logs.getLogFileContent.mockResolvedValue({ data: 'a\nb' })
    const { admin } = setUp('日志文件')
    await admin.viewLog(files[0])
    expect(logs.getLogFileContent).toHaveBeenCalledWith('2026-12-30')
    expect([admin.logOpen.value, admin.logTitle.value, admin.logText.value]).toEqual([
      true,
      '2026-12-30.log',
      'a\nb',
    ])
  })

  it.each([
    ['bytes', new Blob(['x'], { type: 'text/plain' }), '下载成功'],
    ['text', 'plain log', '下载成功'],
    ['no data', undefined, '下载失败'],
    ['a JSON refusal as bytes', new Blob(['{"code":1}'], { type: 'application/json' }), '下载失败'],
  ])('a download of %s', async (_name, data, text) => {
    logs.downloadLogFile.mockResolvedValue({ data })
    const { admin, deps } = setUp('日志文件')
    await admin.downloadLog(files[0])
    if (text === '下载成功') {
      expect(deps.save).toHaveBeenCalledWith(expect.any(Blob), '2026-12-30.log')
      expect(deps.success).toHaveBeenCalledWith(text)
    } else {
      expect(deps.save).not.toHaveBeenCalled()
      expect(deps.fail).toHaveBeenCalledWith(text)
    }
  })
})

describe('other rows', () => {
  it('deletes a department at its encoded path, without a body', async () => {
    const { admin, deps } = setUp('部门管理')
    admin.openDetail({ id: 'a/../b', name: '农场' })
    await admin.deleteCurrent()
    expect(wrapper.delete).toHaveBeenCalledWith('/sys/dept/a%2F..%2Fb')
    expect(deps.success).toHaveBeenCalledWith('删除成功')
    expect(admin.detailOpen.value).toBe(false)
  })

  it('keeps the sheet and sends nothing when the delete is cancelled', async () => {
    const { admin, deps } = setUp('主题配置', false)
    admin.openDetail({ id: 4, configType: 1 })
    await admin.deleteCurrent()
    expect(wrapper.delete).not.toHaveBeenCalled()
    expect([deps.success, deps.fail].flatMap((spy) => vi.mocked(spy).mock.calls)).toEqual([])
    expect(admin.detailOpen.value).toBe(true)
  })

  it('never sends the keyword of a row without a filter key', async () => {
    const { admin } = setUp('菜单管理')
    admin.keyword.value = '系统'
    await admin.reloadAdminList()
    expect(wrapper.get).toHaveBeenCalledWith('/sys/menu/list', {})
  })

  it('keeps the loaded records and stops on a failed page', async () => {
    wrapper.get
      .mockResolvedValueOnce({
        data: { list: Array.from({ length: 12 }, (_, id) => ({ id })), total: 30 },
      })
      .mockRejectedValueOnce(new Error('Error'))
    const { admin, deps } = setUp('主题配置')
    await admin.reloadAdminList()
    await admin.loadAdminPage()
    expect(admin.records.value).toHaveLength(12)
    expect(admin.finished.value).toBe(true)
    expect(deps.fail).toHaveBeenCalledWith('数据加载失败')
  })

  it('drops a late reply for an earlier reload', async () => {
    let late: (value: unknown) => void = () => {}
    wrapper.get
      .mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
      .mockResolvedValueOnce({ data: { list: [{ id: 'new' }], total: 1 } })
    const { admin } = setUp('主题配置')
    const first = admin.reloadAdminList()
    await admin.reloadAdminList()
    late({ data: { list: [{ id: 'old' }], total: 1 } })
    await first
    expect(admin.records.value.map((record) => record.id)).toEqual(['new'])
  })

  it.each([
    ['pause', '暂停任务', '确定暂停“beanA”吗？'],
    ['run', '立即执行任务', '确定立即执行“beanA”吗？'],
  ] as const)('asks before the job action %s and sends the id', async (action, title, question) => {
    const { admin, deps } = setUp('定时任务')
    admin.openDetail({ id: 9, beanName: 'beanA' })
    wrapper.put.mockResolvedValue({ data: null })
    await admin.jobAction(action)
    expect(deps.confirm).toHaveBeenCalledWith(title, question)
    expect(wrapper.put).toHaveBeenCalledWith(`/sys/schedule/${action}`, [9])
    expect(deps.success).toHaveBeenCalledWith('操作成功')
  })
})
