/**
 * The phone app's code sign-in: a one-time code sent to an account's e-mail address or phone
 * number, then exchanged for a session. Codes live in memory, are single-use and expire; nothing
 * is really sent, so tests read the last code through a loopback-only control route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { registerLoopbackOnly } from '../http/control'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { CODE_REFUSED, CODE_REFUSED_TEXT, codeStoreOf } from './code-store'
import { createSession } from './sessions'

export {
  CODE_REFUSED,
  CODE_REFUSED_TEXT,
  LOGIN_CODE_MAX_TRIES,
  LOGIN_CODE_TTL_MS,
} from './code-store'
const APP_LOGIN = 'app-login'

/** One spelling per account: e-mail addresses without case, phone numbers without "+86". */
export function accountKey(objective: string): string | null {
  const text = objective.trim()
  if (text.includes('@')) return text === '' ? null : text.toLowerCase()
  const phone = text.replace(/^\+86(?=\d{11}$)/, '')
  return /^\+?\d+$/.test(phone) ? phone : null
}

export function findAccount(
  ctx: ServiceContext,
  key: string,
): { id: number; status: number } | undefined {
  const column = key.includes('@') ? 'lower(email)' : 'mobile'
  return ctx.db
    .prepare(`SELECT id, status FROM sys_user WHERE ${column} = ? AND ${column} <> '' LIMIT 1`)
    .get(key) as { id: number; status: number } | undefined
}

function refuse(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return sendEnvelope(reply, 200, fail(code, msg))
}

export function registerAppLogin(app: FastifyInstance, ctx: ServiceContext): void {
  const codes = codeStoreOf(ctx)

  app.post('/auth/api/sendCodeApp', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = accountKey(textField(body, 'objective') ?? '')
    if (!key || body.action !== 'login') {
      return refuse(reply, CODES.PARAM_INVALID, MESSAGES.badRequest)
    }
    const limit = codes.admit(APP_LOGIN, key, request.ip)
    if (limit) return refuse(reply, CODE_REFUSED, limit)
    const account = findAccount(ctx, key)
    // An unknown account is answered like a known one, so the reply tells nobody who exists.
    if (account) codes.issue(APP_LOGIN, key, account.id)
    return sendEnvelope(reply, 200, ok(null))
  })

  app.post('/auth/api/appLoginCode', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = accountKey(textField(body, 'objective') ?? '')
    const code = (textField(body, 'code') ?? '').trim()
    if (!key) return refuse(reply, CODE_REFUSED, CODE_REFUSED_TEXT)
    if (!codes.redeem(APP_LOGIN, key, code)) {
      return refuse(reply, CODE_REFUSED, codes.refusalText(APP_LOGIN, key))
    }
    const account = findAccount(ctx, key)
    if (!account || account.status !== 1) {
      return refuse(reply, CODES.ACCOUNT_DISABLED, MESSAGES.accountDisabled)
    }
    return sendEnvelope(reply, 200, ok(createSession(ctx, account.id)))
  })

  registerLoopbackOnly(
    app,
    (reply) => sendEnvelope(reply, 403, fail(CODES.FORBIDDEN, MESSAGES.forbidden)),
    (control) => {
      control.get('/__sim/login-codes', async (request, reply) => {
        const key = accountKey(textField(fieldsOf(request.query), 'account') ?? '')
        const code = key ? codes.lastSent(key) : undefined
        return reply.header('Cache-Control', 'no-store').send({ code: code ?? null })
      })
    },
  )
}
