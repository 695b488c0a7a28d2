import { computed } from 'vue'
import { useAppStore } from '@/core/store/app-store'
import { getDictDataList } from '@/core/utils/dict'

/** What every dictionary control is bound to. */
export interface DictFieldProps {
  modelValue?: number | string | null
  dictType?: string
}

/** A dictionary control always reports its value as text. */
export interface DictFieldEmits {
  'update:modelValue': [value: string]
}

/**
 * The items of a dictionary control and the text its model shows as: a numeric model still
 * selects the item whose value is the same text, and an empty model selects none.
 */
export function useDictOptions(props: Readonly<DictFieldProps>) {
  // Looked up once: a later change of the type does not change the items.
  const items = getDictDataList(useAppStore().state.dicts, props.dictType ?? '')

  const shown = computed(() =>
    props.modelValue === null || props.modelValue === undefined ? '' : String(props.modelValue),
  )

  return { items, shown }
}
