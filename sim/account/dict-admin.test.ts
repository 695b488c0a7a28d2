// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

/**
 * Exercises the dictionary type and item routes through the API. A new service is built and signed
 * in to before each test, so the edits and deletions of one test are not seen by the next. The
 * tests start from the seeded types crop_type and gender and look up their ids by key.
 */
interface Page<R> {
  list: R[]
  total: number
}
type Row = Record<string, unknown> & { id: string }

let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * The token is read when a call is made, so this picks up the one set by beforeEach.
 */
const call = (method: ApiMethod, url: string, payload?: unknown) =>
  callApi(service, token, method, url, payload)

const TYPE = '/auth/api/sys/dict/type'
const DATA = '/auth/api/sys/dict/data'

/**
 * The dictType filter matches by "contains", so the page may hold other types and the exact one is
 * picked here. Despite the cast the result is undefined when no type matches, which the deletion
 * test relies on.
 */
async function typeOf(dictType: string): Promise<Row> {
  const page = (await call('GET', `${TYPE}/page?id=0&dictType=${dictType}&limit=100`))
    .data as Page<Row>
  return page.list.find((row) => row.dictType === dictType) as Row
}

describe('dictionary administration', () => {
  it('pages the items of one type and sorts them', async () => {
    const crops = await typeOf('crop_type')
    const first = (
      await call('GET', `${DATA}/page?dictTypeId=${crops.id}&order=asc&orderField=sort`)
    ).data as Page<Row>
    // More than ten items must exist for the next check to show that the page is cut at the
    // default size while the total counts them all.
    expect(first.total).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(first.list[0]).toMatchObject({ dictLabel: '玉米', dictTypeId: crops.id, intlLabel: '' })
  })

  // The field dict_name is a real column but not a sortable one, and dict_type is sortable only in
  // the list of types.
  it.each([
    ['an unknown sort field', `${TYPE}/page?orderField=dict_name`],
    ['a sort field of the other list', `${DATA}/page?dictTypeId=1&orderField=dict_type`],
    ['items without their type', `${DATA}/page`],
  ])('refuses %s', async (_case, url) => {
    expect((await call('GET', url)).code).not.toBe(0)
  })

  it('keeps the fields it does not know and the label for other languages', async () => {
    const gender = await typeOf('gender')
    const created = await call('POST', DATA, {
      dictTypeId: gender.id,
      dictValue: '9',
      dictLabel: '未知',
      sort: 3,
      intlLabel: '{"en":"Unknown"}',
      colour: 'grey',
    })
    expect(created.code).toBe(0)
    const page = (await call('GET', `${DATA}/page?dictTypeId=${gender.id}&dictValue=9`))
      .data as Page<Row>
    const item = (await call('GET', `${DATA}/${page.list[0].id}`)).data as Row
    expect(item).toMatchObject({ colour: 'grey', intlLabel: '{"en":"Unknown"}', sort: 3 })
    // The record goes back as it was read with one label changed, so the update has to accept the
    // form the read gives.
    expect((await call('PUT', DATA, { ...item, dictLabel: '不详' })).code).toBe(0)
    const all = (await call('GET', '/auth/api/sys/dict/type/all')).data as {
      dictType: string
      dataList: { dictLabel: string }[]
    }[]
    const labels = all.find((type) => type.dictType === 'gender')?.dataList.map((d) => d.dictLabel)
    expect(labels).toContain('不详')
  })

  it.each([
    ['a negative sort', { dictName: '甲', dictType: 'a', sort: -1 }],
    ['an empty name', { dictName: ' ', dictType: 'a', sort: 0 }],
    ['a key already used', { dictName: '甲', dictType: 'gender', sort: 0 }],
  ])('refuses a type with %s', async (_case, body) => {
    expect((await call('POST', TYPE, body)).code).not.toBe(0)
  })

  // Both lists share these bounds: 2147483647 is the last value taken, and one more is refused.
  it.each([
    [0, true],
    [2147483647, true],
    [2147483648, false],
    [-1, false],
    [1.5, false],
  ])('takes a type and an item of sort %s: %s', async (sort, taken) => {
    const typeReply = await call('POST', TYPE, {
      dictName: '范围',
      dictType: `range_${sort}`,
      sort,
    })
    expect(typeReply.code === 0).toBe(taken)
    const crops = await typeOf('crop_type')
    const item = { dictTypeId: crops.id, dictLabel: '范围', dictValue: `r${sort}`, sort }
    expect((await call('POST', DATA, item)).code === 0).toBe(taken)
    if (!taken) return
    const saved = await typeOf(`range_${sort}`)
    expect(saved.sort).toBe(sort)
  })

  it('refuses an item of a type that does not exist', async () => {
    // The sort is left out and counts as 0, so the missing type is the one reason to refuse.
    const reply = await call('POST', DATA, { dictTypeId: '99999', dictValue: '1', dictLabel: 'x' })
    expect(reply.code).not.toBe(0)
  })

  it('deletes types by their ids, with their items', async () => {
    const crops = await typeOf('crop_type')
    expect((await call('DELETE', TYPE, [crops.id])).code).toBe(0)
    expect(await typeOf('crop_type')).toBeUndefined()
    // The handler's statement names only the type table, so a total of 0 shows that the items went
    // too. The list itself still answers, as it needs just a well-formed type id.
    const items = (await call('GET', `${DATA}/page?dictTypeId=${crops.id}`)).data as Page<Row>
    expect(items.total).toBe(0)
  })
})
