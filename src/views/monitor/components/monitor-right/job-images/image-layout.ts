/** Small rules shared by the job-images panel and its preview, free of the DOM. */

/** Least lift of the preview's toolbar and caption above the bottom edge, in pixels. */
export const MIN_BOTTOM_INSET = 20
// Without a visual viewport, only a modest shrink of the client area is taken for a keyboard.
const MAX_CLIENT_SHRINK = 200
const CLIENT_SHRINK_SHARE = 0.3

export interface ViewportMetrics {
  /** The display's safe-area bottom inset; 0 where the platform reports none. */
  safeAreaBottom: number
  innerHeight: number
  /** Height of the visual viewport, absent where the browser offers none. */
  visualViewportHeight?: number
  clientHeight: number
}

/** How far the toolbar and caption stand lifted above on-screen keyboards and system bars. */
export function bottomInset(metrics: ViewportMetrics): number {
  let inset = Number.isFinite(metrics.safeAreaBottom) ? Math.max(metrics.safeAreaBottom, 0) : 0
  if (metrics.visualViewportHeight !== undefined) {
    const overlap = metrics.innerHeight - metrics.visualViewportHeight
    if (overlap > 0) inset = Math.max(inset, overlap)
  } else {
    const difference = metrics.innerHeight - metrics.clientHeight
    if (difference > 0 && difference < MAX_CLIENT_SHRINK) {
      inset = Math.max(inset, difference * CLIENT_SHRINK_SHARE)
    }
  }
  return Math.max(inset, MIN_BOTTOM_INSET)
}

/** The catalog key of a picture's camera under the given catalog area. */
export function cameraKey(area: 'jobImages' | 'imagePreview', dataIndex: unknown): string {
  return `monitor.${area}.${dataIndex === 1 ? 'frontCamera' : 'rearCamera'}`
}
