import type { FastifyRequest } from 'fastify'

export type ApiArea = 'business' | 'account' | 'hub'

const PREFIXES: [string, ApiArea][] = [
  ['/auth/api', 'account'],
  ['/hub/api', 'hub'],
  ['/api', 'business'],
]

// Sign-in roads reached before a session exists.
const PUBLIC_PATHS = new Set([
  '/auth/api/sso/authorize',
  '/auth/api/sso/token',
  '/auth/api/sso/logout',
  '/auth/api/login',
  '/auth/api/loginPhone',
  '/auth/api/appLoginCode',
  '/auth/api/register',
  '/auth/api/registerPhone',
  '/auth/api/resetPassword',
  '/auth/api/getPhoneExists',
  '/auth/api/getEmailExists',
  '/api/docs/guide.html',
])
// The package-update service is apart from the business one and asks for no session.
const PUBLIC_PREFIXES = ['/auth/api/sendCode', '/auth/api/wechat/login/', '/api/apk/']

export function pathnameOf(url: string): string {
  const cut = url.search(/[?#]/)
  return cut === -1 ? url : url.slice(0, cut)
}

/**
 * The path the router actually matched (its pattern), so a percent-encoded spelling of a
 * protected path cannot slip past the checks; the raw path only for requests nothing matched.
 */
export function routedPath(request: FastifyRequest): string {
  const pattern = request.is404 ? undefined : request.routeOptions.url
  return pattern ?? pathnameOf(request.url)
}

export function apiAreaOf(path: string): ApiArea | null {
  for (const [prefix, area] of PREFIXES) {
    if (path === prefix || path.startsWith(`${prefix}/`)) return area
  }
  return null
}

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path) || PUBLIC_PREFIXES.some((prefix) => path.startsWith(prefix))
}
