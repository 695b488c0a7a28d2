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
