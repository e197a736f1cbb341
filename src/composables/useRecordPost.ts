import { ref } from 'vue'
import { isSuccess, messageOf, type ApiReply } from '@/app/http'
import { expiredAgain, FAILURE_TEXT, toast, toastFailure } from '@/app/replies'

/**
 * The post of a page that only records a value (a meter reading): the reply's message shows
 * whatever its code and the page stays, ready for the next post. `busy` holds while a post is
 * under way, so a double tap records once. `uploading` is bound to the form's photo control, when it
 * has one: while a photo is on its way the form refuses to post without it.
 */
export function useRecordPost({ checksSignIn = false } = {}) {
  const busy = ref(false)
  const uploading = ref(false)

  async function post(call: () => Promise<ApiReply>): Promise<void> {
    if (busy.value) return
    if (uploading.value) return toast('图片上传中')
    busy.value = true
    try {
      const reply = await call()
      const text = messageOf(reply) || (isSuccess(reply) ? '' : FAILURE_TEXT)
      if (text) toast(text)
      if (checksSignIn) expiredAgain(reply)
    } catch (failure) {
      toastFailure(failure)
    } finally {
      busy.value = false
    }
  }

  return { busy, uploading, post }
}
