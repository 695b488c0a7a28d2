/*
 * Checks the device service from request to result: the parameters it sends, how status codes and
 * lists are read, and how the fleet figures are put together. Requests go to mocked functions,
 * which `serve` answers by path, so one test can supply both the device list and today's figures.
 * The clock is fixed before each test because dates go into the requests. Counters of rejected
 * input belong to the module and are compared as differences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import {
  deviceService,
  getOnlineMonitorDevices,
  readDeviceList,
  readDeviceStatus,
  unreadDeviceStatuses,
  type DeviceInfo,
} from './device-service'

vi.mock('@/core/http', () => ({ baseService: { get: vi.fn(), post: vi.fn() } }))

const get = vi.mocked(baseService.get)
const post = vi.mocked(baseService.post)

/**
 * The cast lets a test pass statuses the type forbids, such as '2' or null, as peers may send
 * them.
 */
function device(deviceSn: string, deviceStatus: unknown, extra: Partial<DeviceInfo> = {}) {
  return { deviceSn, deviceStatus, ...extra } as DeviceInfo
}

const envelope = (data: unknown) => ({ code: 0, msg: '', data })

/** Answers the device list and today's figures by path. */
function serve(devices: unknown, figures?: unknown) {
  get.mockImplementation(async (path: string) => {
    if (path === '/device/getDeviceInfo') return envelope(devices)
    if (path === '/tillvane/analysis/todayData') {
      // An Error passed as `figures` makes that request fail while the device list still answers.
      if (figures instanceof Error) throw figures
      return envelope(figures)
    }
    // A path not listed here fails the call instead of answering undefined, which the service
    // might take for empty data.
    throw new Error(`unexpected ${path}`)
  })
}

