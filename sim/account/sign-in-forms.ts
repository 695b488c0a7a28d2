/**
 * The browser sign-in page's own roads: phone-code sign-in, registration by e-mail or phone,
 * password resets, the codes they need and the existence tests that come first. They work on
 * the same accounts as single sign-on and share the code store of the phone app's sign-in.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, textField, type Fields } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { formatDateTime } from '../time'
import { accountKey, CODE_REFUSED, CODE_REFUSED_TEXT, findAccount } from './app-login'
import { codeStoreOf } from './code-store'
import { hashPasswordAsync } from './password'
import { createSession, findSessionUser } from './sessions'
import { nameClashes } from './users'

export const SIGN_IN_TEXTS = {
  phoneUnknown: '该手机号未注册',
  phoneTaken: '该手机号已被注册',
  emailTaken: '该邮箱已被注册',
  emailUnknown: '该邮箱未注册',
  usernameTaken: '用户名已存在',
  usernameLength: '用户名长度须为3到20个字符',
  passwordsDiffer: '两次输入的密码不一致',
} as const

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const ACTIONS = new Set(['login', 'register', 'reset', 'bind'])
const EXISTENCE_TYPES = new Set(['login', 'register', 'bind'])

/** A phone number as typed, blanks, brackets and hyphens included, reduced to its account key. */
export function phoneKey(typed: string): string | null {
  const key = accountKey(typed.replace(/[\s()-]/g, ''))
  return key && !key.includes('@') ? key : null
}

export function emailKey(typed: string): string | null {
  const text = typed.trim()
  return EMAIL.test(text) ? text.toLowerCase() : null
}

function refuse(reply: FastifyReply, msg: string, code: number = CODES.PARAM_INVALID) {
  return sendEnvelope(reply, 200, fail(code, msg))
}

const badRequest = (reply: FastifyReply) => refuse(reply, MESSAGES.badRequest)

function text(body: Fields, key: string): string {
  return textField(body, key) ?? ''
}

const usernameTaken = (ctx: ServiceContext, username: string): boolean =>
  nameClashes(ctx, username, null)

function createAccount(
  ctx: ServiceContext,
  fields: { username: string; passwordHash: string; email?: string; mobile?: string },
): number {
  const result = ctx.db
    .prepare(
      `INSERT INTO sys_user (username, password, real_name, email, mobile, status, create_date)
       VALUES (?, ?, ?, ?, ?, 1, ?)`,
    )
    .run(
      fields.username,
      fields.passwordHash,
      fields.username,
      fields.email ?? '',
      fields.mobile ?? '',
      formatDateTime(ctx.now()),
    )
  return Number(result.lastInsertRowid)
}

/** What both registrations check before the code is spent. */
function registrationProblem(ctx: ServiceContext, username: string, password: string | null) {
  const length = [...username].length
  if (length < 3 || length > 20) return SIGN_IN_TEXTS.usernameLength
  if (password === null || password === '') return MESSAGES.badRequest
  if (usernameTaken(ctx, username)) return SIGN_IN_TEXTS.usernameTaken
  return null
}

