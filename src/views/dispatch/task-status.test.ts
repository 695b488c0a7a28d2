/*
 * Checks that card and map name a status alike under their own catalog keys, that codes are
 * accepted as text or number, and that the marker keeps its dash when a part is absent.
 */
import { describe, expect, it } from 'vitest'
import { mapStatusKey, markerText, taskListStatusKey } from './task-status'

/**
 * Shows the part after the underscore: dispatch.dispatchMap.taskStatus_executing becomes
 * <executing>.
 */
const t = (key: string) => `<${key.split('_')[1]}>`

describe('task status labels', () => {
  it.each([
    ['0', 'pending'],
    ['1', 'executing'],
    ['2', 'completed'],
    [1, 'executing'],
    [0, 'pending'],
    ['5', null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('%j is %s on the card and on the map', (status, name) => {
    expect(taskListStatusKey(status)).toBe(name && `dispatch.taskList.status_${name}`)
    expect(mapStatusKey(status)).toBe(name && `dispatch.dispatchMap.taskStatus_${name}`)
  })

  it.each([
    [{ deviceName: '东方红', taskStatus: '1' }, '东方红-<executing>'],
    [{ deviceName: '东方红', taskStatus: '5' }, '东方红-'],
    [{ taskStatus: 2 }, '-<completed>'],
  ])('labels the marker of %j "%s"', (row, text) => {
    expect(markerText(row, t)).toBe(text)
  })
})
