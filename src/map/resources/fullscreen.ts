const CONTAINERS = ['.map-wrapper', '.map-container', '.map-view']

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/**
 * Full screen on the page's first map container, or off again. The container is searched in the
 * whole document, which is what every map screen lays out.
 */
export function toggleFullScreen(): void {
  if (document.fullscreenElement) {
    document.exitFullscreen?.().catch((error: unknown) => {
      console.error('退出全屏错误: ' + errorText(error))
    })
    return
  }
  const element = CONTAINERS.map((selector) => document.querySelector(selector)).find(Boolean)
  if (!element || typeof element.requestFullscreen !== 'function') {
    console.error('未找到合适的地图容器元素进行全屏')
    return
  }
  element.requestFullscreen().catch((error: unknown) => {
    console.error('全屏错误: ' + errorText(error))
  })
}
