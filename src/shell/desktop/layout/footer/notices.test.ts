/*
 * Checks how a reply's data becomes the footer's notices, its badge number and its text lines.
 * Null, absent and well-formed data pass through the first table; the second holds data that loses
 * something, where the result must come with a console warning.
 */
import { describe, expect, it, vi } from 'vitest'
import { badgeValue, noticeLine, noticesOf } from './notices'

describe('noticesOf', () => {
  it.each([
    ['null', null, []],
    ['absent', undefined, []],
    ['a list', [{ id: 1 }, { id: '2' }], [{ id: 1 }, { id: '2' }]],
  ])('%s', (_name, data, expected) => {
    expect(noticesOf(data)).toEqual(expected)
  })

  it.each([
    ['an object instead of a list', { id: 1 }, []],
    [
      'entries without a usable id',
      [{ id: 1 }, null, { id: '' }, { deviceName: 'x' }],
      [{ id: 1 }],
    ],
  ])('drops %s and says so', (_name, data, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(noticesOf(data)).toEqual(expected)
    // One warning covers the whole call: the second row loses three of its four entries, yet they
    // are counted in a single message.
    expect(warn).toHaveBeenCalledOnce()
    warn.mockRestore()
  })
})

it.each([
  [[], null],
  [[{}, {}, {}], 3],
])('badge of %j is %j', (list, expected) => {
  expect(badgeValue(list)).toBe(expected)
})

it.each([
  [{ deviceName: '东方红LX1304', typeName: '更换机油' }, '东方红LX1304-更换机油'],
  [{ deviceName: '雷沃M2204' }, '雷沃M2204-'],
])('line of %j', (notice, expected) => {
  // The dash is joined in even when the type name is missing, so the second line ends with it.
  expect(noticeLine(notice)).toBe(expected)
})
