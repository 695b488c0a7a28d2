/**
 * The signed-in user's own avatar: a picture kept under a generated name, its address written to
 * the caller's record and answered. The address is served to anyone, as the page loads it in an
 * image element that sends no session header.
 */
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'
import {
  readFilePart,
  registerStoredFileRoute,
  registerUploadRoute,
  removeStoredFile,
  sniffImage,
  storeFile,
} from '../http/file-upload'

export const AVATAR_UPLOAD_PATH = '/auth/api/sys/user/uploadUserAvatar'
export const AVATAR_BASE = '/files/avatars'
const AVATAR_LIMIT = 5 * 1024 * 1024
const NO_FILE_TEXT = '请选择要上传的头像'
const NOT_AN_IMAGE_TEXT = '只支持 PNG、JPEG、GIF 或 WebP 图片'

export function registerAvatarUpload(app: FastifyInstance, ctx: ServiceContext): void {
  const dir = join(ctx.config.dataDir, 'avatars')

  registerUploadRoute(app, AVATAR_UPLOAD_PATH, AVATAR_LIMIT, async (request, reply) => {
    const userId = sessionUserId(request)
    const file = await readFilePart(request.headers['content-type'], request.body, 'file')
    if (!file || file.bytes.length === 0) {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, NO_FILE_TEXT))
    }
    const image = sniffImage(file.bytes)
    if (!image || image.type === 'image/x-icon') {
      return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, NOT_AN_IMAGE_TEXT))
    }
    const address = `${AVATAR_BASE}/${storeFile(dir, image.extension, file.bytes)}`
    const before = ctx.db
      .prepare('SELECT head_url AS url FROM sys_user WHERE id = ?')
      .get(userId) as { url: string | null } | undefined
    ctx.db.prepare('UPDATE sys_user SET head_url = ? WHERE id = ?').run(address, userId)
    // The picture it replaces goes too, unless another account still shows it.
    const previous = before?.url
    if (previous && !ctx.db.prepare('SELECT 1 FROM sys_user WHERE head_url = ?').get(previous)) {
      removeStoredFile(dir, AVATAR_BASE, previous)
    }
    return sendEnvelope(reply, 200, ok(address))
  })

  registerStoredFileRoute(app, AVATAR_BASE, dir)
}
