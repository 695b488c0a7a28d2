/**
 * State of the phone daily replay: one load of the day (the three requests together, or the
 * points alone by device and day), and playback one fix per tick.
 */
import { showFailToast, showToast } from 'vant'
import { computed, ref, shallowRef, watch } from 'vue'
import type { LocationQuery } from 'vue-router'
import { dailyReplayService } from '@/services/daily/daily-service'
import { pointClockText, sortPointsByTime } from '@/services/daily/point-time'
import type { ArchivedTrackPoint, DailyJob, DailyTrajectorySummary } from '@/services/daily/types'
import type { MobileDailyMap } from './mobile-daily-map'
import { replayInputs } from '../replay-inputs'
import { useDailyPlayback } from '../use-daily-playback'

/**
 * Shortest time between two playback steps, handed to the shared playback; at 8x the phone moves
 * one fix per 35 ms.
 */
export const PHONE_MIN_STEP_MS = 35

/**
 * Any reply that is no array, null included, counts as an empty list.
 */
const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useMobileDailyReplay(query: LocationQuery) {
  // The summary the list leaves in the history state is not read: the service gives it by id.
  const inputs = replayInputs(query, null)
  const summary = ref<DailyTrajectorySummary>({})
  // Shallow, as a day can hold many fixes: only replacing the whole array updates the computed
  // values, not changing a fix inside it.
  const points = shallowRef<ArchivedTrackPoint[]>([])
  const jobs = shallowRef<DailyJob[]>([])
  const loading = ref(true)
  const count = computed(() => points.value.length)
  const playback = useDailyPlayback(count, PHONE_MIN_STEP_MS)
  const { currentIndex, isPlaying, maxIndex } = playback
  let map: MobileDailyMap | null = null
  // Set once by leave and not reset, so replies that arrive afterwards are dropped.
  let left = false

  const currentPoint = computed(
    () => points.value[Math.min(currentIndex.value, maxIndex.value)] ?? null,
  )
  // With one fix or none the last index is not above 0, and the guard avoids dividing by zero.
  const progressPercent = computed(() =>
    maxIndex.value > 0 ? (currentIndex.value / maxIndex.value) * 100 : 0,
  )
  const currentClock = computed(() => pointClockText(currentPoint.value?.pointTime))
  const lastClock = computed(() => pointClockText(points.value[maxIndex.value]?.pointTime))

  // Tells the map whether the fix is the first or last, where the marker is a ring around the end
  // dot.
  function drawCurrent(): void {
    const index = currentIndex.value
    map?.drawCurrent(currentPoint.value, index === 0 || index === maxIndex.value)
  }

  // Stores the day and answers whether there is something to draw. An id takes precedence over
  // device and date.
  async function fetchDay(): Promise<boolean> {
    if (inputs.id !== null) {
      // Nothing is stored until all three replies are in, so one failed request leaves the state
      // as it was before the load.
      const [day, fixes, work] = await Promise.all([
        dailyReplayService.getDailyById(inputs.id),
        dailyReplayService.getPointsByDailyId(inputs.id),
        dailyReplayService.getJobsByDailyId(inputs.id),
      ])
      if (left) return false
      const data = day.data
      summary.value = data && typeof data === 'object' ? data : {}
      // 'first' puts fixes without a readable time at the front, so the last fix, and with it the
      // closing clock, has a time.
      points.value = sortPointsByTime(listOf<ArchivedTrackPoint>(fixes.data), 'first')
      jobs.value = listOf<DailyJob>(work.data)
      return true
    }
    if (inputs.deviceSn && inputs.statDate) {
      const fixes = await dailyReplayService.getPointsByDeviceAndDate(
        inputs.deviceSn,
        inputs.statDate,
      )
      if (left) return false
      points.value = sortPointsByTime(listOf<ArchivedTrackPoint>(fixes.data), 'first')
      return true
    }
    showFailToast('缺少轨迹参数')
    return false
  }

  async function load(target: MobileDailyMap | null): Promise<void> {
    map = target
    loading.value = true
    try {
      if (!(await fetchDay())) return
      // Jobs go first because the track's fit and the bubbles both read their features. The marker
      // follows the track, which clears all markers, and is drawn by hand since the index watcher
      // does not fire while the index stays put.
      map?.drawJobs(jobs.value)
      if (map?.drawTrack(points.value)) drawCurrent()
      map?.drawBubbles(jobs.value, points.value)
      if (points.value.length === 0) showToast('该日暂无归档轨迹点')
    } catch (error) {
      console.error(error)
      // After leaving, a failure is still logged but no longer shown.
      if (!left) showFailToast('轨迹数据加载失败')
    } finally {
      loading.value = false
    }
  }

  watch(currentIndex, drawCurrent)

  return {
    inputs,
    summary,
    points,
    jobs,
    loading,
    currentIndex,
    isPlaying,
    speed: playback.speed,
    maxIndex,
    currentPoint,
    progressPercent,
    currentClock,
    lastClock,
    load,
    toggle(): void {
      // Pressing play at the end starts over from the first fix; anywhere else it resumes from
      // where it stands.
      if (currentIndex.value >= maxIndex.value) currentIndex.value = 0
      isPlaying.value = !isPlaying.value
    },
    replay(): void {
      // Playback is switched off before the index goes back, so the replay waits at the start for
      // the next press.
      isPlaying.value = false
      playback.restart()
    },
    seek: playback.seek,
    // Drops the map reference without disposing of the map, which stays the job of whoever created
    // it.
    leave(): void {
      left = true
      playback.stop()
      isPlaying.value = false
      map = null
    },
  }
}
