import { ref, type InjectionKey, type Ref } from 'vue'

/**
 * Whether the task dialog covers the board: the task list sets it, and the map holds its fit to
 * the tasks meanwhile, so the new picture it draws at the fit's end does not stall the dialog.
 */
export const TASK_DIALOG_OPEN: InjectionKey<Ref<boolean>> = Symbol('task-dialog-open')

/** Outside a board (a component mounted alone) the flag is the component's own. */
export const ownDialogFlag = () => ref(false)
