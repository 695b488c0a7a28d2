// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DATABASE_FILE } from '../db'
import {
  buildTestService,
  encipher,
  json,
  PASSWORD,
  signIn,
  TEST_HOST,
  USERNAME,
  type TestService,
} from '../testing'

/**
 * Every refusal in the table below must match this one reply in full, so a caller cannot learn
 * from it whether the name, the password or the cipher was at fault.
 */
const REFUSED = { code: 10004, msg: '用户名或密码错误', data: null }

let service: TestService
// A new service for each test keeps changes apart: the test that disables the accounts leaves the
// others able to sign in.
beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

/**
 * Sends the payload as it stands. Enciphering is left to the caller, so the refusal table can also
 * send plain text, numbers or nothing.
 */
function login(payload: Record<string, unknown>) {
  return service.app.inject({
    method: 'POST',
    url: '/auth/api/login',
    headers: { host: TEST_HOST },
    payload,
  })
}

describe('password sign-in', () => {
  it.each([
    ['the user name', USERNAME],
    ['the e-mail address', 'farm.admin@example.com'],
  ])('accepts %s with the password, both enciphered', async (_label, name) => {
    const reply = await login({
      username: encipher(name),
      password: encipher(PASSWORD),
      rememberMe: true,
    })
    // The whole envelope is compared, so an extra field in the sign-in data would fail this too.
    expect(json(reply)).toEqual({
      code: 0,
      msg: 'success',
      data: { token: expect.stringMatching(/^[0-9a-f]{64}$/), expire: 43200, userId: 1 },
    })
  })

  // The first two rows are enciphered with the key the service uses, so they get as far as the
  // credential check. The others vary the form of the fields: no cipher, a different key, no
  // fields at all, or values that are not text.
  it.each([
    ['a wrong password', { username: encipher(USERNAME), password: encipher('nope') }],
    ['an unknown user', { username: encipher('nobody'), password: encipher(PASSWORD) }],
    ['plain credentials', { username: USERNAME, password: PASSWORD }],
    [
      'another key',
      {
        username: encipher(USERNAME, 'another-key-1234'),
        password: encipher(PASSWORD, 'another-key-1234'),
      },
    ],
    ['an empty body', {}],
    ['numbers', { username: 1, password: 2 }],
  ])('refuses %s', async (_label, payload) => {
    const reply = await login(payload)
    // A refused sign-in still travels with HTTP status 200; the failure shows in the envelope's
    // code.
    expect(reply.statusCode).toBe(200)
    expect(json(reply)).toEqual(REFUSED)
  })

  it('refuses a disabled account with its own message', async () => {
    // With no WHERE clause this disables every account. The name and password sent are right, so
    // the status alone can cause the refusal.
    service.ctx.db.prepare('UPDATE sys_user SET status = 0').run()
    const reply = await login({ username: encipher(USERNAME), password: encipher(PASSWORD) })
    expect(json(reply)).toEqual({ code: 10005, msg: '账号已被停用', data: null })
  })

  it('ends the session on sign-out', async () => {
    const token = await signIn(service)
    // A function rather than a stored reply, so that each call sends a new request with the same
    // token.
    const info = () => service.app.inject({ url: '/auth/api/sys/user/info', headers: { token } })
    // Proves the token worked before the sign-out; without it, the 401 at the end could come from
    // a token that was bad from the start.
    expect((await info()).statusCode).toBe(200)

    const out = await service.app.inject({
      method: 'POST',
      url: '/auth/api/logout',
      headers: { token },
    })
    expect(json(out).code).toBe(0)
    expect((await info()).statusCode).toBe(401)
  })
})

describe('password storage', () => {
  it('keeps only a salted scrypt hash, never the password or a token', async () => {
    const token = await signIn(service)
    // A folder of its own, so the other service lays and salts its accounts on its own first start.
    const otherDir = mkdtempSync(join(tmpdir(), 'tvn-sim-'))
    const other = buildTestService({ dataDir: otherDir })
    try {
      // The same user name is read from both databases, so the two hashes come from the same
      // account under separate salts.
      const hashes = [service, other].map(
        (item) =>
          item.ctx.db.prepare('SELECT password FROM sys_user WHERE username = ?').get(USERNAME) as {
            password: string
          },
      )
      for (const { password } of hashes) {
        expect(password).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/)
      }
      // Equal passwords must give different texts. A fixed salt would pass the pattern above and
      // fail here.
      expect(hashes[0].password).not.toBe(hashes[1].password)
    } finally {
      // The service is closed down before its folder is removed, and both steps run even when an
      // expectation above has failed.
      await other.cleanup()
      rmSync(otherDir, { recursive: true, force: true })
    }

    // Moves the write-ahead log into the main file. Without it, recent rows could still sit in the
    // log, and the search below would pass without having looked at them.
    service.ctx.db.pragma('wal_checkpoint(TRUNCATE)')
    const file = join(service.dataDir, DATABASE_FILE)
    const raw = readFileSync(file)
    // Searching the raw bytes covers every table and column in the file, not just the two queried
    // afterwards.
    expect(raw.includes(Buffer.from(PASSWORD))).toBe(false)
    expect(raw.includes(Buffer.from(token))).toBe(false)

    const reader = new Database(file, { readonly: true })
    try {
      const cells = reader
        .prepare(
          'SELECT password AS value FROM sys_user UNION ALL SELECT token_hash FROM sys_user_token',
        )
        .all() as { value: string }[]
      // The password is looked for inside each cell, while the token must equal a whole cell to
      // count as found.
      expect(cells.some((cell) => cell.value.includes(PASSWORD) || cell.value === token)).toBe(
        false,
      )
    } finally {
      reader.close()
    }
  })
})
