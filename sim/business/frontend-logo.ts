/**
 * Logo and favicon images of the front-end configuration records. An image is kept only when its
 * first bytes say it is one of the kinds a page can show; it is served back to anyone, since the
 * sign-in page and the favicon load it before a session exists.
 */
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { CODES, fail, ok, sendEnvelope } from '../http/envelope'
import {
  readFilePart,
  registerStoredFileRoute,
  registerUploadRoute,
  sniffImage,
  storeFile,
} from '../http/file-upload'

export const FRONTEND_LOGO_BASE = '/files/frontend-logos'
export const LOGO_LIMIT = 2 * 1024 * 1024
export const NOT_AN_IMAGE_TEXT = '只支持 PNG、JPEG、GIF、WebP 或 ICO 图片'
const NO_FILE_TEXT = '请选择要上传的图片'

export function registerFrontendLogoApi(app: FastifyInstance, ctx: ServiceContext): void {
  const dir = join(ctx.config.dataDir, 'frontend-logos')

  registerUploadRoute(
    app,
    '/api/frontend-config/uploadLogo',
    LOGO_LIMIT,
    async (request, reply) => {
      const file = await readFilePart(request.headers['content-type'], request.body, 'file')
      if (!file || file.bytes.length === 0) {
        return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, NO_FILE_TEXT))
      }
      const image = sniffImage(file.bytes)
      if (!image) return sendEnvelope(reply, 200, fail(CODES.PARAM_INVALID, NOT_AN_IMAGE_TEXT))
      const noAddress = ctx.scenarios.get()['frontendConfig.uploadNoAddress']
      if (noAddress !== undefined) {
        const msg = typeof noAddress === 'string' ? noAddress : ''
        return sendEnvelope(reply, 200, { code: CODES.OK, msg, data: '' })
      }
      const name = storeFile(dir, image.extension, file.bytes)
      return sendEnvelope(reply, 200, ok(`${FRONTEND_LOGO_BASE}/${name}`))
    },
  )

  registerStoredFileRoute(app, FRONTEND_LOGO_BASE, dir)
}
