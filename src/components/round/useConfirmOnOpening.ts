import { ref } from 'vue'
import { isSuccess, messageOf, type ApiClient, type ApiReply } from '@/app/http'
import { refusalOf, toast } from '@/app/replies'
import { useServices } from '@/app/services'
import { sendField, wasKept } from '@/app/sendQueue/queue'
import { readMarker, writeMarker, type MarkerKey } from './markers'

export interface OpeningConfirmation {
  key: MarkerKey
  /** The footer's label while the marker is empty. */
  defaultLabel: string
  /** What the queue of records made without a network calls it. */
  title: string
  /** The feature's confirmation call. */
  call: (http: ApiClient) => Promise<ApiReply>
  /** The fields the user may correct in the queue, with their labels. */
  editable?: Record<string, string>
  /** What a success shows and stores: this fixed text, else the reply's message. */
  written?: string
  /** Sees each reply. */
  heard?: (reply: ApiReply) => void
}

/**
 * The detail pages that confirm on opening: while the feature's marker is empty, every opening and
 * every tap of the footer posts; once a confirmation of any record succeeded, none does. A tap while
 * a confirmation is on its way waits for its answer rather than posting a second one. A confirmation
 * kept for want of a network counts as a success, so the next opening makes no second one.
 */
export function useConfirmOnOpening(confirmation: OpeningConfirmation) {
  const { key, defaultLabel, title, call, editable, written, heard } = confirmation
  const { $http } = useServices()
  const label = ref(defaultLabel)
  let posting = false

  function check() {
    const stored = readMarker(key)
    label.value = stored || defaultLabel
    if (stored || posting) return
    posting = true
    sendField($http, { title, call, editable, stores: { key, text: written } })
      .then(
        (reply) => {
          heard?.(reply)
          if (!isSuccess(reply)) return toast(refusalOf(reply))
          const text = written ?? messageOf(reply)
          label.value = text
          writeMarker(key, text)
          toast(wasKept(reply) ? messageOf(reply) : text, 1000)
        },
        (failure) => console.log('confirmation failed:', failure),
      )
      .finally(() => (posting = false))
  }

  return { label, check }
}
