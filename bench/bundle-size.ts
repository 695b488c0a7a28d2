// What the first screen downloads before any lazy screen: the entry chunks that index.html loads,
// their static imports, and the style sheets of all of them, read from Vite's build manifest.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface FirstScreenFiles {
  js: string[]
  css: string[]
}

function entryKeys(manifest: Manifest): string[] {
  return Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isEntry && (chunk.src ?? key).endsWith('.html'))
    .map(([key]) => key)
}

/** The chunks `roots` load statically, in load order, each once, leaving out those in `skip`. */
function staticClosure(manifest: Manifest, roots: string[], skip = new Set<string>()) {
  const js: string[] = []
  const css: string[] = []
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    for (const imported of chunk.imports ?? []) visit(imported)
    if (chunk.file.endsWith('.js') && !skip.has(chunk.file) && !js.includes(chunk.file)) {
      js.push(chunk.file)
    }
    for (const sheet of chunk.css ?? []) {
      if (!skip.has(sheet) && !css.includes(sheet)) css.push(sheet)
    }
  }
  for (const root of roots) visit(root)
  return { js, css }
}

/** Files of the entries that index.html loads and everything they import statically. */
export function firstScreenFiles(manifest: Manifest): FirstScreenFiles {
  return staticClosure(manifest, entryKeys(manifest))
}

/**
 * The start module picks a shell and imports it at once, so each shell's own chunks (beyond the
 * entry's) are part of what its first screen waits for: one set per shell folder.
 */
export function shellFiles(manifest: Manifest): Record<string, FirstScreenFiles> {
  const entries = entryKeys(manifest)
  const first = firstScreenFiles(manifest)
  const skip = new Set([...first.js, ...first.css])
  const shells: Record<string, string[]> = {}
  for (const key of entries) {
    for (const imported of manifest[key].dynamicImports ?? []) {
      const shell = /^src\/shell\/([^/]+)\//.exec(imported)?.[1]
      if (shell) (shells[shell] ??= []).push(imported)
    }
  }
  return Object.fromEntries(
    Object.entries(shells).map(([shell, roots]) => [shell, staticClosure(manifest, roots, skip)]),
  )
}

export interface SizedFile {
  file: string
  raw: number
  gzip: number
}

export function sizeOf(distDir: string, file: string): SizedFile {
  const bytes = readFileSync(join(distDir, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes).length }
}

export function readManifest(distDir: string): Manifest {
  const path = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(path)) {
    throw new Error(`${path} is missing: the build must run with build.manifest enabled`)
  }
  return JSON.parse(readFileSync(path, 'utf8')) as Manifest
}

/** JavaScript of every chunk, eager or lazy, for scale. */
export function allJsFiles(manifest: Manifest): string[] {
  return [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) =>
    file.endsWith('.js'),
  )
}
