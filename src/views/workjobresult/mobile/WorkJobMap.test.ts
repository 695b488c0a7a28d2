/*
 * Checks which map viewer the phone wrapper opens for a source, and how closing and changing
 * source work. Both viewers are stubbed, so no map is drawn, and a shared counter tells how many
 * were set up.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import JobMapViewer from '../components/JobMapViewer.vue'
import PhpJobMapViewer from '../components/PhpJobMapViewer.vue'
import WorkJobMap from './WorkJobMap.vue'

let built = 0
const stub = (name: string) =>
  defineComponent({
    name,
    props: { visible: Boolean, mobile: Boolean, jobData: { type: Object, default: null } },
    emits: ['update:visible'],
    setup(props) {
      // Setup runs once for an instance and not on a redraw, so this counts viewers built.
      built += 1
      return () => h('div', { class: name, 'data-visible': String(props.visible) })
    },
  })

function mountMap(source: string) {
  built = 0
  return mount(WorkJobMap, {
    props: { source, job: { jobId: 'J-1' }, modelValue: true },
    global: { stubs: { JobMapViewer: stub('hub-viewer'), PhpJobMapViewer: stub('php-viewer') } },
  })
}

describe('WorkJobMap', () => {
  // A source other than "hub" gets the php viewer.
  it.each([
    ['hub', JobMapViewer],
    ['php', PhpJobMapViewer],
    ['other', PhpJobMapViewer],
  ])('source %s opens its own viewer in the phone form', (source, viewer) => {
    const wrapper = mountMap(source)
    const shown = wrapper.findComponent(viewer)
    expect(shown.props()).toMatchObject({ visible: true, mobile: true, jobData: { jobId: 'J-1' } })
    expect(wrapper.findAllComponents(viewer)).toHaveLength(1)
  })

  it('closing the viewer clears the model, and a new source builds a fresh viewer', async () => {
    const wrapper = mountMap('hub')
    wrapper.findComponent(JobMapViewer).vm.$emit('update:visible', false)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    await wrapper.setProps({ source: 'php' })
    await wrapper.setProps({ source: 'hub' })
    await nextTick()
    // Hub, php and hub again make three; a viewer kept and reused on the way back would leave the
    // count at two.
    expect(built).toBe(3)
  })
})
