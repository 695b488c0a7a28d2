/** Ids of the icon symbols of the sprite registered in the page, in document order. */
export function getIconList(): string[] {
  if (typeof document === 'undefined') return []
  return Array.from(document.querySelectorAll('svg symbol'), (symbol) => symbol.id)
}
