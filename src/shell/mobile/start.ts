/**
 * The start module's door to the phone application. The phone module and its kit load only
 * behind it, so the desktop's start carries no list of the phone's files to fetch ahead.
 */
export const mobileStart = Object.freeze({
  async bootstrapMobileApp(): Promise<void> {
    const { bootstrapMobileApp } = await import('./bootstrap')
    await bootstrapMobileApp()
  },
})
