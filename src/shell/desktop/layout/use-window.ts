import { onScopeDispose, ref, type Ref } from 'vue'
import { NARROW_WINDOW_QUERY } from '@/core/platform'

/** Whether the window is narrow, following its size for the life of the caller. */
export function useNarrowWindow(): Ref<boolean> {
  const query = window.matchMedia(NARROW_WINDOW_QUERY)
  const narrow = ref(query.matches)
  const update = (event: { matches: boolean }) => {
    narrow.value = event.matches
  }
  query.addEventListener('change', update)
  onScopeDispose(() => query.removeEventListener('change', update))
  return narrow
}

/** The window's inner width, following resizes for the life of the caller. */
export function useWindowWidth(): Ref<number> {
  const width = ref(window.innerWidth)
  const update = () => {
    width.value = window.innerWidth
  }
  window.addEventListener('resize', update)
  onScopeDispose(() => window.removeEventListener('resize', update))
  return width
}
