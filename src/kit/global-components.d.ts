// Registered globally by the desktop start-up; declared here so templates that use them type-check.
import type DeptTreePicker from './pickers/DeptTreePicker.vue'
import type DictRadioGroup from './pickers/DictRadioGroup.vue'
import type DictSelect from './pickers/DictSelect.vue'
import type RegionTreePicker from './pickers/RegionTreePicker.vue'
import type ViewTable from './table/ViewTable.vue'
import type { WarningFilled } from '@element-plus/icons-vue'

declare module 'vue' {
  interface GlobalComponents {
    DeptTreePicker: typeof DeptTreePicker
    DictRadioGroup: typeof DictRadioGroup
    DictSelect: typeof DictSelect
    RegionTreePicker: typeof RegionTreePicker
    ViewTable: typeof ViewTable
    WarningFilled: typeof WarningFilled
  }
}

export {}
