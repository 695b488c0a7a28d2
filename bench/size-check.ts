// CI's size check: fails when the desktop or the phone first screen downloads more than its
// target. A size is the same on every run, so this is a plain check, not a timed test. Needs a
// build in dist/.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import {
  FIRST_SCREEN_TARGETS,
  firstScreenSizes,
  overTarget,
  PHONE_FIRST_SCREEN_TARGETS,
  total,
  type SizeTargets,
} from './bundle-size'
import { measureFirstScreen, type FirstScreenLayout } from './first-screen'

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

async function check(layout: FirstScreenLayout, targets: SizeTargets): Promise<boolean> {
  const result = await measureFirstScreen(1, layout)
  if (result.files.length === 0) {
    console.error(`size check: FAIL (no ${layout} first screen: ${result.note ?? 'unknown'})`)
    return false
  }
  const sizes = firstScreenSizes(DIST, result.files)
  const figures = `JS ${kib(total(sizes.js).gzip)}, CSS ${kib(total(sizes.css).gzip)} gzip`
  const over = overTarget(sizes, targets)
  console.log(`size check: ${over.length ? 'FAIL' : 'PASS'} (${layout} first screen ${figures})`)
  for (const line of over) console.error(`  over target: ${line}`)
  return over.length === 0
}

/** The built files holding a seeded password of the local service, which must never ship. */
function filesWithSeededPasswords(): string[] {
  const passwords = Object.entries(LOCAL_SERVICE_DEFAULTS)
    .filter(([key]) => /Password$/.test(key))
    .map(([, value]) => Buffer.from(String(value)))
  const files = readdirSync(DIST, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
  return files
    .filter((file) => {
      const bytes = readFileSync(file)
      return passwords.some((password) => bytes.includes(password))
    })
    .map((file) => relative(DIST, file))
}

const desktop = await check('desktop', FIRST_SCREEN_TARGETS)
const phone = await check('phone', PHONE_FIRST_SCREEN_TARGETS)
const leaks = filesWithSeededPasswords()
console.log(`size check: ${leaks.length ? 'FAIL' : 'PASS'} (no seeded password in dist/)`)
for (const file of leaks) console.error(`  seeded password in: ${file}`)
process.exit(desktop && phone && leaks.length === 0 ? 0 : 1)
