// CI's size check: fails when the desktop or the phone first screen downloads more than its
// target. A size is the same on every run, so this is a plain check, not a timed test. Needs a
// build in dist/.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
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

const desktop = await check('desktop', FIRST_SCREEN_TARGETS)
const phone = await check('phone', PHONE_FIRST_SCREEN_TARGETS)
process.exit(desktop && phone ? 0 : 1)
