import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { i18n } from '@/core/i18n'
import { displayUnitPrefs } from '@/core/units'
import type { TrackPoint } from '@/services/track'
import { AVAILABLE_DATA_ITEMS, DATA_PANEL_STORAGE_KEY, DEFAULT_SELECTED_KEYS } from '../data-items'
import MobileReplayDetails from './MobileReplayDetails.vue'

const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: (message: unknown) => toasts.push(message),
}))

let wrapper: ReturnType<typeof mountSheet> | undefined

function mountSheet(selectedKeys: string[], point?: Partial<TrackPoint>) {
  const mounted = mount(MobileReplayDetails, {
    props: { show: true, point: point as TrackPoint, statistics: null, selectedKeys },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
  wrapper = mounted
  return mounted
}

const q = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector)
const click = async (selector: string) => {
  q(selector)!.click()
  await nextTick()
}
const rowText = (key: string) =>
  q(`.m-replay-details__row[data-key="${key}"] .m-replay-details__value`)?.textContent?.trim()

beforeEach(() => {
  toasts.length = 0
  localStorage.clear()
  i18n.global.locale.value = 'zh'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  displayUnitPrefs.length = 'm'
})

describe('the details sheet', () => {
  it.each<[string, Partial<TrackPoint>, string, string, typeof displayUnitPrefs.length]>([
    ['a missing work status', {}, 'workStatus', 'OFF', 'm'],
    ['a missing GNSS state', {}, 'gpsdif', '未知', 'm'],
    ['a missing speed', {}, 'speed', '--', 'm'],
    ['a length in metres', { current_deep: 1.5 }, 'current_deep', '1.50 米', 'm'],
    ['a length in feet', { current_deep: 1.5 }, 'current_deep', '4.92 英尺', 'ft'],
    ['a number', { speed: 7 }, 'speed', '7.00 km/h', 'm'],
  ])('shows %s', async (_, point, key, text, unit) => {
    displayUnitPrefs.length = unit
    mountSheet([...DEFAULT_SELECTED_KEYS], point)
    await nextTick()
    expect(rowText(key)).toBe(text)
  })

  it('refuses a thirteenth item and an empty choice, and stores a confirmed one', async () => {
    const twelve = AVAILABLE_DATA_ITEMS.slice(0, 12).map((item) => item.key)
    const sheet = mountSheet(twelve)
    await nextTick()
    await click('[data-testid="m-replay-configure"]')
    await click('.m-replay-details__option[data-key="tFuel"]')
    expect(toasts).toEqual(['最多只能选择12个数据项'])
    for (const key of twelve) await click(`.m-replay-details__option[data-key="${key}"]`)
    await click('[data-testid="m-replay-confirm"]')
    expect(toasts.at(-1)).toBe('请至少选择一个数据项')
    await click('.m-replay-details__option[data-key="tFuel"]')
    await click('[data-testid="m-replay-confirm"]')
    expect(sheet.emitted('update:selectedKeys')).toEqual([[['tFuel']]])
    expect(localStorage.getItem(DATA_PANEL_STORAGE_KEY)).toBe('["tFuel"]')
  })
})
