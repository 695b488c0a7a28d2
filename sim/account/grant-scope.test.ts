// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { ACCESS_STAFF } from '../db/seed-access'
import { SEED_ADMIN_ID } from '../db/seed'
import {
  buildTestService,
  callApi,
  PASSWORD,
  signIn,
  USERNAME,
  type ApiMethod,
  type TestService,
} from '../testing'

let service: TestService
/**
 * admin and north are session tokens: the seeded super administrator, and a staff account that has
 * only part of the rights. northId is that account's user id, for looking at its rows directly.
 */
let admin: string
let north: string
let northId: number
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
  north = await signIn(service, {
    username: ACCESS_STAFF.deptAdmin,
    password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
  })
  // Has to come after the service is built, because userId queries its database.
  northId = userId(ACCESS_STAFF.deptAdmin)
})
afterEach(() => service.cleanup())

const call = (token: string, method: ApiMethod, url: string, payload?: unknown) =>
  callApi(service, token, method, url, payload)

/**
 * The cast assumes that the username exists; for an unknown one, row is undefined and reading its
 * id throws.
 */
function userId(username: string): number {
  const row = service.ctx.db
    .prepare('SELECT id FROM sys_user WHERE username = ?')
    .get(username) as { id: number }
  return row.id
}

function roleId(name: string): number {
  return (
    service.ctx.db.prepare('SELECT id FROM sys_role WHERE name = ?').get(name) as {
      id: number
    }
  ).id
}

/**
 * Sorted by role id, so that two readings can be compared with toEqual whatever order the links
 * were written in.
 */
const rolesOf = (id: number) =>
  (
    service.ctx.db
      .prepare('SELECT role_id AS id FROM sys_role_user WHERE user_id = ? ORDER BY role_id')
      .all(id) as { id: number }[]
  ).map((row) => row.id)

/**
 * Used with toMatchObject, so other fields of the envelope do not matter.
 */
const FORBIDDEN = { code: 403, msg: '拒绝访问' }

describe('a super administrator is changed only by a super administrator', () => {
  it.each([
    ['password', { password: 'Taken-Over 1' }],
    ['status', { status: 0 }],
    ['roles', { roleIdList: [] }],
    ['name', { username: 'not.the.admin' }],
  ])(
    'refuses another caller its %s, and lets the super administrator sign in as before',
    async (_label, edit) => {
      // Takes the whole row, so a change to any column of the user shows up, not just the one the
      // case tries to edit.
      const before = service.ctx.db
        .prepare('SELECT * FROM sys_user WHERE id = ?')
        .get(SEED_ADMIN_ID)
      const reply = await call(north, 'PUT', '/auth/api/sys/user', {
        id: String(SEED_ADMIN_ID),
        ...edit,
      })
      expect(reply).toMatchObject(FORBIDDEN)
      expect(
        service.ctx.db.prepare('SELECT * FROM sys_user WHERE id = ?').get(SEED_ADMIN_ID),
      ).toEqual(before)
      await expect(
        signIn(service, { username: USERNAME, password: 'Taken-Over 1' }),
      ).rejects.toThrow()
      // Called without credentials, signIn uses its defaults, so this shows that the original name
      // and password still work.
      await expect(signIn(service)).resolves.toBeTruthy()
    },
  )

  it('refuses another caller the delete, and keeps the super administrator', async () => {
    const reply = await call(north, 'DELETE', '/auth/api/sys/user', [String(SEED_ADMIN_ID)])
    expect(reply).toMatchObject(FORBIDDEN)
    // The role links must survive as well; an empty list would mean that the refused delete had
    // already removed them.
    expect(rolesOf(SEED_ADMIN_ID)).not.toEqual([])
  })

  const exists = (id: number) =>
    service.ctx.db.prepare('SELECT 1 FROM sys_user WHERE id = ?').get(id) !== undefined
  // A user without roles: one the partial administrator could have made itself.
  const plainUser = () =>
    Number(
      service.ctx.db
        .prepare(
          `INSERT INTO sys_user (username, password, real_name, status, super_admin, dept_id,
             create_date) VALUES ('plain.hand', 'x', '', 1, 0, NULL, '2025-01-01 00:00:00')`,
        )
        .run().lastInsertRowid,
    )

  // The callers are functions because this table is built before beforeEach has run, when both
  // tokens are still unset. The last column lists who remains, the ordinary user first: north's
  // batch removes nobody, while the admin's removes the ordinary user and skips the admin.
  it.each([
    ['another caller, refused whole', () => north, FORBIDDEN, [true, true]],
    ['the super administrator, keeping itself', () => admin, { code: 0 }, [false, true]],
  ])(
    'deletes a batch of an ordinary user and the super administrator as %s',
    async (_name, caller, outcome, kept) => {
      const odd = plainUser()
      const reply = await call(caller(), 'DELETE', '/auth/api/sys/user', [
        String(odd),
        String(SEED_ADMIN_ID),
      ])
      expect(reply).toMatchObject(outcome)
      expect([exists(odd), exists(SEED_ADMIN_ID)]).toEqual(kept)
    },
  )

  it('lets another caller with the right delete an ordinary user alone', async () => {
    // The counterpart of the refused batch: the same kind of user can be deleted by the same
    // caller once the super administrator is not in the list.
    const odd = plainUser()
    expect((await call(north, 'DELETE', '/auth/api/sys/user', [String(odd)])).code).toBe(0)
    expect(exists(odd)).toBe(false)
  })

  it('lets the super administrator set its own password', async () => {
    const reply = await call(admin, 'PUT', '/auth/api/sys/user', {
      id: String(SEED_ADMIN_ID),
      password: 'Harvest-Sun 43',
    })
    expect(reply.code).toBe(0)
    await expect(
      signIn(service, { username: USERNAME, password: 'Harvest-Sun 43' }),
    ).resolves.toBeTruthy()
    // The old password must stop working; otherwise the sign-in above could pass with both
    // accepted.
    await expect(signIn(service, { username: USERNAME, password: PASSWORD })).rejects.toThrow()
  })
})

