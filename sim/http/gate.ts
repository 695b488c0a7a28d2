import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { isSuperAdmin } from '../account/access-common'
import { permissionList, screenRights } from '../account/menus'
import { findSessionUser } from '../account/sessions'
import { isDelayOnly, type FaultReply } from '../scenarios'
import { fieldsOf, textField } from './body'
import { MESSAGES, sendEnvelope, sendForbidden, sendUnauthorized } from './envelope'
import type { HangGate } from './hang-gate'
import { isOwnHost } from './origin'
import { apiAreaOf, isPublicPath, pathnameOf, routedPath } from './paths'
import { grants, rightOf } from './rights'

function usernameOf(ctx: ServiceContext, userId: number): string {
  const row = ctx.db.prepare('SELECT username FROM sys_user WHERE id = ?').get(userId) as
    { username: string } | undefined
  return row?.username ?? ''
}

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

function methodsOf(method: string | string[]): string[] {
  return Array.isArray(method) ? method : [method]
}

// Registered before the areas, so a route added without its line in the table stops the start
// instead of turning up later as a refusal in some screen.
function requireRightsOfRoutes(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!apiAreaOf(route.url) || isPublicPath(route.url)) return
    for (const method of methodsOf(route.method)) {
      if (!rightOf(method, route.url)) {
        throw new Error(`${method} ${route.url} has no line in the table of route rights`)
      }
    }
  })
}

/**
 * One gate in front of every route: the nosniff header, then for API paths the business
 * switches, the per-path faults, the session token check and the caller's right to the route,
 * in that order.
 */
export function registerGate(app: FastifyInstance, ctx: ServiceContext, hangs: HangGate): void {
  app.decorateRequest('session', null)
  requireRightsOfRoutes(app)

  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (!isOwnHost(request.headers.host, ctx)) {
      return reply.code(421).type('text/plain; charset=utf-8').send('Misdirected Request')
    }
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

    const fault = await ctx.scenarios.released(pathnameOf(request.url), request.method)
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault && !isDelayOnly(fault)) return sendFault(reply, fault)

    if (isPublicPath(path)) return
    const token = request.headers.token ?? exportQueryToken(request, path)
    const userId = ctx.scenarios.get()['auth.rejectTokens'] ? null : findSessionUser(ctx, token)
    if (userId === null) return sendUnauthorized(reply)
    request.session = { userId, token: token as string }

    // A path no route matched gets its not-found answer; any other needs its right.
    if (request.is404) return
    const right = rightOf(request.method, path)
    const allowed =
      right !== null &&
      grants(
        right,
        () => permissionList(ctx, userId),
        () => isSuperAdmin(ctx, userId),
        () => screenRights(ctx, userId),
        () => usernameOf(ctx, userId),
      )
    if (!allowed) return sendForbidden(reply)
  })
}
