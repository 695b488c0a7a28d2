// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildTestService, FARM_USER, json, signIn, type TestService } from '../testing'

/**
 * Both are read when a request is made, so a test that assigns `token` again acts as another user
 * from then on.
 */
let service: TestService
let token: string

// The tests count on the seeded rows, eight tasks among them, and add or remove rows of their own.
// A service shared between tests would make those counts depend on the order they run in.
beforeEach(async () => {
  service = buildTestService()
  token = await signIn(service)
})
afterEach(() => service.cleanup())

type Reply<T = unknown> = { code: number; msg: string; data: T }
type Row = Record<string, unknown>

/**
 * Resolves to the parsed envelope and drops the HTTP status, so the codes compared below are the
 * envelope's. Without a body no payload is sent at all.
 */
const call = <T = Reply>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
  service.app
    .inject({
      method,
      url,
      headers: { token },
      ...(body === undefined ? {} : { payload: body as object }),
    })
    .then((reply) => json<T>(reply))
const rows = async () =>
  (await call<Reply<Row[]>>('GET', '/api/dispatch/queryAllTaskLandField')).data

/**
 * The id of 0 is refused by an update, which one case below relies on. The empty `address` shows
 * that the listed address comes from the field joined by `fieldCode`, not from the body.
 */
const newTask = {
  id: 0,
  taskName: '新任务',
  deviceSn: 'VTR2024000114',
  fieldCode: 'DSP-02',
  jobType: '2',
  planTheStartTime: '2027-05-01 08:00:00',
  planTheCompletionTime: '2027-05-01 12:00:00',
  taskStatus: '0',
  deviceName: '',
  address: '',
}

describe('dispatch tasks', () => {
  it('joins each task with its field and its first-registered machine, in task order', async () => {
    const list = await rows()
    expect(list.map((r) => r.taskName)).toHaveLength(8)
    expect(list[0]).toMatchObject({
      id: '1-DSP-01',
      taskId: 1,
      address: '东岗一号地',
      color: '#1890ff',
      deviceName: '东岗1号',
      deviceLng: 132.8612,
      deviceLat: 47.1254,
    })
    expect(JSON.parse(list[0]!.boundaryGeoJson as string).type).toBe('Feature')
    // The bare 1 among the texts is intended: a status comes back with the type its record holds,
    // so number and text are both met.
    expect(list.map((r) => r.taskStatus)).toEqual(['0', '1', '2', 1, '5', '0', '0', '1'])
    // No position reported, and the second registration of a serial number.
    expect(list[3]).toMatchObject({ deviceLng: null, deviceLat: 47.1276 })
    expect(list[7]).toMatchObject({ deviceName: '东岗4号' })
  })

  it('adds, updates by id and removes by path, listing the result each time', async () => {
    expect((await call('POST', '/api/dispatch/addTask', newTask)).code).toBe(0)
    // Rows are listed by ascending id, so the task just added is the last one.
    const added = (await rows()).at(-1)!
    expect(added).toMatchObject({ taskName: '新任务', address: '东岗二号地', taskStatus: '0' })
    // A listed row's `id` is a joined text such as '1-DSP-01'; the number that update and remove
    // take is in `taskId`. The other joined members go back along with it and are dropped on
    // saving.
    const edited = { ...added, id: added.taskId, taskName: '改过' }
    expect((await call('PUT', '/api/dispatch/updateTask', edited)).code).toBe(0)
    expect((await rows()).at(-1)).toMatchObject({ taskName: '改过', id: added.id })
    expect((await call('DELETE', `/api/dispatch/removeTask/${added.taskId}`)).code).toBe(0)
    expect(await rows()).toHaveLength(8)
    expect((await call<Reply<Row[]>>('GET', '/api/dispatch/queryAllTask')).data).toHaveLength(8)
  })

  // The refusals come from two steps. An empty name, the id 0 of `newTask` and a text id fail the
  // checks before any statement runs and give 10002; 99 is a valid id that matches no row and
  // gives 404. The %2F keeps the text id within one path segment, so it still reaches the route.
  it.each([
    ['an add without a name', 'POST', '/api/dispatch/addTask', { ...newTask, taskName: '' }, 10002],
    ['an update without an id', 'PUT', '/api/dispatch/updateTask', newTask, 10002],
    ['an update of an unknown id', 'PUT', '/api/dispatch/updateTask', { ...newTask, id: 99 }, 404],
    ['a removal of a text id', 'DELETE', '/api/dispatch/removeTask/a%2Fb', undefined, 10002],
    ['a removal of an unknown id', 'DELETE', '/api/dispatch/removeTask/99', undefined, 404],
  ] as const)('refuses %s', async (_name, method, url, body, code) => {
    expect((await call(method, url, body)).code).toBe(code)
    expect(await rows()).toHaveLength(8)
  })

  it("joins a task with the caller's and the shared fields only, another owner's code unknown", async () => {
    token = await signIn(service, FARM_USER)
    const field = { fieldName: '自家地', fieldCode: 'OWN-1', address: '自家', boundaryGeojson: '' }
    expect((await call('POST', '/api/tillvane/landfield', field)).code).toBe(0)
    // FIELD-E01 is the seeded administrator's; DSP-01 the planning office's, shared with all.
    for (const fieldCode of ['FIELD-E01', 'DSP-01', 'OWN-1']) {
      // Adding does not look the field code up, so the code of another owner's field is accepted
      // too; the difference shows only in the joined list.
      expect((await call('POST', '/api/dispatch/addTask', { ...newTask, fieldCode })).code).toBe(0)
    }
    // An unknown field gives null for the boundary, while a known field stored without one gives
    // its empty text.
    expect((await rows()).map((r) => [r.fieldCode, r.address, r.boundaryGeoJson])).toEqual([
      ['FIELD-E01', '', null],
      ['DSP-01', '东岗一号地', expect.any(String)],
      ['OWN-1', '自家', ''],
    ])
  })

  it('offers only enabled fields when asked by status, up to 10 000 of them', async () => {
    const page = (query: string) =>
      call<Reply<{ list: Row[]; total: number }>>('GET', `/api/tillvane/landfield/page${query}`)
    const all = await page('?page=1&limit=10000')
    const enabled = await page('?page=1&limit=10000&status=1')
    expect(all.data.total).toBe(25)
    expect(enabled.data.list.every((r) => String(r.status) === '1')).toBe(true)
    // Guards the check above, which an empty list would also pass. Statuses are compared as text
    // so that a stored 1 and '1' count alike.
    expect(enabled.data.total).toBe(all.data.list.filter((r) => String(r.status) === '1').length)
    // A status of 0 has to work as a filter and not be taken for a missing one.
    expect((await page('?page=1&limit=10000&status=0')).data.list.map((r) => r.fieldCode)).toEqual([
      'FIELD-E04',
      'FIELD-O02',
    ])
  })
})
