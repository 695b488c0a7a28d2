/*
 * Checks how ticks spread down a branch and up to its ancestors, and how saved ids are turned back
 * into such a state. Menus and departments are restored differently: a menu id ticks its node
 * alone, a department id its whole branch. What is saved differs too, since menus include partly
 * ticked entries and departments do not.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyGrant,
  menuGrantIds,
  restoreDeptGrant,
  restoreMenuGrant,
  setTick,
  tickedIds,
  type GrantNode,
} from './grant-tree'

const node = (id: string, ...children: GrantNode[]): GrantNode => ({ id, children })
// sys ─ menu ─ save, delete
//     └ params
const tree = [node('sys', node('menu', node('save'), node('delete')), node('params'))]

/**
 * Replays the steps on a single state, which setTick changes in place, so their order matters.
 */
function ticks(steps: [string, boolean][]) {
  const state = emptyGrant()
  for (const [id, value] of steps) setTick(tree, state, id, value)
  return state
}

describe('grant tree', () => {
  it.each([
    [
      'a menu with buttons ticks them, its parent partly',
      [['menu', true]],
      ['sys', 'menu', 'save', 'delete'],
    ],
    [
      'unticking a button leaves the menu partly ticked',
      [
        ['menu', true],
        ['save', false],
      ],
      ['sys', 'menu', 'delete'],
    ],
    [
      'every child ticked ticks the parent',
      [
        ['menu', true],
        ['params', true],
      ],
      ['sys', 'menu', 'save', 'delete', 'params'],
    ],
    [
      'unticking the root clears the tree',
      [
        ['sys', true],
        ['sys', false],
      ],
      [],
    ],
  ] as [string, [string, boolean][], string[]][])('%s', (_label, steps, ids) => {
    // Partly ticked ids come before ticked ones, each group in tree order. After ticking menu, sys
    // is only partly ticked because params is not, so it leads the list.
    expect(menuGrantIds(tree, ticks(steps))).toEqual(ids)
  })

  it('restores menus entry by entry, so a menu saved whole keeps its tick over a new button', () => {
    const withNewButton = [
      node('sys', node('menu', node('save'), node('delete'), node('export')), node('params')),
    ]
    const saved = ['sys', 'menu', 'save', 'delete']
    const state = restoreMenuGrant(withNewButton, saved)
    // The new export button is not granted. Restoring save and delete recomputes menu, which ends
    // partly ticked because export is missing, yet it stays in the list since partly ticked
    // entries are saved too.
    expect(menuGrantIds(withNewButton, state)).toEqual(['sys', 'menu', 'save', 'delete'])
    const alone = restoreMenuGrant(withNewButton, ['menu'])
    // With menu as the only id, nothing below it triggers a recompute, so it stays ticked and sys
    // becomes partly ticked.
    expect([...alone.half, ...alone.ticked]).toEqual(['sys', 'menu'])
  })

  it('restores a saved menu grant to what it saves again', () => {
    const state = ticks([
      ['menu', true],
      ['save', false],
    ])
    const saved = menuGrantIds(tree, state)
    expect(menuGrantIds(tree, restoreMenuGrant(tree, saved))).toEqual(saved)
  })

  it('restores departments with their branch, so a new sub-department comes ticked', () => {
    const depts = [node('1', node('2', node('5'), node('9')), node('3'))]
    expect(tickedIds(depts, restoreDeptGrant(depts, ['2']))).toEqual(['2', '5', '9'])
  })

  it('grants no partly ticked department and ignores ids the tree lacks', () => {
    const depts = [node('1', node('2', node('5'), node('9')), node('3'))]
    const state = restoreDeptGrant(depts, ['5', 'gone'])
    expect(tickedIds(depts, state)).toEqual(['5'])
    // The set keeps the order of insertion, and ancestors are recomputed nearest first, so 2
    // precedes 1. The id the tree lacks changes nothing.
    expect([...state.half]).toEqual(['2', '1'])
  })
})
