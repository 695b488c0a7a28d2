import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import zh from './locales/zh.json'
import { catalogPart, SHELL_NAMESPACES } from './catalog-parts'

// Tests run from the repository's root.
const SRC = join(process.cwd(), 'src')

// Code that runs before any screen's catalog part has arrived: the shells, the shared layers and
// the first screen's own component (its body loads with the screens' part).
const BEFORE_SCREENS = [
  'core',
  'kit',
  'map',
  'services',
  'shell',
  'workers',
  'views/home.vue',
  'views/error.vue',
  'views/error',
  'views/home/mobile/MobileWorkbench.vue',
  'views/home/mobile/WorkbenchMapSheet.vue',
  'views/home/mobile/workbench-figures.ts',
]

// Services that only lazily loaded screens import: they read their texts after the screens' part
// has arrived, as long as nothing that runs before the screens imports them (checked below).
const SCREEN_ONLY_SERVICES = ['services/dashboardService.ts', 'services/dashboard']
const screenOnly = (file: string) =>
  SCREEN_ONLY_SERVICES.some((path) => relative(SRC, file).startsWith(path))

function sourceFiles(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path]
  return readdirSync(path).flatMap((name) => sourceFiles(join(path, name)))
}

const isSource = (file: string) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts')

describe('catalog parts', () => {
  it('puts every namespace in exactly one part', () => {
    const shell = catalogPart(zh, 'shell')
    const screens = catalogPart(zh, 'screens')
    expect(Object.keys(shell).filter((name) => name in screens)).toEqual([])
    expect({ ...shell, ...screens }).toEqual(zh)
    expect(Object.keys(screens).length).toBeGreaterThan(0)
  })

  it('names only namespaces the catalog has', () => {
    expect(SHELL_NAMESPACES.filter((name) => !(name in zh))).toEqual([])
  })

  it('has every namespace that code before the screens reads in the shell part', () => {
    const namespaces = new Set(Object.keys(zh))
    const misplaced: string[] = []
    for (const file of BEFORE_SCREENS.flatMap((path) => sourceFiles(join(SRC, path)))) {
      if (!isSource(file) || screenOnly(file)) continue
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-zA-Z]+)\.[a-zA-Z_$]/g)) {
        if (namespaces.has(name) && !SHELL_NAMESPACES.includes(name))
          misplaced.push(`${relative(SRC, file)}: ${name}`)
      }
    }
    expect([...new Set(misplaced)]).toEqual([])
  })

  it('keeps the screen-only services out of the code that runs before the screens', () => {
    const importers = BEFORE_SCREENS.flatMap((path) => sourceFiles(join(SRC, path)))
      .filter((file) => isSource(file) && !screenOnly(file))
      .filter((file) => /services\/dashboard(Service)?['"/]/.test(readFileSync(file, 'utf8')))
    expect(importers.map((file) => relative(SRC, file))).toEqual([])
  })
})
