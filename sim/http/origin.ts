import type { FastifyRequest } from 'fastify'

// A Host header that could smuggle a path, a user part or markup is not trusted as an origin.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** "http://" + the Host the browser used; falls back to the listening address for odd hosts. */
export function requestOrigin(request: FastifyRequest, fallbackHost: string): string {
  const host = request.headers.host
  return `http://${typeof host === 'string' && HOST_PATTERN.test(host) ? host : fallbackHost}`
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  if (address === '::1') return true
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** The origin of an absolute http(s) URL, or null for anything else. */
export function httpOriginOf(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}
