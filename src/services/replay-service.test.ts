/*
 * Drives the shared `replayService` with both HTTP clients replaced by stubs, so the device, photo
 * and alert code between the service and the clients runs for real. A test first sets what `get`
 * or `hubGet` answers, then checks the arguments that reached the stub and the records that came
 * back. Stub state and the rejected-reply counter live at module level, so they are reset before
 * each test. The date is held at one fixed moment because the machine list is asked for by day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService, externalService } from '@/core/http'
import { replayService } from './replay-service'
import { rejectedPhotoReplies } from './replay/photos'

// Vitest hoists this call above the imports, so the services already receive the stubs when they
// load. Only the methods named here exist on the clients; a service calling another one would fail
// with a type error.
vi.mock('@/core/http', () => ({
  baseService: { get: vi.fn(), post: vi.fn() },
  externalService: { get: vi.fn() },
}))

const get = vi.mocked(baseService.get)
const hubGet = vi.mocked(externalService.get)
const envelope = (data: unknown) => ({ code: 0, msg: '', data })

beforeEach(() => {
  // Only `Date` is faked; timers keep running normally.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero, so 4 is May. The moment is local time, and the machine list test
  // expects its day as `2026-05-07`.
  vi.setSystemTime(new Date(2026, 4, 7, 14, 30, 0))
  // A reset drops recorded calls as well as answers, so call counts and the "not called" checks
  // start from nothing.
  get.mockReset()
  hubGet.mockReset()
  // The photo reader adds to this shared object; without the reset the count of 1 expected below
  // would depend on which tests ran before.
  rejectedPhotoReplies.count = 0
})

afterEach(() => {
  vi.useRealTimers()
  // Puts back the console methods that single tests silence.
  vi.restoreAllMocks()
})

describe('getDeviceType', () => {
  // Keyword groups are tried in a fixed order, which decides names that match two of them: '播种拖拉机'
  // contains both '播种' and '拖拉', and the seeder group comes first. '无人机' matches no group and
  // falls back to tractor, like a missing or empty name.
  it.each([
    [undefined, 'tractor'],
    ['', 'tractor'],
    ['自走式喷雾机', 'sprayer'],
    ['谷物收获机', 'harvester'],
    ['收割机', 'harvester'],
    ['拖拉机', 'tractor'],
    ['播种拖拉机', 'seeder'],
    ['种植机', 'seeder'],
    ['施肥机', 'sprayer'],
    ['无人机', 'tractor'],
  ])('%s is a %s', (name, type) => {
    expect(replayService.getDeviceType(name)).toBe(type)
  })
})

describe('getMachines', () => {
  it('lists today’s devices under their best name and type', async () => {
    // The type is read from `majorName` first and from `typeName` only when that is empty, while
    // the label prefers `typeName`. So A is typed by '收获机' but labelled '联合收割机', B is typed by
    // '喷雾机' and named by its serial, and C falls back to tractor with an empty label.
    get.mockResolvedValue(
      envelope([
        { deviceSn: 'A', deviceAlias: '一号', majorName: '收获机', typeName: '联合收割机' },
        { deviceSn: 'B', deviceAlias: '', deviceName: '', typeName: '喷雾机' },
        { deviceSn: 'C', deviceName: '三号', majorName: '' },
      ]),
    )
    expect(await replayService.getMachines()).toEqual([
      { id: 'A', name: '一号', type: 'harvester', typeName: '联合收割机' },
      { id: 'B', name: 'B', type: 'sprayer', typeName: '喷雾机' },
      { id: 'C', name: '三号', type: 'tractor', typeName: '' },
    ])
    expect(get).toHaveBeenCalledWith('/device/getDeviceInfo', { date: '2026-05-07' })
  })

  // An object that wraps a list is not unwrapped; it counts as no list at all.
  it.each([[undefined], [null], [{ list: [] }]])('reads %j data as no machines', async (data) => {
    get.mockResolvedValue(envelope(data))
    expect(await replayService.getMachines()).toEqual([])
  })

  it('passes a failed request on', async () => {
    get.mockRejectedValue(new Error('服务不可用'))
    await expect(replayService.getMachines()).rejects.toThrow('服务不可用')
  })
})

describe('normalizeReplayPhotoRow', () => {
  // Numbers sent as text are converted, so id '7' becomes 7 and '116.1' becomes 116.1. A null
  // `deviceSn` yields to `device_sn`, but an empty `createDate` is kept over 'x'. 'ASKED' is the
  // serial passed in, used only when the row has neither spelling.
  it.each([
    [
      'camel-case fields',
      {
        id: '7',
        deviceSn: 'X',
        url: '/files/a.png',
        createDate: '2026-05-07 10:00:00',
        dataIndex: 1,
        fileName: 'a.png',
        longitude: '116.1',
        latitude: 39.9,
      },
      {
        id: 7,
        deviceSn: 'X',
        url: '/files/a.png',
        createDate: '2026-05-07 10:00:00',
        dataIndex: 1,
        fileName: 'a.png',
        longitude: 116.1,
        latitude: 39.9,
      },
    ],
    [
      'snake-case fields',
      {
        id: 8,
        device_sn: 'Y',
        url: 'https://cdn.example/b.png',
        create_date: '2026-05-07 11:00:00',
        data_index: 2,
        file_name: 'b.png',
      },
      {
        id: 8,
        deviceSn: 'Y',
        url: 'https://cdn.example/b.png',
        createDate: '2026-05-07 11:00:00',
        dataIndex: 2,
        fileName: 'b.png',
      },
    ],
    [
      'null gives way to the other spelling, an empty text does not',
      { id: 9, deviceSn: null, device_sn: 'Z', createDate: '', create_date: 'x' },
      { id: 9, deviceSn: 'Z', url: '', createDate: '' },
    ],
    [
      'neither serial: the one asked for',
      { id: 1 },
      { id: 1, deviceSn: 'ASKED', url: '', createDate: '' },
    ],
    [
      'an unsafe address is dropped',
      { id: 2, url: 'javascript:alert(1)' },
      { id: 2, deviceSn: 'ASKED', url: '', createDate: '' },
    ],
    [
      'a hidden scheme is dropped',
      { id: 3, url: 'java\tscript:alert(1)' },
      { id: 3, deviceSn: 'ASKED', url: '', createDate: '' },
    ],
    [
      'a data address is dropped',
      { id: 4, url: 'data:text/html,x' },
      { id: 4, deviceSn: 'ASKED', url: '', createDate: '' },
    ],
    [
      'unreadable coordinates are none',
      { id: 5, longitude: 'east', latitude: '' },
      { id: 5, deviceSn: 'ASKED', url: '', createDate: '' },
    ],
  ])('%s', (_name, row, expected) => {
    const photo = replayService.normalizeReplayPhotoRow(row, 'ASKED')
    // The normalized row carries every key, with undefined where nothing was found; dropping those
    // lets the table list just the values that matter.
    expect(Object.fromEntries(Object.entries(photo).filter(([, v]) => v !== undefined))).toEqual(
      expected,
    )
  })
})

describe('fetchReplayPhotos', () => {
  /** Answers each serial after the given number of microtask turns, so arrival order is set. */
  function servePhotos(plan: Record<string, { data: unknown; turns: number }>) {
    let inFlight = 0
    let most = 0
    get.mockImplementation(async (_path: string, params?: Record<string, unknown>) => {
      // A serial missing from the plan makes this destructuring throw, so a request for the empty
      // serial would fail the test.
      const { data, turns } = plan[params?.deviceSn as string]
      inFlight += 1
      most = Math.max(most, inFlight)
      // Each await gives up one microtask turn, which makes the arrival order repeatable without
      // timers.
      for (let i = 0; i < turns; i++) await Promise.resolve()
      inFlight -= 1
      return envelope(data)
    })
    // Returned as a function because the peak is known only after the requests have run.
    return () => most
  }

  it('asks two at a time and appends replies as they arrive', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const most = servePhotos({
      A: { data: [{ id: 1 }, { id: 2 }], turns: 6 },
      B: { data: { list: [] }, turns: 1 },
      C: { data: [{ id: 3, device_sn: 'C2' }], turns: 1 },
    })
    // The first worker takes A and waits six turns. The second skips the empty serial, takes B,
    // then C, and both are answered before A; hence C's photo comes first and three requests serve
    // four entries.
    const photos = await replayService.fetchReplayPhotos(['A', '', 'B', 'C'], 's', 'e')
    expect(photos.map((photo) => [photo.id, photo.deviceSn])).toEqual([
      [3, 'C2'],
      [1, 'A'],
      [2, 'A'],
    ])
    expect(most()).toBe(2)
    expect(get).toHaveBeenCalledTimes(3)
    expect(get).toHaveBeenCalledWith('/device/replayPhotos', {
      deviceSn: 'A',
      startTime: 's',
      endTime: 'e',
    })
    // B's `{ list: [] }` is not a bare list, so it counts as one rejected reply and adds no
    // photos.
    expect(rejectedPhotoReplies.count).toBe(1)
  })

  it('gives nothing for no serials without asking', async () => {
    // The worker count is the smaller of two and the number of serials, so here no worker starts.
    expect(await replayService.fetchReplayPhotos([], 's', 'e')).toEqual([])
    expect(get).not.toHaveBeenCalled()
  })

  it('fails the whole call when one request fails', async () => {
    // Only the first request fails; the other one succeeds, yet its photo is lost because the call
    // rejects as a whole.
    get.mockRejectedValueOnce(new Error('Error')).mockResolvedValue(envelope([{ id: 1 }]))
    await expect(replayService.fetchReplayPhotos(['A', 'B'], 's', 'e')).rejects.toThrow('Error')
  })
})

