import type { Ref } from 'vue'
import { routeTo, showToast } from '@/platform'
import { useServices } from '@/app/services'
import { envelope, isSuccess } from '@/app/http'
import { markInvalid } from './api'
import { CLOSE_ORDER_ROUTE, ticketRoute } from './kinds'
import { useQuestion } from './useQuestion'
import type { ServiceTicket, TicketType } from './types'

const bottomToast = (text: unknown) =>
  showToast({ title: String(text ?? ''), icon: 'none', position: 'bottom' })

/** The three buttons of a pending ticket. `id` is the query's id; the picker gets the loaded record's. */
export function usePendingActions(type: TicketType, id: Ref<string>, ticket: Ref<ServiceTicket | undefined>) {
  const { $http, $routerX } = useServices()
  const { ask } = useQuestion()

  const toDeliveryOrder = () =>
    void $routerX.push(routeTo(ticketRoute(type, 'deliveryOrder'), { deal_id: ticket.value?.id ?? '' }))

  const toCloseOrder = () => void $routerX.push(CLOSE_ORDER_ROUTE)

  async function confirm() {
    const answer = ask({ showCancel: true })
    if (!answer) return
    if (!(await answer)) return bottomToast('你点击了取消按钮')
    try {
      const reply = await markInvalid($http, { type, id: id.value })
      bottomToast(isSuccess(reply) ? '您已将此报事设为无效报事' : envelope(reply).desc)
    } catch (failure) {
      bottomToast(failure)
    }
  }

  return { toDeliveryOrder, toCloseOrder, confirm }
}
