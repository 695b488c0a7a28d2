/**
 * One chart of the demonstration boards: drawn when mounted, drawn again when its option
 * changes, following its container's size only when asked, and disposed on unmount.
 */
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { createDetailChart, type DetailChart } from '@/views/dashboard/components/chart-library'

export function useSampleChart(
  element: Ref<HTMLElement | null>,
  option: () => object,
  followSize = false,
): void {
  let chart: DetailChart | null = null
  let observer: ResizeObserver | null = null
  let released = false

  onMounted(async () => {
    const target = element.value
    if (!target) return
    try {
      const created = await createDetailChart(target)
      if (released) return created.dispose()
      chart = created
      chart.setOption(option(), true)
    } catch (error) {
      console.error('[SampleChart]', error)
      return
    }
    if (followSize && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => chart?.resize())
      observer.observe(target)
    }
  })

  watch(option, (next) => chart?.setOption(next, true))

  onBeforeUnmount(() => {
    released = true
    observer?.disconnect()
    observer = null
    chart?.dispose()
    chart = null
  })
}
