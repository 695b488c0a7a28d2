// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

// 2026-05-12 11:00 in the service's time zone.
const NOW = new Date('2026-05-12T11:00:00+08:00').getTime()
const BASE = '/api/tillvane/maintenancerecord'
let service: TestService
let token: string

beforeEach(async () => {
  // The clock stands still, so the completion stamp can be compared exactly.
  service = buildTestService({ now: () => NOW })
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Row = Record<string, unknown>
type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = Reply<{ list: Row[]; total: number }>

/**
 * Calls as the default user unless another token is given. The casts only satisfy the types of
 * `inject`; bodies that are deliberately wrong pass through as they are.
 */
function call<T = Reply>(method: string, url: string, payload?: unknown, withToken = token) {
  return service.app
    .inject({
      method: method as 'GET',
      url,
      headers: { token: withToken },
      payload: payload as never,
    })
    .then((reply) => json<T>(reply))
}
const page = (query = '') => call<Page>('GET', `${BASE}/page?${query}`)
/**
 * Even ids arrive as text, so they are made numbers before comparing.
 */
const idsOf = (reply: Page) => reply.data.list.map((row) => Number(row.id))
/**
 * Hands back what `merge` answers, which is null for an accepted patch.
 */
const scenario = (patch: Record<string, unknown>) => service.ctx.scenarios.merge(patch)

/**
 * Sent as the form would send it, with an empty id. Status '2' is there on purpose: a new record
 * must start pending all the same.
 */
const newRecord = {
  id: '',
  deviceSn: 'VTR2024000104',
  maintenanceTypeCode: 'TYRE',
  scheduledDate: '2026-05-20 09:00:00',
  description: '入库前检查',
  status: '2',
}

describe('the maintenance record list', () => {
  it("pages the caller's records newest first, with ids and statuses in both forms", async () => {
    const first = await page('page=1&limit=10')
    expect(first.code).toBe(0)
    expect(first.data.total).toBe(19)
    expect(idsOf(first)).toEqual([19, 18, 17, 16, 15, 14, 13, 12, 11, 10])
    // The newest two records have ids 19 and 18, so the first shows the odd form and the second
    // the even one.
    const [odd, even] = first.data.list
    expect([typeof odd.id, typeof odd.status, typeof even.id, typeof even.status]).toEqual([
      'number',
      'string',
      'string',
      'number',
    ])
    expect(odd).toMatchObject({ typeName: '轮胎检查', deviceName: '北洼3号' })
    // The second page starts at 9 and holds the remaining nine of 19, so no row is repeated or
    // lost between pages.
    expect(idsOf(await page('page=2&limit=10'))).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1])
  })

  // The percent case proves that a serial is compared for equality: as a LIKE pattern, VTR% would
  // match seeded serials.
  it.each([
    [
      'every empty filter narrows nothing',
      'id=&deviceSn=&maintenanceTypeCode=&status=&description=',
      19,
    ],
    ['id narrows to one record', 'id=12', 1],
    ['a serial narrows exactly', 'deviceSn=VTR2024000101', 5],
    ['a serial is not a pattern', 'deviceSn=VTR%25', 0],
    ['status 2', 'status=2', 5],
    ['a type and a status', 'maintenanceTypeCode=OIL_CHANGE&status=0', 3],
  ])('%s', async (_, query, total) => {
    const reply = await page(query)
    expect(reply.code).toBe(0)
    expect(reply.data.total).toBe(total)
  })

  it.each([
    ['scheduled_date', 'asc'],
    ['actual_date', 'desc'],
    ['status', 'asc'],
  ])('sorts by %s %s', async (field, order) => {
    // A limit of 100 puts all 19 records on one page, so the whole order is checked at once.
    const reply = await page(`orderField=${field}&order=${order}&limit=100`)
    // Sort fields are sent in snake case while the rows come back in camel case.
    const key =
      field === 'scheduled_date'
        ? 'scheduledDate'
        : field === 'actual_date'
          ? 'actualDate'
          : 'status'
    // Statuses come as numbers or texts depending on the id, so both are turned into text. Dates
    // written year first sort correctly as text.
    const values = reply.data.list.map((row) => String(row[key]))
    const sorted = [...values].sort()
    // Compares the sorted values, not the ids, so records with equal values may stand in either
    // order.
    expect(values).toEqual(order === 'asc' ? sorted : sorted.reverse())
  })

  // All of these give the invalid-parameter code. The sort with a statement in it fails because it
  // is not a key of the whitelist.
  it.each([
    ['a field off the whitelist', 'orderField=description'],
    ['a statement in the sort', 'orderField=id;DROP TABLE maintenance_record'],
    ['an unknown order', 'order=sideways'],
    ['a page of 0', 'page=0'],
    ['a text id', 'id=abc'],
  ])('refuses %s', async (_, query) => {
    expect((await page(query)).code).toBe(10002)
  })

  it('shows another user none of the records', async () => {
    const other = await signIn(service, FARM_USER)
    // The farm user holds no right of the screen at all.
    expect((await call('GET', `${BASE}/page`, undefined, other)).code).toBe(403)
  })
})

