/*
 * Mounts the desktop layout with a small route tree and checks which menus it draws for the stored
 * theme, the window width and the events on the bus. The path of a test is the same throughout:
 * mountLayout stores the theme, fills the router and the app store, and navigates before it
 * mounts; send then emits an event and waits for the redraw. The assertions read the resulting
 * classes and menu texts from the DOM. The theme has to be in the cache before mounting, because
 * the tests expect it to shape the very first drawing.
 */
import ElementPlus from 'element-plus'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { emits, EMitt } from '@/core/bus'
import { CacheTheme, setCache } from '@/core/cache'
import { i18n } from '@/core/i18n'
import type { AppRoute } from '@/core/router/types'
import { useAppStore } from '@/core/store/app-store'
import Layout from './Layout.vue'

const Blank = defineComponent({ render: () => h('p', { class: 'screen' }, 'screen') })
/**
 * A section's matched trail holds only itself, whereas a leaf's trail starts with the path of its
 * section, as in "/sys" then "/sys/params".
 */
const section = (path: string, title: string, children: AppRoute[]): AppRoute => ({
  path,
  component: Blank,
  meta: { title, matched: [{ path, title }] },
  children,
})
const leaf = (path: string, title: string, top: string): AppRoute => ({
  path,
  component: Blank,
  meta: { title, matched: [{ path: top }, { path, title }] },
})
const ROUTES: AppRoute[] = [
  { path: '/', component: Blank, meta: { title: '主页', isNavigationMenu: false } },
  section('/sys', '系统管理', [leaf('/sys/params', '参数管理', '/sys')]),
  section('/farm', '农场', [
    leaf('/farm/list', '农场列表', '/farm'),
    leaf('/farm/user', '用户', '/farm'),
  ]),
]

// The header and footer are drawn by their own components and tests.
const stubs = {
  Header: { name: 'Header', render: () => h('div', { class: 'header-stub' }) },
  SidebarFooter: { name: 'SidebarFooter', render: () => h('div', { class: 'footer-stub' }) },
}

async function mountLayout(theme: Record<string, unknown> | null, at = '/sys/params') {
  if (theme) setCache(CacheTheme, theme)
  // Children are lifted to the top level and stripped from their parents. Nested records would
  // render the section's Blank in the layout's view, and Blank has no RouterView to show the leaf
  // in.
  const flat = ROUTES.flatMap((route) => [route, ...(route.children ?? [])]).map(
    ({ children: _children, ...route }) => route,
  )
  const router = createRouter({
    history: createMemoryHistory(),
    routes: flat as unknown as RouteRecordRaw[],
  })
  ;(router.options as { routes: unknown }).routes = ROUTES
  // The store gets the nested tree too, since the flat records given to createRouter no longer
  // tell which leaf belongs to which section.
  useAppStore().updateState({ routes: ROUTES })
  await router.push(at)
  const wrapper = mount(Layout, {
    global: { plugins: [router, ElementPlus, i18n], stubs },
    attachTo: document.body,
  })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountLayout>>
/**
 * Counts leaf entries only; titles of expandable sections carry the class el-sub-menu__title and
 * are not in this list.
 */
const sideItems = (wrapper: Wrapper) =>
  wrapper.findAll('.rr-side .el-menu-item').map((item) => item.text())

async function send(name: string, payload?: unknown) {
  emits.emit(name, payload)
  await flushPromises()
}

beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  document.body.innerHTML = ''
})

