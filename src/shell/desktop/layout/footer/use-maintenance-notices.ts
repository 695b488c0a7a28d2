import { onScopeDispose, shallowRef, watch } from 'vue'
import { useAppStore } from '@/core/store/app-store'
import { maintenanceService, type MaintenanceRecord } from '@/services/maintenance-service'
import { noticesOf } from './notices'

/**
 * Today's maintenance notices, loaded once a signed-in user is known and again on
 * `reload`. The layout may already stand on the sign-on return screen before the
 * user record arrives, so the first load waits for the user's id.
 *
 * The answer of the latest load wins, so a reload that follows a dismissal is never
 * overwritten by the one sent just before it.
 */
export function useMaintenanceNotices() {
  const store = useAppStore()
  const notices = shallowRef<MaintenanceRecord[]>([])
  let generation = 0
  let disposed = false
  onScopeDispose(() => {
    disposed = true
  })

  async function reload(): Promise<void> {
    const mine = ++generation
    try {
      const reply = await maintenanceService.getDeviceMaintenanceRecord()
      if (!disposed && mine === generation) notices.value = noticesOf(reply.data)
    } catch {
      // The business client has shown the failure; the previous notices stay.
    }
  }

  watch(
    () => store.state.user.id,
    (id) => {
      if (id) void reload()
      else {
        generation += 1
        notices.value = []
      }
    },
    { immediate: true },
  )
  return { notices, reload }
}
