/*
 * Drives the record sheet composable together with the list and permission composables over a
 * Pinia store; only the service, the confirm question and the toasts are mocks. Each case opens
 * the list through one helper, acts on the sheet or editor, then reads which pages were requested.
 * The helper clears the request log last, so what is logged afterwards comes from the case's own
 * action. Promises must be flushed before the assertions on deletes and reloads, because the
 * composable starts both without returning their promise.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useAppStore } from '@/core/store/app-store'
import { useAdminList } from './use-admin-list'
import { useAdminPermissions } from './use-admin-permissions'
import { useAdminRecordActions } from './use-admin-record-actions'

type Row = { id?: unknown; name: string }
const ALL = ['page', 'save', 'info', 'update', 'delete'].map((action) => `sys:params:${action}`)

/** A list of 25 records opened on page 2, with the rights given and the confirm answer given. */
async function opened(permissions: string[] = ALL, confirmed = true) {
  // A new Pinia has to be active before the store is read, otherwise the rights of one case would
  // carry over into the next.
  setActivePinia(createPinia())
  useAppStore().state.permissions = permissions
  const service = {
    page: vi.fn(async (query: Record<string, unknown>) => ({
      list: [{ id: 42, name: `第${String(query.page)}页` }],
      total: 25,
    })),
    remove: vi.fn(async () => null),
  }
  const success = vi.fn()
  const confirm = vi.fn(async () => confirmed)
  // No component owns these composables here, so the scope collects their effects and disposal
  // hooks.
  const scope = effectScope()
  const { list, actions } = scope.run(() => {
    const rights = useAdminPermissions('sys:params:')
    const list = useAdminList<Row>({
      service,
      permissions: rights,
      noun: '参数',
      query: () => ({ paramCode: 'k' }),
      confirm,
      toast: { success, fail: vi.fn() },
    })
    const actions = useAdminRecordActions<Row>({
      list,
      permissions: rights,
      nameOf: (row) => row.name,
      success,
    })
    return { list, actions }
  })!
  await flushPromises()
  // Page 2 lets a reload in place (2) be told from a return to the first page (1).
  list.goTo(2)
  await flushPromises()
  // Drops the calls made while opening but keeps the mock's answer, so later loads still resolve.
  service.page.mockClear()
  return { list, actions, service, confirm, success }
}

const without = (action: string) => ALL.filter((entry) => entry !== `sys:params:${action}`)
const pages = (service: { page: { mock: { calls: [Record<string, unknown>][] } } }) =>
  service.page.mock.calls.map(([query]) => query.page)

beforeEach(() => vi.clearAllMocks())

describe('the phone admin record sheet', () => {
  it('deletes the one record by its id as text and reloads the page it is on', async () => {
    const { list, actions, service, confirm } = await opened()
    actions.openActions(list.records.value[0]!)
    expect(actions.actions.value.map((action) => action.key)).toEqual(['edit', 'delete'])
    actions.chooseAction({ key: 'delete' })
    await flushPromises()
    expect(confirm).toHaveBeenCalledWith('删除参数', '确定删除参数「第2页」？')
    // One call with one argument, an array of ids: the numeric 42 has become '42'.
    expect(service.remove.mock.calls).toEqual([[['42']]])
    expect(pages(service)).toEqual([2])
  })

  // Three different stops: the answer to the question, the delete right, and the edit flag, which
  // needs both "info" and "update".
  it.each([
    ['a refused confirm', ALL, false, 'delete'],
    ['no delete right', without('delete'), true, 'delete'],
    ['no edit right: only "update" held', without('info'), true, 'edit'],
  ] as const)('opens and sends nothing on %s', async (_name, permissions, confirmed, key) => {
    const { list, actions, service } = await opened([...permissions], confirmed)
    actions.openActions(list.records.value[0]!)
    // The key is passed straight in, even where the sheet would not offer it, so hiding the entry
    // is not what is tested.
    actions.chooseAction({ key })
    await flushPromises()
    expect(service.remove).not.toHaveBeenCalled()
    expect(actions.editorTarget.value).toBeNull()
    expect(pages(service)).toEqual([])
  })

  it('opens the editor on the record id as text, and may save it only with the edit right', async () => {
    const { list, actions, service, success } = await opened()
    actions.openActions(list.records.value[0]!)
    actions.chooseAction({ key: 'edit' })
    expect(actions.editorTarget.value).toEqual({ id: '42' })
    expect(actions.canSave.value).toBe(true)
    // Replacing the store's list while the editor is open must reach canSave through the computed
    // flags: "info" remains, but without "update" edit turns false.
    useAppStore().state.permissions = without('update')
    expect(actions.canSave.value).toBe(false)
    // The target still has an id, so the save counts as a change to a record and reloads without
    // naming a page, which stays on 2.
    actions.onSaved()
    await flushPromises()
    expect(success).toHaveBeenCalledWith('已保存')
    expect(pages(service)).toEqual([2])
  })

  it.each([
    ['with the add right', ALL, {}, [1]],
    ['without it', without('save'), null, []],
  ] as const)(
    'starts a new record %s, and a saved one shows page 1',
    async (_name, rights, target, reloads) => {
      const { actions, service } = await opened([...rights])
      actions.openNew()
      expect(actions.editorTarget.value).toEqual(target)
      // Skipped when the editor never opened: onSaved reads a null target as a new record too and
      // would load page 1.
      if (target) actions.onSaved()
      await flushPromises()
      expect(pages(service)).toEqual(reloads)
    },
  )

  it('opens no sheet while the page loads', async () => {
    const { list, actions } = await opened()
    // Deliberately not awaited, so the sheet is asked for while the load is still pending.
    void list.load()
    actions.openActions(list.records.value[0]!)
    expect(actions.actionSheetOpen.value).toBe(false)
  })
})

