import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

const held = vi.hoisted(() => [] as Array<(value: unknown) => void>)
const hold = () => new Promise((resolve) => held.push(resolve))
vi.mock('@/services/workjob-service', () => ({
  workJobService: { getWorkJobResultPage: vi.fn(hold), getDeviceJobPage: vi.fn(hold) },
}))
vi.mock('@/services/dispatchService', () => ({
  dispatchService: { getAllAvailableDeviceInformation: vi.fn(hold) },
}))

/**
 * Imported here rather than at the top because the mock factories read hold, which must be
 * initialised by the time they run.
 */
const { default: MobileWorkJobScreen } = await import('./MobileWorkJobScreen.vue')
const { workJobService } = await import('@/services/workjob-service')

class FakeObserver {
  static made: FakeObserver[] = []
  observed = 0
  disconnected = false
  constructor() {
    FakeObserver.made.push(this)
  }
  observe() {
    this.observed += 1
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
}

// Both lists outlive a test, so they are emptied here to keep old resolvers and observers out of
// the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  held.length = 0
  FakeObserver.made = []
})

describe('leaving the phone work-records screen', () => {
  it('lets go of its size observer and writes no reply that comes after', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const wrapper = mount(MobileWorkJobScreen, {
      global: { plugins: [i18n, createPinia()] },
      attachTo: document.body,
    })
    await flushPromises()
    // One observer was made, and it watches one element.
    expect(FakeObserver.made.map((made) => made.observed)).toEqual([1])
    // Guards the rest of the test: with no request pending at unmount, the late replies would
    // prove nothing.
    expect(held.length).toBeGreaterThan(0)
    wrapper.unmount()
    expect(FakeObserver.made[0]!.disconnected).toBe(true)

    // Voided replies start nothing: no further load, no toast.
    const asked = vi.mocked(workJobService.getWorkJobResultPage).mock.calls.length
    const reply = { code: 0, msg: '', data: { list: [], total: 0 } }
    // splice empties the array as it hands the resolvers over, so a request made in answer to a
    // reply would be held anew and raise the call count.
    held.splice(0).forEach((resolve) => resolve(reply))
    await flushPromises()
    expect(vi.mocked(workJobService.getWorkJobResultPage).mock.calls).toHaveLength(asked)
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })
})
