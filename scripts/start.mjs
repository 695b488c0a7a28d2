#!/usr/bin/env node
// `npm start`: installs what is missing, builds the app for the local service, serves both and
// keeps running until Ctrl-C.
import { ensureDeps } from './ensure-deps.mjs'

try {
  ensureDeps()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const { buildApp, signInLine, startServiceProcess, superviseChildren } = await import('./lib.mjs')

console.log('start: building the app')
const built = await buildApp()
if (built !== 0) {
  console.error(`start: the build failed (exit ${built})`)
  process.exit(built)
}

const port = process.env.TVN_PORT || '5180'
let service
try {
  service = await startServiceProcess({ env: { TVN_PORT: port, TVN_STATIC_DIR: 'dist' } })
} catch (error) {
  console.error(`start: ${error instanceof Error ? error.message : error}`)
  process.exit(1)
}
const signIn = await signInLine()

console.log('')
console.log(`  Open ${service.url} in a browser.`)
console.log(signIn)
console.log('  Press Ctrl-C to stop.')
console.log('')

superviseChildren([service.child])
