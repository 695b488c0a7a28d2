// The application the kit's feedback functions were installed into. It lives apart from both the
// messages and the confirmation boxes, which load in different chunks and both read it.
import type { App } from 'vue'

let kitApp: App | undefined

export function setKitFeedbackApp(app: App): void {
  kitApp = app
}

/** The application the kit's functions were installed into, if any. */
export function kitFeedbackApp(): App | undefined {
  return kitApp
}
