/** Playback of a day's points: one timer at a time, its period set by the speed. */
import { computed, ref, watch, type Ref } from 'vue'

export const PLAY_BASE_MS = 280
const MIN_STEP_MS = 30

export function playStepMs(speed: number, minStepMs = MIN_STEP_MS): number {
  return Math.max(minStepMs, PLAY_BASE_MS / speed)
}

/** `minStepMs` is the shortest period: the phone's is a little longer than the desktop's. */
export function useDailyPlayback(count: Ref<number>, minStepMs = MIN_STEP_MS) {
  const currentIndex = ref(0)
  const isPlaying = ref(false)
  const speed = ref(1)
  const maxIndex = computed(() => Math.max(0, count.value - 1))
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (currentIndex.value >= maxIndex.value) {
      isPlaying.value = false
      stop()
      return
    }
    currentIndex.value += 1
  }

  function start(): void {
    stop()
    if (count.value === 0) return
    timer = setInterval(tick, playStepMs(speed.value, minStepMs))
  }

  // Synchronous, so a flag turned off by the last tick and on again at once still restarts.
  watch(isPlaying, (playing) => (playing ? start() : stop()), { flush: 'sync' })
  watch(
    speed,
    () => {
      if (isPlaying.value) start()
    },
    { flush: 'sync' },
  )

  return {
    currentIndex,
    isPlaying,
    speed,
    maxIndex,
    seek(index: number): void {
      currentIndex.value = Math.min(maxIndex.value, Math.max(0, Math.floor(index)))
    },
    restart(): void {
      currentIndex.value = 0
    },
    stop,
  }
}
