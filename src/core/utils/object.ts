/**
 * The value at a dotted path, or the default when the path is missing or ends
 * in a false-like value (0 and the empty text included).
 */
export function getValueByKeys<T>(obj: unknown, keys: string, defaultValue: T): T
export function getValueByKeys<T = unknown>(obj?: unknown, keys?: string): T | undefined
export function getValueByKeys<T>(obj: unknown = {}, keys = '', defaultValue?: T): T | undefined {
  const names = keys.split('.')
  let current: unknown = obj ?? {}
  for (let i = 0; i < names.length; i++) {
    const value = (current as Record<string, unknown>)[names[i]]
    if (!value) {
      if (i === names.length - 1) return defaultValue
      current = {}
      continue
    }
    current = value
  }
  return (current || defaultValue) as T | undefined
}

/** Record keyed by `field` of each item; a later item with the same key wins. */
export function arrayToObject<T extends object, V = T>(
  list: readonly T[] = [],
  field: string,
  mapper?: (item: T) => V,
): Record<string, V> {
  // Built from entries so that a key such as "__proto__" stays an own entry.
  return Object.fromEntries(
    list.map((item) => [
      String((item as Record<string, unknown>)[field]),
      mapper ? mapper(item) : (item as unknown as V),
    ]),
  )
}

/** A plain object (not null, not an array): the shape every reply record must have. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
