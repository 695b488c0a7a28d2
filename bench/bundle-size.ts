// What the first screen downloads: every script and style sheet the browser fetched from navigation
// until the signed-in home showed, sized from the build (gzip, as a server would send them).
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

/** Desktop first screen, gzip: the most it may download before the signed-in home shows. */
export const FIRST_SCREEN_TARGETS: SizeTargets = { js: 220 * 1024, css: 20 * 1024 }

/** Phone first screen, gzip: its script before the phone home shows; it loads no desktop kit. */
export const PHONE_FIRST_SCREEN_TARGETS: SizeTargets = { js: 170 * 1024 }

export interface SizeTargets {
  js: number
  css?: number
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

export function total(files: SizedFile[]): { raw: number; gzip: number } {
  return files.reduce((sum, file) => ({ raw: sum.raw + file.raw, gzip: sum.gzip + file.gzip }), {
    raw: 0,
    gzip: 0,
  })
}

export interface FirstScreenSizes {
  js: SizedFile[]
  css: SizedFile[]
}

/** The fetched files found in the build, split by kind; anything else (images, data) is left out. */
export function firstScreenSizes(distDir: string, fetched: string[]): FirstScreenSizes {
  const present = fetched.filter((file) => existsSync(join(distDir, file)))
  const sized = (ext: string) =>
    present.filter((file) => file.endsWith(ext)).map((file) => sizeOf(distDir, file))
  return { js: sized('.js'), css: sized('.css') }
}

/** One line per figure over its target, empty when all hold. */
export function overTarget(
  sizes: FirstScreenSizes,
  targets: SizeTargets = FIRST_SCREEN_TARGETS,
): string[] {
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`
  return (['js', 'css'] as const)
    .map((kind) => [kind, total(sizes[kind]).gzip, targets[kind]] as const)
    .filter((entry): entry is readonly ['js' | 'css', number, number] => entry[2] !== undefined)
    .filter(([, size, target]) => size > target)
    .map(([kind, size, target]) => `${kind.toUpperCase()} ${kib(size)} gzip > ${kib(target)}`)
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

/** Desktop home once it has settled, gzip: everything a returning user's browser fetches. */
export const SETTLED_TARGETS: SizeTargets = { js: 400 * 1024 }

/** Chunk file → module id → bytes the module adds to it, as the build listed them. */
export type ChunkContents = Record<string, Record<string, number>>

export function readChunkContents(distDir: string, file: string): ChunkContents {
  const path = join(distDir, file)
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as ChunkContents) : {}
}

/** "element-plus", "@turf/union", "src/views/home", or the module's own name outside both. */
export function moduleGroup(id: string): string {
  const path = id.replace(/\?.*$/, '').replace(/\\/g, '/')
  const packages = path.split('/node_modules/')
  if (packages.length > 1) {
    const rest = packages[packages.length - 1].split('/')
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
  }
  const src = /(?:^|\/)(src\/[^/]+(?:\/[^/.]+)?)\//.exec(path)
  return src ? src[1] : (path.split('/').pop() ?? path)
}

/** The largest groups of modules in a chunk with their share of its bytes, largest first. */
export function chunkMakeup(modules: Record<string, number>, count = 3): string {
  const groups = new Map<string, number>()
  for (const [id, bytes] of Object.entries(modules)) {
    const group = moduleGroup(id)
    groups.set(group, (groups.get(group) ?? 0) + bytes)
  }
  const sum = [...groups.values()].reduce((a, b) => a + b, 0)
  if (sum === 0) return ''
  return [...groups.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([group, bytes]) => `${group} ${Math.round((bytes / sum) * 100)} %`)
    .join(', ')
}
