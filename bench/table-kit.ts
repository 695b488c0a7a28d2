// The list kit's table in headless Chromium: first render and re-sort of 100 and 1000 rows with
// 20 configurable columns. Prints figures; asserts nothing about time.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { chromium } from 'playwright-core'
import { build } from 'vite'
import { findChromium } from '../scripts/ensure-deps.mjs'
import { formatTable, ms } from './table'
import type { TableKitBench, TableKitRun } from './table-kit-page'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const COLUMNS = 20
const ROW_COUNTS = [100, 1000]

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
}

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

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname
    const file = normalize(join(dir, path === '/' ? 'index.html' : decodeURIComponent(path)))
    if (!file.startsWith(dir + sep)) {
      response.writeHead(403).end()
      return
    }
    try {
      const body = readFileSync(file)
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({ server, url: `http://127.0.0.1:${port}/` })
    })
  })
}

function median(values: number[]): number {
  const known = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b)
  if (known.length === 0) return Number.NaN
  const middle = Math.floor(known.length / 2)
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2
}

const longest = (values: number[]) => {
  const known = values.filter((value) => !Number.isNaN(value))
  return known.length ? ms(Math.max(...known)) : 'none > 50 ms'
}

export async function printTableKit(runs: number): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH || findChromium()
  if (!executablePath) {
    console.log('\nTable kit: skipped, Chromium not found')
    return
  }
  const dir = mkdtempSync(join(tmpdir(), 'tvn-bench-table-kit-'))
  let server: Server | undefined
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: process.getuid?.() === 0 ? ['--disable-gpu', '--no-sandbox'] : ['--disable-gpu'],
  })
  try {
    const served = await serve(await buildPage(dir))
    server = served.server
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } })
    await page.goto(served.url)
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
    await browser.close().catch(() => undefined)
    server?.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
