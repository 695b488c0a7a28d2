import type { FastifyInstance } from 'fastify'
import { isRecord } from '../scenarios'

const FORM_LIMIT = 16 * 1024

/** The routes a browser form posts to; every other route takes JSON only. */
const FORM_ROUTES: ReadonlySet<string> = new Set(['POST /auth/api/sso/authorize'])

function unsupportedType(): Error {
  return Object.assign(new Error('form bodies are not taken here'), { statusCode: 415 })
}

/**
 * JSON with an empty body counts as no body (sign-out posts none), and the sign-in page's form
 * arrives url-encoded. Everything else keeps Fastify's own checks.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') {
      done(null, undefined)
      return
    }
    json(request, body as string, done)
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (request, body, done) => {
      if (!FORM_ROUTES.has(`${request.method} ${request.routeOptions.url ?? ''}`)) {
        done(unsupportedType(), undefined)
        return
      }
      done(null, Object.fromEntries(new URLSearchParams(String(body))))
    },
  )
}

export type Fields = Record<string, unknown>

export function fieldsOf(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** A text field, or undefined when absent or of another type. */
export function textField(fields: Fields, key: string): string | undefined {
  const value = fields[key]
  return typeof value === 'string' ? value : undefined
}

/** A record id: a positive safe whole number, or the digit text of one; null otherwise. */
export function positiveId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value)
  return null
}

/** A JSON object body, or null for anything else (a list, a number, text, nothing). */
export function objectBody(value: unknown): Fields | null {
  return isRecord(value) ? value : null
}

/**
 * An update's fields over the stored ones: a field the body leaves out, or sends as null, keeps
 * its stored value. A null in one of `takesNull` reaches the reader as sent: a field whose null
 * means something (no department), or one the record cannot be without, whose reader refuses it.
 */
export function overStored(
  stored: Fields,
  body: Fields,
  takesNull: readonly string[] = [],
): Fields {
  const sent = Object.entries(body).filter(
    ([key, value]) => value !== undefined && (value !== null || takesNull.includes(key)),
  )
  return { ...stored, ...Object.fromEntries(sent) }
}
