/** Texts of the GNSS differential (positioning quality) state. */

const UNKNOWN_KEY = 'utils.diffState.unknown'

const KEY_BY_CODE: ReadonlyMap<number, string> = new Map([
  [0, 'utils.diffState.undetermined'],
  [1, 'utils.diffState.singlePoint'],
  [2, 'utils.diffState.rtkPseudorange'],
  [4, 'utils.diffState.rtkFixed'],
  [5, 'utils.diffState.rtkFloat'],
  [101, 'utils.diffState.beidouPppPseudorange'],
  [102, 'utils.diffState.beidouPppFixed'],
  [103, 'utils.diffState.beidouPppFloat'],
  [104, 'utils.diffState.pppConverging'],
  [105, 'utils.diffState.pppFixed'],
])

/** Built-in texts by catalog key, for callers without a translator. */
export const DIFF_STATE_DEFAULT_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  'utils.diffState.undetermined': '未定',
  'utils.diffState.singlePoint': '单点',
  'utils.diffState.rtkPseudorange': 'RTK伪距',
  'utils.diffState.rtkFixed': 'RTK固定',
  'utils.diffState.rtkFloat': 'RTK浮动',
  'utils.diffState.beidouPppPseudorange': '北斗PPP伪距',
  'utils.diffState.beidouPppFixed': '北斗PPP固定',
  'utils.diffState.beidouPppFloat': '北斗PPP浮动',
  'utils.diffState.pppConverging': 'PPP收敛中',
  'utils.diffState.pppFixed': 'PPP固定',
  [UNKNOWN_KEY]: '未知',
})

/** Terminals send the state as a number or as a text holding one; "" counts as 0. */
export function getDiffState(
  state: number | string | null | undefined,
  translate?: (key: string) => string,
): string {
  const code = typeof state === 'string' ? Number(state) : state
  const key = (typeof code === 'number' && KEY_BY_CODE.get(code)) || UNKNOWN_KEY
  if (translate) return translate(key)
  return DIFF_STATE_DEFAULT_TEXTS[key] ?? DIFF_STATE_DEFAULT_TEXTS[UNKNOWN_KEY]
}