describe('one maintenance record', () => {
  it('reads, creates pending and updates the four edited members', async () => {
    const read = await call<Reply<Row>>('GET', `${BASE}/12`)
    expect(read.data).toMatchObject({ id: '12', status: 0, deviceSn: 'VTR2024000104' })

    expect((await call('POST', BASE, newRecord)).code).toBe(0)
    // The default order is newest first, so a limit of 1 gives the record just created.
    const created = (await page('limit=1')).data.list[0]
    expect(created).toMatchObject({
      id: '20',
      status: 0,
      deviceName: '北洼4号',
      typeName: '轮胎检查',
      actualDate: '',
    })

    // Sends the whole record back as read, with its text id and numeric status. The changed type
    // name must have no effect, because it is read from the type table.
    const edited = { ...read.data, deviceSn: 'VTR2024000103', description: '改期', typeName: 'x' }
    expect((await call('PUT', BASE, edited)).code).toBe(0)
    const after = (await call<Reply<Row>>('GET', `${BASE}/12`)).data
    // The device name follows the new serial although the body still carried the old name.
    expect(after).toMatchObject({
      deviceSn: 'VTR2024000103',
      deviceName: '北洼3号',
      description: '改期',
      typeName: '更换机油',
      status: 0,
    })
  })

  it.each([
    ['no device', { deviceSn: '' }],
    ['a device of nobody', { deviceSn: 'NOPE' }],
    ['no type', { maintenanceTypeCode: '' }],
    ['an unknown type', { maintenanceTypeCode: 'PAINT' }],
    ['a date without time', { scheduledDate: '2026-05-20' }],
    ['a description that is no text', { description: 5 }],
  ])('refuses a record with %s', async (_, change) => {
    const reply = await call('POST', BASE, { ...newRecord, ...change })
    expect(reply.code).not.toBe(0)
    // The unchanged total shows that nothing was inserted before the refusal.
    expect((await page()).data.total).toBe(19)
  })

  it('deletes the given ids, numbers and texts alike, and refuses an empty list', async () => {
    // Ids of either form are accepted, since a client gets odd ids as numbers and even ones as
    // texts. 19 records become 17.
    expect((await call('DELETE', BASE, [1, '2'])).code).toBe(0)
    expect((await page()).data.total).toBe(17)
    expect((await call('DELETE', BASE, [])).code).toBe(10002)
    expect((await call('DELETE', BASE, ['1 OR 1=1'])).code).toBe(10002)
  })
})

