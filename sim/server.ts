import { renameSync, rmSync, writeFileSync } from 'node:fs'
import { readConfig, type LocalServiceConfig } from './config'
import { startLocalService, type LocalService } from './service'

async function start(): Promise<{ config: LocalServiceConfig; service: LocalService }> {
  try {
    const config = readConfig()
    // A ready file left by a start that died would tell a waiting script the service is up.
    if (config.readyFile) rmSync(config.readyFile, { force: true })
    return { config, service: await startLocalService(config) }
  } catch (error) {
    // One line a person can act on: a refusal names the path, the reason and the way out.
    const reason = error instanceof Error ? error.message : String(error)
    console.error(`Tillvane local service not started: ${reason.split('\n')[0]}`)
    process.exit(1)
  }
}

const { config, service } = await start()
console.info(`Tillvane local service: ${service.url}`)

const readyFile = config.readyFile
if (readyFile) {
  // Written whole and renamed, so a script polling for it never reads half a file.
  const partial = `${readyFile}.${process.pid}.tmp`
  writeFileSync(partial, JSON.stringify({ url: service.url, port: service.port }))
  renameSync(partial, readyFile)
}

let stopping = false
const stop = (): void => {
  if (stopping) return
  stopping = true
  if (readyFile) rmSync(readyFile, { force: true })
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('[sim] close failed:', error instanceof Error ? error.message : error)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
