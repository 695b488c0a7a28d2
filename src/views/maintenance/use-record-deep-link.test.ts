/*
 * Runs the deep-link composable inside a small component with a real in-memory router, while
 * `load` and `reveal` are spies. Each test opens an address, lets the pending promises settle and
 * then moves fake time to watch the highlight end. Later pushes change the address under the
 * mounted component, which shows how newer links, resets and other screens affect a run.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { HIGHLIGHT_MS, useRecordDeepLink } from './use-record-deep-link'

const SCREEN = '/maintenance/maintenancerecord'
/**
 * The router needs a component for each path, but the tested screen is mounted on its own, so it
 * stays alive when the address moves to /other.
 */
const Blank = { render: () => h('p') }

async function open(address: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: SCREEN, component: Blank },
      { path: '/other', component: Blank },
    ],
  })
  // The address must be in place before mounting, because the composable takes the current path as
  // its own screen during setup.
  await router.push(address)
  const load = vi.fn<(id: string) => Promise<void>>(() => Promise.resolve())
  const reveal = vi.fn<(id: string) => void>()
  let link!: ReturnType<typeof useRecordDeepLink>
  const Screen = defineComponent({
    setup() {
      link = useRecordDeepLink({ load, reveal })
      return () => h('div')
    },
  })
  const wrapper = mount(Screen, { global: { plugins: [router] } })
  await flushPromises()
  return { router, load, reveal, link, wrapper }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the deep link of a record', () => {
  // With the id given twice, the first one counts. Only the id leaves the address, so tab=a
  // remains.
  it.each([
    [`${SCREEN}?id=12`, '12', {}],
    [`${SCREEN}?id=12&id=13&tab=a`, '12', { tab: 'a' }],
  ])('%s loads, reveals and highlights %s, then drops the id', async (address, id, rest) => {
    const { router, load, reveal, link } = await open(address)
    expect(load).toHaveBeenCalledWith(id)
    expect(reveal).toHaveBeenCalledWith(id)
    expect(router.currentRoute.value.query).toEqual(rest)
    expect(link.highlightedId.value).toBe(id)
    // Checks both sides of the limit: still highlighted at 2999 ms, gone at 3000 ms.
    vi.advanceTimersByTime(HIGHLIGHT_MS - 1)
    expect(link.highlightedId.value).toBe(id)
    vi.advanceTimersByTime(1)
    expect(link.highlightedId.value).toBeNull()
  })

  it.each([SCREEN, `${SCREEN}?id=`])('%s changes nothing', async (address) => {
    const { load, link } = await open(address)
    expect(load).not.toHaveBeenCalled()
    expect(link.highlightedId.value).toBeNull()
  })

  it('runs again for a second notice while open, restarting the highlight time', async () => {
    const { router, load, link } = await open(`${SCREEN}?id=12`)
    vi.advanceTimersByTime(2000)
    await router.push(`${SCREEN}?id=7`)
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith('7')
    // This is 4000 ms after the first highlight began, so its timer would have fired at 3000 had
    // it not been stopped. The second began at 2000 and ends at 5000.
    vi.advanceTimersByTime(2000)
    expect(link.highlightedId.value).toBe('7')
    vi.advanceTimersByTime(1000)
    expect(link.highlightedId.value).toBeNull()
  })

  it('leaves the highlight at once on Reset, and never answers another screen', async () => {
    const { router, load, link } = await open(`${SCREEN}?id=12`)
    link.clearHighlight()
    expect(link.highlightedId.value).toBeNull()
    // The id does change to 5 here, but the path is no longer the screen's own, so the only load
    // is the one from opening.
    await router.push('/other?id=5')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets a newer link win over an older one still loading', async () => {
    const { router, load, reveal } = await open(SCREEN)
    let finishFirst!: () => void
    // Holds the first load open until finishFirst is called, after link 2 has completed. The older
    // run then finds itself outdated and stops before revealing record 1.
    load.mockImplementationOnce(() => new Promise<void>((resolve) => (finishFirst = resolve)))
    await router.push(`${SCREEN}?id=1`)
    await flushPromises()
    await router.push(`${SCREEN}?id=2`)
    await flushPromises()
    finishFirst()
    await flushPromises()
    expect(reveal.mock.calls).toEqual([['2']])
  })
})
