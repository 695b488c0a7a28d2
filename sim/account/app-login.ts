/**
 * The phone app's code sign-in: a one-time code sent to an account's e-mail address or phone
 * number, then exchanged for a session. Codes live in memory, are single-use and expire; nothing
 * is really sent, so tests read the last code through a loopback-only control route.
 */
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { registerLoopbackOnly } from '../http/control'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { createSession } from './sessions'

/** How long a sent code may be used. */
export const LOGIN_CODE_TTL_MS = 5 * 60_000
/** Wrong tries after which a code is void, so six digits cannot be walked through. */
export const LOGIN_CODE_MAX_TRIES = 5
const CODE_REFUSED = 10006
const CODE_REFUSED_TEXT = '验证码错误或已过期'

interface PendingCode {
  code: string
  userId: number
  expiresAt: number
  tries: number
}

/** One spelling per account: e-mail addresses without case, phone numbers without "+86". */
export function accountKey(objective: string): string | null {
  const text = objective.trim()
  if (text.includes('@')) return text === '' ? null : text.toLowerCase()
  const phone = text.replace(/^\+86(?=\d{11}$)/, '')
  return /^\+?\d+$/.test(phone) ? phone : null
}

function findAccount(ctx: ServiceContext, key: string): { id: number; status: number } | undefined {
  const column = key.includes('@') ? 'lower(email)' : 'mobile'
  return ctx.db
    .prepare(`SELECT id, status FROM sys_user WHERE ${column} = ? AND ${column} <> '' LIMIT 1`)
    .get(key) as { id: number; status: number } | undefined
}

function refuse(reply: FastifyReply, code: number, msg: string): FastifyReply {
  return sendEnvelope(reply, 200, fail(code, msg))
}

export function registerAppLogin(app: FastifyInstance, ctx: ServiceContext): void {
  const pending = new Map<string, PendingCode>()
  /** The last code issued per account key, for the tests. */
  const lastSent = new Map<string, string>()

  app.post('/auth/api/sendCodeApp', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = accountKey(textField(body, 'objective') ?? '')
    if (!key || body.action !== 'login') {
      return refuse(reply, CODES.PARAM_INVALID, MESSAGES.badRequest)
    }
    const account = findAccount(ctx, key)
    // An unknown account is answered like a known one, so the reply tells nobody who exists.
    if (account) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      pending.set(key, {
        code,
        userId: account.id,
        expiresAt: ctx.now() + LOGIN_CODE_TTL_MS,
        tries: 0,
      })
      lastSent.set(key, code)
    }
    return sendEnvelope(reply, 200, ok(null))
  })

  app.post('/auth/api/appLoginCode', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = accountKey(textField(body, 'objective') ?? '')
    const code = (textField(body, 'code') ?? '').trim()
    const entry = key ? pending.get(key) : undefined
    if (!key || !entry || entry.expiresAt <= ctx.now()) {
      if (key) pending.delete(key)
      return refuse(reply, CODE_REFUSED, CODE_REFUSED_TEXT)
    }
    if (entry.code !== code) {
      entry.tries += 1
      if (entry.tries >= LOGIN_CODE_MAX_TRIES) pending.delete(key)
      return refuse(reply, CODE_REFUSED, CODE_REFUSED_TEXT)
    }
    pending.delete(key)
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
        const code = key ? lastSent.get(key) : undefined
        return reply.header('Cache-Control', 'no-store').send({ code: code ?? null })
      })
    },
  )
}
