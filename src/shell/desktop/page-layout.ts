import { EPageLayoutEnum } from '@/core/enums'

interface RouteLike {
  path: string
  query: Record<string, unknown>
}

/** The layout an address starts in: anything carrying "pop=true" opens alone. */
export function initialLayout(href: string): EPageLayoutEnum {
  return href.includes('pop=true') ? EPageLayoutEnum.fullscreen : EPageLayoutEnum.page
}

function nonEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(nonEmpty)
  return value !== undefined && value !== null && value !== ''
}

export function layoutForRoute(
  route: RouteLike,
  fullscreenPages: readonly string[],
): EPageLayoutEnum {
  return fullscreenPages.includes(route.path) || nonEmpty(route.query.pop)
    ? EPageLayoutEnum.fullscreen
    : EPageLayoutEnum.page
}
