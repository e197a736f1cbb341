import { ref } from 'vue'
import { usePage } from '@/platform'
import { isSuccess, type ApiReply } from '@/app/http'
import { afterSuccess, refusalOf, toast, toastFailure } from '@/app/replies'

/**
 * The post of an action page. `busy` holds while a post is under way and for good after a success,
 * so a second tap neither posts again nor makes the page leave twice. `uploading` is bound to the
 * form's photo control: while a photo is on its way the form refuses to post without it.
 */
export function useSubmitOnce(
  onFailure: (failure: unknown) => void = toastFailure,
  onRefusal: (reply: ApiReply) => void = (reply) => toast(refusalOf(reply)),
) {
  const page = usePage()
  const busy = ref(false)
  const uploading = ref(false)

  async function submit(post: () => Promise<ApiReply>, leave: () => void): Promise<void> {
    if (busy.value) return
    if (uploading.value) return toast('图片上传中')
    busy.value = true
    try {
      const reply = await post()
      if (isSuccess(reply)) {
        afterSuccess(reply, leave, { page })
        return
      }
      onRefusal(reply)
    } catch (failure) {
      onFailure(failure)
    }
    busy.value = false
  }

  return { busy, uploading, submit }
}
