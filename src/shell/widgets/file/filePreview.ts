import { onUnmounted, readonly, ref, watch, type Ref } from 'vue'
import { fileReader } from './fileReader'

/**
 * The preview of a picked picture as a data address, for binding into an
 * `<img>`: a preview written into the element alone is lost when the element
 * is drawn again (a panel that comes back), while the file is still sent.
 * Undefined while nothing is picked or the file cannot be read.
 */
export function useFilePreview(file: () => Blob | null | undefined): Readonly<Ref<string | undefined>> {
  const address = ref<string | undefined>()
  let turn = 0
  let gone = false
  onUnmounted(() => {
    gone = true
  })
  watch(file, (picked) => {
    const mine = ++turn
    if (!picked) {
      address.value = undefined
      return
    }
    fileReader.readAsDataUrl(picked).then((text) => {
      if (gone || mine !== turn) return
      address.value = text.startsWith('data:image/') ? text : undefined
    }, () => {
      if (!gone && mine === turn) address.value = undefined
    })
  }, { immediate: true })
  return readonly(address)
}
