/**
 * The phone log-file screen's state and requests. The service's own message for a failed
 * request has been shown by the request wrapper already, so each failure here shows only the
 * screen's fixed text. A read counter orders the file reads: opening another file or closing
 * the reader voids the reply in flight; so does leaving the screen.
 */
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style/index'
import { computed, ref, shallowRef } from 'vue'
import { saveBlobAs } from '@/core/utils/save-file'
import { fileDateOf, logService, type LogFileEntry } from '@/services/log-service'
import { logTextOf } from '@/views/sys/mobile/generic-admin-rules'
import { copyText } from '../file/copy-text'
import { downloadContent, filesOfDay } from '../file/log-file'

/** Long enough for the browser to start reading the bytes before their address goes. */
export const DOWNLOAD_URL_LIFETIME_MS = 1000

export const READ_FAILED = '读取日志失败，请重试'

/** The replies the screen reads: only their `data`. */
export interface LogFileRequests {
  getLogFiles(): Promise<{ data: unknown }>
  getLogFileContent(date: string): Promise<{ data: unknown }>
  downloadLogFile(date: string): Promise<{ data: unknown }>
}

export interface LogFilesDeps {
  service: LogFileRequests
  success(text: string): void
  fail(text: string): void
  save(bytes: Blob, fileName: string): void
  copy(text: string): Promise<boolean>
}

const PHONE_DEPS: LogFilesDeps = {
  service: logService,
  success: (text) => void showSuccessToast(text),
  fail: (text) => void showFailToast(text),
  save: (bytes, fileName) => saveBlobAs(bytes, fileName, DOWNLOAD_URL_LIFETIME_MS),
  copy: copyText,
}

export function useLogFiles(deps: LogFilesDeps = PHONE_DEPS) {
  const files = shallowRef<LogFileEntry[]>([])
  const listLoading = ref(false)
  const listError = ref('')
  const chosenDate = ref('')
  const openFile = shallowRef<LogFileEntry | null>(null)
  const content = ref('')
  const reading = ref(false)
  const readError = ref('')
  const downloading = ref('')
  let readCounter = 0
  let disposed = false

  const shown = computed(() => filesOfDay(files.value, chosenDate.value))

  async function loadList(): Promise<void> {
    if (listLoading.value) return
    listLoading.value = true
    listError.value = ''
    try {
      const { data } = await deps.service.getLogFiles()
      if (!disposed) files.value = Array.isArray(data) ? (data as LogFileEntry[]) : []
    } catch {
      // The files loaded before stay on the screen under the error.
      if (!disposed) listError.value = '获取日志文件列表失败'
    } finally {
      listLoading.value = false
    }
  }

  function dateOrToast(file: LogFileEntry): string | null {
    const date = fileDateOf(file.fileName)
    if (!date) deps.fail('无法识别日志日期')
    return date
  }

  async function open(file: LogFileEntry): Promise<void> {
    const date = dateOrToast(file)
    if (!date) return
    openFile.value = file
    const mine = ++readCounter
    reading.value = true
    content.value = ''
    readError.value = ''
    try {
      const { data } = await deps.service.getLogFileContent(date)
      if (mine !== readCounter) return
      const text = logTextOf(data)
      if (text === null) readError.value = '日志文件过大，请下载后查看'
      else content.value = text
    } catch {
      if (mine === readCounter) readError.value = READ_FAILED
    } finally {
      if (mine === readCounter) reading.value = false
    }
  }

  function closeReader(): void {
    readCounter += 1
    openFile.value = null
    content.value = ''
    readError.value = ''
    reading.value = false
  }

  async function download(file: LogFileEntry): Promise<void> {
    if (downloading.value) return
    const date = dateOrToast(file)
    if (!date) return
    downloading.value = file.fileName
    try {
      const bytes = downloadContent((await deps.service.downloadLogFile(date)).data)
      if (!bytes) throw new Error('the download brought no bytes')
      deps.save(bytes, file.fileName)
      deps.success('已开始下载')
    } catch {
      deps.fail('下载日志文件失败，请重试')
    } finally {
      downloading.value = ''
    }
  }

  async function copyContent(): Promise<void> {
    if (!content.value) return
    if (await deps.copy(content.value)) deps.success('已复制日志内容')
    else deps.fail('复制失败，可选取日志文字手动复制')
  }

  /** Replies that arrive after the screen has gone change nothing. */
  function dispose(): void {
    disposed = true
    readCounter += 1
  }

  return {
    files,
    shown,
    listLoading,
    listError,
    chosenDate,
    openFile,
    content,
    reading,
    readError,
    downloading,
    loadList,
    open,
    closeReader,
    download,
    copyContent,
    dispose,
  }
}
