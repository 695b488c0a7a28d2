import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { createSession, endSession } from './sessions'
import { checkCredentials } from './users'

/** Password sign-in of the app's own form and the sign-out of a session token. */
export function registerLogin(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/auth/api/login', async (request, reply) => {
    const body = fieldsOf(request.body)
    // Text that does not decipher is treated like a wrong password: nothing tells the two apart.
    const username = ctx.decipher(body.username)
    const password = ctx.decipher(body.password)
    const result =
      username === null || password === null
        ? ({ ok: false, reason: 'bad-credentials' } as const)
        : await checkCredentials(ctx, username, password)
    if (!result.ok) {
      return sendEnvelope(
        reply,
        200,
        result.reason === 'disabled'
          ? fail(CODES.ACCOUNT_DISABLED, MESSAGES.accountDisabled)
          : fail(CODES.BAD_CREDENTIALS, MESSAGES.badCredentials),
      )
    }
    return sendEnvelope(reply, 200, ok(createSession(ctx, result.userId)))
  })

  app.post('/auth/api/logout', async (request, reply) => {
    if (request.session) endSession(ctx, request.session.token)
    return sendEnvelope(reply, 200, ok(null))
  })
}
