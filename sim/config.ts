import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { DEFAULTS } from '../src/core/settings'

/** The repository root: defaults for the data and static folders hang off it, not off the cwd. */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface LocalServiceConfig {
  port: number
  host: string
  dataDir: string
  staticDir: string
  seedUsername: string
  seedPassword: string
  cipherKey: string
  serviceId: string
  /** Further origins whose "/#/sso/callback" is an accepted redirect URI (a dev server, say). */
  allowedOrigins: string[]
  readyFile: string | undefined
  /** Size of the fleet for benchmarks; 0 keeps the hand-made seed machines. */
  simDevices: number
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value !== undefined && value !== '' ? value : fallback
}

function port(env: Env, key: string, fallback: number): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${key} must be a port number from 0 to 65535`)
  }
  return value
}

export const MAX_SIM_DEVICES = 100_000

function fleetSize(env: Env, key: string): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return 0
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > MAX_SIM_DEVICES) {
    throw new Error(`${key} must be a whole number of machines from 0 to ${MAX_SIM_DEVICES}`)
  }
  return value
}

export function parseOrigins(raw: string | undefined): string[] {
  if (!raw) return []
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => /^https?:\/\/[^/?#\s]+$/i.test(item))
}

/** Reads the service settings from the environment; every secret default comes from DEFAULTS. */
export function readConfig(env: Env = process.env): LocalServiceConfig {
  return {
    port: port(env, 'TVN_PORT', 5180),
    host: text(env, 'TVN_HOST', '127.0.0.1'),
    dataDir: resolve(text(env, 'TVN_DATA_DIR', resolve(REPO_ROOT, 'sim-data'))),
    staticDir: resolve(text(env, 'TVN_STATIC_DIR', resolve(REPO_ROOT, 'dist'))),
    seedUsername: text(env, 'TVN_SEED_USERNAME', DEFAULTS.seedUsername),
    seedPassword: text(env, 'TVN_SEED_PASSWORD', DEFAULTS.seedPassword),
    cipherKey: text(env, 'TVN_CIPHER_KEY', DEFAULTS.credentialCipherKey),
    serviceId: text(env, 'TVN_SERVICE_ID', DEFAULTS.serviceId),
    allowedOrigins: parseOrigins(env.TVN_ALLOWED_ORIGINS),
    readyFile: env.TVN_READY_FILE || undefined,
    simDevices: fleetSize(env, 'TVN_SIM_DEVICES'),
  }
}
