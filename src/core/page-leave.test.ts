/*
 * Checks that leaving the page runs at once without a hook and otherwise waits until the hook's
 * promise settles, whether fulfilled or rejected.
 */
import { describe, expect, it, vi } from 'vitest'
import { leavePage, setBeforePageLeave } from './page-leave'

describe('leavePage', () => {
  it('leaves at once without a hook', () => {
    const leave = vi.fn()
    leavePage(leave)
    expect(leave).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['done', () => Promise.resolve()],
    ['failing', () => Promise.reject(new Error('stuck'))],
  ])('leaves only after a %s hook', async (_name, hook) => {
    let finish: () => void = () => undefined
    const held = new Promise<void>((resolve) => (finish = resolve))
    const remove = setBeforePageLeave(() => held.then(hook))
    const leave = vi.fn()
    leavePage(leave)
    // Gives an early call one microtask to show itself while `held` is still pending.
    await Promise.resolve()
    expect(leave).not.toHaveBeenCalled()
    finish()
    await vi.waitFor(() => expect(leave).toHaveBeenCalledTimes(1))
    // The hook is module state, so removal makes the next leave synchronous again.
    remove()
    leavePage(leave)
    expect(leave).toHaveBeenCalledTimes(2)
  })
})
