import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/core/store/app-store'
import { useMobileFarmList } from './use-mobile-farm-list'

const http = vi.hoisted(() => ({ get: vi.fn(), delete: vi.fn() }))
vi.mock('@/core/http', async (original) => ({
  ...(await original<typeof import('@/core/http')>()),
  authBaseService: http,
}))

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

const admin = (id: number) => ({ id, username: `u${id}`, realName: `R${id}` })

beforeEach(() => {
  setActivePinia(createPinia())
  http.get.mockReset()
  http.delete.mockReset()
})

function asOwner() {
  useAppStore().state.permissions = ['farm:users', 'farm:users:delete']
  return useMobileFarmList()
}

describe('useMobileFarmList', () => {
  it('applies only the latest list reply', async () => {
    const list = asOwner()
    const slow = deferred<unknown>()
    http.get.mockReturnValueOnce(slow.promise)
    http.get.mockResolvedValueOnce({ code: 0, data: { list: [admin(2)], total: 1 } })
    const first = list.load(true)
    await list.load(true)
    slow.resolve({ code: 0, data: { list: [admin(1)], total: 1 } })
    await first
    expect(list.cards.value.map((card) => card.id)).toEqual([2])
    expect(list.loading.value).toBe(false)
  })

  it('drops a reply still on its way after the screen gave up on it', async () => {
    const list = asOwner()
    const slow = deferred<unknown>()
    http.get.mockReturnValueOnce(slow.promise)
    const load = list.load(true)
    list.dropReplies()
    slow.resolve({ code: 0, data: { list: [admin(1)], total: 1 } })
    await load
    expect(list.cards.value).toEqual([])
  })

  it.each([
    [{ list: Array.from({ length: 10 }, (_, i) => admin(i)), total: 10 }, true, 10],
    [{ list: Array.from({ length: 10 }, (_, i) => admin(i)), total: 25 }, false, 25],
    [{ list: Array.from({ length: 10 }, (_, i) => admin(i)) }, true, 10],
    [{ list: [admin(1)], total: 5 }, true, 5],
    [null, true, 0],
  ])('pages %o: finished %s, total %i', async (data, finished, total) => {
    const list = asOwner()
    http.get.mockResolvedValueOnce({ code: 0, data })
    await list.load(true)
    expect(list.finished.value).toBe(finished)
    expect(list.adminTotal.value).toBe(total)
  })

  it('keeps the rows and shows the fallback when a load fails without a message', async () => {
    const list = asOwner()
    const rows = Array.from({ length: 10 }, (_, i) => admin(i))
    http.get.mockResolvedValueOnce({ code: 0, data: { list: rows, total: 25 } })
    await list.load(true)
    http.get.mockRejectedValueOnce(new Error('Error'))
    await list.load(false)
    expect(list.loadError.value).toBe('无法加载管理员')
    expect(list.cards.value).toHaveLength(10)
    expect(http.get.mock.calls[1][1]).toMatchObject({ page: 2 })
  })

  it('deletes administrators in one request and lowers the total', async () => {
    const list = asOwner()
    http.get.mockResolvedValueOnce({ code: 0, data: { list: [admin(1), admin(2)], total: 2 } })
    await list.load(true)
    http.delete.mockResolvedValueOnce({ code: 0, data: null })
    const { deleted } = await list.deleteIds('admin', [2, 1])
    expect(http.delete).toHaveBeenCalledWith('/farm/user', [2, 1])
    expect([...deleted]).toEqual([2, 1])
    expect(list.adminTotal.value).toBe(0)
  })

  it('makes no request without either farm right', async () => {
    useAppStore().state.permissions = []
    const list = useMobileFarmList()
    await list.load(true)
    expect(list.listMode.value).toBeNull()
    expect(http.get).not.toHaveBeenCalled()
  })
})

