/*
 * Mounts the field dialog with its service and message modules mocked, opens it through its
 * exposed open method, and checks how a failed read, a missing boundary and a failed save show in
 * the visible flag, the mocked calls and the emitted success event. The cases share one set of
 * mocks and the document body, both reset before each case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

/**
 * vi.mock calls are hoisted above the imports, so the functions their factories read are created
 * in vi.hoisted, which runs early too.
 */
const api = vi.hoisted(() => ({
  read: vi.fn(),
  add: vi.fn(),
  update: vi.fn(),
  warning: vi.fn(),
  success: vi.fn(),
}))
vi.mock('@/services/land-service', () => ({
  landService: { getLandField: api.read, addLandField: api.add, updateLandField: api.update },
}))
vi.mock('@/kit/message', () => ({ ElMessage: { warning: api.warning, success: api.success } }))

const { default: LandFieldDialog } = await import('./land-field-dialog.vue')

type Handle = { open(id?: number | null, drawn?: unknown): Promise<void> }
const drawn = { boundaryGeojson: '{"b":1}', area: 3, perimeter: 9, centerLng: 1, centerLat: 2 }

function mountDialog() {
  const wrapper = mount(LandFieldDialog, { global: { plugins: [i18n] }, attachTo: document.body })
  return { wrapper, handle: wrapper.vm as unknown as Handle }
}

type State = { visible: boolean; form: { fieldName: string } }
/**
 * Reaches into the component's internal setup state, so a case can read visible without relying on
 * how the dialog renders.
 */
const state = (wrapper: ReturnType<typeof mountDialog>['wrapper']) =>
  (wrapper.vm as unknown as { $: { setupState: State } }).$.setupState
/**
 * The lookup goes through the whole document, so it also finds content rendered outside the
 * wrapper's own element. The flush lets the mocked save settle before the assertions.
 */
const confirm = async () => {
  document.querySelector<HTMLElement>('[data-testid="field-confirm"]')!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the field form dialog', () => {
  it('closes when the record cannot be read', async () => {
    api.read.mockRejectedValueOnce(new Error('x'))
    const { handle, wrapper } = mountDialog()
    await handle.open(5)
    await flushPromises()
    expect(api.read).toHaveBeenCalledWith(5)
    expect(state(wrapper).visible).toBe(false)
    wrapper.unmount()
  })

  it('warns and sends nothing without a boundary', async () => {
    const { handle, wrapper } = mountDialog()
    await handle.open()
    await flushPromises()
    ;(
      wrapper.vm as unknown as { $: { setupState: { form: { fieldName: string } } } }
    ).$.setupState.form.fieldName = 'n'
    await confirm()
    expect(api.warning).toHaveBeenCalledWith(i18n.global.t('land.dialog.drawBoundaryWarning'))
    expect(api.add).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('stays open after a failed save and saves a drawn field once it goes through', async () => {
    // The first call rejects and the second resolves, so two clicks on the same open dialog run
    // through failure and then success.
    api.add.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ code: 0 })
    const { handle, wrapper } = mountDialog()
    await handle.open(null, drawn)
    await flushPromises()
    ;(
      wrapper.vm as unknown as { $: { setupState: { form: { fieldName: string } } } }
    ).$.setupState.form.fieldName = 'n'
    await confirm()
    expect(state(wrapper).visible).toBe(true)
    expect(wrapper.emitted('success')).toBeUndefined()
    await confirm()
    expect(api.add).toHaveBeenCalledTimes(2)
    // calls[1] is the retry: it must still carry the drawn values and the name after the failure,
    // with a null id for a new field.
    expect(api.add.mock.calls[1]![0]).toMatchObject({ ...drawn, fieldName: 'n', id: null })
    expect(wrapper.emitted('success')).toHaveLength(1)
    wrapper.unmount()
  })
})
