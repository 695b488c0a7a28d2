/*
 * Pins the HTTP method, path and arguments of the dispatch board's requests, and that a rejection
 * passes through untouched. The HTTP client is replaced by spies, so nothing reaches the network;
 * each table row makes one service call and names the spy that must have received it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import { dispatchService, type DispatchTask } from './dispatchService'

// Vitest hoists this call above the imports, so the service already binds to the spies when it
// loads.
vi.mock('@/core/http', () => {
  const reply = () => Promise.resolve({ code: 0, msg: '', data: null })
  return {
    baseService: { get: vi.fn(reply), post: vi.fn(reply), put: vi.fn(reply), delete: vi.fn(reply) },
  }
})

const task = { id: 0, taskName: 'a' } as DispatchTask

describe('dispatchService', () => {
  // Clears recorded calls but keeps the replies; otherwise a call left over from an earlier row
  // could satisfy a later one.
  beforeEach(() => vi.clearAllMocks())

  it.each([
    [
      'getField',
      () => dispatchService.getField(),
      'get',
      ['/tillvane/landfield/page', { page: 1, limit: 10000, status: 1 }],
    ],
    ['addTask', () => dispatchService.addTask(task), 'post', ['/dispatch/addTask', task]],
    ['updateTask', () => dispatchService.updateTask(task), 'put', ['/dispatch/updateTask', task]],
    ['queryAllTask', () => dispatchService.queryAllTask(), 'get', ['/dispatch/queryAllTask']],
    [
      'queryAllTaskLandField',
      () => dispatchService.queryAllTaskLandField(),
      'get',
      ['/dispatch/queryAllTaskLandField'],
    ],
    ['deleteTask', () => dispatchService.deleteTask('42'), 'delete', ['/dispatch/removeTask/42']],
    // An id that is not decimal text cannot reach another path.
    [
      'deleteTask',
      () => dispatchService.deleteTask('1/../x?y'),
      'delete',
      ['/dispatch/removeTask/1%2F..%2Fx%3Fy'],
    ],
  ] as const)('%s sends its request', async (_name, call, method, args) => {
    await call()
    expect(vi.mocked(baseService[method])).toHaveBeenCalledWith(...args)
  })

  it('hands back the client’s rejection unchanged', async () => {
    const failure = new Error('服务不可用')
    // Applies to the next get only, after which the default reply is back. Comparing with toBe
    // demands the same error object, not a wrapped copy.
    vi.mocked(baseService.get).mockRejectedValueOnce(failure)
    await expect(dispatchService.queryAllTaskLandField()).rejects.toBe(failure)
  })
})
