/*
 * Mounts the list panel with plain records and drives it as a user would, through checkboxes,
 * buttons and a key press, then reads the merge and search events it emits. The merge cases depend
 * on the order of ticking and on the fields prop, which one case replaces to stand for a reload.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { i18n } from '@/core/i18n'

const warn = vi.hoisted(() => vi.fn())
vi.mock('@/kit/message', () => ({ ElMessage: { warning: warn }, loadMessageBox: vi.fn() }))

const { default: LandList } = await import('./land-list.vue')

const field = (id: number, extra = {}) => ({
  id,
  fieldName: `f${id}`,
  fieldCode: `C${id}`,
  ...extra,
})

function mountList(fields = [field(1), field(2), field(3)]) {
  return mount(LandList, {
    props: { fields, loading: false, total: fields.length, page: 1, limit: 10 },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

/**
 * setValue returns a promise that resolves after Vue has updated, so callers await it before the
 * next click.
 */
const tick = (wrapper: ReturnType<typeof mountList>, id: number) =>
  wrapper.find(`[data-field-id="${id}"] .el-checkbox input`).setValue(true)
const untick = (wrapper: ReturnType<typeof mountList>, id: number) =>
  wrapper.find(`[data-field-id="${id}"] .el-checkbox input`).setValue(false)

describe('the land list panel', () => {
  it('merges exactly two ticked fields, in the order they were ticked', async () => {
    const wrapper = mountList()
    await tick(wrapper, 3)
    await tick(wrapper, 1)
    await tick(wrapper, 2)
    await wrapper.find('[data-testid="land-list-merge"]').trigger('click')
    // The cases share this mock without a reset between them, so the count relies on no earlier
    // case having warned.
    expect(warn).toHaveBeenCalledOnce()
    expect(wrapper.emitted('merge')).toBeUndefined()
    await untick(wrapper, 1)
    await wrapper.find('[data-testid="land-list-merge"]').trigger('click')
    // Ticking gave 3, 1, 2; taking out 1 leaves 3, 2, which is neither list order nor id order.
    expect(wrapper.emitted('merge')?.[0]).toEqual([field(3), field(2)])
    wrapper.unmount()
  })

  it('merges the records a reload brought, dropping those no longer listed', async () => {
    const wrapper = mountList()
    await tick(wrapper, 1)
    await tick(wrapper, 2)
    // Both ticked ids survive this reload, but field 1 arrives with a new boundary, and that
    // record must be the one emitted.
    await wrapper.setProps({ fields: [field(1, { boundaryGeojson: 'new' }), field(2), field(4)] })
    await wrapper.find('[data-testid="land-list-merge"]').trigger('click')
    expect(wrapper.emitted('merge')?.[0]).toEqual([field(1, { boundaryGeojson: 'new' }), field(2)])
    await wrapper.setProps({ fields: [field(2)] })
    await wrapper.find('[data-testid="land-list-merge"]').trigger('click')
    // Only field 2 is still ticked after the second reload, so the click adds no event and the
    // count stays at one.
    expect(wrapper.emitted('merge')).toHaveLength(1)
    wrapper.unmount()
  })

  it('searches on Enter from a button, and Reset sends no code at all', async () => {
    const wrapper = mountList()
    const button = wrapper.find('[data-testid="land-list-merge"]').element as HTMLElement
    // The event must bubble to reach a listener on an element around the button.
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(wrapper.emitted('search')?.[0]).toEqual([{ fieldCode: '' }])
    await wrapper.find('[data-testid="land-list-reset"]').trigger('click')
    // toEqual treats a key set to undefined as absent, so this rules out the empty string sent
    // above but not an undefined fieldCode.
    expect(wrapper.emitted('search')?.[1]).toEqual([{}])
    wrapper.unmount()
  })

  it.each([
    [0, '0'],
    [undefined, '-'],
  ])('shows an area of %s as %s', (area, text) => {
    // An area of 0 is a value to show; a plain truthiness test would turn it into the dash.
    const wrapper = mountList([field(1, { area })])
    expect(wrapper.find('[data-testid="land-card-area"]').text()).toContain(text)
    wrapper.unmount()
  })
})
