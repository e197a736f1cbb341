import { onMounted, ref } from 'vue'
import { getStorageText, onLoad, usePage } from '@/platform'
import { useServices } from '@/app/services'
import { envelope } from '@/app/http'
import { expiredAgain, toast } from '@/app/replies'
import { complainInfo } from './api'
import { isTicket } from './guards'
import type { ServiceTicket, TicketType } from './types'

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
  const page = usePage()
  const id = ref('')
  const ticket = ref<ServiceTicket>()

  function getData() {
    const header = checksSignIn ? { token: getStorageText('userInfo') } : undefined
    complainInfo($http, { type, id: id.value }, header, checksSignIn ? page : undefined).then(
      (reply) => {
        const { data } = envelope(reply)
        if (isTicket(data)) ticket.value = data
        if (checksSignIn) expiredAgain(reply)
      },
      (failure) => toast(failure),
    )
  }

  onLoad((query) => {
    id.value = query[idKey] ?? ''
    getData()
  })
  if (asksTwice) onMounted(getData)

  return { id, ticket }
}
