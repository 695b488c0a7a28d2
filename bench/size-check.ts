// CI's size check: fails when the desktop first screen downloads more than its target. A size is
// the same on every run, so this is a plain check, not a timed test. Needs a build in dist/.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { firstScreenSizes, overTarget, total } from './bundle-size'
import { measureFirstScreen } from './first-screen'

const DIST = join(fileURLToPath(new URL('..', import.meta.url)), 'dist')
const result = await measureFirstScreen(1)
if (result.files.length === 0) {
  console.error(`size check: FAIL (no first screen: ${result.note ?? 'unknown'})`)
  process.exit(1)
}
const sizes = firstScreenSizes(DIST, result.files)
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
const figures = `JS ${kib(total(sizes.js).gzip)}, CSS ${kib(total(sizes.css).gzip)} gzip`
const over = overTarget(sizes)
console.log(`size check: ${over.length ? 'FAIL' : 'PASS'} (desktop first screen ${figures})`)
for (const line of over) console.error(`  over target: ${line}`)
process.exit(over.length ? 1 : 0)
