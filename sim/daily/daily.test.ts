// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'
import { addDailyMenu, DAILY_DEVICE, DAILY_IDS } from './seed'

let service: TestService
let token: string
// Each test gets its own service, so rights removed or switches set in one test do not reach the
// next. The menu entry goes in with its right before the sign-in.
beforeEach(async () => {
  service = buildTestService()
  addDailyMenu(service.ctx.db)
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; data: T }
type Page = { list: Record<string, unknown>[]; total: number }

async function get<T = unknown>(url: string) {
  return json<Reply<T>>(await service.app.inject({ url, headers: { token } }))
}

const base = '/api/tillvane/devicetrajectorydaily'

describe('archived days', () => {
  // The token was issued while the right still existed. Taking the right away afterwards must
  // still refuse the requests, so the answer has to follow the rights as they are at the time of
  // the request.
  it('asks for the list right, which the menu entry may come without', async () => {
    addDailyMenu(service.ctx.db, { withRight: false })
    expect((await get(`${base}/page`)).code).not.toBe(0)
    expect((await get(`${base}/${DAILY_IDS.full}/points`)).code).not.toBe(0)
  })

  // Empty query values count as unset, so the first request sorts by id downwards. The 25 days are
  // the 3 hand-made ones plus 22 ordinary ones with ids 4 to 25.
  it('pages, filters and sorts by whitelisted fields', async () => {
    const first = await get<Page>(
      `${base}/page?page=1&limit=10&order=&orderField=&deviceSn=&statDate=`,
    )
    expect(first.data.total).toBe(25)
    expect(first.data.list.map((row) => row.id).slice(0, 2)).toEqual([25, 24])
    // The stored day is "2024-05-01 00:00:00" while the filter carries the date alone: only the
    // first ten characters are compared, and the row comes back with its time part intact.
    const day = await get<Page>(`${base}/page?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`)
    expect(day.data.list).toMatchObject([{ id: DAILY_IDS.full, statDate: '2024-05-01 00:00:00' }])
    const sorted = await get<Page>(`${base}/page?order=asc&orderField=stat_date&limit=1`)
    expect(sorted.data.list[0].statDate).toBe('2024-04-01')
  })

  // In turn: a figure inside the record that is no sortable column, SQL text in place of a column,
  // an unknown direction, a date without zero padding, and a limit below 1.
  it.each([
    ['orderField=jobCount'],
    ['orderField=id;DROP TABLE device_trajectory_daily'],
    ['order=up'],
    ['statDate=2024-5-1'],
    ['limit=0'],
  ])('refuses %s', async (query) => {
    expect((await get(`${base}/page?${query}`)).code).not.toBe(0)
  })

  it('answers a day, its points and jobs, and a device day', async () => {
    expect((await get<Record<string, unknown>>(`${base}/${DAILY_IDS.full}`)).data.deviceSn).toBe(
      DAILY_DEVICE,
    )
    // The 14 points are 12 fixes plus two with an unreadable or missing time, and the 4 jobs
    // include one with a broken boundary. The service hands such entries on instead of dropping
    // them.
    expect((await get<unknown[]>(`${base}/${DAILY_IDS.full}/points`)).data.length).toBe(14)
    expect((await get<unknown[]>(`${base}/${DAILY_IDS.full}/jobs`)).data.length).toBe(4)
    expect((await get<unknown[]>(`${base}/${DAILY_IDS.noPoints}/points`)).data).toEqual([])
    const byDay = await get<unknown[]>(
      `${base}/points?deviceSn=${DAILY_DEVICE}&statDate=2024-05-01`,
    )
    expect(byDay.data.length).toBe(14)
    expect((await get(`${base}/abc/points`)).code).not.toBe(0)
  })

  it('answers odd ids and a total of 0 by switch', async () => {
    service.ctx.scenarios.merge({ 'daily.oddIds': true, 'daily.zeroTotal': true })
    const page = await get<Page>(`${base}/page`)
    // Only the total is forced to 0; the rows are still sent, with the three odd ones ahead of
    // them.
    expect(page.data.total).toBe(0)
    expect(page.data.list.slice(0, 3).map((row) => row.id)).toEqual([0, -3, 'abc'])
  })
})

describe('the ordinary archived days', () => {
  type Point = { pointTime: string; lng: number; lat: number }
  type Job = { boundaryGeojson: string; startTime: string; endTime: string; workArea: number }

  async function day(id: number) {
    const summary = await get<{ statDate: string }>(`${base}/${id}`)
    const points = await get<Point[]>(`${base}/${id}/points`)
    const jobs = await get<Job[]>(`${base}/${id}/jobs`)
    return { statDate: summary.data.statDate, points: points.data, jobs: jobs.data }
  }

  // An ordinary day's id is 4 plus its index, and an index that leaves 5 when divided by 6 is
  // idle. Id 9 is index 5 and id 21 is index 17, both idle; id 25 is index 21, which leaves 3, so
  // it was worked.
  it.each([
    ['the list’s first row', 25, true],
    ['the earliest day', 4, true],
    ['a day in the yard', 9, false],
    ['a day in the yard on the first page', 21, false],
  ])('%s (%i) has a track and the job over it: %s', async (_name, id, worked) => {
    const { statDate, points, jobs } = await day(id)
    if (!worked) {
      expect([points, jobs]).toEqual([[], []])
      return
    }
    // The shortest worked day lasts 1.5 hours with a fix every 20 seconds: 5400 / 20 + 1 = 271
    // points.
    expect(points.length).toBeGreaterThan(100)
    expect(jobs).toHaveLength(1)
    const [job] = jobs
    const ring = (JSON.parse(job!.boundaryGeojson) as { coordinates: number[][][] }).coordinates[0]!
    const [lngs, lats] = [ring.map((c) => c[0]!), ring.map((c) => c[1]!)]
    for (const point of points) {
      expect(point.pointTime.startsWith(statDate.slice(0, 10))).toBe(true)
      // Times share one fixed-width form, so comparing them as text gives their order in time.
      expect(point.pointTime >= job!.startTime && point.pointTime <= job!.endTime).toBe(true)
      // The ring is drawn through the outermost fixes, so some points lie exactly on its edge and
      // the bounds must be inclusive.
      expect(point.lng).toBeGreaterThanOrEqual(Math.min(...lngs))
      expect(point.lng).toBeLessThanOrEqual(Math.max(...lngs))
      expect(point.lat).toBeGreaterThanOrEqual(Math.min(...lats))
      expect(point.lat).toBeLessThanOrEqual(Math.max(...lats))
    }
    expect(job!.workArea).toBeGreaterThan(0)
  })

  it('leave only a few of the first page without a track', async () => {
    const page = await get<Page>(`${base}/page?page=1&limit=10`)
    const counts = await Promise.all(
      page.data.list.map(async (row) => (await day(Number(row.id))).points.length),
    )
    // The first page holds ids 25 down to 16, and of these only id 21 is an idle day.
    const empty = counts.filter((n) => n === 0).length
    expect(empty).toBeGreaterThan(0)
    expect(empty).toBeLessThanOrEqual(2)
  })

  it("writes each day's figures from that day's jobs and track, and days differ", async () => {
    const page = await get<Page>(`${base}/page?page=1&limit=100`)
    // This day stores "n/a" as its encircled area, which cannot be compared as a number.
    const days = page.data.list.filter((day) => day.id !== DAILY_IDS.noPoints)
    const areas = new Set<unknown>()
    for (const day of days) {
      const jobs = (await get<Record<string, unknown>[]>(`${base}/${day.id}/jobs`)).data
      const points = (await get<{ pointTime: string }[]>(`${base}/${day.id}/points`)).data
      // A job without the asked figure counts with its work area. For the full day the encircled
      // sum is 4200 + 5200 + 3000 + 10 = 12410, against a work area of 12210.
      const added = (key: string) =>
        jobs.reduce((sum, job) => sum + (Number(job[key] ?? job.workArea) || 0), 0)
      expect(day.sumWorkArea).toBeCloseTo(added('workArea'), 2)
      expect(day.sumEncircleArea).toBeCloseTo(added('encircleArea'), 2)
      expect(Number(day.sumEncircleArea)).toBeGreaterThanOrEqual(Number(day.sumWorkArea))
      // The hand-made days carry fixed durations unrelated to their fixes, and an idle day has no
      // times to take a minimum or maximum of.
      if (Number(day.id) > DAILY_IDS.unpositioned && points.length > 0) {
        const times = points.map((p) => Date.parse(`${p.pointTime.replace(' ', 'T')}Z`))
        expect(day.sumDurationSec).toBe((Math.max(...times) - Math.min(...times)) / 1000)
        areas.add(day.sumWorkArea)
      }
    }
    expect(areas.size).toBeGreaterThan(4)
  })
})
