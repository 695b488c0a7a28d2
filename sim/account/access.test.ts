// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import { ACCESS_STAFF } from '../db/seed-access'
import { buildTestService, callApi, signIn, type ApiMethod, type TestService } from '../testing'

/**
 * The part of a menu record that `find` needs to walk the tree.
 */
interface Node {
  id: string
  name: string
  children: Node[]
}

let service: TestService
let token: string
// The default sign-in gives a super administrator, which the department test relies on when it
// creates a top-level record.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the running test.
 * Pass another token to act as a different account.
 */
const call = (method: ApiMethod, url: string, payload?: unknown, as = token) =>
  callApi(service, as, method, url, payload)

/**
 * Searches depth first, a node before its children, and returns the first match. Names can repeat
 * in the tree, so use it for a repeated name only to ask whether one exists.
 */
const find = (nodes: Node[], name: string): Node | undefined => {
  for (const node of nodes) {
    if (node.name === name) return node
    const below = find(node.children ?? [], name)
    if (below) return below
  }
  return undefined
}

const staff = (username: string) =>
  signIn(service, { username, password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword })

describe('menus', () => {
  it('lists menus only with type 0 and names the parent', async () => {
    const all = (await call('GET', '/auth/api/sys/menu/list')).data as Node[]
    const menus = (await call('GET', '/auth/api/sys/menu/list?type=0')).data as Node[]
    // This name belongs to a button, so it must show up in the full list and vanish once only
    // menus are asked for.
    expect(find(all, '新增')).toBeDefined()
    expect(find(menus, '新增')).toBeUndefined()
    expect(find(menus, '用户管理')).toMatchObject({ parentName: '系统管理', pid: '1900' })
  })

  // By the rules of `parentRefusal`, 1900 and 1930 fail because both lie in the branch that starts
  // at 1900, and moving 1900 there would cut the branch off the tree. 999999 fails earlier, since
  // no such row exists.
  it.each([
    ['itself', '1900'],
    ['an entry below it', '1930'],
    ['a button', '1931'],
    ['an entry that is not there', '999999'],
  ])('refuses %s as the parent', async (_label, pid) => {
    const reply = await call('PUT', '/auth/api/sys/menu', { id: '1900', name: '系统管理', pid })
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('refuses to delete an entry with children, and deletes a leaf', async () => {
    expect((await call('DELETE', '/auth/api/sys/menu/1930')).code).not.toBe(0)
    expect((await call('DELETE', '/auth/api/sys/menu/1936')).code).toBe(0)
    // Reading the entry again proves that the row is gone, not merely that the delete was answered
    // with success.
    expect((await call('GET', '/auth/api/sys/menu/1936')).code).not.toBe(0)
  })

  it('sorts only on its own fields', async () => {
    // The value starts with a plausible field name on purpose: `orderOf` compares whole names, so
    // a matching beginning is not enough.
    expect((await call('GET', '/auth/api/sys/menu/list?orderField=name;drop')).code).not.toBe(0)
  })
})

describe('departments', () => {
  it('refuses a top-level department to anyone but a super administrator', async () => {
    const north = await staff(ACCESS_STAFF.deptAdmin)
    const body = { name: '新农场', pid: '0', sort: 0 }
    // The same body is refused to one account and accepted from the other, so the refusal depends
    // on the caller. The third call moves it under department 2, which shows that this account may
    // create departments, just not at the top level.
    expect((await call('POST', '/auth/api/sys/dept', body, north)).code).not.toBe(0)
    expect((await call('POST', '/auth/api/sys/dept', body)).code).toBe(0)
    expect((await call('POST', '/auth/api/sys/dept', { ...body, pid: '2' }, north)).code).toBe(0)
  })

  it('refuses to delete a department with sub-departments or users', async () => {
    expect((await call('DELETE', '/auth/api/sys/dept/2')).code).not.toBe(0)
    expect((await call('DELETE', '/auth/api/sys/dept/5')).code).not.toBe(0)
    // The accepted delete shows that the two refusals above come from what those departments hold.
    expect((await call('DELETE', '/auth/api/sys/dept/6')).code).toBe(0)
  })
})

describe('roles and users', () => {
  it('keeps grants as sent and leaves the kept-back role out of the list', async () => {
    const created = await call('POST', '/auth/api/sys/role', {
      name: '巡检',
      remark: '',
      menuIdList: ['1900', '1930', '1931'],
      deptIdList: ['5'],
    })
    expect(created.code).toBe(0)
    const page = (await call('GET', '/auth/api/sys/role/page?name=巡检')).data as {
      list: { id: string }[]
    }
    // The role is looked up by name to learn its id, so the name must not match a seeded role.
    const role = (await call('GET', `/auth/api/sys/role/${page.list[0].id}`)).data
    // Other fields are ignored, but the lists are compared whole and in order: a dropped parent
    // entry or an added child entry would fail.
    expect(role).toMatchObject({ menuIdList: ['1900', '1930', '1931'], deptIdList: ['5'] })
    const listed = (await call('GET', '/auth/api/sys/role/list')).data as { name: string }[]
    expect(listed.map((item) => item.name)).not.toContain('集团审计')
  })

  it('finds the odd name taken exactly, frees a near variant and the own name', async () => {
    // The odd name contains characters such as `&` and `#`, which would cut the query short if
    // they were not encoded.
    const check = (username: string, userId = '') =>
      call(
        'GET',
        `/auth/api/sys/user/getUserValidator?username=${encodeURIComponent(username)}&userId=${userId}`,
      )
    const taken = await check(ACCESS_STAFF.oddName)
    expect(taken.data).not.toBeNull()
    // A trailing space makes a different name, so the lookup must not trim what it is given.
    expect((await check(`${ACCESS_STAFF.oddName} `)).data).toBeNull()
    // The first reply carried the holder's id. Sent back as `userId`, it marks the account being
    // edited, which may keep its own name.
    expect((await check(ACCESS_STAFF.oddName, taken.data)).data).toBeNull()
  })

  it('signs a new user in with its hashed password, keeps it on an empty update, refuses it disabled', async () => {
    const roles = (await call('GET', '/auth/api/sys/role/list')).data as { id: string }[]
    const user = {
      username: 'new.hand',
      password: 'Seed-Row 9',
      realName: '新人',
      roleIdList: [roles[0].id],
      status: 1,
    }
    expect((await call('POST', '/auth/api/sys/user', user)).code).toBe(0)
    // Read straight from the table, because the service's own record leaves the password out, as
    // checked below.
    const stored = service.ctx.db
      .prepare('SELECT id, password FROM sys_user WHERE username = ?')
      .get('new.hand') as { id: number; password: string }
    expect(stored.password).not.toContain('Seed-Row')
    const record = (await call('GET', `/auth/api/sys/user/${stored.id}`)).data as Record<
      string,
      unknown
    >
    expect(record).not.toHaveProperty('password')
    expect(
      (await call('PUT', '/auth/api/sys/user', { ...user, id: record.id, password: '' })).code,
    ).toBe(0)
    // Signing in with the old password shows that the update did not store the blank one in its
    // place.
    await expect(
      signIn(service, { username: 'new.hand', password: 'Seed-Row 9' }),
    ).resolves.toBeTruthy()
    // The password is left blank again, so only the changed status can explain why the next
    // sign-in fails.
    await call('PUT', '/auth/api/sys/user', { ...user, id: record.id, password: '', status: 0 })
    await expect(
      signIn(service, { username: 'new.hand', password: 'Seed-Row 9' }),
    ).rejects.toThrow()
  })

  it('searches over name, mobile, e-mail and id, and sorts on the whitelist only', async () => {
    const page = (query: string) => call('GET', `/auth/api/sys/user/page?${query}`)
    const odd = (await page(`searchQuery=${encodeURIComponent('& wang #2+')}`)).data as {
      list: { username: string }[]
    }
    // Compares the whole list, so a search that treated the special characters loosely and found
    // further users would fail.
    expect(odd.list.map((row) => row.username)).toEqual([ACCESS_STAFF.oddName])
    expect((await page('searchQuery=13800000000')).data).toMatchObject({ total: 1 })
    // `password` is a real column of `sys_user`, so the refusal must come from the whitelist and
    // not from a database error over an unknown name.
    expect((await page('orderField=password')).code).not.toBe(0)
  })
})

describe('rights', () => {
  // `as const` keeps the methods as literal types, which `call` needs for its `ApiMethod`
  // parameter.
  it.each([
    ['GET', '/auth/api/sys/role/page'],
    ['GET', '/auth/api/sys/menu/select'],
    ['GET', '/auth/api/sys/user/page'],
    ['POST', '/auth/api/sys/menu'],
  ] as const)('refuses %s %s to a farm user with a message', async (method, url) => {
    const farm = await signIn(service, { username: 'field.hand', password: 'Tractor-Dawn 7' })
    const reply = await call(method, url, method === 'GET' ? undefined : {}, farm)
    expect(reply.code).not.toBe(0)
    expect(reply.msg).not.toBe('')
  })

  it('answers the other administrator only the entries its roles grant', async () => {
    const north = await staff(ACCESS_STAFF.deptAdmin)
    const tree = (await call('GET', '/auth/api/sys/menu/select', undefined, north)).data as Node[]
    // Finding a granted entry first keeps the next check meaningful: an empty tree would also lack
    // the entry that is not granted.
    expect(find(tree, '用户管理')).toBeDefined()
    expect(find(tree, '参数管理')).toBeUndefined()
  })
})
