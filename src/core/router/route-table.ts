/**
 * The fixed table from view key to screen. Screens join it by file name (key +
 * ".vue") as their modules land; a key whose module is missing simply has no
 * entry, so the build never breaks on a screen that is not there yet.
 */
import type { Component } from 'vue'
import { withScreenCatalog } from '../i18n'
import { VIEW_KEYS } from './view-keys'

export type LazyScreen = () => Promise<Component | { default: Component }>

// Each matched file is an entry of the first screen's code, so the phone's own screens, which
// the phone switcher loads and no menu key names, stay out.
const modules = import.meta.glob<{ default: Component }>([
  '/src/views/**/*.vue',
  '!**/Mobile*.vue',
  '!**/mobile/**',
])

// Screens whose file is named as a component rather than after its view key.
const FILE_OF_KEY: Readonly<Record<string, string>> = {
  '/src/views/monitor/components/monitor-map': '/src/views/monitor/components/MonitorMap.vue',
}

// The first screen reads the shell's texts only; every other screen brings the rest along.
const FIRST_SCREEN_VIEW = '/src/views/home'

function buildTable(): Readonly<Record<string, LazyScreen>> {
  const table: Record<string, LazyScreen> = {}
  for (const key of VIEW_KEYS) {
    const loader = modules[FILE_OF_KEY[key] ?? key + '.vue']
    if (loader) table[key] = key === FIRST_SCREEN_VIEW ? loader : withScreenCatalog(loader)
  }
  return Object.freeze(table)
}

const table = buildTable()

export function getSysRouteMap(): Readonly<Record<string, LazyScreen>> {
  return table
}

/** "/src/views" + the path, with only its first "_" turned into "-". */
export function toSysViewComponentPath(path: string): string {
  return '/src/views' + path.replace('_', '-')
}

// Screens every visitor or signed-in user may open by address: sign-in, the error and home
// screens, the embedded page and the personal settings. No menu entry grants them.
const OPEN_TO_EVERY_USER = [
  '/src/views/error',
  '/src/views/home',
  '/src/views/iframe',
  '/src/views/login/',
  '/src/views/sso/',
  '/src/views/settings-view/',
]

/** A screen every user may open by address, whatever their menu holds. */
export function isOpenToEveryUser(key: string): boolean {
  return OPEN_TO_EVERY_USER.some((open) =>
    open.endsWith('/') ? key.startsWith(open) : key === open,
  )
}
