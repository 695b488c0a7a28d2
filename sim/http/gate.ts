import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { findSessionUser } from '../account/sessions'
import type { FaultReply } from '../scenarios'
import { fieldsOf, textField } from './body'
import { MESSAGES, sendEnvelope, sendUnauthorized } from './envelope'
import type { HangGate } from './hang-gate'
import { apiAreaOf, isPublicPath, pathnameOf, routedPath } from './paths'

function drop(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack()
  request.raw.socket?.destroy()
  return reply
}

function sendFault(reply: FastifyReply, fault: FaultReply): FastifyReply {
  const status = fault.status ?? 200
  if (typeof fault.body === 'string') {
    return reply
      .code(status)
      .type(fault.contentType ?? 'text/plain; charset=utf-8')
      .send(fault.body)
  }
  return reply
    .code(status)
    .type(fault.contentType ?? 'application/json; charset=utf-8')
    .send(JSON.stringify(fault.body ?? null))
}

// A download the browser navigates to cannot carry headers; only export paths read the query.
function exportQueryToken(request: FastifyRequest, path: string): string | undefined {
  if (!path.endsWith('/export')) return undefined
  return textField(fieldsOf(request.query), 'X_ACCESS_TOKEN')
}

/**
 * One gate in front of every route: the nosniff header, then for API paths the business
 * switches, the per-path faults and the session token check, in that order.
 */
export function registerGate(app: FastifyInstance, ctx: ServiceContext, hangs: HangGate): void {
  app.decorateRequest('session', null)

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const path = routedPath(request)
    const area = apiAreaOf(path)
    if (!area) return

    const switches = ctx.scenarios.get()
    if (area === 'business') {
      if (switches['business.down']) return drop(request, reply)
      if (switches['business.hang'] && (await hangs.hold(request.raw.socket)) === 'closed') {
        return drop(request, reply)
      }
      // Read again: a held request may have waited across other changes.
      const status = ctx.scenarios.get()['business.status']
      if (status !== undefined) {
        return sendEnvelope(reply, status, { code: status, msg: MESSAGES.unavailable, data: null })
      }
    }

    const fault = ctx.scenarios.fault(pathnameOf(request.url))
    if (fault) return sendFault(reply, fault)

    if (isPublicPath(path)) return
    const token = request.headers.token ?? exportQueryToken(request, path)
    const userId = ctx.scenarios.get()['auth.rejectTokens'] ? null : findSessionUser(ctx, token)
    if (userId === null) return sendUnauthorized(reply)
    request.session = { userId, token: token as string }
  })
}
