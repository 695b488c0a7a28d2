/**
 * Creates the desktop application, equips it with the store, router,
 * translator and control kit, and mounts it.
 */
import 'nprogress/nprogress.css'
import '@/core/theme/base.css'
import './desktop.css'
import { WarningFilled } from '@element-plus/icons-vue'
import NProgress from 'nprogress'
import { createPinia } from 'pinia'
import { createApp, watch } from 'vue'
import { provideDesktopMessage } from '@/core/http/show-message'
import { currentLocale, i18n, loadCatalogs, withScreenCatalog } from '@/core/i18n'
import { provideNavigationProgress } from '@/core/router/guard'
import { router } from '@/core/router/router'
import { useAppStore } from '@/core/store/app-store'
import { deferKitStylesheet } from '@/core/theme/update-theme'
import { ElMessage, installKitFeedback } from '@/kit/message'
import { installGlobalKit } from '@/kit/global-kit'
import App from './App.vue'
import { installIconSprite } from './icon-sprite'
import { loadKitLocale } from './kit-locale'
import SvgIcon from './SvgIcon.vue'

installIconSprite()
NProgress.configure({ showSpinner: false })
provideNavigationProgress(NProgress)

/** Settles once the signed-in screen is shown; the kit's full stylesheet text waits for it. */
function firstScreenShown(): Promise<void> {
  const store = useAppStore()
  return new Promise((resolve) => {
    const stop = watch(
      () => store.state.appIsReady && store.state.appIsRender,
      (shown) => {
        if (!shown) return
        queueMicrotask(() => stop())
        resolve()
      },
      { immediate: true },
    )
  })
}

export async function bootstrapDesktopApp(): Promise<void> {
  // Styles that fit a language's longer words key off the page's language.
  document.documentElement.lang = currentLocale()
  // The page's language only: another one comes with the reload that switches to it. A table
  // that fails to load leaves its texts as keys or in the kit's English, never a blank page.
  const [catalog, kitTable] = await Promise.allSettled([
    loadCatalogs(),
    loadKitLocale(currentLocale()),
  ])
  for (const result of [catalog, kitTable]) {
    if (result.status === 'rejected') console.error('[i18n] 语言包加载失败:', result.reason)
  }
  const kitLocale = kitTable.status === 'fulfilled' ? kitTable.value : undefined
  const application = createApp(App)
  // The one kit icon a template names without importing it.
  application.component('WarningFilled', WarningFilled)
  application.component('SvgIcon', SvgIcon)
  application.use(createPinia())
  // The browser-test build alone sets the flag; the production bundle drops this and its import.
  if (import.meta.env.VITE_TEST_ROUTES === 'on') {
    router.addRoute({
      path: '/__test/replay-map',
      name: '/__test/replay-map',
      component: withScreenCatalog(() => import('@/test-pages/ReplayMapTestPage.vue')),
      meta: { title: 'replay map', requiresAuth: false, isNavigationMenu: false },
    })
    router.addRoute({
      path: '/__test/land-map',
      name: '/__test/land-map',
      component: withScreenCatalog(() => import('@/test-pages/LandMapTestPage.vue')),
      meta: { title: 'land map', requiresAuth: false, isNavigationMenu: false },
    })
    router.addRoute({
      path: '/__test/icon-by-name',
      name: '/__test/icon-by-name',
      component: () => import('@/test-pages/IconByNameTestPage.vue'),
      meta: { title: 'icon by name', requiresAuth: false, isNavigationMenu: false },
    })
  }
  application.use(router)
  application.use(i18n)
  installGlobalKit(application)
  installKitFeedback(application, { size: 'default', locale: kitLocale })
  application.runWithContext(() => deferKitStylesheet(firstScreenShown()))
  provideDesktopMessage((options) => ElMessage(options))
  application.mount('#app')
}
