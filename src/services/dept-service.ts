/** Departments of the account service, for the department picker. */
import { authBaseService } from '@/core/http'

export interface DeptNode {
  id: number | string
  name: string
  pid?: number | string
  children?: DeptNode[]
  [key: string]: unknown
}

export const deptService = {
  /** The department tree, as the service arranges it. */
  async getDeptList(): Promise<DeptNode[]> {
    const reply = await authBaseService.get<unknown>('/sys/dept/list')
    if (Array.isArray(reply.data)) return reply.data as DeptNode[]
    console.error('[DeptService] 部门数据格式错误')
    return []
  },
}
