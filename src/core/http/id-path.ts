/**
 * A record's path: the base and the id as one path segment. An id is data from a reply or a
 * route, so "/", "?" or "#" in it must not add segments, a query or a fragment of their own.
 */
export function idPath(base: string, id: string | number): string {
  return `${base}/${encodeURIComponent(String(id))}`
}
