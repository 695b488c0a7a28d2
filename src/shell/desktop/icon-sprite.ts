/**
 * The icon sprite: every file in ./icons becomes a symbol "icon-" + file name,
 * placed into the page once so that SvgIcon (and the icon pickers, which read
 * the symbol ids back from the page) can refer to it.
 */
const files = import.meta.glob<string>('./icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
})

const SPRITE_ID = 'tvn-icon-sprite'

export function spriteMarkup(sources: Record<string, string> = files): string {
  const symbols = Object.entries(sources).map(([file, source]) => {
    const name = file.replace(/^.*\//, '').replace(/\.svg$/, '')
    const viewBox = /viewBox="([^"]+)"/.exec(source)?.[1] ?? '0 0 1024 1024'
    const body = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
    return `<symbol id="icon-${name}" viewBox="${viewBox}">${body}</symbol>`
  })
  return symbols.join('')
}

export function installIconSprite(): void {
  if (typeof document === 'undefined' || document.getElementById(SPRITE_ID)) return
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.id = SPRITE_ID
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  // The sprite is built from the application's own files, never from outside input.
  svg.innerHTML = spriteMarkup()
  document.body.prepend(svg)
}
