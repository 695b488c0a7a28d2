/*
 * Checks the phone land screen's pure helpers and how its state behaves when a write fails. The
 * helpers are called directly with tables of inputs. The write cases give the store the needed
 * permissions, open a sheet through the composable and let the mocked service refuse or reject. A
 * failure must leave the sheet open with a message and release the busy flag.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/core/store/app-store'
import { landService } from '@/services/land-service'
import {
  displayName,
  landQuery,
  pageSummary,
  statusLabel,
  typeLabel,
  useMobileLand,
} from './use-mobile-land'

vi.mock('@/services/land-service', () => ({
  landService: {
    getLandFieldPage: vi.fn(),
    addLandField: vi.fn(),
    updateLandField: vi.fn(),
    deleteLandFields: vi.fn(),
  },
}))

describe('the phone land rules', () => {
  it.each([
    ['all filters at "all"', ['', 0, -1], {}],
    ['a keyword of spaces', ['   ', 0, -1], {}],
    [
      'a trimmed keyword, a type and "停用"',
      [' 北坡 ', 2, 0],
      { keyword: '北坡', fieldType: 2, status: 0 },
    ],
  ] as const)('%s', (_name, [keyword, type, status], extra) => {
    // toEqual ignores undefined properties, so this shows that no filter value is sent, not that
    // the key is absent.
    expect(landQuery(3, keyword, type, status)).toEqual({ page: 3, limit: 10, ...extra })
  })

  it.each([
    [{ fieldName: 'A', fieldCode: 'C' }, 'A'],
    [{ fieldName: '', fieldCode: 'C' }, 'C'],
    [{ fieldName: '', fieldCode: '' }, '未命名地块'],
  ])('display name of %o', (record, name) => {
    expect(displayName(record)).toBe(name)
  })

  it('reads types and statuses as numbers only', () => {
    // 5 is outside the list and '1' is a string, so neither matches a type.
    expect([1, 4, 5, '1'].map(typeLabel)).toEqual(['农田', '其他', '未知类型', '未知类型'])
    expect([1, 0, 2, '1'].map(statusLabel)).toEqual(['启用', '停用', '停用', '停用'])
  })

  it('sums the page area with non-numbers as 0 and counts the enabled', () => {
    const page = [
      { fieldName: 'a', fieldCode: 'a', area: 1.5, status: 1 },
      { fieldName: 'b', fieldCode: 'b', area: Number.NaN, status: 0 },
      { fieldName: 'c', fieldCode: 'c', status: 1 },
    ]
    // The areas add up as 1.5 + 0 + 0, with NaN and the missing one as 0; statuses 1, 0 and 1 give
    // two enabled.
    expect(pageSummary(page)).toEqual({ area: 1.5, enabled: 2 })
  })
})

describe('a failed land write', () => {
  const field = { id: 7, fieldName: '东坡', fieldCode: 'E-7', fieldType: 1, status: 1 }

  // Neither an empty msg nor an Error with empty text may leave the user without a message.
  it.each([
    ['an update refused without a message', 'update', { code: 10002, msg: '', data: null }],
    ['an update rejected with no text', 'update', new Error('')],
    ['a delete refused without a message', 'delete', { code: 10002, msg: '', data: null }],
  ] as const)('%s asks to try again and keeps its sheet', async (_name, kind, outcome) => {
    // The store must be active before useMobileLand runs, and a new one keeps permissions from
    // passing between cases.
    setActivePinia(createPinia())
    useAppStore().state.permissions = ['tillvane:landfield:update', 'tillvane:landfield:delete']
    const send = kind === 'update' ? landService.updateLandField : landService.deleteLandFields
    vi.mocked(send).mockImplementationOnce(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    )
    // No map is needed, as updates and deletions do not touch the sketch.
    const land = useMobileLand(() => null)
    // Sets the target first; without it openEdit and openDelete return at once and write sends
    // nothing.
    land.openManage(field)
    if (kind === 'update') land.openEdit()
    else land.openDelete()
    await land.write(kind)
    expect(land.state.actionError).toBe('操作失败，请重试')
    expect(land.state[kind === 'update' ? 'editOpen' : 'deleteOpen']).toBe(true)
    expect(land.state.busy).toBe(false)
    // A failed write must not reload the list.
    expect(landService.getLandFieldPage).not.toHaveBeenCalled()
  })
})
