/**
 * Each language's catalog comes in two parts: the texts the shells and the first screen read,
 * loaded before the first render, and the texts of every other screen, loaded with the first of
 * them. The first screen so downloads a small part of a catalog that grows with every screen.
 *
 * The split is by top-level namespace. A namespace read by the shells, the shared kit, the
 * services or the first screen belongs here; a browser-free test keeps this list honest.
 */
export const SHELL_NAMESPACES: readonly string[] = Object.freeze([
  'common',
  'components',
  'error',
  'home',
  'hooks',
  'layout',
  'login',
  'map',
  'mapControls',
  'mobileHome',
  'mobileProfile',
  'routes',
  'tableColumn',
  'units',
  'utils',
])

export type CatalogPart = 'shell' | 'screens'

type Catalog = Record<string, unknown>

/** The namespaces of one part; every namespace is in exactly one of the two. */
export function catalogPart(catalog: Catalog, part: CatalogPart): Catalog {
  const inShell = (name: string) => SHELL_NAMESPACES.includes(name)
  return Object.fromEntries(
    Object.entries(catalog).filter(([name]) => inShell(name) === (part === 'shell')),
  )
}
