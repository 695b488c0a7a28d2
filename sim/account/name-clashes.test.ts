// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_SERVICE_DEFAULTS } from '../../src/core/local-service-defaults'
import {
  buildTestService,
  callApi,
  encipher,
  json,
  signIn,
  TEST_HOST,
  type TestService,
} from '../testing'

/**
 * Both are renewed before each test, so a name taken or changed in one cannot clash in the next.
 */
let service: TestService
let admin: string
beforeEach(async () => {
  service = buildTestService()
  admin = await signIn(service)
})
afterEach(() => service.cleanup())

// The seeded administrator: "field.admin", farm.admin@example.com, 13800000000.
const CLASHES: [string, string][] = [
  ['another account’s e-mail address', 'Farm.Admin@example.com'],
  ['another account’s phone number', '13800000000'],
  ['another name up to case', 'Field.Admin'],
  ['another name with blanks at the ends', ' field.admin '],
]

// The same clashes are tried on each way to name an account, because each has its own route and
// form.
describe('a user name that would pass for another account', () => {
  it.each(CLASHES)('is refused by the user editor: %s', async (_label, username) => {
    const reply = await callApi(service, admin, 'POST', '/auth/api/sys/user', {
      username,
      password: 'Clash-Row 5',
      roleIdList: [],
    })
    // The message matters here: code 10002 is also what the page number test below expects, so the
    // code alone would not show that the name was refused.
    expect(reply).toMatchObject({ code: 10002, msg: '用户名已存在' })
  })

  it.each(CLASHES)('is refused by the farm owner’s editor: %s', async (_label, username) => {
    // Signs in as a farm owner, whose editor asks for a real name and a repeated password; both
    // are filled in so that the name is what gets refused.
    const owner = await signIn(service, {
      username: 'farm-owner',
      password: LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    })
    const reply = await callApi(service, owner, 'POST', '/auth/api/farm/user', {
      username,
      realName: '撞名',
      password: 'Clash-Row 5',
      confirmPassword: 'Clash-Row 5',
    })
    expect(reply).toMatchObject({ code: 10002, msg: '用户名已存在' })
  })

  // Registration takes names of 3 to 20 characters, which leaves out the e-mail address.
  it.each(CLASHES.filter(([, name]) => name.length <= 20))(
    'is refused at registration: %s',
    async (_label, username) => {
      // No code was requested for this address, so '000000' could not complete a registration. The
      // reply about the name shows that the name is checked before the code.
      const reply = await service.app.inject({
        method: 'POST',
        url: '/auth/api/register',
        headers: { host: TEST_HOST },
        payload: {
          username,
          password: encipher('Clash-Row 5'),
          email: 'new.grower@example.com',
          code: '000000',
        },
      })
      expect(json(reply)).toMatchObject({ msg: '用户名已存在' })
    },
  )

  it('leaves a user its own name on an edit', async () => {
    // pluck returns the bare id instead of a row object.
    const id = service.ctx.db
      .prepare("SELECT id FROM sys_user WHERE username = 'field.hand'")
      .pluck()
      .get()
    // Sends the name the account already has. The clash check has to leave out the edited row, or
    // no user could be saved without a new name.
    const reply = await callApi(service, admin, 'PUT', '/auth/api/sys/user', {
      id: String(id),
      username: 'field.hand',
    })
    expect(reply.code).toBe(0)
  })
})

describe('lists', () => {
  it('refuse a page number beyond the cap with a clear message, not a failure', async () => {
    // 2 ** 53 is 9007199254740992, one past the largest integer JavaScript counts as safe.
    const reply = await callApi(
      service,
      admin,
      'GET',
      `/api/device/pageDeviceInfo?page=${2 ** 53}&pageSize=10`,
    )
    expect(reply).toMatchObject({ code: 10002 })
  })
})
