// Shared pieces of the project scripts: running tools from node_modules, building the app, and
// starting the local service as a child process.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ROOT } from './ensure-deps.mjs'

export { ROOT }

/** Same-origin prefix of the hub API on the local service; the hub base is fixed at build time. */
export const LOCAL_HUB_URL = '/hub/api'
/** The local service draws every provider's tiles under this prefix. */
export const LOCAL_TILE_BASE = '/tiles'
/** The local service's live-data broker; a path alone means the page's own host. */
export const LOCAL_MQTT_URL = '/mqtt'
/** The local service's track stream, on the page's own host like the broker. */
export const LOCAL_STREAM_URL = '/ws/track'
/** The local service's package-update endpoint, on the page's own origin. */
export const LOCAL_OTA_URL = '/api/apk'

export const PINNED_TZ = 'Asia/Shanghai'

export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name)
}

/** Runs a command to its end with inherited output; resolves to its exit code. */
export function run(command, args, { env = {}, cwd = ROOT } = {}) {
  return new Promise((resolveCode) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    })
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`)
      resolveCode(127)
    })
    child.on('exit', (code, signal) => resolveCode(code ?? (signal ? 128 : 1)))
  })
}

/** Builds the app for the local service: the hub client talks to the service's own origin. */
export function buildApp({ env = {} } = {}) {
  return run(bin('vite'), ['build'], {
    env: {
      VITE_HUB_URL: LOCAL_HUB_URL,
      VITE_TILE_BASE: LOCAL_TILE_BASE,
      VITE_MQTT_URL: LOCAL_MQTT_URL,
      VITE_STREAM_URL: LOCAL_STREAM_URL,
      VITE_OTA_URL: LOCAL_OTA_URL,
      ...env,
    },
  })
}

/**
 * The seeded sign-in as the local service will see it: read by the service's own settings reader,
 * environment overrides included.
 */
export async function seededSignIn(env = process.env) {
  const { tsImport } = await import('tsx/esm/api')
  const { readConfig } = await tsImport('../sim/config.ts', import.meta.url)
  const { seedUsername: username, seedPassword: password } = readConfig(env)
  return { username, password }
}

/** The line `npm start` ends with, telling how to sign in. */
export async function signInLine(env = process.env) {
  const { username, password } = await seededSignIn(env)
  return `  Sign in as "${username}" with the password "${password}" (the local seeded account).`
}

const READY_LINE = /Tillvane local service: (\S+)/

/**
 * Starts `sim/server.ts` and resolves with its URL once it prints it. The child's output is passed
 * through; the child dies with this process.
 */
export function startServiceProcess({ env = {} } = {}) {
  return new Promise((resolveStart, rejectStart) => {
    // One process, not tsx's wrapper: the wrapper kills a child that does not stop at once, so
    // the service would end before it closed its database.
    const child = spawn(process.execPath, ['--import', 'tsx', join('sim', 'server.ts')], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let buffered = ''
    let started = false
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk)
      if (started) return
      buffered += chunk.toString()
      const match = READY_LINE.exec(buffered)
      if (match) {
        started = true
        buffered = ''
        resolveStart({ url: match[1], child })
      }
    })
    child.on('error', rejectStart)
    child.on('exit', (code, signal) => {
      if (!started)
        rejectStart(new Error(`local service ended before it was ready (${code ?? signal})`))
    })
  })
}

/**
 * Passes Ctrl-C and termination requests on to the children (a terminal already sends Ctrl-C to
 * the whole group, a process manager does not) and ends this process once all of them are gone.
 */
export function superviseChildren(children) {
  let remaining = children.length
  let worst = 0
  for (const child of children) {
    child.on('exit', (code, signal) => {
      worst = Math.max(worst, code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1))
      remaining -= 1
      if (remaining === 0) process.exit(worst)
      // One part gone leaves the others useless: end them too.
      for (const other of children) if (other !== child) stopChild(other, 'SIGTERM')
    })
  }
  const stopAll = (signal) => {
    for (const child of children) stopChild(child, signal)
  }
  process.on('SIGINT', () => stopAll('SIGINT'))
  process.on('SIGTERM', () => stopAll('SIGTERM'))
}

function stopChild(child, signal) {
  if (child.exitCode === null && child.signalCode === null) child.kill(signal)
}
