/** Fixtures shared by the service's tests. */
import { createCipheriv, createHash, randomBytes } from 'node:crypto'
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { LightMyRequestResponse } from 'fastify'
import { DEFAULTS } from '../src/core/settings'
import { DATABASE_FILE, openDatabase } from './db'
import type { SeedOptions } from './db/seed'
import {
  buildLocalService,
  configFrom,
  startLocalService,
  type BuiltService,
  type LocalServiceOptions,
} from './service'

export const TEST_HOST = '127.0.0.1:5180'
export const TEST_ORIGIN = `http://${TEST_HOST}`
export const CALLBACK = `${TEST_ORIGIN}/#/sso/callback`
export const SERVICE_ID = DEFAULTS.serviceId
export const CIPHER_KEY = DEFAULTS.credentialCipherKey
export const USERNAME = 'field.admin'
export const PASSWORD = 'Harvest-Moon 42'
export const FARM_USER: TestAccount = { username: 'field.hand', password: 'Tractor-Dawn 7' }
export const DISABLED_USER: TestAccount = { username: 'former.hand', password: 'Fallow-Field 3' }

export interface TestService extends BuiltService {
  dataDir: string
  cleanup(): Promise<void>
}

// Every seed option, so that a new one cannot be left out of the key a seeded file is kept by.
const SEED_OPTION: Record<keyof SeedOptions, true> = {
  seedUsername: true,
  seedPassword: true,
  seedFarmUsername: true,
  seedFarmPassword: true,
  seedDisabledUsername: true,
  seedDisabledPassword: true,
  seedStaffPassword: true,
}
const SEED_KEYS = Object.keys(SEED_OPTION) as (keyof SeedOptions)[]

/** Migrated and seeded database files of this test process, by the seed they were made with. */
const seededFiles = new Map<string, string>()
let seededDir: string | null = null

/**
 * A database file as a first start lays it for these options. Laying one takes about a second,
 * most of a service test's time, so each seed is laid once per process and copied for each test.
 */
function seededFile(options: LocalServiceOptions): string {
  const config = configFrom(options)
  const key = JSON.stringify(SEED_KEYS.map((name) => config[name]))
  const kept = seededFiles.get(key)
  if (kept) return kept
  if (!seededDir) {
    const dir = mkdtempSync(join(tmpdir(), 'tvn-sim-seed-'))
    seededDir = dir
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }))
  }
  const dir = mkdtempSync(join(seededDir, 'seed-'))
  // Closing the only connection folds the write-ahead log into the file, so the file alone holds it.
  openDatabase(dir, config).close()
  const file = join(dir, DATABASE_FILE)
  seededFiles.set(key, file)
  return file
}

/** Options for a test service on a data folder of its own. */
function testOptions(dataDir: string, options: LocalServiceOptions): LocalServiceOptions {
  return {
    dataDir,
    staticDir: join(dataDir, 'no-static'),
    quiet: true,
    seedUsername: USERNAME,
    seedPassword: PASSWORD,
    seedFarmUsername: FARM_USER.username,
    seedFarmPassword: FARM_USER.password,
    seedDisabledUsername: DISABLED_USER.username,
    seedDisabledPassword: DISABLED_USER.password,
    cipherKey: CIPHER_KEY,
    serviceId: SERVICE_ID,
    allowedOrigins: [],
    ...options,
  }
}

/**
 * A service on a fresh folder holding what a first start lays down. A test that brings its own
 * folder gets the service's own first start on it.
 */
