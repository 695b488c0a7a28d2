// @vitest-environment node
// What a partial administrator may not reach: users, menus and roles beyond its own grants, and
// what a farm owner may not do to accounts placed in its farm that hold more than the farm gives.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { ACCESS_STAFF } from '../db/seed-access'
import { SEED_ADMIN_ID } from '../db/seed'
import { FARM_STAFF } from '../db/seed-farm'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

const STAFF_PASSWORD = LOCAL_SERVICE_DEFAULTS.seedStaffPassword
/**
 * Matched with toMatchObject, so just the code and the message have to agree.
 */
const FORBIDDEN = { code: 403, msg: '拒绝访问' }
const MENU = '/auth/api/sys/menu'
const ROLE = '/auth/api/sys/role'
const USER = '/auth/api/sys/user'
const FARM_USER = '/auth/api/farm/user'
const OPERATION_LOG = '/api/log/syslog/page'

/**
 * Three values renewed for each test: the service, the super administrator's token, and north, the
 * token of the partial administrator whose limits are tested.
 */
let service: TestService
let admin: string
let north: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
  north = await signIn(service, { username: ACCESS_STAFF.deptAdmin, password: STAFF_PASSWORD })
})
afterEach(() => service.cleanup())

/**
 * Reads service when called, not when defined, since a new one is assigned before each test.
 */
const call = (token: string, method: ApiMethod, url: string, payload?: unknown) =>
  callApi(service, token, method, url, payload)

/**
 * Looks straight into the database, so a refusal is checked against what is stored and not against
 * what the API reports.
 */
const row = (sql: string, ...params: unknown[]) =>
  service.ctx.db.prepare(sql).get(...params) as Record<string, unknown> | undefined

/**
 * Table and column are put into the SQL text, the value is bound. An absent row throws here, so a
 * changed seed fails at once and not later with an odd id.
 */
const idOf = (table: 'sys_user' | 'sys_role', column: string, value: string) =>
  (row(`SELECT id FROM ${table} WHERE ${column} = ?`, value) as { id: number }).id

const userRow = (id: number) => row('SELECT * FROM sys_user WHERE id = ?', id)

/** A staff account holding the roles given, made straight in the database. */
function addUser(username: string, roleIds: number[], deptId: number | null = null): number {
  // The password 'x' will do because these accounts are edited and listed but do not sign in.
  // lastInsertRowid may be a bigint, hence Number.
  const id = Number(
    service.ctx.db
      .prepare(
        `INSERT INTO sys_user (username, password, real_name, status, super_admin, dept_id,
           create_date) VALUES (?, 'x', ?, 1, 0, ?, '2025-01-01 00:00:00')`,
      )
      .run(username, username, deptId).lastInsertRowid,
  )
  const member = service.ctx.db.prepare(
    'INSERT INTO sys_role_user (role_id, user_id) VALUES (?, ?)',
  )
  for (const roleId of roleIds) member.run(roleId, id)
  return id
}

/**
 * Each edit is a function of the id, so both suites can use the list on accounts made later. Ids
 * go as text, and the delete sends a list of them.
 */
const EDITS: [string, (id: number) => [ApiMethod, unknown]][] = [
  ['password', (id) => ['PUT', { id: String(id), password: 'Taken-Over 1' }]],
  ['name', (id) => ['PUT', { id: String(id), username: 'taken.over' }]],
  ['status', (id) => ['PUT', { id: String(id), status: 0 }]],
  ['delete', (id) => ['DELETE', [String(id)]]],
]

describe('a partial administrator acts only on users it could have made', () => {
  // Targets are functions because the service does not exist yet when this table is built; each
  // runs inside its test.
  const targets: [string, () => number][] = [
    ['a holder of the full role', () => addUser('full.role.holder', [1])],
    ['a holder of a kept-back role', () => idOf('sys_user', 'username', ACCESS_STAFF.oddName)],
  ]

  // Two targets crossed with four edits give eight tests. Mixing strings and functions in one row
  // loses their separate types, hence the casts in the body.
  it.each(targets.flatMap(([who, make]) => EDITS.map(([what, edit]) => [who, what, make, edit])))(
    'refuses %s its %s and changes nothing',
    async (_who, _what, make, edit) => {
      const id = (make as () => number)()
      // Taken after the account is made and before the edit. The whole row is compared, so a
      // changed password hash would show as well.
      const before = userRow(id)
      const [method, payload] = (edit as (id: number) => [ApiMethod, unknown])(id)
      expect(await call(north, method, USER, payload)).toMatchObject(FORBIDDEN)
      expect(userRow(id)).toEqual(before)
    },
  )

  // The counterpart of the refusals: without it, a service that refused everything would pass this
  // suite.
  it('edits and deletes a user holding only roles it is offered', async () => {
    const id = addUser('north.hand', [idOf('sys_role', 'name', '权限管理员')])
    const renamed = await call(north, 'PUT', USER, { id: String(id), username: 'north.hand2' })
    expect(renamed.code).toBe(0)
    expect(userRow(id)).toMatchObject({ username: 'north.hand2' })
    expect((await call(north, 'DELETE', USER, [String(id)])).code).toBe(0)
    expect(userRow(id)).toBeUndefined()
  })

  it('leaves the super administrator free to change any of them', async () => {
    // The same kind of account the partial administrator was refused, so the difference lies in
    // the caller.
    const id = addUser('full.role.holder', [1])
    expect((await call(admin, 'PUT', USER, { id: String(id), status: 0 })).code).toBe(0)
    expect(userRow(id)).toMatchObject({ status: 0 })
  })
})

