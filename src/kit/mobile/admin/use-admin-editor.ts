/**
 * An editor sheet's record: loading it by id, the form of the screen's fields, the required
 * test in table order and the save. The sheet itself is the screen's; this is its logic.
 */
import { reactive, ref, shallowRef } from 'vue'
import { failureText } from './admin-list-rules'

export interface EditorField {
  key: string
  label: string
  required: boolean
}

export interface EditorService {
  get(id: string): Promise<unknown>
  create(body: Record<string, unknown>): Promise<unknown>
  update(body: Record<string, unknown>): Promise<unknown>
}

export interface AdminEditorOptions {
  /** Absent for a new record. */
  id: () => string | undefined
  service: EditorService
  fields: readonly EditorField[]
  noun: string
  /**
   * Whether blanks around the values are cut before the test and the send: all of them, or the
   * fields named. @default false
   */
  trim?: boolean | readonly string[]
  /** Whether a required value of blanks counts as missing, though it goes out as typed. */
  blankIsMissing?: boolean
  /** The text for a reply without a record. @default "未找到该" + noun */
  notFound?: string
  /**
   * The values sent beside the form's texts: called with null for a new record and with the
   * record once it is read. They go out as they stand at the save, so a screen may bind one
   * that is not a text (a number) to its own input.
   */
  held?: (record: Record<string, unknown> | null) => Record<string, unknown>
  canSave: () => boolean
  onSaved: () => void
  /** The screen's own test after the required ones: the line to show, or '' to go on. */
  check?: () => string
}

export function useAdminEditor(options: AdminEditorOptions) {
  const { fields, noun } = options
  const form = reactive(Object.fromEntries(fields.map(({ key }) => [key, '']))) as Record<
    string,
    string
  >
  const held = reactive<Record<string, unknown>>({ ...options.held?.(null) })
  /** The record as it was read, for what a sheet only shows. */
  const loaded = shallowRef<Record<string, unknown> | null>(null)
  const trimmed = (key: string) =>
    options.trim === true || (Array.isArray(options.trim) && options.trim.includes(key))
  const loading = ref(options.id() !== undefined)
  const loadError = ref('')
  const saving = ref(false)
  const saveError = ref('')

  /** The form takes the record's values as text, an absent one as the empty text. */
  function fill(record: Record<string, unknown>): void {
    for (const { key } of fields) {
      const value = record[key]
      form[key] = value === undefined || value === null ? '' : String(value)
    }
  }

  async function load(): Promise<void> {
    const id = options.id()
    if (id === undefined) return
    loading.value = true
    loadError.value = ''
    try {
      const record = await options.service.get(id)
      if (!record || typeof record !== 'object') {
        loadError.value = options.notFound ?? `未找到该${noun}`
        return
      }
      const read = record as Record<string, unknown>
      for (const key of Object.keys(held)) delete held[key]
      Object.assign(held, options.held?.(read))
      loaded.value = read
      fill(read)
    } catch (failure) {
      loadError.value = failureText(failure, `加载${noun}失败`)
    } finally {
      loading.value = false
    }
  }

  function body(): Record<string, unknown> {
    const id = options.id()
    const values: Record<string, unknown> = {
      ...Object.fromEntries(
        fields.map(({ key }) => [key, trimmed(key) ? form[key].trim() : form[key]]),
      ),
      ...held,
    }
    return id === undefined ? values : { id, ...values }
  }

  async function save(): Promise<void> {
    if (!options.canSave() || saving.value || loading.value || loadError.value) return
    const sent = body()
    const missing = fields.find(({ key, required }) => {
      const value = String(sent[key])
      return required && (options.blankIsMissing ? value.trim() : value) === ''
    })
    if (missing) {
      saveError.value = `请输入${missing.label}`
      return
    }
    const refused = options.check?.() ?? ''
    if (refused) {
      saveError.value = refused
      return
    }
    saving.value = true
    saveError.value = ''
    try {
      if (options.id() === undefined) await options.service.create(sent)
      else await options.service.update(sent)
      options.onSaved()
    } catch (failure) {
      saveError.value = failureText(failure, '保存失败，请重试')
    } finally {
      saving.value = false
    }
  }

  void load()

  return { form, held, loaded, loading, loadError, saving, saveError, fill, load, save }
}

/** A field of the shared editor sheet: a one-line box, or a text area of `rows` lines. */
export interface SheetField extends EditorField {
  /** @default "请输入" + label */
  placeholder?: string
  rows?: number
  spellcheck?: boolean
  autocapitalize?: string
}

/** An editor that is only its field list: the sheet, its titles and its save come with it. */
export interface FieldEditorDescription extends Pick<
  AdminEditorOptions,
  'service' | 'noun' | 'trim' | 'notFound' | 'held'
> {
  /** The sheet's accessible name, e.g. "参数表单". */
  label: string
  fields: readonly SheetField[]
  /** The test of the held values after the required ones: the line to show, or '' to go on. */
  check?: (held: Record<string, unknown>) => string
}
