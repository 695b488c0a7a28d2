/**
 * One track query at a time for the desktop replay page: a new search, a deep link or the map's
 * refresh supersedes the running one, and every callback and timer of an older query does nothing.
 */
import { nextTick } from 'vue'
import { useI18n } from 'vue-i18n'
import { formateTime } from '@/core/utils'
import { ElMessage } from '@/kit/message'
import { replayService, type TrackQueryResult } from '@/services/replay-service'
import { colors, type ReplayMachine, type TrackChunk, type TrackPoint } from '@/services/track'
import { buildPhotoGroups } from './components/replay-map/photo-groups'
import { deepLinkSerial, resolveMachineIds } from './replay-logic'
import { isCurrent, type ReplayState } from './replay-state'

/**
 * Chunks that arrive within this time share one redraw once a track is shown.
 */
export const STREAM_FLUSH_MS = 80
/**
 * The silence after the last chunk that ends the data phase, unless machines are still queued.
 */
export const LOAD_IDLE_MS = 20000
/**
 * The longest the page waits for the map to report its drawing finished; then loading ends
 * regardless.
 */
export const RENDER_SETTLE_MAX_MS = 10000

/**
 * A query runs through `startQuery`, `handleChunk` with its delayed `flushChunks`,
 * `finishDataPhase` and `endLoading`. Each takes or checks the generation, directly or through the
 * timers cancelled at reset, so one query's work never lands in another's. The caller supplies the
 * way to stop the playback timer.
 */
