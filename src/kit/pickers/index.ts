/*
 * Passes four picker and dictionary components through withInstall and exports the results, so
 * that callers import them from here and not from the .vue files.
 */
import { withInstall } from '@/core/utils/install'
import DeptTreePickerComponent from './DeptTreePicker.vue'
import DictRadioGroupComponent from './DictRadioGroup.vue'
import DictSelectComponent from './DictSelect.vue'
import RegionTreePickerComponent from './RegionTreePicker.vue'

export const RegionTreePicker = withInstall(RegionTreePickerComponent)
export const DeptTreePicker = withInstall(DeptTreePickerComponent)
export const DictSelect = withInstall(DictSelectComponent)
export const DictRadioGroup = withInstall(DictRadioGroupComponent)
