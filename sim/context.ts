import type { Database } from './db'
import type { LocalServiceConfig } from './config'
import type { ScenarioSwitches } from './scenarios'

/** What every area of the service shares; one per service instance. */
export interface ServiceContext {
  db: Database
  config: LocalServiceConfig
  scenarios: ScenarioSwitches
  /** Milliseconds since 1970; tests may wind it forward. */
  now(): number
  /** Host used for the origin when a request's Host header is missing or odd. */
  fallbackHost: string
  decipher(cipherText: unknown): string | null
  log(message: string): void
}

export interface SessionInfo {
  userId: number
  token: string
}

declare module 'fastify' {
  interface FastifyRequest {
    session: SessionInfo | null
  }
}

/** The signed-in user of a token-checked route; the gate guarantees one is there. */
export function sessionUserId(request: { session: SessionInfo | null }): number {
  if (!request.session) throw new Error('this route runs only behind the token check')
  return request.session.userId
}
