/**
 * The requests every plain administration table answers under its base path: the paged list,
 * one record, create, update, batch delete and, where the table has one, the spreadsheet export.
 */
import type { RequestWrapper } from '@/core/http'
import { idPath } from '@/core/http'

export interface RecordService<T> {
  readonly base: string
  /** The reply's `data`, read field by field by the caller: services do not always keep to the shape. */
  page(query: Record<string, unknown>): Promise<unknown>
  get(id: string): Promise<T | null | undefined>
  create(body: Record<string, unknown>): Promise<unknown>
  update(body: Record<string, unknown>): Promise<unknown>
  remove(ids: string[]): Promise<unknown>
  /** The export's bytes, asked for as a binary reply; untouched by the wrapper. */
  exportFile(query: Record<string, unknown>): Promise<unknown>
}

export function createRecordService<T>(wrapper: RequestWrapper, base: string): RecordService<T> {
  return {
    base,
    page: async (query) => (await wrapper.get<unknown>(`${base}/page`, query)).data,
    get: async (id) => (await wrapper.get<T>(idPath(base, id))).data,
    create: async (body) => (await wrapper.post(base, body)).data,
    update: async (body) => (await wrapper.put(base, body)).data,
    remove: async (ids) => (await wrapper.delete(base, ids)).data,
    exportFile: async (query) =>
      (await wrapper.get<unknown>(`${base}/export`, query, undefined, { responseType: 'blob' }))
        .data,
  }
}
