#!/usr/bin/env node
// `npm run bench`: a production build, then the first screen's size and load time as tables. It
// prints figures only; nothing here passes or fails on speed.
import { ensureChromium, ensureDeps } from './ensure-deps.mjs'

let chromium
try {
  ensureDeps()
  chromium = ensureChromium()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const { bin, buildApp, run } = await import('./lib.mjs')

// Parts named after `--` run alone; the list table, the live-message decoder and the track merge
// need no app build.
const parts = process.argv.slice(2)
if (
  parts.length === 0 ||
  parts.some(
    (part) =>
      part !== 'table' &&
      part !== 'live' &&
      part !== 'track-merge' &&
      part !== 'land-merge' &&
      part !== 'grant-tree',
  )
) {
  console.log('bench: building the app (production)')
  const built = await buildApp({ env: { NODE_ENV: 'production' } })
  if (built !== 0) {
    console.error(`bench: the build failed (exit ${built})`)
    process.exit(built)
  }
  console.log('')
}
process.exit(
  await run(bin('tsx'), ['bench/run.ts', ...parts], {
    env: { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
  }),
)
