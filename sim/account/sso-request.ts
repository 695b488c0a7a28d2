/*
 * Validates the client fields of an authorize request and later proves that whoever exchanges the
 * code holds the verifier behind its challenge. Checks return a result instead of throwing, and a
 * successful one carries the narrowed fields that the page and the code store rely on.
 */
import { createHash, timingSafeEqual } from 'node:crypto'
import type { ServiceContext } from '../context'
import type { Fields } from '../http/body'

export type ChallengeMethod = 'S256' | 'plain'

export interface AuthorizeRequest {
  clientId: string
  redirectUri: string
  state: string
  codeChallenge: string
  codeChallengeMethod: ChallengeMethod
}

export type AuthorizeCheck = { ok: true; value: AuthorizeRequest } | { ok: false; message: string }

export const CALLBACK_PATH = '/#/sso/callback'

// Verifiers and plain challenges: 43 to 128 unreserved characters; an S256 challenge is 43.
const VERIFIER_PATTERN = /^[A-Za-z0-9\-._~]{43,128}$/
const S256_PATTERN = /^[A-Za-z0-9_-]{43}$/
const MAX_STATE_LENGTH = 1024

/**
 * A repeated key arrives as an array and becomes '', which the checks below then refuse like a
 * missing field.
 */
function single(fields: Fields, key: string): string {
  const value = fields[key]
  return typeof value === 'string' ? value : ''
}

/** The callback of the asking origin and of every extra origin the service was started with. */
export function allowedRedirectUris(ctx: ServiceContext, origin: string): string[] {
  // Compared as whole strings, so another path, port or a longer host name does not match.
  return [origin, ...ctx.config.allowedOrigins].map((item) => `${item}${CALLBACK_PATH}`)
}

/** Checks the five client fields of an authorize request; repeated keys count as invalid. */
export function checkAuthorizeRequest(
  ctx: ServiceContext,
  origin: string,
  fields: Fields,
): AuthorizeCheck {
  const clientId = single(fields, 'client_id')
  const redirectUri = single(fields, 'redirect_uri')
  const state = single(fields, 'state')
  const codeChallenge = single(fields, 'code_challenge')
  const method = single(fields, 'code_challenge_method')
  if (clientId === '' || clientId !== ctx.config.serviceId) {
    return { ok: false, message: '未知的客户端（client_id）' }
  }
  if (!allowedRedirectUris(ctx, origin).includes(redirectUri)) {
    return { ok: false, message: '回调地址（redirect_uri）不被允许' }
  }
  if (method !== 'S256' && method !== 'plain') {
    return { ok: false, message: '不支持的质询方法（code_challenge_method）' }
  }
  if (state === '' || state.length > MAX_STATE_LENGTH) {
    return { ok: false, message: '缺少或无效的 state' }
  }
  // A plain challenge is the verifier itself and therefore follows the verifier's length rule;
  // S256 has a fixed length.
  const pattern = method === 'S256' ? S256_PATTERN : VERIFIER_PATTERN
  if (!pattern.test(codeChallenge)) {
    return { ok: false, message: '缺少或无效的 code_challenge' }
  }
  return {
    ok: true,
    value: { clientId, redirectUri, state, codeChallenge, codeChallengeMethod: method },
  }
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8')
  const right = Buffer.from(b, 'utf8')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return left.length === right.length && timingSafeEqual(left, right)
}

export function verifierMatches(method: string, challenge: string, verifier: unknown): boolean {
  if (typeof verifier !== 'string' || !VERIFIER_PATTERN.test(verifier)) return false
  if (method === 'S256') {
    // A SHA-256 digest is 32 bytes, which base64url writes as 43 characters without padding, the
    // length S256_PATTERN demands.
    return sameText(createHash('sha256').update(verifier, 'ascii').digest('base64url'), challenge)
  }
  return method === 'plain' && sameText(verifier, challenge)
}
