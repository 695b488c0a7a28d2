/** Pure steps of the add-or-update dialogs of the administration screens. */
import { isRecord } from '@/core/utils'

export type EditorRecord = Record<string, unknown> & { id: string }

export const REQUIRED_MESSAGE = '必填项不能为空'

/**
 * Puts a record back to its defaults in place: fields a loaded record brought along are
 * removed, so a new record never carries another record's service fields.
 */
export function resetRecord(target: Record<string, unknown>, defaults: EditorRecord): void {
  for (const key of Object.keys(target)) {
    if (!(key in defaults)) delete target[key]
  }
  Object.assign(target, defaults)
}

/**
 * Copies every field of a loaded record into the form. Answers false, copying nothing,
 * when the reply's data is no record; the id is kept as text so an update sends it back.
 */
export function copyLoaded(target: Record<string, unknown>, data: unknown): boolean {
  if (!isRecord(data)) return false
  Object.assign(target, data)
  const id = data.id
  target.id = id === undefined || id === null ? '' : String(id)
  return true
}

export interface RequiredRule {
  required: true
  message: string
  trigger: 'blur'
}

/** One "required" rule per field, checked on leaving the field and on submit. */
export function requiredRules(fields: readonly string[]): Record<string, RequiredRule[]> {
  return Object.fromEntries(
    fields.map((field) => [
      field,
      [{ required: true, message: REQUIRED_MESSAGE, trigger: 'blur' }],
    ]),
  )
}

/** The parent field of a tree record is checked whenever a choice changes it. */
export const PARENT_RULE = Object.freeze([
  Object.freeze({ required: true, message: REQUIRED_MESSAGE, trigger: 'change' }),
])

export function editorTitle(record: { id?: unknown }): string {
  return record.id ? '修改' : '新增'
}

/** One field of an editor; its label doubles as the placeholder unless it has its own. */
export interface EditorField {
  label: string
  prop: string
  /** A whole number from 0 with step buttons, instead of text. */
  kind?: 'count'
  placeholder?: string
}

/** What one screen's add-or-update dialog is made of. */
export interface RecordEditorConfig<R extends EditorRecord> {
  fields: readonly EditorField[]
  rules: Record<string, RequiredRule[]>
  /** A fresh record: `id` empty and every field at its default. */
  defaults: () => R
  load: (id: string) => Promise<{ data: unknown }>
  create: (record: R) => Promise<unknown>
  update: (record: R) => Promise<unknown>
}

/** What a list screen may call on its editor. */
export interface RecordEditorHandle {
  init(id?: string | number): Promise<void>
}

/** An editor whose list writes into its record before opening it. */
export interface RecordFormHandle<R extends EditorRecord> extends RecordEditorHandle {
  dataForm: R
}
