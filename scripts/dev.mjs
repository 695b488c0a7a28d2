#!/usr/bin/env node
// `npm run dev`: the local service plus the Vite dev server, which proxies the service's routes so
// the page and its APIs share one origin.
import { ensureDeps } from './ensure-deps.mjs'

try {
  ensureDeps()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const { spawn } = await import('node:child_process')
const {
  LOCAL_HUB_URL,
  LOCAL_MQTT_URL,
  LOCAL_STREAM_URL,
  LOCAL_OTA_URL,
  LOCAL_TILE_BASE,
  ROOT,
  bin,
  seededSignIn,
  startServiceProcess,
  superviseChildren,
} = await import('./lib.mjs')

const port = process.env.TVN_PORT || '5180'
const devPort = process.env.TVN_DEV_PORT || '5173'
// The sign-on page sends users back to the page that asked; the dev server is such a page.
const devOrigins = [`http://localhost:${devPort}`, `http://127.0.0.1:${devPort}`]

let service
try {
  service = await startServiceProcess({
    env: {
      TVN_PORT: port,
      TVN_ALLOWED_ORIGINS: [process.env.TVN_ALLOWED_ORIGINS, ...devOrigins]
        .filter(Boolean)
        .join(','),
    },
  })
} catch (error) {
  console.error(`dev: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
}

const vite = spawn(bin('vite'), ['--port', devPort, '--strictPort', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: ['inherit', 'inherit', 'inherit'],
  env: {
    ...process.env,
    TVN_SIM_URL: service.url.replace(/\/+$/, ''),
    VITE_HUB_URL: process.env.VITE_HUB_URL || LOCAL_HUB_URL,
    VITE_TILE_BASE: process.env.VITE_TILE_BASE ?? LOCAL_TILE_BASE,
    VITE_MQTT_URL: process.env.VITE_MQTT_URL || LOCAL_MQTT_URL,
    VITE_STREAM_URL: process.env.VITE_STREAM_URL || LOCAL_STREAM_URL,
    VITE_OTA_URL: process.env.VITE_OTA_URL || LOCAL_OTA_URL,
  },
})

const { username, password } = await seededSignIn()
console.log(`dev: local service at ${service.url}; sign in as "${username}" / "${password}"`)

superviseChildren([service.child, vite])
