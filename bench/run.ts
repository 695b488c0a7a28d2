// `npm run bench` (after the build): prints the desktop and phone first screens' download size and
// load time, how long the monitor map with a large fleet and the list kit's table take to draw, and
// what decoding one live machine message costs.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  allJsFiles,
  chunkMakeup,
  FIRST_SCREEN_TARGETS,
  firstScreenSizes,
  PHONE_FIRST_SCREEN_TARGETS,
  readChunkContents,
  readManifest,
  SETTLED_TARGETS,
  sizeOf,
  total,
  type SizedFile,
  type SizeTargets,
} from './bundle-size'
import {
  measureFirstScreen,
  SETTLE_QUIET_MS,
  type FirstScreenLayout,
  type FirstScreenResult,
  type LoadFigures,
} from './first-screen'
import { printCoverage } from './coverage'
import { noFigures, QUICK, QUICK_JOBS, repeats } from './mode'
import { printJobMap } from './job-map'
import { printLogDetail, printPhoneLogReader } from './log-detail'
import { printDispatchBoard } from './dispatch-board'
import { printLandMap } from './land-map'
import { printGrantTree } from './grant-tree'
import { printLandMerge } from './land-merge'
import { printLiveMessage } from './live-message'
import { printLivePanels } from './live-panels'
import { printMobileJobTable } from './mobile-job-table'
import { printMonitorMap } from './monitor-map'
import { printReplayPage } from './replay-page'
import { printReplayStream } from './replay-stream'
import { printScreenWalk } from './screen-walk'
import { runShared } from './share-out'
import { formatTable, kib, median, spread } from './table'
import { CHUNK_CONTENTS_FILE } from '../vite.config'
import { printTableKit } from './table-kit'
import { printTrackMerge } from './track-merge'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const DIST = join(ROOT, 'dist')
/**
 * Upper limit for the median of the desktop runs in printTimes; a median of exactly 600 ms still
 * holds.
 */
const FIRST_SCREEN_MS = 600
/**
 * Only quoted in the closing note of printTimes; no measured figure is reduced by it.
 */
const RENDER_DELAY_MS = 600

/**
 * Builds five-cell rows to match the header in printSizes: one per file with an empty target cell,
 * then a total row. The verdict judges the summed gzip size alone, so raw size is shown but never
 * tested, and a sum equal to the target holds.
 */
function sizeRows(kind: string, files: SizedFile[], target: number): string[][] {
  const sum = total(files)
  const verdict = sum.gzip <= target ? 'holds' : 'MISSED'
  return [
    ...files.map((file) => [`  ${file.file}`, kind, kib(file.raw), kib(file.gzip), '']),
    [
      `${kind} total (${files.length} files)`,
      kind,
      kib(sum.raw),
      kib(sum.gzip),
      `<= ${kib(target)}: ${verdict}`,
    ],
  ]
}

/**
 * The Record type makes the compiler demand a name here for every layout that is added.
 */
const LAYOUT_NAMES: Record<FirstScreenLayout, string> = { desktop: 'Desktop', phone: 'Phone' }

function printSizes(
  result: FirstScreenResult,
  layout: FirstScreenLayout = 'desktop',
  targets: SizeTargets = FIRST_SCREEN_TARGETS,
): void {
  console.log(
    `${LAYOUT_NAMES[layout]} first screen: what the browser fetched until the signed-in home showed\n`,
  )
  // An empty file list stands for a first screen that was never reached, so this returns before
  // sizing anything; a total of no files would otherwise read as a target kept.
  if (result.files.length === 0) {
    console.log(`no figures: ${noFigures('the first screen was not reached')}`)
    return
  }
  const sizes = firstScreenSizes(DIST, result.files)
  // Without a CSS target the rows are built against Infinity, and the fifth cell is then blanked,
  // so the total row shows its sizes but no "holds" against a limit that does not exist.
  const cssRows =
    targets.css === undefined
      ? sizeRows('CSS', sizes.css, Infinity).map((line) => [...line.slice(0, 4), ''])
      : sizeRows('CSS', sizes.css, targets.css)
  console.log(
    formatTable(
      ['file', 'kind', 'raw', 'gzip', 'target'],
      [...sizeRows('JS', sizes.js, targets.js), ...cssRows],
    ),
  )
  // The total over all chunks describes the whole build rather than a layout, so it is printed
  // with the desktop table only.
  if (layout === 'phone') return
  const everything = total(allJsFiles(readManifest(DIST)).map((file) => sizeOf(DIST, file)))
  console.log(
    `\nall JS chunks, lazy ones included: ${kib(everything.raw)} raw, ${kib(everything.gzip)} gzip`,
  )
}

