import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { CODES, fail, MESSAGES, sendEnvelope } from './envelope'
import type { HangGate } from './hang-gate'
import { isLoopback } from './origin'

/**
 * Routes answered only to this machine, so a shared dev service cannot be sabotaged; anyone
 * else gets `refuse`, which differs by area because each answers in its own format.
 */
export function registerLoopbackOnly(
  app: FastifyInstance,
  refuse: (reply: FastifyReply) => FastifyReply,
  routes: (control: FastifyInstance) => void,
): void {
  app.register(async (control) => {
    control.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request.socket.remoteAddress)) return refuse(reply)
    })
    routes(control)
  })
}

/** Test controls. */
export function registerControlRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  hangs: HangGate,
): void {
  const refuse = (reply: FastifyReply): FastifyReply =>
    sendEnvelope(reply, 403, fail(CODES.FORBIDDEN, MESSAGES.forbidden))
  registerLoopbackOnly(app, refuse, (control) => {
    control.get('/__sim/scenarios', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send(ctx.scenarios.get()),
    )

    control.put('/__sim/scenarios', async (request, reply) => {
      const problem = ctx.scenarios.merge(request.body)
      if (problem) return sendEnvelope(reply, 400, fail(400, problem))
      return reply.header('Cache-Control', 'no-store').send(ctx.scenarios.get())
    })

    control.delete('/__sim/scenarios', async (_request, reply) => {
      ctx.scenarios.reset()
      return reply.header('Cache-Control', 'no-store').send(ctx.scenarios.get())
    })

    // Lets a test wait until its request is really being held, instead of sleeping.
    control.get('/__sim/pending', async (_request, reply) =>
      reply.header('Cache-Control', 'no-store').send({ hanging: hangs.size }),
    )
  })
}