describe('what the phone farm list deletes', () => {
  const farm = (deptId: string | number) => ({ deptId, deptName: `农场${deptId}` })
  const ok = { code: 0, msg: '', data: null }
  const page = (ids: (string | number)[], total: number) => ({
    code: 0,
    data: { list: ids.map((id) => ({ ...admin(0), id })), total },
  })

  function asFarmOwner() {
    useAppStore().state.permissions = ['farm:create']
    return useMobileFarmList()
  }

  it('deletes the ticked farms one by one by their ids as sent, keeping those refused', async () => {
    const list = asFarmOwner()
    http.get.mockResolvedValueOnce({ code: 0, data: [farm('d-1'), farm(12), farm('7'), farm(3)] })
    await list.load(true)
    http.delete
      .mockResolvedValueOnce(ok)
      .mockResolvedValueOnce({ code: 10021, msg: '农场下还有设备' })
      .mockRejectedValueOnce(new Error('Error'))
    const { deleted, firstError } = await list.deleteIds('farm', ['d-1', '7', 3])
    expect(http.delete.mock.calls).toEqual([
      ['/farm/delete/d-1'],
      ['/farm/delete/7'],
      ['/farm/delete/3'],
    ])
    expect([...deleted]).toEqual(['d-1'])
    expect(firstError).toBe('农场下还有设备')
    expect(list.farms.value.map((entry) => entry.deptId)).toEqual([12, '7', 3])
  })

  it('sends the ticked administrators of page 2, ids as sent', async () => {
    const list = asOwner()
    const first = Array.from({ length: 10 }, (_, i) => i + 1)
    http.get.mockResolvedValueOnce(page(first, 12)).mockResolvedValueOnce(page(['u-11', 12], 12))
    await list.load(true)
    await list.load(false)
    expect(http.get.mock.calls.map(([, query]) => query.page)).toEqual([1, 2])
    http.delete.mockResolvedValueOnce(ok)
    await list.deleteIds('admin', ['u-11'])
    expect(http.delete).toHaveBeenCalledWith('/farm/user', ['u-11'])
    expect(list.admins.value.map((entry) => entry.id)).toEqual([...first, 12])
    expect(list.adminTotal.value).toBe(11)
  })

  it('counts nothing done on a refused administrator delete and keeps the list', async () => {
    const list = asOwner()
    http.get.mockResolvedValueOnce(page([1, 2], 2))
    await list.load(true)
    http.delete.mockResolvedValueOnce({ code: 10021, msg: '' })
    const { deleted, firstError } = await list.deleteIds('admin', [2])
    expect(deleted.size).toBe(0)
    expect(firstError).toBe('删除失败')
    expect(list.admins.value.map((entry) => entry.id)).toEqual([1, 2])
    expect(list.adminTotal.value).toBe(2)
  })

  it.each([
    ['a refresh', (list: ReturnType<typeof useMobileFarmList>) => list.load(true), {}],
    [
      'a search',
      (list: ReturnType<typeof useMobileFarmList>) =>
        list.searchAdmins({ username: ' li ', realName: '  ' }),
      { username: 'li' },
    ],
  ])('replaces the pages on %s, asking from page 1', async (_name, reset, filter) => {
    const list = asOwner()
    const first = Array.from({ length: 10 }, (_, i) => i + 1)
    http.get
      .mockResolvedValueOnce(page(first, 12))
      .mockResolvedValueOnce(page([11, 12], 12))
      .mockResolvedValueOnce(page([5], 1))
    await list.load(true)
    await list.load(false)
    void reset(list)
    await vi.waitFor(() => expect(list.loading.value).toBe(false))
    expect(http.get.mock.calls[2]).toEqual([
      '/farm/user/page',
      {
        page: 1,
        limit: 10,
        order: 'desc',
        orderField: 'create_date',
        username: '',
        realName: '',
        ...filter,
      },
    ])
    expect(list.admins.value.map((entry) => entry.id)).toEqual([5])
    expect(list.adminTotal.value).toBe(1)
  })

  it.each([
    ['a farm owner', ['farm:create'], 'farm', true],
    [
      'an administrator keeper with the delete right',
      ['farm:users', 'farm:users:delete'],
      'admin',
      true,
    ],
    ['an administrator keeper without it', ['farm:users', 'farm:users:create'], 'admin', false],
    ['neither', ['farm:users:delete'], null, false],
  ])('offers delete to %s', (_name, permissions, mode, may) => {
    useAppStore().state.permissions = permissions
    const list = useMobileFarmList()
    expect([list.listMode.value, list.canDelete.value]).toEqual([mode, may])
  })
})
