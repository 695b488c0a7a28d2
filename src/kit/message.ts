// The kit's feedback functions for code outside templates; their styles come with the import.
import { ElLoading, ElMessage, provideGlobalConfig } from 'element-plus'
import type { App } from 'vue'
import { setKitFeedbackApp } from './feedback-app'

export { ElMessage }

/**
 * Gives the kit's functions the application's context, as a whole-kit install did: boxes and
 * messages opened from code read its language and size like those in templates.
 */
export function installKitFeedback(
  app: App,
  config: Parameters<typeof provideGlobalConfig>[0],
): void {
  setKitFeedbackApp(app)
  provideGlobalConfig(config, app, true)
  app.use(ElMessage)
  app.use(ElLoading)
}

/** Confirmation boxes are opened on demand, so their code and styles load with the first one. */
export async function loadMessageBox() {
  return (await import('./message-box')).ElMessageBox
}