export function useReplayQuery(state: ReplayState, stopPlaybackTimer: () => void) {
  const { t } = useI18n()
  let flushTimer: ReturnType<typeof setTimeout> | undefined
  let idleTimer: ReturnType<typeof setTimeout> | undefined
  let settleTimer: ReturnType<typeof setTimeout> | undefined

  // The settle timer is left out on purpose: it belongs to the drawing phase and is cleared by
  // `endLoading` and at reset.
  const cancelFlushAndIdle = () => {
    clearTimeout(flushTimer)
    clearTimeout(idleTimer)
    flushTimer = undefined
    idleTimer = undefined
  }

  // From local midnight to now, so just after midnight the range is very short.
  function setDefaultTimes(): void {
    const now = new Date()
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    state.startTime.value = formateTime(midnight)
    state.endTime.value = formateTime(now)
  }

  function endLoading(): void {
    clearTimeout(settleTimer)
    settleTimer = undefined
    state.loading.value = false
  }

  // Loading ends when the data phase is over and the map has drawn everything; with 0 of 0 the
  // comparison holds, so an empty result ends too.
  function testEndOfLoading(): void {
    if (
      state.loading.value &&
      state.renderPhase.value &&
      state.render.rendered >= state.render.total
    ) {
      endLoading()
    }
  }

  // The map's reports are stored even during the data phase, where the test does nothing yet;
  // `finishDataPhase` tests again later.
  function onRenderProgress(value: { rendered: number; total: number }): void {
    state.render.rendered = value.rendered
    state.render.total = value.total
    testEndOfLoading()
  }

  function flushChunks(): void {
    flushTimer = undefined
    const withPoints = state.machinesWithPoints.value
    // One machine's array can serve as the played track directly. With several machines, or once a
    // merged track is in place, the track is left alone, or a single machine's points would
    // replace the merge.
    if (!state.mergedReady.value && withPoints.length === 1) {
      const own = withPoints[0]!.tracks
      // Assigning the same array again would not count as a change to the shallow ref, so growth
      // in place has to be announced.
      if (state.trackData.value === own) state.announceTrack()
      else state.trackData.value = own
      if (!state.isPlaying.value && state.currentIndex.value < 0) state.currentIndex.value = 0
    }
    state.trackVersion.value++
    state.announceMachines()
  }

  // Each chunk restarts the wait, so it measures silence and not the total duration. It is first
  // armed by a chunk, not by the start of the query.
  function armIdleWatchdog(generation: number): void {
    clearTimeout(idleTimer)
    idleTimer = setTimeout(function fire() {
      if (!isCurrent(state, generation) || !state.loading.value) return
      // Queued machines may simply be waiting their turn, so the silence is not taken as the end
      // and another full wait begins.
      if (state.devices.queued > 0) idleTimer = setTimeout(fire, LOAD_IDLE_MS)
      else finishDataPhase(generation)
    }, LOAD_IDLE_MS)
  }

  // Adds or updates the chunk's machine, then leaves the redraw of the track to a shared timer, so
  // a fast stream does not rebuild the page for each chunk.
  function handleChunk(generation: number, serials: readonly string[], chunk: TrackChunk): void {
    if (!isCurrent(state, generation)) return
    const all = chunk.allTracks ?? chunk.tracks
    const entry = state.machines.value.find((m) => m.id === chunk.machineId)
    if (!entry) {
      const info = state.machineCatalog.value.find((m) => m.id === chunk.machineId)
      // The colour follows the order of the queried serials, not of arrival, so it does not depend
      // on which machine answers first. The fifth serial, index 4, gives 4 % 4 = 0 and reuses the
      // first colour; an id outside the list takes the first as well.
      const position = Math.max(0, serials.indexOf(chunk.machineId))
      state.machines.value.push({
        id: chunk.machineId,
        name: info?.name || chunk.machineId,
        type: info?.type ?? 'tractor',
        typeName: info?.typeName ?? '',
        color: colors[position % 4]!,
        tracks: all,
      })
    } else if (all !== entry.tracks) entry.tracks = all
    // Counts the new batch alone; adding `all` would count earlier points again with each chunk.
    state.receivedPoints.value += chunk.tracks.length
    state.announceMachines()
    state.panelOpen.value = true
    // A pending flush also covers this chunk, because it reads the arrays when it fires. The first
    // one is not delayed, so something shows at once.
    if (flushTimer === undefined) {
      const shown = state.trackData.value.length > 0 || state.mergedReady.value
      flushTimer = setTimeout(flushChunks, shown ? STREAM_FLUSH_MS : 0)
    }
    armIdleWatchdog(generation)
  }

  // Ends the data phase with the best data at hand and starts the drawing phase. It can run
  // several times for one query, from the machine list, the final result, the watchdog or the
  // `finally` block, so each step must tolerate repetition; without arguments it works with what
  // the chunks delivered.
  function finishDataPhase(
    generation: number,
    track?: TrackPoint[],
    machineList?: ReplayMachine[],
  ): void {
    if (!isCurrent(state, generation)) return
    clearTimeout(idleTimer)
    idleTimer = undefined
    const held = (list: readonly ReplayMachine[]) =>
      list.reduce((sum, m) => sum + (Array.isArray(m.tracks) ? m.tracks.length : 0), 0)
    if (machineList && machineList.length > 0) {
      // The list replaces the streamed machines only if it holds at least as many points: with 500
      // points streamed, a list holding 300 is ignored.
      if (held(machineList) >= held(state.machinesWithPoints.value)) {
        state.machines.value = machineList
      }
    }
    // Two points are the least that can be played, so a shorter track does not replace the one in
    // place.
    if (track && track.length >= 2) {
      state.trackData.value = track
      state.mergedReady.value = true
    } else if (state.trackData.value.length < 2) {
      // With several machines and no merged track nothing is chosen here; playback merges them
      // when it starts.
      const withPoints = state.machinesWithPoints.value
      if (withPoints.length === 1 && withPoints[0]!.tracks.length >= 2) {
        state.trackData.value = withPoints[0]!.tracks
      }
    }
    // A position already set, perhaps by playback, is left alone.
    if (state.trackData.value.length > 0 && state.currentIndex.value < 0) {
      state.currentIndex.value = 0
      state.currentTime.value = 0
    }
    const count =
      state.trackData.value.length >= 2
        ? state.trackData.value.length
        : held(state.machinesWithPoints.value)
    if (!state.panelOpen.value && count > 0) state.panelOpen.value = true
    // The larger value is kept, so the shown count does not fall when the final track has fewer
    // points than were received.
    state.receivedPoints.value = Math.max(state.receivedPoints.value, count)
    state.trackVersion.value++
    // Only the first call arms the settle timer; a later one would otherwise extend the wait and
    // lose the handle of the earlier timer.
    if (!state.renderPhase.value) {
      state.renderPhase.value = true
      settleTimer = setTimeout(() => {
        if (isCurrent(state, generation)) endLoading()
      }, RENDER_SETTLE_MAX_MS)
    }
    // Waits a tick so that components reacting to the new data can report their drawing totals
    // first; testing now could see 0 of 0 and end loading too early.
    void nextTick(() => {
      if (isCurrent(state, generation)) testEndOfLoading()
    })
  }

  // Clears the previous query's timers, playback and results before the new request goes out. The
  // picked machines and times stay, as they are the input of the new query.
  function resetForQuery(serialCount: number): void {
    cancelFlushAndIdle()
    state.isPlaying.value = false
    stopPlaybackTimer()
    state.mergedReady.value = false
    state.loading.value = true
    state.renderPhase.value = false
    Object.assign(state.render, { rendered: 0, total: 0 })
    clearTimeout(settleTimer)
    settleTimer = undefined
    // New arrays replace the old ones; emptying in place could also empty an array that the
    // service still holds.
    state.trackData.value = []
    state.machines.value = []
    state.trackVersion.value++
    state.receivedPoints.value = 0
    state.currentIndex.value = -1
    state.currentTime.value = 0
    state.photoGroups.value = []
    state.focusPhotoGroupId.value = null
    state.panelOpen.value = false
    state.events.value = []
    state.statistics.value = {}
    Object.assign(state.load, { received: 0, total: 0, scanPercent: 0 })
    // All machines count as queued until the first progress report, which also keeps the watchdog
    // waiting if chunks come first.
    Object.assign(state.devices, { total: serialCount, queued: serialCount, running: 0, done: 0 })
  }

  // Leaves nothing half loaded on the page. Ending the loading here also keeps the `finally` block
  // of `startQuery` from finishing the data phase again.
  function clearAfterFailure(): void {
    cancelFlushAndIdle()
    state.trackData.value = []
    state.machines.value = []
    state.receivedPoints.value = 0
    state.currentIndex.value = -1
    state.panelOpen.value = false
    state.statistics.value = {}
    state.mergedReady.value = false
    state.trackVersion.value++
    endLoading()
  }

  /** The photos and alerts of the range that was queried, whatever the pickers show by now. */
  function loadExtras(
    generation: number,
    result: TrackQueryResult,
    { startTime, endTime }: { startTime: string; endTime: string },
    serials: string[],
  ): void {
    const query = { startTime, endTime }
    // The three requests run side by side and fail separately: a failure is logged and leaves that
    // part empty, while the track stays usable.
    result.statisticsTask.then(
      (figures) => {
        if (isCurrent(state, generation)) state.statistics.value = figures
      },
      (error: unknown) => console.warn('加载轨迹统计失败', error),
    )
    replayService.fetchReplayAlerts({ ...query, machineIds: serials }).then(
      (events) => {
        if (isCurrent(state, generation)) state.events.value = events
      },
      (error: unknown) => console.warn('加载轨迹告警失败', error),
    )
    replayService.fetchReplayPhotos(serials, query.startTime, query.endTime).then(
      (photos) => {
        if (!isCurrent(state, generation)) return
        // Uses the machines held when the photos arrive, not when they were requested.
        state.photoGroups.value = buildPhotoGroups(photos, state.machines.value)
      },
      (error: unknown) => console.warn('加载轨迹照片失败', error),
    )
  }

  // Resolves the entries before touching anything, so a search without a usable machine leaves the
  // current results and any running query as they are.
  async function startQuery(): Promise<void> {
    if (!state.active) return
    const serials = resolveMachineIds(state.machineFilter.value, state.machineCatalog.value)
    if (serials.length === 0) {
      ElMessage.warning(t('replay.messages.selectMachine'))
      return
    }
    // Raised before the sockets close, so that whatever closing them sets off in the old query
    // already finds itself outdated.
    const generation = ++state.pageGeneration
    replayService.disconnectAllWebSockets()
    resetForQuery(serials.length)
    // Plain values are read from the refs here, which fixes the range for the track query and the
    // later extras alike.
    const query = {
      startTime: state.startTime.value,
      endTime: state.endTime.value,
      machineIds: serials,
      machineCatalog: state.machineCatalog.value,
    }
    try {
      const result = await replayService.queryTrack(
        query,
        (progress) => {
          if (!isCurrent(state, generation)) return
          Object.assign(state.load, {
            received: progress.received,
            total: progress.total,
            scanPercent: progress.scanPercent,
          })
          Object.assign(state.devices, progress.devices)
        },
        (chunk) => handleChunk(generation, serials, chunk),
        (list) => finishDataPhase(generation, undefined, list),
      )
      // A newer search may have started during the wait; its state must not be touched, not even
      // by a message.
      if (!isCurrent(state, generation)) return
      finishDataPhase(generation, result.tracks, result.machines)
      if (state.pointTotal.value < 2 && state.machinesWithPoints.value.length === 0) {
        ElMessage.info(t('replay.messages.noTrackData'))
      }
      loadExtras(generation, result, query, serials)
    } catch (error) {
      if (!isCurrent(state, generation)) return
      // An error after enough points have arrived keeps them: with at least two, the page finishes
      // with the streamed data and logs the error. Below that there is nothing to play, so the
      // page is cleared and the error shown.
      const oneMachinePlayable = state.machinesWithPoints.value.some((m) => m.tracks.length >= 2)
      if (state.pointTotal.value >= 2 || oneMachinePlayable) {
        finishDataPhase(generation)
        console.warn('轨迹收尾失败，已使用已接收轨迹解锁播放', error)
      } else {
        clearAfterFailure()
        ElMessage.error(error instanceof Error ? error.message : String(error))
      }
    } finally {
      // Keeps the page from staying in the data phase on any path. After a normal finish this is
      // often a second call, which the checks in `finishDataPhase` allow for.
      if (isCurrent(state, generation) && state.loading.value) finishDataPhase(generation)
    }
  }

  // The entry list is tested here before playback is stopped; entries that hold only blanks pass
  // this test and are refused in `startQuery`.
  function search(): void {
    if (!state.active) return
    if (state.machineFilter.value.length === 0) {
      ElMessage.warning(t('replay.messages.selectMachine'))
      return
    }
    stopPlaybackTimer()
    state.currentTime.value = 0
    state.contentMachineId.value = ''
    void startQuery()
  }

  // With no machine chosen a refresh stays silent, where a search would warn.
  function refresh(): void {
    if (state.machineFilter.value.length > 0) search()
  }

  function applyDeepLink(query: Record<string, unknown>): void {
    const serial = deepLinkSerial(query)
    if (!serial) return
    const found = state.machineCatalog.value.find((m) => String(m.id) === serial)
    // A serial missing from the catalogue is still queried as it stands, so the link works before
    // the catalogue has loaded.
    state.machineFilter.value = [found ? String(found.id) : serial]
    setDefaultTimes()
    // Delayed by a tick so that watchers and inputs bound to the filter and times have taken the
    // new values before the search reads them.
    void nextTick(search)
  }

  /** Leaving the page: nothing of a running query may act or show afterwards. */
  function teardown(): void {
    // Clears the timers and closes the connections. Callbacks still on their way are stopped by
    // `isCurrent`, which needs the page's `active` flag to be false; that flag is not changed
    // here.
    cancelFlushAndIdle()
    clearTimeout(settleTimer)
    settleTimer = undefined
    replayService.disconnectAllWebSockets()
  }

  return { setDefaultTimes, applyDeepLink, search, refresh, onRenderProgress, teardown }
}
