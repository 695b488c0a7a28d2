/*
 * Mounts the warnings panel with scripted random draws, so its device codes are known before and
 * after one warning is ignored.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { i18n } from '@/core/i18n'
import RisksWarnings from './risks-warnings.vue'

// Three system warnings, their machine numbers 001, 500 and 999.
const draws = [0, 0.9, 0, 0, 0.9, 0, 0.5, 0.9, 0, 0.999999]
/**
 * The first draw, 0, gives three warnings; each then takes kind, template and number. 0.9 picks
 * the system kind, and 0.5 gives floor(499.5) + 1 = 500.
 */
const random = () => draws.shift() ?? 0

describe('the risks and warnings panel', () => {
  it('marks codes as links, not HTML, and ignores the one clicked', async () => {
    const wrapper = mount(RisksWarnings, { props: { random }, global: { plugins: [i18n] } })
    await wrapper.vm.$nextTick()
    const codes = () => wrapper.findAll('.risks-warnings__device').map((a) => a.text())
    expect(codes()).toEqual(['M001', 'M500', 'M999'])
    await wrapper.findAll('.risks-warnings__item button')[1]!.trigger('click')
    expect(codes()).toEqual(['M001', 'M999'])
    expect(wrapper.find('[data-testid="warning-count"]').text()).toContain('2')
    wrapper.unmount()
  })
})
