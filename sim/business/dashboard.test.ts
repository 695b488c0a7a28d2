// @vitest-environment node
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string

// Each test gets its own service, because uploads, records and changed events would otherwise
// alter the counts the next test expects.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = { list: Record<string, unknown>[]; total: number }

const get = <T>(url: string) =>
  service.app.inject({ method: 'GET', url, headers: { token } }).then((r) => json<Reply<T>>(r))

/**
 * Builds the multipart body by hand, so a test can claim one type and send other bytes. The parts
 * are joined as buffers, since bytes such as 0x89 would not survive a trip through a string. The
 * file name climbs directories on purpose: the stored name must owe nothing to it.
 */
function photoBody(type: string, bytes: string | Buffer) {
  const boundary = 'tvnboundary'
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="../../x.png"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(bytes),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * The eight bytes of the PNG signature and then plain text: enough for a check that looks at the
 * first bytes, though no picture could be decoded from it.
 */
const PNG_BYTES = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('PNGDATA'),
])

const upload = (type = 'image/png', bytes: string | Buffer = PNG_BYTES) => {
  const { body, contentType } = photoBody(type, bytes)
  return service.app
    .inject({
      method: 'POST',
      url: '/api/exception-handing/uploadExceptionHandlingImage',
      headers: { token, 'content-type': contentType },
      payload: body,
    })
    .then((r) => json<Reply<string>>(r))
}

describe('dashboard lists', () => {
  it('pages the ranking, sorted by the chosen field, and refuses keys off the whitelist', async () => {
    const first = await get<Page>('/api/dashboard/performance/page?page=1&limit=20&timeRange=7d')
    // The total counts the rows before the page is cut, so it stays 25 while the list holds 20.
    expect(first.data.total).toBe(25)
    expect(first.data.list).toHaveLength(20)
    // No page is sent, so it falls back to 1; the largest values come first.
    const sorted = await get<Page>('/api/dashboard/performance/page?limit=3&sortBy=fuelRate')
    expect(sorted.data.list.map((row) => row.fuelRate)).toEqual([4.2, 4.2, 4.2])
    // Each query breaks one rule and leaves the other keys at their defaults, so a refusal can
    // only come from that key. The limit of 500 is over the maximum of 100.
    for (const query of [
      'sortBy=name',
      'orderField=device_sn',
      'order=up',
      'timeRange=2d',
      'limit=500',
    ]) {
      expect((await get(`/api/dashboard/performance/page?${query}`)).code).toBe(10002)
    }
  })

  it('filters events by level, state (numbers and texts alike) and time range', async () => {
    const all = await get<Page>('/api/dashboard/events/page?limit=10&timeRange=7d')
    expect(all.data.total).toBe(12)
    // Without an order the list is descending by id, so the highest id leads.
    expect(all.data.list[0].id).toBe(112)
    // The status arrives as text and is compared with the row's status turned into text, so a
    // record holding 0 and one holding "0" both match.
    const pending = await get<Page>('/api/dashboard/events/page?status=0&limit=100')
    expect(pending.data.list.map((row) => row.id)).toEqual([112, 111, 108, 102, 101])
    const lastHour = await get<Page>('/api/dashboard/events/page?timeRange=1h')
    expect(lastHour.data.list.map((row) => row.id)).toEqual([101])
    expect((await get('/api/dashboard/events/page?level=9')).code).toBe(10002)
  })

  it('gives recent days with dates, and none for a machine without a list', async () => {
    const days = await get<{ echartsData: Record<string, unknown>[] }>(
      '/api/dashboard/recentStatistics?sn=VTR2024000101',
    )
    expect(days.data.echartsData).toHaveLength(8)
    // The last row has no day offset, and the service then leaves the date out instead of sending
    // null.
    expect(days.data.echartsData.at(-1)).not.toHaveProperty('date')
    expect((await get('/api/dashboard/recentStatistics?sn=VTR2024000104')).data).toEqual({})
  })
})

