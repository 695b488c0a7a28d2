/*
 * Checks the addresses the maintenance requests are sent to, with the HTTP client replaced by
 * mocks that answer with an empty success. The methods only build a path and return the client's
 * promise, so the call arguments and the passed-on rejection are what can be observed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { baseService } from '@/core/http'
import { maintenanceService } from './maintenance-service'

vi.mock('@/core/http', () => ({
  baseService: { get: vi.fn(), post: vi.fn(), delete: vi.fn() },
}))

const get = vi.mocked(baseService.get)
const post = vi.mocked(baseService.post)

beforeEach(() => {
  get.mockReset().mockResolvedValue({ code: 0, msg: '', data: [] })
  post.mockReset().mockResolvedValue({ code: 0, msg: '', data: null })
})

describe('maintenanceService', () => {
  it('asks for the types without parameters', async () => {
    await maintenanceService.getMaintenanceList()
    expect(get).toHaveBeenCalledWith('/tillvane/maintenancetype/list')
  })

  // Without encoding, '1&id=2' would add a second id parameter to the query.
  it.each([
    [12, '/tillvane/maintenancerecord/updateStatus?id=12'],
    ['12', '/tillvane/maintenancerecord/updateStatus?id=12'],
    ['1&id=2', '/tillvane/maintenancerecord/updateStatus?id=1%26id%3D2'],
  ])('sends the status step of %j in the query and no body', async (id, path) => {
    await maintenanceService.updateStatus(id)
    expect(post).toHaveBeenCalledWith(path)
  })

  it('passes a refusal on as it came', async () => {
    // The rejection is queued for one call only, and the default answer applies again afterwards.
    post.mockRejectedValueOnce(new Error('保养记录状态不允许此操作'))
    await expect(maintenanceService.updateStatus(5)).rejects.toThrow('保养记录状态不允许此操作')
  })
})
