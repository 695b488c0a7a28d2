/*
 * Checks the markup built from given SVG sources, then its placement in the page from the real
 * icon files.
 */
import { describe, expect, it } from 'vitest'
import { installIconSprite, spriteMarkup } from './icon-sprite'

describe('spriteMarkup', () => {
  it('turns each file into a symbol named after it', () => {
    // The first source loses its XML prolog and the x attribute but keeps its viewBox; the second
    // has none and gets "0 0 1024 1024".
    const markup = spriteMarkup({
      './icons/home.svg':
        '<?xml version="1.0"?>\n<svg viewBox="0 0 16 16" x="1"><path d="M0 0"/></svg>\n',
      './icons/menu.svg': '<svg><rect/></svg>',
    })
    expect(markup).toBe(
      '<symbol id="icon-home" viewBox="0 0 16 16"><path d="M0 0"/></symbol>' +
        '<symbol id="icon-menu" viewBox="0 0 1024 1024"><rect/></symbol>',
    )
  })
})

describe('installIconSprite', () => {
  it('places the symbols the shell draws into the page once', () => {
    installIconSprite()
    installIconSprite()
    const ids = Array.from(document.querySelectorAll('symbol'), (symbol) => symbol.id)
    expect(ids).toEqual(
      expect.arrayContaining(
        ['file-fill', 'indent', 'outdent', 'home', 'fullscreen2', 'tuichuquanping'].map(
          (name) => 'icon-' + name,
        ),
      ),
    )
    // A set drops repeats, so equal sizes show that the second install added no symbols.
    expect(new Set(ids).size).toBe(ids.length)
  })
})
