/*
 * Mounts the real record form over mocked HTTP and message modules, then drives it through init
 * and save as a screen and its user would. The mocks stand in place before the form is imported,
 * so requests and messages land in `api`. The success message never closes by itself here: a test
 * calls its onClose by hand, which lets it look at the form both before and after that moment.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * as well, or they would be read before they exist.
 */
const api = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  put: vi.fn(),
  message: vi.fn(),
}))
vi.mock('@/core/http', () => ({ baseService: { get: api.get, post: api.post, put: api.put } }))
vi.mock('@/kit/message', () => ({ ElMessage: api.message }))

const { default: RecordForm } = await import('./maintenancerecord-add-or-update.vue')

type Model = Record<string, unknown>
type Setup = { visible: boolean; model: Model; save(): Promise<void> }
const filled = {
  deviceSn: 'SN1',
  maintenanceTypeCode: 'TYRE',
  scheduledDate: '2026-06-01 09:00:00',
}

function mountForm() {
  const wrapper = mount(RecordForm, {
    props: { deviceList: [{ deviceSn: 'SN1', deviceName: 'A', deviceAlias: null }] },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  // Reads the form's internal state through its component instance, whereas init is called on the
  // component itself, as a parent would do it.
  const setup = () => (wrapper.vm as unknown as { $: { setupState: Setup } }).$.setupState
  const init = (id?: number | string) =>
    (wrapper.vm as unknown as { init(id?: number | string): Promise<void> }).init(id)
  return { wrapper, setup, init }
}

/** Closes the success message, as its 500 ms would. */
const closeMessage = () => (api.message.mock.lastCall?.[0] as { onClose(): void }).onClose()

beforeEach(() => {
  vi.clearAllMocks()
  // Forms are attached to the document body and the tests do not unmount them, so leftover markup
  // is cleared before the next one.
  document.body.innerHTML = ''
  api.post.mockResolvedValue({ code: 0, msg: '', data: null })
  api.put.mockResolvedValue({ code: 0, msg: '', data: null })
})

describe('the maintenance record form', () => {
  it('saves once while a save runs and its message shows, then closes and reports', async () => {
    const { wrapper, setup, init } = mountForm()
    await init()
    Object.assign(setup().model, filled)
    // The two saves overlap, and a third follows once the reply is in but the message is still
    // open; all three together may post once.
    await Promise.all([setup().save(), setup().save()])
    await flushPromises()
    await setup().save()
    expect(api.post).toHaveBeenCalledTimes(1)
    expect(api.post.mock.calls[0]).toEqual([
      '/tillvane/maintenancerecord',
      expect.objectContaining({ ...filled, id: '', description: '' }),
    ])
    expect(setup().visible).toBe(true)
    closeMessage()
    expect(setup().visible).toBe(false)
    expect(wrapper.emitted('refreshDataList')).toHaveLength(1)
    // Enter on the closing dialog saves nothing more.
    await setup().save()
    expect(api.post).toHaveBeenCalledTimes(1)
  })

  it('keeps the input after a refused save and lets the user try again', async () => {
    // Only the first post fails; the next gets the default reply from beforeEach. A count of two
    // therefore shows that the refusal let go of the guard against double saving.
    api.post.mockRejectedValueOnce(new Error('设备不存在'))
    const { setup, init } = mountForm()
    await init()
    Object.assign(setup().model, filled)
    await setup().save()
    expect(setup().model).toMatchObject(filled)
    await setup().save()
    expect(api.post).toHaveBeenCalledTimes(2)
  })

  it('sends an edited record back whole, and a new one after it without its members', async () => {
    api.get.mockResolvedValueOnce({
      code: 0,
      msg: '',
      data: { id: 12, ...filled, deviceName: 'A', typeName: '轮胎检查', status: 1 },
    })
    const { setup, init } = mountForm()
    await init(12)
    expect(api.get).toHaveBeenCalledWith('/tillvane/maintenancerecord/12')
    setup().model.description = '改期'
    await setup().save()
    // The second argument of put is the body. deviceName and typeName have no field in the empty
    // model, yet must travel back with the edit.
    expect(api.put.mock.calls[0][1]).toMatchObject({
      id: 12,
      deviceName: 'A',
      typeName: '轮胎检查',
      status: 1,
      description: '改期',
    })
    closeMessage()
    await init()
    // A new record opened after an edit must start from a fresh model, not from the old one with
    // its known fields blanked.
    expect(setup().model).not.toHaveProperty('deviceName')
    expect(setup().model.id).toBe('')
  })

  it('stays open and empty when the record cannot be read; a later opening wins', async () => {
    api.get.mockRejectedValueOnce(new Error('维护记录不存在'))
    const { setup, init } = mountForm()
    await init('5')
    expect(setup().visible).toBe(true)
    expect(setup().model.deviceSn).toBe('')

    // Keeps the reply for record 7 pending until a later, empty opening has finished.
    let answer!: (value: unknown) => void
    api.get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const older = init(7)
    await flushPromises()
    await init()
    answer({ code: 0, msg: '', data: { id: 7, ...filled } })
    await older
    // The late reply must be dropped; applying it would put id 7 into a form opened for a new
    // record.
    expect(setup().model.id).toBe('')
  })
})
