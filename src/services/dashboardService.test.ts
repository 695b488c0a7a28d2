/*
 * Checks the dashboard service through its public calls, with the HTTP module replaced by mocks so
 * that requests are recorded and answered in memory. The first tables pin how codes and stored
 * records are read, which takes no request. The upload tests script the replies and watch the
 * order and number of calls; later ones inject a fixed random source under fake timers and inspect
 * the path of a record request. Locale and mocks are shared module state, so they are set afresh
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import { i18n } from '@/core/i18n'
import {
  DashboardService,
  dashboardService,
  parseStoredRecord,
  photoName,
  storedRecordOf,
  type PhotoEntry,
} from './dashboardService'

// Vitest hoists this call above the imports, so the service receives these functions too. The key
// `uplaod` has to match the spelling the service calls.
vi.mock('@/core/http', () => ({
  baseService: { get: vi.fn(), post: vi.fn(), uplaod: vi.fn() },
}))

beforeEach(() => {
  // The expected texts below are the English ones, and the locale is global to the i18n instance.
  i18n.global.locale.value = 'en'
  // Without the reset, scripted replies and recorded calls would leak into tests that count calls
  // or expect none.
  vi.mocked(baseService.uplaod).mockReset()
  vi.mocked(baseService.get).mockReset()
})

describe('code lookups', () => {
  // Codes come as numbers or as text and both must read alike: 2 and '2' are both Online. A code
  // without an entry, or null, gives Unknown instead of throwing.
  it.each([
    [2, 'Online'],
    ['2', 'Online'],
    [7, 'Working'],
    ['3', 'Offline'],
    [4, 'Unknown'],
    [null, 'Unknown'],
  ])('status %j reads %j', (code, text) => {
    expect(dashboardService.getStatusText(code)).toBe(text)
  })

  it.each([
    [1, 'Low'],
    ['2', 'Medium'],
    [3, 'High'],
    ['4', 'Critical'],
    [5, 'Unknown'],
    [undefined, 'Unknown'],
  ])('level %j reads %j', (code, text) => {
    expect(dashboardService.getEventLevelText(code)).toBe(text)
  })

  // An unknown state has its own text but shares the colour of Pending: 3 reads Unknown in
  // #faad14.
  it.each([
    [0, 'Pending', '#faad14'],
    ['0', 'Pending', '#faad14'],
    [1, 'Processed', '#52c41a'],
    ['1', 'Processed', '#52c41a'],
    ['2', 'Ignored', '#1890ff'],
    [3, 'Unknown', '#faad14'],
    ['x', 'Unknown', '#faad14'],
  ])('handling state %j reads %j in %s', (code, text, color) => {
    expect(dashboardService.getProcessStatusText(code)).toBe(text)
    expect(dashboardService.getProcessStatusClass(code)).toEqual({ color })
  })
})

describe('stored records', () => {
  // Text that does not parse to a list is kept whole as a single address, so '[broken' gives one
  // photo and not an error. Empty text and a missing value give no photo.
  it.each([
    ['a list', ['/p/1.png', '/p/2.png'], ['/p/1.png', '/p/2.png']],
    ['JSON text of a list', '["a/b/c.jpg"]', ['a/b/c.jpg']],
    ['one address', '/files/x.png', ['/files/x.png']],
    ['text that is not JSON', '[broken', ['[broken']],
    ['JSON that is no list', '{"a":1}', ['{"a":1}']],
    ['nothing', undefined, []],
    ['an empty text', '', []],
  ])('photos given as %s', (_case, repairPhotos, expected) => {
    expect(parseStoredRecord({ repairPhotos }).repairPhotos).toEqual(expected)
  })

  it('reads the stored names back, with a range only when both ends are there', () => {
    expect(
      parseStoredRecord({
        exceptionReason: 'r',
        repairRecord: 'm',
        repairCost: 12.5,
        startTime: '2026-01-01 08:00:00',
        endTime: '2026-01-01 09:00:00',
      }),
    ).toEqual({
      reason: 'r',
      repairRecord: 'm',
      repairCost: 12.5,
      repairTime: ['2026-01-01 08:00:00', '2026-01-01 09:00:00'],
      repairPhotos: [],
    })
    // A start without an end yields an empty range, not a half-filled one, and the absent fields
    // fall back to empty text or 0.
    expect(parseStoredRecord({ startTime: '2026-01-01 08:00:00' })).toEqual({
      reason: '',
      repairRecord: '',
      repairCost: 0,
      repairTime: [],
      repairPhotos: [],
    })
  })

  // The record is taken from `data` when that holds something; with null or an empty `data` the
  // reply itself is handed back, as in the second row where repairCost 4 lies beside `data`. A
  // reply that is no object gives an empty record.
  it.each([
    [{ code: 0, data: { repairCost: 3 } }, { repairCost: 3 }],
    [
      { code: 0, msg: '', data: null, repairCost: 4 },
      { code: 0, msg: '', data: null, repairCost: 4 },
    ],
    [
      { code: 0, data: {} },
      { code: 0, data: {} },
    ],
    ['text', {}],
  ])('the record of reply %j', (reply, expected) => {
    expect(storedRecordOf(reply)).toEqual(expected)
  })

  // The name is the part after the last slash; '/files/' leaves nothing there, so the fallback
  // 'image' is used.
  it.each([
    ['a/b/c.jpg', 'c.jpg'],
    ['c.jpg', 'c.jpg'],
    ['/files/', 'image'],
  ])('tile name of %s is %s', (address, name) => {
    expect(photoName(address)).toBe(name)
  })
})

describe('photo upload', () => {
  const file = (name: string): PhotoEntry => ({ name, raw: new File([name], name) })

  it('sends one photo at a time in order and skips entries without a file', async () => {
    const sent: string[] = []
    let inFlight = 0
    vi.mocked(baseService.uplaod).mockImplementation(async (_path, form) => {
      inFlight += 1
      // A second send begun before the first ended would raise the counter to 2. The failed
      // expectation then throws inside the mock, which the uploader turns into a rejection, so the
      // test fails.
      expect(inFlight).toBe(1)
      const name = (form.get('image') as File).name
      sent.push(name)
      // The short wait keeps each request open for a moment; an immediate reply could hide
      // overlapping sends.
      await new Promise((resolve) => setTimeout(resolve, 1))
      inFlight -= 1
      return { code: 0, data: `/files/${name}` }
    })
    const addresses = await dashboardService.uploadExceptionHandlingImage([
      file('a.png'),
      { name: 'shown.png', url: '/files/shown.png' },
      file('b.png'),
    ])
    // Three entries give two addresses: the one without a file is skipped, and its existing url is
    // not added to the result.
    expect(sent).toEqual(['a.png', 'b.png'])
    expect(addresses).toEqual(['/files/a.png', '/files/b.png'])
  })

  it('sends nothing for entries that only have addresses', async () => {
    await expect(
      dashboardService.uploadExceptionHandlingImage([{ name: 'x', url: '/x' }]),
    ).resolves.toEqual([])
    expect(baseService.uplaod).not.toHaveBeenCalled()
  })

  it('stops at a failing photo and names it', async () => {
    // The second call rejects, so the loop ends there: two calls for three photos. The address
    // already received for 1.png is lost with the rejection.
    vi.mocked(baseService.uplaod)
      .mockResolvedValueOnce({ code: 0, data: '/files/1.png' })
      .mockRejectedValueOnce(new Error('接口错误'))
    await expect(
      dashboardService.uploadExceptionHandlingImage([file('1.png'), file('2.png'), file('3.png')]),
    ).rejects.toThrow('文件 2.png 上传失败')
    expect(baseService.uplaod).toHaveBeenCalledTimes(2)
  })
})

describe('generated values', () => {
  afterEach(() => vi.useRealTimers())

  // Math.random gives 0 up to just below 1, so these two values reach both ends of a range:
  // progress is 50 with the first and 99 with the second.
  it.each([
    [0, { progress: 50, speed: 60, fuel: 70, plowing: 30 }],
    [0.999999, { progress: 99, speed: 89, fuel: 99, plowing: 49 }],
  ])('draw from the closed ranges (random %s)', async (value, bounds) => {
    // Fake timers must be in place before getMachineDetail runs, because it calls setTimeout at
    // once.
    vi.useFakeTimers()
    const service = new DashboardService(() => value)
    const pending = service.getMachineDetail('111')
    // 299 ms and then 1 ms more bracket the delay: still pending just before 300, settled at 300.
    await vi.advanceTimersByTimeAsync(299)
    let done = false
    void pending.then(() => (done = true))
    // Yields one microtask turn, so that the callback above would have run had the promise already
    // been resolved.
    await Promise.resolve()
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const detail = await pending
    expect(detail.fieldProgress.map((row) => [row.field, row.machineId, row.progress])).toEqual(
      ['A01', 'A02', 'A03', 'A04'].map((field) => [field, '111', bounds.progress]),
    )
    expect(detail.realTimeMonitor.map((item) => item.name)).toEqual([
      'speed',
      'fuel',
      'temperature',
      'load',
    ])
    expect(detail.realTimeMonitor[0]).toMatchObject({ value: bounds.speed, label: 'Speed' })
    expect(detail.realTimeMonitor[1].value).toBe(bounds.fuel)
    const slices = service.getWorkTypeData()
    expect(slices.map((slice) => slice.name)).toEqual([
      'Plowing',
      'Sowing',
      'Fertilizing',
      'Harvesting',
    ])
    expect(slices[0].value).toBe(bounds.plowing)
  })
})

describe('record read', () => {
  it('puts the id into the path encoded', async () => {
    vi.mocked(baseService.get).mockResolvedValue({ code: 0, data: null })
    // Slashes and the question mark are escaped while dots stay, so the whole id remains one path
    // segment and starts no query.
    await dashboardService.getExceptionHandlingRecordById('1/../x?y')
    expect(baseService.get).toHaveBeenCalledWith('/exception-handing/getByAlertId/1%2F..%2Fx%3Fy')
  })
})
