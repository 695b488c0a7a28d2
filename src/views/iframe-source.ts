/**
 * Only web pages may be framed: a relative address is resolved against the page
 * first, and anything that is not http(s) afterwards (javascript:, data:, …)
 * leaves the frame empty.
 */
export function safeFrameSource(address: string, base: string): string {
  if (!address) return ''
  try {
    const resolved = new URL(address, base)
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : ''
  } catch {
    return ''
  }
}

interface RouteLike {
  query: Record<string, unknown>
  meta: Record<string, unknown>
}

/** The address a route asks the frame to show, or undefined when it names none. */
export function frameAddressOf(route: RouteLike): string | undefined {
  const fromQuery = Array.isArray(route.query.url) ? route.query.url[0] : route.query.url
  if (typeof fromQuery === 'string' && fromQuery !== '') return fromQuery
  if (route.meta.isIframe && typeof route.meta.url === 'string') return route.meta.url
  return undefined
}
