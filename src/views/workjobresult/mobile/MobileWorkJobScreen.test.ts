/*
 * Mounts the phone work-records screen against mocked services and checks it through the page:
 * leaving it early, bad replies and saved column choices. By default a service call stays pending
 * and leaves its resolver in a shared list, so a test can answer after the screen is gone. Other
 * tests give the mocks an immediate answer, mostly through a helper that also sets the user and
 * locale. The hook after each test puts the pending answers, the locale and the page body back.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { closeToast } from 'vant'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { i18n, loadScreenCatalogs } from '@/core/i18n'
import type { ServiceReply } from '@/core/http/clients'
import { useAppStore } from '@/core/store/app-store'
import type { WorkJobPage } from '@/services/workjob-service'

/**
 * Hoisted so that the list exists before the module's imports and mock factories run.
 */
const held = vi.hoisted(() => [] as Array<(value: unknown) => void>)
/**
 * Only the resolver is kept, so a pending call can be answered but not refused; refusals come from
 * replaced implementations. The factories below may use this plain constant because they first run
 * at the dynamic imports further down.
 */
const hold = <T>() => new Promise<T>((resolve) => held.push(resolve as (value: unknown) => void))
vi.mock('@/services/workjob-service', () => ({
  workJobService: {
    getWorkJobResultPage: vi.fn(hold),
    getDeviceJobPage: vi.fn(hold),
    deleteWorkJobResults: vi.fn(hold),
  },
}))
vi.mock('@/services/dispatchService', () => ({
  dispatchService: { getAllAvailableDeviceInformation: vi.fn(hold) },
}))

/**
 * Imported dynamically so that `hold` is already set when the mock factories run; a static import
 * would be hoisted above it.
 */
const { default: MobileWorkJobScreen } = await import('./MobileWorkJobScreen.vue')
const { workJobService } = await import('@/services/workjob-service')
const { dispatchService } = await import('@/services/dispatchService')
// The tests compare literal screen texts, so the catalogs must be loaded before the first mount.
await loadScreenCatalogs()
/**
 * Taken before any test switches to "zh", so the hook can restore it.
 */
const startLocale = i18n.global.locale.value

/**
 * Replaces the browser's size observer and lists its instances in `made`, since the screen creates
 * them out of the test's reach. It never reports a size.
 */
class FakeObserver {
  static made: FakeObserver[] = []
  observed = 0
  disconnected = false
  constructor() {
    FakeObserver.made.push(this)
  }
  observe() {
    this.observed += 1
  }
  unobserve() {}
  disconnect() {
    this.disconnected = true
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Emptied in place, because `hold` keeps pushing to this same array.
  held.length = 0
  FakeObserver.made = []
  // Screens are attached to the body, and toasts, dialogs and sheets are looked up in the
  // document, so leftovers could satisfy a later test's query.
  document.body.innerHTML = ''
  i18n.global.locale.value = startLocale
  closeToast(true)
  // Undoes the answers a test put in. This does not reset the recorded calls, which is why tests
  // compare with an earlier count or read the last call.
  vi.mocked(workJobService.getWorkJobResultPage).mockImplementation(hold)
  vi.mocked(workJobService.getDeviceJobPage).mockImplementation(hold)
  vi.mocked(workJobService.deleteWorkJobResults).mockImplementation(hold)
  vi.mocked(dispatchService.getAllAvailableDeviceInformation).mockImplementation(hold)
})

/**
 * The ids 1 and 2 are what the delete test expects to be sent once all rows are selected.
 */
const hubRows = [
  { id: 1, fieldCode: 'F-1', deviceSn: 'SN-1' },
  { id: 2, fieldCode: 'F-2', deviceSn: 'SN-1' },
]
type Answer<T> = () => Promise<ServiceReply<T>>
const listed = { code: 0, msg: '', data: { list: hubRows, total: hubRows.length } }
/**
 * The empty `msg` forces the screen to use its own fallback text.
 */
const failed = { code: 10001, msg: '', data: null }

/** The screen for a user of the store, every list answered with `list`. */
async function openScreen(list: Answer<WorkJobPage<unknown>>, user: Record<string, unknown> = {}) {
  // Set before mounting, because the screen asks for data as soon as it opens. Both sources get
  // the same answer, so a test may change tabs without more set-up.
  vi.mocked(workJobService.getWorkJobResultPage).mockImplementation(list)
  vi.mocked(workJobService.getDeviceJobPage).mockImplementation(list)
  i18n.global.locale.value = 'zh'
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore()
  // Spreading the store's user first keeps the fields a test does not name.
  store.updateState({ user: { ...store.state.user, ...user } })
  const wrapper = mount(MobileWorkJobScreen, {
    global: { plugins: [i18n, pinia] },
    attachTo: document.body,
  })
  // Lets the first replies reach the page before the test looks at it.
  await flushPromises()
  return wrapper
}

/**
 * The toast is searched in the whole document, not in the wrapper; no toast gives an empty text.
 */
const toastText = () => document.querySelector('.van-toast')?.textContent?.trim() ?? ''

describe('leaving the phone work-records screen', () => {
  it('lets go of its size observer and writes no reply that comes after', async () => {
    // Must come before the mount, since the screen builds its observer while opening.
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const wrapper = mount(MobileWorkJobScreen, {
      global: { plugins: [i18n, createPinia()] },
      attachTo: document.body,
    })
    await flushPromises()
    expect(FakeObserver.made.map((made) => made.observed)).toEqual([1])
    // Without a pending call, the checks on late replies below would pass without testing
    // anything.
    expect(held.length).toBeGreaterThan(0)
    wrapper.unmount()
    expect(FakeObserver.made[0]!.disconnected).toBe(true)

    // Voided replies start nothing: no further load, no toast.
    const asked = vi.mocked(workJobService.getWorkJobResultPage).mock.calls.length
    const reply = { code: 0, msg: '', data: { list: [], total: 0 } }
    // `splice(0)` takes the resolvers out before they are called, so the list then holds only
    // calls made afterwards.
    held.splice(0).forEach((resolve) => resolve(reply))
    await flushPromises()
    expect(vi.mocked(workJobService.getWorkJobResultPage).mock.calls).toHaveLength(asked)
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
  })
})

