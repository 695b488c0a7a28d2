import { computed, type ComputedRef } from 'vue'
import { useAppStore } from '@/core/store/app-store'

export interface AdminPermissions {
  view: ComputedRef<boolean>
  add: ComputedRef<boolean>
  /** Reading a record and writing it back both: the editor needs the two. */
  edit: ComputedRef<boolean>
  remove: ComputedRef<boolean>
  /** Always false on screens without an export. */
  exportFile: ComputedRef<boolean>
}

export interface AdminPermissionOptions {
  /** The action that lets a user see the list. @default 'page' */
  viewAction?: string
  /** Whether the screen has an export. @default false */
  exports?: boolean
}

/** The flags of one permission prefix ("sys:params:"), following the store's list as it changes. */
export function useAdminPermissions(
  prefix: string,
  options: AdminPermissionOptions = {},
): AdminPermissions {
  const store = useAppStore()
  const has = (action: string) => store.hasPermission(prefix + action)
  return {
    view: computed(() => has(options.viewAction ?? 'page')),
    add: computed(() => has('save')),
    edit: computed(() => has('info') && has('update')),
    remove: computed(() => has('delete')),
    exportFile: computed(() => options.exports === true && has('export')),
  }
}