export function buildTestService(options: LocalServiceOptions = {}): TestService {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-sim-'))
  const full = testOptions(dataDir, options)
  if (options.dataDir === undefined) {
    copyFileSync(seededFile(full), join(dataDir, DATABASE_FILE))
  }
  const built = buildLocalService(full)
  return {
    ...built,
    dataDir,
    async cleanup() {
      await built.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** What the app's credential cipher produces: base64 of IV followed by AES-128-CBC text. */
export function encipher(
  text: string,
  key: string = CIPHER_KEY,
  iv: Buffer = randomBytes(16),
): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), iv)
  return Buffer.concat([iv, cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

export function s256(verifier: string): string {
  return createHash('sha256').update(verifier).digest('base64url')
}

export const VERIFIER = 'Vx7q2LmN9pR4sT6uW8yZ0aB3cD5eF7gH1iJ3kL5mN7oP9qR1sT3uV5wX7yZ9aB1c'

export function authorizeFields(overrides: Record<string, string> = {}): Record<string, string> {
  return {
    client_id: SERVICE_ID,
    redirect_uri: CALLBACK,
    state: 'st4te-of-the-farm',
    code_challenge: s256(VERIFIER),
    code_challenge_method: 'S256',
    ...overrides,
  }
}

export function json<T = { code: number; msg: string; data: unknown }>(
  response: LightMyRequestResponse,
): T {
  return JSON.parse(response.body) as T
}

/** Signs in through the authorize form and returns the code and state of the redirect. */
export async function issueCode(
  service: BuiltService,
  fields: Record<string, string> = authorizeFields(),
): Promise<{ code: string; state: string; location: string }> {
  const response = await service.app.inject({
    method: 'POST',
    url: '/auth/api/sso/authorize',
    headers: { host: TEST_HOST, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...fields, username: USERNAME, password: PASSWORD }).toString(),
  })
  if (response.statusCode !== 302) throw new Error(`sign-in answered ${response.statusCode}`)
  const location = String(response.headers.location)
  const query = new URLSearchParams(location.slice(location.indexOf('?') + 1))
  return { code: query.get('code') ?? '', state: query.get('state') ?? '', location }
}

export interface TestAccount {
  username: string
  password: string
}

const ADMIN: TestAccount = { username: USERNAME, password: PASSWORD }

/** The app's own password sign-in, credentials enciphered as the app sends them. */
export function passwordLogin(
  service: BuiltService,
  user: TestAccount = ADMIN,
): Promise<LightMyRequestResponse> {
  return service.app.inject({
    method: 'POST',
    url: '/auth/api/login',
    headers: { host: TEST_HOST },
    payload: {
      username: encipher(user.username),
      password: encipher(user.password),
      rememberMe: false,
    },
  })
}

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One request to the service under test as a signed-in caller, answered as its envelope. */
export async function callApi(
  service: BuiltService,
  token: string,
  method: ApiMethod,
  url: string,
  payload?: unknown,
) {
  const reply = await service.app.inject({
    method,
    url,
    headers: { token },
    ...(payload === undefined ? {} : { payload: payload as object }),
  })
  return json<{ code: number; msg: string; data: never }>(reply)
}

/** A session token by the app's own password sign-in, as the admin unless told otherwise. */
export async function signIn(service: BuiltService, user: TestAccount = ADMIN): Promise<string> {
  const response = await passwordLogin(service, user)
  const token = json<{ data: { token: string } }>(response).data?.token
  if (!token) throw new Error(`sign-in refused: ${response.body}`)
  return token
}

export interface RunningTestService {
  url: string
  close(): Promise<void>
}

/** A listening service on a free port, for what only a real socket shows. */
export async function startTestService(): Promise<RunningTestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tvn-sim-'))
  const service = await startLocalService({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    staticDir: join(dataDir, 'no-static'),
    quiet: true,
    seedUsername: USERNAME,
    seedPassword: PASSWORD,
  })
  return {
    url: service.url,
    async close() {
      await service.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

/** One request on its own connection, so a dropped socket is seen as such. */
export function rawRequest(
  url: string,
  options: {
    method?: string
    body?: unknown
    headers?: Record<string, string>
    signal?: AbortSignal
  } = {},
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const payload = options.body === undefined ? undefined : JSON.stringify(options.body)
    const request = httpRequest(
      url,
      {
        method: options.method ?? 'GET',
        agent: false,
        signal: options.signal,
        headers: {
          ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          ...options.headers,
        },
      },
      (response) => {
        let body = ''
        response.setEncoding('utf8')
        response.on('data', (chunk: string) => (body += chunk))
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }))
        response.on('error', reject)
      },
    )
    request.on('error', reject)
    request.end(payload)
  })
}