describe('Layout', () => {
  // The unknown value "diagonal" falls back to the left layout, and "top" is the one row that
  // expects no side menu.
  it.each([
    [null, ['ui-navLayout-left', 'ui-sidebar-dark', 'ui-sidebarCollapse-false'], true],
    [{ navLayout: 'top', sidebar: 'light' }, ['ui-navLayout-top', 'ui-sidebar-light'], false],
    [{ navLayout: 'mix' }, ['ui-navLayout-mix'], true],
    [{ navLayout: 'diagonal', sidebarCollapse: 'yes' }, ['ui-navLayout-left'], true],
  ])('starts from the stored settings %j', async (theme, classes, side) => {
    const wrapper = await mountLayout(theme)
    const root = wrapper.find('.rr')
    for (const name of classes) expect(root.classes()).toContain(name)
    expect(wrapper.find('.rr-side').exists()).toBe(side)
    expect(wrapper.find('.rr-header-bar .header-stub').exists()).toBe(true)
    expect(wrapper.find('.rr-drawer .rr-mobile-sidebar').exists()).toBe(false)
    expect(wrapper.find('.rr-view .screen').exists()).toBe(true)
    // Emptying the body in afterEach does not run Vue's unmount hooks, so the test unmounts the
    // layout itself.
    wrapper.unmount()
  })

  it('draws the drawer menu only on a narrow window, open from the start', async () => {
    // The real function is captured before the spy replaces it; calling window.matchMedia inside
    // the mock would call the mock again without end.
    const matchMedia = window.matchMedia.bind(window)
    const spy = vi.spyOn(window, 'matchMedia').mockImplementation((query) =>
      query.includes('max-width')
        ? ({
            matches: true,
            media: query,
            addEventListener: () => undefined,
            removeEventListener: () => undefined,
          } as unknown as MediaQueryList)
        : matchMedia(query),
    )
    try {
      const wrapper = await mountLayout(null)
      // The drawer's content may appear later than the flush in mountLayout, so the check is
      // repeated until it holds or times out.
      await vi.waitFor(() =>
        expect(wrapper.find('.rr-drawer .rr-mobile-sidebar').exists()).toBe(true),
      )
      expect(wrapper.find('.rr-drawer .el-sub-menu__title').text()).toBe('系统管理')
      wrapper.unmount()
    } finally {
      // Restoring in finally keeps a failed assertion from leaving later tests with a narrow
      // window.
      spy.mockRestore()
    }
  })

  it('shows the whole menu in the left layout', async () => {
    const wrapper = await mountLayout(null)
    expect(wrapper.findAll('.rr-side .el-sub-menu__title').map((node) => node.text())).toEqual([
      '系统管理',
      '农场',
    ])
    expect(wrapper.find('.rr-side .footer-stub').exists()).toBe(true)
    wrapper.unmount()
  })

  it('follows the theme, loading and navigation-layout events', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await mountLayout(null)
    const root = () => wrapper.find('.rr')

    // The payload is a pair of setting name and class suffix: the new "sidebarCollapse-true"
    // replaces the class of the same setting instead of joining it.
    await send(EMitt.OnSetTheme, ['sidebarCollapse', 'sidebarCollapse-true'])
    expect(root().classes()).toContain('ui-sidebarCollapse-true')
    expect(root().classes()).not.toContain('ui-sidebarCollapse-false')
    // A plain string is not such a pair, so the classes stay as they were; this is the first of
    // the two warnings counted below.
    await send(EMitt.OnSetTheme, 'broken')
    expect(root().classes()).toContain('ui-sidebarCollapse-true')

    await send(EMitt.OnLoading, true)
    expect(wrapper.find('.rr-loading').exists()).toBe(true)
    await send(EMitt.OnLoading, false)
    expect(root().classes()).not.toContain('rr-is-loading')

    await send(EMitt.OnSetNavLayout, 'top')
    expect(wrapper.find('.rr-side').exists()).toBe(false)
    // An unknown layout name gives the second warning and leaves "top" in force, hence still no
    // side menu.
    await send(EMitt.OnSetNavLayout, 'sideways')
    expect(wrapper.find('.rr-side').exists()).toBe(false)
    // Switching to mix shows the section of the current route.
    await send(EMitt.OnSetNavLayout, 'mix')
    // The current route is "/sys/params", so the menu lists the single child of "/sys".
    expect(sideItems(wrapper)).toEqual(['参数管理'])
    // The two payloads the layout cannot use are logged, not applied.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
    wrapper.unmount()
  })

  it('shows the children of the section the mix top bar announces', async () => {
    const wrapper = await mountLayout({ navLayout: 'mix' }, '/')
    // The router's "/" has no children, so the mix side menu starts empty.
    expect(sideItems(wrapper)).toEqual([])
    await send(EMitt.OnSelectHeaderNavMenusByMixNav, '/farm')
    expect(sideItems(wrapper)).toEqual(['农场列表', '用户'])
    // A path that matches no section empties the menu; the farm entries must not linger.
    await send(EMitt.OnSelectHeaderNavMenusByMixNav, '/nowhere')
    expect(sideItems(wrapper)).toEqual([])
    wrapper.unmount()
  })
})
