// @vitest-environment node
import Database from 'better-sqlite3'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { REPO_ROOT } from './config'
import { DATABASE_FILE } from './db'
import { LOCK_FILE } from './db/lock'
import { encipher, PASSWORD, USERNAME } from './testing'

let dataDir = ''
let child: ChildProcess | null = null
afterEach(() => {
  // The whole group: a service left behind by a wrapper that died must not outlive the test.
  if (child?.pid) {
    try {
      process.kill(-child.pid, 'SIGKILL')
    } catch {
      // already gone
    }
  }
  rmSync(dataDir, { recursive: true, force: true })
})

const exited = (process: ChildProcess) =>
  new Promise<number | null>((resolve) => process.once('exit', (code) => resolve(code)))

async function readyUrl(file: string): Promise<string> {
  for (;;) {
    try {
      const { url } = JSON.parse(readFileSync(file, 'utf8')) as { url?: string }
      if (url) return url
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

it('stops on SIGTERM to `npm run sim` under load, closing the database', async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'tvn-stop-'))
  const readyFile = join(dataDir, 'ready.json')
  // Left by a start that died: it must not pass for the new one.
  writeFileSync(readyFile, JSON.stringify({ stale: true }))
  child = spawn('npm', ['run', '--silent', 'sim'], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      TVN_DATA_DIR: dataDir,
      TVN_PORT: '0',
      TVN_HOST: '127.0.0.1',
      TVN_READY_FILE: readyFile,
      TVN_SEED_USERNAME: USERNAME,
      TVN_SEED_PASSWORD: PASSWORD,
    },
  })
  const url = await readyUrl(readyFile)
  const call = (path: string, method: string, body: unknown, token = '') =>
    fetch(new URL(path, url), {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
      body: JSON.stringify(body),
    }).then((reply) => reply.json() as Promise<{ data: { token: string } }>)
  const login = { username: encipher(USERNAME), password: encipher(PASSWORD), rememberMe: false }
  const { token } = (await call('/auth/api/login', 'POST', login)).data
  // Password changes hash and write: the stop lands while they run.
  const change = { password: PASSWORD, newPassword: PASSWORD }
  const load = Array.from({ length: 24 }, () =>
    call('/auth/api/sys/user/password', 'PUT', change, token).catch(() => null),
  )
  const stopped = exited(child)
  child.kill('SIGTERM')
  expect(await stopped).toBe(0)
  await Promise.all(load)
  expect(existsSync(readyFile)).toBe(false)
  expect(existsSync(join(dataDir, LOCK_FILE))).toBe(false)
  // The last connection to close folds the journal back in and removes it.
  expect(existsSync(join(dataDir, `${DATABASE_FILE}-wal`))).toBe(false)
  await expect(fetch(url)).rejects.toThrow()
  const db = new Database(join(dataDir, DATABASE_FILE), { readonly: true })
  expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
  db.close()
}, 60_000)
