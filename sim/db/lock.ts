import { randomUUID } from 'node:crypto'
import { readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { StartRefusal } from './refusal'

export const LOCK_FILE = 'tillvane.lock'

interface Holder {
  pid: number
  port: number
  token: string
}

export interface DataDirLock {
  /** Puts the port the service really listens on into the lock, for whoever finds it. */
  setPort(port: number): void
  release(): void
}

function holderOf(path: string): Holder | null {
  try {
    const holder = JSON.parse(readFileSync(path, 'utf8')) as Partial<Holder>
    return Number.isInteger(holder.pid) ? (holder as Holder) : null
  } catch {
    return null
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (error) {
    // EPERM: the process is there, only someone else's.
    return (error as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/**
 * One service per data directory: a second one's start-up writes would reach the first one's
 * data. The lock names its holder; one left by a process that is gone is taken over.
 */
export function lockDataDir(dataDir: string, port: number): DataDirLock {
  const path = join(dataDir, LOCK_FILE)
  const token = randomUUID()
  const content = (listening: number) =>
    JSON.stringify({ pid: process.pid, port: listening, token } satisfies Holder)
  const lock: DataDirLock = {
    setPort(listening) {
      if (holderOf(path)?.token !== token) return
      const partial = `${path}.${token}.tmp`
      writeFileSync(partial, content(listening))
      renameSync(partial, path)
    },
    release() {
      if (holderOf(path)?.token === token) rmSync(path, { force: true })
    },
  }
  for (let attempt = 0; attempt < 3; attempt += 1) {
    try {
      writeFileSync(path, content(port), { flag: 'wx' })
      return lock
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error
    }
    const holder = holderOf(path)
    if (holder && alive(holder.pid)) {
      throw new StartRefusal(
        dataDir,
        `the data directory is in use by process ${holder.pid} (port ${holder.port})`,
        'stop that service or set TVN_DATA_DIR to another directory',
      )
    }
    rmSync(path, { force: true })
  }
  throw new StartRefusal(dataDir, 'the lock of the data directory keeps changing', 'try again')
}
