import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOverlayHistory } from './overlay-history'

const HOME = { state: { current: '/home', position: 0 }, url: 'http://app/#/home' }
const DICT = {
  state: { current: '/sys/dict-type', position: 1 },
  url: 'http://app/#/sys/dict-type',
}
const OTHER = { current: '/sys/dict-data', position: 2 }

interface Entry {
  state: unknown
  url: string
}

/** A history of entries as a browser keeps it: back lands later, then popstate fires. */
function fakeHistory(start: Entry[]) {
  const entries = start.map((entry) => ({ ...entry }))
  let index = entries.length - 1
  const target = new EventTarget()
  const routerHeard: unknown[] = []
  // The router listens on the bubbling side, as it does in the page.
  target.addEventListener('popstate', (event) => routerHeard.push((event as PopStateEvent).state))
  const address = (url?: string | URL | null) =>
    url ? new URL(url, entries[index].url).href : entries[index].url
  const history = {
    get state() {
      return entries[index].state
    },
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      const next = { state, url: address(url) }
      // A push drops whatever lay ahead: at index 1 of three entries, splice(2, 3, next) removes
      // the third and puts the new one there.
      entries.splice(index + 1, entries.length, next)
      index += 1
    },
    replaceState(state: unknown, _unused: string, url?: string | URL | null) {
      entries[index] = { state, url: address(url) }
    },
    back() {
      // The index moves when the timer fires, not when back is called, so writes made in between
      // still meet the old entry. At the first entry nothing moves and no popstate comes.
      setTimeout(() => {
        if (index === 0) return
        index -= 1
        target.dispatchEvent(new PopStateEvent('popstate', { state: entries[index].state }))
      })
    },
  }
  // Taken before the module swaps in its own methods, so the stop case can check that the very
  // same functions are put back.
  const writes = { pushState: history.pushState, replaceState: history.replaceState }
  return { history, writes, target, entries, routerHeard, index: () => index }
}

function setUp(start: Entry[] = [HOME, DICT], sheets = 0) {
  const page = fakeHistory(start)
  let open = sheets
  let changed: () => void = () => undefined
  let leaveWait: (() => Promise<void>) | null = null
  // Like a real sheet closing, a dismissal also notifies the observer, so the module syncs again
  // afterwards. `closeSheet` lowers the count without this mock, which is how cases tell a close
  // by back from any other.
  const dismissOverlay = vi.fn(() => {
    if (open === 0) return false
    open -= 1
    changed()
    return true
  })
  const stop = installOverlayHistory({
    hasOverlay: () => open > 0,
    dismissOverlay,
    history: page.history,
    target: page.target,
    location: () => page.entries[page.index()].url,
    observe: (onChange) => {
      changed = onChange
      return () => (changed = () => undefined)
    },
    onPageLeave: (wait) => {
      leaveWait = wait
      return () => (leaveWait = null)
    },
  })
  stops.push(stop)
  const settle = async () => {
    // One turn is not enough: a sync may call back, its popstate lands a turn later, and that may
    // queue another sync which writes again.
    for (let turn = 0; turn < 4; turn += 1) await new Promise<void>((r) => setTimeout(r))
  }
  return {
    ...page,
    dismissOverlay,
    stop,
    settle,
    leave: () => leaveWait,
    openSheet: () => {
      open += 1
      changed()
    },
    closeSheet: () => {
      open -= 1
      changed()
    },
    /** Another change of the page, as a transition's end brings. */
    nudge: () => changed(),
  }
}

/** What the history holds, the current entry last. */
function trail(page: ReturnType<typeof setUp>): unknown[] {
  // Entries ahead of the current one stay in the array after a back, as in a browser, and are left
  // out here.
  return page.entries.slice(0, page.index() + 1).map((entry) => entry.state)
}

/** A page whose sheet has its entry; closed again if asked, with its back not landed yet. */
async function withSheet(closed: boolean): Promise<ReturnType<typeof setUp>> {
  const page = setUp()
  page.openSheet()
  await page.settle()
  if (closed) {
    page.closeSheet()
    // The sync queued by closing runs before this await resumes, so back has been called, but its
    // timer has not fired yet.
    await Promise.resolve()
  }
  return page
}

/**
 * The key is spelled out because the module does not export it; the two must stay equal.
 */
const MARKED_DICT = { ...DICT.state, __mobileSheet: true }

let stops: Array<() => void> = []
afterEach(() => {
  // A case may have stopped its page already; stopping twice only repeats the same restoring and
  // removing.
  stops.forEach((stop) => stop())
  stops = []
})

