#!/usr/bin/env node
// Brings a fresh or outdated clone to a runnable state: the npm packages of the lock file and a
// Chromium for the browser tests. Usable as a module or as `node scripts/ensure-deps.mjs [--chromium]`.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  accessSync,
  constants,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { homedir } from 'node:os'
import { delimiter, dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('..', import.meta.url))

const STAMP = '.tillvane-install-stamp'
const INSTALL_HINT =
  'Chromium not found: run `sudo apt-get install -y chromium` or set CHROMIUM_PATH to its executable'

function lockHash(root) {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex')
}

/**
 * npm's own record of the tree it installed. A tree that matches the lock file entry for entry is
 * current even without our stamp (an install made by hand, say), which spares a full reinstall.
 */
function matchesNpmRecord(root) {
  const recordPath = join(root, 'node_modules', '.package-lock.json')
  if (!existsSync(recordPath)) return false
  try {
    const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')).packages ?? {}
    const record = JSON.parse(readFileSync(recordPath, 'utf8')).packages ?? {}
    for (const [path, entry] of Object.entries(record)) {
      if (lock[path]?.version !== entry.version) return false
    }
    for (const [path, entry] of Object.entries(lock)) {
      // Optional packages for other platforms are absent by design.
      if (path === '' || entry.optional || entry.link) continue
      if (record[path]?.version !== entry.version) return false
    }
    return true
  } catch {
    return false
  }
}

/** Why the installed packages cannot be used as they are, or null when they can. */
export function depsProblem(root = ROOT) {
  const modules = join(root, 'node_modules')
  if (!existsSync(modules)) return 'node_modules is missing'
  const stampPath = join(modules, STAMP)
  const hash = lockHash(root)
  if (existsSync(stampPath)) {
    return readFileSync(stampPath, 'utf8').trim() === hash
      ? null
      : 'package-lock.json changed since the last install'
  }
  if (matchesNpmRecord(root)) {
    writeFileSync(stampPath, `${hash}\n`)
    return null
  }
  return 'node_modules does not match package-lock.json'
}

/**
 * Where built native modules are kept between installs. The database driver's prebuilt binary
 * cannot be fetched on a machine without the internet, so npm compiles it, which takes minutes;
 * a clone on a machine that compiled the same version for the same Node once reuses that build.
 */
export function nativeCacheDir(env = process.env) {
  if (env.TVN_NATIVE_CACHE_DIR) return resolve(env.TVN_NATIVE_CACHE_DIR)
  return join(env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'tillvane', 'native')
}

const NATIVE = { name: 'better-sqlite3', file: join('build', 'Release', 'better_sqlite3.node') }

function npmCommand() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm'
}

function npm(root, args) {
  const result = spawnSync(npmCommand(), [...args, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  if (result.status !== 0) {
    throw new Error(`npm ${args.join(' ')} failed (exit ${result.status ?? result.signal})`)
  }
}

/** Whether the installed driver loads and opens a database in this Node. */
function nativeLoads(root) {
  const probe = `new (require(${JSON.stringify(NATIVE.name)}))(':memory:').close()`
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0
}

/** The cache's file for the installed driver version, this platform and this Node's module ABI. */
function nativeCacheFile(root, env) {
  const manifest = join(root, 'node_modules', NATIVE.name, 'package.json')
  const { version } = JSON.parse(readFileSync(manifest, 'utf8'))
  const key = `${NATIVE.name}-${version}-${process.platform}-${process.arch}-abi${process.versions.modules}`
  return join(nativeCacheDir(env), `${key}.node`)
}

/** Names of the installed packages that have install steps, as npm recorded the tree. */
function packagesWithInstallSteps(root) {
  const record = JSON.parse(readFileSync(join(root, 'node_modules', '.package-lock.json'), 'utf8'))
  const names = Object.entries(record.packages ?? {})
    .filter(([, entry]) => entry.hasInstallScript)
    .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
  return [...new Set(names)]
}

/**
 * Builds the packages' install steps after an install made without them: the driver from the
 * cache when its copy loads, otherwise compiled and then kept; the rest as npm would.
 */
function runInstallSteps(root, env, log) {
  const others = packagesWithInstallSteps(root).filter((name) => name !== NATIVE.name)
  if (others.length > 0) npm(root, ['rebuild', ...others])
  const cached = nativeCacheFile(root, env)
  const target = join(root, 'node_modules', NATIVE.name, NATIVE.file)
  if (existsSync(cached)) {
    mkdirSync(dirname(target), { recursive: true })
    copyFileSync(cached, target)
    if (nativeLoads(root)) {
      log(`deps: ${NATIVE.name} reused from ${cached}`)
      return
    }
    log(`deps: the kept ${NATIVE.name} build does not load; compiling it again`)
    rmSync(target, { force: true })
  }
  npm(root, ['rebuild', NATIVE.name])
  if (!nativeLoads(root)) throw new Error(`${NATIVE.name} was built but does not load`)
  try {
    // Written aside and renamed, so a clone installing beside this one never reads half a file.
    mkdirSync(dirname(cached), { recursive: true })
    const partial = `${cached}.${process.pid}.tmp`
    copyFileSync(target, partial)
    renameSync(partial, cached)
  } catch (error) {
    // A cache that cannot be written costs the next install time, not this one its result.
    log(
      `deps: could not keep the ${NATIVE.name} build (${error instanceof Error ? error.message : error})`,
    )
  }
}

/** Runs `npm ci` when node_modules is absent or was installed from another lock file. */
export function ensureDeps({ root = ROOT, log = console.log, env = process.env } = {}) {
  const problem = depsProblem(root)
  if (!problem) return false
  log(`deps: ${problem}; running npm ci`)
  npm(root, ['ci', '--ignore-scripts'])
  runInstallSteps(root, env, log)
  writeFileSync(join(root, 'node_modules', STAMP), `${lockHash(root)}\n`)
  return true
}

function isExecutable(path) {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, name)
    if (isExecutable(candidate)) return candidate
  }
  return null
}

/** The Chromium to drive: CHROMIUM_PATH, then Debian's place, then the PATH; null when none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    const given = resolve(env.CHROMIUM_PATH)
    return isExecutable(given) ? given : null
  }
  if (isExecutable('/usr/bin/chromium')) return '/usr/bin/chromium'
  return onPath('chromium') ?? onPath('chromium-browser')
}

function isRoot() {
  return process.getuid?.() === 0
}

function apt(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.status !== 0) throw new Error(`apt-get ${args[0]} failed`)
}

/**
 * Returns the path of a usable Chromium, installing Debian's package when running as root. A user
 * who is not root gets one line on how to install it and the process ends with a failure, because
 * the browser tests cannot run without it.
 */
export function ensureChromium({ log = console.log } = {}) {
  const found = findChromium()
  if (found) return found
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} is not an executable file`)
    process.exit(1)
  }
  if (!isRoot()) {
    console.error(INSTALL_HINT)
    process.exit(1)
  }
  log('chromium: not found; installing the Debian package')
  apt(['update'])
  apt(['install', '-y', 'chromium'])
  const installed = findChromium()
  if (!installed) {
    console.error(INSTALL_HINT)
    process.exit(1)
  }
  return installed
}

const invokedDirectly =
  process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)

if (invokedDirectly) {
  try {
    const installed = ensureDeps()
    console.log(installed ? 'deps: installed' : 'deps: up to date')
    if (process.argv.includes('--chromium')) console.log(`chromium: ${ensureChromium()}`)
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
