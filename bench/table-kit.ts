// The list kit's table in headless Chromium beside its floors (a bare control-kit table and a plain
// Vue table): first render and re-sort of 100 and 1000 rows with 20 configurable columns. Prints
// figures beside their targets; asserts nothing about time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { build } from 'vite'
import { startHarness, type Harness } from '../e2e/harness'
import { findChromium } from '../scripts/ensure-deps.mjs'
import { appModules } from '../vite.config'
import { formatTable, median, ms } from './table'
import type { TableKitBench, TableKitRun, TableVariant } from './table-kit-page'
import { sized } from './mode'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const COLUMNS = 20
const ROW_COUNTS = sized([100, 1000], [50])

/** A throw-away page that mounts the real table component; built with the app's own plugins. */
async function buildPage(dir: string): Promise<string> {
  const out = join(dir, 'dist')
  const rootPath = (path: string) => JSON.stringify(join(ROOT, path))
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"></head><body>' +
      '<script type="module" src="./entry.ts"></script></body></html>',
  )
  writeFileSync(
    join(dir, 'entry.ts'),
    [
      `import ${rootPath('node_modules/element-plus/dist/index.css')}`,
      `import ViewTable from ${rootPath('src/kit/table/ViewTable.vue')}`,
      `import { installTableKitBench } from ${rootPath('bench/table-kit-page.ts')}`,
      'installTableKitBench(ViewTable)',
    ].join('\n'),
  )
  await build({
    configFile: false,
    root: dir,
    base: './',
    logLevel: 'error',
    // The app's own module handling: the table reads catalogs through their split.
    ...appModules({ typesFile: false }),
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  })
  return out
}

/** Median of the measured figures; NaN when there are none. */
const middle = (figures: TableKitRun[], pick: (run: TableKitRun) => number) =>
  median(figures.map(pick))

const longest = (values: number[]) => {
  const known = values.filter((value) => !Number.isNaN(value))
  return known.length ? ms(Math.max(...known)) : 'none > 50 ms'
}

const TABLE_VARIANTS: TableVariant[] = ['plain', 'bare-swap', 'bare', 'kit']

const VARIANT_HEADERS: Record<TableVariant, string> = {
  plain: 'plain <table>',
  'bare-swap': 'el-table, swapped',
  bare: 'el-table',
  kit: 'ViewTable',
}

const KIT_RATIO_TARGET = 1.1
const KIT_RESORT_TARGET_MS = 3000

type Figures = Record<TableVariant, TableKitRun[]>

function verdict(holds: boolean): string {
  return holds ? 'met' : 'MISSED'
}

function printFigures(byRows: Map<number, Figures>, runs: number): void {
  const work = [
    ['render', (run: TableKitRun) => run.renderMs, (run: TableKitRun) => run.renderLongestTaskMs],
    ['re-sort', (run: TableKitRun) => run.resortMs, (run: TableKitRun) => run.resortLongestTaskMs],
  ] as const
  const times: string[][] = []
  const ratios: string[][] = []
  for (const [rowCount, figures] of byRows) {
    for (const [name, pick, pickTask] of work) {
      const label = `${rowCount} rows: ${name}`
      const at = (variant: TableVariant) => middle(figures[variant], pick)
      times.push([
        label,
        ...TABLE_VARIANTS.map((variant) => ms(at(variant))),
        longest(figures.kit.map(pickTask)),
      ])
      const ratio = at('kit') / at('bare')
      const targets = [`ViewTable ≤ ${KIT_RATIO_TARGET.toFixed(2)} × el-table`]
      let holds = ratio <= KIT_RATIO_TARGET
      if (rowCount === 1000 && name === 're-sort') {
        targets.push(`< ${KIT_RESORT_TARGET_MS / 1000} s`)
        holds &&= at('kit') < KIT_RESORT_TARGET_MS
      }
      ratios.push([
        label,
        `${ratio.toFixed(2)} ×`,
        ms(at('kit') - at('bare')),
        ms(at('bare') - at('plain')),
        targets.join(', '),
        verdict(holds),
      ])
    }
  }
  console.log(`\nList table, ${COLUMNS} columns, headless Chromium, median of ${runs} runs\n`)
  console.log(
    formatTable(
      [
        'work (to the next frame)',
        ...TABLE_VARIANTS.map((variant) => VARIANT_HEADERS[variant]),
        'ViewTable longest task',
      ],
      times,
    ),
  )
  console.log(
    '\nel-table: the same columns by hand, its rows replaced through an empty list as ViewTable' +
      '\nreplaces them; "swapped": new rows given at once, as a bare screen would.\n',
  )
  console.log(
    formatTable(
      [
        'work',
        'ViewTable / el-table',
        'list kit adds',
        'control kit itself (el-table − plain)',
        'target',
        '',
      ],
      ratios,
    ),
  )
}

/** Each round starts the variants at a different one, so no variant always follows the same. */
const rotated = (round: number) =>
  TABLE_VARIANTS.map((_, index) => TABLE_VARIANTS[(index + round) % TABLE_VARIANTS.length])

async function measure(page: Page, runs: number): Promise<Map<number, Figures>> {
  // The garbage of one table's run is collected before the next starts, instead of inside it.
  const cdp = await page.context().newCDPSession(page)
  const byRows = new Map<number, Figures>()
  for (const rowCount of ROW_COUNTS) {
    const figures: Figures = { plain: [], 'bare-swap': [], bare: [], kit: [] }
    // One unmeasured round first, so the figures show the tables and not the first compile; the
    // variants take turns so that a slow spell of the machine falls on all of them.
    for (let round = 0; round <= runs; round += 1) {
      for (const variant of rotated(round)) {
        await cdp.send('HeapProfiler.collectGarbage')
        const result = await page.evaluate(
          ([which, rows, columns]) =>
            (window as unknown as { __tableKit: TableKitBench }).__tableKit.run(
              which,
              rows,
              columns,
            ),
          [variant, rowCount, COLUMNS] as const,
        )
        if (round > 0) figures[variant].push(result)
      }
    }
    byRows.set(rowCount, figures)
  }
  await cdp.detach()
  return byRows
}

export async function printTableKit(runs: number): Promise<void> {
  if (!findChromium()) {
    console.log('\nList table: skipped, Chromium not found')
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'tvn-bench-table-kit-'))
  let harness: Harness | undefined
  try {
    harness = await startHarness({ staticDir: await buildPage(dir), routeAll: true })
    const page = await harness.newPage({ viewport: { width: 1440, height: 900 } })
    await page.goto(harness.url)
    await page.waitForFunction(() => '__tableKit' in window)
    printFigures(await measure(page, runs), runs)
  } finally {
    await harness?.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
