/**
 * What the service's image uploads share: a multipart body read for one named file part, the
 * file kept under a generated name, and sent back later with its type and without sniffing.
 */
import { randomUUID } from 'node:crypto'
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, RouteHandlerMethod } from 'fastify'

/** Names this module gives out: a UUID and a short extension, so no request reaches another file. */
export const STORED_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]{3,4}$/

/**
 * One POST route taking a multipart body of at most `limit` bytes. The parser stays in the
 * route's own scope, so no other area's upload parser can clash with it.
 */
export function registerUploadRoute(
  app: FastifyInstance,
  path: string,
  limit: number,
  handler: RouteHandlerMethod,
): void {
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: limit },
      (_request, body, done) => done(null, body),
    )
    scope.post(path, { bodyLimit: limit }, handler)
  })
}

/** The file of the named part of a multipart body, or null when there is none. */
export async function readFilePart(
  contentType: string | undefined,
  body: unknown,
  part: string,
): Promise<{ type: string; bytes: Buffer } | null> {
  if (!contentType || !Buffer.isBuffer(body)) return null
  try {
    const form = await new Request('http://local/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(body),
    }).formData()
    const file = form.get(part)
    if (!file || typeof file === 'string') return null
    return { type: file.type.toLowerCase(), bytes: Buffer.from(await file.arrayBuffer()) }
  } catch {
    return null
  }
}

/**
 * Writes the bytes under a fresh name in the folder and answers that name. They go to a
 * temporary name first, reach the disk, and only then take the final one: a write that fails
 * halfway (a full disk) leaves nothing under a name that is handed out or served.
 */
export function storeFile(dir: string, extension: string, bytes: Buffer): string {
  const name = randomUUID() + extension
  mkdirSync(dir, { recursive: true })
  const partial = join(dir, `.${name}.tmp`)
  try {
    const fd = openSync(partial, 'wx')
    try {
      writeFileSync(fd, bytes)
      fsyncSync(fd)
    } finally {
      closeSync(fd)
    }
    renameSync(partial, join(dir, name))
  } catch (error) {
    rmSync(partial, { force: true })
    throw error
  }
  return name
}

/**
 * Removes the file behind an address `storeFile` gave out under `base`; any other address (a
 * picture elsewhere, a name this module never makes) and a file already gone are left alone.
 */
export function removeStoredFile(dir: string, base: string, address: unknown): void {
  if (typeof address !== 'string' || !address.startsWith(`${base}/`)) return
  const name = address.slice(base.length + 1)
  if (STORED_NAME.test(name)) rmSync(join(dir, name), { force: true })
}

/** GET `<base>/:name` answers a file this module stored in the folder, else 404. */
export function registerStoredFileRoute(app: FastifyInstance, base: string, dir: string): void {
  app.get<{ Params: { name: string } }>(`${base}/:name`, async (request, reply) => {
    const { name } = request.params
    const type = STORED_NAME.test(name) ? imageTypeOfName(name) : null
    if (!type) return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    try {
      return sendStoredFile(reply, dir, name, type)
    } catch {
      return reply.code(404).type('text/plain; charset=utf-8').send('not found')
    }
  })
}

/** A stored file as the browser may show it: its own type, never a guessed one. */
export function sendStoredFile(
  reply: FastifyReply,
  dir: string,
  name: string,
  type: string,
): FastifyReply {
  return reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'private, max-age=3600')
    .type(type)
    .send(readFileSync(join(dir, name)))
}

const startsWith = (bytes: Buffer, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length &&
  signature.every((byte, index) => bytes[offset + index] === byte)

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0))

/** Image kinds told by their first bytes, whatever type the sender claimed. */
const IMAGE_SIGNATURES: readonly { type: string; extension: string; test(b: Buffer): boolean }[] = [
  {
    type: 'image/png',
    extension: '.png',
    test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  },
  { type: 'image/jpeg', extension: '.jpg', test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  {
    type: 'image/gif',
    extension: '.gif',
    test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  {
    type: 'image/webp',
    extension: '.webp',
    test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
  {
    type: 'image/x-icon',
    extension: '.ico',
    test: (b) => startsWith(b, [0x00, 0x00, 0x01, 0x00]),
  },
]

export function sniffImage(bytes: Buffer): { type: string; extension: string } | null {
  const found = IMAGE_SIGNATURES.find((signature) => signature.test(bytes))
  return found ? { type: found.type, extension: found.extension } : null
}

export function imageTypeOfName(name: string): string | null {
  const found = IMAGE_SIGNATURES.find((signature) => name.endsWith(signature.extension))
  return found ? found.type : null
}
