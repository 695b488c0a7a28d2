/**
 * The browser's back while a phone sheet is open: an open sheet owns one history entry of the same
 * address, so back pops that entry and closes the sheet instead of leaving the screen. Closing the
 * sheet any other way takes its entry back out, unseen by the router.
 */
import { dismissMobileOverlay, topDialogLayer } from './dismiss-overlay'

const SHEET_KEY = '__mobileSheet'

type HistoryLike = Pick<History, 'state' | 'pushState' | 'back'>

export interface OverlayHistoryOptions {
  hasOverlay?: () => boolean
  dismissOverlay?: () => boolean
  history?: HistoryLike
  /** Where popstate arrives. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** Calls back whenever the layers may have opened or closed; returns the remover. */
  observe?: (onChange: () => void) => () => void
  /** The current address, given back to the entry a sheet pushes. */
  location?: () => string
}

function isSheetState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[SHEET_KEY] === true
  )
}

// A layer playing its leave transition is already closed for the user.
const LEAVING = /-leave-(active|to)$/

function openLayer(): boolean {
  const layer = topDialogLayer()
  return layer !== null && ![...layer.classList].some((name) => LEAVING.test(name))
}

function observeBody(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange)
  observer.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  })
  return () => observer.disconnect()
}

/** Starts the mechanism; the returned function stops it. */
export function installOverlayHistory(options: OverlayHistoryOptions = {}): () => void {
  const hasOverlay = options.hasOverlay ?? openLayer
  const dismissOverlay = options.dismissOverlay ?? dismissMobileOverlay
  const history = options.history ?? window.history
  const target = options.target ?? window
  const location = options.location ?? (() => window.location.href)

  // Pops this module caused itself; neither the router nor a sheet may act on them.
  let ownPops = 0
  let scheduled = false

  const onTop = () => isSheetState(history.state)

  function sync(): void {
    scheduled = false
    // A back of ours is on its way (it lands asynchronously): decide once it has.
    if (ownPops > 0) return
    const open = hasOverlay()
    if (open && !onTop()) {
      // The router's own keys stay, so its bookkeeping reads this entry as the screen's.
      const state: unknown = history.state
      const base = typeof state === 'object' && state !== null ? state : {}
      history.pushState({ ...base, [SHEET_KEY]: true }, '', location())
    } else if (!open && onTop()) {
      ownPops += 1
      history.back()
    }
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    queueMicrotask(sync)
  }

  // Capture on the window runs before the router's and the sheets' own listeners.
  function onPopState(event: Event): void {
    if (ownPops > 0) {
      ownPops -= 1
      event.stopImmediatePropagation()
      schedule()
      return
    }
    if (!isSheetState((event as PopStateEvent).state) && hasOverlay()) {
      // Back came off a sheet's entry: it closes the sheet and keeps the screen.
      event.stopImmediatePropagation()
      dismissOverlay()
    }
    // Landing on an entry whose sheet is gone lets the router read it, then takes it out.
    schedule()
  }

  target.addEventListener('popstate', onPopState, true)
  const stopObserving = (options.observe ?? observeBody)(schedule)
  schedule()
  return () => {
    target.removeEventListener('popstate', onPopState, true)
    stopObserving()
  }
}
