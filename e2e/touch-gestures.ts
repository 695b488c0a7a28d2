// Touch gestures of the phone screens, sent as a finger would.
import type { Page } from 'playwright-core'

/** A pull on the list far enough to refresh it, as a finger does. */
export async function pull(page: Page): Promise<void> {
  await page.locator('.van-pull-refresh__track').evaluate(async (track) => {
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: track, clientX: 100, clientY: y })
    const send = (type: string, y: number) =>
      track.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    send('touchstart', 100)
    for (let y = 110; y <= 400; y += 10) {
      send('touchmove', y)
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
    send('touchend', 400)
  })
}
