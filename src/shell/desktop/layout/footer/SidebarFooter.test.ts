/*
 * Checks the footer of the side menu: the user name it shows, the badge counting maintenance
 * notices, and the panel that opens them. The maintenance service is mocked, so each test scripts
 * the replies before mountFooter puts the user into the store and mounts the component. A click on
 * a notice leads to three effects that the later tests follow: a delete request, a move to the
 * record's page and a reload of the list. Those tests control the order and outcome of the replies
 * to see which count survives.
 */
import ElementPlus from 'element-plus'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import type { ServiceReply } from '@/core/http/clients'
import { maintenanceService, type MaintenanceRecord } from '@/services/maintenance-service'
import SidebarFooter from './SidebarFooter.vue'

vi.mock('@/services/maintenance-service', () => ({
  maintenanceService: { getDeviceMaintenanceRecord: vi.fn(), deleteMaintenanceRecord: vi.fn() },
}))

const notice = (id: number, deviceName: string) => ({ id, deviceName, typeName: '更换机油' })
const THREE = [notice(11, '甲'), notice(12, '乙'), notice(13, '丙')]
const reply = (data: unknown) =>
  ({ code: 0, msg: '', data }) as ServiceReply<MaintenanceRecord[] | null>

async function mountFooter(user: Record<string, unknown>) {
  // The catch-all route accepts whatever path the footer navigates to, so a test can read the
  // target from the router without a real page.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push('/home')
  // The given fields are laid over the store's existing user, so a test names only those it cares
  // about.
  useAppStore().updateState({ user: { ...useAppStore().state.user, ...user } })
  const wrapper = mount(SidebarFooter, {
    global: { plugins: [router, ElementPlus, i18n] },
    attachTo: document.body,
  })
  await flushPromises()
  return { wrapper, router }
}

/**
 * Badge and panel are looked up in the whole document, which finds them wherever in the page they
 * are attached.
 */
const badge = () => document.querySelector('.rr-footer-badge sup')
const panel = () => document.querySelector('.rr-notify-panel')

beforeEach(() => {
  setActivePinia(createPinia())
  i18n.global.locale.value = 'en'
  // mockReset also removes scripted replies, including unused one-time ones, so none of them leaks
  // into the next test.
  vi.mocked(maintenanceService.getDeviceMaintenanceRecord).mockReset()
  vi.mocked(maintenanceService.deleteMaintenanceRecord).mockReset()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('SidebarFooter', () => {
  // The real name comes first, then the username; with both empty the English label "Username" is
  // shown, which is why the locale is set beforehand.
  it.each([
    [{ realName: '张三', username: 'zhang' }, '张三'],
    [{ realName: '', username: 'zhang' }, 'zhang'],
    [{ realName: '', username: '' }, 'Username'],
  ])('names %j as %j', async (user, shown) => {
    vi.mocked(maintenanceService.getDeviceMaintenanceRecord).mockResolvedValue(reply([]))
    const { wrapper } = await mountFooter({ id: 1, ...user })
    expect(wrapper.find('.rr-footer-name').text()).toBe(shown)
  })

  it('asks for the notices only once the user is known', async () => {
    vi.mocked(maintenanceService.getDeviceMaintenanceRecord).mockResolvedValue(reply(THREE))
    // An empty id counts as not signed in, and setting it to 1 later must trigger the request
    // without a new mount.
    await mountFooter({ id: '' })
    expect(maintenanceService.getDeviceMaintenanceRecord).not.toHaveBeenCalled()
    useAppStore().updateState({ user: { ...useAppStore().state.user, id: 1 } })
    await flushPromises()
    expect(badge()?.textContent).toBe('3')
  })

  it.each([[null], [[]]])('with notices %j shows no badge and opens nothing', async (data) => {
    vi.mocked(maintenanceService.getDeviceMaintenanceRecord).mockResolvedValue(reply(data))
    const { wrapper } = await mountFooter({ id: 1 })
    expect(badge()).toBeNull()
    await wrapper.find('.rr-footer-user').trigger('click')
    expect(panel()).toBeNull()
  })

  it('opens the second of three notices, dismisses it and shows the reloaded count', async () => {
    const load = vi.mocked(maintenanceService.getDeviceMaintenanceRecord)
    load.mockResolvedValueOnce(reply(THREE))
    // Holding on to the resolver lets the test decide when the deletion finishes, so the state
    // before and after it can be checked separately.
    let answerDelete: (value: unknown) => void = () => undefined
    vi.mocked(maintenanceService.deleteMaintenanceRecord).mockReturnValue(
      new Promise((resolve) => (answerDelete = resolve)) as never,
    )
    const { wrapper, router } = await mountFooter({ id: 1 })
    expect(badge()?.textContent).toBe('3')

    await wrapper.find('.rr-footer-user').trigger('click')
    const lines = [...document.querySelectorAll<HTMLElement>('.rr-notify-item')]
    expect(lines.map((line) => line.textContent?.trim())).toEqual([
      '甲-更换机油',
      '乙-更换机油',
      '丙-更换机油',
    ])

    // The list asked for before the dismissal lands answers late and must not win.
    let answerStale: (value: unknown) => void = () => undefined
    // The replies are used in order: the first load gave three notices, the second stays pending,
    // and the third returns the two left after the dismissal.
    load.mockReturnValueOnce(new Promise((resolve) => (answerStale = resolve)) as never)
    load.mockResolvedValueOnce(reply([THREE[0], THREE[2]]))
    // Index 1 is the notice with id 12, the id expected in both the delete call and the address.
    lines[1]?.click()
    await flushPromises()
    expect(maintenanceService.deleteMaintenanceRecord).toHaveBeenCalledWith(12)
    expect(panel()).toBeNull()
    // The deletion is still unanswered here, so opening the record does not wait for it.
    expect(router.currentRoute.value.fullPath).toBe('/maintenance/maintenancerecord?id=12')

    answerDelete(reply(null))
    await flushPromises()
    // The older list of three arrives after the newer list of two; the badge must stay at 2, so
    // the late answer has to be discarded.
    answerStale(reply(THREE))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
    expect(badge()?.textContent).toBe('2')
  })

  it('keeps the notices when a reload fails, and still opens the record after a failed dismissal', async () => {
    const load = vi.mocked(maintenanceService.getDeviceMaintenanceRecord)
    // Only the first load succeeds; each later one is rejected, as is the deletion.
    load.mockResolvedValueOnce(reply(THREE)).mockRejectedValue(new Error('down'))
    vi.mocked(maintenanceService.deleteMaintenanceRecord).mockRejectedValue(new Error('refused'))
    const { wrapper, router } = await mountFooter({ id: 1 })
    await wrapper.find('.rr-footer-user').trigger('click')
    document.querySelectorAll<HTMLElement>('.rr-notify-item')[0]?.click()
    await flushPromises()
    // Query values are strings in the router, so the numeric id 11 comes back as "11".
    expect(router.currentRoute.value.query).toEqual({ id: '11' })
    expect(badge()?.textContent).toBe('3')
  })
})
