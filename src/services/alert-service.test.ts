/*
 * Drives the alert service against a mocked hub client, checking both what is sent through `get`
 * and `put` and what each reply is turned into. The builders `alert`, `hub` and `serial` make
 * records, reply envelopes and fixed-width serial numbers, so a case only states what differs. The
 * mocks are reset and the clock is pinned before each test, because call counts, today's range and
 * alert ages are compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { externalService } from '@/core/http'
import { alertService, splitDeviceSnQueries, type AlertRecord } from './alert-service'
import type { DeviceInfo } from './device-service'

// Vitest hoists this call above the imports, so the service receives these mocks although its
// import stands higher up.
vi.mock('@/core/http', () => ({ externalService: { get: vi.fn(), put: vi.fn() } }))

const get = vi.mocked(externalService.get)
const put = vi.mocked(externalService.put)

const alert = (id: number | string, alertLevel = 1, status = 0): AlertRecord => ({
  id,
  deviceSn: `SN${id}`,
  alertLevel,
  status,
})
/**
 * Code 0 is the hub's success code; a case passes another code to make the service throw.
 */
const hub = (data: unknown, code = 0, msg = '') => ({ code, msg, data })
/**
 * Always 12 characters for the numbers used here: `VT` plus ten padded digits. The batch
 * arithmetic below depends on that width.
 */
const serial = (n: number) => `VT${String(n).padStart(10, '0')}`

