/**
 * The two ways a list takes its search: one field with a trailing debounce, or a form of
 * fields sent only on submit. Either way loads send the applied, cleaned values, never what
 * is merely typed.
 */
import { onScopeDispose, reactive, ref, shallowRef } from 'vue'
import { sanitizeSearchParams, sanitizeSearchValue } from '@/core/http/sanitize'
import { useDebounce } from '@/core/utils/debounce'

export const SEARCH_DEBOUNCE_MS = 300

export interface SearchOptions {
  /** A submit while deleting does nothing. */
  deleting: () => boolean
  /** Runs the load of page 1. */
  onSubmit: () => void
}

export function useDebouncedSearch(options: SearchOptions) {
  const input = ref('')
  const applied = ref('')

  function submit(): void {
    debounced.cancel()
    if (options.deleting()) return
    const cleaned = String(sanitizeSearchValue(input.value))
    applied.value = cleaned
    input.value = cleaned
    options.onSubmit()
  }

  const debounced = useDebounce(submit, SEARCH_DEBOUNCE_MS, { leading: false, trailing: true })
  onScopeDispose(() => debounced.cancel())

  /** Each keystroke: the submit runs once the typing pauses. */
  function onInput(): void {
    debounced()
  }

  return { input, applied, submit, onInput }
}

export function useFilterSearch<K extends string>(keys: readonly K[], options: SearchOptions) {
  const empty = () => Object.fromEntries(keys.map((key) => [key, ''])) as Record<K, string>
  const form = reactive(empty()) as Record<K, string>
  const applied = shallowRef<Record<K, string>>(empty())

  function submit(): void {
    debounced.cancel()
    if (options.deleting()) return
    const cleaned = sanitizeSearchParams({ ...form })
    applied.value = cleaned
    Object.assign(form, cleaned)
    options.onSubmit()
  }

  const debounced = useDebounce(submit, SEARCH_DEBOUNCE_MS, { leading: false, trailing: true })
  onScopeDispose(() => debounced.cancel())

  /** For the forms that also submit once typing pauses; a submit cancels the pending one. */
  function onInput(): void {
    debounced()
  }

  /** One box's text, as the search form emits it; a key the form does not have is ignored. */
  function set(key: string, value: string): void {
    if ((keys as readonly string[]).includes(key)) form[key as K] = value
  }

  return { form, applied, submit, onInput, set }
}

/** A search box of the list frame's form. */
export interface ListSearchField {
  key: string
  label: string
  placeholder?: string
  icon?: string
}

export interface ListSearchOptions extends SearchOptions {
  /** Typing also submits once it pauses. @default false */
  live?: boolean
  /** The boxes are locked while a delete runs. @default false */
  locks?: boolean
}

/** A filter search with the fields it is typed into, as the list frame draws it. */
export function useListSearch(fields: readonly ListSearchField[], options: ListSearchOptions) {
  const search = useFilterSearch(
    fields.map(({ key }) => key),
    options,
  )

  function input(key: string, value: string): void {
    search.set(key, value)
    if (options.live) search.onInput()
  }

  return { ...search, fields, input, locks: options.locks ?? false }
}

export type ListSearch = ReturnType<typeof useListSearch>
