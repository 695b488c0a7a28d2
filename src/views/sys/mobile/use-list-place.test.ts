/*
 * Checks where the reader ends up after a load by running the real useAdminList and useListPlace
 * together over a fake service and scroller. The scroll position is a plain variable: scrolling
 * writes it, and a test sets it directly for a reader who has moved. Each case starts once the
 * first page has landed, acts, then flushes promises so the watchers have run before the scroll
 * calls are checked.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { computed, effectScope } from 'vue'
import { useAdminList } from '@/kit/mobile/admin/use-admin-list'
import type { AdminPermissions } from '@/kit/mobile/admin/use-admin-permissions'
import { useListPlace } from './use-list-place'

const held = computed(() => true)
const permissions: AdminPermissions = {
  view: held,
  add: held,
  edit: held,
  remove: held,
  exportFile: computed(() => false),
}

/** A list of 25 records whose page replies succeed unless `failing` is set. */
async function setup() {
  let failing = false
  const service = {
    page: vi.fn((query: Record<string, unknown>) =>
      failing
        ? Promise.reject(new Error('Error'))
        : Promise.resolve({ total: 25, list: [{ id: `r${String(query.page)}` }] }),
    ),
    remove: vi.fn(() => Promise.resolve(null)),
  }
  let at = 0
  const scrolled = vi.fn((top: number) => (at = top))
  const scroller = { position: () => at, scrollTo: scrolled }
  const scope = effectScope()
  const { list, place } = scope.run(() => {
    // Both run inside one effect scope, which owns their watchers outside a component.
    const list = useAdminList<{ id: string }>({
      service,
      permissions,
      noun: '用户',
      loadFailure: '无法加载用户',
      query: () => ({}),
      confirm: () => Promise.resolve(true),
      toast: { success: vi.fn(), fail: vi.fn() },
    })
    return { list, place: useListPlace(list, scroller) }
  })!
  await flushPromises()
  return {
    list,
    place,
    scrolled,
    // Moves the reader without a scrollTo call, so the spy records only what useListPlace does.
    read: (top: number) => (at = top),
    fail: () => (failing = true),
    scope,
  }
}

describe('useListPlace', () => {
  // The number is the expected scroll target: 0 for the top, 300 for the place read just before
  // the action.
  it.each([
    ['a page move scrolls to the top', 0, (s: Setup) => s.list.goTo(2)],
    ['a delete comes back to the place', 300, (s: Setup) => s.list.confirmedDelete(['r1'])],
    [
      'the save of an edited record comes back to the place',
      300,
      (s: Setup) => {
        s.place.keepNextPlace()
        return s.list.load()
      },
    ],
  ])('%s', async (_label, top, act) => {
    const s = await setup()
    expect(s.scrolled).toHaveBeenLastCalledWith(0)
    s.read(300)
    await act(s)
    await flushPromises()
    expect(s.scrolled).toHaveBeenLastCalledWith(top)
    // The kept place is for one page only.
    s.read(300)
    // A plain load, with no delete and no keepNextPlace, goes back to 0 and so proves the flag was
    // used up.
    await s.list.load()
    await flushPromises()
    expect(s.scrolled).toHaveBeenLastCalledWith(0)
  })

  it('starts over after a failed load: no total, page 1, no scroll', async () => {
    const s = await setup()
    await s.list.load(3)
    await flushPromises()
    // Forgets the scrolls of the loads that worked, so the last check concerns the failed one
    // alone.
    s.scrolled.mockClear()
    s.fail()
    await s.list.load(2)
    await flushPromises()
    expect([s.list.error.value, s.list.total.value, s.list.page.value]).toEqual([
      '无法加载用户',
      0,
      1,
    ])
    // A total of 0 still makes one page, never zero pages.
    expect(s.list.pageCount.value).toBe(1)
    expect(s.scrolled).not.toHaveBeenCalled()
  })
})

type Setup = Awaited<ReturnType<typeof setup>>
