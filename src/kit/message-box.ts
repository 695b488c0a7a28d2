// Confirmation boxes, in the chunks of the screens that open them.
import { ElMessageBox } from 'element-plus'
import { kitFeedbackApp } from './feedback-app'

kitFeedbackApp()?.use(ElMessageBox)

export { ElMessageBox }
