/*
 * Checks how the query panel filters machines and accepts typed serials, and how a machine is
 * labelled. The functions are plain, so no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import type { ReplayMachineInfo } from '@/services/track'
import { filterMachines, withTypedEntry } from './control-panel-view'
import { deviceLabel, machineOptionLabel } from './data-panel-view'

/**
 * The second machine has no type name, to cover labels without parentheses.
 */
const CATALOG: ReplayMachineInfo[] = [
  { id: 'VTR01', name: 'Dongfang', type: 'tractor', typeName: '拖拉机' },
  { id: 'VTR02', name: 'Lovol', type: 'harvester', typeName: '' },
]

describe('the query panel’s machine options', () => {
  // Blank text filters nothing; the others match by id, name and type name in turn.
  it.each([
    ['', ['VTR01', 'VTR02']],
    ['  ', ['VTR01', 'VTR02']],
    ['vtr02', ['VTR02']],
    ['DONG', ['VTR01']],
    ['拖拉', ['VTR01']],
    ['nothing', []],
  ])('filtered by "%s"', (text, ids) => {
    expect(filterMachines(CATALOG, text).map((machine) => machine.id)).toEqual(ids)
  })

  // Typed text is trimmed first; null stands for a duplicate or blank entry.
  it.each([
    [['VTR01'], ' X9 ', ['VTR01', 'X9']],
    [['VTR01'], 'VTR01', null],
    [['VTR01'], '   ', null],
  ])('%j with "%s" typed becomes %j', (entries, typed, next) => {
    expect(withTypedEntry(entries, typed)).toEqual(next)
  })

  it.each([
    ['VTR01', 'Dongfang (拖拉机)'],
    ['VTR02', 'Lovol'],
    ['OUTSIDE', 'OUTSIDE'],
  ])('labels %s as %s', (serial, label) => {
    expect(deviceLabel(CATALOG, serial)).toBe(label)
  })

  it('falls back to the serial for a machine without a name', () => {
    // An empty name must not give an empty label.
    expect(deviceLabel([{ id: 'S', name: '', typeName: '' }], 'S')).toBe('S')
    expect(machineOptionLabel(CATALOG[0]!)).toBe('Dongfang (拖拉机)')
  })
})
