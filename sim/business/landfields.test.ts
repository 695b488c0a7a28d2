// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

let service: TestService
let token: string

beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = Reply<{ list: Record<string, unknown>[]; total: number }>

const call = <T = Reply>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  service.app
    .inject({
      method,
      url,
      headers: { token },
      ...(body === undefined ? {} : { payload: body as object }),
    })
    .then((reply) => json<T>(reply))
const page = (query = '') => call<Page>('GET', `/api/tillvane/landfield/page${query}`)

describe('land fields', () => {
  it('lists the seeded forms by page, and filters by code', async () => {
    const all = await page('?page=1&limit=100')
    expect(all.data.total).toBe(25)
    const codes = all.data.list.map((r) => r.fieldCode)
    expect(codes).toContain('FIELD-BAD')
    expect((await page('?page=2&limit=3')).data.list.map((r) => r.fieldCode)).toEqual(
      codes.slice(3, 6),
    )
    expect((await page('?fieldCode=E0')).data.total).toBe(5)
  })

  it('filters by keyword in name or code, by type and status, and merges a partial update', async () => {
    const post = (record: Record<string, unknown>) =>
      call<Reply<number>>('POST', '/api/tillvane/landfield', record)
    const a = await post({
      fieldName: '北坡稻田',
      fieldCode: 'KW-1',
      fieldType: 2,
      status: 0,
      boundaryGeojson: '{"b":1}',
    })
    await post({ fieldName: '南洼', fieldCode: 'KW-北', fieldType: 2, status: 1 })
    expect((await page('?keyword=北')).data.total).toBe(2)
    expect(
      (await page('?keyword=北&fieldType=2&status=0')).data.list.map((r) => r.fieldCode),
    ).toEqual(['KW-1'])
    const put = await call('PUT', '/api/tillvane/landfield', {
      id: a.data,
      fieldName: '北坡',
      fieldCode: 'KW-1',
      fieldType: 3,
    })
    expect(put).toMatchObject({ code: 0 })
    const one = await call<Reply<Record<string, unknown>>>(
      'GET',
      `/api/tillvane/landfield/${a.data}`,
    )
    expect(one.data).toMatchObject({
      fieldName: '北坡',
      fieldType: 3,
      status: 0,
      boundaryGeojson: '{"b":1}',
    })
  })

  it('keeps every member as given through create, read, update and delete', async () => {
    const record = {
      fieldName: 'n',
      fieldCode: 'C1',
      boundaryGeojson: '{}',
      extra: { a: [1] },
      area: 12.5,
    }
    const created = await call<Reply<number>>('POST', '/api/tillvane/landfield', record)
    expect(created.code).toBe(0)
    const one = await call<Reply<Record<string, unknown>>>(
      'GET',
      `/api/tillvane/landfield/${created.data}`,
    )
    expect(one.data).toEqual({ ...record, id: created.data })
    const changed = { ...one.data, fieldName: 'm' }
    expect((await call('PUT', '/api/tillvane/landfield', changed)).code).toBe(0)
    expect((await call<Reply>('GET', `/api/tillvane/landfield/${created.data}`)).data).toEqual(
      changed,
    )
    expect((await call('DELETE', '/api/tillvane/landfield', [created.data])).code).toBe(0)
    expect((await call('GET', `/api/tillvane/landfield/${created.data}`)).code).toBe(404)
  })

  it.each([
    ['a code in use', { fieldName: 'n', fieldCode: 'FIELD-E01' }, /Duplicate entry.*uk_field_code/],
    ['no name', { fieldCode: 'C2' }, /请求参数错误/],
    [
      'a boundary that is no text',
      { fieldName: 'n', fieldCode: 'C3', boundaryGeojson: {} },
      /请求参数错误/,
    ],
  ])('refuses to create with %s', async (_, record, message) => {
    const reply = await call('POST', '/api/tillvane/landfield', record)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toMatch(message)
  })

  it('refuses the next creations as duplicates while the switch counts down', async () => {
    service.ctx.scenarios.merge({ 'landFields.duplicates': 2 })
    const post = (code: string) =>
      call('POST', '/api/tillvane/landfield', { fieldName: 'n', fieldCode: code })
    expect((await post('QQ1')).msg).toMatch(/Duplicate entry 'QQ1'/)
    service.ctx.scenarios.merge({ 'landFields.keyOnly': true })
    const keyOnly = await post('QQ2')
    expect(keyOnly.msg).toMatch(/uk_field_code/)
    expect(keyOnly.msg).not.toMatch(/Duplicate entry/)
    expect((await post('QQ3')).code).toBe(0)
    expect((await page('?fieldCode=QQ')).data.total).toBe(1)
  })

  it.each([
    ['list', 'GET', '/api/tillvane/landfield/page', undefined],
    ['read', 'GET', '/api/tillvane/landfield/1', undefined],
    ['create', 'POST', '/api/tillvane/landfield', { fieldName: 'n', fieldCode: 'F1' }],
    ['update', 'PUT', '/api/tillvane/landfield', { id: 1, fieldName: 'n', fieldCode: 'F1' }],
    ['delete', 'DELETE', '/api/tillvane/landfield', [1]],
  ] as const)('fails %s by its switch, changing nothing', async (operation, method, url, body) => {
    service.ctx.scenarios.merge({ 'landFields.fail': [operation] })
    expect((await call(method, url, body)).code).toBe(500)
    service.ctx.scenarios.reset()
    expect((await page('?page=1&limit=100')).data.list.map((r) => r.fieldCode)).toContain(
      'FIELD-E01',
    )
  })

  it('answers a deletion refused in words with the text and keeps the fields', async () => {
    expect((await call('DELETE', '/api/tillvane/landfield', [1])).data).toBe('')
    service.ctx.scenarios.merge({ 'landFields.deleteText': '地块已被任务引用' })
    expect((await call('DELETE', '/api/tillvane/landfield', [2])).data).toBe('地块已被任务引用')
    expect((await page('?page=1&limit=100')).data.total).toBe(24)
  })

  it.each([
    ["another owner's field", FARM_USER, [1]],
    ['a batch holding an unknown id', null, [1, 9999]],
  ] as const)('refuses deleting %s as not found and keeps every field', async (_c, user, ids) => {
    if (user) token = await signIn(service, user)
    const count = () => service.ctx.db.prepare('SELECT COUNT(*) AS n FROM land_field').get()
    const before = count()
    expect(await call('DELETE', '/api/tillvane/landfield', ids)).toMatchObject({
      code: 404,
      msg: '地块不存在',
    })
    expect(count()).toEqual(before)
  })

  it.each([[[]], [['x']], [{ id: 1 }]])('refuses a delete body of %j', async (body) => {
    expect((await call('DELETE', '/api/tillvane/landfield', body)).code).toBe(10002)
  })
})
