import { beforeEach, describe, expect, it, vi } from 'vitest'

const service = vi.hoisted(() => ({
  getDailyPage: vi.fn(),
  downloadTrajectoryCsv: vi.fn(),
  downloadTrajectoryCsvFile: vi.fn(),
}))
const toasts = vi.hoisted(() => ({
  showLoadingToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('vant', () => toasts)
vi.mock('@/services/daily/daily-service', async (actual) => ({
  ...(await actual<typeof import('@/services/daily/daily-service')>()),
  dailyReplayService: service,
}))

const { useMobileRecords } = await import('./use-mobile-records')

const records = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const reply = (list: unknown, total?: unknown) => ({ code: 0, data: { list, total } })

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

beforeEach(() => {
  Object.values(service).forEach((fn) => fn.mockReset())
  Object.values(toasts).forEach((fn) => fn.mockReset())
})

describe('phone list of archived days', () => {
  it('finishes a full first page whose total it holds, without a second request', async () => {
    service.getDailyPage.mockResolvedValue(reply(records(10), 10))
    const list = useMobileRecords()
    await list.load()
    await list.load()
    expect(list.finished.value).toBe(true)
    expect(service.getDailyPage).toHaveBeenCalledTimes(1)
    expect(service.getDailyPage).toHaveBeenCalledWith({
      page: 1,
      limit: 10,
      order: 'desc',
      orderField: 'stat_date',
      deviceSn: '',
      statDate: '',
    })
  })

  it('asks past a full page whose total is 0, and an empty page ends the list', async () => {
    service.getDailyPage
      .mockResolvedValueOnce(reply(records(10), 0))
      .mockResolvedValueOnce(reply([], 0))
    const list = useMobileRecords()
    await list.load()
    expect(list.finished.value).toBe(false)
    await list.load()
    expect(service.getDailyPage.mock.calls[1][0]).toMatchObject({ page: 2 })
    expect(list.finished.value).toBe(true)
    expect(list.list.value).toHaveLength(10)
  })

  it('drops the late answer of page 3 when the sort flips while it loads', async () => {
    service.getDailyPage
      .mockResolvedValueOnce(reply(records(10), 30))
      .mockResolvedValueOnce(reply(records(10, 11), 30))
    const list = useMobileRecords()
    await list.load()
    await list.load()
    const late = deferred<unknown>()
    service.getDailyPage.mockReturnValueOnce(late.promise)
    const third = list.load()
    // A load asked for while a page runs is dropped.
    await list.load()
    expect(service.getDailyPage).toHaveBeenCalledTimes(3)
    service.getDailyPage.mockResolvedValueOnce(reply(records(10, 100), 30))
    list.flipOrder()
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    late.resolve(reply(records(10, 21), 30))
    await third
    expect(service.getDailyPage.mock.calls[3][0]).toMatchObject({ page: 1, order: 'asc' })
    expect(list.list.value.map((r) => r.id)).toEqual(records(10, 100).map((r) => r.id))
    expect(list.finished.value).toBe(false)
  })

  it('ends loading on a failure until a new query, and sends the serial trimmed', async () => {
    service.getDailyPage.mockRejectedValueOnce(new Error('500'))
    const list = useMobileRecords()
    list.refreshing.value = true
    await list.load(true)
    expect(list.finished.value).toBe(true)
    expect([list.loading.value, list.refreshing.value]).toEqual([false, false])
    await list.load()
    expect(service.getDailyPage).toHaveBeenCalledTimes(1)
    service.getDailyPage.mockResolvedValueOnce(reply(records(3), 3))
    list.form.serial = '  VTR1 '
    list.form.day = '2024-05-01'
    list.apply()
    await vi.waitFor(() => expect(list.list.value).toHaveLength(3))
    expect(service.getDailyPage.mock.calls[1][0]).toMatchObject({
      page: 1,
      deviceSn: 'VTR1',
      statDate: '2024-05-01',
    })
  })

  it.each([
    ['a day without points', { points: [], content: '', filename: 'f' }, '该日暂无归档轨迹点', 0],
    ['a day with points', { points: [{}], content: 'x', filename: 'f.csv' }, null, 1],
  ])('downloads %s', async (_, csv, failure, files) => {
    service.downloadTrajectoryCsv.mockResolvedValue(csv)
    const list = useMobileRecords()
    await list.downloadCsv({ id: 1, deviceSn: 'VTR1', statDate: '2024-05-01 00:00:00' })
    expect(service.downloadTrajectoryCsv).toHaveBeenCalledWith(1, 'VTR1', '2024-05-01')
    expect(toasts.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '正在生成 CSV…', forbidClick: true, duration: 0 }),
    )
    expect(toasts.closeToast).toHaveBeenCalled()
    expect(service.downloadTrajectoryCsvFile).toHaveBeenCalledTimes(files)
    if (failure) expect(toasts.showFailToast).toHaveBeenCalledWith(failure)
    else expect(toasts.showSuccessToast).toHaveBeenCalledWith('已开始下载')
    expect(list.building.value).toBeNull()
  })

  it.each([[0], [-3], ['abc']])(
    'ends the id %j in the failure toast without a request',
    async (id) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const list = useMobileRecords()
      await list.downloadCsv({ id })
      expect(service.downloadTrajectoryCsv).not.toHaveBeenCalled()
      expect(toasts.showFailToast).toHaveBeenCalledWith('轨迹 CSV 下载失败')
    },
  )

  it('builds one CSV at a time and ignores a record without id', async () => {
    const running = deferred<unknown>()
    service.downloadTrajectoryCsv.mockReturnValueOnce(running.promise)
    const list = useMobileRecords()
    const first = list.downloadCsv({ id: 1 })
    expect(list.building.value).toBe(1)
    await list.downloadCsv({ id: 2 })
    await list.downloadCsv({})
    running.resolve({ points: [], content: '', filename: '' })
    await first
    expect(service.downloadTrajectoryCsv).toHaveBeenCalledTimes(1)
  })
})
