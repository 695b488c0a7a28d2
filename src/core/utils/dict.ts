/** Look-ups in the dictionaries loaded at start. */

export interface DictDataItem {
  dictValue: string
  dictLabel: string
}

export interface DictTypeEntry<I extends DictDataItem = DictDataItem> {
  dictType: string
  dataList?: I[] | null
}

export function getDictDataList<I extends DictDataItem>(
  dicts: readonly DictTypeEntry<I>[] | null | undefined,
  dictType: string,
): I[] {
  if (!Array.isArray(dicts)) return []
  const list = dicts.find((entry) => entry?.dictType === dictType)?.dataList
  return Array.isArray(list) ? list : []
}

/** The label of the item whose value equals `value` as text, else `value` unchanged. */
export function getDictLabel<V>(
  dicts: readonly DictTypeEntry[] | null | undefined,
  dictType: string,
  value: V,
): string | V {
  const text = String(value)
  const item = getDictDataList(dicts, dictType).find((entry) => entry?.dictValue === text)
  return item ? item.dictLabel : value
}
