import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { CODES, fail, MESSAGES, sendEnvelope } from './envelope'
import { apiAreaOf, pathnameOf } from './paths'
import { serveStatic } from './static-files'

const STATUS_MESSAGES: Record<number, string> = {
  400: MESSAGES.badRequest,
  404: MESSAGES.notFound,
  413: '请求内容过大',
  415: '不支持的请求内容类型',
}

const STORAGE_FULL = '存储空间已满，请释放磁盘空间后重试'
const STORAGE_FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT'])

/** API paths always answer the envelope, even when something broke; other paths answer plain text. */
export function registerErrorHandlers(app: FastifyInstance, ctx: ServiceContext): void {
  app.setNotFoundHandler(async (request, reply) => {
    if (apiAreaOf(pathnameOf(request.url))) {
      return sendEnvelope(reply, 404, fail(CODES.NOT_FOUND, MESSAGES.notFound))
    }
    if (request.method === 'GET' || request.method === 'HEAD') {
      return serveStatic(ctx, request, reply)
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const client =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
    // A full disk is no fault of the service: the person at the machine can free space.
    const full = !client && STORAGE_FULL_CODES.has(String(error.code))
    const status = client ? (error.statusCode as number) : full ? 507 : 500
    if (!client) {
      // Only the method, path and message: bodies and headers may hold credentials.
      ctx.log(`[sim] ${request.method} ${pathnameOf(request.url)} failed: ${error.message}`)
    }
    if (apiAreaOf(pathnameOf(request.url))) {
      if (full) return sendEnvelope(reply, 507, fail(507, STORAGE_FULL))
      const msg = client ? (STATUS_MESSAGES[status] ?? MESSAGES.badRequest) : MESSAGES.serverError
      return sendEnvelope(reply, status, fail(client ? status : CODES.SERVER_ERROR, msg))
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(client ? 'Bad Request' : full ? 'Insufficient Storage' : 'Internal Server Error')
  })
}

/**
 * Requests the router cannot even read (a broken percent escape) skip every hook; this
 * answers them with the same header and shape as the rest.
 */
export function answerFrameworkError(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.statusCode ?? 400
  reply.header('X-Content-Type-Options', 'nosniff')
  if (apiAreaOf(pathnameOf(request.url))) {
    sendEnvelope(reply, status, fail(status, STATUS_MESSAGES[status] ?? MESSAGES.badRequest))
    return
  }
  reply.code(status).type('text/plain; charset=utf-8').send('Bad Request')
}
