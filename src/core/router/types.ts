/*
 * Describes menu entries, the meta of a route and the route record itself. Menu records and routes
 * both nest through `children`, and a route carries its title, icon and access flags in `meta`.
 */
import type { RouteComponent, RouteLocationRaw } from 'vue-router'

/** Names of a menu entry in the three languages, as the account service stores them. */
export type I18nNames = { zh?: string; en?: string; ru?: string } | null

/** A menu entry of "/sys/menu/nav". */
export interface MenuRecord {
  id: number | string
  pid?: number | string
  name?: string
  url?: string | null
  openStyle?: number
  icon?: string
  intlName?: string
  /**
   * A union with `unknown` is just `unknown` to the compiler, so a reader has to narrow the value
   * before taking a language from it.
   */
  i18nJson?: I18nNames | unknown
  children?: MenuRecord[] | null
  redirect?: RouteLocationRaw
  [key: string]: unknown
}

export interface MatchedEntry {
  path: string
  title?: string
  intlName?: string
  i18nJson?: unknown
}

export interface MenuRouteMeta {
  title?: string
  intlName?: string
  i18nJson?: unknown
  icon?: string
  openStyle?: number
  id?: number | string
  url?: string
  matched?: MatchedEntry[]
  isIframe?: boolean
  isNewPage?: boolean
  isNavigationMenu?: boolean
  /**
   * The static routes that open without a session set this to `false`; the others leave it out.
   */
  requiresAuth?: boolean
  [key: string]: unknown
}

export interface AppRoute {
  path: string
  name?: string
  component?: RouteComponent | (() => Promise<unknown>)
  redirect?: RouteLocationRaw | ''
  meta?: MenuRouteMeta
  children?: AppRoute[]
}

export type RouteMetaMap = Record<string, MenuRouteMeta>
