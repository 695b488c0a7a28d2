// @vitest-environment node
import ExcelJS from 'exceljs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, json, signIn, type TestService } from '../testing'

type Page = { list: Record<string, string>[]; total: number }

let service: TestService
let token: string
// Both variables are set afresh before each test. The service has to be built first, because the
// token comes from signing in to that same service.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

const PARAMS = '/auth/api/sys/params'
const CODES = '/api/tillvane/apicodestatus'

/**
 * Sends a request with the session token in its header. The payload key is added only when a
 * payload is given, so a GET goes out without a body, while an empty list is still sent as one.
 */
function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  return service.app.inject({
    method,
    url,
    headers: { token },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
}

/**
 * Fetches a list and checks the envelope code before handing back the data. Refusals also arrive
 * with HTTP 200, so without this check a refused list would show up later as a confusing read on
 * null.
 */
async function page(url: string): Promise<Page> {
  const body = json<{ code: number; data: Page }>(await call('GET', url))
  expect(body.code).toBe(0)
  return body.data
}

describe('paged lists', () => {
  it('pages the seeded rows, newest first by default', async () => {
    const first = await page(`${PARAMS}/page?page=1&limit=10`)
    const second = await page(`${PARAMS}/page?page=2&limit=10`)
    // More than 20 rows means the second page is full as well, so the order check below covers 20
    // ids across the page boundary.
    expect(first.total).toBeGreaterThan(20)
    expect(first.list).toHaveLength(10)
    const ids = [...first.list, ...second.list].map((row) => Number(row.id))
    // Ids arrive as text and are compared as numbers. A second page that started again from the
    // top would break the descending order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(typeof first.list[0].id).toBe('string')
  })

  // The request names the sort field in snake case, while the rows carry the same value under its
  // camel-case name, so each case needs both.
  it.each([
    [PARAMS, 'param_code', 'paramCode'],
    [CODES, 'status_code', 'statusCode'],
  ])('sorts %s by the whitelisted %s', async (base, field, prop) => {
    const asc = await page(`${base}/page?order=asc&orderField=${field}&limit=100`)
    const values = asc.list.map((row) => row[prop])
    // Sorting without a comparator compares text, so '10' comes before '9', which is the order
    // expected of these codes.
    expect(values).toEqual([...values].sort())
    const desc = await page(`${base}/page?order=desc&orderField=${field}&limit=100`)
    // This is an exact mirror only while the whole table fits in one page of 100. With more rows,
    // the two requests would return different ends of the table.
    expect(desc.list.map((row) => row[prop])).toEqual([...values].reverse())
  })

  // param_value is a real column but is not in the sortable list. A repeated key arrives as a list
  // and fails the text check. For the limit, '-5' fails the digit pattern, while '100000' passes
  // it and is refused by the maximum of 1000.
  it.each([
    ['orderField=param_value', '排序字段不合法'],
    ['orderField=id%3BDROP%20TABLE%20sys_params', '排序字段不合法'],
    ['orderField=param_code&orderField=id', '排序字段不合法'],
    ['order=sideways', '排序方式不合法'],
    ['page=0', '分页参数不合法'],
    ['limit=-5', '分页参数不合法'],
    ['limit=100000', '分页参数不合法'],
    ['paramCode=a&paramCode=b', '查询条件 paramCode 不合法'],
  ])('refuses %s with an envelope', async (query, msg) => {
    const reply = await call('GET', `${PARAMS}/page?${query}`)
    expect(reply.statusCode).toBe(200)
    expect(json(reply)).toEqual({ code: 10002, msg, data: null })
  })

  it('searches by contained text, with LIKE wildcards taken literally', async () => {
    const found = await page(`${PARAMS}/page?paramCode=SEASON`)
    expect(found.list.map((row) => row.paramCode).sort()).toEqual([
      'HARVEST_SEASON_START',
      'SOWING_SEASON_START',
    ])
    // %25 reaches the service as a single percent sign, and the search pattern becomes %\%%, which
    // matches only a code containing a real percent sign. Unescaped, it would match every row.
    expect((await page(`${PARAMS}/page?paramCode=%25`)).total).toBe(0)
    // Two search keys are joined with AND, so a row must contain both texts to be listed.
    const codes = await page(`${CODES}/page?statusCode=2000&zhMsg=${encodeURIComponent('设备')}`)
    expect(codes.list.map((row) => row.statusCode).sort()).toEqual([
      '20001',
      '20002',
      '20003',
      '20004',
      '20005',
    ])
  })
})

describe('editing records', () => {
  it('creates, reads, updates and deletes a parameter as typed', async () => {
    // The empty id is ignored, since a create never reads it. Three spaces count as a value: only
    // an empty text fails the required check, and nothing is trimmed on the way in.
    const created = await call('POST', PARAMS, {
      id: '',
      paramCode: 'TEST_CODE',
      paramValue: '   ',
      remark: '',
    })
    expect(json(created).code).toBe(0)
    // A create answers with null data, so the new record's id has to be found by searching for its
    // code.
    const [row] = (await page(`${PARAMS}/page?paramCode=TEST_CODE`)).list
    expect(row.paramValue).toBe('   ')

    const read = json<{ data: Record<string, string> }>(await call('GET', `${PARAMS}/${row.id}`))
    expect(read.data).toMatchObject({
      id: row.id,
      paramCode: 'TEST_CODE',
      createDate: row.createDate,
    })
    // The whole record is sent back, stamps included. Only the fields in the table description are
    // taken from the body, so the extra keys do no harm.
    expect(json(await call('PUT', PARAMS, { ...read.data, paramValue: '42' })).code).toBe(0)
    expect(
      json<{ data: Record<string, string> }>(await call('GET', `${PARAMS}/${row.id}`)).data
        .paramValue,
    ).toBe('42')

    expect(json(await call('DELETE', PARAMS, [row.id]))).toMatchObject({ code: 0 })
    expect(json(await call('GET', `${PARAMS}/${row.id}`))).toEqual({
      code: 10002,
      msg: '记录不存在',
      data: null,
    })
  })

  // A duplicate answers 10003 and the other refusals 10002. '999999' is a well-formed id with no
  // row, whereas '1 OR 1=1' fails the digit pattern before any query runs. One bad id refuses the
  // whole delete list, and an object in place of a list is treated like an empty one.
  it.each([
    ['POST', PARAMS, { paramCode: '', paramValue: 'x' }, 10002, 'paramCode 不能为空'],
    ['POST', PARAMS, { paramCode: 'A', paramValue: 7 }, 10002, 'paramValue 必须是文本'],
    ['POST', PARAMS, { paramCode: 'TRACK_MAX_DAYS', paramValue: '3' }, 10003, '参数编码已存在'],
    ['PUT', PARAMS, { id: '999999', paramCode: 'A', paramValue: 'x' }, 10002, '记录不存在'],
    ['PUT', PARAMS, { id: '1 OR 1=1', paramCode: 'A', paramValue: 'x' }, 10002, 'id 不合法'],
    ['POST', CODES, { statusCode: '1', zhMsg: '好', enMsg: '' }, 10002, 'enMsg 不能为空'],
    ['POST', CODES, { statusCode: '0', zhMsg: '成功', enMsg: 'OK' }, 10003, '状态码已存在'],
    ['DELETE', CODES, [], 10002, '请选择要删除的记录'],
    ['DELETE', CODES, ['1', 'x'], 10002, 'id 不合法'],
    ['DELETE', CODES, { id: 1 }, 10002, '请选择要删除的记录'],
  ] as const)('%s %s refuses %j', async (method, url, body, code, msg) => {
    expect(json(await call(method, url, body))).toEqual({ code, msg, data: null })
  })

  it('keeps a status code edit and refuses a taken code on update', async () => {
    const listed = (await page(`${CODES}/page?order=asc&orderField=status_code`)).list
    // The seed's code-less record sorts first and is no code to collide with.
    const [first, second] = listed.filter((record) => record.statusCode !== '')
    expect(
      json(await call('PUT', CODES, { ...second, statusCode: first.statusCode })),
    ).toMatchObject({
      code: 10003,
    })
    // The record's own code is sent again here. It is accepted because the duplicate check leaves
    // out the row being updated.
    expect(json(await call('PUT', CODES, { ...second, enMsg: 'Changed' })).code).toBe(0)
    const read = json<{ data: Record<string, string> }>(await call('GET', `${CODES}/${second.id}`))
    expect(read.data.enMsg).toBe('Changed')
  })
})

describe('status-code export', () => {
  async function workbookRows(body: Buffer): Promise<string[][]> {
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(body as unknown as ArrayBuffer)
    const rows: string[][] = []
    // ExcelJS numbers the cells of a row from 1 and leaves index 0 empty, so this slice takes the
    // first three columns and drops the two time columns.
    workbook.worksheets[0].eachRow((row) => rows.push((row.values as string[]).slice(1, 4)))
    return rows
  }

  // The header form is a function because this table is built before any test has signed in;
  // calling it inside the test picks up the current token.
  it.each([
    ['the token header', { token: () => ({ token }) }, ''],
    ['the query key', { token: () => ({}) }, '&X_ACCESS_TOKEN='],
  ])('answers an xlsx of the search with %s', async (_label, form, key) => {
    const reply = await service.app.inject({
      url: `${CODES}/export?statusCode=3000&zhMsg=&enMsg=${key ? key + token : ''}`,
      headers: form.token(),
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-disposition']).toMatch(
      /^attachment; filename="apicodestatus_\d{8}\.xlsx"; filename\*=UTF-8''/,
    )
    // An xlsx file is a zip archive, and these four bytes are the signature that opens one.
    expect(reply.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    const rows = await workbookRows(reply.rawPayload)
    expect(rows[0]).toEqual(['状态码', '状态中文信息', '状态英文信息'])
    // The codes are not sorted here: the export lists rows by id, and the expected order relies on
    // that.
    expect(rows.slice(1).map((row) => row[0])).toEqual(['30001', '30002', '30003', '30004'])
  })

  // The token is accepted as a query key on the export path only. The same key on the list path
  // must still answer 401.
  it.each([
    ['no token', `${CODES}/export`],
    ['a query token on a path that is no export', `${CODES}/page?X_ACCESS_TOKEN=`],
  ])('refuses %s', async (_label, url) => {
    // A URL ending in '=' gets the token added at run time, for the same reason as the header
    // function above.
    const reply = await service.app.inject({ url: url.endsWith('=') ? url + token : url })
    expect(reply.statusCode).toBe(401)
  })
})

it('grants the status-code buttons under the business prefix', async () => {
  const permissions = json<{ data: string[] }>(
    await call('GET', '/auth/api/sys/menu/permissions'),
  ).data
  expect(permissions).toEqual(
    expect.arrayContaining(['tillvane:apicodestatus:save', 'tillvane:apicodestatus:export']),
  )
  // arrayContaining ignores additional entries, so the absence of the other prefix needs a check
  // of its own.
  expect(permissions.filter((p) => p.startsWith('code:'))).toEqual([])
})
