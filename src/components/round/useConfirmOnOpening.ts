import { ref } from 'vue'
import { isSuccess, type ApiReply } from '@/app/http'
import { refusalOf, toast } from '@/app/replies'
import { readMarker, writeMarker, type MarkerKey } from './markers'

export interface OpeningConfirmation {
  key: MarkerKey
  /** The footer's label while the marker is empty. */
  defaultLabel: string
  post: () => Promise<ApiReply>
  /** What a success shows and stores. */
  written: (reply: ApiReply) => string
}

/**
 * The detail pages that confirm on opening: while the feature's marker is empty, every opening and
 * every tap of the footer posts; once a confirmation of any record succeeded, none does. A tap while
 * a confirmation is on its way waits for its answer rather than posting a second one.
 */
export function useConfirmOnOpening({ key, defaultLabel, post, written }: OpeningConfirmation) {
  const label = ref(defaultLabel)
  let posting = false

  function check() {
    const stored = readMarker(key)
    label.value = stored || defaultLabel
    if (stored || posting) return
    posting = true
    post()
      .then(
        (reply) => {
          if (!isSuccess(reply)) return toast(refusalOf(reply))
          const text = written(reply)
          label.value = text
          writeMarker(key, text)
          toast(text, 1000)
        },
        (failure) => console.log('confirmation failed:', failure),
      )
      .finally(() => (posting = false))
  }

  return { label, check }
}
