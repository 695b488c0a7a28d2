import { nextTick, onMounted, onScopeDispose, ref, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { queryText } from '@/core/router/query-text'

/** How long a record opened by a notice stays highlighted after the address dropped its id. */
export const HIGHLIGHT_MS = 3000

export interface DeepLinkOptions {
  /** Narrows the list to the id and loads page 1; resolves once that page is shown. */
  load(id: string): Promise<void>
  /** Brings the highlighted record into view (row or card), when it is on the page. */
  reveal(id: string): void
}

/**
 * The road from a notice: "?id=…" narrows the list, highlights and reveals the record, then
 * leaves the address; the highlight ends 3000 ms later. Runs at opening and whenever the
 * query's `id` becomes non-empty while the screen is open.
 */
export function useRecordDeepLink(options: DeepLinkOptions) {
  const route = useRoute()
  const router = useRouter()
  const screenPath = route.path
  const highlightedId = ref<string | null>(null)
  let timer: ReturnType<typeof setTimeout> | undefined
  let run = 0

  function stopTimer(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function clearHighlight(): void {
    run += 1
    stopTimer()
    highlightedId.value = null
  }

  async function follow(): Promise<void> {
    const id = queryText(route.query.id)
    if (!id) return
    const mine = ++run
    stopTimer()
    highlightedId.value = id
    await options.load(id)
    if (mine !== run) return
    await nextTick()
    options.reveal(id)
    const query = { ...route.query }
    delete query.id
    await router.replace({ path: route.path, query })
    if (mine !== run) return
    timer = setTimeout(() => {
      timer = undefined
      if (mine === run) highlightedId.value = null
    }, HIGHLIGHT_MS)
  }

  onMounted(() => void follow())
  watch(
    () => queryText(route.query.id),
    (id) => {
      // A cached screen must not answer another screen's query.
      if (id && route.path === screenPath) void follow()
    },
  )
  onScopeDispose(() => {
    run += 1
    stopTimer()
  })

  return { highlightedId, clearHighlight }
}
