/** The region options of the farm dialogs; a failed load keeps the earlier options. */
import { ref, shallowRef } from 'vue'
import { authBaseService } from '@/core/http'
import { FARM_PATHS, listOf, type FarmRegion } from './farm-records'

export function useFarmRegions() {
  const regions = shallowRef<FarmRegion[]>([])
  const loading = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const reply = await authBaseService.get(FARM_PATHS.regions)
      regions.value = listOf<FarmRegion>(reply.data)
    } catch (error) {
      console.error('farm regions load failed', error)
    } finally {
      loading.value = false
    }
  }

  return { regions, loading, load }
}
