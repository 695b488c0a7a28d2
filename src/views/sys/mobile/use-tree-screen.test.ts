/*
 * Runs useTreeScreen over a two-row department tree with faked requests and a faked question. The
 * screen loads by itself because the view right is held from the start, so a test first waits for
 * both rows. Calls to fetch and remove are then counted to show how far a delete went.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, effectScope, nextTick, ref } from 'vue'
import { flattenDeptTree, type DeptTreeRow } from '../tree-rows'
import { useTreeScreen } from './use-tree-screen'

vi.mock('vant', () => ({ showFailToast: vi.fn(), showSuccessToast: vi.fn() }))

const TREE = [{ id: 1, name: 'HQ', children: [{ id: 2, name: 'Farm' }] }]

function setUp(answer: 'cancel' | 'confirm' | 'lose-right', removeFails = false) {
  const mayDelete = ref(true)
  const fetch = vi.fn(async () => ({ data: TREE }))
  const remove = vi.fn(async () => {
    if (removeFails) throw new Error('请先删除下级部门')
  })
  const confirm = vi.fn(async () => {
    // Withdraws the right but still resolves true, so only the second right check, after the
    // question, can stop the request.
    if (answer === 'lose-right') mayDelete.value = false
    return answer !== 'cancel'
  })
  const scope = effectScope()
  const screen = scope.run(() =>
    useTreeScreen<DeptTreeRow>({
      flatten: flattenDeptTree,
      fetch,
      remove,
      canView: computed(() => true),
      canDelete: computed(() => mayDelete.value),
      loadFailure: '加载部门失败',
      deleteTitle: '删除部门',
      confirm,
    }),
  )!
  return { screen, fetch, remove, confirm }
}

describe('the tree screens’ delete', () => {
  // The two numbers are the expected calls of remove and fetch. One fetch is the first load; the
  // success makes a second by reloading.
  it.each([
    ['a cancel', 'cancel', false, 0, 1],
    ['a right lost while asking', 'lose-right', false, 0, 1],
    ['a refusal', 'confirm', true, 1, 1],
    ['a success', 'confirm', false, 1, 2],
  ] as const)('clears the deleting flag after %s', async (_case, answer, fails, removes, loads) => {
    const { screen, fetch, remove, confirm } = setUp(answer, fails)
    await nextTick()
    await vi.waitFor(() => expect(screen.rows.value).toHaveLength(2))
    const row = screen.rows.value[1]!
    // Left unawaited on purpose: the flag must already be up while the question is open.
    const running = screen.remove(row)
    expect(screen.deleting.value).toBe(true)
    // A second delete while the first asks is dropped.
    await screen.remove(row)
    await running
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(confirm).toHaveBeenCalledWith('删除部门', '确定删除「Farm」？')
    expect(remove).toHaveBeenCalledTimes(removes)
    expect(fetch).toHaveBeenCalledTimes(loads)
    expect(screen.deleting.value).toBe(false)
  })

  it('keeps the rows of the last load behind a failed one', async () => {
    const { screen, fetch } = setUp('cancel')
    await vi.waitFor(() => expect(screen.rows.value).toHaveLength(2))
    // Fails the next fetch only, after a good load has filled the rows.
    fetch.mockRejectedValueOnce(new Error('Error'))
    await screen.load()
    expect(screen.loadError.value).toBe('加载部门失败')
    expect(screen.rows.value).toHaveLength(2)
  })
})