describe('fetchReplayAlerts', () => {
  const range = { startTime: '2026-05-07 00:00:00', endTime: '2026-05-07 23:59:59' }
  // The id is the number of minutes after 08:00, so 59 gives 08:59 and 61 would give 09:01; a
  // higher id is a newer alert. `extra` is spread last and can override any field.
  const alert = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    deviceSn: 'A',
    alertTime: `2026-05-07 ${String(Math.floor(id / 60) + 8).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}:00`,
    alertLevel: 1,
    status: 0,
    ...extra,
  })

  it('maps the pending alerts of the range to events', async () => {
    // The second alert has an empty message and a latitude of 0, so it takes the rule name as its
    // text and gets no location. The third has an unreadable time and neither message nor rule
    // name.
    hubGet.mockResolvedValue(
      envelope([
        alert(1, {
          alertLevel: 3,
          alertMessage: '油压低',
          ruleId: 4,
          ruleName: '油压',
          deviceName: '一号',
          lng: 116.3,
          lat: 39.9,
        }),
        alert(2, { alertLevel: 2, alertMessage: '', ruleName: '水温', lng: 116.3, lat: 0 }),
        alert(3, { alertTime: 'yesterday-ish' }),
      ]),
    )
    const events = await replayService.fetchReplayAlerts({ ...range, machineIds: ['A', 'B'] })
    // The serials travel as one comma-joined text in a single request.
    expect(hubGet).toHaveBeenCalledWith('/equipment/enginealertrecord/getList', {
      status: 0,
      orderByDesc: 'id',
      ...range,
      deviceSnList: 'A,B',
    })
    // Replies 1, 2, 3 come out as 2, 1, 3: newest first, with the unreadable time at timestamp 0
    // sorting last.
    expect(events).toEqual([
      {
        time: '2026-05-07 08:02:00',
        timestamp: new Date(2026, 4, 7, 8, 2).getTime(),
        machineId: 'A',
        message: '水温',
        type: 'warning',
        details: {
          ruleId: undefined,
          ruleName: '水温',
          alertLevel: 2,
          status: 0,
          deviceName: undefined,
        },
      },
      {
        time: '2026-05-07 08:01:00',
        timestamp: new Date(2026, 4, 7, 8, 1).getTime(),
        machineId: 'A',
        message: '油压低',
        type: 'error',
        location: { longitude: 116.3, latitude: 39.9 },
        details: { ruleId: 4, ruleName: '油压', alertLevel: 3, status: 0, deviceName: '一号' },
      },
      {
        time: '',
        timestamp: 0,
        machineId: 'A',
        message: '未知预警',
        type: 'info',
        details: {
          ruleId: undefined,
          ruleName: undefined,
          alertLevel: 1,
          status: 0,
          deviceName: undefined,
        },
      },
    ])
  })

  it('keeps the fifty newest of sixty', async () => {
    // Ids 0 to 59 arrive oldest first, so cutting before sorting would keep the wrong fifty. The
    // newest fifty are ids 59 down to 10, hence 08:59 first and 08:10 last.
    hubGet.mockResolvedValue(envelope(Array.from({ length: 60 }, (_, i) => alert(i))))
    const events = await replayService.fetchReplayAlerts({ ...range, machineIds: ['A'] })
    expect(events).toHaveLength(50)
    expect(events[0].time).toBe('2026-05-07 08:59:00')
    expect(events[49].time).toBe('2026-05-07 08:10:00')
  })

  // Unlike machines and photos, alerts swallow their failures: each of these cases ends in the
  // service's catch, is logged as an `Error` and yields an empty list.
  it.each([
    ['a failed request', () => hubGet.mockRejectedValue(new Error('down'))],
    ['a failure envelope', () => hubGet.mockResolvedValue({ code: 500, msg: 'x', data: null })],
    ['a list that is not one', () => hubGet.mockResolvedValue(envelope('nope'))],
  ])('never fails: %s gives no events', async (_name, arrange) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    arrange()
    expect(await replayService.fetchReplayAlerts({ ...range, machineIds: ['A'] })).toEqual([])
    expect(error).toHaveBeenCalledWith('获取预警事件失败:', expect.any(Error))
  })

  it('asks nothing for no devices', async () => {
    // With `machineIds` left out the service returns before building a request, so an empty serial
    // list is never sent.
    expect(await replayService.fetchReplayAlerts({ ...range })).toEqual([])
    expect(hubGet).not.toHaveBeenCalled()
  })
})