beforeEach(() => {
  // Only `Date` is faked; promises, microtasks and timers keep running for real, which the awaited
  // calls need.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 7 May 2026, 14:30 local time.
  vi.setSystemTime(new Date(2026, 4, 7, 14, 30, 0))
  get.mockReset()
  put.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('splitDeviceSnQueries', () => {
  // Blanks and repeats drop out and the first occurrence keeps its place. Text without any serial
  // gives no batch at all, not one empty batch.
  it.each([
    [' A1, B2 ,A1,, C3 ', ['A1,B2,C3']],
    [' , ,', []],
    ['', []],
  ])('%j', (text, batches) => {
    expect(splitDeviceSnQueries(text)).toEqual(batches)
  })

  // 266 serials cost 266 × 12 characters plus 265 commas of 3, which is 3987. One more would add
  // 15 and reach 4002, over the limit of 4000, so the other 134 go into a second batch.
  it('packs 400 twelve-character serials into 266 and 134', () => {
    const batches = splitDeviceSnQueries(Array.from({ length: 400 }, (_, i) => serial(i)).join(','))
    expect(batches.map((batch) => batch.split(',').length)).toEqual([266, 134])
  })

  it('counts the encoded length and never cuts a serial', () => {
    // 1400 × 9 is 12600, far over the limit, so this serial has to travel alone: `a` is closed off
    // before it and `b` starts a new batch after it.
    const wide = '田'.repeat(1400) // 9 encoded characters each
    expect(splitDeviceSnQueries(`a,${wide},b`)).toEqual(['a', wide, 'b'])
  })
})

describe('list reading', () => {
  // Three kinds of reply count as readable: a list, a null, and an envelope nested in the envelope
  // with a null inside. Within a list, only the entries that are not objects are lost.
  it.each([
    ['a list', hub([alert(2), alert(1)]), [alert(2), alert(1)]],
    ['null', hub(null), []],
    ["the hub's empty reply", hub({ code: 0, msg: '', data: null }), []],
    ['entries that are not records', hub([alert(1), null, 'x']), [alert(1)]],
  ])('%s', async (_name, reply, records) => {
    get.mockResolvedValue(reply)
    await expect(alertService.getRecentAlerts('', '')).resolves.toEqual(records)
  })

  // A reply of the wrong shape must fail loudly instead of passing for an empty list. For a
  // refused request the hub's own message wins, and the fixed text stands in when it is empty.
  it.each([
    ['a text', hub('oops'), 'Invalid alert list response'],
    ['a record', hub({ rows: [] }), 'Invalid alert list response'],
    ['code 500 without msg', hub(null, 500), 'Alert request failed'],
    ['code 500 with msg', hub(null, 500, '规则服务异常'), '规则服务异常'],
  ])('rejects %s', async (_name, reply, message) => {
    get.mockResolvedValue(reply)
    await expect(alertService.getRecentAlerts('', '')).rejects.toThrow(message)
  })
})

describe('getRecentAlerts', () => {
  const base = { status: 0, orderByDesc: 'id', startTime: 's', endTime: 'e' }

  // A single serial goes out as `deviceSn` untouched, while a list goes through the splitter,
  // which is why the blanks around `SN1,SN2` are gone from the query.
  it.each([
    ['nothing more', [undefined, undefined], base],
    ['one serial', ['SN1', undefined], { ...base, deviceSn: 'SN1' }],
    ['a list', [undefined, ' SN1,SN2 '], { ...base, deviceSnList: 'SN1,SN2' }],
  ])('sends the pending query with %s', async (_name, [sn, list], query) => {
    get.mockResolvedValue(hub([]))
    await alertService.getRecentAlerts('s', 'e', sn, list)
    expect(get.mock.calls).toEqual([['/equipment/enginealertrecord/getList', query]])
  })

  // 2300 serials at 266 a batch fill eight batches and leave 172 for a ninth.
  it('sends nine batches as groups of 4, 4 and 1 and sorts the joined list', async () => {
    const list = Array.from({ length: 2300 }, (_, i) => serial(i)).join(',')
    // Requests of one group are sent in one synchronous pass; a microtask marks its end.
    const groups: number[] = []
    // True while a group is being sent. The first request of a group opens a new counter, its
    // siblings add to it, and the microtask closes it before the next group can start.
    let open = false
    get.mockImplementation(async (_path, query) => {
      if (!open) {
        open = true
        groups.push(0)
        queueMicrotask(() => (open = false))
      }
      groups[groups.length - 1] += 1
      const batch = String((query as { deviceSnList: string }).deviceSnList)
      // Batch k starts with serial 266 × k, so its first ten digits give the batch number back:
      // `VT0000000532` yields 2. Each reply then carries the ids k × 10 + 100 and k, which
      // interleave across batches unless the joined list is sorted.
      const index = Number(batch.slice(2, 12)) / 266
      return hub([alert(String(index * 10 + 100)), alert(String(index))])
    })
    const result = await alertService.getRecentAlerts('', '', undefined, list)
    expect(groups).toEqual([4, 4, 1])
    // The ids are texts, yet the order is numeric: compared as plain text, `8` would come before
    // `180`.
    expect(result.map((record) => record.id)).toEqual([
      '180',
      '170',
      '160',
      '150',
      '140',
      '130',
      '120',
      '110',
      '100',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
      '1',
      '0',
    ])
  })

  // Ids 9 and 10 arrive ascending and stay so, which shows that no sort runs when one request
  // covers the list.
  it('keeps the hub order for a single batch', async () => {
    get.mockResolvedValue(hub([alert(9), alert(10)]))
    const result = await alertService.getRecentAlerts('', '', undefined, 'A,B')
    expect(result.map((record) => record.id)).toEqual([9, 10])
  })

  // 1500 serials make six batches. The second reply of the first group fails, so four requests
  // have gone out and the remaining two are not sent.
  it('stops at a failed group and drops the rest', async () => {
    const list = Array.from({ length: 1500 }, (_, i) => serial(i)).join(',')
    get.mockResolvedValueOnce(hub([alert(1)])).mockResolvedValueOnce(hub(null, 500))
    get.mockResolvedValue(hub([]))
    await expect(alertService.getRecentAlerts('', '', undefined, list)).rejects.toThrow(
      'Alert request failed',
    )
    expect(get).toHaveBeenCalledTimes(4)
  })
})

describe('fleet and device queries', () => {
  // The cast lets a case pass a device whose serial number is missing.
  const device = (deviceSn: unknown, remark = '') => ({ deviceSn, remark }) as DeviceInfo

  it("asks for today's alerts of the fleet and counts them", async () => {
    // Ids 4, 2 and 1 are pending. Id 3 is critical but already processed, so it counts in the
    // total and not among the critical alerts.
    get.mockResolvedValue(hub([alert(4, 3, 0), alert(3, 3, 1), alert(2, 2, 0), alert(1, 1, 0)]))
    const result = await alertService.getTodayFleetAlerts([
      device('A'),
      device('M', 'mirelink'),
      device(''),
      device(undefined),
      device('B'),
    ])
    expect(get).toHaveBeenCalledWith('/equipment/enginealertrecord/getList', {
      status: 0,
      orderByDesc: 'id',
      startTime: '2026-05-07 00:00:00',
      endTime: '2026-05-07 23:59:59',
      deviceSnList: 'A,B',
    })
    expect(result.AlertStatistics).toEqual({
      totalAlerts: 4,
      pendingAlerts: 3,
      criticalAlerts: 1,
      warningAlerts: 1,
    })
  })

  // An empty device list must not reach the hub, where the query would carry no device filter.
  it.each([
    [
      'no serials',
      () => alertService.getTodayFleetAlerts([device('', ''), device('M', 'mirelink')]),
    ],
    ['a blank serial', () => alertService.getDevicePendingAlerts('   ')],
  ])('makes no request for %s', async (_name, call) => {
    const result = await call()
    expect(get).not.toHaveBeenCalled()
    // The two calls answer in different shapes: the device query gives a bare list, the fleet
    // query a result with zero counts.
    expect(result).toEqual(
      Array.isArray(result)
        ? []
        : {
            AlertRecord: [],
            AlertStatistics: {
              totalAlerts: 0,
              pendingAlerts: 0,
              criticalAlerts: 0,
              warningAlerts: 0,
            },
          },
    )
  })

  // The trimmed serial is sent as a list of one, and the empty times are sent as they are.
  it('asks for a device without a time range', async () => {
    get.mockResolvedValue(hub([]))
    await alertService.getDevicePendingAlerts(' SN7 ')
    expect(get).toHaveBeenCalledWith('/equipment/enginealertrecord/getList', {
      status: 0,
      orderByDesc: 'id',
      startTime: '',
      endTime: '',
      deviceSnList: 'SN7',
    })
  })
})

describe('processing', () => {
  // The remark is part of the body only when the caller gives one.
  it.each([
    ['one', () => alertService.processAlert(5, 2), '/process', { id: 5, status: 2 }],
    [
      'one with a remark',
      () => alertService.processAlert('5', 1, '已处理'),
      '/process',
      { id: '5', status: 1, processRemark: '已处理' },
    ],
    [
      'several',
      () => alertService.batchProcessAlerts([1, 2], 2),
      '/batchProcess',
      { ids: [1, 2], status: 2 },
    ],
  ])('sends %s', async (_name, call, path, body) => {
    put.mockResolvedValue(hub(null))
    await expect(call()).resolves.toEqual(hub(null))
    expect(put).toHaveBeenCalledWith(`/equipment/enginealertrecord${path}`, body)
  })

  // `put` resolves even for a refusal, so the rejection has to come from the service's own test of
  // the code.
  it.each([
    ['one', () => alertService.processAlert(5, 2)],
    ['several', () => alertService.batchProcessAlerts([5], 2)],
  ])('rejects a refused %s', async (_name, call) => {
    put.mockResolvedValue(hub(null, 403, '无权处理'))
    await expect(call()).rejects.toThrow('无权处理')
  })
})

describe('display helpers', () => {
  // Level 0 and a missing level both fall back to the info look.
  it.each([
    [1, 'info', 'InfoFilled'],
    [2, 'warning', 'WarningFilled'],
    [3, 'critical', 'BellFilled'],
    [0, 'info', 'InfoFilled'],
    [undefined, 'info', 'InfoFilled'],
  ])('level %j', (level, className, icon) => {
    expect(alertService.getAlertLevelClass(level)).toBe(className)
    expect(alertService.getAlertLevelIcon(level)).toBe(icon)
  })

  // Built from fixed parts because the case table is evaluated before `beforeEach` pins the clock.
  const now = new Date(2026, 4, 7, 14, 30, 0).getTime()
  // Ages round down: 61 minutes read as one hour, and 51 hours as two days. A time half an hour
  // ahead of the clock reads as just now, and unreadable text gives the placeholder.
  it.each([
    ['2026-05-07 14:29:30', '刚刚'],
    ['2026-05-07 15:00:00', '刚刚'],
    ['2026-05-07 13:31:00', '59分钟前'],
    ['2026-05-07 13:29:00', '1小时前'],
    ['2026-05-05 11:30:00', '2天前'],
    [new Date(now - 3 * 3600000), '3小时前'],
    ['not a time', '--'],
  ])('age of %j', (time, text) => {
    expect(alertService.formatAlertTime(time)).toBe(text)
  })
})
