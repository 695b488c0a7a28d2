/*
 * Runs the authorization-code sign-in: the form is shown, correct credentials are turned into a
 * short-lived code, and the code is exchanged for a session token. The GET and POST authorize
 * roads share one request check, and the database row written by issueCode ties the later token
 * call to the same client, redirect URI and challenge. consumeCode spends that row before the
 * token road compares anything. Sign-out here only redirects the browser and leaves stored
 * sessions alone.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context'
import { fieldsOf, textField } from '../http/body'
import { CODES, fail, MESSAGES, ok, sendEnvelope } from '../http/envelope'
import { httpOriginOf, requestOrigin } from '../http/origin'
import { createSession, digest } from './sessions'
import { renderRefusalPage, renderSignInPage, sendPage } from './sso-page'
import { checkAuthorizeRequest, verifierMatches, type AuthorizeRequest } from './sso-request'
import { checkCredentials } from './users'

/**
 * The used column is missing on purpose: the query filters on it, so a row in hand was unused when
 * read. expire_at is in milliseconds, like ctx.now().
 */
interface CodeRow {
  client_id: string
  redirect_uri: string
  code_challenge: string
  challenge_method: string
  user_id: number
  expire_at: number
}

// Spent and expired codes linger this long before they are swept, so replays still find them.
const CODE_SWEEP_AFTER_MS = 60 * 60 * 1000

/**
 * Only the digest is stored, so the returned code cannot be read back from the table later.
 */
function issueCode(ctx: ServiceContext, request: AuthorizeRequest, userId: number): string {
  const now = ctx.now()
  const code = randomBytes(32).toString('base64url')
  // Sweeping happens as part of issuing, so old rows stay until the next successful sign-in. A row
  // that expired 59 minutes ago is kept, one that expired 61 minutes ago goes.
  ctx.db.prepare('DELETE FROM sso_code WHERE expire_at < ?').run(now - CODE_SWEEP_AFTER_MS)
  ctx.db
    .prepare(
      `INSERT INTO sso_code (code_hash, client_id, redirect_uri, code_challenge, challenge_method,
         user_id, expire_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      digest(code),
      request.clientId,
      request.redirectUri,
      request.codeChallenge,
      request.codeChallengeMethod,
      userId,
      now + ctx.scenarios.ssoCodeTtlMs(),
    )
  return code
}

/** Takes the code out of play on the first attempt, whatever comes of it. */
function consumeCode(ctx: ServiceContext, code: string): CodeRow | null {
  // Reading and marking share one transaction, so two exchanges of the same code cannot both
  // receive the row. Unknown and spent codes both give null.
  return ctx.db.transaction(() => {
    const hash = digest(code)
    const row = ctx.db
      .prepare(
        `SELECT client_id, redirect_uri, code_challenge, challenge_method, user_id, expire_at
         FROM sso_code WHERE code_hash = ? AND used = 0`,
      )
      .get(hash) as CodeRow | undefined
    if (!row) return null
    ctx.db.prepare('UPDATE sso_code SET used = 1 WHERE code_hash = ?').run(hash)
    return row
  })()
}

export function registerSso(app: FastifyInstance, ctx: ServiceContext): void {
  const extraOrigins = ctx.config.allowedOrigins

  app.get('/auth/api/sso/authorize', async (request, reply) => {
    const origin = requestOrigin(request, ctx)
    const check = checkAuthorizeRequest(ctx, origin, fieldsOf(request.query))
    if (!check.ok) return sendPage(reply, 400, renderRefusalPage(check.message), extraOrigins)
    return sendPage(reply, 200, renderSignInPage(check.value), extraOrigins)
  })

  app.post('/auth/api/sso/authorize', async (request, reply) => {
    const origin = requestOrigin(request, ctx)
    const fields = fieldsOf(request.body)
    // The hidden fields come back from the browser, so they are checked anew before the
    // credentials are looked at.
    const check = checkAuthorizeRequest(ctx, origin, fields)
    if (!check.ok) return sendPage(reply, 400, renderRefusalPage(check.message), extraOrigins)
    const username = textField(fields, 'username') ?? ''
    const result = await checkCredentials(ctx, username, textField(fields, 'password'))
    if (!result.ok) {
      const error =
        result.reason === 'disabled' ? MESSAGES.accountDisabled : MESSAGES.badCredentials
      // Keeps the checked fields and the typed name, so the user can retry without restarting the
      // flow; no code exists yet.
      return sendPage(reply, 200, renderSignInPage(check.value, username, error), extraOrigins)
    }
    const code = issueCode(ctx, check.value, result.userId)
    // The URI ends in the hash route, so the query goes after it where the router can read it.
    const location = `${check.value.redirectUri}?code=${code}&state=${encodeURIComponent(check.value.state)}`
    return reply.header('Cache-Control', 'no-store').redirect(location, 302)
  })

  app.post('/auth/api/sso/token', async (request, reply) => {
    const body = fieldsOf(request.body)
    // One answer for every failure; the 403 sits in the envelope while the HTTP status stays 200.
    const refuse = () => sendEnvelope(reply, 200, fail(CODES.FORBIDDEN, MESSAGES.codeRejected))
    const code = textField(body, 'code')
    if (!code) return refuse()
    const row = consumeCode(ctx, code)
    // The missing row must be tested first, as the other tests read from it. The client and
    // redirect URI must equal those stored at authorize time, not merely be allowed ones.
    if (
      !row ||
      row.expire_at <= ctx.now() ||
      row.client_id !== textField(body, 'clientId') ||
      row.redirect_uri !== textField(body, 'redirectUri') ||
      !verifierMatches(row.challenge_method, row.code_challenge, body.codeVerifier)
    ) {
      return refuse()
    }
    // The account may have been disabled after the code was issued, so its status is read again
    // before a session is created.
    const enabled = ctx.db
      .prepare('SELECT 1 FROM sys_user WHERE id = ? AND status = 1')
      .get(row.user_id)
    if (!enabled) return refuse()
    return sendEnvelope(reply, 200, ok(createSession(ctx, row.user_id)))
  })

  app.get('/auth/api/sso/logout', async (request, reply) => {
    const origin = requestOrigin(request, ctx)
    const redirect = fieldsOf(request.query).redirect
    const own = httpOriginOf(origin)
    // The null test matters: if neither address had an origin, null would equal null and new URL
    // could throw on a missing redirect. A match also means redirect is usable as a string.
    const target =
      own !== null && httpOriginOf(redirect) === own
        ? new URL(redirect as string).href
        : `${origin}/#/login`
    return reply.header('Cache-Control', 'no-store').redirect(target, 302)
  })
}
