import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import {
  deviceService,
  getMonitorDeviceLabel,
  getOnlineMonitorDevices,
  readDeviceList,
  type DeviceInfo,
} from './device-service'

vi.mock('@/core/http', () => ({ baseService: { get: vi.fn(), post: vi.fn() } }))

const get = vi.mocked(baseService.get)
const post = vi.mocked(baseService.post)

function device(deviceSn: string, deviceStatus: unknown, extra: Partial<DeviceInfo> = {}) {
  return { deviceSn, deviceStatus, ...extra } as DeviceInfo
}

const envelope = (data: unknown) => ({ code: 0, msg: '', data })

/** Answers the device list and today's figures by path. */
function serve(devices: unknown, figures?: unknown) {
  get.mockImplementation(async (path: string) => {
    if (path === '/device/getDeviceInfo') return envelope(devices)
    if (path === '/tillvane/analysis/todayData') {
      if (figures instanceof Error) throw figures
      return envelope(figures)
    }
    throw new Error(`unexpected ${path}`)
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 4, 7, 14, 30, 0))
  get.mockReset()
  post.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('requests', () => {
  it.each([
    ['no query', undefined, { date: '2026-05-07' }],
    ['a query', { from: 'home' }, { date: '2026-05-07', from: 'home' }],
    ["the caller's date", { date: '2026-01-02' }, { date: '2026-01-02' }],
  ])('getDeviceList with %s', async (_name, query, sent) => {
    serve([])
    await deviceService.getDeviceList(query)
    expect(get).toHaveBeenCalledWith('/device/getDeviceInfo', sent)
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
    await deviceService.getReplayPhotos('VT-01', '2026-05-07 00:00:00', 'x')
    expect(get).toHaveBeenCalledWith('/device/replayPhotos', {
      deviceSn: 'VT-01',
      startTime: '2026-05-07 00:00:00',
      endTime: 'x',
    })
  })
})

describe('getOnlineMonitorDevices', () => {
  it('asks for the monitor list only and keeps online and working devices in order', async () => {
    serve([device('a', 7), device('b', 3), device('c', 2), device('d', '2'), null])
    const list = await getOnlineMonitorDevices()
    expect(get).toHaveBeenCalledWith('/device/getDeviceInfo', { from: 'monitor' })
    expect(list.map((d) => d.deviceSn)).toEqual(['a', 'c'])
  })

  it.each([[null], [undefined], ['text'], [{ list: [] }], [42]])(
    'reads %j as an empty list',
    async (data) => {
      serve(data)
      await expect(getOnlineMonitorDevices()).resolves.toEqual([])
    },
  )

  it('rejects when the request fails', async () => {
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
    ]
    serve(devices, null)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result.DeviceInfo).toEqual(devices)
    expect(result.DeviceStatistics).toMatchObject({
      totalDevices: 5,
      onlineDevices: 2,
      offlineDevices: 1,
      workingDevices: 1,
    })
  })

  const worked = [
    device('a', 2, { workArea: 600, qualifiedArea: 450 }),
    device('b', 3, { workArea: 400, qualifiedArea: 300 }),
    device('c', 3, { workArea: undefined, qualifiedArea: 0 }),
  ]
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
    serve(undefined, undefined)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result).toEqual({ DeviceInfo: [], DeviceStatistics: zero })
  })

  it("keeps the list's own figures when today's figures fail", async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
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
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('survives a list that is not a list', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    serve({ unexpected: true }, null)
    const result = await deviceService.getFormattedDeviceStatistics()
    expect(result).toEqual({ DeviceInfo: [], DeviceStatistics: zero })
  })
})

describe('readDeviceList', () => {
  it('drops entries that are not records', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(readDeviceList([device('a', 2), null, 'b', [], 3])).toEqual([device('a', 2)])
  })
})

it.each([
  [{ deviceSn: 'SN1', deviceAlias: '东岗 1 号' }, '东岗 1 号'],
  [{ deviceSn: 'SN1', deviceAlias: '' }, 'SN1'],
  [{ deviceSn: 'SN1' }, 'SN1'],
])('getMonitorDeviceLabel(%j) is %s', (record, label) => {
  expect(getMonitorDeviceLabel(record)).toBe(label)
})
