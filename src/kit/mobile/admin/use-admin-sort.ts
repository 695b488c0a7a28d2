/**
 * The two ways a list sorts: the sort sheet (default, one column up or down) and the sort
 * form (a field and an order, copied in on opening and back on "确定").
 */
import { computed, ref } from 'vue'
import { CHOSEN_COLOR, sortRequest, type SortKey, type SortRequest } from './admin-list-rules'

export interface SortSheetOption {
  key: SortKey
  name: string
  color?: string
}

export interface SortSheetOptions {
  /** The column's word in the options: "编码" gives 编码升序 and 编码降序. */
  word: string
  /** The sort column in snake case. */
  column: string
  /** Runs the load of page 1; also when the choice is unchanged. */
  onChoose: () => void
}

export function useSortSheet(options: SortSheetOptions) {
  const key = ref<SortKey>('default')
  const open = ref(false)
  const choices: { key: SortKey; name: string }[] = [
    { key: 'default', name: '默认排序' },
    { key: 'asc', name: `${options.word}升序` },
    { key: 'desc', name: `${options.word}降序` },
  ]
  const sheetOptions = computed<SortSheetOption[]>(() =>
    choices.map((choice) =>
      choice.key === key.value ? { ...choice, color: CHOSEN_COLOR } : { ...choice },
    ),
  )
  const currentName = computed(() => choices.find((choice) => choice.key === key.value)!.name)

  function choose(option: Pick<SortSheetOption, 'key'>): void {
    open.value = false
    key.value = option.key
    options.onChoose()
  }

  const query = (): SortRequest => sortRequest(key.value, options.column)
  const setOpen = (shown: boolean) => (open.value = shown)

  return { key, open, sheetOptions, currentName, choose, query, setOpen }
}

export interface SortFieldOption {
  label: string
  /** Snake case, as the request names it. */
  value: string
}

export interface SortFormOptions {
  /** The screen's fields after "默认" (the id). */
  fields: readonly SortFieldOption[]
  /** Whether the default field always sorts newest first. @default false */
  defaultForcesDesc?: boolean
  /** Whether "默认" leads the fields; without it the first field starts the sort. @default true */
  withDefault?: boolean
  onApply: () => void
}

export const DEFAULT_SORT_FIELD = 'id'

export function useSortForm(options: SortFormOptions) {
  const fieldOptions: SortFieldOption[] =
    options.withDefault === false
      ? [...options.fields]
      : [{ label: '默认', value: DEFAULT_SORT_FIELD }, ...options.fields]
  const orderOptions = [
    { label: '降序', value: 'desc' as const },
    { label: '升序', value: 'asc' as const },
  ]
  const applied = ref<SortRequest>({
    orderField: fieldOptions[0]?.value ?? DEFAULT_SORT_FIELD,
    order: 'desc',
  })
  const draft = ref<SortRequest>({ ...applied.value })
  const open = ref(false)

  function show(): void {
    draft.value = { ...applied.value }
    open.value = true
  }

  function apply(): void {
    const { orderField, order } = draft.value
    const forced = options.defaultForcesDesc === true && orderField === DEFAULT_SORT_FIELD
    applied.value = { orderField, order: forced ? 'desc' : order }
    open.value = false
    options.onApply()
  }

  const query = (): SortRequest => ({ ...applied.value })
  const setOpen = (shown: boolean) => (open.value = shown)
  const setDraft = (next: SortRequest) => (draft.value = next)
  // The form shows the forced order as fixed rather than letting a choice be dropped.
  const defaultFixesOrder = options.defaultForcesDesc === true

  return {
    fieldOptions,
    orderOptions,
    applied,
    draft,
    open,
    defaultFixesOrder,
    show,
    apply,
    query,
    setOpen,
    setDraft,
  }
}
