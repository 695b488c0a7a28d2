/**
 * The WeChat scenes this browser tab drew, and the bind tokens their status handed it. A scene
 * or bind token in the address is acted on only when it is one of these, so a link made by
 * someone else cannot sign this tab in to their account or bind this tab's phone to it.
 */
export const WECHAT_SCENES_KEY = 'tvn.wechat.scenes'
const KEEP = 20

type Kind = 'scenes' | 'bindTokens'
type Kept = Record<Kind, string[]>

function read(): Kept {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(WECHAT_SCENES_KEY) ?? 'null')
    const list = (value: unknown) =>
      Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []
    const record = parsed && typeof parsed === 'object' ? (parsed as Partial<Kept>) : {}
    return { scenes: list(record.scenes), bindTokens: list(record.bindTokens) }
  } catch {
    return { scenes: [], bindTokens: [] }
  }
}

function remember(kind: Kind, value: string): void {
  if (value === '') return
  const kept = read()
  kept[kind] = [...kept[kind].filter((item) => item !== value), value].slice(-KEEP)
  try {
    sessionStorage.setItem(WECHAT_SCENES_KEY, JSON.stringify(kept))
  } catch {
    // Without storage the tab honours no address, which only costs a fresh scan.
  }
}

export const rememberWechatScene = (sceneId: string): void => remember('scenes', sceneId)
export const rememberWechatBindToken = (token: string): void => remember('bindTokens', token)
export const isOwnWechatScene = (sceneId: string): boolean =>
  sceneId !== '' && read().scenes.includes(sceneId)
export const isOwnWechatBindToken = (token: string): boolean =>
  token !== '' && read().bindTokens.includes(token)
