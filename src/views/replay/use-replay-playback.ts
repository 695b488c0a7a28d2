/** The desktop replay page's playback clock and its jumps to an alert event or a photo group. */
import { watch } from 'vue'
import { useI18n } from 'vue-i18n'
import { formateTime } from '@/core/utils'
import { ElMessage } from '@/kit/message'
import { mergeMachineTracks } from '@/services/replay-service'
import type { PhotoGroup } from './components/replay-map/types'
import {
  eventTimeOnDay,
  indexAtOffset,
  lowerBoundByTime,
  nearestIndexByTime,
  pointOffset,
} from './replay-logic'
import { isCurrent, type ReplayState } from './replay-state'

/** One point per tick: 100 ms at 1×. */
export const playbackPeriod = (speed: number) => 100 / speed

/**
 * Playback moves `currentIndex` one point per tick and derives `currentTime` from it, while a seek
 * goes the other way. The `isPlaying` flag is the shared switch: the watchers below turn its
 * changes into starting or clearing the one interval.
 */
export function useReplayPlayback(state: ReplayState) {
  const { t } = useI18n()
  let timer: ReturnType<typeof setInterval> | undefined

  // Resetting the handle matters as much as clearing it, since `startTimer` and the speed watcher
  // read `undefined` as not running.
  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  // The track must hold a point at `index`; callers check for an empty track first.
  function offsetOf(index: number): number {
    const track = state.trackData.value
    return pointOffset(track[index]!, track[0]!)
  }

  // At the last index it ends playback and leaves the position there. The length is read anew on
  // each tick, so a track that grew during playback is played on to its new end.
  function tick(): void {
    if (!state.active) return stopTimer()
    const last = state.trackData.value.length - 1
    if (state.currentIndex.value >= last) {
      state.isPlaying.value = false
      stopTimer()
      return
    }
    state.currentIndex.value += 1
    state.currentTime.value = offsetOf(state.currentIndex.value)
  }

  // The guard keeps a single interval alive even though both `startPlayback` and the `isPlaying`
  // watcher call this; a second one would double the pace and lose its handle.
  function startTimer(): void {
    if (timer !== undefined) return
    timer = setInterval(tick, playbackPeriod(state.speed.value))
  }

  // Makes sure there is one track to step through, and answers false when fewer than two points
  // exist or the merge fails. A single machine's array is used as it is; several are merged first.
  async function ensureTrack(): Promise<boolean> {
    if (state.trackData.value.length >= 2) return true
    const withPoints = state.machinesWithPoints.value
    const together = withPoints.reduce((sum, m) => sum + m.tracks.length, 0)
    if (together < 2) return false
    const generation = state.pageGeneration
    if (withPoints.length === 1) {
      state.trackData.value = withPoints[0]!.tracks
    } else {
      try {
        const merged = await mergeMachineTracks(withPoints)
        // A new search or leaving the page during the merge makes its result stale, and storing it
        // would overwrite the newer query's track.
        if (!isCurrent(state, generation)) return false
        state.trackData.value = merged
      } catch (error) {
        console.warn('播放前合并轨迹失败', error)
        return false
      }
    }
    state.announceTrack()
    state.trackVersion.value++
    // From here on stream flushes no longer replace the track with a single machine's array.
    if (state.trackData.value.length >= 2) state.mergedReady.value = true
    return state.trackData.value.length >= 2
  }

  async function startPlayback(): Promise<void> {
    if (!state.playable.value || !(await ensureTrack())) {
      state.isPlaying.value = false
      return
    }
    const last = state.trackData.value.length - 1
    // Starting from no position or from the end begins again at the first point; elsewhere
    // playback resumes where it stood.
    if (state.currentIndex.value < 0 || state.currentIndex.value >= last) {
      state.currentIndex.value = 0
      state.currentTime.value = 0
    }
    state.isPlaying.value = true
    // Needed beside the watcher, which does not fire when the flag was already true.
    startTimer()
  }

  // Just the flag changes here; the watcher clears the interval and the position stays for a later
  // resume.
  function pause(): void {
    state.isPlaying.value = false
  }

  function stop(): void {
    state.isPlaying.value = false
    state.currentTime.value = 0
    state.currentIndex.value = 0
  }

  function syncIndexFromTime(): void {
    state.currentIndex.value = indexAtOffset(state.trackData.value, state.currentTime.value)
  }

  // `ms` counts from the first point. `currentTime` keeps the exact value asked for, while the
  // index goes to the first point at or after it.
  function seek(ms: number): void {
    if (!state.playable.value || state.trackData.value.length < 2) return
    state.currentTime.value = ms
    syncIndexFromTime()
  }

  // Reads the first and last points, so the track must not be empty and must be in time order.
  function inRange(time: number): boolean {
    const track = state.trackData.value
    return time >= track[0]!.timestamp && time <= track[track.length - 1]!.timestamp
  }

  function jumpToEvent(time: string): void {
    if (!state.active || state.trackData.value.length === 0) {
      ElMessage.warning(t('replay.messages.noTrackDataWarning'))
      return
    }
    const event = state.events.value.find((entry) => entry.time === time)
    if (!event) {
      ElMessage.warning(t('replay.messages.eventNotFound'))
      return
    }
    // A missing or zero timestamp falls back to the clock text on the day of the start time; text
    // that cannot be read gives NaN and ends in the error message.
    const target = event.timestamp || eventTimeOnDay(time, state.startTime.value)
    if (!Number.isFinite(target)) {
      ElMessage.error(t('replay.messages.parseEventTimeFailed'))
      return
    }
    if (state.isPlaying.value) pause()
    if (!inRange(target)) {
      ElMessage.warning(t('replay.messages.eventTimeOutOfRange'))
      return
    }
    // An event lands on the first point at or after it, so with points at 2000 and 3000 an event
    // at 2200 goes to 3000.
    state.currentIndex.value = lowerBoundByTime(state.trackData.value, target)
    state.currentTime.value = offsetOf(state.currentIndex.value)
    ElMessage.success(t('replay.messages.jumpToEventSuccess', { time: event.time }))
  }

  // Unlike an event, a photo goes to the nearer neighbouring point, the earlier on a tie, and its
  // group is marked for focus. The range is tested before pausing, so a refused jump leaves
  // playback running.
  function jumpToPhoto(group: PhotoGroup | null | undefined): void {
    if (!state.active || state.trackData.value.length === 0 || !group) {
      ElMessage.warning(t('replay.messages.noTrackDataWarning'))
      return
    }
    if (!inRange(group.timestamp)) {
      ElMessage.warning(t('replay.messages.eventTimeOutOfRange'))
      return
    }
    if (state.isPlaying.value) pause()
    state.currentIndex.value = nearestIndexByTime(state.trackData.value, group.timestamp)
    state.currentTime.value = offsetOf(state.currentIndex.value)
    state.focusPhotoGroupId.value = group.id
    ElMessage.success(
      t('replay.messages.jumpToEventSuccess', { time: formateTime(new Date(group.timestamp)) }),
    )
  }

  const stopWatchers = [
    watch(state.isPlaying, (playing) => {
      if (!playing) stopTimer()
      else if (state.trackData.value.length >= 2) startTimer()
    }),
    watch(state.speed, () => {
      // An interval's period is fixed when it is made, so a new speed needs a new interval: at 2×
      // it becomes 50 ms. While paused nothing is done, as the next start reads the speed.
      if (timer === undefined) return
      stopTimer()
      startTimer()
    }),
  ]

  function teardown(): void {
    // The watchers go first, and the timer is then stopped directly because no watcher is left to
    // react to the flag.
    for (const stopWatcher of stopWatchers) stopWatcher()
    stopTimer()
    state.isPlaying.value = false
  }

  return { startPlayback, pause, stop, seek, jumpToEvent, jumpToPhoto, stopTimer, teardown }
}
