// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

/**
 * One service and one sign-in serve all the tests here, so a switch set by one test has to be
 * reset before the next.
 */
let service: TestService
let token: string

beforeAll(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterAll(() => service.cleanup())
beforeEach(() => service.ctx.scenarios.reset())

/**
 * Members are optional where a scenario switch can leave them out of the reply.
 */
interface Reply {
  code: number
  data?: {
    kpi?: Record<string, number>
    meta?: Record<string, unknown>
    comparisonData: { time: string; trend?: number }[]
    jobAreas: { id: number; areaCoordinates: unknown[]; coordinates: unknown[] }[]
  }
}

/**
 * Exactly thirty days: 30 / 7 is about 4.29, which rounds up to the five periods expected below.
 */
const RANGE = 'startTime=2026-11-30%2010:00:00&endTime=2026-12-30%2010:00:00'

async function call(query = RANGE) {
  const reply = await service.app.inject({
    url: `/api/tillvane/analysis/data?${query}&period=week&statsScope=land_field`,
    headers: { token },
  })
  return json<Reply>(reply)
}

describe('job analysis', () => {
  it('answers a month as five weeks, some with trends, and the caller’s job areas', async () => {
    const { code, data } = await call()
    expect(code).toBe(0)
    expect(data!.comparisonData).toHaveLength(5)
    // Only odd indexes can carry a trend, so of weeks 0 to 4 it is 1 and 3.
    expect(data!.comparisonData.filter((p) => p.trend !== undefined).length).toBeGreaterThan(0)
    expect(data!.comparisonData.some((p) => p.trend === undefined)).toBe(true)
    expect(data!.jobAreas.some((a) => a.areaCoordinates.length === 0)).toBe(true)
    expect(data!.meta).toMatchObject({ statsScope: 'land_field' })
    expect(Number(data!.meta!.totalJobGroupCount)).toBeGreaterThan(0)
  })

  it('narrows to one machine, and answers nothing for a serial the caller has not', async () => {
    const one = await call(`${RANGE}&deviceSn=VTR2024000101`)
    expect(one.data!.jobAreas.map((a) => a.id)).toEqual([101, 102])
    // No job matches this serial, so the share is 0 and every week's area adds 0 to the total.
    const none = await call(`${RANGE}&deviceSn=NOPE-1`)
    expect(none.data!.jobAreas).toEqual([])
    expect(none.data!.kpi!.totalArea).toBe(0)
  })

  // The `in` checks tell an absent member from one that is there but empty.
  it.each([
    ['noKpi', (r: Reply) => r.data && !('kpi' in r.data)],
    ['noMeta', (r: Reply) => r.data && !('meta' in r.data)],
    ['noData', (r: Reply) => !('data' in r)],
    ['emptyAreas', (r: Reply) => r.data?.jobAreas.length === 0],
    ['oddLabels', (r: Reply) => r.data?.comparisonData[0]?.time.includes('",')],
  ])('switch %s shapes the reply', async (kind, check) => {
    service.ctx.scenarios.merge({ 'analysis.reply': kind })
    expect(check(await call())).toBe(true)
  })

  // An empty string is not undefined, so call keeps it instead of RANGE and sends no times. Month
  // 13 rolls over to January 2027 in Date, and localMs refuses it because the month no longer
  // matches.
  it.each(['', 'startTime=2026-13-01%2000:00:00&endTime=2026-12-30%2010:00:00'])(
    'refuses a missing or impossible range (%s)',
    async (query) => {
      expect((await call(query)).code).not.toBe(0)
    },
  )
})
