// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

// 2026-05-12 11:00 in the service's time zone.
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
let service: TestService
let token: string

type Device = Record<string, unknown>
type Reply<T = Device[]> = { code: number; msg: string; data: T }

/**
 * Called from the beforeEach of each describe block, because the size of the fleet has to be known
 * when the service is built. Without a number the hand-made machines are served.
 */
async function start(simDevices?: number): Promise<void> {
  service = buildTestService({ now: () => NOW, simDevices })
  token = await signIn(service)
}
afterEach(() => service.cleanup())

/**
 * Status and body are both kept because errors show in different places: bad parameters come back
 * as a code in the body, a missing session as the HTTP status.
 */
const get = <T = Device[]>(url: string, withToken = token) =>
  service.app
    .inject({ method: 'GET', url: `/api${url}`, headers: { token: withToken } })
    .then((r) => ({ status: r.statusCode, body: json<Reply<T>>(r) }))
/**
 * The payload is typed loosely on purpose of the refusal cases, which send wrong types.
 */
const toggle = (payload: Record<string, unknown>) =>
  service.app
    .inject({
      method: 'POST',
      url: '/api/device/toggleIgnoreLandFieldGeneration',
      headers: { token },
      payload,
    })
    .then((r) => json<Reply<null>>(r))
const devices = async (query = '') => (await get(`/device/getDeviceInfo${query}`)).body.data

