import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { setMobileUi } from '@/core/platform'

// The WeChat tab stands in as a record of its input and of whether it lives.
const lives = vi.hoisted(() => ({ mounted: 0, unmounted: 0, activeTab: '' }))
// Vitest moves this call above the imports, so the factory can use `lives` only because that was
// created through `vi.hoisted`.
vi.mock('./components/wechatLogin.vue', async () => {
  // Vue is imported here for the same reason: the factory must not lean on the file's own imports.
  const { defineComponent: define, onMounted, onBeforeUnmount, h: render } = await import('vue')
  return {
    default: define({
      name: 'wechatLogin',
      props: { activeTab: { type: String, required: true } },
      setup(props) {
        onMounted(() => (lives.mounted += 1))
        onBeforeUnmount(() => (lives.unmounted += 1))
        // The prop is read inside the render function, so a change of tab renders again and
        // updates the record.
        return () => {
          lives.activeTab = props.activeTab
          return render('div', { 'data-test': 'wechat-stand-in' })
        }
      },
    }),
  }
})

/**
 * Loaded after the mock is registered and `lives` exists.
 */
const { default: BrowserLogin } = await import('./BrowserLogin.vue')

async function mountPage(query: Record<string, string>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/login', component: defineComponent({ render: () => h('div') }) }],
  })
  // The address must be in place before mounting, since the page picks its first tab from the
  // query.
  await router.push({ path: '/login', query })
  const wrapper = mount(BrowserLogin, { global: { plugins: [i18n, router] } })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  setMobileUi(false)
  Object.assign(lives, { mounted: 0, unmounted: 0, activeTab: '' })
})

describe('the sign-in page', () => {
  it('opens the WeChat tab on a return, and a layout flip removes it and selects the account tab', async () => {
    const wrapper = await mountPage({ wechat_scene: 's1', wechat_bind_token: 'b1' })
    expect(lives).toMatchObject({ mounted: 1, activeTab: 'wechatLogin' })
    // The flip happens while the tab is open, so the tab must be unmounted and the selection moved
    // to one that still exists.
    setMobileUi(true)
    await flushPromises()
    expect(lives.unmounted).toBe(1)
    expect(wrapper.find('[data-test="wechat-stand-in"]').exists()).toBe(false)
    expect(wrapper.find('.el-tabs__item.is-active').text()).toBe(i18n.global.t('login.login'))
    wrapper.unmount()
  })

  it('has no WeChat tab in the phone layout, whatever the address', async () => {
    setMobileUi(true)
    const wrapper = await mountPage({ wechat_scene: 's1' })
    expect(wrapper.findAll('.el-tabs__item').map((item) => item.text())).toEqual([
      i18n.global.t('login.login'),
      i18n.global.t('login.login_phone'),
    ])
    // Even a `wechat_scene` in the address must not build the tab here.
    expect(lives.mounted).toBe(0)
    wrapper.unmount()
  })

  it('builds the WeChat tab only once it is selected', async () => {
    const wrapper = await mountPage({})
    expect(lives.mounted).toBe(0)
    await wrapper.findAll('.el-tabs__item')[2]!.trigger('click')
    await flushPromises()
    expect(lives).toMatchObject({ mounted: 1, activeTab: 'wechatLogin' })
    await wrapper.findAll('.el-tabs__item')[0]!.trigger('click')
    await flushPromises()
    // Leaving the tab keeps it alive and passes it the new `activeTab`; it is not unmounted.
    expect(lives).toMatchObject({ unmounted: 0, activeTab: 'userLogin' })
    wrapper.unmount()
  })
})
