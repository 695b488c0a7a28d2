/**
 * Creates the desktop application, equips it with the store, router,
 * translator and control kit, and mounts it.
 */
import 'element-plus/dist/index.css'
import 'nprogress/nprogress.css'
import '@/core/theme/base.css'
import './desktop.css'
import * as ElementPlusIcons from '@element-plus/icons-vue'
import ElementPlus, { ElMessage } from 'element-plus'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { provideDesktopMessage } from '@/core/http/show-message'
import { currentLocale, i18n } from '@/core/i18n'
import { router } from '@/core/router/router'
import { DeptTreePicker, DictRadioGroup, DictSelect, RegionTreePicker } from '@/kit/pickers'
import { ViewTable } from '@/kit/table'
import App from './App.vue'
import { installIconSprite } from './icon-sprite'
import { kitLocaleFor } from './kit-locale'
import SvgIcon from './SvgIcon.vue'

installIconSprite()

export function bootstrapDesktopApp(): void {
  const application = createApp(App)
  for (const [name, component] of Object.entries(ElementPlusIcons)) {
    application.component(name, component)
  }
  application.component('SvgIcon', SvgIcon)
  application.use(createPinia())
  application.use(router)
  application.use(DictRadioGroup)
  application.use(DictSelect)
  application.use(DeptTreePicker)
  application.use(i18n)
  application.use(RegionTreePicker)
  application.use(ViewTable)
  application.use(ElementPlus, { size: 'default', locale: kitLocaleFor(currentLocale()) })
  provideDesktopMessage((options) => ElMessage(options))
  application.mount('#app')
}
