/**
 * While the preview shows: the page body stops scrolling and the bottom inset follows the
 * viewport (resizes, turns, the visual viewport, and a few moments after opening, when
 * on-screen bars settle). Everything taken here is given back here.
 */
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { bottomInset, MIN_BOTTOM_INSET } from './image-layout'

/**
 * Counted from the moment of opening, not from one another.
 */
const SETTLE_DELAYS_MS = [100, 300, 500]

/**
 * Reads the inset from the probe's computed bottom padding, so "34px" gives 34. A missing probe or
 * a padding that does not parse counts as 0.
 */
function safeAreaBottom(probe: HTMLElement | null): number {
  if (!probe) return 0
  return Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0
}

export function usePreviewViewport(visible: Ref<boolean>, probe: Ref<HTMLElement | null>) {
  const inset = ref(MIN_BOTTOM_INSET)
  // Null means the body is not locked; otherwise this is the inline overflow to put back.
  let bodyOverflow: string | null = null
  let listening = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function measure(): void {
    // Closing the preview does not clear the settle timers, so one may still fire afterwards and
    // must change nothing.
    if (!visible.value) return
    inset.value = bottomInset({
      safeAreaBottom: safeAreaBottom(probe.value),
      innerHeight: window.innerHeight,
      visualViewportHeight: window.visualViewport?.height,
      clientHeight: document.documentElement.clientHeight,
    })
  }

  function listen(on: boolean): void {
    // The flag keeps repeated calls from registering or removing the listeners twice.
    if (listening === on) return
    listening = on
    const method = on ? 'addEventListener' : 'removeEventListener'
    window[method]('resize', measure)
    window[method]('orientationchange', measure)
    window.visualViewport?.[method]('resize', measure)
    window.visualViewport?.[method]('scroll', measure)
  }

  function lockBody(locked: boolean): void {
    // Locking again must not save 'hidden' as the value to restore.
    if (locked && bodyOverflow === null) {
      bodyOverflow = document.body.style.overflow
      document.body.style.overflow = 'hidden'
    } else if (!locked && bodyOverflow !== null) {
      document.body.style.overflow = bodyOverflow
      bodyOverflow = null
    }
  }

  // The post flush lets the DOM update before the probe is read on a later change of visibility.
  watch(
    visible,
    (shown) => {
      lockBody(shown)
      listen(shown)
      if (!shown) return
      measure()
      for (const delay of SETTLE_DELAYS_MS) {
        const timer = setTimeout(() => {
          timers.delete(timer)
          measure()
        }, delay)
        timers.add(timer)
      }
    },
    { immediate: true, flush: 'post' },
  )

  // The preview may be removed while still open, so listeners, scroll lock and pending timers are
  // all released here too.
  onBeforeUnmount(() => {
    listen(false)
    lockBody(false)
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return { inset }
}
