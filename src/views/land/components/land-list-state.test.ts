/*
 * Checks the list's helpers as plain functions: the ticked state, where each call takes the value
 * the last one returned, and the lookups that turn a field type into a label key and a device into
 * a switch value.
 */
import { describe, expect, it } from 'vitest'
import type { LandFieldRecord } from '../land-field'
import { fieldTypeKey, followReload, NO_TICKS, switchValue, tick } from './land-list-state'

/**
 * The boundary text tells an older record from a reloaded one with the same id.
 */
const field = (id: number, boundaryGeojson = 'old'): LandFieldRecord => ({
  id,
  fieldName: `f${id}`,
  fieldCode: `C${id}`,
  boundaryGeojson,
})

describe('ticked fields', () => {
  it('keep the order of ticking, ignore a second tick and drop an unticked one', () => {
    let state = tick(NO_TICKS, field(3), true)
    state = tick(state, field(1), true)
    // Ticking 3 again returns the state unchanged, so 3 keeps first place instead of moving behind
    // 1.
    state = tick(state, field(3), true)
    state = tick(state, field(2), true)
    expect(state.ids).toEqual([3, 1, 2])
    state = tick(state, field(1), false)
    expect(state).toEqual({ ids: [3, 2], records: [field(3), field(2)] })
  })

  it('follow a reload: fields gone are dropped, kept ones take the record just listed', () => {
    const state = tick(tick(NO_TICKS, field(2), true), field(5), true)
    // Id 2 is no longer listed and drops out; 1 and 9 are listed but were not ticked, so they stay
    // out.
    const next = followReload(state, [field(1, 'new'), field(5, 'new'), field(9)])
    expect(next).toEqual({ ids: [5], records: [field(5, 'new')] })
  })
})

describe('a card', () => {
  it.each([
    [undefined, null],
    [0, null],
    [1, 'land.list.fieldType.farmland'],
    [4, 'land.list.fieldType.other'],
    [7, 'land.list.fieldType.unknown'],
  ])('labels type %s with %s', (type, key) => {
    expect(fieldTypeKey(type)).toBe(key)
  })

  it.each([
    [undefined, 'A', 0],
    [{}, 'A', 0],
    [{ A: 1 }, 'A', 1],
    [{ A: 0 }, 'A', 0],
  ])('reads switches %j for %s as %s', (switches, sn, value) => {
    expect(switchValue(switches, sn)).toBe(value)
  })
})
