/**
 * The signed-in user's own phone number and e-mail address: bound, changed or unbound by a code
 * sent with the action "bind" to the number or address in question. An account signs in by
 * either, so the last one left cannot be unbound.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { CODE_REFUSED, findAccount } from './app-login'
import { codeStoreOf } from './code-store'
import { emailKey, phoneKey, SIGN_IN_TEXTS } from './sign-in-forms'

/**
 * Builds four POST routes from two handler factories, bind and unbind, each given a channel that
 * names the column, body field and key function to work with. A request is read first, then
 * checked against the database, then its code is redeemed, and the column is written last. Because
 * of that order, a request refused by an earlier check does not reach the code store. The helpers
 * send their own refusals, so a handler just returns the reply when one of them reports failure.
 */
export const BINDING_TEXTS = {
  keepOne: '手机号和邮箱至少需保留一项',
  notBound: '未绑定该联系方式',
} as const

const BIND_ACTION = 'bind'

type Column = 'mobile' | 'email'

interface Channel {
  column: Column
  field: 'phone' | 'email'
  key(typed: string): string | null
  /** What the column keeps: phone numbers by their account key, addresses as typed. */
  stored(typed: string, key: string): string
  taken: string
}

const PHONE: Channel = {
  column: 'mobile',
  field: 'phone',
  key: phoneKey,
  stored: (_typed, key) => key,
  taken: SIGN_IN_TEXTS.phoneTaken,
}

const EMAIL: Channel = {
  column: 'email',
  field: 'email',
  key: emailKey,
  // The case and form typed by the user survive in the column. This works because unbind compares
  // keys, not the stored text.
  stored: (typed) => typed.trim(),
  taken: SIGN_IN_TEXTS.emailTaken,
}

/**
 * A refusal still goes out with HTTP status 200; the client tells it apart by the code in the
 * envelope.
 */
const refuse = (reply: FastifyReply, msg: string, code: number = CODES.PARAM_INVALID) =>
  sendEnvelope(reply, 200, fail(code, msg))

function contactsOf(ctx: ServiceContext, userId: number) {
  const row = ctx.db.prepare('SELECT mobile, email FROM sys_user WHERE id = ?').get(userId) as
    { mobile: string | null; email: string | null } | undefined
  // A missing row, a NULL and a blank text all become '', so callers have one test for "not
  // bound".
  return { mobile: (row?.mobile ?? '').trim(), email: (row?.email ?? '').trim() }
}

export function registerContactBinding(app: FastifyInstance, ctx: ServiceContext): void {
  const codes = codeStoreOf(ctx)

  /** The typed contact and code; null once the refusal has been sent. */
  const readContact = (request: FastifyRequest, reply: FastifyReply, channel: Channel) => {
    const body = fieldsOf(request.body)
    const typed = textField(body, channel.field) ?? ''
    const key = channel.key(typed)
    const code = (textField(body, 'code') ?? '').trim()
    if (!key || code === '') {
      void refuse(reply, MESSAGES.badRequest)
      return null
    }
    return { userId: sessionUserId(request), typed, key, code }
  }

  const spend = (reply: FastifyReply, key: string, code: string, userId: number) => {
    const entry = codes.redeem(BIND_ACTION, key, code)
    // The code must also belong to the signed-in user. One that redeems but carries another user's
    // id is answered like a wrong code.
    if (entry && entry.userId === userId) return true
    void refuse(reply, codes.refusalText(BIND_ACTION, key), CODE_REFUSED)
    return false
  }

  const bind = (channel: Channel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const typed = readContact(request, reply, channel)
    if (!typed) return reply
    const owner = findAccount(ctx, typed.key)
    // Finding the user's own account is no conflict, so an address may be bound again in another
    // spelling.
    if (owner && owner.id !== typed.userId) return refuse(reply, channel.taken)
    if (!spend(reply, typed.key, typed.code, typed.userId)) return reply
    // A placeholder cannot stand for a column name, so it is put into the text from the channel
    // constant; the values stay bound.
    ctx.db
      .prepare(`UPDATE sys_user SET ${channel.column} = ? WHERE id = ?`)
      .run(channel.stored(typed.typed, typed.key), typed.userId)
    return sendEnvelope(reply, 200, ok(null))
  }

  const unbind = (channel: Channel) => async (request: FastifyRequest, reply: FastifyReply) => {
    const typed = readContact(request, reply, channel)
    if (!typed) return reply
    const bound = contactsOf(ctx, typed.userId)
    if (channel.key(bound[channel.column]) !== typed.key) {
      return refuse(reply, BINDING_TEXTS.notBound)
    }
    // The contact to be removed has matched by now, so an empty column here is the other one.
    if (bound.mobile === '' || bound.email === '') return refuse(reply, BINDING_TEXTS.keepOne)
    if (!spend(reply, typed.key, typed.code, typed.userId)) return reply
    ctx.db.prepare(`UPDATE sys_user SET ${channel.column} = '' WHERE id = ?`).run(typed.userId)
    return sendEnvelope(reply, 200, ok(null))
  }

  app.post('/auth/api/sys/user/bindPhone', bind(PHONE))
  app.post('/auth/api/sys/user/unbindPhone', unbind(PHONE))
  app.post('/auth/api/sys/user/bindEmail', bind(EMAIL))
  app.post('/auth/api/sys/user/unbindEmail', unbind(EMAIL))
}
