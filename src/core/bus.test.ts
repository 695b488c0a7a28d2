/*
 * Checks the shared event bus and its tables of event names. The first group registers handlers on
 * the real `emits` object and watches what an emit reaches; the second pins the literal texts and
 * the frozen state of the tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DASHBOARD, Dispatch, EMitt, LEDGERS, MONITOR, emits } from './bus'

describe('emits', () => {
  // `emits` is one object for the whole module, so handlers left behind would also fire in later
  // tests.
  afterEach(() => emits.all.clear())

  it('calls the handlers of a name in registration order with the payload itself', () => {
    const calls: string[] = []
    const payload = { total: 3, online: 1, operation: 1, offline: 1 }
    // The identity check runs inside the handler: 'a:true' appears only if the very same object
    // arrives, not a copy.
    emits.on(LEDGERS.DeviceCountUpdate, (value) => calls.push(`a:${value === payload}`))
    emits.on(LEDGERS.DeviceCountUpdate, () => calls.push('b'))
    emits.on(LEDGERS.Reset, () => calls.push('other'))

    emits.emit(LEDGERS.DeviceCountUpdate, payload)

    expect(calls).toEqual(['a:true', 'b'])
  })

  it('stops calling a handler once it is removed', () => {
    const kept = vi.fn()
    const removed = vi.fn()
    emits.on(MONITOR.IMAGE_REFRESH, kept)
    emits.on(MONITOR.IMAGE_REFRESH, removed)
    emits.off(MONITOR.IMAGE_REFRESH, removed)

    emits.emit(MONITOR.IMAGE_REFRESH)

    expect(kept).toHaveBeenCalledOnce()
    expect(removed).not.toHaveBeenCalled()
  })

  it('drops an event that has no handler', () => {
    expect(() => emits.emit(EMitt.OnPushMenuToTabs)).not.toThrow()
  })
})

describe('event names', () => {
  it.each([
    [EMitt.OnSetThemeNotUniqueOpened, 'onSetTheme_not_uniqueOpened'],
    [EMitt.OnSelectHeaderNavMenusByMixNav, 'onSelectHeaderNavMenusByMixNav'],
    [LEDGERS.DeviceType, 'device-type-search'],
    [MONITOR.IMAGE_TIMING_REFRESH, 'image-timing-refresh'],
    [Dispatch.TASK_EDIT, 'task-edit'],
    [DASHBOARD.REFRESH_DETAIL_DATA, 'refresh-detail-data'],
  ])('%s', (name, expected) => {
    expect(name).toBe(expected)
  })

  it('cannot be changed at run time', () => {
    for (const table of [EMitt, LEDGERS, MONITOR, Dispatch, DASHBOARD]) {
      expect(Object.isFrozen(table)).toBe(true)
    }
  })
})
