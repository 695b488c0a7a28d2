/*
 * Pins how role ids are split into offered and hidden ones, compared as text, and how a save joins
 * the two lists again.
 */
import { describe, expect, it } from 'vitest'
import { rolesToSend, splitRoles } from './user-roles'

/**
 * The id 2 is a number on purpose: it must still match the text '2'.
 */
const choices = [{ id: '1' }, { id: 2 }, { id: '7' }]

describe('hidden roles', () => {
  it.each([
    ['all listed', ['7', '1'], { shown: ['7', '1'], hidden: [] }],
    ['one hidden, numbers as text', [2, '9', '1'], { shown: ['2', '1'], hidden: ['9'] }],
    ['only hidden ones', ['9', '12'], { shown: [], hidden: ['9', '12'] }],
    ['none', [], { shown: [], hidden: [] }],
  ])('splits %s', (_label, ids, split) => {
    expect(splitRoles(ids, choices)).toEqual(split)
  })

  it('sends the chosen roles before the hidden ones', () => {
    expect(rolesToSend(['7'], ['9', '12'])).toEqual(['7', '9', '12'])
  })
})