describe('a farm owner changes only the accounts its farm gives', () => {
  let owner: string
  let farm: number
  // Runs after the outer beforeEach, so the service and its seeded staff are there. The farm is
  // known by its department id, which is what places an account in it.
  beforeEach(async () => {
    owner = await signIn(service, { username: FARM_STAFF.owner, password: STAFF_PASSWORD })
    farm = (
      row(
        'SELECT f.dept_id AS id FROM farm f JOIN sys_user u ON u.id = f.owner_id WHERE u.username = ?',
        FARM_STAFF.owner,
      ) as { id: number }
    ).id
  })

  // Both accounts sit in the farm's department but hold more than the farm gives: one is a super
  // administrator, the other has an administrator's role from outside it.
  const placed: [string, () => number][] = [
    [
      'a super administrator',
      () => {
        service.ctx.db
          .prepare('UPDATE sys_user SET dept_id = ? WHERE id = ?')
          .run(farm, SEED_ADMIN_ID)
        return SEED_ADMIN_ID
      },
    ],
    [
      'another administrator',
      () => addUser('placed.admin', [idOf('sys_role', 'name', '权限管理员')], farm),
    ],
  ]

  it.each(placed.flatMap(([who, place]) => EDITS.map(([what, edit]) => [who, what, place, edit])))(
    'lists %s but refuses its %s',
    async (_who, _what, place, edit) => {
      const id = (place as () => number)()
      const before = userRow(id)
      // The account must be in the owner's list first, which shows that the refusal concerns its
      // rights and not whether the owner can see it.
      const page = (await call(owner, 'GET', `${FARM_USER}/page?page=1&limit=100`)).data as {
        list: { id: string }[]
      }
      expect(page.list.map((user) => user.id)).toContain(String(id))
      const [method, payload] = (edit as (id: number) => [ApiMethod, unknown])(id)
      // An edit gets the real name and repeated password the farm form asks for, so a 403 cannot
      // be mistaken for a form error. Edits without a password repeat ''; the delete keeps its
      // plain list of ids.
      const body =
        method === 'PUT'
          ? {
              ...(payload as object),
              realName: 'x',
              confirmPassword: (payload as { password?: string }).password ?? '',
            }
          : payload
      expect(await call(owner, method, FARM_USER, body)).toMatchObject(FORBIDDEN)
      expect(userRow(id)).toEqual(before)
    },
  )

  // Shows that the limit depends on what an account holds: this farm account is still editable by
  // the same owner on the same route.
  it('still edits an administrator the farm made', async () => {
    const id = idOf('sys_user', 'username', 'qinghe-zhao')
    const reply = await call(owner, 'PUT', FARM_USER, { id: String(id), realName: '赵青青' })
    expect(reply.code).toBe(0)
    expect(userRow(id)).toMatchObject({ real_name: '赵青青' })
  })
})