describe('phone work records meeting bad replies', () => {
  // An envelope with a code other than 0 resolves, while the other two reject. An error's own
  // message is shown; an empty `msg` or an undefined reason leads to the fallback text.
  it.each([
    ['a failure envelope without a text', () => Promise.resolve(failed), '获取数据列表失败'],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
    ['a refusal without a text', () => Promise.reject(undefined), '获取数据列表失败'],
  ])('shows %s on the error line, without a toast', async (_name, list, text) => {
    const wrapper = await openScreen(list)
    expect(wrapper.get('[data-testid="m-jobs-error"]').text()).toContain(text)
    expect(wrapper.get('[data-testid="m-jobs-error"] button').text()).toBe('重试')
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)
    wrapper.unmount()
  })

  // The list itself loads well here, so the failure can only come from the delete.
  it.each([
    ['a failure envelope without a text', () => Promise.resolve(failed), '删除作业记录失败'],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('toasts %s of a delete, keeping dialog and selection', async (_name, reply, text) => {
    vi.mocked(workJobService.deleteWorkJobResults).mockImplementation(reply)
    const wrapper = await openScreen(() => Promise.resolve(listed))
    await wrapper.get('[data-testid="m-jobs-batch"]').trigger('click')
    await wrapper.get('[data-testid="m-jobs-all"]').trigger('click')
    await wrapper.get('[data-testid="m-jobs-delete"]').trigger('click')
    // The confirm button is reached through the document, like the toast.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(workJobService.deleteWorkJobResults).toHaveBeenLastCalledWith([1, 2])
    expect(toastText()).toBe(text)
    // A dialog that stays open with its two rows still selected lets the user try again without
    // choosing anew.
    expect(document.querySelector<HTMLElement>('.van-dialog')!.style.display).not.toBe('none')
    expect(wrapper.get('.m-jobs__batch [role="status"]').text()).toBe('已选 2 条')
    wrapper.unmount()
  })

  // Device options are only a help for picking: losing them must neither raise the list's error
  // line nor block typing a serial.
  it.each([
    ['fail', () => Promise.reject(new Error('Network Error'))],
    ['come without a list', () => Promise.resolve({ code: 0, msg: '', data: null })],
  ])('opens the device sheet when the device options %s', async (_name, options) => {
    vi.mocked(dispatchService.getAllAvailableDeviceInformation).mockImplementation(options)
    const wrapper = await openScreen(() => Promise.resolve(listed))
    await wrapper.get('[data-testid="m-jobs-device"]').trigger('click')
    await flushPromises()
    const sheet = document.querySelector<HTMLElement>('.m-jobs-sheet')!
    expect(sheet.style.display).not.toBe('none')
    expect(sheet.querySelectorAll('.m-jobs-sheet__option')).toHaveLength(0)
    expect(wrapper.find('[data-testid="m-jobs-error"]').exists()).toBe(false)
    expect(document.querySelectorAll('.van-toast')).toHaveLength(0)

    // A typed text is applied as the serial.
    const entry = sheet.querySelector<HTMLInputElement>('[data-testid="m-jobs-device-entry"]')!
    // Setting `value` from code fires no event, so the input event is sent by hand for the screen
    // to notice the text.
    entry.value = ' SN-TYPED '
    entry.dispatchEvent(new Event('input'))
    entry.form!.requestSubmit()
    await flushPromises()
    // The last call is read because the screen has already loaded the list without this serial.
    // The blanks around the entry are gone.
    expect(vi.mocked(workJobService.getWorkJobResultPage).mock.lastCall?.[0]).toMatchObject({
      deviceSn: 'SN-TYPED',
    })
    wrapper.unmount()
  })
})

describe('phone work records column settings', () => {
  // The keys differ only in the table key after "mobile-", so hiding a column on one source leaves
  // the other alone.
  it.each([
    ['Hub 作业数据', 'tvn-table-columns:mobile-tillvane-workjobresult'],
    ['PHP 作业数据', 'tvn-table-columns:mobile-tillvane-devicejob-php'],
  ])('keeps the choice on %s under its own key', async (tab, key) => {
    // A super administrator is used because the source tabs depend on the user's rights.
    const wrapper = await openScreen(() => Promise.resolve(listed), { superAdmin: 1 })
    const tabButton = wrapper.findAll('.m-jobs__tab').find((button) => button.text() === tab)!
    await tabButton.trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="m-jobs-view"]').trigger('click')
    await wrapper.get('[data-testid="m-jobs-columns"]').trigger('click')
    await flushPromises()
    document.querySelector<HTMLElement>('.m-jobs-sheet__column .van-checkbox')!.click()
    await flushPromises()
    // Comparing the complete key list also shows that nothing was stored for the other source.
    expect(Object.keys(localStorage)).toEqual([key])
    const stored = JSON.parse(localStorage.getItem(key)!) as {
      columns: { key: string; visible: boolean }[]
    }
    // One click hides one column, so the rest must have been stored as visible.
    expect(stored.columns.filter((entry) => !entry.visible)).toHaveLength(1)
    wrapper.unmount()
  })
})
