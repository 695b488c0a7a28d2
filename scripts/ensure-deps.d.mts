export declare const ROOT: string
export declare function depsProblem(root?: string): string | null
export declare function ensureDeps(options?: {
  root?: string
  log?: (line: string) => void
}): boolean
export declare function findChromium(env?: Record<string, string | undefined>): string | null
export declare function ensureChromium(options?: { log?: (line: string) => void }): string
