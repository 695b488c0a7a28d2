/*
 * Checks the icon list built from the picture folder and the lookup by file name. A picture added,
 * removed or renamed there must be changed in the expected list too.
 */
import { describe, expect, it } from 'vitest'
import { findImage, images } from './base-images'

describe('base images', () => {
  it('holds the pictures in path order', () => {
    // Sorting goes by character code: `icon_job.png` precedes `icon_job2x.png` because "." comes
    // before "2", and the Chinese names follow the Latin ones.
    expect(images.map((image) => image.name)).toEqual([
      'check-circle-fill.png',
      'close.png',
      'danger.png',
      'delete-red.png',
      'icon_edit.png',
      'icon_field.png',
      'icon_job.png',
      'icon_job2x.png',
      'icon_offline.png',
      'icon_offline2x.png',
      'icon_online.png',
      'icon_online2x.png',
      'icon_positioning.png',
      'icon_sum.png',
      'icon_sum2x.png',
      'icon_unbind.png',
      'icon_view_details.png',
      'icon_严重.png',
      'icon_信息.png',
      'icon_警告.png',
    ])
  })

  it('finds a picture by its exact file name only', () => {
    // Index 10 is `icon_online.png` in the list above.
    expect(findImage('icon_online.png')).toBe(images[10].src)
    expect(findImage('icon_online.png')).toMatch(/icon_online/)
    expect(
      ['ICON_ONLINE.PNG', 'icon_online', '/src/assets/images/base/icon_online.png', ''].map(
        findImage,
      ),
    ).toEqual([undefined, undefined, undefined, undefined])
  })
})
