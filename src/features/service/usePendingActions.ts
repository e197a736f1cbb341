/*
 * Gives a page the handlers behind a pending ticket's buttons. Two only navigate, one of them with
 * the loaded ticket's id in its query; the third asks for confirmation on another page through
 * `useQuestion`, then marks the ticket invalid and reports the outcome in a bottom toast. Both
 * refs are read at the tap, so a ticket that loads late is still picked up.
 */
import type { Ref } from 'vue'
import { routeTo, showToast } from '@/platform'
import { useServices } from '@/app/services'
import { isSuccess } from '@/app/http'
import { ROUTES } from '@/app/routes'
import { failureOf, refusalOf } from '@/app/replies'
import { ticketRoute } from '@/components/ticket/kinds'
import type { ServiceTicket, TicketType } from '@/components/ticket/types'
import { markInvalid } from './api'
import { useQuestion } from './useQuestion'

const bottomToast = (text: string) => showToast({ title: text, icon: 'none', position: 'bottom' })

/** The three buttons of a pending ticket. `id` is the query's id; the picker gets the loaded record's. */
export function usePendingActions(type: TicketType, id: Ref<string>, ticket: Ref<ServiceTicket | undefined>) {
  const { $http, $routerX } = useServices()
  const { ask } = useQuestion()

  const toDeliveryOrder = () =>
    void $routerX.push(routeTo(ticketRoute(type, 'deliveryOrder'), { deal_id: ticket.value?.id ?? '' }))

  const toCloseOrder = () => void $routerX.push(ROUTES.service.report.closeOrder)

  async function confirm() {
    const answer = ask({ showCancel: true })
    // `ask` gives undefined while an earlier question is open; awaiting that would count as a no
    // and show the cancel toast.
    if (!answer) return
    if (!(await answer)) return bottomToast('你点击了取消按钮')
    try {
      const reply = await markInvalid($http, { type, id: id.value })
      bottomToast(isSuccess(reply) ? '您已将此报事设为无效报事' : refusalOf(reply))
    } catch (failure) {
      bottomToast(failureOf(failure))
    }
  }

  return { toDeliveryOrder, toCloseOrder, confirm }
}
