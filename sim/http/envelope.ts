/*
 * Builds the `code`, `msg`, `data` wrapper of JSON answers and sends it. `ok` and `fail` only make
 * the object; `sendEnvelope` puts it on the reply with an HTTP status, which is chosen apart from
 * the business code in the body. The two may differ, so a reader of the answer has to look at
 * `code` as well.
 */
import type { FastifyReply } from 'fastify'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Business codes of refusals, shared by every area. */
export const CODES = {
  OK: 0,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  SERVER_ERROR: 500,
  SERVICE_UNAVAILABLE: 10001,
  PARAM_INVALID: 10002,
  BAD_CREDENTIALS: 10004,
  ACCOUNT_DISABLED: 10005,
} as const

export const MESSAGES = {
  ok: 'success',
  unauthorized: '未授权，请登录',
  badRequest: '请求参数错误',
  forbidden: '拒绝访问',
  notFound: '请求地址不存在',
  serverError: '服务器内部错误',
  unavailable: '服务不可用',
  badCredentials: '用户名或密码错误',
  accountDisabled: '账号已被停用',
  codeRejected: '授权码无效或已过期',
  frontendConfigRefused: '前端配置服务暂不可用',
} as const

export function ok<T>(data: T): Envelope<T> {
  return { code: CODES.OK, msg: MESSAGES.ok, data }
}

/**
 * `code` is a plain number because callers also pass HTTP statuses absent from `CODES`, such as
 * 507 for a full disk.
 */
export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

export function sendEnvelope(
  reply: FastifyReply,
  status: number,
  envelope: Envelope,
): FastifyReply {
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(envelope)
}

export function sendUnauthorized(reply: FastifyReply): FastifyReply {
  return sendEnvelope(reply, 401, fail(CODES.UNAUTHORIZED, MESSAGES.unauthorized))
}

/** A signed-in caller without the right to a route: the client shows the text and changes nothing. */
export function sendForbidden(reply: FastifyReply): FastifyReply {
  // HTTP 200 with code 403 in the body.
  return sendEnvelope(reply, 200, fail(CODES.FORBIDDEN, MESSAGES.forbidden))
}
