/** A query field as one string: a repeated field counts by its first value, anything else as none. */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value
  return typeof first === 'string' ? first : ''
}
