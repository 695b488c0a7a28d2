/*
 * Mounts the task list with its dialog replaced by a plain button and checks that both work on one
 * provided flag: adding a task raises it and shows the dialog, and the dialog's close event lowers
 * it again.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { i18n } from '@/core/i18n'
import { TASK_DIALOG_OPEN } from '../task-dialog-open'
import TaskList from './task-list.vue'

const DialogStub = defineComponent({
  props: { isAddATaskVisible: Boolean },
  emits: ['close'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', {
        class: 'stub-close',
        'data-shown': props.isAddATaskVisible,
        onClick: () => emit('close'),
      }),
})

describe('task list', () => {
  it('shows and hides the dialog through the flag the board shares with its map', async () => {
    // The test holds this ref itself, so its value afterwards proves that the list writes to the
    // injected flag.
    const open = ref(false)
    const list = mount(TaskList, {
      global: {
        plugins: [i18n],
        provide: { [TASK_DIALOG_OPEN as symbol]: open },
        stubs: { AddATask: DialogStub },
      },
    })
    await list.get('[data-testid="task-add"]').trigger('click')
    expect([open.value, list.get('.stub-close').attributes('data-shown')]).toEqual([true, 'true'])
    await list.get('.stub-close').trigger('click')
    expect(open.value).toBe(false)
    list.unmount()
  })
})
