import { renameSync, writeFileSync } from 'node:fs'
import { readConfig } from './config'
import { startLocalService } from './service'

const config = readConfig()
const service = await startLocalService(config)
console.info(`Tillvane local service: ${service.url}`)

if (config.readyFile) {
  // Written whole and renamed, so a script polling for it never reads half a file.
  const partial = `${config.readyFile}.${process.pid}.tmp`
  writeFileSync(partial, JSON.stringify({ url: service.url, port: service.port }))
  renameSync(partial, config.readyFile)
}

let stopping = false
const stop = (): void => {
  if (stopping) return
  stopping = true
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
