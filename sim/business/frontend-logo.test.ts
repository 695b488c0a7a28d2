// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'
import { LOGO_LIMIT } from './frontend-logo'

let service: TestService
let token: string

beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply = { code: number; msg: string; data: unknown }

/**
 * The upload judges an image by its first bytes only, so a signature with a few bytes after it
 * will do; this is no complete picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

/**
 * Builds the form by hand so that a test can choose the part's name and claim a type the bytes do
 * not have. The pieces are joined as buffers because a text would alter bytes that are not valid
 * UTF-8. The "../" in the file name must not show in the stored address.
 */
function multipart(part: string, bytes: Buffer, claimed = 'image/png') {
  const boundary = 'tvnlogo'
  return {
    contentType: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="../logo.png"\r\n` +
          `Content-Type: ${claimed}\r\n\r\n`,
      ),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  }
}

async function upload(
  bytes: Buffer,
  options: { part?: string; claimed?: string; as?: string } = {},
) {
  const { contentType, body } = multipart(options.part ?? 'file', bytes, options.claimed)
  // The content type has to carry the same boundary the body was built with, or the part is not
  // found.
  const reply = await service.app.inject({
    method: 'POST',
    url: '/api/frontend-config/uploadLogo',
    headers: { token: options.as ?? token, 'content-type': contentType },
    payload: body,
  })
  return { status: reply.statusCode, body: json<Reply>(reply) }
}

describe('logo upload', () => {
  it('keeps an image under a generated name and serves it back with its type', async () => {
    // The claimed type is deliberately wrong: the extension and the type served below must follow
    // the bytes.
    const { body } = await upload(PNG, { claimed: 'text/html' })
    expect(body.code).toBe(0)
    expect(body.data).toMatch(/^\/files\/frontend-logos\/[0-9a-f-]{36}\.png$/)
    // No token is sent, since the sign-in page loads the logo before a session exists.
    const file = await service.app.inject({ method: 'GET', url: body.data as string })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // Keeps a browser to the declared type instead of guessing one from the content.
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  // No case passes a claimed type, so all four are sent as image/png and only their bytes can
  // yield the expected extension.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], '.jpg'],
    ['GIF', [...Buffer.from('GIF89a'), 0], '.gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], '.webp'],
    ['ICO', [0, 0, 1, 0, 1, 0], '.ico'],
  ])('takes %s by its first bytes', async (_kind, bytes, extension) => {
    const { body } = await upload(Buffer.from(bytes))
    expect(body.code).toBe(0)
    expect(String(body.data).endsWith(extension)).toBe(true)
  })

  // Each case stops at a different check: bytes of no known kind, no part called 'file', and a
  // part of length zero.
  it.each([
    [
      'markup claimed as an image',
      { bytes: Buffer.from('<svg onload="x()"></svg>'), part: 'file' },
    ],
    ['another part', { bytes: PNG, part: 'image' }],
    ['an empty file', { bytes: Buffer.alloc(0), part: 'file' }],
  ])('refuses %s', async (_case, { bytes, part }) => {
    const { body } = await upload(bytes, { part })
    expect(body.code).not.toBe(0)
  })

  it('refuses a file over the cap', async () => {
    // Starts as a valid PNG and is 11 bytes over the cap, so nothing but its size can cause the
    // refusal.
    const { body } = await upload(Buffer.concat([PNG, Buffer.alloc(LOGO_LIMIT)]))
    expect(body.code).not.toBe(0)
  })

  it('asks for a session and a right to the records', async () => {
    // An unknown token gives 401; a valid session without the right to the records gives 403.
    expect((await upload(PNG, { as: 'nope' })).body.code).toBe(401)
    const hand = await signIn(service, FARM_USER)
    expect((await upload(PNG, { as: hand })).body.code).toBe(403)
  })

  it.each([
    [true, ''],
    ['存储已满', '存储已满'],
  ])('answers code 0 without an address when switched to %j', async (value, msg) => {
    // The switch is read after the image checks, so a valid image is still needed to get here. A
    // text value becomes the message, while true leaves it empty.
    service.ctx.scenarios.merge({ 'frontendConfig.uploadNoAddress': value })
    expect((await upload(PNG)).body).toEqual({ code: 0, msg, data: '' })
  })

  // The first name turns into '../sim.db' once decoded and must not lead out of the logo
  // directory; the second is a plain name nothing was stored under.
  it.each(['/files/frontend-logos/..%2Fsim.db', '/files/frontend-logos/0000.png'])(
    'finds nothing at %s',
    async (url) => {
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    },
  )
})
