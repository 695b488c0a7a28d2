// @vitest-environment node
import { readdirSync } from 'node:fs'
import { basename, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, USERNAME, type TestService } from '../testing'

let service: TestService

beforeEach(() => {
  service = buildTestService()
})
afterEach(() => service.cleanup())

/**
 * The upload is judged by its bytes, so the JPEG signature at the front is enough and the last
 * bytes are filler.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4])

/**
 * Builds the multipart body by hand. The part must be named "file", the name the handler reads,
 * and the boundary must match the header's. The declared type is image/jpeg whatever the bytes
 * are.
 */
async function upload(token: string, bytes: Buffer) {
  const boundary = 'tvnavatar'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="avatar.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const reply = await service.app.inject({
    method: 'POST',
    url: '/auth/api/sys/user/uploadUserAvatar',
    headers: { token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return json<{ code: number; data: unknown }>(reply)
}

const headUrl = (username: string) =>
  (
    service.ctx.db.prepare('SELECT head_url FROM sys_user WHERE username = ?').get(username) as {
      head_url: string
    }
  ).head_url

describe('avatar upload', () => {
  it("writes the stored picture's address to the caller's own record only", async () => {
    const before = headUrl(USERNAME)
    const body = await upload(await signIn(service, FARM_USER), JPEG)
    expect(body.code).toBe(0)
    // The stored name is generated, not taken from "avatar.jpg", and its extension follows from
    // the detected picture type.
    expect(body.data).toMatch(/^\/files\/avatars\/[0-9a-f-]{36}\.jpg$/)
    expect(headUrl(FARM_USER.username)).toBe(body.data)
    expect(headUrl(USERNAME)).toBe(before)
    // Sends no token on purpose: the address has to load without a session.
    const file = await service.app.inject({ method: 'GET', url: body.data as string })
    expect([file.statusCode, file.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })

  it('deletes the picture a new one replaces, unless another account still shows it', async () => {
    const token = await signIn(service, FARM_USER)
    // Sorted because the order of a directory listing is not guaranteed.
    const stored = () => readdirSync(join(service.dataDir, 'avatars')).sort()
    const first = (await upload(token, JPEG)).data as string
    const second = (await upload(token, JPEG)).data as string
    // The record is updated before the old address is looked up, so by then nobody shows the first
    // picture and its file goes.
    expect(stored()).toEqual([basename(second)])
    // Points another account at the second picture; the third upload then finds that row and must
    // leave the file in place.
    service.ctx.db
      .prepare('UPDATE sys_user SET head_url = ? WHERE username = ?')
      .run(second, USERNAME)
    const third = (await upload(token, JPEG)).data as string
    expect(stored()).toEqual([basename(second), basename(third)].sort())
    expect(first).not.toBe(second)
  })

  it('refuses what is not a picture and keeps the stored address', async () => {
    const token = await signIn(service, FARM_USER)
    const before = headUrl(FARM_USER.username)
    // The part still claims to be a JPEG, so only its content can cause the refusal, which comes
    // before anything is stored or written.
    expect((await upload(token, Buffer.from('<svg onload=1>'))).code).not.toBe(0)
    expect(headUrl(FARM_USER.username)).toBe(before)
  })
})
