/*
 * Mounts the logo with the configuration flag on and off, and checks its class, its number of
 * pictures and the spacer, which stays in both cases. Each mount imports the component afresh
 * under its own configuration mock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('@/core/config')
  vi.resetModules()
})

async function mountLogo(enabledLogo: boolean) {
  // Without the reset, a second import would return the cached component, still bound to the
  // earlier flag. The mock must also come before the import, because doMock is not hoisted and
  // affects later imports only.
  vi.resetModules()
  vi.doMock('@/core/config', () => ({ app: { enabledLogo } }))
  const { default: Logo } = await import('./Logo.vue')
  return mount(Logo, { props: { logoUrl: '/logo.png', logoName: 'veltra' } })
}

describe('Logo', () => {
  it.each([
    [true, 'enabled-logo-true', 1],
    [false, 'enabled-logo-false', 0],
  ])('with the logo flag %s carries %s and %i pictures', async (flag, className, pictures) => {
    const wrapper = await mountLogo(flag)
    expect(wrapper.classes()).toEqual(['rr-logo', className])
    expect(wrapper.findAll('img')).toHaveLength(pictures)
    expect(wrapper.find('.rr-logo-spacer').exists()).toBe(true)
  })
})
