/*
 * Mounts the tree pickers and dictionary controls against a mocked account client and checks what
 * they emit and display. The region and department pickers go through one shared suite, driven by
 * a PickerCase that holds their component, request path, reply and name prop. A test mounts
 * through mountPicker, opens the dialog, acts on the document and then reads emitted events or the
 * field. The dictionary tests fill the app store instead and mount their controls directly.
 * Mounted wrappers are collected in a shared list and unmounted after each test.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElMessage } from 'element-plus'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { setTranslatorLocale } from '@/core/i18n'
import { useAppStore } from '@/core/store/app-store'
import DeptTreePicker from './DeptTreePicker.vue'
import DictRadioGroup from './DictRadioGroup.vue'
import DictSelect from './DictSelect.vue'
import RegionTreePicker from './RegionTreePicker.vue'

// The account client is the seam: the real services arrange what it answers.
const account = vi.hoisted(() => ({ get: vi.fn() }))
// Vitest lifts this call above the imports, so the factory can read account just because
// vi.hoisted creates it equally early.
vi.mock('@/core/http', () => ({ authBaseService: { get: account.get } }))

/**
 * A flat list linked by pid, whereas DEPTS is nested already. Two names differ in the case of
 * their first letter, which the filter test relies on.
 */
const REGIONS = [
  { id: 1, pid: 0, name: 'Heilongjiang' },
  { id: 11, pid: 1, name: 'Agri office' },
  { id: 12, pid: 1, name: 'agri office' },
  { id: 2, pid: 0, name: 'Jilin' },
]
/**
 * Ids are text here, so a bound model of 11 has to find "11" across the two types.
 */
const DEPTS = [
  {
    id: '1',
    name: 'Farm group',
    children: [
      { id: '11', name: 'Agri office', children: [] },
      { id: '12', name: 'agri office', children: [] },
    ],
  },
  { id: '2', name: 'Workshop', children: [] },
]

interface PickerCase {
  name: string
  component: Component
  path: string
  reply: unknown
  /**
   * Also gives the name of the event that reports the chosen name, as in `update:parentName`.
   */
  nameProp: 'parentName' | 'deptName'
  props: Record<string, unknown>
}

const region: PickerCase = {
  name: 'region',
  component: RegionTreePicker,
  path: '/sys/region/tree',
  reply: REGIONS,
  nameProp: 'parentName',
  props: { placeholder: '选择地区' },
}
/**
 * With query on, this picker offers Clear as well; the clearing tests switch it off to see the
 * button go.
 */
const dept: PickerCase = {
  name: 'dept',
  component: DeptTreePicker,
  path: '/sys/dept/list',
  reply: DEPTS,
  nameProp: 'deptName',
  props: { placeholder: '选择部门', query: true },
}

