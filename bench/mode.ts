// CI runs every part once in a quick mode, so a part that no longer runs is seen at once: small
// sizes and a single run. Its figures say only that the part ran to its end.

/** Set by the test script's run of the parts; `npm run bench` measures at full size. */
export const QUICK = process.env.TVN_BENCH_QUICK === '1'

/** The full-size figure, or its quick stand-in. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full
}

/** How many times a part repeats its measure: once when quick, else `$name` or `full`. */
export function repeats(name: string, full: number): number {
  return sized(Math.max(1, Number(process.env[name]) || full), 1)
}

/**
 * How many processes share the quick run's parts. Its figures carry no targets, so parts may run
 * side by side; TVN_BENCH_JOBS=1 runs them one after another.
 */
export const QUICK_JOBS = Math.max(1, Math.floor(Number(process.env.TVN_BENCH_JOBS)) || 4)

/**
 * A part that could not measure says why in its table; the run's exit code says so as well, so a
 * part that no longer runs fails the quick run instead of printing a note nobody reads.
 */
export function noFigures(reason: string): string {
  process.exitCode = 1
  return reason
}
