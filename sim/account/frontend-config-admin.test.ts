// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { UNNAMED_CONFIG_USERNAME } from '../db/seed-frontend-config-users'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

type Row = Record<string, unknown> & { id: string }
interface Page {
  list: Row[]
  total: number
}

/**
 * Both are replaced before each test, so a test may change records and switches without undoing it
 * for the next one.
 */
let service: TestService
let token: string
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * The default for the last parameter is evaluated at each call, so it picks up the current test's
 * token and not the undefined value from load time.
 */
const call = (method: ApiMethod, url: string, payload?: unknown, as = token) =>
  callApi(service, as, method, url, payload)

/**
 * List, export and delete sit under the account service's prefix, while reading, creating and
 * updating one record use the shorter path of the business service.
 */
const PAGE = '/auth/api/sys/frontend-config/page'
const RECORD = '/api/frontend-config'

/**
 * Ids are turned into strings because the API answers them that way. A query that finds no row
 * throws here, which fails the test at its setup and not at a later comparison.
 */
const idOf = (sql: string, ...params: unknown[]) =>
  String((service.ctx.db.prepare(sql).get(...params) as { id: number }).id)

describe('front-end configuration administration', () => {
  it('lists the seeded kinds with the user and department names, ignoring empty keys', async () => {
    // The limit of 50 is above the thirty seeded records, so one page holds them all. The three
    // empty keys must add no condition; if they did, the list would miss kinds.
    const all = (await call('GET', `${PAGE}?limit=50&themeColor=&navLayout=&userId=`)).data as Page
    const types = all.list.map((row) => row.configType)
    expect(types).toEqual(expect.arrayContaining([1, 2, 3]))
    const perUserRows = all.list.filter((row) => row.configType === 1)
    const leaver = perUserRows.find((row) => row.userRealName !== '')
    expect(leaver).toMatchObject({
      userRealName: '邓宝林',
      navLayout: 'side',
      logoText: 'BL',
      logoUrl: null,
      deptName: '',
    })
    // One person is seeded with no personal name: the row carries the account name alone.
    expect(perUserRows.find((row) => row.userRealName === '')).toMatchObject({
      username: UNNAMED_CONFIG_USERNAME,
    })
    const depts = all.list.filter((row) => row.configType === 2).map((row) => row.deptName)
    // Two department records are seeded and one has no stored name, which must come out as an
    // empty string and not as null.
    expect(depts).toHaveLength(2)
    expect(depts.filter((name) => name === '')).toHaveLength(1)
    const perUser = (await call('GET', `${PAGE}?configType=1`)).data as Page
    expect(perUser.list.every((row) => row.configType === 1)).toBe(true)
  })

  it('answers a type typed as words with an empty page, not a refusal', async () => {
    const reply = await call(
      'GET',
      `${PAGE}?page=1&limit=12&configType=${encodeURIComponent('主题')}`,
    )
    // Code 0 with an empty list shows that the filter was replaced by a condition that is never
    // true. The other id filters refuse such input instead.
    expect(reply).toMatchObject({ code: 0, data: { list: [], total: 0 } })
  })

  it('holds thirty looks, twelve to a page, the older ones newest first', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map(
        async (page) => (await call('GET', `${PAGE}?page=${page}&limit=12`)).data as Page,
      ),
    )
    // Thirty rows at twelve a page start at offsets 0, 12 and 24, which leaves six for the last
    // page. The total stays 30 on each, since it counts all matches.
    expect(pages.map((page) => [page.list.length, page.total])).toEqual([
      [12, 30],
      [12, 30],
      [6, 30],
    ])
    expect(pages[0].list.filter((row) => row.sidebarCollapse === 1)).toHaveLength(1)
    // With newest first, the last row of the last page is the oldest record.
    expect(pages[2].list.at(-1)?.logoText).toBe('看板01')
  })

  it('answers without a total, or fails the pages after the first, as the switch says', async () => {
    service.ctx.scenarios.merge({ 'frontendConfig.page': 'noTotal' })
    const bare = await call('GET', `${PAGE}?page=1&limit=12`)
    // Comparing the keys, not the value, proves that total is absent and not merely undefined or
    // zero.
    expect(Object.keys(bare.data as object)).toEqual(['list'])
    service.ctx.scenarios.merge({ 'frontendConfig.page': 'failLater' })
    // Merging the same key replaces the previous mode, so total is back. Only pages above 1 fail
    // in this mode.
    expect((await call('GET', `${PAGE}?page=1&limit=12`)).data).toMatchObject({ total: 30 })
    const later = await call('GET', `${PAGE}?page=2&limit=12`)
    expect([later.code === 0, later.msg]).toEqual([false, '第 2 页加载失败'])
  })

  it('holds a list request until the switch lets it go', async () => {
    service.ctx.scenarios.merge({ 'frontendConfig.page': 'hold' })
    let answered = false
    // The promise is kept without awaiting it; the flag turns true only once a reply has arrived.
    // Awaiting here would block the test, because the release comes further down.
    const pending = call('GET', `${PAGE}?page=1&limit=12`).then((reply) => {
      answered = true
      return reply
    })
    // Another list answers meanwhile; the held one still waits.
    expect((await call('GET', '/auth/api/sys/dict/type/page')).code).toBe(0)
    expect(answered).toBe(false)
    // Setting the switch to null notifies the waiting request, which sees that it is no longer
    // held and answers normally.
    service.ctx.scenarios.merge({ 'frontendConfig.page': null })
    expect((await pending).code).toBe(0)
  })

  // theme_color is a real column but not one of the two permitted sort fields. The second case
  // decodes to "1 OR 1", which must be refused as an id and not reach the SQL.
  it.each([
    ['an unknown sort field', `${PAGE}?orderField=theme_color`],
    ['a user id that is no id', `${PAGE}?userId=1%20OR%201`],
  ])('refuses a list with %s', async (_case, url) => {
    expect((await call('GET', url)).code).not.toBe(0)
  })

  it('saves a record for the signed-in user that "/my" then answers', async () => {
    // The "/my" checks below hold only if this is the account that signIn uses: the super
    // administrator with the lowest id.
    const me = idOf('SELECT id FROM sys_user WHERE super_admin = 1 ORDER BY id LIMIT 1')
    const created = await call('POST', RECORD, {
      configType: 1,
      userId: me,
      deptId: '',
      deptName: '',
      themeColor: '#AA3300',
      accentColor: '#1677FF',
      navLayout: 'left',
      darkMode: 0,
    })
    expect(created.code).toBe(0)
    const mine = (await call('GET', '/auth/api/sys/frontend-config/my')).data as Row
    expect(mine).toMatchObject({ themeColor: '#AA3300', configType: 1 })
    const stored = (await call('GET', `${RECORD}/${mine.id}`)).data as Row
    expect(stored).toMatchObject({ userId: me, deptId: '', deptName: '' })
    // The whole stored record is sent back with one field changed, as an editor form would do. An
    // update needs the type and the owner again, so the changed colour alone would be refused.
    const updated = await call('PUT', RECORD, { ...stored, themeColor: '#003366' })
    expect(updated.code).toBe(0)
    expect(((await call('GET', '/auth/api/sys/frontend-config/my')).data as Row).themeColor).toBe(
      '#003366',
    )
    // The first record still exists, so the second insert breaks the one-record-per-user rule and
    // the constraint error comes back as a readable message.
    expect((await call('POST', RECORD, { configType: 1, userId: me })).msg).toBe('该用户已有配置')
    expect((await call('DELETE', '/auth/api/sys/frontend-config', [mine.id])).code).toBe(0)
    expect((await call('GET', '/auth/api/sys/frontend-config/my')).data).toBeNull()
  })

  // Each body stops at the owner check, before anything is written: a type that can be listed but
  // not created, a user record without a user, and a department id that is well formed but matches
  // no department.
  it.each([
    [{ configType: 3 }, '请选择配置类型'],
    [{ configType: 1, userId: '' }, '个人配置必须选择用户'],
    [{ configType: 2, deptId: '99999' }, '组织配置必须选择部门'],
  ])('refuses %o', async (body, message) => {
    expect((await call('POST', RECORD, body)).msg).toBe(message)
  })

  it('keeps the department name of a department record and no user', async () => {
    const deptId = idOf('SELECT id FROM sys_dept ORDER BY id DESC LIMIT 1')
    // Clears whatever record the department may have, since a second one would be refused as a
    // duplicate.
    service.ctx.db.prepare('DELETE FROM sys_frontend_config WHERE dept_id = ?').run(deptId)
    const body = {
      configType: 2,
      userId: '5',
      deptId,
      deptName: '<i>队</i>',
      themeColor: '#1677FF',
    }
    expect((await call('POST', RECORD, body)).code).toBe(0)
    const page = (await call('GET', `${PAGE}?deptId=${deptId}`)).data as Page
    expect(page.list[0]).toMatchObject({ userId: '', deptId, deptName: '<i>队</i>' })
  })

  it.each([
    ['邓宝', '邓宝林'],
    ['%', null],
  ])('finds users for the editor by account or personal name: %s', async (typed, realName) => {
    const page = (
      await call(
        'GET',
        `/auth/api/sys/user/page?page=1&limit=20&username=${encodeURIComponent(typed)}`,
      )
    ).data as Page
    expect(page.list[0]?.realName ?? null).toBe(realName)
  })

  it('exports the search as a spreadsheet', async () => {
    // Injected directly, because the reply is a binary file and the test needs its headers and raw
    // bytes.
    const reply = await service.app.inject({
      method: 'GET',
      url: '/auth/api/sys/frontend-config/export?configType=2',
      headers: { token },
    })
    expect(reply.headers['content-type']).toContain('spreadsheetml')
    // A spreadsheet is a zip file.
    expect(reply.rawPayload.subarray(0, 4).toString('hex')).toBe('504b0304')
  })
})
