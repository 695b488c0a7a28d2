// CI's size check: fails when the desktop or the phone first screen downloads more than its
// target, when the desktop home once settled does, when the settled home carries code that only
// other screens need, or when a seeded password of the local service ships. A size is the same on
// every run, so this is a plain check, not a timed test. Needs a build in dist/.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { LOCAL_SERVICE_DEFAULTS } from '../src/core/local-service-defaults'
import { CHUNK_CONTENTS_FILE } from '../vite.config'
import {
  FIRST_SCREEN_TARGETS,
  firstScreenSizes,
  moduleGroup,
  overTarget,
  PHONE_FIRST_SCREEN_TARGETS,
  readChunkContents,
  SETTLED_TARGETS,
  total,
  type SizedFile,
  type SizeTargets,
} from './bundle-size'
import { measureFirstScreen, type FirstScreenLayout } from './first-screen'

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

/**
 * Packages the home has no use for: the projection library with its text parsers (the home's
 * maps use the map library's own projections).
 */
const NOT_ON_THE_HOME = ['proj4', 'wkt-parser', 'mgrs']

function report(label: string, js: SizedFile[], css: SizedFile[], targets: SizeTargets): boolean {
  const sizes = { js, css }
  const figures = `JS ${kib(total(js).gzip)}, CSS ${kib(total(css).gzip)} gzip`
  const over = overTarget(sizes, targets)
  console.log(`size check: ${over.length ? 'FAIL' : 'PASS'} (${label} ${figures})`)
  for (const line of over) console.error(`  over target: ${line}`)
  return over.length === 0
}

/** Packages of `NOT_ON_THE_HOME` found in the given chunks, by chunk. */
function unwanted(files: SizedFile[]): string[] {
  const contents = readChunkContents(DIST, CHUNK_CONTENTS_FILE)
  return files.flatMap(({ file }) => {
    const groups = new Set(Object.keys(contents[file] ?? {}).map(moduleGroup))
    return NOT_ON_THE_HOME.filter((name) => groups.has(name)).map((name) => `${name} in ${file}`)
  })
}

async function check(layout: FirstScreenLayout, targets: SizeTargets): Promise<boolean> {
  const result = await measureFirstScreen(1, layout)
  if (result.files.length === 0) {
    console.error(`size check: FAIL (no ${layout} first screen: ${result.note ?? 'unknown'})`)
    return false
  }
  const sizes = firstScreenSizes(DIST, result.files)
  const firstScreen = report(`${layout} first screen`, sizes.js, sizes.css, targets)
  if (layout === 'phone') return firstScreen
  const settled = firstScreenSizes(DIST, result.settledFiles)
  const home = report('desktop home settled', settled.js, [], SETTLED_TARGETS)
  const extra = unwanted(settled.js)
  for (const line of extra) console.error(`  not needed on the home: ${line}`)
  return firstScreen && home && extra.length === 0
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
