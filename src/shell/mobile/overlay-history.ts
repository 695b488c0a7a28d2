/**
 * The browser's back while a phone sheet is open: an open sheet owns one history entry of the same
 * address, so back pops that entry and closes the sheet instead of leaving the screen. Closing the
 * sheet any other way takes its entry back out, unseen by the router.
 *
 * Whatever moves on from an open sheet must not keep its entry behind: a new entry takes the
 * sheet's place, a new address written over it lands on the screen's own entry, and a reload or
 * another page waits until the entry is out. Every history write waits while a back of ours is on
 * its way, since that back would otherwise land on the write instead of on the sheet's entry.
 */
import { setBeforePageLeave } from '@/core/page-leave'
import { dismissMobileOverlay, topDialogLayer } from './dismiss-overlay'

const SHEET_KEY = '__mobileSheet'
// A back that never lands must not keep the user on the page forever.
const LEAVE_WAIT_MS = 1000

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>
type HistoryWrite = (state: unknown, unused: string, url?: string | URL | null) => void

export interface OverlayHistoryOptions {
  hasOverlay?: () => boolean
  dismissOverlay?: () => boolean
  history?: HistoryLike
  /** Where popstate and pageshow arrive. */
  target?: Pick<Window, 'addEventListener' | 'removeEventListener'>
  /** Calls back whenever the layers may have opened or closed; returns the remover. */
  observe?: (onChange: () => void) => () => void
  /** The current address, given back to the entry a sheet pushes. */
  location?: () => string
  /** Registers the wait before the page is left; returns the remover. */
  onPageLeave?: (wait: () => Promise<void>) => () => void
}

function isSheetState(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[SHEET_KEY] === true
  )
}

function marked(state: unknown): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {}
  return { ...base, [SHEET_KEY]: true }
}

/** A state as the screen's own entry holds it; the sheet's mark never leaks onto another entry. */
function unmarked(state: unknown): unknown {
  if (!isSheetState(state)) return state
  const rest = { ...(state as Record<string, unknown>) }
  delete rest[SHEET_KEY]
  return rest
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

  // The page's own writes, which this module makes unwatched.
  const givenPush = history.pushState
  const givenReplace = history.replaceState
  const pushState: HistoryWrite = (...args) => givenPush.apply(history, args)
  const replaceState: HistoryWrite = (...args) => givenReplace.apply(history, args)

  // Backs this module made that have not landed; neither the router nor a sheet may act on them.
  let ownPops = 0
  // Steps held until those backs have landed.
  let held: Array<() => void> = []
  let scheduled = false
  // The page is being left: no new sheet entry may appear under the next page.
  let leaving = false

  const onTop = () => isSheetState(history.state)

  function popOwn(): void {
    ownPops += 1
    history.back()
  }

  function afterOwnPops(step: () => void): void {
    if (ownPops === 0) step()
    else held.push(step)
  }

  function sync(): void {
    scheduled = false
    if (ownPops > 0 || leaving) return
    const open = hasOverlay()
    // The router's own keys stay, so its bookkeeping reads this entry as the screen's.
    if (open && !onTop()) pushState(marked(history.state), '', location())
    else if (!open && onTop()) popOwn()
  }

  function schedule(): void {
    if (scheduled) return
    scheduled = true
    queueMicrotask(sync)
  }

  function sameAddress(url: string | URL | null | undefined): boolean {
    if (url === undefined || url === null || url === '') return true
    return new URL(url, location()).href === location()
  }

  function watchedPush(state: unknown, unused: string, url?: string | URL | null): void {
    if (ownPops > 0) {
      held.push(() => watchedPush(state, unused, url))
      return
    }
    // The next screen's entry takes the sheet's place, as if the sheet had been closed first.
    if (onTop()) replaceState(unmarked(state), unused, url)
    else pushState(unmarked(state), unused, url)
    schedule()
  }

  function watchedReplace(state: unknown, unused: string, url?: string | URL | null): void {
    if (ownPops > 0) {
      held.push(() => watchedReplace(state, unused, url))
      return
    }
    if (!onTop()) {
      replaceState(unmarked(state), unused, url)
      return
    }
    // The screen under the sheet only updates its state (scroll, links): the entry stays the sheet's.
    if (sameAddress(url)) {
      replaceState(marked(state), unused, url)
      return
    }
    // Another address in place of the screen: it belongs on the screen's own entry.
    popOwn()
    held.push(() => {
      replaceState(unmarked(state), unused, url)
      schedule()
    })
  }

  function leave(): Promise<void> {
    leaving = true
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, LEAVE_WAIT_MS)
      if (ownPops === 0 && onTop()) popOwn()
      afterOwnPops(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  }

  // Capture on the window runs before the router's and the sheets' own listeners.
  function onPopState(event: Event): void {
    if (ownPops > 0) {
      event.stopImmediatePropagation()
      ownPops -= 1
      if (ownPops === 0) {
        const steps = held
        held = []
        steps.forEach((step) => step())
      }
      schedule()
      return
    }
    if (!isSheetState((event as PopStateEvent).state) && hasOverlay()) {
      // Back came off a sheet's entry: it closes the sheet and keeps the screen.
      event.stopImmediatePropagation()
      dismissOverlay()
    }
    // Forward onto an entry whose sheet is gone lets the router read it, then takes it out.
    schedule()
  }

  // The page came back from the browser's cache after it was left.
  function onPageShow(event: Event): void {
    if (!(event as PageTransitionEvent).persisted) return
    leaving = false
    schedule()
  }

  // A sheet's entry this page opens on is an earlier page's (a reload by hand): going back over it
  // would load the page again, so it only loses its mark.
  if (onTop() && !hasOverlay()) replaceState(unmarked(history.state), '', location())

  history.pushState = watchedPush
  history.replaceState = watchedReplace
  target.addEventListener('popstate', onPopState, true)
  target.addEventListener('pageshow', onPageShow)
  const stopObserving = (options.observe ?? observeBody)(schedule)
  const stopLeaveWait = (options.onPageLeave ?? setBeforePageLeave)(leave)
  schedule()
  return () => {
    history.pushState = givenPush
    history.replaceState = givenReplace
    target.removeEventListener('popstate', onPopState, true)
    target.removeEventListener('pageshow', onPageShow)
    stopObserving()
    stopLeaveWait()
  }
}
