// Confirmation boxes, in the chunks of the screens that open them.
import { ElMessageBox } from 'element-plus'
import { kitFeedbackApp } from './message'

kitFeedbackApp()?.use(ElMessageBox)

export { ElMessageBox }
