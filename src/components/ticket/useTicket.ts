import { onMounted, ref } from 'vue'
import { onLoad } from '@/platform'
import { useServices } from '@/app/services'
import { useRecord } from '@/composables/useRecord'
import { complainInfo } from './api'
import { isTicket, type ServiceTicket, type TicketType } from './types'

export interface TicketLoading {
  /** Asks again when the view is first rendered; the reply that arrives last stands. */
  asksTwice: boolean
  /** Sends the stored `userInfo` as `token` and takes the 10002 road itself. */
  checksSignIn: boolean
  /** The query key that holds the ticket's id. */
  idKey?: string
}

/** Loads the ticket named by the page's query; a reply without a ticket changes nothing. */
export function useTicket(type: TicketType, { asksTwice, checksSignIn, idKey = 'id' }: TicketLoading) {
  const { $http } = useServices()
  const id = ref('')
  const { record: ticket, load } = useRecord<ServiceTicket | undefined>(
    () => complainInfo($http, { type, id: id.value }, checksSignIn),
    undefined,
    { take: (data) => (isTicket(data) ? data : undefined), checksSignIn },
  )

  onLoad((query) => {
    id.value = query[idKey] ?? ''
    load()
  })
  if (asksTwice) onMounted(load)

  return { id, ticket }
}
