/*
 * Checks the phone land screen's rules and state against a mocked land service: which queries and
 * writes are sent, and what the state holds afterwards. The first group calls the pure helpers
 * directly. The others drive `useMobileLand` by opening a field or finishing a sketch, filling a
 * form and then awaiting `write`, and read the outcome from the service mocks and `land.state`.
 * Permissions come from the app store, so a test that writes first activates a fresh Pinia and
 * sets them. The mocks are shared by the whole module and keep their calls, which is why the last
 * group resets them before each test.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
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

vi.mock('vant', () => ({ showSuccessToast: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the code under test gets these functions too. They
// return undefined until a test gives them a reply.
vi.mock('@/services/land-service', () => ({
  landService: {
    getLandFieldPage: vi.fn(),
    addLandField: vi.fn(),
    updateLandField: vi.fn(),
    deleteLandFields: vi.fn(),
  },
}))

describe('the phone land rules', () => {
  // An empty keyword, type 0 and status -1 stand for "all" and are left out of the query. Status
  // needs -1 for this because 0 is a real value, 停用, as the last row shows.
  it.each([
    ['all filters at "all"', ['', 0, -1], {}],
    ['a keyword of spaces', ['   ', 0, -1], {}],
    [
      'a trimmed keyword, a type and "停用"',
      [' 北坡 ', 2, 0],
      { keyword: '北坡', fieldType: 2, status: 0 },
    ],
  ] as const)('%s', (_name, [keyword, type, status], extra) => {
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
    // The string '1' must not pass for the number 1. An unknown type gets its own label, while a
    // status other than 1 reads as 停用.
    expect([1, 4, 5, '1'].map(typeLabel)).toEqual(['农田', '其他', '未知类型', '未知类型'])
    expect([1, 0, 2, '1'].map(statusLabel)).toEqual(['启用', '停用', '停用', '停用'])
  })

  it('sums the page area with non-numbers as 0 and counts the enabled', () => {
    const page = [
      { fieldName: 'a', fieldCode: 'a', area: 1.5, status: 1 },
      { fieldName: 'b', fieldCode: 'b', area: Number.NaN, status: 0 },
      { fieldName: 'c', fieldCode: 'c', status: 1 },
    ]
    // 1.5 + 0 for NaN + 0 for the absent area = 1.5; `a` and `c` have status 1, so 2 are enabled.
    expect(pageSummary(page)).toEqual({ area: 1.5, enabled: 2 })
  })
})

describe('a failed land write', () => {
  const field = { id: 7, fieldName: '东坡', fieldCode: 'E-7', fieldType: 1, status: 1 }

  it.each([
    ['an update refused without a message', 'update', { code: 10002, msg: '', data: null }],
    ['an update rejected with no text', 'update', new Error('')],
    ['a delete refused without a message', 'delete', { code: 10002, msg: '', data: null }],
  ] as const)('%s asks to try again and keeps its sheet', async (_name, kind, outcome) => {
    setActivePinia(createPinia())
    useAppStore().state.permissions = ['tillvane:landfield:update', 'tillvane:landfield:delete']
    const send = kind === 'update' ? landService.updateLandField : landService.deleteLandFields
    // The rejection is created when the service is called, so the caller can handle it at once; a
    // promise rejected up front could be reported as unhandled first.
    vi.mocked(send).mockImplementationOnce(() =>
      outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome),
    )
    const land = useMobileLand(() => null)
    land.openManage(field)
    if (kind === 'update') land.openEdit()
    else land.openDelete()
    await land.write(kind)
    expect(land.state.actionError).toBe('操作失败，请重试')
    expect(land.state[kind === 'update' ? 'editOpen' : 'deleteOpen']).toBe(true)
    expect(land.state.busy).toBe(false)
    // No reload may follow a failed write. This group does not reset the mock, so a call made by
    // an earlier case here would show up too.
    expect(landService.getLandFieldPage).not.toHaveBeenCalled()
  })
})

describe('what the phone land screen sends', () => {
  const ALL = ['save', 'update', 'delete'].map((right) => `tillvane:landfield:${right}`)
  // A tall field at 116.4°E 39.9°N: the centre's two numbers, and mu against m², tell apart.
  const sketch = {
    boundaryGeojson: '{"type":"Feature"}',
    area: 12.5,
    perimeter: 1480.25,
    centerLng: 116.40812,
    centerLat: 39.90437,
  }
  const field = {
    id: 17,
    fieldName: '北坡',
    fieldCode: 'N-17',
    fieldType: 2,
    status: 0,
    address: '村东',
    remark: '',
  }
  const pageOf = (list: object[], total: number) => ({ code: 0, msg: '', data: { list, total } })
  const ok = { code: 0, msg: '', data: null }

  function opened(permissions: string[] = ALL, superAdmin = 0) {
    setActivePinia(createPinia())
    const store = useAppStore()
    store.state.permissions = permissions
    store.state.user = { ...store.state.user, superAdmin }
    // Read through a closure, so `withoutSketch` takes effect even after `useMobileLand` was
    // called.
    let drawn: typeof sketch | null = sketch
    const land = useMobileLand(() => ({ undo: () => {}, sketch: () => drawn }))
    return { land, withoutSketch: () => (drawn = null) }
  }

  beforeEach(() => {
    // A reset drops the recorded calls and any unused one-time reply of the previous test, but
    // also the default reply, which is therefore set again.
    vi.mocked(landService.getLandFieldPage).mockReset()
    vi.mocked(landService.getLandFieldPage).mockResolvedValue(pageOf([field], 21) as never)
    for (const send of [
      landService.addLandField,
      landService.updateLandField,
      landService.deleteLandFields,
    ]) {
      vi.mocked(send).mockReset()
      vi.mocked(send).mockResolvedValue(ok as never)
    }
  })

  it('creates the sketched field with its area in mu and its centre as lng, lat, then page 1', async () => {
    const { land } = opened()
    // Starting on page 3 makes the return to page 1 visible.
    land.state.page = 3
    land.startSketch()
    land.finishSketch()
    Object.assign(land.state.createForm, { fieldName: ' 南洼 ', fieldCode: ' S-2 ', fieldType: 3 })
    await land.write('create')
    expect(landService.addLandField).toHaveBeenCalledWith({
      ...sketch,
      fieldName: '南洼',
      fieldCode: 'S-2',
      fieldType: 3,
      status: 1,
      color: '#52c41a',
      fillOpacity: 0.3,
      strokeWidth: 2,
    })
    expect(vi.mocked(landService.getLandFieldPage).mock.calls).toEqual([[{ page: 1, limit: 10 }]])
    expect(land.state.stage).toBeNull()
  })

  // The field starts with status 0, so a form value of 0 sends no `status` key, while 1 sends
  // `status: 1`. The argument match would fail on an unneeded `status: 0`.
  it.each([
    ['the status left as it was', 0, {}],
    ['the status changed', 1, { status: 1 }],
  ])('updates field 17 and %s', async (_name, status, extra) => {
    const { land } = opened()
    land.openManage(field)
    land.openEdit()
    Object.assign(land.state.editForm, { fieldName: ' 北坡二 ', status })
    await land.write('update')
    expect(landService.updateLandField).toHaveBeenCalledWith({
      id: 17,
      fieldName: '北坡二',
      fieldCode: 'N-17',
      fieldType: 2,
      address: '村东',
      remark: '',
      ...extra,
    })
  })

  it('deletes the one field, 17', async () => {
    const { land } = opened()
    land.openManage(field)
    land.openDelete()
    await land.write('delete')
    expect(landService.deleteLandFields).toHaveBeenCalledWith([17])
    expect(land.state.deleteOpen).toBe(false)
  })

  type Land = ReturnType<typeof opened>
  // The fourth value of a row is its permission list; rows without one get all three rights, so
  // only the form or the sketch can stop them. The rows about rights hold one other right, which
  // must not count, and use arrangements that the super administrator test below shows are
  // otherwise sent.
  it.each([
    ['a new field without a name', (o: Land) => prepare(o, 'create', { fieldName: ' ' }), 'create'],
    ['an edit without a code', (o: Land) => prepare(o, 'update', { fieldCode: '' }), 'update'],
    [
      'an outline that is no field',
      (o: Land) => {
        o.withoutSketch()
        o.land.startSketch()
        o.land.finishSketch()
        // The name is filled in so that the missing sketch, not a blank name, is what stops the
        // write.
        Object.assign(o.land.state.createForm, { fieldName: 'A' })
      },
      'create',
    ],
    [
      'no right to create',
      (o: Land) => prepare(o, 'create', {}),
      'create',
      ['tillvane:landfield:update'],
    ],
    [
      'no right to edit',
      (o: Land) => prepare(o, 'update', {}),
      'update',
      ['tillvane:landfield:delete'],
    ],
    [
      'no right to delete',
      (o: Land) => prepare(o, 'delete', {}),
      'delete',
      ['tillvane:landfield:update'],
    ],
  ] as const)(
    'sends nothing for %s',
    async (_name, arrange, kind, permissions: readonly string[] = ALL) => {
      const o = opened([...permissions])
      arrange(o)
      await o.land.write(kind)
      for (const send of [
        landService.addLandField,
        landService.updateLandField,
        landService.deleteLandFields,
        landService.getLandFieldPage,
      ]) {
        expect(send).not.toHaveBeenCalled()
      }
    },
  )

  function prepare({ land }: Land, kind: 'create' | 'update' | 'delete', form: object) {
    if (kind === 'create') {
      land.startSketch()
      land.finishSketch()
      Object.assign(land.state.createForm, { fieldName: 'A', ...form })
      return
    }
    land.openManage(field)
    if (kind === 'update') {
      land.openEdit()
      Object.assign(land.state.editForm, form)
    } else land.openDelete()
  }

  it.each(['create', 'update', 'delete'] as const)(
    'lets a super administrator without rights %s',
    async (kind) => {
      const o = opened([], 1)
      prepare(o, kind, {})
      await o.land.write(kind)
      const send = {
        create: 'addLandField',
        update: 'updateLandField',
        delete: 'deleteLandFields',
      } as const
      expect(landService[send[kind]]).toHaveBeenCalledTimes(1)
    },
  )

  it('keeps the dialog and the list on a delete the service turns down in its data', async () => {
    const { land } = opened()
    land.records.value = [field]
    land.openManage(field)
    land.openDelete()
    // Code 0 alone is not success: a text in `data` is a refusal, and its wording must reach
    // `actionError`.
    vi.mocked(landService.deleteLandFields).mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: '地块已绑定作业，不能删除',
    } as never)
    await land.write('delete')
    expect(land.state.actionError).toBe('地块已绑定作业，不能删除')
    expect(land.state.deleteOpen).toBe(true)
    expect(land.records.value).toEqual([field])
    expect(landService.getLandFieldPage).not.toHaveBeenCalled()
  })

  it('reloads the same page after the reply, replacing the rows, and sends one write at a time', async () => {
    const { land } = opened()
    land.state.page = 2
    land.records.value = [field, { ...field, id: 18 }]
    // The promise executor runs at once, so `answer` is set well before it is called; until then
    // the update stays pending.
    let answer!: (value: unknown) => void
    vi.mocked(landService.updateLandField).mockReturnValueOnce(
      new Promise((resolve) => (answer = resolve)) as never,
    )
    vi.mocked(landService.getLandFieldPage).mockResolvedValueOnce(
      pageOf([{ ...field, id: 19 }], 11) as never,
    )
    prepare({ land, withoutSketch: () => null }, 'update', {})
    const writing = land.write('update')
    // Sent while the first is unanswered. It has to finish without waiting for that reply, or the
    // test would never reach `answer(ok)`.
    await land.write('update')
    expect(landService.updateLandField).toHaveBeenCalledTimes(1)
    expect(landService.getLandFieldPage).not.toHaveBeenCalled()
    answer(ok)
    await writing
    expect(vi.mocked(landService.getLandFieldPage).mock.calls).toEqual([[{ page: 2, limit: 10 }]])
    // Rows 17 and 18 are gone: the reloaded page replaces the list rather than adding to it.
    expect(land.records.value.map((record) => record.id)).toEqual([19])
  })
})
