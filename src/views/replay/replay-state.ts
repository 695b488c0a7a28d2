/** The desktop replay page's state and what is derived from it, shared by its query and playback. */
import { computed, reactive, ref, shallowRef, triggerRef } from 'vue'
import type { ReplayEvent, ReplayStatistics } from '@/services/replay-service'
import type { ReplayMachine, ReplayMachineInfo, TrackPoint } from '@/services/track'
import type { PhotoGroup } from './components/replay-map/types'
import type { OverlayProgress } from './components/playback-text'
import { loadingPercentage, totalTimeOf } from './replay-logic'

/**
 * Builds one page's state afresh on each call. The returned object shares the refs made here, but
 * `pageGeneration` and `active` are plain values copied by the spread, so they must be read and
 * written on the returned object; they are not reactive, and no computed value may depend on them.
 */
export function createReplayState() {
  const state = {
    machineFilter: ref<string[]>([]),
    startTime: ref(''),
    endTime: ref(''),
    machineCatalog: shallowRef<ReplayMachineInfo[]>([]),
    // Shallow: the arrays grow in place and `trackVersion` tells the readers.
    machines: shallowRef<ReplayMachine[]>([]),
    trackData: shallowRef<TrackPoint[]>([]),
    currentIndex: ref(-1),
    currentTime: ref(0),
    isPlaying: ref(false),
    speed: ref(1),
    events: shallowRef<ReplayEvent[]>([]),
    statistics: shallowRef<Partial<ReplayStatistics>>({}),
    photoGroups: shallowRef<PhotoGroup[]>([]),
    focusPhotoGroupId: ref<string | null>(null),
    contentMachineId: ref(''),
    panelOpen: ref(false),
    loading: ref(false),
    renderPhase: ref(false),
    receivedPoints: ref(0),
    load: reactive({ received: 0, total: 0, scanPercent: 0 }),
    devices: reactive({ total: 0, queued: 0, running: 0, done: 0 }),
    render: reactive({ rendered: 0, total: 0 }),
    trackVersion: ref(0),
    mergedReady: ref(false),
    pageGeneration: 0,
    active: false,
  }

  // Pushing into a shallow ref's array notifies nobody, so whoever changes it in place must call
  // this afterwards.
  const announceMachines = () => triggerRef(state.machines)
  const announceTrack = () => triggerRef(state.trackData)

  // Reading `trackVersion` registers it as a dependency; a machine's `tracks` array can grow
  // without any ref changing, and the filter would otherwise keep its old result.
  const machinesWithPoints = computed(() => {
    void state.trackVersion.value
    return state.machines.value.filter((m) => Array.isArray(m.tracks) && m.tracks.length > 0)
  })
  // Below two points in the played track it counts what the machines hold: an empty track with
  // machines of 3 and 4 points gives 7.
  const pointTotal = computed(() => {
    void state.trackVersion.value
    const track = state.trackData.value
    if (track.length >= 2) return track.length
    return machinesWithPoints.value.reduce((sum, m) => sum + m.tracks.length, 0)
  })
  // Points alone do not unlock playback; the data phase must have ended too.
  const playable = computed(() => state.renderPhase.value && pointTotal.value >= 2)
  const totalTime = computed(() => {
    void state.trackVersion.value
    return totalTimeOf(
      state.trackData.value,
      machinesWithPoints.value.map((m) => m.tracks),
    )
  })
  // Index -1, meaning no position yet, finds no element and becomes null.
  const currentPoint = computed(() => {
    void state.trackVersion.value
    return state.trackData.value[state.currentIndex.value] ?? null
  })
  const playbackTimestamp = computed(() => currentPoint.value?.timestamp ?? null)
  // Before a position exists it falls back to the first point of the played track, then of the
  // first machine with points, so a time can be shown before playback has merged anything.
  const currentPointTime = computed(() => {
    if (!playable.value) return null
    const point =
      currentPoint.value ?? state.trackData.value[0] ?? machinesWithPoints.value[0]?.tracks[0]
    return point?.timestamp ?? null
  })
  const hasData = computed(() => state.receivedPoints.value > 0 || state.trackData.value.length > 0)
  // Copying `devices` reads each of its fields, so a change to a single count refreshes the
  // overlay.
  const overlayProgress = computed<OverlayProgress>(() => ({
    phase: state.renderPhase.value ? 'render' : 'data',
    received: state.load.received,
    total: state.load.total,
    rendered: state.render.rendered,
    renderTotal: state.render.total,
    devices: { ...state.devices },
    percentage: loadingPercentage(state.renderPhase.value, state.load, state.render),
  }))

  return {
    ...state,
    announceMachines,
    announceTrack,
    machinesWithPoints,
    pointTotal,
    playable,
    totalTime,
    currentPoint,
    playbackTimestamp,
    currentPointTime,
    hasData,
    overlayProgress,
  }
}

export type ReplayState = ReturnType<typeof createReplayState>

/** A generation still current on a page still shown. */
export const isCurrent = (state: ReplayState, generation: number) =>
  state.active && generation === state.pageGeneration
