// `npm run bench` (after the build): prints the first screen's download size and load time, and
// how long the monitor map with a large fleet and the list kit's table take to draw, and what
// decoding one live machine message costs.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  allJsFiles,
  firstScreenFiles,
  readManifest,
  shellFiles,
  sizeOf,
  type SizedFile,
} from './bundle-size'
import { measureFirstScreen, type LoadFigures } from './first-screen'
import { printLiveMessage } from './live-message'
import { printLivePanels } from './live-panels'
import { printMonitorMap } from './monitor-map'
import { formatTable, kib, spread } from './table'
import { printTableKit } from './table-kit'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')

function total(files: SizedFile[]): { raw: number; gzip: number } {
  return files.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), {
    raw: 0,
    gzip: 0,
  })
}

function sizeRows(kind: string, files: SizedFile[]): string[][] {
  const sum = total(files)
  return [
    ...files.map((file) => [`  ${file.file}`, kind, kib(file.raw), kib(file.gzip)]),
    [`${kind} total (${files.length} files)`, kind, kib(sum.raw), kib(sum.gzip)],
  ]
}

function printSizes(): void {
  const manifest = readManifest(DIST)
  const first = firstScreenFiles(manifest)
  const js = first.js.map((file) => sizeOf(DIST, file))
  const css = first.css.map((file) => sizeOf(DIST, file))
  const siteConfig = sizeOf(DIST, 'site-config.js')
  const everything = total(allJsFiles(manifest).map((file) => sizeOf(DIST, file)))
  console.log('First screen: the entry that index.html loads and its static imports\n')
  console.log(
    formatTable(
      ['file', 'kind', 'raw', 'gzip'],
      [
        ...sizeRows('JS', js),
        ...sizeRows('CSS', css),
        ['site-config.js (page settings)', 'JS', kib(siteConfig.raw), kib(siteConfig.gzip)],
      ],
    ),
  )
  const entryTotal = total([...js, ...css, siteConfig])
  for (const [shell, files] of Object.entries(shellFiles(manifest))) {
    const shellJs = files.js.map((file) => sizeOf(DIST, file))
    const shellCss = files.css.map((file) => sizeOf(DIST, file))
    const sum = total([...shellJs, ...shellCss])
    console.log(`\nplus the ${shell} shell, which the start module imports at once\n`)
    console.log(
      formatTable(
        ['file', 'kind', 'raw', 'gzip'],
        [
          ...sizeRows('JS', shellJs),
          ...sizeRows('CSS', shellCss),
          [
            `first screen with the ${shell} shell`,
            'all',
            kib(entryTotal.raw + sum.raw),
            kib(entryTotal.gzip + sum.gzip),
          ],
        ],
      ),
    )
  }
  console.log(
    `\nall JS chunks, lazy ones included: ${kib(everything.raw)} raw, ${kib(everything.gzip)} gzip`,
  )
}

async function printTimes(runs: number): Promise<void> {
  console.log(`\nFirst screen after a reload with a session, headless Chromium, ${runs} runs\n`)
  const result = await measureFirstScreen(runs)
  if (result.note) console.log(`note: ${result.note}`)
  if (result.runs.length === 0) return
  const row = (label: string, pick: (figures: LoadFigures) => number) => [
    label,
    ...spread(result.runs.map(pick)),
  ]
  console.log(
    formatTable(
      ['from navigation start to', 'median', 'min', 'max'],
      [
        row('last byte of the page', (figures) => figures.responseEnd),
        row('DOMContentLoaded', (figures) => figures.domContentLoaded),
        row(`first screen (${result.selector})`, (figures) => figures.firstScreen),
        row('load event', (figures) => figures.load),
      ],
    ),
  )
  console.log(
    '\n(the harness routes every request to keep pages on the machine, which turns off the HTTP cache)',
  )
}

const runs = Math.max(1, Number(process.env.TVN_BENCH_RUNS) || 5)
printSizes()
await printTimes(runs)
printLiveMessage()
await printLivePanels()
await printMonitorMap(Math.max(1, Number(process.env.TVN_BENCH_POLLS) || 3))
await printTableKit(Math.max(1, Number(process.env.TVN_BENCH_TABLE_RUNS) || 3))