describe('the hand-made fleet', () => {
  beforeEach(() => start())

  it.each(['', '?from=monitor', '?date=2026-05-12&from=home', '?date=2026-05-12'])(
    'lists the whole fleet for %j',
    async (query) => {
      const list = await devices(query)
      expect(list).toHaveLength(24)
      // All eight statuses must come through whatever the query says, since filtering is left to
      // the screens.
      expect(new Set(list.map((d) => d.deviceStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    },
  )

  it('hands positions back as the terminals reported them', async () => {
    const bySn = (sn: string) => (list: Device[]) => list.filter((d) => d.deviceSn === sn)
    const list = await devices()
    // A number stays a number and a text stays a text; the service must not convert either.
    expect(bySn('VTR2024000101')(list)[0]).toMatchObject({ locationLon: 132.5862 })
    expect(bySn('VTR2024000106')(list)[0]).toMatchObject({ locationLon: '132.6071' })
    // Zero is a reported position. Only null drops the field, so a plain truth test in the handler
    // would fail here.
    expect(bySn('VTR2024000116')(list)[0]).toMatchObject({ locationLon: 0, locationLat: 0 })
    expect(bySn('VTR2024000119')(list)[0]).toMatchObject({ locationLon: '未定位' })
    expect(bySn('VTR2024000110')(list)[0]).not.toHaveProperty('locationLon')
    // Two records carry this serial, so the helper filters instead of finding one; they come in
    // the order of their ids.
    expect(bySn('VTR2024000118')(list).map((d) => d.deviceStatus)).toEqual([2, 3])
  })

  it('reports work for past days and today, none for tomorrow', async () => {
    const area = (list: Device[]) => list.reduce((sum, d) => sum + Number(d.workArea), 0)
    expect(area(await devices('?date=2026-05-12'))).toBeGreaterThan(0)
    // The clock stands at 2026-05-12, so the 13th is a future day and every machine gets zero.
    expect(area(await devices('?date=2026-05-13'))).toBe(0)
    const first = await devices('?date=2026-05-11')
    // The areas are computed from id, serial and day, not stored or drawn at random, so asking
    // twice must give equal lists.
    expect(await devices('?date=2026-05-11')).toEqual(first)
  })

  // The first date fits the pattern but is not in the calendar, the second has the wrong form, and
  // the third repeats the key, so its value is no single text.
  it.each(['?date=2026-02-30', '?date=12.05.2026', '?date=2026-05-12&date=2026-05-11'])(
    'refuses the query %j',
    async (query) => {
      expect((await get(`/device/getDeviceInfo${query}`)).body.code).toBe(10002)
    },
  )

  it("sums today's figures over the fleet", async () => {
    const { body } = await get<Record<string, unknown>>(
      '/tillvane/analysis/todayData?startTime=2026-05-12%2000:00:00&endTime=2026-05-12%2023:59:59',
    )
    const list = await devices('?date=2026-05-12')
    const sqm = list.reduce((sum, d) => sum + Number(d.workArea), 0)
    expect(body.code).toBe(0)
    // The list is in square metres and the total in mu, rounded to two decimals, hence the
    // division and the loose comparison.
    expect(body.data.totalArea).toBeCloseTo(sqm / 666.67, 2)
    // Each working machine's qualified share lies between 0.82 and 0.98, so the score weighted by
    // area stays above 80.
    expect(Number(body.data.qualityScore)).toBeGreaterThan(80)
    expect(typeof body.data.coverageRate).toBe('string')
  })

  // In turn: a start without a time, a missing end, and an end before the start.
  it.each([
    'startTime=2026-05-12',
    'startTime=2026-05-12%2000:00:00',
    'startTime=2026-05-12%2023:00:00&endTime=2026-05-12%2001:00:00',
  ])('refuses the figures query %j', async (query) => {
    expect((await get(`/tillvane/analysis/todayData?${query}`)).body.code).toBe(10002)
  })

  it('switches land-field generation for every record of a serial', async () => {
    expect(await toggle({ deviceSn: 'VTR2024000118', ignoreLandFieldGeneration: 1 })).toEqual({
      code: 0,
      msg: 'success',
      data: null,
    })
    const flags = (await devices())
      .filter((d) => d.deviceSn === 'VTR2024000118')
      .map((d) => d.ignoreLandFieldGeneration)
    // One request must change both records of the serial.
    expect(flags).toEqual([1, 1])
  })

  // The flag must be the number 0 or 1, so the text "1" is refused, and a serial of spaces is
  // empty once trimmed. The quoted serial is bound as a plain value, matches no machine and gets
  // the code 404 in the body.
  it.each([
    [{ deviceSn: 'VTR2024000101', ignoreLandFieldGeneration: 2 }, 10002],
    [{ deviceSn: 'VTR2024000101', ignoreLandFieldGeneration: '1' }, 10002],
    [{ deviceSn: '  ', ignoreLandFieldGeneration: 1 }, 10002],
    [{ deviceSn: "x' OR 1=1 --", ignoreLandFieldGeneration: 1 }, 404],
  ])('refuses the switch %j', async (payload, code) => {
    expect((await toggle(payload)).code).toBe(code)
  })

  it.each(['/device/getDeviceInfo', '/tillvane/analysis/todayData'])(
    'answers 401 on %s without a session',
    async (path) => {
      // No session has this token, and here the 401 is the HTTP status itself.
      expect((await get(path, 'stale')).status).toBe(401)
    },
  )
})

describe('a generated fleet', () => {
  beforeEach(() => start(300))

  it('replaces the hand-made machines with as many generated ones', async () => {
    const list = await devices('?from=monitor')
    expect(list).toHaveLength(300)
    expect(list.every((d) => String(d.deviceSn).startsWith('VTB'))).toBe(true)
    const online = list.filter((d) => d.deviceStatus === 2 || d.deviceStatus === 7)
    // More than 240 of 300 means that over 80% of the generated machines must be in status 2 or 7.
    expect(online.length).toBeGreaterThan(240)
  })
})

describe('the fixed home fleets', () => {
  beforeEach(() => start())

  it.each([
    ['cases', 12],
    ['large', 400],
  ] as const)('"%s" answers the home list only, with %i machines', async (kind, count) => {
    // The switch is set after the service has started, as the handler looks it up on each request.
    service.ctx.scenarios.merge({ 'home.fleet': kind })
    const home = await devices('?date=2026-05-12&from=home')
    expect(home).toHaveLength(count)
    expect(await devices('?from=monitor')).toHaveLength(24)
    if (kind === 'cases') {
      // One machine is there to have no id, and its serial names it in the result.
      expect(home.filter((d) => d.id === undefined).map((d) => d.deviceSn)).toEqual(['HOME-NOID'])
      expect(new Set(home.map((d) => d.deviceStatus))).toEqual(new Set([2, 3, 4, 7]))
    } else {
      expect(new Set(home.map((d) => String(d.deviceSn).length)).size).toBe(3)
    }
  })

  it('refuses a fleet it does not know', () => {
    // An unknown value is reported by the returned text; merge does not throw for it.
    expect(service.ctx.scenarios.merge({ 'home.fleet': 'huge' })).toMatch(/must be one of/)
  })
})
