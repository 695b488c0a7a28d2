/**
 * Types for the setup helpers: null from depsProblem means the packages are usable, from
 * findChromium that none was found; ensureDeps returns true only after installing.
 */
export declare const ROOT: string
export declare function depsProblem(root?: string): string | null
export declare function nativeCacheDir(env?: Record<string, string | undefined>): string
export declare function ensureDeps(options?: {
  root?: string
  log?: (line: string) => void
  env?: Record<string, string | undefined>
}): boolean
export declare function findChromium(env?: Record<string, string | undefined>): string | null
export declare function ensureChromium(options?: { log?: (line: string) => void }): string