beforeEach(() => {
  // Only Date is faked; timers and promises run as usual, so awaits need no manual advancing.
  // Months count from 0, so 4 is May.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 7, 14, 30, 0))
  get.mockReset()
  post.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('requests', () => {
  // The caller's keys are spread after the default date, so a given date replaces today's and
  // other keys are added to it.
  it.each([
    ['no query', undefined, { date: '2026-05-07' }],
    ['a query', { from: 'home' }, { date: '2026-05-07', from: 'home' }],
    ["the caller's date", { date: '2026-01-02' }, { date: '2026-01-02' }],
  ])('getDeviceList with %s', async (_name, query, sent) => {
    serve([])
    await deviceService.getDeviceList(query)
    expect(get).toHaveBeenCalledWith('/device/getDeviceInfo', sent)
  })

  it('hands on the list of getDeviceList with its statuses read', async () => {
    serve([device('a', '2'), device('b', 3)])
    const reply = await deviceService.getDeviceList()
    expect(reply).toEqual({ code: 0, msg: '', data: [device('a', 2), device('b', 3)] })
  })

  it('sends the land-field switch as a JSON body', async () => {
    post.mockResolvedValue(envelope(null))
    await deviceService.setIgnoreLandFieldGeneration('VT-01', 1)
    expect(post).toHaveBeenCalledWith('/device/toggleIgnoreLandFieldGeneration', {
      deviceSn: 'VT-01',
      ignoreLandFieldGeneration: 1,
    })
  })

  it('passes replay photo times on as given', async () => {
    get.mockResolvedValue(envelope([]))
    // The end time 'x' shows that the values are neither parsed nor reformatted on the way.
    await deviceService.getReplayPhotos('VT-01', '2026-05-07 00:00:00', 'x')
    expect(get).toHaveBeenCalledWith('/device/replayPhotos', {
      deviceSn: 'VT-01',
      startTime: '2026-05-07 00:00:00',
      endTime: 'x',
    })
  })
})

describe('status codes', () => {
  // Text counts when it is the decimal form of an integer, so ' 3' and '2.0' are codes. Blank text
  // must not turn into 0, which is itself a code, and 2.5 is refused rather than rounded.
  it.each([
    [2, 2],
    ['2', 2],
    [7, 7],
    ['7', 7],
    [' 3', 3],
    ['0', 0],
    ['2.0', 2],
    [12, 12],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    ['2a', undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j reads as %j', (sent, code) => {
    expect(readDeviceStatus(sent)).toBe(code)
  })

  it('reads each status of a list once, leaving out and counting what is no code', () => {
    const numeric = device('n', 2)
    const before = unreadDeviceStatuses.count
    const list = readDeviceList([numeric, device('t', ' 7'), device('x', 'abc'), device('z', null)])
    // Identity matters here: a record whose status is already a number is passed on uncopied,
    // while ' 7' leads to a copy holding 7.
    expect(list[0]).toBe(numeric)
    expect(list.map((d) => d.deviceStatus)).toEqual([2, 7, undefined, undefined])
    // The key is removed, not set to undefined; toEqual would not tell the two apart.
    expect(list[2]).not.toHaveProperty('deviceStatus')
    expect(list[1]).toEqual({ deviceSn: 't', deviceStatus: 7 })
    // Only 'abc' is counted. A null status is also left out of its record, but it counts as not
    // sent.
    expect(unreadDeviceStatuses.count - before).toBe(1)
  })
})

describe('getOnlineMonitorDevices', () => {
  it('asks for the monitor list only and keeps online and working devices in order', async () => {
    // ' 3' reads as offline, '' and 'abc' as no code, and null is no record, so four of the nine
    // entries remain.
    serve([
      device('a', 7),
      device('b', 3),
      device('c', 2),
      device('d', '2'),
      device('e', '7'),
      device('f', ' 3'),
      device('g', ''),
      device('h', 'abc'),
      null,
    ])
    const list = await getOnlineMonitorDevices()
    // Unlike getDeviceList, this request carries no date.
    expect(get).toHaveBeenCalledWith('/device/getDeviceInfo', { from: 'monitor' })
    expect(list.map((d) => [d.deviceSn, d.deviceStatus])).toEqual([
      ['a', 7],
      ['c', 2],
      ['d', 2],
      ['e', 7],
    ])
  })

  it.each([[null], [undefined], ['text'], [{ list: [] }], [42]])(
    'reads %j as an empty list',
    async (data) => {
      serve(data)
      await expect(getOnlineMonitorDevices()).resolves.toEqual([])
    },
  )

  it('rejects when the request fails', async () => {
    // A failed request must reach the caller; an empty list would look like a fleet with nothing
    // online.
    get.mockRejectedValue(new Error('服务不可用'))
    await expect(getOnlineMonitorDevices()).rejects.toThrow('服务不可用')
  })
})

describe('getFormattedDeviceStatistics', () => {
  const zero = {
    totalDevices: 0,
    onlineDevices: 0,
    offlineDevices: 0,
    workingDevices: 0,
    todayWorkArea: 0,
    workQuality: 0,
    coverageRate: 0,
    overlapRate: 0,
    missRate: 0,
  }

  it('asks for the home list of today, then the figures of the whole day', async () => {
    serve([], null)
    await deviceService.getFormattedDeviceStatistics()
    // Comparing the whole call list pins the order and the number of requests. The range runs to
    // 23:59:59 although the clock stands at 14:30.
    expect(get.mock.calls).toEqual([
      ['/device/getDeviceInfo', { date: '2026-05-07', from: 'home' }],
      [
        '/tillvane/analysis/todayData',
        { startTime: '2026-05-07 00:00:00', endTime: '2026-05-07 23:59:59' },
      ],
    ])
  })

  it('counts devices by status and work state', async () => {
    const devices = [
      device('on-work', 2, { workStatus: '1' }),
      device('on-idle', 2, { workStatus: '0' }),
      device('off-work', 3, { workStatus: '1' }),
      device('working', 7, { workStatus: '1' }),
      device('text', '2', { workStatus: '1' }),
      device('garbled', 'on', { workStatus: '1' }),
    ]
    serve(devices, null)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result.DeviceInfo.map((d) => d.deviceStatus)).toEqual([2, 2, 3, 7, 2, undefined])
    // Online are on-work, on-idle and text; working are those of them with workStatus '1', thus
    // two. The device with status 7 and the garbled one enter the total alone, so online and
    // offline need not add up to it.
    expect(result.DeviceStatistics).toMatchObject({
      totalDevices: 6,
      onlineDevices: 3,
      offlineDevices: 1,
      workingDevices: 2,
    })
  })

  // The areas sum to 1000 worked and 750 qualified, hence a quality of 75; the undefined area adds
  // 0 instead of making the sum NaN.
  const worked = [
    device('a', 2, { workArea: 600, qualifiedArea: 450 }),
    device('b', 3, { workArea: 400, qualifiedArea: 300 }),
    device('c', 3, { workArea: undefined, qualifiedArea: 0 }),
  ]
  // A usable totalArea replaces the summed area and is converted from mu: 3 at 666.67 square
  // metres each give 2000.01. Negative or non-numeric values leave the sum of 1000. A sent
  // qualityScore wins over the computed quality, even for an empty list, and is rounded to two
  // decimals. Rates come from the figures alone, and null reads as 0.
  it.each([
    ['no figures', worked, null, { todayWorkArea: 1000, workQuality: 75 }],
    ['totalArea 3 mu', worked, { totalArea: 3 }, { todayWorkArea: 2000.01, workQuality: 75 }],
    ['totalArea as text', [], { totalArea: '2' }, { todayWorkArea: 1333.34 }],
    ['a negative totalArea', worked, { totalArea: -1 }, { todayWorkArea: 1000 }],
    ['a non-numeric totalArea', worked, { totalArea: 'n/a' }, { todayWorkArea: 1000 }],
    ['qualityScore 87.456', worked, { qualityScore: 87.456 }, { workQuality: 87.46 }],
    ['qualityScore on an empty list', [], { qualityScore: '90' }, { workQuality: 90 }],
    [
      'rates',
      [],
      { coverageRate: '12.5', overlapRate: '0', missRate: null },
      { coverageRate: 12.5, overlapRate: 0, missRate: 0 },
    ],
    ['figures that are not a record', worked, 'oops', { todayWorkArea: 1000, workQuality: 75 }],
  ])('folds in %s', async (_name, devices, figures, expected) => {
    serve(devices, figures)
    const { DeviceStatistics } = await deviceService.getFormattedDeviceStatistics()
    expect(DeviceStatistics).toMatchObject(expected)
  })

  it('gives all zero for an empty list without figures', async () => {
    // Both replies lack data, so the quality must come out as 0 and not as a division of zero by
    // zero.
    serve(undefined, undefined)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result).toEqual({ DeviceInfo: [], DeviceStatistics: zero })
  })

  it("keeps the list's own figures when today's figures fail", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The list is already summarised when the figures fail, so its counts, area and quality
    // survive and the rates stay 0.
    serve(worked, new Error('接口错误'))
    const { DeviceStatistics } = await deviceService.getFormattedDeviceStatistics()
    expect(DeviceStatistics).toEqual({
      ...zero,
      totalDevices: 3,
      onlineDevices: 1,
      offlineDevices: 2,
      todayWorkArea: 1000,
      workQuality: 75,
    })
    expect(log).toHaveBeenCalledWith('获取今日作业统计数据失败:', expect.any(Error))
    log.mockRestore()
  })

  it('rejects when the device list cannot be read', async () => {
    get.mockRejectedValue(new Error('网关超时'))
    await expect(deviceService.getFormattedDeviceStatistics()).rejects.toThrow('网关超时')
    // The list is awaited outside the try block, so its failure ends the method before today's
    // figures are requested.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('survives a list that is not a list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // getDeviceList hands on a `data` that is no list untouched; the second read inside the
    // statistics method is what turns it into an empty one.
    serve({ unexpected: true }, null)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result).toEqual({ DeviceInfo: [], DeviceStatistics: zero })
  })
})

describe('readDeviceList', () => {
  it('drops entries that are not records', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An array is an object too, yet it does not pass as a record and is dropped like null, text
    // and numbers.
    expect(readDeviceList([device('a', 2), null, 'b', [], 3])).toEqual([device('a', 2)])
  })
})
