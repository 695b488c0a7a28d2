/**
 * Which instance of a screen the view area shows. A kept-alive screen is known by
 * its full path until a reload gives that path a key of its own.
 */

/** The one identity of every screen when nothing is kept alive. */
export const FIXED_IDENTITY = 'rr-view'

export type ReloadKeys = ReadonlyMap<string, number>

/**
 * The time of the request, but never a key already given out: two reloads within one
 * millisecond must still give two fresh instances.
 */
export function nextReloadKey(now: number, lastIssued: number): number {
  return Math.max(now, lastIssued + 1)
}

export function screenIdentity(
  reloadKeys: ReloadKeys,
  fullPath: string,
  keepAlive: boolean,
): string {
  const key = reloadKeys.get(fullPath)
  if (key !== undefined) return `reload-${key}`
  return keepAlive ? fullPath : FIXED_IDENTITY
}
