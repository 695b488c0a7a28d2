import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'

/** A desktop menu entry with children shows nothing but its nested screen. */
export default defineComponent({
  name: 'DesktopLayout',
  render: () => h(RouterView),
})
