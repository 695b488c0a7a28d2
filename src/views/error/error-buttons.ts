import { useRouter } from 'vue-router'

/** The two ways out of an error screen, alike in both layouts: one step back, or home. */
export function useErrorButtons() {
  const router = useRouter()
  return {
    back: () => router.back(),
    home: () => void router.replace('/'),
  }
}
