/**
 * The phone farm screen's list: farms or administrators by the account's rights, the latest
 * request's reply only, and the batch delete with its partial results.
 */
import { computed, ref, shallowRef } from 'vue'
import { authBaseService } from '@/core/http'
import { useAppStore } from '@/core/store/app-store'
import { checkedData, errorText } from './farm-phone'
import {
  ADMIN_PAGE_SIZE,
  adminCard,
  farmCards,
  listModeOf,
  type FarmCardItem,
  type FarmListMode,
} from './farm-phone-cards'
import {
  FARM_PATHS,
  farmDeletePath,
  listOf,
  type FarmAdminUser,
  type FarmId,
  type FarmRecord,
} from '../components/farm-records'

/**
 * Holds the list state and its requests together. The rights pick the mode, load fills farms or
 * admins, and cards derives what is shown from whichever list is active.
 */
export function useMobileFarmList() {
  const store = useAppStore()
  const listMode = computed<FarmListMode>(() => {
    // Reads the permissions directly so that the mode depends on them, whatever hasPermission
    // itself reads.
    void store.state.permissions
    return listModeOf(store.hasPermission)
  })
  const canAddAdmin = computed(
    () => listMode.value === 'admin' && store.hasPermission('farm:users:create'),
  )
  const canUpdateAdmin = computed(
    () => listMode.value === 'admin' && store.hasPermission('farm:users:update'),
  )
  // In farm mode the right that opened the list is enough to delete; administrators need a right
  // of their own.
  const canDelete = computed(
    () =>
      listMode.value === 'farm' ||
      (listMode.value === 'admin' && store.hasPermission('farm:users:delete')),
  )

  // Shallow refs react only to a new array, so the code below replaces the lists and never pushes
  // into them.
  const farms = shallowRef<FarmRecord[]>([])
  const admins = shallowRef<FarmAdminUser[]>([])
  const farmSearch = ref('')
  const adminFilter = ref({ username: '', realName: '' })
  const ascending = ref(false)
  const sortField = ref('create_date')
  const adminTotal = ref(0)
  const nextPage = ref(1)
  const finished = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const loadError = ref('')
  // Number of the newest request. A load applies its outcome only while its own number still
  // equals this one.
  let requestSeq = 0

  const cards = computed<FarmCardItem[]>(() => {
    if (listMode.value === 'farm') return farmCards(farms.value, farmSearch.value, ascending.value)
    if (listMode.value === 'admin') return admins.value.map(adminCard)
    return []
  })

  /** Drops every reply still on its way. */
  function dropReplies(): void {
    requestSeq += 1
  }

  // Loads from the start or, without reset, the next administrator page. Held rows stay until a
  // reply is accepted, so a failed refresh leaves the list on screen.
  async function load(reset: boolean): Promise<void> {
    const mode = listMode.value
    if (!mode) return
    // Asking for a further page gives way to a running load, while a reset goes ahead and outdates
    // it.
    if (!reset && (loading.value || finished.value)) return
    const seq = ++requestSeq
    const latest = () => seq === requestSeq
    if (reset) {
      nextPage.value = 1
      finished.value = false
    }
    loading.value = true
    loadError.value = ''
    const fallback = mode === 'farm' ? '无法加载农场' : '无法加载管理员'
    try {
      if (mode === 'farm') {
        const data = checkedData(await authBaseService.get(FARM_PATHS.list), fallback)
        if (latest()) {
          farms.value = listOf<FarmRecord>(data)
          // The farm reply is the whole list, so there is never a second page.
          finished.value = true
        }
      } else {
        const page = nextPage.value
        const reply = await authBaseService.get(FARM_PATHS.userPage, {
          page,
          limit: ADMIN_PAGE_SIZE,
          order: ascending.value ? 'asc' : 'desc',
          orderField: sortField.value,
          username: adminFilter.value.username,
          realName: adminFilter.value.realName,
        })
        const data = checkedData<{ list?: unknown; total?: unknown } | null>(reply, fallback)
        if (latest()) {
          const rows = listOf<FarmAdminUser>(data?.list)
          // Page 1 replaces the held rows, later pages are appended.
          const held = page === 1 ? rows : [...admins.value, ...rows]
          admins.value = held
          // Number(null) would be 0, so a missing total is tested apart and the count of held rows
          // stands in: ten rows without a total give 10 and finish the list.
          const total = Number(data?.total)
          adminTotal.value =
            data?.total === undefined || data?.total === null || Number.isNaN(total)
              ? held.length
              : total
          // A short page ends the list even if the total promises more: one row with a total of 5
          // is finished. Ten rows of 25 are not.
          finished.value = rows.length < ADMIN_PAGE_SIZE || held.length >= adminTotal.value
          // Moves on only after an accepted reply, so the next attempt after a failure asks for
          // the same page.
          nextPage.value = page + 1
        }
      }
    } catch (error) {
      if (latest()) loadError.value = errorText(error, fallback)
    } finally {
      // An outdated load must not clear the flags, because a newer one may still be running.
      if (latest()) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function searchAdmins(inputs: { username: string; realName: string }): void {
    adminFilter.value = { username: inputs.username.trim(), realName: inputs.realName.trim() }
    // Emptied at once, so rows of the old filter do not stay visible while the new search runs.
    admins.value = []
    adminTotal.value = 0
    // Not awaited: load turns request failures into loadError.
    void load(true)
  }

  /** Deletes the ids: farms one after another, administrators in one request. */
  async function deleteIds(
    mode: 'farm' | 'admin',
    ids: readonly FarmId[],
  ): Promise<{ deleted: Set<FarmId>; firstError: string }> {
    const deleted = new Set<FarmId>()
    let firstError = ''
    if (mode === 'farm') {
      for (const id of ids) {
        try {
          // A refusal can arrive as a normal reply with another code; checkedData makes it throw,
          // so the id is not counted as deleted. The loop then goes on to the next farm.
          checkedData(await authBaseService.delete(farmDeletePath(id)), '删除失败')
          deleted.add(id)
        } catch (error) {
          // Later failures do not replace the first message.
          if (!firstError) firstError = errorText(error, '删除失败')
        }
      }
      // The set compares strictly, so '7' and 7 are different ids; they must be passed in as the
      // list holds them.
      farms.value = farms.value.filter((farm) => !deleted.has(farm.deptId))
    } else {
      try {
        // One request for all the ids, so they succeed or fail together; on a refusal the set
        // stays empty and the list unchanged.
        checkedData(await authBaseService.delete(FARM_PATHS.user, [...ids]), '删除失败')
        ids.forEach((id) => deleted.add(id))
        admins.value = admins.value.filter((admin) => !deleted.has(admin.id))
        adminTotal.value = Math.max(0, adminTotal.value - ids.length)
      } catch (error) {
        firstError = errorText(error, '删除失败')
      }
    }
    return { deleted, firstError }
  }

  return {
    listMode,
    canAddAdmin,
    canUpdateAdmin,
    canDelete,
    farms,
    admins,
    farmSearch,
    ascending,
    sortField,
    adminTotal,
    finished,
    loading,
    refreshing,
    loadError,
    cards,
    load,
    dropReplies,
    searchAdmins,
    deleteIds,
  }
}

export type MobileFarmList = ReturnType<typeof useMobileFarmList>
