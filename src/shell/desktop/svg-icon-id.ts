/** "#" + prefix + "-" + the name without its first "icon-". */
export function svgIconHref(prefix: string, name: string): string {
  return `#${prefix}-${name.replace('icon-', '')}`
}