describe('a caller gives only the roles it is offered', () => {
  it('offers the partial administrator neither the full role nor the kept-back one', async () => {
    const offered = (await call(north, 'GET', '/auth/api/sys/role/list')).data as { id: string }[]
    // The API sends ids as strings, while roleId reads numbers from the database, so they are
    // converted before comparing.
    const ids = offered.map((role) => Number(role.id))
    expect(ids).toContain(roleId('权限管理员'))
    expect(ids).not.toContain(1)
    expect(ids).not.toContain(roleId('集团审计'))
    // Confirms that role 1 is in the list for a super administrator, so its absence above comes
    // from the caller and not from the data.
    const all = (await call(admin, 'GET', '/auth/api/sys/role/list')).data as { id: string }[]
    expect(all.map((role) => Number(role.id))).toContain(1)
  })

  it('refuses role 1 to oneself and keeps the roles as they were', async () => {
    // The request repeats the roles north has and adds 1. Comparing with this list afterwards
    // shows that the refusal came without replacing any links.
    const before = rolesOf(northId)
    const reply = await call(north, 'PUT', '/auth/api/sys/user', {
      id: String(northId),
      roleIdList: [...before, 1].map(String),
    })
    expect(reply).toMatchObject(FORBIDDEN)
    expect(rolesOf(northId)).toEqual(before)
  })

  it('refuses the kept-back role to a new user and creates none', async () => {
    const reply = await call(north, 'POST', '/auth/api/sys/user', {
      username: 'north.second',
      password: 'Row-Ten 10',
      roleIdList: [String(roleId('集团审计'))],
    })
    expect(reply).toMatchObject(FORBIDDEN)
    // Looks in the table itself, since a refusal sent after the insert would give the same reply
    // but leave a user behind.
    expect(
      service.ctx.db.prepare("SELECT 1 FROM sys_user WHERE username = 'north.second'").get(),
    ).toBeUndefined()
  })

  it('refuses an edit of itself while it holds a role it is not offered', async () => {
    const before = rolesOf(northId)
    // The one role asked for is offered to north, so the refusal rests on a role the account
    // already has. refuseUserBeyondReach follows the same rule and makes no exception for callers
    // who target themselves.
    const reply = await call(north, 'PUT', '/auth/api/sys/user', {
      id: String(northId),
      roleIdList: [String(roleId('权限管理员'))],
    })
    expect(reply).toMatchObject(FORBIDDEN)
    expect(rolesOf(northId)).toEqual(before)
  })

  it('lets the super administrator give role 1', async () => {
    // Sends the present roles along with 1, because roleIdList states the full set and not an
    // addition.
    const roles = [...rolesOf(northId), 1].map(String)
    expect(
      (await call(admin, 'PUT', '/auth/api/sys/user', { id: String(northId), roleIdList: roles }))
        .code,
    ).toBe(0)
    expect(rolesOf(northId)).toContain(1)
  })
})

