/** Regions of the account service, for the region picker. */
import { authBaseService } from '@/core/http'
import { treeDataTranslate, type TreeNode } from '@/core/utils/tree'

export interface RegionRecord {
  id: number | string
  pid: number | string
  name: string
}

export type RegionNode = TreeNode<RegionRecord>

function isRegion(value: unknown): value is RegionRecord {
  if (!value || typeof value !== 'object') return false
  const { id, name } = value as Record<string, unknown>
  return (typeof id === 'number' || typeof id === 'string') && typeof name === 'string'
}

export const regionService = {
  /** The whole region list, arranged into a tree on `id` and `pid`. */
  async getRegionTree(): Promise<RegionNode[]> {
    const reply = await authBaseService.get<unknown>('/sys/region/tree')
    const list = Array.isArray(reply.data) ? reply.data : []
    const regions = list.filter(isRegion)
    if (regions.length !== list.length) {
      console.error('[RegionService] 地区数据格式错误:', list.length - regions.length)
    }
    return treeDataTranslate(regions)
  },
}
