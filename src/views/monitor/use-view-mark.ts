/**
 * Marks the desktop layout's view region while a full-view screen is mounted, so the layout's
 * own spacing and scrolling give way to the screen.
 */
import {
  onActivated,
  onBeforeMount,
  onBeforeUnmount,
  onDeactivated,
  onMounted,
  type Ref,
} from 'vue'

export const VIEW_REGION_CLASS = 'rr-view'

export function useViewMark(markClass: string, root: Ref<HTMLElement | null | undefined>) {
  let marked: Element | null = null

  function mark(element: Element | null): void {
    if (!element) return
    element.classList.add(markClass)
    marked = element
  }

  // Marking before the first paint keeps the layout from flashing its padding around the map.
  onBeforeMount(() => mark(document.querySelector(`.${VIEW_REGION_CLASS}`)))

  onMounted(() => {
    if (!marked) mark(root.value?.closest(`.${VIEW_REGION_CLASS}`) ?? null)
  })

  function unmark(): void {
    marked?.classList.remove(markClass)
    marked = null
  }

  // A screen kept alive behind another one must not leave the other screen edge to edge.
  onDeactivated(unmark)
  onActivated(() => {
    if (!marked) mark(root.value?.closest(`.${VIEW_REGION_CLASS}`) ?? null)
  })

  onBeforeUnmount(unmark)
}
