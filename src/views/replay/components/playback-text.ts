/** Texts of the playback bar and the loading overlay, apart from their components. */

/** "mm:ss", or "h:mm:ss" from an hour on, each number at least two digits. */
export function formatDuration(ms: number): string {
  // NaN, infinite and negative input all become 0, and part seconds are dropped.
  const total = Math.floor((Number.isFinite(ms) ? Math.max(0, ms) : 0) / 1000)
  const hours = Math.floor(total / 3600)
  // For 3723 seconds the hour leaves 123, which gives 2 minutes and 3 seconds.
  const minutes = Math.floor((total % 3600) / 60)
  const seconds = total % 60
  const two = (n: number) => String(n).padStart(2, '0')
  return hours > 0
    ? `${two(hours)}:${two(minutes)}:${two(seconds)}`
    : `${two(minutes)}:${two(seconds)}`
}

export const SPEEDS = [0.5, 1, 2, 4] as const

/**
 * Keeps one decimal for whole speeds too: 2 becomes "2.0X".
 */
export const speedLabel = (speed: number) => `${speed.toFixed(1)}X`

export interface OverlayProgress {
  phase: 'data' | 'render'
  received: number
  total: number
  rendered: number
  renderTotal: number
  devices: { total: number; queued: number; running: number; done: number }
  /**
   * May arrive unrounded or out of range; overlayMainText brings it to a whole number from 0 to
   * 100.
   */
  percentage: number
}

export interface OverlayLine {
  key: string
  values: Record<string, number>
}

export function overlayMainText(progress: OverlayProgress): OverlayLine {
  const rounded = Math.round(progress.percentage)
  // Rounding NaN gives NaN, which Math.min and Math.max would pass on, so it is replaced by 0
  // first.
  const percentage = Math.min(100, Math.max(0, Number.isFinite(rounded) ? rounded : 0))
  if (progress.phase === 'render') {
    // The total is raised to the drawn count when it lags behind: 80 drawn of 50 reads 80 of 80.
    return {
      key: 'replay.loadingOverlay.renderingProgress',
      values: {
        rendered: progress.rendered,
        total: Math.max(progress.renderTotal, progress.rendered),
        percentage,
      },
    }
  }
  // Received data decides before the percentage does; a total of 0 means it is not known and only
  // the count is shown.
  if (progress.received > 0) {
    return progress.total > 0
      ? {
          key: 'replay.loadingOverlay.loadingProgress',
          values: { received: progress.received, total: progress.total, percentage },
        }
      : {
          key: 'replay.loadingOverlay.receivedCount',
          values: { count: progress.received, percentage },
        }
  }
  // Tested after rounding, so 0.4 percent still shows the counting text.
  return percentage > 0
    ? { key: 'replay.loadingOverlay.scanningProgress', values: { percentage } }
    : { key: 'replay.loadingOverlay.queryingDataCount', values: {} }
}

export function overlayDeviceText(progress: OverlayProgress): OverlayLine | null {
  const { devices } = progress
  // The counts are copied, so the line does not change with the progress object.
  return devices.total >= 2
    ? { key: 'replay.loadingOverlay.deviceProgress', values: { ...devices } }
    : null
}
