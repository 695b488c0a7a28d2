/**
 * A catalog with the fallback's text under every key it lacks, its own text kept everywhere
 * else. The build applies it, so a page loads one catalog and still reads the fallback's text
 * where a translation is missing.
 */
export function withFallback(own: unknown, fallback: unknown): unknown {
  if (!isPlainRecord(own) || !isPlainRecord(fallback)) return own === undefined ? fallback : own
  const merged: Record<string, unknown> = { ...fallback }
  for (const [key, value] of Object.entries(own)) merged[key] = withFallback(value, fallback[key])
  return merged
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
