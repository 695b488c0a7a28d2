/**
 * The look an administrator gave this user or their department: colours and
 * favicon are applied at once, logo and layout are offered to the desktop shell.
 */
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { frontendConfigService, type FrontendConfig } from '../frontend-config-service'
import { showUiMessage } from '../http/show-message'
import { EThemeColor } from '../enums'
import { setAccentColor, setThemeColor, setThemeConfigToCache, updateTheme } from '../theme'
import { signedInUserId } from './signed-in-user'

/**
 * An empty string counts as missing here, just like null or an absent key. The getters and
 * applyConfig all rely on that: a record with logoText "" still shows "VTR".
 */
function present(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * The rel attribute is compared token by token, so "shortcut icon" matches while "manifest" or
 * "apple-touch-icon" does not. Only the first match changes, and a page without one stays as it
 * is.
 */
function setFavicon(address: string): void {
  const link = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel]')).find((element) =>
    element.rel.split(/\s+/).includes('icon'),
  )
  if (link) link.href = address
}

export const useFrontendConfigStore = defineStore('frontendConfig', () => {
  const config = ref<FrontendConfig | null>(null)
  const loading = ref(false)

  const themeColor = computed(() =>
    present(config.value?.themeColor) ? config.value.themeColor : '#1890FF',
  )
  const accentColor = computed(() =>
    present(config.value?.accentColor) ? config.value.accentColor : '#1890FF',
  )
  const logoUrl = computed(() => (present(config.value?.logoUrl) ? config.value.logoUrl : null))
  const logoText = computed(() => (present(config.value?.logoText) ? config.value.logoText : 'VTR'))
  const navLayout = computed(() =>
    present(config.value?.navLayout) ? config.value.navLayout : 'left',
  )

  // Each field is handled by itself: a missing or empty one leaves what the page already shows, so
  // a partial record never resets the rest.
  function applyConfig(record: FrontendConfig): void {
    if (present(record.themeColor)) {
      setThemeColor(EThemeColor.ThemeColor, record.themeColor)
      // Not awaited, so applyConfig returns before this promise settles and callers do not wait
      // for it.
      void updateTheme(record.themeColor)
      setThemeConfigToCache('themeColor', record.themeColor)
    }
    if (present(record.accentColor)) {
      setAccentColor(record.accentColor)
      setThemeConfigToCache('accentColor', record.accentColor)
    }
    if (present(record.faviconUrl)) setFavicon(record.faviconUrl)
  }

  async function loadConfig(): Promise<void> {
    // Leaves before loading is raised, so no request goes out and no busy state flickers while
    // nobody is signed in.
    if (!signedInUserId()) return
    loading.value = true
    try {
      const reply = await frontendConfigService.getMyConfig()
      // Any other reply, such as code 0 with null data, keeps the present record and page without
      // a message.
      if (reply.code === 0 && reply.data && typeof reply.data === 'object') {
        config.value = reply.data
        applyConfig(reply.data)
      }
    } catch (error) {
      console.error('加载前端配置失败', error)
    } finally {
      loading.value = false
    }
  }

  async function saveUserConfig(record: FrontendConfig): Promise<boolean> {
    loading.value = true
    try {
      await frontendConfigService.saveUserConfig(record)
      // Reached only once the post has resolved. Sent fields win over loaded ones: themeColor
      // "#112233" and logoText "F" plus a sent accentColor "#445566" give a record with all three,
      // which is then applied whole.
      config.value = { ...(config.value ?? {}), ...record }
      applyConfig(config.value)
      showUiMessage('保存成功', 'success')
      return true
    } catch (error) {
      console.error('保存用户配置失败', error)
      showUiMessage('保存失败', 'error')
      return false
    } finally {
      loading.value = false
    }
  }

  async function saveDeptConfig(deptId: number | string, record: FrontendConfig): Promise<boolean> {
    loading.value = true
    try {
      await frontendConfigService.saveDeptConfig(deptId, record)
      showUiMessage('保存成功', 'success')
      // loadConfig catches its own errors, so a failed reload neither shows the failure message
      // nor turns the result into false.
      await loadConfig()
      return true
    } catch (error) {
      console.error('保存组织配置失败', error)
      showUiMessage('保存失败', 'error')
      return false
    } finally {
      loading.value = false
    }
  }

  function resetConfig(): void {
    // The getters fall back to their defaults at once, but colours, favicon and cached theme
    // settings already applied stay.
    config.value = null
  }

  return {
    config,
    loading,
    themeColor,
    accentColor,
    logoUrl,
    logoText,
    navLayout,
    loadConfig,
    applyConfig,
    saveUserConfig,
    saveDeptConfig,
    resetConfig,
  }
})
