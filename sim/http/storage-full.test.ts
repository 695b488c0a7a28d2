// @vitest-environment node
import * as fs from 'node:fs'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildTestService, FARM_USER, json, PASSWORD, signIn, type TestService } from '../testing'

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use a variable that is hoisted
 * as well. An object lets the tests flip the switch later.
 */
const diskFull = vi.hoisted(() => ({ on: false }))

// A full disk as the file system shows it: the file is made, then the bytes do not fit.
vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof fs>()
  const writeFileSync: typeof real.writeFileSync = (target, data, options) => {
    if (!diskFull.on) return real.writeFileSync(target, data, options)
    // A path gets an empty file before the error, so code that does not tidy up leaves something
    // to find. A number is a descriptor that is already open, with nothing to create.
    if (typeof target !== 'number') real.writeFileSync(target, '')
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })
  }
  // Both the default and the named export are replaced, so the fake is met with either style of
  // import.
  return { ...real, default: { ...real, writeFileSync }, writeFileSync }
})

let service: TestService
beforeEach(() => {
  // The switch outlives a single test, so it is reset before the new service is built and has to
  // write its own files.
  diskFull.on = false
  service = buildTestService()
})
afterEach(() => service.cleanup())

const STORAGE_FULL = { code: 507, msg: expect.stringContaining('存储空间已满') }

describe('a full disk', () => {
  it('answers a database write that does not fit with 507 and a text saying so', async () => {
    const token = await signIn(service)
    // The real method is taken before the spy replaces it; otherwise the mock would call itself
    // without end. Being detached, it needs `call` to get the database back as `this`.
    const { prepare } = service.ctx.db
    vi.spyOn(service.ctx.db, 'prepare').mockImplementation(function (this: unknown, sql: string) {
      const statement = prepare.call(service.ctx.db, sql)
      // Only the password update fails. Other statements, such as those the request needs before
      // it, run as usual.
      if (!sql.startsWith('UPDATE sys_user SET password')) return statement
      // The object inherits from the real statement and overrides `run` alone.
      return Object.assign(Object.create(statement) as typeof statement, {
        run: () => {
          throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' })
        },
      })
    })
    const reply = await service.app.inject({
      method: 'PUT',
      url: '/auth/api/sys/user/password',
      headers: { token },
      payload: { password: PASSWORD, newPassword: 'Other-Field 9' },
    })
    expect(reply.statusCode).toBe(507)
    expect(json(reply)).toMatchObject(STORAGE_FULL)
  })

  it('leaves no file of an upload that did not fit', async () => {
    const token = await signIn(service, FARM_USER)
    const boundary = 'tvnfull'
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
          'Content-Type: image/jpeg\r\n\r\n',
      ),
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    // The disk is full only during the upload: signing in happens before it, and the checks come
    // after.
    diskFull.on = true
    const reply = await service.app.inject({
      method: 'POST',
      url: '/auth/api/sys/user/uploadUserAvatar',
      headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    diskFull.on = false
    const dir = join(service.dataDir, 'avatars')
    // A folder that was never made counts as empty. A leftover file of zero bytes fails the test.
    expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([])
    expect(reply.statusCode).toBe(507)
    expect(json(reply)).toMatchObject(STORAGE_FULL)
  })
})
