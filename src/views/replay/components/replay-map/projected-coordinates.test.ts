/*
 * Exercises the growing coordinate store through its append and read functions: order across
 * growth, gaps for undrawable points, index bounds and the search for the first drawable entry.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyProjected,
  firstProjected,
  projectedAt,
  pushProjected,
  pushUndrawable,
} from './projected-coordinates'

describe('projected coordinates', () => {
  it('keeps every entry in order across growth, undrawable ones as none', () => {
    const store = emptyProjected()
    // 5000 entries need 10 000 numbers, so the array grows several times from its first 1024.
    // Entries 3, 1025 and 4987 leave remainder 3 and are the undrawable ones.
    const count = 5000
    for (let i = 0; i < count; i++) {
      if (i % 7 === 3) pushUndrawable(store)
      else pushProjected(store, i, -i)
    }
    expect(store.length).toBe(count)
    for (const i of [0, 1023, 1024, 2049, 4999]) expect(projectedAt(store, i)).toEqual([i, -i])
    for (const i of [3, 1025, 4987]) expect(projectedAt(store, i)).toBeNull()
  })

  it.each([
    ['before the start', -1],
    ['past the last entry', 2],
  ])('has none %s', (_name, index) => {
    // Index 2 lies inside the allocated array but past the two entries, so the stored length must
    // be the bound.
    const store = emptyProjected()
    pushProjected(store, 1, 2)
    pushProjected(store, 3, 4)
    expect(projectedAt(store, index)).toBeNull()
  })

  it('finds the first drawable entry, or none', () => {
    const store = emptyProjected()
    expect(firstProjected(store)).toBeNull()
    pushUndrawable(store)
    expect(firstProjected(store)).toBeNull()
    pushProjected(store, 5, 6)
    pushProjected(store, 7, 8)
    expect(firstProjected(store)).toEqual([5, 6])
  })
})
