import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { CODES, fail, MESSAGES, sendEnvelope } from '../http/envelope'

/** The hub API under "/hub/api": nothing is served yet beyond the token check. */
export function registerHubApi(app: FastifyInstance): void {
  const notFound: RouteHandlerMethod = async (_request, reply) =>
    sendEnvelope(reply, 404, fail(CODES.NOT_FOUND, MESSAGES.notFound))
  app.all('/hub/api', notFound)
  app.all('/hub/api/*', notFound)
}
