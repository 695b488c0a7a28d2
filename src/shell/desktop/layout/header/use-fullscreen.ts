import { onScopeDispose, ref } from 'vue'

/** Whether the page is full screen, with a switch; follows changes made by the browser too (Esc). */
export function useFullscreen() {
  const isFullscreen = ref(document.fullscreenElement !== null)
  const update = () => {
    isFullscreen.value = document.fullscreenElement !== null
  }
  document.addEventListener('fullscreenchange', update)
  onScopeDispose(() => document.removeEventListener('fullscreenchange', update))

  async function toggle(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen()
      else await document.documentElement.requestFullscreen()
    } catch (error) {
      // Refused by the browser (no user gesture, blocked by policy): the page stays as it is.
      console.warn('[Fullscreen]', error)
    }
  }

  return { isFullscreen, toggle }
}
