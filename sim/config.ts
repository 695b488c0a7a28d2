import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { DEFAULTS } from '../src/core/settings'
import { MAX_GENERATED_FLEET } from './db/fleet-generator'

/** The repository root: defaults for the data and static folders hang off it, not off the cwd. */
export const REPO_ROOT = fileURLToPath(new URL('..', import.meta.url))

export interface LocalServiceConfig {
  port: number
  host: string
  dataDir: string
  staticDir: string
  seedUsername: string
  seedPassword: string
  seedFarmUsername: string
  seedFarmPassword: string
  seedDisabledUsername: string
  seedDisabledPassword: string
  /** The staff accounts of the work-job screen. */
  seedStaffPassword: string
  cipherKey: string
  serviceId: string
  /** Further origins whose "/#/sso/callback" is an accepted redirect URI (a dev server, say). */
  allowedOrigins: string[]
  readyFile: string | undefined
  /** Size of the fleet for benchmarks; 0 keeps the hand-made seed machines. */
  simDevices: number
  /**
   * A folder where drawn tiles are kept for other services of the same code and seed, such as
   * the browser test files; none keeps them in memory only.
   */
  tileCacheDir: string | undefined
  /** The sign-in the live-data broker accepts. */
  mqttUsername: string
  mqttPassword: string
}

type Env = Record<string, string | undefined>

function text(env: Env, key: string, fallback: string): string {
  const value = env[key]
  return value !== undefined && value !== '' ? value : fallback
}

// Both readers below share this: an unset or empty key keeps the fallback, anything else must be
// a whole number within the bounds, or the start fails with `what` explaining the setting.
function wholeNumber(env: Env, key: string, fallback: number, max: number, what: string): number {
  const raw = env[key]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${key} must be ${what} from 0 to ${max}`)
  }
  return value
}

function port(env: Env, key: string, fallback: number): number {
  return wholeNumber(env, key, fallback, 65535, 'a port number')
}

function fleetSize(env: Env, key: string): number {
  return wholeNumber(env, key, 0, MAX_GENERATED_FLEET, 'a whole number of machines')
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
    seedUsername: text(env, 'TVN_SEED_USERNAME', LOCAL_SERVICE_DEFAULTS.seedUsername),
    seedPassword: text(env, 'TVN_SEED_PASSWORD', LOCAL_SERVICE_DEFAULTS.seedPassword),
    seedFarmUsername: text(env, 'TVN_SEED_FARM_USERNAME', LOCAL_SERVICE_DEFAULTS.seedFarmUsername),
    seedFarmPassword: text(env, 'TVN_SEED_FARM_PASSWORD', LOCAL_SERVICE_DEFAULTS.seedFarmPassword),
    seedDisabledUsername: text(
      env,
      'TVN_SEED_DISABLED_USERNAME',
      LOCAL_SERVICE_DEFAULTS.seedDisabledUsername,
    ),
    seedDisabledPassword: text(
      env,
      'TVN_SEED_DISABLED_PASSWORD',
      LOCAL_SERVICE_DEFAULTS.seedDisabledPassword,
    ),
    seedStaffPassword: text(
      env,
      'TVN_SEED_STAFF_PASSWORD',
      LOCAL_SERVICE_DEFAULTS.seedStaffPassword,
    ),
    cipherKey: text(env, 'TVN_CIPHER_KEY', DEFAULTS.credentialCipherKey),
    serviceId: text(env, 'TVN_SERVICE_ID', DEFAULTS.serviceId),
    allowedOrigins: parseOrigins(env.TVN_ALLOWED_ORIGINS),
    readyFile: env.TVN_READY_FILE || undefined,
    simDevices: fleetSize(env, 'TVN_SIM_DEVICES'),
    tileCacheDir: env.TVN_TILE_CACHE_DIR ? resolve(env.TVN_TILE_CACHE_DIR) : undefined,
    mqttUsername: text(env, 'TVN_MQTT_USERNAME', DEFAULTS.mqttUsername),
    mqttPassword: text(env, 'TVN_MQTT_PASSWORD', DEFAULTS.mqttPassword),
  }
}
