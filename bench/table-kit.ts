// The list kit's table in headless Chromium: first render and re-sort of 100 and 1000 rows with
// 20 configurable columns. Prints figures; asserts nothing about time.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { startHarness, type Harness } from '../e2e/harness'
import { findChromium } from '../scripts/ensure-deps.mjs'
import { formatTable, median, ms } from './table'
import type { TableKitBench, TableKitRun } from './table-kit-page'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const COLUMNS = 20
const ROW_COUNTS = [100, 1000]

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
    plugins: [vue()],
    resolve: { alias: { '@': join(ROOT, 'src') } },
    build: { outDir: out, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 5000 },
  })
  return out
}

const longest = (values: number[]) => {
  const known = values.filter((value) => !Number.isNaN(value))
  return known.length ? ms(Math.max(...known)) : 'none > 50 ms'
}

export async function printTableKit(runs: number): Promise<void> {
  if (!findChromium()) {
    console.log('\nTable kit: skipped, Chromium not found')
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'tvn-bench-table-kit-'))
  let harness: Harness | undefined
  try {
    harness = await startHarness({ staticDir: await buildPage(dir) })
    const page = await harness.newPage({ viewport: { width: 1440, height: 900 } })
    await page.goto(harness.url)
    await page.waitForFunction(() => '__tableKit' in window)

    const table: string[][] = []
    for (const rowCount of ROW_COUNTS) {
      const figures: TableKitRun[] = []
      // One unmeasured run first, so the figures show the table and not the first compile.
      for (let run = 0; run <= runs; run += 1) {
        const result = await page.evaluate(
          ([rows, columns]) =>
            (window as unknown as { __tableKit: TableKitBench }).__tableKit.run(rows, columns),
          [rowCount, COLUMNS] as const,
        )
        if (run > 0) figures.push(result)
      }
      const label = `${rowCount} rows × ${COLUMNS} columns`
      table.push(
        [
          `${label}: render`,
          ms(median(figures.map((f) => f.renderMs))),
          longest(figures.map((f) => f.renderLongestTaskMs)),
        ],
        [
          `${label}: re-sort`,
          ms(median(figures.map((f) => f.resortMs))),
          longest(figures.map((f) => f.resortLongestTaskMs)),
        ],
      )
    }
    console.log(`\nTable kit (ViewTable), headless Chromium, ${runs} runs each\n`)
    console.log(formatTable(['work', 'median to next frame', 'longest task'], table))
  } finally {
    await harness?.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
