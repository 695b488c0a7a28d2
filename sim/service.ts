/*
 * Assembles the local service from its options: configuration, a locked data directory, the
 * database, the switches and a Fastify app whose route groups share one context object. Building
 * and listening are separate steps; the second adds the real port, known only once the socket is
 * bound, to the context and the lock. Both hand out the same close function, which gives the lock
 * up last.
 */
import Fastify, { type FastifyInstance } from 'fastify'
import { registerAccountApi } from './account'
import { createCredentialDecipher } from './account/credential-cipher'
import { registerBusinessApi } from './business'
import { readConfig, type LocalServiceConfig } from './config'
import type { ServiceContext } from './context'
import { ensureWritableDir, openDatabase } from './db'
import { lockDataDir, type DataDirLock } from './db/lock'
import { registerHubApi } from './hub'
import { registerWorkJobApi } from './workjobs'
import { registerDailyApi } from './daily'
import { registerBodyParsers } from './http/body'
import { registerControlRoutes } from './http/control'
import { answerFrameworkError, registerErrorHandlers } from './http/errors'
import { registerGate } from './http/gate'
import { HangGate } from './http/hang-gate'
import { registerMqttBroker } from './mqtt'
import { registerOtaService } from './ota'
import { registerSiteConfig } from './http/static-files'
import { ScenarioSwitches } from './scenarios'
import { registerTrackStream } from './stream'
import { registerTiles } from './tiles'

export interface LocalServiceOptions {
  port?: number
  host?: string
  dataDir?: string
  staticDir?: string
  quiet?: boolean
  /** The rest fall back to the environment (see config.ts), like the entry point's. */
  seedUsername?: string
  seedPassword?: string
  seedFarmUsername?: string
  seedFarmPassword?: string
  seedDisabledUsername?: string
  seedDisabledPassword?: string
  seedStaffPassword?: string
  cipherKey?: string
  serviceId?: string
  allowedOrigins?: string[]
  /** Size of a generated fleet; 0 keeps the hand-made machines. */
  simDevices?: number
  tileCacheDir?: string
  /** Clock of codes and sessions; tests wind it forward instead of waiting. */
  now?: () => number
}

export interface LocalService {
  url: string
  port: number
  close(): Promise<void>
}

export interface BuiltService {
  app: FastifyInstance
  ctx: ServiceContext
  lock: DataDirLock
  close(): Promise<void>
}

/** The configuration a service built with these options runs with. */
export function configFrom(options: LocalServiceOptions): LocalServiceConfig {
  const base = readConfig()
  // Null and undefined alone fall back to the environment, so a `port` or `simDevices` of 0 or an
  // empty string in the options still wins.
  const pick = <K extends keyof LocalServiceConfig>(key: K): LocalServiceConfig[K] =>
    (options[key as keyof LocalServiceOptions] as LocalServiceConfig[K] | undefined) ?? base[key]
  return {
    ...base,
    port: pick('port'),
    host: pick('host'),
    dataDir: pick('dataDir'),
    staticDir: pick('staticDir'),
    seedUsername: pick('seedUsername'),
    seedPassword: pick('seedPassword'),
    seedFarmUsername: pick('seedFarmUsername'),
    seedFarmPassword: pick('seedFarmPassword'),
    seedDisabledUsername: pick('seedDisabledUsername'),
    seedDisabledPassword: pick('seedDisabledPassword'),
    seedStaffPassword: pick('seedStaffPassword'),
    cipherKey: pick('cipherKey'),
    serviceId: pick('serviceId'),
    allowedOrigins: pick('allowedOrigins'),
    simDevices: pick('simDevices'),
    tileCacheDir: pick('tileCacheDir'),
  }
}

/** Builds the service without listening: tests drive it with `app.inject`. */
export function buildLocalService(options: LocalServiceOptions = {}): BuiltService {
  const config = configFrom(options)
  const decipher = createCredentialDecipher(config.cipherKey)
  // The lock file lies inside this directory, so the directory has to be usable before the lock is
  // taken.
  ensureWritableDir(config.dataDir)
  // Taken before the file is opened: a second service's start-up writes must not reach it.
  const lock = lockDataDir(config.dataDir, config.port)
  let db: ReturnType<typeof openDatabase>
  try {
    db = openDatabase(config.dataDir, config)
  } catch (error) {
    // The caller gets no `close` when this throws, so the lock has to be given up here.
    lock.release()
    throw error
  }
  const scenarios = new ScenarioSwitches()
  const hangs = new HangGate()
  // Looks at the switch's present value, not at what changed: while `business.hang` stays on,
  // changing another switch leaves the held requests waiting.
  scenarios.onChange(() => {
    if (!scenarios.get()['business.hang']) hangs.releaseAll()
  })
  // The registrations receive this same object, so the `fallbackHost` assigned after listening
  // shows up in it; a service driven only by `app.inject` keeps 'localhost'.
  const ctx: ServiceContext = {
    db,
    config,
    scenarios,
    now: options.now ?? Date.now,
    fallbackHost: 'localhost',
    decipher,
    log: options.quiet ? () => {} : (message) => console.error(message),
  }

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    frameworkErrors: answerFrameworkError,
  })
  registerBodyParsers(app)
  registerGate(app, ctx, hangs)
  registerErrorHandlers(app, ctx)
  registerControlRoutes(app, ctx, hangs)
  registerSiteConfig(app, ctx)
  registerAccountApi(app, ctx)
  registerBusinessApi(app, ctx)
  registerWorkJobApi(app, ctx)
  registerDailyApi(app, ctx)
  registerHubApi(app, ctx)
  registerOtaService(app, ctx)
  registerTiles(app, ctx)
  registerMqttBroker(app, ctx)
  registerTrackStream(app, ctx)

  let closing: Promise<void> | null = null
  const close = (): Promise<void> => {
    // The first call stores its promise, so repeated calls share one shutdown and one outcome. The
    // database closes after the app because requests still finishing may use it, and the nested
    // `finally` blocks release the lock even when an earlier step throws.
    closing ??= (async () => {
      hangs.close()
      try {
        await app.close()
      } finally {
        try {
          db.close()
        } finally {
          lock.release()
        }
      }
    })()
    return closing
  }
  return { app, ctx, lock, close }
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host
}

export async function startLocalService(options: LocalServiceOptions = {}): Promise<LocalService> {
  const built = buildLocalService(options)
  const { host, port } = built.ctx.config
  try {
    await built.app.listen({ host, port })
  } catch (error) {
    // A port already in use, for instance, fails here with the database open and the lock held;
    // both are given up before the error goes on.
    await built.close()
    throw error
  }
  const address = built.app.server.address()
  // With port 0 the system picks a free one, and only the bound address tells which; the
  // configured port stands in when that address is no object.
  const actualPort = typeof address === 'object' && address ? address.port : port
  built.ctx.fallbackHost = `${urlHost(host)}:${actualPort}`
  built.lock.setPort(actualPort)
  return {
    url: `http://${urlHost(host)}:${actualPort}/`,
    port: actualPort,
    close: built.close,
  }
}
