import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyRequest } from 'fastify'

// A Host header that could smuggle a path, a user part or markup is not trusted as an origin.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

const LOOPBACK_NAMES = /^(?:localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i

/** The host name of a Host header, without its port. */
const nameOf = (host: string): string => host.replace(/:\d{1,5}$/, '').toLowerCase()

/** What the service names as its own: the configured host, further allowed origins, loopback. */
export interface OwnHosts {
  fallbackHost: string
  config: { host: string; allowedOrigins: readonly string[] }
}

function isOwnName(name: string, own: OwnHosts): boolean {
  if (LOOPBACK_NAMES.test(name)) return true
  if (name === nameOf(own.config.host)) return true
  return own.config.allowedOrigins.some((origin) => {
    try {
      return new URL(origin).hostname.toLowerCase() === name
    } catch {
      return false
    }
  })
}

/**
 * Whether a Host header names this service. Any other name may be one an attacker's page pointed
 * at this machine (DNS rebinding), so such a request is not served at all.
 */
export function isOwnHost(host: unknown, own: OwnHosts): boolean {
  return typeof host === 'string' && HOST_PATTERN.test(host) && isOwnName(nameOf(host), own)
}

/** Closes a socket upgrade that names a foreign Host with the same 421 as any other request. */
export function refusedForeignUpgrade(request: IncomingMessage, socket: Duplex, own: OwnHosts): boolean {
  if (isOwnHost(request.headers.host, own)) return false
  socket.end('HTTP/1.1 421 Misdirected Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
  return true
}

/**
 * "http://" + the Host the browser used when it names this service; any other Host (one that
 * could smuggle a path or markup, or another site's name) falls back to the listening address.
 */
export function requestOrigin(request: FastifyRequest, own: OwnHosts): string {
  const host = request.headers.host
  return `http://${isOwnHost(host, own) ? (host as string) : own.fallbackHost}`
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
