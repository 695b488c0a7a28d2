// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

/**
 * Shared by the helpers below and read at each request, so assigning `token` within a test changes
 * the caller.
 */
let service: TestService
let token: string

// Tests reuse codes such as C4 and QQ1 and count the 25 seeded fields, which only works when each
// starts on a service of its own.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; msg: string; data: T }
type Page = Reply<{ list: Record<string, unknown>[]; total: number }>

/**
 * Gives back the envelope without the HTTP status, so the expected 404 and 500 below are envelope
 * codes.
 */
const call = <T = Reply>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  service.app
    .inject({
      method,
      url,
      headers: { token },
      ...(body === undefined ? {} : { payload: body as object }),
    })
    .then((reply) => json<T>(reply))
/**
 * The query is passed with its question mark, and left out entirely for the server's default page.
 */
const page = (query = '') => call<Page>('GET', `/api/tillvane/landfield/page${query}`)
/**
 * Three corners and the first one again, the fewest positions a ring may have. The refusal cases
 * cut the last position off to get an invalid ring.
 */
const ring = [
  [132.5, 47.2],
  [132.51, 47.2],
  [132.51, 47.21],
  [132.5, 47.2],
]
/**
 * A boundary travels as JSON text inside the record, not as an object; an object is refused, as a
 * case below shows.
 */
const SQUARE = JSON.stringify({
  type: 'Feature',
  geometry: { type: 'Polygon', coordinates: [ring] },
  properties: null,
})

