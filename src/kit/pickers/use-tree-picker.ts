import { ref, shallowRef, watch, type Ref } from 'vue'
import { findNodePath, type PickerNode } from './tree-search'

/** What sets one kind of tree picker apart: its tree, dialog and texts. */
export interface TreePickerKind {
  /** Fetches the whole tree; every opening asks again. */
  load: () => Promise<PickerNode[]>
  dialogWidth: string
  /** Height within which the tree scrolls; no limit when absent. */
  treeMaxHeight?: string
  /** What Clear sets the model to. */
  clearedValue: string
  /** Shown when Confirm is pressed with no node chosen. */
  emptyMessage: string
  keywordLabelKey: string
}

export interface TreePickerOptions<Node extends PickerNode> {
  /** Fetches the whole tree; every opening asks again. */
  load: () => Promise<Node[]>
  modelValue: () => unknown
  name: () => string | undefined
}

/**
 * The state of a tree picker's field and dialog. The display text belongs to the picker:
 * it follows the bound name, a confirmed node and a clear, and typing changes only it.
 */
export function useTreePicker<Node extends PickerNode>(options: TreePickerOptions<Node>) {
  const visible = ref(false)
  const treeData: Ref<Node[]> = shallowRef([])
  const keyword = ref('')
  const expandedKeys = shallowRef<unknown[]>([])
  const displayText = ref('')
  const loading = ref(false)

  // A form may bind a name it already holds; that name shows at once.
  watch(options.name, (name) => (displayText.value = name ?? ''), { immediate: true })

  // A slow reply of an earlier opening must not fill a later one.
  let opening = 0

  /** Opens the dialog and fetches the tree; fulfils with the key to highlight, if any. */
  async function open(): Promise<{ currentKey: unknown } | null> {
    const mine = ++opening
    expandedKeys.value = []
    visible.value = true
    loading.value = true
    let tree: Node[]
    try {
      tree = await options.load()
    } catch {
      // The account client has shown the failure; the dialog stays open with an empty tree,
      // not with one left from an opening that its close mark only hid, so Confirm cannot
      // take a node the service no longer vouched for.
      if (mine === opening) {
        loading.value = false
        treeData.value = []
      }
      return null
    }
    if (mine !== opening || !visible.value) return null
    loading.value = false
    treeData.value = tree
    const path = findNodePath(tree, options.modelValue())
    if (!path) return { currentKey: null }
    expandedKeys.value = path.ancestors
    return { currentKey: path.key }
  }

  function close(): void {
    opening += 1
    visible.value = false
    loading.value = false
    treeData.value = []
    keyword.value = ''
  }

  return { visible, treeData, keyword, expandedKeys, displayText, loading, open, close }
}
