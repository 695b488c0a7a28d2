/**
 * Route paths that come from the server menu or the address bar are data: vue-router must match
 * them as they stand, never read them as pattern syntax (parameters, custom expressions, repeats).
 */

// Its path tokenizer reads ":" as the start of a parameter, "(" … ")" as a custom expression,
// "*", "+" and "?" after a parameter as repeat marks, and "\" as the escape of the next character.
const PATTERN_CHARACTERS = /[\\:()*+?]/g

/** The route pattern that matches exactly this path. */
export function toLiteralPattern(path: string): string {
  return path.replace(PATTERN_CHARACTERS, '\\$&')
}