const mounted: VueWrapper[] = []
beforeEach(() => {
  // A new store for each test keeps the dictionaries set by one test out of the next.
  setActivePinia(createPinia())
  // The expected messages are Chinese, so the locale has to be fixed before a picker is mounted.
  setTranslatorLocale('zh')
  account.get.mockReset()
})
afterEach(() => {
  // splice(0) empties the list while handing back its wrappers, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount())
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

function mountPicker(item: PickerCase, props: Record<string, unknown> = {}) {
  // A request for another path rejects, so a picker that asks the wrong service ends up with no
  // nodes.
  account.get.mockImplementation(async (path: string) => {
    if (path !== item.path) throw new Error(`unexpected ${path}`)
    // A fresh copy each time: the region service arranges the list in place.
    return { code: 0, msg: '', data: structuredClone(item.reply) }
  })
  const wrapper = mount(item.component, {
    props: { ...item.props, ...props },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  current = wrapper
  return wrapper
}

/**
 * The picker mounted last, which isOpen reads; call mountPicker before isOpen, or the non-null
 * assertion there fails at run time.
 */
let current: VueWrapper | undefined
const isOpen = () => current!.findComponent({ name: 'ElDialog' }).props('modelValue') === true
/**
 * Searches the whole document, because dialog content can be rendered outside the wrapper's own
 * element.
 */
const button = (test: string) => document.querySelector<HTMLElement>(`[data-test="${test}"]`)

/**
 * Compares the text of the node's own row, a direct child, so a parent is not found by the names
 * of its children. The match is exact apart from outer spaces, case included.
 */
function treeNode(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('.el-tree-node')].find(
    (node) => node.querySelector(':scope > .el-tree-node__content')?.textContent?.trim() === text,
  )
}
/**
 * Filtering hides a node by its display style and leaves it in the document, so presence alone
 * proves nothing. A node that is absent counts as not shown.
 */
const shown = (text: string) => {
  const node = treeNode(text)
  return !!node && node.style.display !== 'none'
}

/**
 * The flush lets the mocked request settle and its tree arrive; the extra tick leaves room for a
 * highlight applied after that render.
 */
async function open(wrapper: VueWrapper, through = '[data-test="tree-picker-open"]') {
  await wrapper.get(through).trigger('click')
  await flushPromises()
  await nextTick()
}

async function press(test: string) {
  button(test)!.click()
  await flushPromises()
}

describe.each([region, dept])('the $name tree picker', (item) => {
  it('fetches the whole tree on every opening and highlights the bound node', async () => {
    const wrapper = mountPicker(item, { modelValue: 11 })
    await open(wrapper)
    // The count is checked after the second opening: Cancel followed by another opening must give
    // two requests, so a tree kept from the first would fail here.
    expect(account.get).toHaveBeenCalledWith(item.path)
    expect(isOpen()).toBe(true)
    expect(treeNode('Agri office')?.classList.contains('is-current')).toBe(true)
    // Whichever root belongs to the case at hand will do.
    expect(treeNode('Heilongjiang') ?? treeNode('Farm group')).toBeDefined()
    await press('tree-picker-cancel')
    await open(wrapper)
    expect(account.get).toHaveBeenCalledTimes(2)
  })

  it('opens from the field too and highlights nothing for an empty model', async () => {
    const wrapper = mountPicker(item, { modelValue: '' })
    await open(wrapper, 'input')
    expect(isOpen()).toBe(true)
    expect(document.querySelectorAll('.el-tree-node.is-current')).toHaveLength(0)
  })

  it('filters case-sensitively and keeps the parents of what matches', async () => {
    const wrapper = mountPicker(item)
    await open(wrapper)
    const field = document.querySelector<HTMLElement>('[data-test="tree-picker-keyword"]')!
    // The test mark may sit on the input itself or on an element around it; both are accepted.
    const keyword = (
      field.matches('input') ? field : field.querySelector('input')
    ) as HTMLInputElement
    keyword.value = 'Ag'
    // Setting the value from script fires no event, so the input event is sent by hand to make the
    // bound keyword change.
    keyword.dispatchEvent(new Event('input'))
    await flushPromises()
    // "Ag" occurs in "Agri office" but not in "agri office". The parent's name does not contain it
    // either, so the parent is visible on account of its child, while the other root has no match
    // and goes.
    expect(shown('Agri office')).toBe(true)
    expect(shown('agri office')).toBe(false)
    expect(shown(item.name === 'region' ? 'Heilongjiang' : 'Farm group')).toBe(true)
    expect(shown(item.name === 'region' ? 'Jilin' : 'Workshop')).toBe(false)
  })

  it('refuses to confirm without a chosen node and stays open', async () => {
    // The stub keeps real messages out of the document and still returns an object with close, as
    // the real call does.
    const error = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close() {} }) as never)
    const wrapper = mountPicker(item)
    await open(wrapper)
    await press('tree-picker-confirm')
    expect(error).toHaveBeenCalledWith(item.name === 'region' ? '请选择' : '请选择部门')
    expect(isOpen()).toBe(true)
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it('confirms the clicked node: its id and name go out and show in the field', async () => {
    const wrapper = mountPicker(item)
    await open(wrapper)
    // The region id goes out as the number 2 and the department id as the text "2": the emitted id
    // keeps the type it has in the tree.
    const [text, id] = item.name === 'region' ? ['Jilin', 2] : ['Workshop', '2']
    treeNode(text)!.querySelector<HTMLElement>('.el-tree-node__content')!.click()
    await press('tree-picker-confirm')
    expect(wrapper.emitted('update:modelValue')).toEqual([[id]])
    expect(wrapper.emitted(`update:${item.nameProp}`)).toEqual([[text]])
    // Nothing feeds the emitted name back into the props, so this text comes from the picker's own
    // state.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe(text)
    expect(isOpen()).toBe(false)
  })

  it('shows a name that a form loads after the picker exists', async () => {
    const wrapper = mountPicker(item)
    await wrapper.setProps({ [item.nameProp]: 'Workshop' })
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('Workshop')
  })

  it('stays open with an empty tree when the request fails', async () => {
    const wrapper = mountPicker(item, { modelValue: 11 })
    // Has to follow mountPicker, which installs its own answer and would overwrite this rejection.
    account.get.mockRejectedValue(new Error('服务不可用'))
    await open(wrapper)
    expect(isOpen()).toBe(true)
    expect(document.querySelectorAll('.el-tree-node')).toHaveLength(0)
  })

  it('drops the tree of an earlier opening when a later request fails', async () => {
    const wrapper = mountPicker(item, { modelValue: 11 })
    await open(wrapper)
    // Proves that the first opening did draw nodes; without it the final count of zero could pass
    // on a tree that was empty all along.
    expect(document.querySelectorAll('.el-tree-node').length).toBeGreaterThan(0)
    // The title bar's close mark only hides the dialog; the tree stays behind.
    wrapper.findComponent({ name: 'ElDialog' }).vm.$emit('update:modelValue', false)
    await flushPromises()
    account.get.mockRejectedValue(new Error('服务不可用'))
    await open(wrapper)
    expect(isOpen()).toBe(true)
    expect(document.querySelectorAll('.el-tree-node')).toHaveLength(0)
  })
})

describe('clearing', () => {
  // The last column is the cleared model: the region picker reports the text "0", the department
  // picker an empty text.
  it.each([
    [region, {}, '0'],
    [dept, { query: true }, ''],
  ])('the $name picker clears to %j', async (item, props, cleared) => {
    const wrapper = mountPicker(item, { ...props, modelValue: 11, [item.nameProp]: 'Agri office' })
    await open(wrapper)
    await press('tree-picker-clear')
    expect(wrapper.emitted('update:modelValue')).toEqual([[cleared]])
    expect(wrapper.emitted(`update:${item.nameProp}`)).toEqual([['']])
    // The name prop still holds "Agri office" at this point, so the empty field shows that a clear
    // changes the display text by itself.
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('')
    expect(isOpen()).toBe(false)
  })

  it('offers only Cancel and Confirm in the department picker without `query`', async () => {
    const wrapper = mountPicker(dept, { query: false })
    await open(wrapper)
    expect(button('tree-picker-clear')).toBeNull()
    expect(button('tree-picker-cancel')).not.toBeNull()
    expect(button('tree-picker-confirm')).not.toBeNull()
  })
})

describe('dictionary controls', () => {
  // Runs after the outer hook has made the store active. The items are looked up once, when a
  // control is set up, so the dictionaries must be in place before mounting.
  beforeEach(() => {
    useAppStore().updateState({
      dicts: [
        {
          dictType: 'gender',
          dataList: [
            { dictLabel: '男', dictValue: '1' },
            { dictLabel: '女', dictValue: '2' },
          ],
        },
      ],
    })
  })

  it('DictSelect shows the item of a numeric model and emits typed and cleared values', async () => {
    const wrapper = mount(DictSelect, {
      props: { modelValue: 2, dictType: 'gender', placeholder: '性别' },
      attachTo: document.body,
    })
    mounted.push(wrapper)
    await flushPromises()
    // The model is the number 2 and the item's value the text "2"; they meet because the model is
    // turned into text first.
    expect(wrapper.text()).toContain('女')
    const select = wrapper.findComponent({ name: 'ElSelect' })
    // "other" is no item of the dictionary, so it stands for text typed by the user; the empty
    // text stands for a clear.
    select.vm.$emit('update:modelValue', 'other')
    select.vm.$emit('update:modelValue', '')
    expect(wrapper.emitted('update:modelValue')).toEqual([['other'], ['']])
  })

  it('DictSelect of an unknown type offers nothing but still takes typed text', async () => {
    const wrapper = mount(DictSelect, { props: { modelValue: null, dictType: 'none' } })
    mounted.push(wrapper)
    expect(wrapper.findAllComponents({ name: 'ElOption' })).toHaveLength(0)
    wrapper.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', 'free')
    expect(wrapper.emitted('update:modelValue')).toEqual([['free']])
  })

  it('DictRadioGroup selects nothing for an empty model and emits the chosen value as text', async () => {
    const wrapper = mount(DictRadioGroup, { props: { modelValue: '', dictType: 'gender' } })
    mounted.push(wrapper)
    const radios = wrapper.findAll('input[type="radio"]')
    expect(radios.map((radio) => (radio.element as HTMLInputElement).checked)).toEqual([
      false,
      false,
    ])
    await radios[1].setValue(true)
    expect(wrapper.emitted('update:modelValue')).toEqual([['2']])
    // The model becomes the number 1, which must tick the radio whose value is the text "1".
    await wrapper.setProps({ modelValue: 1 })
    expect((radios[0].element as HTMLInputElement).checked).toBe(true)
  })
})
