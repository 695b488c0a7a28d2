import { afterEach, describe, expect, it, vi } from 'vitest'
import { installOverlayHistory } from './overlay-history'

/** A history of entries as a browser keeps it: back lands later, then popstate fires. */
function fakeHistory() {
  const entries: unknown[] = [
    { current: '/home', position: 0 },
    { current: '/sys/dict-type', position: 1 },
  ]
  let index = 1
  const target = new EventTarget()
  const routerHeard: unknown[] = []
  // The router listens on the bubbling side, as it does in the page.
  target.addEventListener('popstate', (event) => routerHeard.push((event as PopStateEvent).state))
  const history = {
    get state() {
      return entries[index]
    },
    pushState(state: unknown) {
      entries.splice(index + 1, entries.length, state)
      index += 1
    },
    back() {
      setTimeout(() => {
        if (index === 0) return
        index -= 1
        target.dispatchEvent(new PopStateEvent('popstate', { state: entries[index] }))
      })
    },
  }
  return { history, target, entries, routerHeard, index: () => index }
}

function setUp() {
  const page = fakeHistory()
  let open = 0
  let changed: () => void = () => undefined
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
    location: () => 'http://app/#/sys/dict-type',
    observe: (onChange) => {
      changed = onChange
      return () => (changed = () => undefined)
    },
  })
  const settle = async () => {
    for (let turn = 0; turn < 4; turn += 1) await new Promise<void>((r) => setTimeout(r))
  }
  return {
    ...page,
    dismissOverlay,
    stop,
    settle,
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

let stops: Array<() => void> = []
afterEach(() => {
  stops.forEach((stop) => stop())
  stops = []
})

describe('installOverlayHistory', () => {
  it('gives an open sheet one entry of its own, keeping the router keys', async () => {
    const page = setUp()
    stops.push(page.stop)
    await page.settle()
    expect(page.entries).toHaveLength(2)
    page.openSheet()
    await page.settle()
    expect(page.entries).toHaveLength(3)
    expect(page.entries[2]).toMatchObject({
      current: '/sys/dict-type',
      position: 1,
      __mobileSheet: true,
    })
  })

  it('closes the sheet on back and keeps the router out; the next back leaves', async () => {
    const page = setUp()
    stops.push(page.stop)
    page.openSheet()
    await page.settle()
    page.history.back()
    await page.settle()
    expect(page.dismissOverlay).toHaveBeenCalledTimes(1)
    expect(page.routerHeard).toEqual([])
    expect(page.index()).toBe(1)

    // Nothing open now: another press is the router's again.
    page.history.back()
    await page.settle()
    expect(page.routerHeard).toEqual([{ current: '/home', position: 0 }])
    expect(page.dismissOverlay).toHaveBeenCalledTimes(1)
  })

  it('takes the entry out unheard when the sheet closes by its own control', async () => {
    const page = setUp()
    stops.push(page.stop)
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
    stops.push(page.stop)
    page.openSheet()
    page.openSheet()
    await page.settle()
    page.history.back()
    await page.settle()
    // One sheet remains, so it has its entry again.
    expect(page.index()).toBe(2)
    page.history.back()
    await page.settle()
    expect(page.index()).toBe(1)
    expect(page.dismissOverlay).toHaveBeenCalledTimes(2)
    expect(page.routerHeard).toEqual([])
  })

  it('lets the router read an entry whose sheet left with its screen, then drops it', async () => {
    const page = setUp()
    stops.push(page.stop)
    page.openSheet()
    await page.settle()
    // The router moves on from the sheet's entry and the sheet goes with the old screen.
    page.history.pushState({ current: '/other', position: 2 })
    page.closeSheet()
    await page.settle()
    expect(page.index()).toBe(3)
    page.history.back()
    await page.settle()
    expect(page.routerHeard).toEqual([
      { current: '/sys/dict-type', position: 1, __mobileSheet: true },
    ])
    expect(page.index()).toBe(1)
  })

  it('stops listening once stopped', async () => {
    const page = setUp()
    page.openSheet()
    await page.settle()
    page.stop()
    page.history.back()
    await page.settle()
    expect(page.dismissOverlay).not.toHaveBeenCalled()
    expect(page.routerHeard).toHaveLength(1)
  })
})