export function registerSignInForms(app: FastifyInstance, ctx: ServiceContext): void {
  const codes = codeStoreOf(ctx)

  // Binding is for the signed-in caller (these roads are open, so the session is read here),
  // and only to a contact that is free or already the caller's own.
  const bindOwner = (request: FastifyRequest, key: string): number | null => {
    const caller = findSessionUser(ctx, request.headers.token)
    if (caller === null) return null
    const account = findAccount(ctx, key)
    return !account || account.id === caller ? caller : null
  }

  app.post('/auth/api/getPhoneExists', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = phoneKey(text(body, 'mobile'))
    if (!key || !EXISTENCE_TYPES.has(body.type as string)) return badRequest(reply)
    if (body.type === 'bind') {
      if (bindOwner(request, key) === null) return refuse(reply, SIGN_IN_TEXTS.phoneTaken)
      return sendEnvelope(reply, 200, ok(null))
    }
    const known = findAccount(ctx, key) !== undefined
    if (body.type === 'login' && !known) return refuse(reply, SIGN_IN_TEXTS.phoneUnknown)
    if (body.type === 'register' && known) return refuse(reply, SIGN_IN_TEXTS.phoneTaken)
    return sendEnvelope(reply, 200, ok(null))
  })

  app.post('/auth/api/getEmailExists', async (request, reply) => {
    const key = emailKey(text(fieldsOf(request.body), 'email'))
    if (!key) return badRequest(reply)
    if (findAccount(ctx, key)) return refuse(reply, SIGN_IN_TEXTS.emailTaken)
    return sendEnvelope(reply, 200, ok(null))
  })

  // A code for an unknown account is answered like one for a known account (nothing is sent),
  // except for registration, whose address must be free and has no account yet.
  const sendCode = (request: FastifyRequest, key: string | null, reply: FastifyReply) => {
    const action = fieldsOf(request.body).action
    if (!key || typeof action !== 'string' || !ACTIONS.has(action)) return badRequest(reply)
    // Binding sends nothing to a contact the caller may not bind; any other action counts the
    // send alike whether an account stands behind the address or not.
    const owner = action === 'bind' ? bindOwner(request, key) : null
    if (action === 'bind' && owner === null) return sendEnvelope(reply, 200, ok(null))
    const limit = codes.admit(action, key, request.ip)
    if (limit) return refuse(reply, limit, CODE_REFUSED)
    const account = findAccount(ctx, key)
    if (owner !== null) {
      codes.issue(action, key, owner)
    } else if (action === 'register') {
      if (!account) codes.issue(action, key, null)
    } else if (account) {
      codes.issue(action, key, account.id)
    }
    return sendEnvelope(reply, 200, ok(null))
  }

  app.post('/auth/api/sendCodeEmail', async (request, reply) => {
    return sendCode(request, emailKey(text(fieldsOf(request.body), 'email')), reply)
  })

  app.post('/auth/api/sendCode', async (request, reply) => {
    return sendCode(request, phoneKey(text(fieldsOf(request.body), 'mobile')), reply)
  })

  app.post('/auth/api/loginPhone', async (request, reply) => {
    const body = fieldsOf(request.body)
    const key = phoneKey(text(body, 'mobile'))
    if (!key) return refuse(reply, CODE_REFUSED_TEXT, CODE_REFUSED)
    const entry = codes.redeem('login', key, text(body, 'code'))
    if (!entry) return refuse(reply, codes.refusalText('login', key), CODE_REFUSED)
    const account = findAccount(ctx, key)
    if (!account || account.status !== 1) {
      return refuse(reply, MESSAGES.accountDisabled, CODES.ACCOUNT_DISABLED)
    }
    return sendEnvelope(reply, 200, ok(createSession(ctx, account.id)))
  })

  const register = async (
    reply: FastifyReply,
    body: Fields,
    contact: { key: string | null; field: 'email' | 'mobile' },
  ) => {
    const username = text(body, 'username')
    const password = ctx.decipher(body.password)
    const early = registrationProblem(ctx, username, password)
    if (early) return refuse(reply, early)
    // Checked again once hashed: the name may have been taken while the hash ran.
    const passwordHash = await hashPasswordAsync(password as string)
    const problem = registrationProblem(ctx, username, password)
    if (problem) return refuse(reply, problem)
    const { key, field } = contact
    if (!key) return badRequest(reply)
    if (findAccount(ctx, key)) {
      return refuse(reply, field === 'email' ? SIGN_IN_TEXTS.emailTaken : SIGN_IN_TEXTS.phoneTaken)
    }
    if (!codes.redeem('register', key, text(body, 'code'))) {
      return refuse(reply, codes.refusalText('register', key), CODE_REFUSED)
    }
    createAccount(ctx, { username, passwordHash, [field]: key })
    return sendEnvelope(reply, 200, ok(null))
  }

  app.post('/auth/api/register', async (request, reply) => {
    const body = fieldsOf(request.body)
    return register(reply, body, { key: emailKey(text(body, 'email')), field: 'email' })
  })

  app.post('/auth/api/registerPhone', async (request, reply) => {
    const body = fieldsOf(request.body)
    return register(reply, body, { key: phoneKey(text(body, 'mobile')), field: 'mobile' })
  })

  app.post('/auth/api/resetPassword', async (request, reply) => {
    const body = fieldsOf(request.body)
    const byMail = textField(body, 'email') !== undefined
    const key = byMail ? emailKey(text(body, 'email')) : phoneKey(text(body, 'mobile'))
    const password = text(body, 'password')
    if (!key || password === '') return badRequest(reply)
    if (password !== text(body, 'password_confirmation')) {
      return refuse(reply, SIGN_IN_TEXTS.passwordsDiffer)
    }
    const entry = codes.redeem('reset', key, text(body, 'code'))
    if (!entry || entry.userId === null) {
      return refuse(reply, codes.refusalText('reset', key), CODE_REFUSED)
    }
    const userId = entry.userId
    const passwordHash = await hashPasswordAsync(password)
    // A new password ends the sessions that the old one opened, in the same write.
    ctx.db.transaction(() => {
      ctx.db.prepare('UPDATE sys_user SET password = ? WHERE id = ?').run(passwordHash, userId)
      ctx.db.prepare('DELETE FROM sys_user_token WHERE user_id = ?').run(userId)
    })()
    return sendEnvelope(reply, 200, ok(null))
  })
}
