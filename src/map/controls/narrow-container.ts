import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { NARROW_WINDOW_PX } from '@/core/platform'

/** Map areas no wider than a narrow window get the compact control column. */
export function isNarrowWidth(width: number): boolean {
  return width > 0 && width <= NARROW_WINDOW_PX
}

/** Whether the element's parent (the map area it is laid over) is narrow; follows resizes. */
export function useNarrowParent(element: Ref<HTMLElement | null>): Ref<boolean> {
  const narrow = ref(false)
  let observer: ResizeObserver | null = null

  onMounted(() => {
    const parent = element.value?.parentElement
    if (!parent) return
    narrow.value = isNarrowWidth(parent.getBoundingClientRect().width)
    if (typeof ResizeObserver !== 'function') return
    observer = new ResizeObserver((entries) => {
      const width = entries[0]?.contentRect.width
      if (width !== undefined) narrow.value = isNarrowWidth(width)
    })
    observer.observe(parent)
  })
  onBeforeUnmount(() => {
    observer?.disconnect()
    observer = null
  })
  return narrow
}
