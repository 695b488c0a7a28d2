/**
 * The phone-layout flag as every header of the page reads it. Read once when the
 * module loads and kept current for the life of the page, so a header created
 * later starts from the latest value; the subscription is never dropped on purpose.
 */
import { readonly, ref, type Ref } from 'vue'
import { isMobileUi, onMobileUiChange } from '@/core/platform'

const mobileUi = ref(isMobileUi())
onMobileUiChange((value) => {
  mobileUi.value = value
})

export function useMobileUiFlag(): Readonly<Ref<boolean>> {
  return readonly(mobileUi)
}
