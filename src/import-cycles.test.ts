// Modules that import one another, in any way, stand or fall together: neither can be read,
// tested or split alone, and with value imports the order they load in decides what each sees.
// Type-only and dynamic imports count too; a shared piece moves down, or a callback is handed in
// at start-up.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))
const ROOT = dirname(SRC)
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

type Graph = Map<string, string[]>

/** Every module a source names: imports, re-exports and dynamic imports. */
function importsOf(text: string): string[] {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => file.fileName)
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function sourceFiles(): string[] {
  return readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name))
    .map((name) => join(SRC, name))
}

/** The project file an import names, or undefined for a package or an asset. */
function target(from: string, specifier: string, files: Set<string>): string | undefined {
  const base = specifier.startsWith('@/')
    ? join(SRC, specifier.slice(2))
    : specifier.startsWith('.')
      ? resolve(dirname(from), specifier)
      : undefined
  if (base === undefined) return undefined
  const path = base.replace(/\?.*$/, '')
  return EXTENSIONS.map((extension) => path + extension).find((file) => files.has(file))
}

function importGraph(): Graph {
  const files = sourceFiles()
  const known = new Set(files)
  const graph: Graph = new Map()
  for (const file of files) {
    const edges = importsOf(scriptOf(file))
      .map((specifier) => target(file, specifier, known))
      .filter((file): file is string => file !== undefined)
    graph.set(relative(ROOT, file), [...new Set(edges.map((edge) => relative(ROOT, edge)))])
  }
  return graph
}

/** Every group of modules that reach one another (Tarjan's strongly connected components). */
function importCycles(graph: Graph): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []

  function visit(node: string): void {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node)!, low.get(next)!))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group: string[] = []
    let member: string
    do {
      member = stack.pop()!
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort())
  }

  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return groups
}

describe('import cycles', () => {
  it('finds a circle through imports, re-exports, type-only and dynamic imports', () => {
    const modules: Record<string, string> = {
      a: "import { b } from './b'",
      b: "export { c } from './c'",
      c: "import type { D } from './d'",
      d: "const a = () => import('./a')",
      e: "import { a } from './a'\nimport '@/x.css'",
    }
    const graph: Graph = new Map(
      Object.entries(modules).map(([name, text]) => [
        name,
        importsOf(text).map((specifier) => specifier.replace('./', '')),
      ]),
    )
    expect(importCycles(graph)).toEqual([['a', 'b', 'c', 'd']])
  })

  it('src/ has none', () => {
    expect(importCycles(importGraph())).toEqual([])
  })
})
