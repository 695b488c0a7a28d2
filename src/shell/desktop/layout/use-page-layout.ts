import { computed, ref, shallowRef } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { EMitt } from '@/core/bus'
import { ESidebarLayoutEnum } from '@/core/enums'
import type { AppRoute } from '@/core/router/types'
import { useAppStore } from '@/core/store/app-store'
import { getThemeConfigToClass } from '@/core/theme'
import { navLayoutFromEvent, readLayoutSettings } from './layout-settings'
import { mixRoutesFor, showsSideArea, withThemeEvent, type ThemeClasses } from './layout-state'
import { topLevelPath } from './menu/menu-entries'
import { useBusHandler } from './use-bus'

/** The state of the page layout, read from the stored settings once per creation. */
export function usePageLayout() {
  const store = useAppStore()
  const route = useRoute()
  const router = useRouter()
  const settings = readLayoutSettings()

  const sidebarLayout = ref<ESidebarLayoutEnum>(settings.navLayout)
  const isShowNav = computed(() => showsSideArea(sidebarLayout.value))
  const themeClass = ref<ThemeClasses>(getThemeConfigToClass(settings))
  const loading = ref(false)
  const mixLayoutRoutes = shallowRef<AppRoute[]>(
    mixRoutesFor(router.options.routes as unknown as AppRoute[], '/'),
  )

  useBusHandler(EMitt.OnSetTheme, (payload) => {
    const next = withThemeEvent(themeClass.value, payload)
    if (next) themeClass.value = next
    else console.warn('[Layout] ignored theme event', payload)
  })

  useBusHandler(EMitt.OnSetNavLayout, (payload) => {
    const layout = navLayoutFromEvent(payload)
    if (!layout) {
      console.warn('[Layout] ignored navigation layout', payload)
      return
    }
    sidebarLayout.value = layout
    if (layout === ESidebarLayoutEnum.Mix) {
      mixLayoutRoutes.value = mixRoutesFor(store.state.routes, topLevelPath(route))
    }
  })

  useBusHandler(EMitt.OnSelectHeaderNavMenusByMixNav, (path) => {
    mixLayoutRoutes.value = mixRoutesFor(store.state.routes, path)
  })

  useBusHandler(EMitt.OnLoading, (flag) => {
    loading.value = flag === true
  })

  /** The side menu's entries: the whole store menu, or one section of it in the mix layout. */
  const sideMenus = computed(() =>
    sidebarLayout.value === ESidebarLayoutEnum.Mix ? mixLayoutRoutes.value : undefined,
  )

  return { isShowNav, themeClass, loading, sideMenus }
}