describe('land fields', () => {
  it('lists the seeded forms by page, and filters by code', async () => {
    const all = await page('?page=1&limit=100')
    expect(all.data.total).toBe(25)
    const codes = all.data.list.map((r) => r.fieldCode)
    expect(codes).toContain('FIELD-BAD')
    // Page 2 with a limit of 3 skips three rows and holds the fourth to sixth, hence the slice
    // from 3 to 6.
    expect((await page('?page=2&limit=3')).data.list.map((r) => r.fieldCode)).toEqual(
      codes.slice(3, 6),
    )
    // The code filter matches part of a code, so 'E0' finds several fields.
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
      boundaryGeojson: SQUARE,
    })
    // Here the searched character is in the code only, while the first field has it in the name;
    // finding both proves that the keyword looks at each.
    await post({ fieldName: '南洼', fieldCode: 'KW-北', fieldType: 2, status: 1 })
    expect((await page('?keyword=北')).data.total).toBe(2)
    // Both fields have type 2, so it is the status that leaves one. Its value 0 must count as a
    // filter.
    expect(
      (await page('?keyword=北&fieldType=2&status=0')).data.list.map((r) => r.fieldCode),
    ).toEqual(['KW-1'])
    // Leaves out `status` and `boundaryGeojson`; the read that follows must still show the values
    // from the creation.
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
      boundaryGeojson: SQUARE,
    })
  })

  it('keeps every member as given through create, read, update and delete', async () => {
    // `extra` is a member the server has no check for, and it has to survive as nested data.
    const record = {
      fieldName: 'n',
      fieldCode: 'C1',
      boundaryGeojson: SQUARE,
      extra: { a: [1] },
      area: 12.5,
    }
    const created = await call<Reply<number>>('POST', '/api/tillvane/landfield', record)
    expect(created.code).toBe(0)
    const one = await call<Reply<Record<string, unknown>>>(
      'GET',
      `/api/tillvane/landfield/${created.data}`,
    )
    // The read adds nothing but the id, which is what lets the form send a read record straight
    // back as an update.
    expect(one.data).toEqual({ ...record, id: created.data })
    const changed = { ...one.data, fieldName: 'm' }
    expect((await call('PUT', '/api/tillvane/landfield', changed)).code).toBe(0)
    expect((await call<Reply>('GET', `/api/tillvane/landfield/${created.data}`)).data).toEqual(
      changed,
    )
    // Deletion takes a list of ids even for a single field.
    expect((await call('DELETE', '/api/tillvane/landfield', [created.data])).code).toBe(0)
    expect((await call('GET', `/api/tillvane/landfield/${created.data}`)).code).toBe(404)
  })

  // Apart from the code in use and the missing name, each record has a free code and one bad
  // member, so the refusal can only come from that member. The open ring fails for having three
  // positions where four are needed. In the last position case the text 'a' stands where a number
  // must be.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a code in use', { fieldName: 'n', fieldCode: 'FIELD-E01' }, /Duplicate entry.*uk_field_code/],
    ['no name', { fieldCode: 'C2' }, /请求参数错误/],
    [
      'a boundary that is no text',
      { fieldName: 'n', fieldCode: 'C3', boundaryGeojson: {} },
      /请求参数错误/,
    ],
    ...(
      [
        ['a boundary that is no JSON', '{"type":"Feature","geometry":'],
        ['a point for a boundary', '{"type":"Point","coordinates":[132.5,47.2]}'],
        ['an open ring', JSON.stringify({ type: 'Polygon', coordinates: [ring.slice(0, 3)] })],
        [
          'a position that is no number',
          JSON.stringify({ type: 'Polygon', coordinates: [[...ring.slice(0, 3), ['a', 1]]] }),
        ],
        ['a collection without a polygon', '{"type":"FeatureCollection","features":[]}'],
      ] as const
    ).map(([name, boundaryGeojson]): [string, Record<string, unknown>, RegExp] => [
      name,
      { fieldName: 'n', fieldCode: 'C4', boundaryGeojson },
      /请求参数错误/,
    ]),
    ...(
      [
        ['a type off the list', { fieldType: 9 }],
        ['a status off the list', { status: '2' }],
        ['an area that is no number', { area: '12 mu' }],
        ['an opacity above one', { fillOpacity: 1.5 }],
        ['a line width that is no whole number', { strokeWidth: 1.5 }],
        ['a colour that is no text', { color: 5 }],
      ] as const
    ).map(([name, member]): [string, Record<string, unknown>, RegExp] => [
      name,
      { fieldName: 'n', fieldCode: 'C5', ...member },
      /请求参数错误/,
    ]),
  ])('refuses to create with %s', async (_, record, message) => {
    const reply = await call('POST', '/api/tillvane/landfield', record)
    // The refusals do not share one code, so the test only asks for a failure and lets the message
    // tell the reason.
    expect(reply.code).not.toBe(0)
    expect(reply.msg).toMatch(message)
  })

  // One case for each accepted form: a feature, a collection holding a polygon feature, a bare
  // multipolygon, and the empty text that means no boundary.
  it.each([
    ['a ring polygon', SQUARE],
    [
      'the older collection',
      JSON.stringify({ type: 'FeatureCollection', features: [JSON.parse(SQUARE)] }),
    ],
    ['parts of a merge', JSON.stringify({ type: 'MultiPolygon', coordinates: [[ring], [ring]] })],
    ['no boundary', ''],
  ])(
    'creates a field with %s, and an update that leaves the boundary out keeps it',
    async (_, boundaryGeojson) => {
      // `fieldType` is sent as text and `status` as a number, since whole values are accepted in
      // both forms.
      const body = { fieldName: 'n', fieldCode: 'OK-1', fieldType: '1', status: 1, boundaryGeojson }
      const created = await call<Reply<number>>('POST', '/api/tillvane/landfield', body)
      expect(created.code).toBe(0)
      // Without a boundary member there is nothing to check, so the update passes whatever is
      // stored.
      const renamed = { id: created.data, fieldName: 'm', fieldCode: 'OK-1' }
      expect((await call('PUT', '/api/tillvane/landfield', renamed)).code).toBe(0)
      // A boundary that is sent is checked on update as on creation, and a point cannot be drawn
      // as a field.
      const bad = { ...renamed, boundaryGeojson: '{"type":"Point"}' }
      expect((await call('PUT', '/api/tillvane/landfield', bad)).code).toBe(10002)
    },
  )

  it('keeps a stored field editable whose old members the form sends back unchanged', async () => {
    const stored = (await page('?fieldCode=FIELD-BAD')).data.list[0]!
    // Type 0 is not among the allowed 1 to 4. It equals what the statement below stores, so the
    // update sends the old value back unchanged.
    const renamed = { ...stored, fieldName: '改名', fieldType: 0 }
    // Written straight to the database because the API itself would refuse this type.
    service.ctx.db
      .prepare("UPDATE land_field SET record = json_set(record, '$.fieldType', 0) WHERE id = ?")
      .run(stored.id)
    expect((await call('PUT', '/api/tillvane/landfield', renamed)).code).toBe(0)
    // Type 7 is just as invalid as 0 but differs from the stored value, so the allowance for old
    // members does not cover it.
    expect((await call('PUT', '/api/tillvane/landfield', { ...renamed, fieldType: 7 })).code).toBe(
      10002,
    )
  })

  it('refuses the next creations as duplicates while the switch counts down', async () => {
    // Two refusals are due: QQ1 uses the first and QQ2 the second, so QQ3 is created and is the
    // only QQ field found at the end. Merging the second switch in between leaves the running
    // count alone.
    service.ctx.scenarios.merge({ 'landFields.duplicates': 2 })
    const post = (code: string) =>
      call('POST', '/api/tillvane/landfield', { fieldName: 'n', fieldCode: code })
    expect((await post('QQ1')).msg).toMatch(/Duplicate entry 'QQ1'/)
    service.ctx.scenarios.merge({ 'landFields.keyOnly': true })
    const keyOnly = await post('QQ2')
    // With `keyOnly` the message names the violated key but lacks the usual wording, so a client
    // has to recognise a duplicate by either.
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
    // The switch takes a list of operations, and only those named in it fail.
    service.ctx.scenarios.merge({ 'landFields.fail': [operation] })
    expect((await call(method, url, body)).code).toBe(500)
    // Must come before the check, because in the first case the list operation itself is switched
    // to fail.
    service.ctx.scenarios.reset()
    expect((await page('?page=1&limit=100')).data.list.map((r) => r.fieldCode)).toContain(
      'FIELD-E01',
    )
  })

  it('answers a deletion refused in words with the text and keeps the fields', async () => {
    // Empty data means the deletion was done; a text in its place is the reason it was refused.
    expect((await call('DELETE', '/api/tillvane/landfield', [1])).data).toBe('')
    service.ctx.scenarios.merge({ 'landFields.deleteText': '地块已被任务引用' })
    expect((await call('DELETE', '/api/tillvane/landfield', [2])).data).toBe('地块已被任务引用')
    // 25 seeded fields less the one deleted first; the refused second deletion took nothing.
    expect((await page('?page=1&limit=100')).data.total).toBe(24)
  })

  // The second case shows that a batch is all or nothing: id 1 could be deleted alone, as the test
  // above does, but stays because 9999 is unknown.
  it.each([
    ["another owner's field", FARM_USER, [1]],
    ['a batch holding an unknown id', null, [1, 9999]],
  ] as const)('refuses deleting %s as not found and keeps every field', async (_c, user, ids) => {
    if (user) token = await signIn(service, user)
    // Counts in the database over all owners, since a list asked for by the other user would not
    // prove that the administrator's field is still there.
    const count = () => service.ctx.db.prepare('SELECT COUNT(*) AS n FROM land_field').get()
    const before = count()
    expect(await call('DELETE', '/api/tillvane/landfield', ids)).toMatchObject({
      code: 404,
      msg: '地块不存在',
    })
    expect(count()).toEqual(before)
  })

  // The outer brackets of each entry are the argument list, so the bodies sent are an empty list,
  // a list with a text id, and an object instead of a list.
  it.each([[[]], [['x']], [{ id: 1 }]])('refuses a delete body of %j', async (body) => {
    expect((await call('DELETE', '/api/tillvane/landfield', body)).code).toBe(10002)
  })
})
