/**
 * Creates the phone application with its store, router and translator, and mounts it. Loads no
 * desktop control kit: each phone screen imports the few phone kit controls it uses.
 */
import '@/core/theme/base.css'
import 'vant/es/style/base.css'
import './mobile.css'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { getAppPlugin } from '@/core/native/app-plugin'
import { getFarmUpdater, otaAvailable } from '@/core/native/ota-availability'
import { i18n as i18nPlugin, loadCatalogs } from '@/core/i18n'
import { router } from '@/core/router/router'
import MobileApp from './MobileApp.vue'

export { getAppPlugin } from '@/core/native/app-plugin'
export { dismissMobileOverlay } from './dismiss-overlay'
export { default as MobileShell } from './MobileShell.vue'
export { MobileApp }
export { otaAvailable, otaCheckEvent } from '@/core/native/ota-availability'

// The shell learns of both plugins when this module loads, before any screen asks for them.
getAppPlugin()
if (otaAvailable()) getFarmUpdater()

export async function bootstrapMobileApp(): Promise<void> {
  // A catalog that fails to load leaves its texts as keys, never a blank page.
  await loadCatalogs().catch((error) => console.error('[i18n] 语言包加载失败:', error))
  const application = createApp(MobileApp)
  application.use(createPinia())
  application.use(router)
  application.use(i18nPlugin)
  application.mount('#app')
}
