/**
 * The "more" rule of a horizontal menu: entries that do not fit in the bar are
 * gathered under one entry at its end.
 */
import type { AppRoute } from '@/core/router/types'
import { DesktopLayout } from '@/core/router/outlets'

export const MORE_PATH = '/__more'
/** The same in every language. */
export const MORE_TITLE = '更多菜单'

/**
 * Index of the first entry that no longer fits, minus one, so that the "more"
 * entry takes the place of the last one that did; -1 when everything fits.
 */
export function overflowIndex(widths: readonly number[], available: number): number {
  let sum = 0
  for (let index = 0; index < widths.length; index += 1) {
    sum += widths[index] ?? 0
    if (sum > available) return index - 1
  }
  return -1
}

export function moreEntry(children: AppRoute[]): AppRoute {
  return {
    path: MORE_PATH,
    name: MORE_PATH,
    component: DesktopLayout,
    meta: { title: MORE_TITLE, icon: false as unknown as string, isMore: true },
    children,
  }
}

/** The entries a horizontal menu shows for a hidden index. */
export function arrangeOverflow(raw: readonly AppRoute[], hiddenIndex: number): AppRoute[] {
  if (hiddenIndex <= -1) return [...raw]
  return [...raw.slice(0, hiddenIndex), moreEntry(raw.slice(hiddenIndex))]
}
