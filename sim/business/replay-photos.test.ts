// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PNG_SIGNATURE } from '../png'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'
import { parseLocalDateTime } from './replay-photos'

/**
 * The clock the service runs on, which cuts every requested range off at 11:00. The service reads
 * query times in the process's local zone, so the grid expected below holds only where that zone
 * is at +08:00 on this date.
 */
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const PHOTOS = '/api/device/replayPhotos'
const SN = 'VTR2024000102'

let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService({ now: () => NOW })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Row = Record<string, unknown>

/**
 * URLSearchParams encodes the space and colons of the times. The default token is read at call
 * time, so it is the one the latest beforeEach signed in with.
 */
async function photos(deviceSn: string, startTime: string, endTime: string, withToken = token) {
  const reply = await service.app.inject({
    url: `${PHOTOS}?${new URLSearchParams({ deviceSn, startTime, endTime })}`,
    headers: { token: withToken },
  })
  return json<{ code: number; msg: string; data: unknown }>(reply)
}

describe('replay photos', () => {
  // The start 09:50 is rounded up to the 10:00 slot and the end is cut to the clock. Both ends
  // count, which gives five rows.
  it('lists a quarter-hour grid of the range up to now, some without a position', async () => {
    const reply = await photos(SN, '2026-05-12 09:50:00', '2026-05-12 23:59:59')
    const rows = reply.data as Row[]
    expect(rows.map((row) => row.createDate)).toEqual([
      '2026-05-12 10:00:00',
      '2026-05-12 10:15:00',
      '2026-05-12 10:30:00',
      '2026-05-12 10:45:00',
      '2026-05-12 11:00:00',
    ])
    expect(rows.every((row) => row.deviceSn === SN)).toBe(true)
    expect(new Set(rows.map((row) => row.dataIndex))).toEqual(new Set([1, 2]))
    // Slots count quarter hours since the epoch, and those divisible by four carry no position.
    // Here these are the whole hours 10:00 and 11:00, so three of the five rows are placed.
    const placed = rows.filter((row) => typeof row.longitude === 'number')
    expect(placed.length).toBeGreaterThan(0)
    expect(placed.length).toBeLessThan(rows.length)
    expect(placed.every((row) => typeof row.latitude === 'number')).toBe(true)
  })

  it('serves the listed pictures and refuses other names', async () => {
    // A start equal to the end is a valid range and yields the one slot that falls on it.
    const [row] = (await photos(SN, '2026-05-12 10:00:00', '2026-05-12 10:00:00')).data as Row[]
    const picture = await service.app.inject({ url: row.url as string })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/png')
    expect(picture.rawPayload.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    // Encoding keeps each name a single path segment, so it reaches the picture route. There
    // 1-3.png fails because the camera must be 1 or 2, and x-1.png because the slot must be
    // digits.
    for (const bad of ['../etc.png', '1-3.png', 'x-1.png']) {
      const reply = await service.app.inject({
        url: `/files/replay-photos/${encodeURIComponent(bad)}`,
      })
      expect(reply.statusCode).toBe(404)
    }
  })

  // The date 2026-02-30 matches the digit pattern, but Date would roll it over to March, which the
  // parser notices by comparing the parts.
  it.each([
    ['a bad serial', 'VTR 1', '2026-05-12 10:00:00', '2026-05-12 11:00:00'],
    ['a date-only start', SN, '2026-05-12', '2026-05-12 11:00:00'],
    ['no such day', SN, '2026-02-30 10:00:00', '2026-05-12 11:00:00'],
    ['an end before the start', SN, '2026-05-12 11:00:00', '2026-05-12 10:00:00'],
  ])('refuses %s', async (_name, sn, startTime, endTime) => {
    expect((await photos(sn, startTime, endTime)).code).not.toBe(0)
  })

  it('gives another owner’s machine no photos, and caps a long range', async () => {
    const farmToken = await signIn(service, FARM_USER)
    expect(
      (await photos(SN, '2026-05-12 00:00:00', '2026-05-12 11:00:00', farmToken)).data,
    ).toEqual([])
    // This range spans more than twelve thousand quarter hours, so the reply stops at the 400 row
    // cap, counted from the start.
    const long = await photos(SN, '2026-01-01 00:00:00', '2026-05-12 11:00:00')
    expect((long.data as Row[]).length).toBe(400)
  })

  it.each([
    ['replayPhotos.nonList', (data: unknown) => expect(Array.isArray(data)).toBe(false)],
    [
      'replayPhotos.oddRows',
      (data: unknown) =>
        expect((data as Row[])[0]).toMatchObject({
          id: expect.any(String),
          device_sn: SN,
          url: 'javascript:alert(document.domain)',
          create_date: '2026-05-12 10:00:00',
        }),
    ],
  ])('%s', async (name, check) => {
    // The route reads the scenarios on each request, so the switch has to be set before the call.
    // Each test builds its own service, so it does not carry over.
    expect(service.ctx.scenarios.merge({ [name]: true })).toBeNull()
    check((await photos(SN, '2026-05-12 10:00:00', '2026-05-12 10:30:00')).data)
  })
})

// Months in the Date constructor count from zero, so 4 is May. Surrounding spaces are trimmed,
// while a T separator, month 13 and hour 24 give null.
describe('parseLocalDateTime', () => {
  it.each([
    ['2026-05-12 10:00:00', new Date(2026, 4, 12, 10).getTime()],
    [' 2026-05-12 10:00:00 ', new Date(2026, 4, 12, 10).getTime()],
    ['2026-05-12T10:00:00', null],
    ['2026-13-01 00:00:00', null],
    ['2026-05-12 24:00:00', null],
    [undefined, null],
  ])('%j', (text, expected) => {
    expect(parseLocalDateTime(text)).toBe(expected)
  })
})
