/**
 * Closes the topmost visible dialog layer the way a user would: by its own dismiss control, else
 * by its dimming layer. The platform back button calls it before it navigates anywhere.
 */

const LAYER_SELECTOR =
  '.van-popup[role="dialog"]:not(.van-toast), [role="dialog"][aria-modal="true"]'

const DISMISS_SELECTOR = [
  '[data-mobile-modal-dismiss]',
  '[data-mobile-modal-nav] .van-nav-bar__left',
  '.van-popup__close-icon',
  '.van-image-preview__close-icon',
  '.van-action-sheet__close',
  '.van-action-sheet__cancel',
  '.van-dialog__cancel',
  'button[aria-label^="关闭"]',
].join(', ')

const CANDIDATE_SELECTOR = `${DISMISS_SELECTOR}, button[type="button"]`
const DISMISS_TEXTS = new Set(['取消', '关闭', 'cancel', 'close'])

function visible(element: Element): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible'
}

function stackOrder(element: Element): number {
  const value = Number.parseInt(getComputedStyle(element).zIndex, 10)
  return Number.isNaN(value) ? 0 : value
}

function isLayer(element: Element): boolean {
  return element.matches(LAYER_SELECTOR)
}

/** The nearest enclosing dialog layer of an element, the element itself excluded. */
function ownerLayer(element: Element): Element | null {
  let node = element.parentElement
  while (node && !isLayer(node)) node = node.parentElement
  return node
}

/** The visible layer on top; on a tie the later one in the document. */
export function topDialogLayer(root: ParentNode = document): Element | null {
  let top: Element | null = null
  let topOrder = -Infinity
  for (const layer of root.querySelectorAll(LAYER_SELECTOR)) {
    if (!visible(layer)) continue
    const order = stackOrder(layer)
    // Document order is the query's order, so ">=" lets the later of equals win.
    if (order >= topOrder) {
      top = layer
      topOrder = order
    }
  }
  return top
}

function disabled(element: Element): boolean {
  return (
    (element as HTMLButtonElement).disabled === true ||
    element.getAttribute('aria-disabled') === 'true'
  )
}

/** The layer's own dismiss control: marked as one, or a plain button reading cancel or close. */
export function dismissControlOf(layer: Element): HTMLElement | null {
  for (const candidate of layer.querySelectorAll<HTMLElement>(CANDIDATE_SELECTOR)) {
    if (ownerLayer(candidate) !== layer || !visible(candidate)) continue
    const text = (candidate.textContent ?? '').trim().toLowerCase()
    if (candidate.matches(DISMISS_SELECTOR) || DISMISS_TEXTS.has(text)) return candidate
  }
  return null
}

function dimmingLayerBefore(layer: Element): HTMLElement | null {
  const previous = layer.previousElementSibling
  if (!(previous instanceof HTMLElement)) return null
  const dimming =
    previous.classList.contains('van-overlay') && previous.getAttribute('role') === 'button'
  return dimming && visible(previous) ? previous : null
}

/** True when a visible dialog layer existed and a dismissal was attempted. */
export function dismissMobileOverlay(): boolean {
  const layer = topDialogLayer()
  if (!layer) return false
  const control = dismissControlOf(layer)
  if (control) {
    if (!disabled(control)) control.click()
    return true
  }
  dimmingLayerBefore(layer)?.click()
  return true
}
