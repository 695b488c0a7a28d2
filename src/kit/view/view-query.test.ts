/*
 * Checks the pure rules behind the list screens on plain objects, without a component or a
 * request. The tables follow a list request in order: defaults are filled in, sort and search
 * values translated, parameters built and the reply read; the ids of a delete come last. Some
 * cases also check object identity or key order, which comparing values alone would miss.
 */
import { describe, expect, it } from 'vitest'
import {
  applyViewDefaults,
  buildListParams,
  cleanSearchForm,
  deleteIds,
  readListReply,
  toOrderField,
  toSortOrder,
} from './view-query'

describe('applyViewDefaults', () => {
  // The empty deleteIsBatchKey must survive: a default goes in only where the field is absent, not
  // where it is falsy.
  it('keeps every field the screen holds, even an empty one, and fills in the rest', () => {
    const state = applyViewDefaults({ limit: 20, deleteIsBatchKey: '', exportURL: '/x/export' })
    expect(state).toMatchObject({
      limit: 20,
      deleteIsBatchKey: '',
      exportURL: '/x/export',
      page: 1,
      createdIsNeed: true,
      activatedIsNeed: false,
      dataForm: {},
      dataList: [],
    })
  })

  // A shared default array would let one screen's rows show up in another.
  it('gives every screen its own lists', () => {
    expect(applyViewDefaults({}).dataList).not.toBe(applyViewDefaults({}).dataList)
  })
})

describe('sort translation', () => {
  // Each capital gets its own underscore, so a run such as GPS becomes `_g_p_s`.
  it.each([
    ['createDate', 'create_date'],
    ['deviceSn', 'device_sn'],
    ['id', 'id'],
    ['lastGPSTime', 'last_g_p_s_time'],
  ])('field %s → %s', (prop, field) => expect(toOrderField(prop)).toBe(field))

  it.each([
    ['ascending', 'asc'],
    ['descending', 'desc'],
  ])('order %s → %s', (order, sent) => expect(toSortOrder(order)).toBe(sent))
})

describe('cleanSearchForm', () => {
  // Line breaks vanish without leaving a space, while a tab or wide spaces between words shrink to
  // one ordinary space and the ends are trimmed.
  it.each([
    ['north\nfield', 'northfield'],
    ['north\r\nfield', 'northfield'],
    ['  north\t field ', 'north field'],
    ['north\u3000\u3000field', 'north field'],
    ['plain', 'plain'],
  ])('%j is sent and shown as %j', (typed, sent) => {
    const state = { dataForm: { name: typed, status: 1 } as Record<string, unknown> }
    const form = state.dataForm
    expect(cleanSearchForm(state)).toEqual({ name: sent, status: 1 })
    // The form must remain the same object, since the screen's inputs are bound to it; only the
    // changed text is replaced.
    expect(state.dataForm).toBe(form)
    expect(form.name).toBe(sent)
  })

  it('turns a missing form into an empty one', () => {
    const state: { dataForm?: Record<string, unknown> | null } = { dataForm: null }
    expect(cleanSearchForm(state)).toEqual({})
    expect(state.dataForm).toEqual({})
  })
})

describe('buildListParams', () => {
  const base = { order: '', orderField: '', page: 3, limit: 20 }
  it.each([
    [
      'paged, no sort',
      { ...base, getDataListIsPage: true },
      {},
      { order: 'desc', orderField: 'id', page: 3, limit: 20 },
    ],
    ['not paged', { ...base, getDataListIsPage: false }, {}, { order: 'desc', orderField: 'id' }],
    [
      'sorted, search wins',
      { ...base, order: 'asc', orderField: 'create_date', getDataListIsPage: true },
      { limit: 5, name: 'a' },
      { order: 'asc', orderField: 'create_date', page: 3, limit: 5, name: 'a' },
    ],
  ])('%s', (_name, state, search, expected) => {
    const params = buildListParams(state, search)
    expect(params).toEqual(expected)
    // toEqual ignores key order, so the order is compared separately. A search field that
    // overrides `limit` keeps the fourth place and changes only the value.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
  })
})

describe('readListReply', () => {
  // A total sent as text is converted, and an unpaged list reports 0. A wrong shape gives null,
  // which differs from a valid empty list.
  it.each([
    ['paged', { list: [{ id: 1 }], total: 7 }, true, { rows: [{ id: 1 }], total: 7 }],
    ['paged, total as text', { list: [], total: '3' }, true, { rows: [], total: 3 }],
    ['whole list', [{ id: 1 }], false, { rows: [{ id: 1 }], total: 0 }],
    ['paged without list', { total: 3 }, true, null],
    ['whole list that is none', { list: [] }, false, null],
    ['nothing', null, true, null],
  ])('%s', (_name, data, paged, expected) => expect(readListReply(data, paged)).toEqual(expected))
})

describe('deleteIds', () => {
  const ticked = [
    { id: 4, sn: 'a' },
    { id: 2, sn: 'b' },
  ]
  // The ids 4 and 2 stay in that order: they follow the ticks and are not sorted.
  it.each([
    ['a given id wins over the ticks', 9, 'id', [9]],
    ['ticked rows in tick order', undefined, 'id', [4, 2]],
    ['another key', undefined, 'sn', ['a', 'b']],
  ])('%s', (_name, id, key, expected) => expect(deleteIds(id, ticked, key)).toEqual(expected))
})