const LARGEST_CHUNKS = 12

/** What the desktop home fetched until it settled, with the largest chunks and what is in them. */
function printSettled(result: FirstScreenResult): void {
  console.log(
    `\nDesktop home settled: what the browser fetched until no request for ${SETTLE_QUIET_MS} ms` +
      ' after the first screen\n',
  )
  // A null mark does not stop the report: the files gathered so far are still summed and judged,
  // with this note as the caveat.
  if (result.settledAt === null) {
    console.log('note: requests went on without a pause; the figure counts all of them')
  }
  // Only the JS share is taken; CSS plays no part in the settled figures or their target.
  const { js } = firstScreenSizes(DIST, result.settledFiles)
  const sum = total(js)
  const firstScreen = total(firstScreenSizes(DIST, result.files).js)
  const verdict = sum.gzip <= SETTLED_TARGETS.js ? 'holds' : 'MISSED'
  const contents = readChunkContents(DIST, CHUNK_CONTENTS_FILE)
  // The copy keeps the sort from reordering js itself. Just the first twelve files get a row,
  // while the total row covers all of them, so with more than twelve files the listed sizes add up
  // to less than the total.
  const largest = [...js].sort((a, b) => b.gzip - a.gzip).slice(0, LARGEST_CHUNKS)
  console.log(
    formatTable(
      ['chunk', 'raw', 'gzip', 'largest parts (share of raw)'],
      [
        ...largest.map((file) => [
          `  ${file.file}`,
          kib(file.raw),
          kib(file.gzip),
          chunkMakeup(contents[file.file.replace(/^\.?\//, '')] ?? {}),
        ]),
        [
          `JS up to the first-screen mark (${result.files.length} files)`,
          '',
          kib(firstScreen.gzip),
          '',
        ],
        [
          `JS until settled (${js.length} files)`,
          kib(sum.raw),
          kib(sum.gzip),
          `<= ${kib(SETTLED_TARGETS.js)}: ${verdict}`,
        ],
      ],
    ),
  )
}

function printTimes(
  result: FirstScreenResult,
  runs: number,
  layout: FirstScreenLayout = 'desktop',
): void {
  console.log(
    `\n${LAYOUT_NAMES[layout]} first screen after a reload with a session, headless Chromium, ${runs} runs\n`,
  )
  if (result.note) console.log(`note: ${result.note}`)
  // The heading and any note are already out by now; leaving here keeps spread and median from
  // being called on an empty list.
  if (result.runs.length === 0) return
  // Picks one figure from each run and spreads it into the median, min and max cells. Each row is
  // computed on its own, so the medians in different rows may come from different runs.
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
  const firstScreen = median(result.runs.map((figures) => figures.firstScreen))
  const verdict = firstScreen <= FIRST_SCREEN_MS ? 'holds' : 'MISSED'
  // The time target is the desktop's; the phone's figure is reported beside it without one.
  const against =
    layout === 'desktop' ? `, target <= ${FIRST_SCREEN_MS} ms: ${verdict}` : ' (no time target)'
  console.log(
    `\nfirst screen median ${firstScreen.toFixed(0)} ms${against}` +
      `\n(it includes the ${RENDER_DELAY_MS} ms the start-up waits after its first initialisation` +
      ' before the splash goes)',
  )
  console.log(
    '\n(the harness routes every request to keep pages on the machine, which turns off the HTTP cache)',
  )
}

// `npm run bench -- table monitor` runs only the named parts; no name runs them all.
const SECTIONS = [
  'size',
  'first-screen',
  'phone',
  'live',
  'live-panels',
  'monitor',
  'table',
  'track-merge',
  'coverage',
  'replay-stream',
  'job-map',
  'land-map',
  'replay-page',
  'land-merge',
  'dispatch-board',
  'log-detail',
  'phone-log-reader',
  'phone-jobs',
  'grant-tree',
  'screen-walk',
] as const
/**
 * Derived from the list, so a job naming an unlisted part fails to compile. The reverse is not
 * checked: a name listed above without an entry in JOBS passes the argument check and runs
 * nothing.
 */
type Section = (typeof SECTIONS)[number]
const asked = process.argv.slice(2)
/**
 * The cast widens the tuple to plain strings, because its own includes accepts only the listed
 * names as an argument.
 */
const unknown = asked.filter((name) => !(SECTIONS as readonly string[]).includes(name))
// Stops before anything is measured. Exit code 2 keeps a mistyped name apart from the 1 that
// runShared gives for a failed group.
if (unknown.length) {
  console.error(`bench: unknown part ${unknown.join(', ')}; the parts are ${SECTIONS.join(', ')}`)
  process.exit(2)
}
const wanted = (name: Section) => asked.length === 0 || asked.includes(name)

const runs = repeats('TVN_BENCH_RUNS', 5)

/** Each part as one job; the size and first-screen figures come from the same reloads. */
const JOBS: Array<[Section[], () => unknown]> = [
  [
    ['size', 'first-screen'],
    async () => {
      // Measured once even when both parts are wanted; asking for `size` alone still does the
      // reloads and merely leaves out printTimes.
      const measured = await measureFirstScreen(runs)
      if (wanted('size')) {
        printSizes(measured)
        printSettled(measured)
      }
      if (wanted('first-screen')) printTimes(measured, runs)
    },
  ],
  [
    ['phone'],
    async () => {
      const measured = await measureFirstScreen(runs, 'phone')
      // The heading in printSizes starts without a line break, so the gap to the previous part is
      // made here.
      console.log('')
      printSizes(measured, 'phone', PHONE_FIRST_SCREEN_TARGETS)
      printTimes(measured, runs, 'phone')
    },
  ],
  [['live'], printLiveMessage],
  [['live-panels'], printLivePanels],
  [['monitor'], () => printMonitorMap(repeats('TVN_BENCH_POLLS', 3))],
  [['table'], () => printTableKit(repeats('TVN_BENCH_TABLE_RUNS', 3))],
  [['track-merge'], printTrackMerge],
  [['coverage'], printCoverage],
  [['replay-stream'], printReplayStream],
  [['job-map'], printJobMap],
  [['land-map'], printLandMap],
  [['replay-page'], printReplayPage],
  [['land-merge'], printLandMerge],
  [['dispatch-board'], printDispatchBoard],
  [['log-detail'], printLogDetail],
  [['phone-log-reader'], printPhoneLogReader],
  [['phone-jobs'], printMobileJobTable],
  [['grant-tree'], printGrantTree],
  [['screen-walk'], printScreenWalk],
]

// Named parts always run in this process. That also ends the recursion: runShared starts this
// script again with part names as arguments, so each child skips this branch and goes on to the
// loop below.
if (QUICK && asked.length === 0 && QUICK_JOBS > 1) {
  // Whole name lists are handed over, so `size` and `first-screen` stay in one child and share
  // their reloads. The exit keeps the parent from running the parts again itself.
  process.exit(
    await runShared(
      JOBS.map(([names]) => names),
      QUICK_JOBS,
    ),
  )
}
const took: string[][] = []
// Jobs run one after another in the order of JOBS, whatever order the arguments had, and a name
// given twice runs once. A job that throws ends the run there, without the closing table.
for (const [names, work] of JOBS) {
  if (!names.some(wanted)) continue
  const started = performance.now()
  await work()
  // Labels the time with the wanted names only: `size` when it was asked for alone, `size +
  // first-screen` when both ran.
  took.push([
    names.filter(wanted).join(' + '),
    `${((performance.now() - started) / 1000).toFixed(1)} s`,
  ])
}
// Where a run's time went, so the slow part of a slow run is seen at once.
console.log(`\n${formatTable(['part', 'took'], took)}`)
