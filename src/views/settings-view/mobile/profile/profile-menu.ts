/**
 * The phone profile's function list: the menu's pages without those the phone shell reaches in
 * its own ways, grouped by their top-level folder, with the search over them. Pure: the screen
 * feeds it the store's routes and route meta and a title reader.
 */
import type { AppRoute, MenuRouteMeta, RouteMetaMap } from '@/core/router/types'
import { mobileAdminTitles } from '@/kit/mobile/admin-titles'

export interface ProfileMenuEntry {
  path: string
  title: string
  rawTitle: string
  url?: string
  mobileAdapted: boolean
}

export interface ProfileMenuGroup {
  path: string
  title: string
  items: ProfileMenuEntry[]
}

export interface MenuSource {
  /** Navigation routes of the store, already through the menu filter. */
  routes: readonly AppRoute[]
  routeToMeta: RouteMetaMap
  excludedMenuPaths: readonly string[]
  settingsPath: string
  /** The shown title of a route's meta. */
  titleOf: (meta: MenuRouteMeta) => string
  businessAppsTitle: string
}

const SHELL_OWN_PAGES = /^\/(?:replay|settings|settings-view)(?:\/|$)/
const ADAPTED_PAGES = /^\/(?:ledger|monitor|land|farm|workjobresult|settings|settings-view)(?:\/|$)/

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)

function isHome(route: AppRoute): boolean {
  const meta = route.meta ?? {}
  return (
    route.path === '/' ||
    route.path === '/home' ||
    meta.intlName === 'routes.home' ||
    meta.title === '主页'
  )
}

function isShellOwn(route: AppRoute, seen: ReadonlySet<string>): boolean {
  const meta = route.meta ?? {}
  return (
    seen.has(route.path) ||
    route.path === '/profile' ||
    route.path === '/tillvane/replay' ||
    SHELL_OWN_PAGES.test(route.path) ||
    meta.intlName === 'routes.settings' ||
    meta.title === '系统设置'
  )
}

/** Whether the phone has a screen of its own for the entry. */
export function isMobileAdapted(entry: Pick<ProfileMenuEntry, 'path' | 'url' | 'rawTitle'>) {
  const { path, url, rawTitle } = entry
  if (url !== undefined && url !== '' && !url.startsWith('/#')) return true
  if (ADAPTED_PAGES.test(path)) return true
  if (path === '/tillvane/replay' || /^\/replay(?:\/|$)/.test(path)) return true
  if (/^\/trajectoryDaily(?:\/|$)/.test(path)) return true
  return mobileAdminTitles.includes(rawTitle)
}

function makeEntry(route: AppRoute, source: MenuSource): ProfileMenuEntry {
  const meta = route.meta ?? {}
  const rawTitle = text(source.routeToMeta[route.path]?.title ?? meta.title)
  const entry: ProfileMenuEntry = {
    path: route.path,
    title: source.titleOf(meta),
    rawTitle,
    mobileAdapted: false,
  }
  if (meta.isNewPage) entry.url = text(meta.url)
  entry.mobileAdapted = isMobileAdapted(entry)
  return entry
}

function collectMenuEntries(
  routes: readonly AppRoute[],
  source: MenuSource,
  seen: Set<string>,
): ProfileMenuEntry[] {
  const entries: ProfileMenuEntry[] = []
  for (const route of routes) {
    if (isHome(route)) continue
    if (route.children?.length) {
      entries.push(...collectMenuEntries(route.children, source, seen))
      continue
    }
    if (isShellOwn(route, seen)) continue
    seen.add(route.path)
    entries.push(makeEntry(route, source))
  }
  return entries
}

/** The business-apps group first, then one group per folder that keeps an entry. */
export function buildMenuGroups(source: MenuSource): ProfileMenuGroup[] {
  const seen = new Set<string>([...source.excludedMenuPaths, source.settingsPath])
  const business: ProfileMenuGroup = { path: '', title: source.businessAppsTitle, items: [] }
  const groups: ProfileMenuGroup[] = []
  for (const route of source.routes) {
    if (route.children?.length) {
      if (isHome(route)) continue
      const items = collectMenuEntries(route.children, source, seen)
      if (items.length > 0) {
        groups.push({ path: route.path, title: source.titleOf(route.meta ?? {}), items })
      }
    } else {
      business.items.push(...collectMenuEntries([route], source, seen))
    }
  }
  return business.items.length > 0 ? [business, ...groups] : groups
}

/** The groups the search text leaves: a group whose title matches keeps all its entries. */
export function searchMenuGroups(
  groups: readonly ProfileMenuGroup[],
  search: string,
  locale?: string,
): ProfileMenuGroup[] {
  const q = search.trim().toLocaleLowerCase(locale)
  if (q === '') return [...groups]
  const has = (title: string) => title.toLocaleLowerCase(locale).includes(q)
  return groups.flatMap((group) => {
    if (has(group.title)) return [group]
    const items = group.items.filter((item) => has(item.title))
    return items.length > 0 ? [{ ...group, items }] : []
  })
}

export type MenuGlyphKind =
  | 'ledger'
  | 'monitor'
  | 'land'
  | 'trajectory'
  | 'replay'
  | 'farm'
  | 'job'
  | 'user'
  | 'dept'
  | 'role'
  | 'theme'
  | 'status'
  | 'params'
  | 'dict'
  | 'schedule'
  | 'log'
  | 'settings'
  | 'grid'

const GLYPH_PATTERNS: ReadonlyArray<[MenuGlyphKind, RegExp]> = [
  ['ledger', /^\/ledger(?:\/|$)/],
  ['monitor', /^\/monitor(?:\/|$)/],
  ['land', /^\/land(?:\/|$)/],
  ['trajectory', /trajectoryDaily/],
  ['replay', /replay/],
  ['farm', /^\/farm(?:\/|$)/],
  ['job', /workjobresult/],
  ['user', /\/sys\/user(?:\/|$)/],
  ['dept', /\/sys\/dept(?:\/|$)/],
  ['role', /\/sys\/role(?:\/|$)/],
  ['theme', /frontend-?config/],
  ['status', /apicodestatus/],
  ['params', /\/sys\/params(?:\/|$)/],
  ['dict', /\/sys\/dict/],
  ['schedule', /\/sys\/schedule(?:\/|$)/],
  ['log', /\/log\//],
  ['settings', /settings/],
]

export function menuGlyphKind(path: string): MenuGlyphKind {
  return GLYPH_PATTERNS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'grid'
}

/** Where opening an entry leads: a new window outside, or a path inside with its query. */
export function entryTarget(
  entry: Pick<ProfileMenuEntry, 'path' | 'url'>,
):
  { kind: 'window'; url: string } | { kind: 'route'; path: string; query: Record<string, string> } {
  const { url } = entry
  if (url !== undefined && url !== '' && !url.startsWith('/#')) return { kind: 'window', url }
  return { kind: 'route', path: entry.path, query: url !== undefined ? { pop: 'true' } : {} }
}