describe('installOverlayHistory', () => {
  it('gives an open sheet one entry of its own at the same address, keeping the router keys', async () => {
    const page = setUp()
    await page.settle()
    expect(page.entries).toHaveLength(2)
    page.openSheet()
    await page.settle()
    expect(trail(page)).toEqual([HOME.state, DICT.state, MARKED_DICT])
    expect(page.entries[2].url).toBe(DICT.url)
  })

  it('closes the sheet on back and keeps the router out; the next back leaves', async () => {
    const page = setUp()
    page.openSheet()
    await page.settle()
    page.history.back()
    await page.settle()
    expect(page.dismissOverlay).toHaveBeenCalledTimes(1)
    // The router's listener was added first, yet hears nothing: the module listens in the capture
    // phase, which runs earlier, and stops the event there.
    expect(page.routerHeard).toEqual([])
    expect(page.index()).toBe(1)

    // Nothing open now: another press is the router's again.
    page.history.back()
    await page.settle()
    expect(page.routerHeard).toEqual([HOME.state])
    expect(page.dismissOverlay).toHaveBeenCalledTimes(1)
  })

  it('takes the entry out unheard when the sheet closes by its own control', async () => {
    const page = setUp()
    page.openSheet()
    await page.settle()
    page.closeSheet()
    await Promise.resolve()
    // The page changes again before the back lands: still only the sheet's entry goes.
    page.nudge()
    await page.settle()
    expect(page.index()).toBe(1)
    expect(page.routerHeard).toEqual([])
    expect(page.dismissOverlay).not.toHaveBeenCalled()
  })

  it('closes stacked sheets one back at a time', async () => {
    const page = setUp()
    page.openSheet()
    // Both openings fall before the queued sync, which adds a single entry for the two sheets.
    page.openSheet()
    await page.settle()
    page.history.back()
    await page.settle()
    // One sheet remains, so it has its entry again.
    expect(page.index()).toBe(2)
    page.history.back()
    await page.settle()
    expect(trail(page)).toEqual([HOME.state, DICT.state])
    expect(page.dismissOverlay).toHaveBeenCalledTimes(2)
    expect(page.routerHeard).toEqual([])
  })

  it.each([
    ['from the open sheet', false],
    ['right after the sheet closed, before its back landed', true],
  ])('puts a route pushed %s in the sheet entry’s place', async (_name, closeFirst) => {
    // With the sheet open, the push overwrites its entry at index 2. With the back under way, both
    // writes are held until it lands on index 1; the first then updates the screen's entry and the
    // second pushes index 2. The state copied below still carries the sheet's mark in both cases,
    // so the module has to strip it before it reaches the screen's entry.
    const page = await withSheet(closeFirst)
    // The router first writes its scroll into the current entry, then pushes the next screen.
    page.history.replaceState(
      Object.assign({}, page.history.state, { forward: OTHER.current }),
      '',
      DICT.url,
    )
    page.history.pushState(OTHER, '', '#/sys/dict-data')
    // This runs before the sync queued by the push, which would otherwise find a sheet open on an
    // unmarked entry and add one above the new screen.
    if (!closeFirst) page.closeSheet() // the sheet leaves with its screen
    await page.settle()
    expect(page.entries).toHaveLength(3)
    expect(page.index()).toBe(2)
    expect(page.entries.map((entry) => entry.state)).not.toContainEqual(
      expect.objectContaining({ __mobileSheet: true }),
    )
    expect(page.entries[2]).toEqual({ state: OTHER, url: 'http://app/#/sys/dict-data' })
    expect(page.routerHeard).toEqual([])

    // One back returns to the screen the sheet was on.
    page.history.back()
    await page.settle()
    // Matched loosely because the `forward` key reaches this entry only when the writes were held;
    // otherwise it went to the sheet's entry and was overwritten.
    expect(page.routerHeard).toEqual([expect.objectContaining(DICT.state)])
    expect(page.index()).toBe(1)
  })

  it('writes a replacing address on the screen’s own entry and keeps the open sheet its entry', async () => {
    const page = setUp()
    page.openSheet()
    await page.settle()
    // The address differs, so the module goes back from index 2 to 1, writes /login there, and the
    // next sync pushes a marked copy for the sheet still open.
    page.history.replaceState({ current: '/login', position: 1 }, '', '#/login')
    await page.settle()
    expect(trail(page)).toEqual([
      HOME.state,
      { current: '/login', position: 1 },
      { current: '/login', position: 1, __mobileSheet: true },
    ])
    expect(page.entries.map((entry) => entry.url)).toEqual([
      HOME.url,
      'http://app/#/login',
      'http://app/#/login',
    ])
    expect(page.routerHeard).toEqual([])
  })

  it.each([
    ['with the sheet still open', false],
    ['right after the sheet closed', true],
  ])('lets the page leave %s only once its entry is out', async (_name, closeFirst) => {
    const page = await withSheet(closeFirst)
    let left = false
    void page
      .leave()?.()
      .then(() => (left = true))
    expect(left).toBe(false)
    await page.settle()
    // Four zero-delay turns end well within the module's one-second limit, so it is the landed
    // back that lets the page go.
    expect(left).toBe(true)
    expect(trail(page)).toEqual([HOME.state, DICT.state])
    // The sheet may still be on screen while the page goes: it gets no entry again.
    page.nudge()
    await page.settle()
    expect(trail(page)).toEqual([HOME.state, DICT.state])
    expect(page.routerHeard).toEqual([])
  })

  it('opens on an earlier page’s sheet entry without going back over it', async () => {
    const page = setUp([HOME, DICT, { state: MARKED_DICT, url: DICT.url }])
    await page.settle()
    // Three entries remain and the index stays at 2: the mark is removed in place, so the same
    // screen is listed twice.
    expect(trail(page)).toEqual([HOME.state, DICT.state, DICT.state])
    expect(page.routerHeard).toEqual([])
  })

  it('hands the history back and stops listening once stopped', async () => {
    const page = setUp()
    page.openSheet()
    await page.settle()
    page.stop()
    expect(page.history.pushState).toBe(page.writes.pushState)
    expect(page.history.replaceState).toBe(page.writes.replaceState)
    expect(page.leave()).toBeNull()
    // The sheet still counts as open and its entry is still on top, but with the listener gone
    // this back goes straight to the router.
    page.history.back()
    await page.settle()
    expect(page.dismissOverlay).not.toHaveBeenCalled()
    expect(page.routerHeard).toHaveLength(1)
  })
})