describe('a menu right stays with the entry it was made for', () => {
  const ACCESS_ROLE = '权限管理员'

  /** An entry of the super administrator's, given to the role the partial administrator holds. */
  async function grantedEntry(): Promise<number> {
    const made = { pid: '1900', name: '巡田记录', url: 'farm/rounds', menuType: 0 }
    expect((await call(admin, 'POST', MENU, made)).code).toBe(0)
    // Creating an entry returns no id, so it is found by its address, farm/rounds.
    const id = (row("SELECT id FROM sys_menu WHERE url = 'farm/rounds'") as { id: number }).id
    // Granted straight in the database, which keeps the role editor's own rules out of this test.
    service.ctx.db
      .prepare('INSERT INTO sys_role_menu (role_id, menu_id) VALUES (?, ?)')
      .run(idOf('sys_role', 'name', ACCESS_ROLE), id)
    return id
  }

  it('keeps the log screens from one who rewrites an address to theirs', async () => {
    const id = await grantedEntry()
    // Shows that the role gives no log access beforehand; otherwise the same 403 at the end would
    // say less.
    expect((await call(north, 'GET', OPERATION_LOG)).code).toBe(403)
    const moved = { id: String(id), pid: '1900', name: '巡田记录', url: 'log/syslog', menuType: 0 }
    // The edit itself succeeds. The address becomes log/syslog, while screen_right is written back
    // as farm/rounds, the value it had before the edit, so the log stays closed.
    expect((await call(north, 'PUT', MENU, moved)).code).toBe(0)
    expect(row('SELECT url FROM sys_menu WHERE id = ?', id)).toEqual({ url: 'log/syslog' })
    expect((await call(north, 'GET', OPERATION_LOG)).code).toBe(403)
  })

  it("follows the super administrator's address", async () => {
    const id = await grantedEntry()
    const moved = { id: String(id), pid: '1900', name: '巡田记录', url: 'log/syslog', menuType: 0 }
    // The same change made by the super administrator stores a null screen_right, so the right is
    // read from the new address and the log opens to the role.
    expect((await call(admin, 'PUT', MENU, moved)).code).toBe(0)
    expect((await call(north, 'GET', OPERATION_LOG)).code).toBe(0)
  })

  // The seeded menu screen and its list button. Each case below changes one thing about them.
  const MENU_SCREEN = { id: '1930', pid: '1900', name: '菜单管理', url: 'sys/menu', menuType: 0 }
  const LIST_BUTTON = {
    id: '1936',
    pid: '1930',
    name: '列表',
    permissions: 'sys:menu:list',
    menuType: 1,
  }
  // The three edits match the three comparisons in takesAway: another address, another parent, a
  // lost permission text. The fourth case removes the entry outright.
  it.each([
    ['moving the menu screen elsewhere', 'PUT', { ...MENU_SCREEN, url: 'sys/elsewhere' }],
    ['putting it under another parent', 'PUT', { ...MENU_SCREEN, pid: '1940' }],
    ['taking the list text from its button', 'PUT', { ...LIST_BUTTON, permissions: '' }],
    ['deleting its button', 'DELETE', null],
  ] as const)(
    'refuses %s, and the super administrator keeps the menu screen',
    async (_label, method, payload) => {
      // The whole table is compared, so a side effect on any other entry would show too.
      const before = service.ctx.db.prepare('SELECT * FROM sys_menu ORDER BY id').all()
      // A delete names its entry in the path, an edit in the body.
      const url = method === 'DELETE' ? `${MENU}/1936` : MENU
      expect(await call(north, method, url, payload ?? undefined)).toMatchObject(FORBIDDEN)
      expect(service.ctx.db.prepare('SELECT * FROM sys_menu ORDER BY id').all()).toEqual(before)
      // Confirms the harm these edits could do did not happen: the list still answers the super
      // administrator.
      expect((await call(admin, 'GET', `${MENU}/list`)).code).toBe(0)
    },
  )

  // A rename keeps parent, address and permission texts, so takesAway is false and holding the
  // entry is enough.
  it('lets it rename an entry it holds', async () => {
    expect((await call(north, 'PUT', MENU, { ...MENU_SCREEN, name: '菜单' })).code).toBe(0)
    expect(row('SELECT name, url FROM sys_menu WHERE id = 1930')).toEqual({
      name: '菜单',
      url: 'sys/menu',
    })
  })
})

describe('a partial administrator keeps to its own menus and roles', () => {
  it.each([
    ['edit a menu it does not hold', 'PUT', MENU, { id: '1910', pid: '1900', name: '参数' }],
    ['delete a button it does not hold', 'DELETE', `${MENU}/1911`, undefined],
    ['strip the full role', 'PUT', ROLE, { id: '1', name: '农场管理员', menuIdList: ['1900'] }],
    ['delete the kept-back role', 'DELETE', ROLE, 'kept-back'],
  ] as const)('refuses to %s and changes nothing', async (_label, method, url, payload) => {
    // A function, called before and after the request. Grants are included because stripping a
    // role of its menus changes them and may leave the role's own row alone.
    const snapshot = () => ({
      menus: service.ctx.db.prepare('SELECT * FROM sys_menu ORDER BY id').all(),
      roles: service.ctx.db.prepare('SELECT * FROM sys_role ORDER BY id').all(),
      grants: service.ctx.db.prepare('SELECT * FROM sys_role_menu ORDER BY rowid').all(),
    })
    const before = snapshot()
    // 'kept-back' marks the one case whose id has to be looked up, which is not possible until the
    // service is running.
    const body = payload === 'kept-back' ? [String(idOf('sys_role', 'name', '集团审计'))] : payload
    expect(await call(north, method, url, body)).toMatchObject(FORBIDDEN)
    expect(snapshot()).toEqual(before)
  })

  // Tokens are wrapped in functions because north and admin have no value yet when the table is
  // built.
  it.each([
    ['the partial administrator', () => north],
    ['the super administrator', () => admin],
  ])('refuses %s the delete of role 1', async (_label, token) => {
    const reply = await call(token(), 'DELETE', ROLE, ['1'])
    // Any nonzero code counts as a refusal here; the row check after it proves that the role is
    // still there.
    expect(reply.code).not.toBe(0)
    expect(row('SELECT id FROM sys_role WHERE id = 1')).toEqual({ id: 1 })
  })
})
