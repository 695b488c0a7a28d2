/*
 * Runs the phone farm screen's pure card and text helpers on plain inputs, with nothing mounted or
 * mocked. A small builder makes the farm records, and tables of cases drive the search, sort,
 * rights, delete and press checks. The expected Chinese strings are exact, so rewording a helper's
 * text fails here as well.
 */
import { describe, expect, it } from 'vitest'
import {
  adminCard,
  deleteConfirmText,
  deleteOutcome,
  farmCard,
  farmCards,
  listModeOf,
  pressMovedAway,
} from './farm-phone-cards'
import type { FarmRecord } from '../components/farm-records'

const farm = (deptId: number, deptName: string, extra: Partial<FarmRecord> = {}): FarmRecord => ({
  deptId,
  deptName,
  ...extra,
})

describe('cards', () => {
  it('reads a farm and an administrator', () => {
    expect(farmCard(farm(3, '东坡', { realName: '李明', username: 'liming' }))).toMatchObject({
      name: '东坡',
      subtitle: '未设置所属区域 · ID 3',
      account: '李明 · liming',
    })
    expect(
      adminCard({ id: 5, username: '', realName: '', status: 0, mobile: '139' }),
    ).toMatchObject({ name: '未命名管理员', subtitle: '—', account: '139 · 已停用' })
    expect(adminCard({ id: 6, username: 'wang', realName: '', status: 1 })).toMatchObject({
      name: 'wang',
      account: '正常',
    })
  })

  // South has a null creation time and West none at all, so both have to end up last in either
  // direction, in the order they have here.
  const farms = [
    farm(1, 'North', { createTime: '2024-01-02 00:00:00', regionName: 'Heilongjiang' }),
    farm(2, 'South', { createTime: null, mobile: '13900001111' }),
    farm(3, 'East', { createTime: '2024-03-01 00:00:00', username: 'EastOwner' }),
    farm(4, 'West'),
  ]
  // Reduces the cards to ids, so one expected array checks both which farms are kept and how they
  // are sorted.
  const ids = (search: string, ascending: boolean) =>
    farmCards(farms, search, ascending).map((card) => card.id)

  // The padded, upper-case search finds Heilongjiang because the query is trimmed and both sides
  // are lower-cased.
  it.each([
    ['', false, [3, 1, 2, 4]],
    ['', true, [1, 3, 2, 4]],
    ['  HEILONG ', false, [1]],
    ['eastowner', false, [3]],
    ['1111', true, [2]],
    ['nothing', true, []],
  ])('search %j ascending %s', (search, ascending, expected) => {
    expect(ids(search, ascending)).toEqual(expected)
  })
})

describe('readings', () => {
  it.each<[string[], string | null]>([
    [['farm:create', 'farm:users'], 'farm'],
    [['farm:users'], 'admin'],
    [[], null],
  ])('%j lists %s', (rights, mode) => {
    expect(listModeOf((right) => rights.includes(right))).toBe(mode)
  })

  it('confirms with the first three names', () => {
    expect(deleteConfirmText('farm', ['a', 'b', 'c', 'd'])).toBe(
      '确定删除所选的 4 个农场吗？\na、b、c等\n删除后无法恢复。',
    )
    expect(deleteConfirmText('admin', ['a'])).toBe(
      '确定删除所选的 1 位管理员吗？\na\n删除后无法恢复。',
    )
  })

  it.each([
    [5, 0, '', { success: true, text: '已删除 5 项' }],
    [3, 2, 'x', { success: false, text: '已删除 3 项，2 项未删除' }],
    [0, 2, '拒绝', { success: false, text: '拒绝' }],
  ])('%i deleted %i failed', (deleted, failed, error, outcome) => {
    expect(deleteOutcome(deleted, failed, error)).toEqual(outcome)
  })

  // The distance is diagonal: 6 and 6 give about 8.49 and keep the press, 6 and 7 give about 9.22
  // and cancel it, while exactly 9 still keeps it.
  it.each([
    [9, 0, false],
    [10, 0, true],
    [6, 6, false],
    [6, 7, true],
  ])('a move of %i, %i cancels: %s', (dx, dy, cancels) => {
    expect(pressMovedAway({ x: 100, y: 100 }, 100 + dx, 100 + dy)).toBe(cancels)
  })
})
