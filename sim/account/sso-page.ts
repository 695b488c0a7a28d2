/*
 * Renders the sign-in and refusal pages as HTML strings and sends them with headers that keep them
 * out of caches and frames. Both renderers hand their markup to one page shell that inserts it as
 * is, so request values must be escaped before they get there. The sign-in form carries the
 * authorize fields as hidden inputs, so the POST can be checked from its own body and no pending
 * request has to be stored.
 */
import type { FastifyReply } from 'fastify'
import { escapeHtml } from '../http/html'
import type { AuthorizeRequest } from './sso-request'

const TITLE = 'Tillvane 单点登录'

/** Redirect origins beyond this one must be named in form-action, or browsers stop the redirect. */
export function pagePolicy(extraOrigins: string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    `form-action 'self'${extraOrigins.map((origin) => ` ${origin}`).join('')}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * Must stay inline and free of external resources: the policy blocks linked stylesheets, fonts and
 * images.
 */
const STYLE = `
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    font-family: system-ui, "PingFang SC", "Microsoft YaHei", sans-serif;
    background: linear-gradient(135deg, #e8f3e4, #cfe3f5); color: #1f2d3d; }
  main { width: 360px; padding: 36px 32px; background: #fff; border-radius: 12px;
    box-shadow: 0 12px 32px rgba(31, 45, 61, 0.12); }
  h1 { margin: 0 0 24px; font-size: 22px; text-align: center; }
  label { display: block; margin: 16px 0 6px; font-size: 14px; color: #52606d; }
  input[type="text"], input[type="password"] { box-sizing: border-box; width: 100%; height: 40px;
    padding: 0 12px; border: 1px solid #cbd2d9; border-radius: 6px; font-size: 15px; }
  input:focus { outline: none; border-color: #1890ff; }
  button { width: 100%; height: 42px; margin-top: 24px; border: 0; border-radius: 6px;
    background: #1890ff; color: #fff; font-size: 16px; cursor: pointer; }
  #sso-error { margin: 0 0 8px; padding: 8px 12px; border-radius: 6px; background: #fff1f0;
    color: #cf1322; font-size: 14px; }
  p.notice { color: #cf1322; }
`

function page(body: string): string {
  return `<!doctype html>
<html lang="zh">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${TITLE}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`
}

/**
 * Escapes the value but not the name, so names must be fixed text from the code.
 */
function hidden(name: string, value: string): string {
  return `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`
}

export function renderSignInPage(request: AuthorizeRequest, username = '', error = ''): string {
  return page(`<h1>${TITLE}</h1>
<form method="post" action="/auth/api/sso/authorize" autocomplete="on">
${error ? `<p id="sso-error" role="alert">${escapeHtml(error)}</p>` : ''}
${hidden('client_id', request.clientId)}
${hidden('redirect_uri', request.redirectUri)}
${hidden('state', request.state)}
${hidden('code_challenge', request.codeChallenge)}
${hidden('code_challenge_method', request.codeChallengeMethod)}
<label for="sso-username">用户名</label>
<input type="text" name="username" id="sso-username" value="${escapeHtml(username)}" autocomplete="username" required autofocus>
<label for="sso-password">密码</label>
<input type="password" name="password" id="sso-password" autocomplete="current-password" required>
<button type="submit" id="sso-submit">登录</button>
</form>`)
}

/**
 * Has no form, so a request that failed its checks cannot be continued from here.
 */
export function renderRefusalPage(message: string): string {
  return page(`<h1>${TITLE}</h1>
<p class="notice">${escapeHtml(message)}</p>`)
}

export function sendPage(
  reply: FastifyReply,
  status: number,
  html: string,
  extraOrigins: string[],
): FastifyReply {
  // no-referrer keeps the state and challenge in the page's query out of Referer headers.
  return reply
    .code(status)
    .header('Content-Security-Policy', pagePolicy(extraOrigins))
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Frame-Options', 'DENY')
    .type('text/html; charset=utf-8')
    .send(html)
}
