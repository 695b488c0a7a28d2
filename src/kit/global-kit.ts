/**
 * The kit's parts that any screen may name without importing them. Each loads with the first
 * screen that shows it, not with the shell; a template ref still reaches the part itself.
 */
import { defineAsyncComponent, type App, type Component } from 'vue'
import { installIconSet } from './icon-set'

const PARTS: Record<string, () => Promise<{ default: Component }>> = {
  DeptTreePicker: () => import('./pickers/DeptTreePicker.vue'),
  DictRadioGroup: () => import('./pickers/DictRadioGroup.vue'),
  DictSelect: () => import('./pickers/DictSelect.vue'),
  RegionTreePicker: () => import('./pickers/RegionTreePicker.vue'),
  ViewTable: () => import('./table/ViewTable.vue'),
}

export function installGlobalKit(app: App): void {
  for (const [name, load] of Object.entries(PARTS)) app.component(name, defineAsyncComponent(load))
  installIconSet(app)
}
