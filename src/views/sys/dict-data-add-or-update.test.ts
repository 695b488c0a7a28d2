import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import DictDataAddOrUpdate from './dict-data-add-or-update.vue'

interface ItemEditor {
  init(id?: string): Promise<void>
  dataForm: Record<string, unknown>
}

const mounted: { unmount(): void }[] = []
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()))

describe('dictionary item editor', () => {
  it('exposes its live record, which a new item starts with the type of its list', async () => {
    // Read as a list reads it, through a template ref: only what the editor exposes is there.
    const editor = ref<ItemEditor>()
    const list = defineComponent(
      () => () => h(DictDataAddOrUpdate, { ref: editor, dictTypeId: '5' }),
    )
    mounted.push(mount(list, { attachTo: document.body }))
    await editor.value!.init()
    await flushPromises()
    expect(editor.value!.dataForm).toMatchObject({ id: '', dictTypeId: '5', sort: 0 })
    editor.value!.dataForm.dictValue = '9'
    await flushPromises()
    expect(document.querySelector<HTMLInputElement>('input[placeholder="字典值"]')?.value).toBe('9')
  })
})