describe('a caller grants only the menus and permission texts it holds', () => {
  const PARAMS_MENU = '1910'
  const role = {
    name: '参数员',
    remark: '',
    menuIdList: ['1900', PARAMS_MENU, '1911'],
    deptIdList: [],
  }
  // A function, so each call queries again; the test needs the answer both before and after the
  // admin's request.
  const created = () => service.ctx.db.prepare("SELECT 1 FROM sys_role WHERE name = '参数员'").get()

  it('refuses a role with menus its tree never offered, and the super administrator makes it', async () => {
    // Both callers send the same body, so the different outcomes can only come from who is asking.
    expect(await call(north, 'POST', '/auth/api/sys/role', role)).toMatchObject(FORBIDDEN)
    expect(created()).toBeUndefined()
    expect((await call(admin, 'POST', '/auth/api/sys/role', role)).code).toBe(0)
    expect(created()).toBeDefined()
  })

  it('refuses to add an unoffered menu to its own role', async () => {
    const access = roleId('权限管理员')
    // Reads the present menus first, so that the edit below differs from the stored role by
    // PARAMS_MENU alone.
    const record = (await call(north, 'GET', `/auth/api/sys/role/${access}`)).data as {
      menuIdList: string[]
    }
    const reply = await call(north, 'PUT', '/auth/api/sys/role', {
      id: String(access),
      name: '权限管理员',
      menuIdList: [...record.menuIdList, PARAMS_MENU],
    })
    expect(reply).toMatchObject(FORBIDDEN)
    // Reads the role again through the API: a refused edit must leave the menu list as it was, not
    // just report 403.
    const after = (await call(north, 'GET', `/auth/api/sys/role/${access}`)).data
    expect(after).toMatchObject({ menuIdList: record.menuIdList })
  })

  it('refuses to widen a menu it holds with a text it lacks; the super administrator may', async () => {
    const menu = { id: '1936', pid: '1930', name: '列表', menuType: 1 }
    // Keeps the stored text sys:menu:list and adds sys:params:save. By the rule in
    // holdsAddedPermissions the first passes because it was stored before, and the second fails
    // for north because it is neither stored nor held.
    const widened = { ...menu, permissions: 'sys:menu:list,sys:params:save' }
    expect(await call(north, 'PUT', '/auth/api/sys/menu', widened)).toMatchObject(FORBIDDEN)
    // An undefined id drops out of the JSON, so the same entry arrives as a new menu. Creating one
    // must not be a way around the limit on editing.
    expect(
      await call(north, 'POST', '/auth/api/sys/menu', { ...widened, id: undefined }),
    ).toMatchObject(FORBIDDEN)
    const stored = () =>
      (
        service.ctx.db.prepare('SELECT permissions FROM sys_menu WHERE id = 1936').get() as {
          permissions: string
        }
      ).permissions
    // Neither refused request may have changed the stored text.
    expect(stored()).toBe('sys:menu:list')
    // The same menu and caller, but the added text is one north holds, so the edit goes through.
    // This ties the refusals above to the text and not to the menu.
    expect(
      (
        await call(north, 'PUT', '/auth/api/sys/menu', {
          ...menu,
          permissions: 'sys:menu:list,sys:user:save',
        })
      ).code,
    ).toBe(0)
    expect((await call(admin, 'PUT', '/auth/api/sys/menu', widened)).code).toBe(0)
    // The admin's edit replaces the whole list, so the sys:user:save that north added just before
    // is gone again.
    expect(stored()).toBe('sys:menu:list,sys:params:save')
  })
})
