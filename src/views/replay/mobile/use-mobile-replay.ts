/**
 * The phone replay's state: the device catalogue, one query at a time guarded by a generation
 * counter, and point-by-point playback on one timer.
 */
import { computed, ref, shallowRef } from 'vue'
import { replayService, type ReplayStatistics } from '@/services/replay-service'
import type { ReplayMachine, ReplayMachineInfo, TrackPoint } from '@/services/track'
import {
  atEnd,
  linkedSerial,
  playbackPeriod,
  rangeKey,
  rangeLabels,
  rangeTimes,
  startOfDay,
  type DayRange,
  type ResultState,
} from './mobile-replay-logic'

/**
 * The caller runs loadMachines to begin and leave when the screen goes away; neither happens by
 * itself here. routeQuery is a function so that the link is read when the catalogue is loaded, not
 * when the state is created.
 */
export function useMobileReplay(routeQuery: () => Record<string, unknown>) {
  const catalog = shallowRef<ReplayMachineInfo[]>([])
  // Starts as true, so canQuery stays false until the first load has ended.
  const loadingMachines = ref(true)
  const machinesLoadFailed = ref(false)
  const selectedSn = ref('')
  const today = startOfDay()
  const dateRange = ref<DayRange | null>([today, today])
  const querying = ref(false)
  const progress = ref({ received: 0, total: 0 })
  const resultState = ref<ResultState>('idle')
  const tracks = shallowRef<TrackPoint[]>([])
  const resultMachines = shallowRef<ReplayMachine[]>([])
  const statistics = ref<ReplayStatistics | null>(null)
  // -1 means that there is no current point; it goes with an empty track.
  const currentIndex = ref(-1)
  const playing = ref(false)
  const speed = ref(1)
  const lastQueryKey = ref('')
  const lastQueryLabel = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  // Raised by each started query and by leave. A callback that remembers an older number must
  // leave the state alone.
  let generation = 0
  let unmounted = false

  // Undefined for a linked serial that the catalogue does not contain; such a serial can still be
  // queried.
  const selectedMachine = computed(() => catalog.value.find((m) => m.id === selectedSn.value))
  const lastIndex = computed(() => tracks.value.length - 1)
  const playback = computed(() => ({
    playing: playing.value,
    currentIndex: currentIndex.value,
    lastIndex: lastIndex.value,
  }))
  const currentPoint = computed(() =>
    currentIndex.value >= 0 ? tracks.value[currentIndex.value] : undefined,
  )
  const canQuery = computed(
    () => !querying.value && !loadingMachines.value && selectedSn.value !== '' && !!dateRange.value,
  )
  const showHint = computed(() => canQuery.value && resultState.value === 'idle')
  // The key is empty until the first query, so choosing a device or dates before that does not
  // count as a change.
  const criteriaChanged = computed(
    () =>
      lastQueryKey.value !== '' &&
      lastQueryKey.value !== rangeKey(selectedSn.value, dateRange.value),
  )

  function stop(): void {
    playing.value = false
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  // Clearing the old interval first keeps a single timer: two would move the index twice as fast,
  // and stop could clear only the newer one.
  function startTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = setInterval(() => {
      currentIndex.value += 1
      // Stops on reaching the last index, so the index does not run past the track.
      if (currentIndex.value >= lastIndex.value) stop()
    }, playbackPeriod(speed.value))
  }

  function play(): void {
    if (tracks.value.length < 2) return
    if (atEnd(playback.value)) currentIndex.value = 0
    playing.value = true
    startTimer()
  }

  const toggle = () => (playing.value ? stop() : play())

  function setSpeed(value: number): void {
    speed.value = value
    // An interval keeps the period it was created with, so a new speed needs a new timer; while
    // paused, the value simply waits for the next play.
    if (playing.value) startTimer()
  }

  function toStart(): void {
    stop()
    currentIndex.value = tracks.value.length > 0 ? 0 : -1
  }

  // Stops playback and takes the index as given, without limiting it to the track.
  function seek(index: number): void {
    stop()
    currentIndex.value = index
  }

  async function query(): Promise<void> {
    if (!canQuery.value || !dateRange.value) return
    generation += 1
    const mine = generation
    const serial = selectedSn.value
    const current = () => mine === generation
    // Key and label are fixed at the start, so they describe what was asked even if the selection
    // changes while the answer is on its way.
    lastQueryKey.value = rangeKey(serial, dateRange.value)
    const name = selectedMachine.value?.name || serial
    lastQueryLabel.value = `${name} · ${rangeLabels(dateRange.value).long}`
    stop()
    querying.value = true
    // The old result is cleared before the request. resultState keeps its former value until the
    // answer, which the status card hides by testing querying first.
    tracks.value = []
    resultMachines.value = []
    statistics.value = null
    currentIndex.value = -1
    progress.value = { received: 0, total: 0 }
    try {
      const result = await replayService.queryTrack(
        { ...rangeTimes(dateRange.value), machineIds: [serial] },
        (report) => {
          if (current()) progress.value = { received: report.received, total: report.total }
        },
      )
      // Leaving during the wait makes this answer outdated; the finally block still runs, but
      // changes nothing either.
      if (!current()) return
      tracks.value = result.tracks ?? []
      resultMachines.value = result.machines ?? []
      if (result.statisticsTask) {
        // Not awaited, so the track shows before its figures. The empty rejection handler leaves
        // statistics at null and prevents an unhandled rejection.
        result.statisticsTask.then(
          (value) => {
            if (current()) statistics.value = value
          },
          () => {},
        )
      } else {
        statistics.value = result.statistics
      }
      currentIndex.value = tracks.value.length > 0 ? 0 : -1
      resultState.value = tracks.value.length > 0 ? 'ready' : 'empty'
    } catch {
      // The failure's own text is not for this screen; its card says the track did not load.
      if (current()) resultState.value = 'error'
    } finally {
      if (current()) querying.value = false
    }
  }

  async function loadMachines(): Promise<void> {
    loadingMachines.value = true
    machinesLoadFailed.value = false
    const linked = linkedSerial(routeQuery())
    try {
      catalog.value = await replayService.getMachines()
      // A linked serial wins even if the catalogue lacks it; otherwise the first machine is
      // chosen, or none when the catalogue is empty.
      selectedSn.value = linked || (catalog.value[0]?.id ?? '')
    } catch {
      machinesLoadFailed.value = true
      return
    } finally {
      // Runs on failure too, and has to come before the query below, which returns at once while
      // loadingMachines is true.
      loadingMachines.value = false
    }
    // leave may have been called while the catalogue was loading; starting a query then would open
    // a new request for a screen that is gone.
    if (linked && !unmounted) await query()
  }

  function leave(): void {
    unmounted = true
    // Outdates a running query as well as statistics still to come, so late answers no longer
    // write to the state.
    generation += 1
    stop()
    replayService.disconnectAllWebSockets()
  }

  return {
    catalog,
    loadingMachines,
    machinesLoadFailed,
    selectedSn,
    dateRange,
    querying,
    progress,
    resultState,
    tracks,
    resultMachines,
    statistics,
    currentIndex,
    playing,
    speed,
    lastQueryLabel,
    selectedMachine,
    lastIndex,
    playback,
    currentPoint,
    canQuery,
    showHint,
    criteriaChanged,
    play,
    stop,
    toggle,
    setSpeed,
    toStart,
    seek,
    query,
    loadMachines,
    leave,
  }
}

export type MobileReplayState = ReturnType<typeof useMobileReplay>
