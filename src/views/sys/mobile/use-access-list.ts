/**
 * The role and user lists on the phone: one shape, told apart by their noun, the word that
 * counts selected records, their search and their cards. Deletes and saved edits bring the
 * reader back to their place; a new record starts the list over.
 */
import type { AdminListService } from '@/kit/mobile/admin/use-admin-list'
import { useAdminListScreen } from '@/kit/mobile/admin/use-admin-list-screen'
import type { SortFieldOption } from '@/kit/mobile/admin/use-admin-sort'
import { useListPlace } from './use-list-place'

export interface AccessListDescription<T> {
  prefix: string
  service: AdminListService
  /** 角色, 用户. */
  noun: string
  /** The count and the word before the noun in the question about a selection: 个, 位. */
  measure: string
  /** The toolbar's counting word. */
  unit: string
  sortFields: readonly SortFieldOption[]
  nameOf: (record: T) => string
  /** The applied search. */
  query: () => Record<string, unknown>
}

export function useAccessList<T extends { id?: unknown }>(description: AccessListDescription<T>) {
  const { noun, nameOf } = description
  const { permissions, list, actions, frame } = useAdminListScreen<T>({
    title: `${noun}管理`,
    noun,
    loadFailure: `无法加载${noun}`,
    question: (count, name) =>
      name ? `确定删除「${name}」？` : `确定删除已选的 ${count} ${description.measure}${noun}？`,
    rights: description.prefix,
    service: description.service,
    nameOf,
    sortForm: { fields: description.sortFields },
    query: description.query,
    actions: { createdText: `已新增${noun}`, addAnyTime: true },
  })
  const place = useListPlace(list)

  function onSaved(): void {
    if (actions.editorTarget.value?.id !== undefined) place.keepNextPlace()
    actions.onSaved()
  }

  /** What the list frame is handed. */
  const accessFrame = {
    ...frame,
    unit: description.unit,
    actionsTitle: `${noun}操作`,
    deniedText: `当前账号无权查看${noun}列表`,
    addAnyTime: true,
    batchFooter: true,
    pagerWithError: true,
    retryFirstPage: true,
  }

  return { permissions, list, actions, onSaved, frame: accessFrame }
}
