import ElementPlus from 'element-plus'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, ref } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { emits, EMitt } from '@/core/bus'
import View from './View.vue'

const config = vi.hoisted(() => ({ keepAlive: true }))
vi.mock('@/core/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config')>()
  return {
    ...actual,
    app: {
      ...actual.app,
      get enabledKeepAlive() {
        return config.keepAlive
      },
    },
  }
})

const life = { mounted: 0, unmounted: 0 }

/** A screen with a search field whose typed text is its whole state. */
const SearchScreen = defineComponent({
  name: 'SearchScreen',
  setup() {
    const text = ref('')
    onMounted(() => (life.mounted += 1))
    onUnmounted(() => (life.unmounted += 1))
    return () =>
      h('div', [
        h('input', {
          class: 'search',
          value: text.value,
          onInput: (event: Event) => (text.value = (event.target as HTMLInputElement).value),
        }),
        h('span', { class: 'typed' }, text.value),
      ])
  },
})
const OtherScreen = { render: () => h('p', { class: 'other' }, 'other') }

let router: Router

async function mountView(path: string) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/search', component: SearchScreen },
      { path: '/other', component: OtherScreen },
    ],
  })
  await router.push(path)
  const wrapper = mount(View, { global: { plugins: [router, ElementPlus] } })
  await flushPromises()
  return wrapper
}

type Wrapper = Awaited<ReturnType<typeof mountView>>

async function go(wrapper: Wrapper, path: string) {
  await router.push(path)
  await flushPromises()
  return wrapper
}

async function type(wrapper: Wrapper, text: string) {
  await wrapper.find('input.search').setValue(text)
}

const typed = (wrapper: Wrapper) => wrapper.find('.typed').text()

async function reload() {
  emits.emit(EMitt.OnReloadTabPage)
  await flushPromises()
}

beforeEach(() => {
  life.mounted = 0
  life.unmounted = 0
})

afterEach(() => {
  config.keepAlive = true
  vi.restoreAllMocks()
})

describe('View with keep-alive on', () => {
  it('draws the screen inside the three view containers', async () => {
    const wrapper = await mountView('/search')
    expect(wrapper.find('.rr-view > .rr-view-ctx > .rr-view-ctx-card .search').exists()).toBe(true)
    wrapper.unmount()
  })

  it('shows a kept screen as it was left after navigating away and back', async () => {
    const wrapper = await mountView('/search')
    await type(wrapper, 'tractor 7')
    await go(wrapper, '/other')
    expect(wrapper.find('.other').exists()).toBe(true)
    await go(wrapper, '/search')
    expect(typed(wrapper)).toBe('tractor 7')
    expect(life).toEqual({ mounted: 1, unmounted: 0 })
    wrapper.unmount()
  })

  it('keeps one screen per query of the same path', async () => {
    const wrapper = await mountView('/search?farm=1')
    await type(wrapper, 'north')
    await go(wrapper, '/search?farm=2')
    expect(typed(wrapper)).toBe('')
    await type(wrapper, 'south')
    await go(wrapper, '/search?farm=1')
    expect(typed(wrapper)).toBe('north')
    await go(wrapper, '/search?farm=2')
    expect(typed(wrapper)).toBe('south')
    expect(life.mounted).toBe(2)
    wrapper.unmount()
  })

  it('renews only the current screen on a reload request and drops the replaced one', async () => {
    const wrapper = await mountView('/search?farm=1')
    await type(wrapper, 'north')
    await go(wrapper, '/search?farm=2')
    await type(wrapper, 'south')

    await reload()
    expect(typed(wrapper)).toBe('')
    expect(life).toEqual({ mounted: 3, unmounted: 1 })
    // The router knows the new instance, so its in-screen route guards keep working.
    expect(router.currentRoute.value.matched[0]?.instances.default).toBeTruthy()
    await type(wrapper, 'east')

    await go(wrapper, '/search?farm=1')
    expect(typed(wrapper)).toBe('north')
    // Returning to the refreshed path shows the refreshed instance, not a third one.
    await go(wrapper, '/search?farm=2')
    expect(typed(wrapper)).toBe('east')
    expect(life).toEqual({ mounted: 3, unmounted: 1 })

    // A second reload of the same path within the same millisecond still renews it.
    vi.spyOn(Date, 'now').mockReturnValue(1_000)
    await reload()
    await type(wrapper, 'west')
    await reload()
    expect(typed(wrapper)).toBe('')
    expect(life).toEqual({ mounted: 5, unmounted: 3 })
    wrapper.unmount()
  })

  it('drops the replaced screen of a full path that holds commas', async () => {
    const wrapper = await mountView('/search?sn=A1,B2')
    await type(wrapper, 'north')
    await reload()
    expect(typed(wrapper)).toBe('')
    expect(life).toEqual({ mounted: 2, unmounted: 1 })
    wrapper.unmount()
  })
})

describe('View with keep-alive off', () => {
  it('creates a screen anew on every visit and still renews it on a reload request', async () => {
    config.keepAlive = false
    const wrapper = await mountView('/search')
    await type(wrapper, 'north')
    await go(wrapper, '/other')
    await go(wrapper, '/search')
    expect(typed(wrapper)).toBe('')
    await type(wrapper, 'south')

    await reload()
    expect(typed(wrapper)).toBe('')
    expect(life).toEqual({ mounted: 3, unmounted: 2 })
    wrapper.unmount()
  })
})
