/**
 * One avatar upload at a time, guarded by the store's flag so that leaving the screen and coming
 * back does not start a second. A result lands only while the session that started it is current.
 */
import { showFailToast, showSuccessToast } from 'vant'
import { getToken } from '@/core/cache'
import { useAppStore } from '@/core/store/app-store'
import { userService } from '@/services/user-service'
import { prepareAvatarImage } from './avatar-image'

export interface AvatarTexts {
  invalid: string
  tooSmall: string
  failed: string
  updated: string
}

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : ''
  return typeof message === 'string' ? message.trim() : ''
}

export function useAvatarUpload(texts: () => AvatarTexts, onUpdated: () => void) {
  const store = useAppStore()

  async function upload(file: File): Promise<void> {
    const token = getToken()
    if (!token) return
    store.state.avatarUploading = true
    const current = () => getToken() === token
    try {
      let picture: Blob | null
      try {
        picture = await prepareAvatarImage(file)
      } catch {
        showFailToast(texts().invalid)
        return
      }
      if (!current()) return
      if (!picture) {
        showFailToast(texts().tooSmall)
        return
      }
      let address: unknown
      try {
        address = (await userService.uploadUserAvatar(picture)).data
      } catch (error) {
        if (current()) showFailToast(messageOf(error) || texts().failed)
        return
      }
      if (!current()) return
      if (typeof address !== 'string' || address.trim() === '') {
        showFailToast(texts().failed)
        return
      }
      store.state.user.headUrl = address.trim()
      onUpdated()
      showSuccessToast(texts().updated)
    } finally {
      store.state.avatarUploading = false
    }
  }

  /** The picker's change: its value is cleared at once so the same file fires again. */
  function onFileChosen(event: Event): void {
    const input = event.target as HTMLInputElement | null
    const file = input?.files?.[0]
    if (input) input.value = ''
    if (!file || store.state.avatarUploading) return
    void upload(file)
  }

  return { onFileChosen, upload }
}
