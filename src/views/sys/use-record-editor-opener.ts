import { useTemplateRef } from 'vue'
import type { RecordEditorHandle } from './record-editor'

/**
 * Opens a list screen's add-or-update dialog, found by its template ref, for a new record
 * (no id) or an existing one.
 */
export function useRecordEditorOpener(refName: string): (id?: string) => void {
  const editor = useTemplateRef<RecordEditorHandle>(refName)
  return (id) => void editor.value?.init(id)
}