describe('handling records', () => {
  it('stores a photo under a generated name and serves it back with its type', async () => {
    const reply = await upload()
    expect(reply.code).toBe(0)
    expect(reply.data).toMatch(/^\/files\/exception-photos\/[0-9a-f-]{36}\.png$/)
    const photo = await service.app.inject({ method: 'GET', url: reply.data })
    expect(photo.statusCode).toBe(200)
    expect(photo.headers['content-type']).toBe('image/png')
    expect(photo.rawPayload.equals(PNG_BYTES)).toBe(true)
    // The first bytes tell the type, whatever the sender claimed: what is no picture stays out.
    const photoDir = join(service.dataDir, 'exception-photos')
    // Listed after the one good upload, so that an equal listing later proves the refused ones
    // left no file behind.
    const kept = readdirSync(photoDir)
    for (const claimed of ['text/html', 'image/png']) {
      expect(await upload(claimed, '<script>')).toMatchObject({ code: 10002 })
    }
    // An empty file is refused for its length, before its type is looked at.
    expect(await upload('image/png', '')).toMatchObject({ code: 10002 })
    expect(readdirSync(photoDir)).toEqual(kept)
    // The encoded slash keeps the address within a single path segment, so it reaches the photo
    // route as a name and has to be turned down there.
    const stray = await service.app.inject({
      method: 'GET',
      url: '/files/exception-photos/..%2Fsim.db',
    })
    expect(stray.statusCode).toBe(404)
  })

  it('deletes photos that no record names once they are past waiting for one', async () => {
    // Both photos are uploaded before the record is posted; only the first is named in it.
    const named = (await upload()).data
    const stray = (await upload()).data
    const record = {
      alertId: 101,
      reason: '缺水',
      repairRecord: '补水',
      repairCost: 1,
      repairTime: ['2026-12-01 08:00:00', '2026-12-01 09:00:00'],
      repairPhotos: [named],
    }
    const post = { method: 'POST', headers: { token }, payload: record } as const
    await service.app.inject({
      ...post,
      url: '/api/exception-handing/addedExceptionHandlingRecords',
    })
    const photoDir = join(service.dataDir, 'exception-photos')
    // Uploading also sweeps old photos, but none is old yet, so all three files remain.
    const fresh = (await upload()).data
    expect(readdirSync(photoDir)).toHaveLength(3)
    // Ages every photo, the named one included, so that only being named in the record can save it
    // from the next sweep.
    service.ctx.db.prepare("UPDATE exception_photo SET create_date = '2000-01-01 00:00:00'").run()
    // The sweep runs inside this upload, before the new file is stored. It removes stray and
    // fresh, and keeps named.
    const latest = (await upload()).data
    const left = readdirSync(photoDir).map((name) => `/files/exception-photos/${name}`)
    // Both sides are sorted because the generated names give no predictable order in the
    // directory.
    expect(left.sort()).toEqual([named, latest].sort())
    for (const gone of [stray, fresh]) {
      expect((await service.app.inject({ method: 'GET', url: gone })).statusCode).toBe(404)
    }
  })

  it('fails the nth upload when told to', async () => {
    // Setting the switch puts the upload counter back to 0, so the second upload from here fails.
    // The failed one counts as well, so the next is number 3 and passes.
    service.ctx.scenarios.merge({ 'dashboard.uploadFailAt': 2 })
    expect((await upload()).code).toBe(0)
    expect((await upload()).code).not.toBe(0)
    expect((await upload()).code).toBe(0)
  })

  it('adds a record whose event then reads processed, read back by alert or record id', async () => {
    const post = await service.app.inject({
      method: 'POST',
      url: '/api/exception-handing/addedExceptionHandlingRecords',
      headers: { token },
      payload: {
        alertId: 101,
        reason: ' 水箱缺水 ',
        repairRecord: '补水',
        repairCost: 12.5,
        repairTime: ['2026-12-01 08:00:00', '2026-12-01 09:00:00'],
        repairPhotos: [],
      },
    })
    expect(json<Reply>(post).code).toBe(0)
    const events = await get<Page>('/api/dashboard/events/page?limit=100')
    const row = events.data.list.find((event) => event.id === 101)
    expect(row?.status).toBe(1)
    // The blanks around the reason come back unchanged, as the text is checked but not trimmed for
    // storage.
    const byAlert = await get<Record<string, unknown>>('/api/exception-handing/getByAlertId/101')
    expect(byAlert.data).toMatchObject({
      exceptionReason: ' 水箱缺水 ',
      startTime: '2026-12-01 08:00:00',
    })
    // The event now carries the id of its record. No record is filed under an alert with that
    // number, so the route falls through to its second lookup and finds the same one.
    const byRecord = await get<Record<string, unknown>>(
      `/api/exception-handing/getByAlertId/${String(row?.handlingRecordId)}`,
    )
    expect(byRecord.data).toEqual(byAlert.data)
  })

  // Each patch spoils one field of a payload that is otherwise valid, most of them by a single
  // step: 501 characters against 500, a cost of 1,000,000 against 999,999, seven photos against
  // six. The unknown event passes the checks on form and fails only when the event is looked up.
  it.each([
    ['a blank reason', { reason: '  ' }],
    ['a long record', { repairRecord: 'x'.repeat(501) }],
    ['a cost too high', { repairCost: 1_000_000 }],
    ['seven photos', { repairPhotos: Array(7).fill('/a.png') }],
    ['an unknown event', { alertId: 9999 }],
  ])('refuses %s', async (_case, patch) => {
    const post = await service.app.inject({
      method: 'POST',
      url: '/api/exception-handing/addedExceptionHandlingRecords',
      headers: { token },
      payload: {
        alertId: 102,
        reason: 'r',
        repairRecord: 'm',
        repairCost: 0,
        repairTime: [],
        repairPhotos: [],
        ...patch,
      },
    })
    expect(json<Reply>(post).code).not.toBe(0)
  })
})
