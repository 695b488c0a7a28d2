/*
 * Puts the alert and alert-rule routes on the app, then answers whatever else arrives at or below
 * "/hub/api" with a 404 envelope.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import type { ServiceContext } from '../context'
import { CODES, fail, MESSAGES, sendEnvelope } from '../http/envelope'
import { registerAlertApi } from './alerts'
import { registerAlertRuleReads } from '../business/alert-rules'

/** The hub API under "/hub/api". */
export function registerHubApi(app: FastifyInstance, ctx: ServiceContext): void {
  registerAlertApi(app, ctx)
  registerAlertRuleReads(app, ctx)
  const notFound: RouteHandlerMethod = async (_request, reply) =>
    sendEnvelope(reply, 404, fail(CODES.NOT_FOUND, MESSAGES.notFound))
  // The wildcard below does not match the bare path.
  app.all('/hub/api', notFound)
  app.all('/hub/api/*', notFound)
}
