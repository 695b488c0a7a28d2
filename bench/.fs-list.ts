/*
 * Loads the desktop app once, then prints each script fetched before the first screen, largest
 * gzip size first, in KiB.
 */
import { join } from 'node:path'
import { firstScreenSizes } from './bundle-size'
import { measureFirstScreen } from './first-screen'
const DIST = join(process.cwd(), 'dist')
const r = await measureFirstScreen(1, 'desktop')
const s = firstScreenSizes(DIST, r.files)
for (const f of [...s.js].sort((a, b) => b.gzip - a.gzip)) console.log((f.gzip / 1024).toFixed(2).padStart(8), f.file ?? JSON.stringify(f))
process.exit(0)
