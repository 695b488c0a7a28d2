import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'

/** Every menu route of the phone layout: the phone switcher picks the screen by path. */
export default defineComponent({
  name: 'MobileRoutePlaceholder',
  render: () => h(RouterView),
})
