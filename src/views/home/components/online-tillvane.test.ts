/*
 * Mounts the machine card and follows what a user does on it: opening it, paging, filtering,
 * locating a machine and opening its track. A shared helper mounts the card with an in-memory
 * router and expands it; the first case mounts its own card to see the collapsed state. Results
 * are read from the rendered rows, the injected locate function, the message call and the router's
 * address.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import * as http from '@/core/http'
import type { DeviceInfo } from '@/services/device-service'
import OnlineTillvane from './online-tillvane.vue'

const device = (id: number, extra: Partial<DeviceInfo> = {}) =>
  ({
    id,
    deviceSn: `VTR${id}`,
    deviceName: `机${id}`,
    deviceStatus: 2,
    locationLon: 132.5,
    locationLat: 47.2,
    ...extra,
  }) as DeviceInfo

/**
 * The locate function reaches the card by injection under 'locateToDevice'. The filter update
 * handler is a bare mock that changes nothing, so a case that needs another filter sets the prop
 * itself.
 */
async function mountCard(devices: DeviceInfo[], locate?: ReturnType<typeof vi.fn>) {
  i18n.global.locale.value = 'zh'
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { template: '<div />' } },
      { path: '/tillvane/replay', component: { template: '<div />' } },
    ],
  })
  // Fixes the start address, so a case in which nothing opens can be told by the path still being
  // '/'.
  await router.push('/')
  const card = mount(OnlineTillvane, {
    props: { devices, filter: 'all', 'onUpdate:filter': vi.fn() },
    global: {
      plugins: [ElementPlus, i18n, router],
      provide: locate ? { locateToDevice: locate } : {},
    },
  })
  // The body starts collapsed, so the header click opens it before the case begins.
  await card.find('.home-card__header').trigger('click')
  return { card, router }
}

afterEach(() => vi.restoreAllMocks())

describe('home machine card', () => {
  it('starts collapsed and shows the pager with a single machine', async () => {
    const card = mount(OnlineTillvane, {
      props: { devices: [device(1)] },
      global: { plugins: [ElementPlus, i18n] },
    })
    expect(card.find('.tillvane-card__body').attributes('style')).toContain('display: none')
    expect(card.find('.tillvane-card__pager').exists()).toBe(true)
  })

  it('counts filtered rows and returns to page 1 when the filter changes', async () => {
    const devices = Array.from({ length: 9 }, (_, i) => device(i + 1))
    // Nine online machines and one offline make ten rows, which leaves two for page 2.
    const { card } = await mountCard([...devices, device(20, { deviceStatus: 3 })])
    expect(card.find('.home-card__title').text()).toBe('在线农机 10')
    await card.find('.el-pager li:nth-child(2)').trigger('click')
    expect(card.findAll('.tillvane-row')).toHaveLength(2)
    // One offline machine fills only page 1, so finding its row proves that the card left page 2.
    await card.setProps({ filter: 'offline' })
    expect(card.findAll('.tillvane-row').map((row) => row.attributes('data-sn'))).toEqual(['VTR20'])
  })

  it('locates by serial alone after its message; no position disables the button', async () => {
    const locate = vi.fn()
    const message = vi.spyOn(http, 'showUiMessage').mockResolvedValue(undefined)
    // The second machine sits at 0, 0, which counts as no position.
    const { card } = await mountCard(
      [device(1), device(2, { locationLon: 0, locationLat: 0 })],
      locate,
    )
    const buttons = card.findAll('.tillvane-row__locate')
    expect(buttons[1].attributes('disabled')).toBeDefined()
    await buttons[0].trigger('click')
    expect(message).toHaveBeenCalledWith('正在定位 机1', 'success')
    // The whole argument list is compared, so passing coordinates along with the serial would fail
    // here.
    expect(locate).toHaveBeenCalledWith('VTR1')
  })

  // The serial is trimmed before it goes into the address; a blank one opens nothing.
  it.each([
    [' VTR7 ', '/tillvane/replay?deviceSn=VTR7&timeRange=today'],
    ['   ', '/'],
  ])('"查看轨迹" on %o goes to %s', async (deviceSn, path) => {
    const { card, router } = await mountCard([device(7, { deviceSn })])
    await card.find('.tillvane-row__trajectory').trigger('click')
    // Navigation is asynchronous, so the address is read only after pending promises have settled.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('shows markup in names literally and the harvester picture by name', async () => {
    const { card } = await mountCard([device(1, { deviceName: '<i>收割机</i>' })])
    expect(card.find('.tillvane-row__name').text()).toBe('<i>收割机</i>')
    // An i element inside the row would mean that the name had been parsed as HTML.
    expect(card.find('.tillvane-row i').exists()).toBe(false)
    expect(card.find('.tillvane-row__picture').attributes('data-picture')).toBe('shouge')
  })
})
