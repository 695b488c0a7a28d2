/**
 * The signed-in user's own password: by the old password, or by a reset code sent to a bound
 * phone or e-mail. The session that asked stays signed in; the user's other sessions end, as a
 * changed password should close what the old one opened elsewhere.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { sessionUserId, type ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, ok, sendEnvelope, MESSAGES } from '../http/envelope'
import { CODE_REFUSED } from './app-login'
import { codeStoreOf } from './code-store'
import { hashPasswordAsync, verifyPassword } from './password'
import { endOtherSessions } from './sessions'
import { emailKey, phoneKey } from './sign-in-forms'

export const OWN_PASSWORD_TEXTS = {
  oldPasswordWrong: '原密码不正确',
  contactMissing: '未绑定该联系方式',
} as const

/**
 * These refusals use HTTP status 200 and carry the failure in the code, which is PARAM_INVALID
 * unless the caller names another.
 */
const refuse = (reply: FastifyReply, msg: string, code: number = CODES.PARAM_INVALID) =>
  sendEnvelope(reply, 200, fail(code, msg))

/**
 * Shared by both routes once they have proved the user's right to change the password. The token
 * is the session to keep.
 */
async function storePassword(
  ctx: ServiceContext,
  userId: number,
  token: string,
  password: string,
): Promise<void> {
  // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous and
  // cannot wait for a promise.
  const passwordHash = await hashPasswordAsync(password)
  // The new hash and the end of the other sessions stand or fall together: if ending them throws,
  // the old password stays.
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sys_user SET password = ? WHERE id = ?').run(passwordHash, userId)
    endOtherSessions(ctx, userId, token)
  })()
}

export function registerOwnPassword(app: FastifyInstance, ctx: ServiceContext): void {
  const codes = codeStoreOf(ctx)

  app.put('/auth/api/sys/user/password', async (request, reply) => {
    const userId = sessionUserId(request)
    const body = fieldsOf(request.body)
    // An absent field becomes '' and is refused below. Neither password is trimmed here, unlike
    // the code in the next route.
    const password = textField(body, 'password') ?? ''
    const newPassword = textField(body, 'newPassword') ?? ''
    if (password === '' || newPassword === '') return refuse(reply, MESSAGES.badRequest)
    const row = ctx.db.prepare('SELECT password FROM sys_user WHERE id = ?').get(userId) as
      { password: string } | undefined
    if (!(await verifyPassword(password, row?.password))) {
      return refuse(reply, OWN_PASSWORD_TEXTS.oldPasswordWrong)
    }
    await storePassword(ctx, userId, request.session!.token, newPassword)
    return sendEnvelope(reply, 200, ok(null))
  })

  app.put('/auth/api/sys/user/passwordByCode', async (request, reply) => {
    const userId = sessionUserId(request)
    const body = fieldsOf(request.body)
    const channel = textField(body, 'channel')
    const newPassword = textField(body, 'newPassword') ?? ''
    const code = (textField(body, 'code') ?? '').trim()
    if ((channel !== 'mobile' && channel !== 'email') || newPassword === '' || code === '') {
      return refuse(reply, MESSAGES.badRequest)
    }
    const row = ctx.db.prepare('SELECT mobile, email FROM sys_user WHERE id = ?').get(userId) as
      { mobile: string | null; email: string | null } | undefined
    // The contact comes from the user's own row, not from the request, so a code sent to some
    // other address cannot be used. A contact that is null becomes ''.
    const typed = (channel === 'mobile' ? row?.mobile : row?.email) ?? ''
    const key = channel === 'mobile' ? phoneKey(typed) : emailKey(typed)
    if (!key) return refuse(reply, OWN_PASSWORD_TEXTS.contactMissing)
    const entry = codes.redeem('reset', key, code)
    // A code must also have been issued for this user. One redeemed under the same contact but for
    // another account is refused with the same text as a wrong code.
    if (!entry || entry.userId !== userId) {
      return refuse(reply, codes.refusalText('reset', key), CODE_REFUSED)
    }
    await storePassword(ctx, userId, request.session!.token, newPassword)
    return sendEnvelope(reply, 200, ok(null))
  })
}