describe("deleting records that are not the caller's", () => {
  it.each([
    ["another owner's record", [1]],
    ['a batch with an unknown id', [2, 9999]],
  ])('refuses deleting %s as not found and keeps them all', async (_c, ids) => {
    // Hands record 1 to another user, which leaves the caller 18. Both cases then expect 18, so in
    // the second the valid id 2 must survive alongside the unknown 9999.
    service.ctx.db.prepare('UPDATE maintenance_record SET creator = 9999 WHERE id = 1').run()
    expect(await call('DELETE', BASE, ids)).toMatchObject({ code: 404, msg: '维护记录不存在' })
    expect((await page()).data.total).toBe(18)
  })
})

describe('the status step', () => {
  const step = (id: string) => call('POST', `${BASE}/updateStatus?id=${id}`)
  // Makes the status text, so the check holds for odd and even ids alike.
  const statusOf = async (id: number) =>
    String((await call<Reply<Row>>('GET', `${BASE}/${id}`)).data.status)

  it('goes from pending to repairing to completed, dated, and no further', async () => {
    expect(await statusOf(1)).toBe('0')
    expect((await step('1')).code).toBe(0)
    expect(await statusOf(1)).toBe('1')
    expect((await step('1')).code).toBe(0)
    const done = (await call<Reply<Row>>('GET', `${BASE}/1`)).data
    // Record 1 has an odd id, so its status is text. The date is the fixed clock in the service's
    // time zone.
    expect(done).toMatchObject({ status: '2', actualDate: '2026-05-12 11:00:00' })
    // A third step is refused with a code of its own, not the general parameter code.
    expect(await step('1')).toMatchObject({ code: 60002, msg: '保养记录状态不允许此操作' })
  })

  it.each(['', 'abc', '999'])('refuses the id "%s"', async (id) => {
    expect((await step(id)).code).not.toBe(0)
  })
})

describe('types, export and failure switches', () => {
  it('lists the types in their order', async () => {
    const reply = await call<Reply<Row[]>>('GET', '/api/tillvane/maintenancetype/list')
    expect(reply.data.map((type) => type.typeCode)).toEqual([
      'OIL_CHANGE',
      'FILTER',
      'TYRE',
      'HYDRAULIC',
      'GNSS_CHECK',
    ])
  })

  // The empty serial must narrow nothing here, just as in the list.
  it('exports the filtered records as a spreadsheet', async () => {
    const reply = await service.app.inject({
      method: 'GET',
      url: `${BASE}/export?status=2&deviceSn=`,
      headers: { token },
    })
    expect(reply.headers['content-type']).toContain('spreadsheetml')
    const book = new ExcelJS.Workbook()
    await book.xlsx.load(reply.rawPayload as never)
    const sheet = book.worksheets[0]
    // One header row and the five records of status 2.
    expect(sheet.rowCount).toBe(1 + 5)
    // Row 2 is the first record and column 6 its status, which must appear in words.
    expect(sheet.getRow(2).getCell(6).value).toBe('已完成')
  })

  // Every case aims at an operation that would otherwise succeed, so the failure code can only
  // come from the switch.
  it.each([
    ['types', 'GET', '/api/tillvane/maintenancetype/list', undefined],
    ['page', 'GET', `${BASE}/page`, undefined],
    ['read', 'GET', `${BASE}/1`, undefined],
    ['save', 'POST', BASE, newRecord],
    ['status', 'POST', `${BASE}/updateStatus?id=1`, undefined],
  ])('the switch fails %s and changes nothing', async (operation, method, url, body) => {
    expect(scenario({ 'maintenance.fail': [operation] })).toBeNull()
    expect((await call(method, url, body)).code).toBe(10001)
    // The switch must be lifted first, because the checks below use the page and read routes that
    // some cases turn off.
    scenario({ 'maintenance.fail': null })
    expect((await page()).data.total).toBe(19)
    // Record 1 still being pending shows that the switched-off status step did not write.
    expect(String((await call<Reply<Row>>('GET', `${BASE}/1`)).data.status)).toBe('0')
  })
})
